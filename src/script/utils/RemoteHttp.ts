import { platform } from '@/platform'
import { HttpTools, isCode, type Continuation, type PagedScreen, type RequestContext, type ServiceEnvelope } from './HttpTools'
import { loadMore, takePage, type PagedState } from './PagedList'
import { store } from './store'
import { K } from './sessionKeys'
import { config } from './config'
import { answerFromDevice, keepAnswer, KEPT_QUICK_SEARCH, KEPT_RATES } from './keptAnswers'
import { first, listOf, recordOf, type Screen } from './screen'

type Row = Record<string, unknown>

/** The member's customer number: the screen's `khh` from the first customer record. */
function requestKhhByZjhm(screen: Screen<{ khh: string }>, cb?: Continuation): void {
  HttpTools.post2Body('sys/findGrJbxxByZjhm', { zjhm: store.get(K.idCardNo) }, (env) => {
    if (isCode(env, 1)) screen.state.khh = String(first<Row>(env.data)?.khh ?? '')
    cb?.(env)
  })
}

/** The employee record: the screen's `Info` from the first row. */
function requestAccountInfo(screen: Screen<{ Info: Row }>, cb?: Continuation, pageSize = '1'): void {
  HttpTools.get(
    'business/zgMessageAll',
    {
      idCard: store.get(K.idCardNo),
      xingming: store.get(K.userName),
      grzh: store.get(K.empId),
      dwzh: store.get(K.orgId),
      page: '1',
      pageSize,
    },
    (env) => {
      screen.state.Info = first<Row>(recordOf(env.data).rows) ?? {}
      cb?.(env)
    },
  )
}

/** The loan record of the current contract: the screen's `LoanInfo` and `LoanInfojkhtbh`. */
function requestLoanInfo(screen: Screen<{ LoanInfo: Row; LoanInfojkhtbh: string }>, cb?: Continuation): void {
  HttpTools.get(
    'app/loanMsg',
    { idCard: store.get(K.idCardNo), jkhtbh: store.get(K.jkhtbh), access_token: store.get(K.access_token) },
    (env) => {
      if (isCode(env, 1)) {
        const loan = first<Row>(env.data)
        screen.state.LoanInfo = loan ?? {}
        screen.state.LoanInfojkhtbh = String(loan?.jkhtbh ?? '')
      }
      cb?.(env)
    },
  )
}

/** Whether the centre is open for business; `cb` only when it is, else `closed` with the reason. */
function requestIsCenterSing(cb: Continuation, closed: (message: string) => void): void {
  HttpTools.get('business/isCenterSing', {}, (env) => {
    if (env.result === true || env.result === 'true') cb(env)
    else closed(env.message ?? '')
  })
}

/** The banks a withdrawal can be paid to, as the screen's `YINHANG`. */
function requestGetSkgsh(screen: Screen<{ YINHANG: Row[] }>, cb?: Continuation): void {
  HttpTools.post('zhfwptTqFeignController/getSkgsh', {}, (env) => {
    screen.state.YINHANG = Array.isArray(env.data) ? (env.data as Row[]) : []
    cb?.(env)
  })
}

function requestLeaverTypeInfoInfo(cb: Continuation): void {
  HttpTools.get('anonymous/leaver/LeaverTypeInfoInfo', {}, cb)
}

/** The member's own transaction password; `onRight` only on code 1 (the variant alerts a wrong one). */
function checkTransactionPassword(password: string, onRight: () => void): void {
  HttpTools.get(
    'sys/trapwd/check/only',
    { idCardNo: store.get(K.idCardNo), password, access_token: store.get(K.access_token), updateChannel: config.channel },
    (env) => isCode(env, 1) && onRight(),
  )
}

/** A co-repayer's transaction password: every answer comes back, the alert first for a wrong one. */
function checkCoRepayerPassword(
  idCardNo: string,
  password: string,
  onRight: (env: ServiceEnvelope) => void,
  onWrong?: (env: ServiceEnvelope) => void,
  ctx?: RequestContext,
): void {
  HttpTools.getByBftqhk(
    'sys/trapwd/check/only',
    { idCardNo, password, access_token: store.get(K.access_token), updateChannel: '01' },
    (env) => (isCode(env, 1) ? onRight(env) : onWrong?.(env)),
    ctx,
  )
}

export const CO_REPAYER_ELSEWHERE = '辅助还款人在别处登录，不能使用其公积金还款'

