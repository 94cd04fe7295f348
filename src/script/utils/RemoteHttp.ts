import { platform } from '@/platform'
import { HttpTools, isCode, type Continuation, type RequestContext, type ServiceEnvelope } from './HttpTools'
import { store } from './store'
import { K } from './sessionKeys'
import { config } from './config'
import { first, recordOf, type Screen } from './screen'

// The requests many screens share. A request that one screen sends lives beside that screen
// (`requests.ts` in its folder).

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
}
