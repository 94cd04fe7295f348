import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { LocalStorage } from '@/script/utils/LocalStorage'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { config } from '@/script/utils/config'
import { first, recordOf } from '@/script/utils/screen'
import { openMainShell } from '@/script/utils/sessionGates'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

type Row = Record<string, unknown>

export const LOGIN_SUCCESS = '登录成功,为您跳转首页^_^'

/** The login request of the login and registration screens; the SMS code is the password. */
export function loginBody(username: string, smsCode: string, codeId: string): Record<string, string> {
  return { username, password: smsCode, loginChannel: config.channel, codeId, deviceId: platform().device.deviceId() }
}

/**
 * Writes the session from the login record, in this order: the user record, token and flags, the
 * member's name at the centre, the first loan contract (empty texts without one) and the first
 * fund account (the keys keep their values without one).
 */
export function storeLoginRecord(result: unknown): void {
  const record = recordOf(result)
  LocalStorage.saveUser(recordOf(record.userInfo))
  store.set(K.access_token, record.access_token)
  store.set(K.accountChangeFlag, record.accountChangeFlag)
  store.set(K.accountState, record.accountState)
  store.set(K.userName, recordOf(record.GjjdataMap).xingming)
  const loan = first<Row>(recordOf(record.loanList).accountDKList)
  store.set(K.jkhtbh, loan ? (loan.jkhtbh ?? '') : '')
  store.set(K.jkrlx, loan ? (loan.jkrlx ?? '') : '')
  const account = first<Row>(recordOf(record.accountList).accountList)
  if (account) {
    store.set(K.empId, account.grzh)
    store.set(K.orgId, account.dwzh)
    store.set(K.grzhId, account.grzhId)
  }
}

/** The contract the centre names first for this member replaces the one of the login record. */
export function refreshLoanContract(): void {
  HttpTools.get(
    'app/loanMsg',
    { idCard: store.get(K.idCardNo), jkhtbh: store.get(K.jkhtbh), access_token: store.get(K.access_token) },
    (env) => {
      const loan = first<Row>(env.data)
      if (isCode(env, 1) && loan) store.set(K.jkhtbh, loan.jkhtbh)
    },
  )
}

/** Looks the customer number up and stores it when it comes. */
export function refreshCustomerNumber(frame: FrameContext): void {
  const screen = { state: reactive({ khh: '' }), frame }
  RemoteHttp.requestKhhByZjhm(screen, (env) => {
    if (isCode(env, 1)) store.set(K.khh, screen.state.khh)
  })
}

/** Tells the app the session changed and brings the member to the main shell. */
export function announceLogin(): void {
  const bus = platform().bus
  bus.emit('Event_JPUSH_ID')
  bus.emit('Refresh_UserAccountInfo')
  HttpTools.toast(LOGIN_SUCCESS)
  openMainShell()
}