/** A co-repayer may take part only while not logged in on another device. */
function checkCoRepayerSession(username: string, onFree: () => void, onBusy?: () => void, ctx?: RequestContext): void {
  HttpTools.put(
    'sys/loginAgenCheck',
    { username, deviceId: platform().device.deviceId() },
    (env) => {
      if (env.message === '操作成功') return onFree()
      platform().prompter.toast({ msg: CO_REPAYER_ELSEWHERE, duration: 2000, location: 'bottom', result: true })
      onBusy?.()
    },
    ctx,
  )
}

/** The member's fund accounts (the session's account first); the whole answer goes to `cb`. */
function requestGjjInfo(cb: Continuation): void {
  HttpTools.get(
    'sys/app/gjjInfo',
    {
      xingming: store.get(K.userName),
      idCard: store.get(K.idCardNo),
      dwzh: store.get(K.orgId),
      grzh: store.get(K.empId),
      page: '1',
      pageSize: '10',
    },
    cb,
  )
}

export type EmpBizInfoMode = 'Refresh' | 'Load'

/** A screen listing the account's movements page by page. */
export type EmpBizInfoScreen = PagedScreen & { state: PagedState<Row> }

/**
 * The movements of the session's fund account, into the screen's list. "Refresh" asks for the
 * screen's current page and puts it in the list; "Load" installs pull-down (back to page 1) and
 * load-more at the bottom of the frame.
 */
function requestEmpBizInfo(screen: EmpBizInfoScreen, mode: EmpBizInfoMode): void {
  const { state } = screen
  const request = (page: number, done: (rows: unknown, total: unknown) => void) =>
    HttpTools.get(
      'app/empBizInfo',
      {
        idCard: store.get(K.idCardNo),
        month: '1',
        dwzh: store.get(K.orgId),
        page,
        pageSize: state.pageSize,
        access_token: store.get(K.access_token),
      },
      (env) => {
        if (!isCode(env, 1)) return
        const data = recordOf(env.data)
        done(data.rows, data.total)
      },
    )
  if (mode === 'Refresh') request(state.page, (rows, total) => takePage(state, rows, total))
  else HttpTools.addPullRefresh(screen, () => loadMore(state, request))
}

/** The freezes on the member's fund account, up to 100, added to `grdjInfoStore`; none: `state` 2. */
function grdjInfo(screen: Screen<{ grdjInfoStore: Row[]; state: number }>, cb?: Continuation): void {
  HttpTools.get(
    'app/grdjInfo',
    { idCard: store.get(K.idCardNo), page: 1, pageSize: 100, access_token: store.get(K.access_token) },
    (env) => {
      if (isCode(env, 1)) {
        const { state } = screen
        state.grdjInfoStore = state.grdjInfoStore.concat(listOf<Row>(recordOf(env.data).rows))
        if (state.grdjInfoStore.length === 0) state.state = 2
      }
      cb?.(env)
    },
  )
}

/** The application progress of the current contract: the screen's `sites`, `state` 1 and `dkstate` 1. */
function requestLoanProgress(screen: Screen<{ sites: Row; state: number; dkstate: number }>, cb?: Continuation): void {
  HttpTools.get(
    'app/loanProgress/query',
    { idCard: store.get(K.idCardNo), jkhtbh: store.get(K.jkhtbh) },
    (env) => {
      const record = isCode(env, 1) ? first<Row>(env.data) : undefined
      if (record) Object.assign(screen.state, { sites: record, state: 1, dkstate: 1 })
      cb?.(env)
    },
    screen.frame,
  )
}

/** A screen listing one of the current contract's paged inquiries; `state` 1 list, 2 no data. */
export type LoanListScreen = PagedScreen & { state: PagedState<Row> & { state: number } }

/**
 * One paged inquiry of the current contract. "Refresh" asks for the screen's current page and
 * shows it (no rows: the no-data notice); "Load" installs pull-down and load-more.
 */
function pagedLoanList(
  screen: LoanListScreen,
  mode: 'Refresh' | 'Load',
  path: string,
  values: (page: number) => Record<string, unknown>,
  onFirst?: (data: Row) => void,
): void {
  const { state } = screen
  const request = (page: number, done: (env: ServiceEnvelope, data: Row) => void) =>
    HttpTools.get(path, values(page), (env) => done(env, isCode(env, 1) ? recordOf(env.data) : {}), screen.frame)
  if (mode === 'Refresh') {
    request(state.page, (env, data) => {
      takePage(state, data.rows, data.total)
      state.state = state.list.length > 0 ? 1 : 2
      if (state.state === 1) onFirst?.(data)
    })
  } else {
    HttpTools.addPullRefresh(screen, () => loadMore(state, (page, done) => request(page, (_, data) => done(data.rows, data.total))))
  }
}

export type MortgagePlanScreen = LoanListScreen & { state: { yearD: number; dkye: unknown; syqs: unknown } }

