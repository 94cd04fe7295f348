import { HttpTools, type Continuation, type RequestContext } from '@/script/utils/HttpTools'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { config } from '@/script/utils/config'
import type { Screen } from '@/script/utils/screen'

type Row = Record<string, unknown>

// The two withdrawals' requests: what the centre offers, and the withdrawal of it.

/** The fields of a withdrawal screen that its submission reads; the offer is `LxtxInfo` or `LztqInfo`. */
export interface WithdrawalScreenState {
  tqInfo: Row
  skgsh: string
  skyhmc: string
  dzyhkkh: string
  tqyysm: string
}

/** The closing fields of every withdrawal submission: channel, registrant and the account's figures. */
function withdrawalTail(tqInfo: Row) {
  return {
    slqd: config.channel,
    djr: store.get(K.userName),
    ssglbid: tqInfo.glbid,
    tqqdngjfse: tqInfo.grzhdngjye,
    tqqsnjzfse: tqInfo.grzhsnjzye,
    tqqwnjs: tqInfo.wnjs,
    tqqbnjs: tqInfo.bnjs,
    // no quota figure of its own on these screens
    drawQuota: null,
  }
}

/** What the centre offers a retired member: principal, interest and their sum. */
export function requestRepayLxtx(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.postTq(
    'zhfwptTqFeignController/initLxtx',
    { lxtxEntityStr: { xingming: store.get(K.userName), zjhm: store.get(K.idCardNo), grzhid: store.get(K.grzhId) } },
    cb,
    ctx,
  )
}

/** The retirement withdrawal of the offer to the bank card typed on the screen. */
export function requestRepayTransactLxtx(screen: Screen<WithdrawalScreenState & { LxtxInfo: Row }>, cb: Continuation, ctx?: RequestContext): void {
  const { LxtxInfo: offer, tqInfo, ...s } = screen.state
  const khh = store.get(K.khh)
  const lxtxEntityStr = {
    grzhId: offer.grzhid,
    tqLeiXing: '03',
    tqbj: offer.tqbj,
    tqLiXi: offer.tqLiXi,
    bxhj: offer.bxhj,
    skyhbh: s.skgsh,
    skzh: s.dzyhkkh,
    tqyysm: s.tqyysm,
    dwzh: store.get(K.orgId),
    grzh: store.get(K.empId),
    ywczy: khh,
    khh,
    skhm: store.get(K.userName),
    styhid: tqInfo.styhid,
    styhmc: tqInfo.styhmc,
    styhdm: tqInfo.styhdm,
    skyhmc: s.skyhmc,
    ...withdrawalTail(tqInfo),
  }
  HttpTools.postTq('zhfwptTqFeignController/zhfwptTransactLxtx', { lxtxEntityStr }, cb, ctx)
}

/** What the centre offers a member who left his job: the sealed balance, when and why it was sealed. */
export function requestRepayLztq(cb: Continuation, ctx?: RequestContext): void {
  const lztqEntityStr = {
    xingming: store.get(K.userName),
    zjhm: store.get(K.idCardNo),
    grzhid: store.get(K.grzhId),
    dwzh: store.get(K.orgId),
    grzh: store.get(K.empId),
  }
  HttpTools.postTq('zhfwptTqFeignController/initLztq', { lztqEntityStr }, cb, ctx)
}

/** The withdrawal on leaving a job of the offer to the bank card typed on the screen. */
export function requestRepayTransactLztq(screen: Screen<WithdrawalScreenState & { LztqInfo: Row }>, cb: Continuation, ctx?: RequestContext): void {
  const { LztqInfo: offer, tqInfo, ...s } = screen.state
  const khh = store.get(K.khh)
  const userName = store.get(K.userName)
  const lztqEntityStr = {
    grzhId: store.get(K.grzhId),
    tqLeiXing: '02',
    tqbj: offer.tqbj,
    tqlx: offer.tqlx,
    bxhj: offer.bxhj,
    tqyysm: s.tqyysm,
    dwzh: store.get(K.orgId),
    dwmc: tqInfo.dwmc,
    grzh: store.get(K.empId),
    zjhm: store.get(K.idCardNo),
    xingming: userName,
    ywczy: khh,
    khh,
    skhm: userName,
    skzh: s.dzyhkkh,
    skyhbh: s.skgsh,
    styhid: tqInfo.styhid,
    styhmc: tqInfo.styhmc,
    styhdm: tqInfo.styhdm,
    gryhkh: s.dzyhkkh,
    fcrq: offer.fcrq,
    fcyy: offer.fcyy,
    skyhmc: s.skyhmc,
    ...withdrawalTail(tqInfo),
  }
  HttpTools.postTq('zhfwptTqFeignController/zhfwptTransactLztq', { lztqEntityStr }, cb, ctx)
}
