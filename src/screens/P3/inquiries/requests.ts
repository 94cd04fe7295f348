import { HttpTools, isCode, type Continuation, type PagedScreen, type ServiceEnvelope } from '@/script/utils/HttpTools'
import { loadMore, takePage, type PagedState } from '@/script/utils/PagedList'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { first, listOf, recordOf, type Screen } from '@/script/utils/screen'
import { fundAccountsQuery } from '@/screens/memberFigures'

type Row = Record<string, unknown>

// The fund account and loan inquiries: what they ask of the centre.

/** The member's fund accounts (the session's account first); the whole answer goes to `cb`. */
export function requestGjjInfo(cb: Continuation): void {
  HttpTools.get('sys/app/gjjInfo', fundAccountsQuery(), cb)
}

export type EmpBizInfoMode = 'Refresh' | 'Load'

/** A screen listing the account's movements page by page. */
export type EmpBizInfoScreen = PagedScreen & { state: PagedState<Row> }

/**
 * The movements of the session's fund account, into the screen's list. "Refresh" asks for the
 * screen's current page and puts it in the list; "Load" installs pull-down (back to page 1) and
 * load-more at the bottom of the frame.
 */
export function requestEmpBizInfo(screen: EmpBizInfoScreen, mode: EmpBizInfoMode): void {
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
export function grdjInfo(screen: Screen<{ grdjInfoStore: Row[]; state: number }>, cb?: Continuation): void {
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
export function requestLoanProgress(screen: Screen<{ sites: Row; state: number; dkstate: number }>, cb?: Continuation): void {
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
export function requestMortgagePlan(screen: MortgagePlanScreen, mode: 'Refresh' | 'Load'): void {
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
export function requestPaymentHistory(screen: LoanListScreen, mode: 'Refresh' | 'Load'): void {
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