/** The repayment plan of the current contract; later pages also name the member's identity number. */
function requestMortgagePlan(screen: MortgagePlanScreen, mode: 'Refresh' | 'Load'): void {
  const { state } = screen
  const values = (page: number) => ({
    access_token: store.get(K.access_token),
    jkhtbh: store.get(K.jkhtbh),
    yearD: state.yearD,
    page,
    pageSize: state.pageSize,
    ...(page > 1 ? { cardId: store.get(K.idCardNo) } : {}),
  })
  pagedLoanList(screen, mode, 'app/mortgagePlan', values, (data) => {
    state.dkye = data.dkye
    state.syqs = data.syqs
  })
}

/** The repayments booked on the current contract over the last two years. */
function requestPaymentHistory(screen: LoanListScreen, mode: 'Refresh' | 'Load'): void {
  const values = (page: number) => ({
    access_token: store.get(K.access_token),
    jkhtbh: store.get(K.jkhtbh),
    page,
    pageSize: screen.state.pageSize,
    idCard: store.get(K.idCardNo),
    month: '1',
  })
  pagedLoanList(screen, mode, 'app/mortgageHistory/query', values)
}

/**
 * The centre's current annual loan rates: `rows` in `data`, the first for up to 5 years, the second
 * beyond. The last ones that came are kept, for a calculation without a network.
 */
function requestHttp4LoanRate(cb: Continuation): void {
  HttpTools.get(
    'sys/app/loanRate',
    {},
    (env) => {
      if (isCode(env, 1)) keepAnswer(KEPT_RATES, '', env)
      cb(env)
    },
    { fallback: () => answerFromDevice(KEPT_RATES, '', cb) },
  )
}

/** Total repayment and interest by term for a principal in yuan and a method code ("01", "02"). */
function requestQuickRepayment(invest: number, hkfs: string, cb: Continuation, ctx?: RequestContext): void {
  // A table once fetched stays on the device for the same amount and method.
  const key = `${invest}|${hkfs}`
  HttpTools.postTq(
    'anonymous/bftqhk/findHkssbApp',
    { hkjsEntityStr: { invest, hkfs } },
    (env) => {
      if (isCode(env, 1)) keepAnswer(KEPT_QUICK_SEARCH, key, env)
      cb(env)
    },
    { ...ctx, fallback: () => answerFromDevice(KEPT_QUICK_SEARCH, key, cb) },
  )
}

/** A screen listing the cooperating housing projects, narrowed by `cooperHouseName`. */
export type CooperationHousesScreen = PagedScreen & { state: PagedState<Row> & { cooperHouseName: string } }

/**
 * The cooperating housing projects whose name contains the screen's `cooperHouseName`, into its
 * list. "Refresh" asks for the screen's current page and puts it in the list; "Load" installs
 * pull-down (back to page 1) and load-more at the bottom of the frame, with the same name.
 */
function requestCooperationHouses(screen: CooperationHousesScreen, mode: 'Refresh' | 'Load'): void {
  const { state } = screen
  const request = (page: number, done: (rows: unknown, total: unknown) => void) => {
    const buildingName = state.cooperHouseName
    HttpTools.get('sys/app/houseNets', { page, pageSize: state.pageSize, buildingName }, (env) => {
      // a page for a name no longer in force would mix two searches
      if (state.cooperHouseName !== buildingName) return
      const data = recordOf(env.data)
      done(data.rows, data.total)
    })
  }
  if (mode === 'Refresh') return request(state.page, (rows, total) => takePage(state, rows, total))
  HttpTools.addPullRefresh(screen, () =>
    loadMore(state, (next, done) => {
      // A search shows up to 100 projects at once; the list goes on after the last one shown
      // instead of asking again for projects already there.
      const page = Math.max(next, Math.floor(state.list.length / state.pageSize) + 1)
      const shown = state.list
      request(page, (rows, total) => {
        if (state.list !== shown) return // a search or pull-down replaced the list meanwhile
        done(rows, total)
        if (state.page === next) state.page = page
      })
    }),
  )
}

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
function requestfindAllDkInfo(cb: Continuation): void {
  HttpTools.post('zhfwptTqFeignController/findAllDkInfo', { khh: store.get(K.khh), page: '1', pageSize: '100' }, cb)
}

/** The withdrawal record of the member's first contract (repaid, withdrawn, the most now). */
function requestRepayTheLoanByMonth(screen: Screen<AyhdScreenState>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/zhfwptFindAyhd', { ayhdEntityStr: ayhdKey() }, cb, screen.frame)
}

