import { HttpTools, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { config } from '@/script/utils/config'
import type { Screen } from '@/script/utils/screen'

type Row = Record<string, unknown>

// The monthly repayment by fund withdrawal: the contracts, the withdrawal record of one, the withdrawal.

/** The fields of a screen for the yearly withdrawal against the loan repayments of last year. */
export interface AyhdScreenState {
  jkhtbh: string
  info: Row
  yjkrgx: string
  skzh: string
  skgsh: string
  skyhmc: string
  tqje: string
  tqInfo: Row
}

const ayhdKey = () => ({ khh: store.get(K.khh), zjhm: store.get(K.idCardNo), grzhId: store.get(K.grzhId) })

/** The member's loan contracts for the withdrawal's contract selector. */
export function requestfindAllDkInfo(cb: Continuation): void {
  HttpTools.post('zhfwptTqFeignController/findAllDkInfo', { khh: store.get(K.khh), page: '1', pageSize: '100' }, cb)
}

/** The withdrawal record of the member's first contract (repaid, withdrawn, the most now). */
export function requestRepayTheLoanByMonth(screen: Screen<AyhdScreenState>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/zhfwptFindAyhd', { ayhdEntityStr: ayhdKey() }, cb, screen.frame)
}

/** The withdrawal record of the contract chosen on the screen. */
export function requestRepayTheLoanByMonthSwithJkhtbh(screen: Screen<AyhdScreenState>, jkhtbh: string, cb: Continuation): void {
  const { khh, zjhm, grzhId } = ayhdKey()
  HttpTools.postTq('zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh', { ayhdEntityStr: { khh, jkhtbh, zjhm, grzhId } }, cb, screen.frame)
}

/** The withdrawal itself: the record shown, the amount and card typed, the member's fund account. */
export function requestRepayTheLoanByMonthBlff(screen: Screen<AyhdScreenState>, cb: Continuation, ctx?: RequestContext): void {
  const { info, tqInfo, ...s } = screen.state
  const userName = store.get(K.userName)
  const ayhdEntityStr = {
    jkhtbh: info.jkhtbh,
    jkrxm: info.jkrxm,
    jkrzjhm: info.jkrzjhm,
    yjkrgx: s.yjkrgx,
    yhkje: info.yhkje,
    ythkje: info.ythkje,
    zdtqje: info.zdtqje,
    tqyysm: info.tqyysm,
    skzh: s.skzh,
    skyhbh: s.skgsh,
    ayhdtqlx: info.ayhdtqlx,
    fse: s.tqje,
    zjhm: store.get(K.idCardNo),
    dwzh: store.get(K.orgId),
    grzh: store.get(K.empId),
    ywczy: userName,
    khh: store.get(K.khh),
    skhm: userName,
    dwmc: tqInfo.dwmc,
    xingming: userName,
    styhid: tqInfo.styhid,
    styhmc: tqInfo.styhmc,
    styhdm: tqInfo.styhdm,
    skyhmc: s.skyhmc,
    slqd: config.channel,
    djr: userName,
    ssglbid: tqInfo.glbid,
    grzhId: store.get(K.grzhId),
    tqqdngjfse: tqInfo.grzhdngjye,
    tqqsnjzfse: tqInfo.grzhsnjzye,
    tqqwnjs: tqInfo.wnjs,
    tqqbnjs: tqInfo.bnjs,
    drawQuota: s.tqje,
  }
  HttpTools.postTq('zhfwptTqFeignController/zhfwptTransactAyhd', { ayhdEntityStr }, cb, { win: screen.frame.win, ...ctx })
}