/** The withdrawal record of the contract chosen on the screen. */
function requestRepayTheLoanByMonthSwithJkhtbh(screen: Screen<AyhdScreenState>, jkhtbh: string, cb: Continuation): void {
  const { khh, zjhm, grzhId } = ayhdKey()
  HttpTools.postTq('zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh', { ayhdEntityStr: { khh, jkhtbh, zjhm, grzhId } }, cb, screen.frame)
}

/** The withdrawal itself: the record shown, the amount and card typed, the member's fund account. */
function requestRepayTheLoanByMonthBlff(screen: Screen<AyhdScreenState>, cb: Continuation, ctx?: RequestContext): void {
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

/** The member's contracts for which the monthly repayment agreement can be signed. */
function selectHtxxHedgingContractSign(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/HedgingContractSign', { qddchdhtVOStr: { khh: store.get(K.khh) } }, cb, ctx)
}

/** The member's contracts whose monthly repayment agreement can be cancelled. */
function selectHtxxHedgingContractCancellation(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/HedgingContractCancellation', { qddchdhtVOStr: { khh: store.get(K.khh) } }, cb, ctx)
}

/** The member's contracts whose repayment method or repayment account may be changed. */
function selectHtxxMethodOfRepaymentAlteration(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.post('/zhfwptHtglFeignController/MethodOfRepaymentAlteration', { qddchdhtVOStr: { khh: store.get(K.khh) } }, cb, ctx)
}

/** The member's fund accounts (`gj`) and loan contracts (`dk`) side by side; the whole answer to `cb`. */
function requestAccountInfoByJkhtbh(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.getByDk('userInfoByJkhtbh', { idCard: store.get(K.idCardNo) }, cb, ctx)
}

/** The member's withdrawal records of the screen's withdrawal kind `tqyymx`, in `data`. */
function requestMaintainTqList_app(screen: Screen<{ tqyymx: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh: store.get(K.khh), tqyymx: screen.state.tqyymx } }, cb, screen.frame)
}

/** Deletes the monthly-repayment withdrawal record `uuid` of the screen. */
function requestDeleteAyhd_app(screen: Screen<{ uuid: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/deleteAyhd_app', { ayhdVOStr: { uuid: screen.state.uuid, khh: store.get(K.khh) } }, cb, screen.frame)
}

/** Deletes the retirement withdrawal record `uuid` of the screen. */
function requestDeleteLxyx_app(screen: Screen<{ uuid: string }>, cb: Continuation): void {
  HttpTools.postTq('zhfwptTqFeignController/deleteLxyx_app', { lxtxVOStr: { uuid: screen.state.uuid, khh: store.get(K.khh) } }, cb, screen.frame)
}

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
function requestRepayLxtx(cb: Continuation, ctx?: RequestContext): void {
  HttpTools.postTq(
    'zhfwptTqFeignController/initLxtx',
    { lxtxEntityStr: { xingming: store.get(K.userName), zjhm: store.get(K.idCardNo), grzhid: store.get(K.grzhId) } },
    cb,
    ctx,
  )
}

/** The retirement withdrawal of the offer to the bank card typed on the screen. */
function requestRepayTransactLxtx(screen: Screen<WithdrawalScreenState & { LxtxInfo: Row }>, cb: Continuation, ctx?: RequestContext): void {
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
function requestRepayLztq(cb: Continuation, ctx?: RequestContext): void {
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
function requestRepayTransactLztq(screen: Screen<WithdrawalScreenState & { LztqInfo: Row }>, cb: Continuation, ctx?: RequestContext): void {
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

export const RemoteHttp = {
  requestKhhByZjhm,
  requestAccountInfo,
  requestLoanInfo,
  requestIsCenterSing,
  requestGetSkgsh,
  requestLeaverTypeInfoInfo,
  checkTransactionPassword,
  checkCoRepayerPassword,
  checkCoRepayerSession,
  requestGjjInfo,
  requestEmpBizInfo,
  grdjInfo,
  requestLoanProgress,
  requestMortgagePlan,
  requestPaymentHistory,
  requestHttp4LoanRate,
  requestQuickRepayment,
  requestCooperationHouses,
  requestAccountInfoByJkhtbh,
  requestMaintainTqList_app,
  requestDeleteAyhd_app,
  requestDeleteLxyx_app,
  requestfindAllDkInfo,
  requestRepayTheLoanByMonth,
  requestRepayTheLoanByMonthSwithJkhtbh,
  requestRepayTheLoanByMonthBlff,
  selectHtxxHedgingContractSign,
  selectHtxxHedgingContractCancellation,
  selectHtxxMethodOfRepaymentAlteration,
  requestRepayLxtx,
  requestRepayTransactLxtx,
  requestRepayLztq,
  requestRepayTransactLztq,
}
