import { platform } from '@/platform'
import { store } from './store'
import { DEFAULT_ACCOUNT_KEYS, K, LOGOUT_CLEARED } from './sessionKeys'
import { HttpTools, isCode } from './HttpTools'
import { config } from './config'
import { openMainShell } from './sessionGates'

type UserRecord = Record<string, unknown>

/** key written by saveUser -> field of the user record it takes */
const USER_FIELDS: Array<[string, string]> = [
  [K.registerTime, 'registerTime'],
  [K.headIcon, 'headIcon'],
  [K.idCardNo, 'idCardNo'],
  [K.lastLoginChannel, 'lastLoginChannel'],
  [K.updateTime, 'updateTime'],
  [K.userName, 'userName'],
  [K.userId, 'userId'],
  [K.cellPhoneNo, 'cellPhoneNo'],
  [K.lastLoginTime, 'lastLoginTime'],
  [K.registerChannel, 'registerChannel'],
  [K.userType, 'userType'],
  [K.userSex, 'sex'],
  [K.empId, 'grzh'],
  [K.orgId, 'dwzh'],
  [K.pushFlag, 'pushFlag'],
  [K.loginTime, 'loginTime'],
]

/** Writes the login's user record; a field the record lacks leaves its key absent. */
function saveUser(user: UserRecord): void {
  store.set(K.LoginStatus, 1)
  for (const [key, field] of USER_FIELDS) store.set(key, user?.[field])
}

function saveDefaultAccountInfo(data: Record<string, unknown>): void {
  for (const key of DEFAULT_ACCOUNT_KEYS) store.set(key, data?.[key])
}

/** Ends the session: logged out at once, the shell reopened a second later, keys emptied on success. */
function logout(): void {
  store.set(K.LoginStatus, 0)
  // Nothing the service worker holds outlives the session, whatever the centre answers.
  void platform().installedApp.forgetAnswers()
  HttpTools.put('sys/loginOutByCapatha', { username: store.get(K.cellPhoneNo), loginChannel: config.channel }, (env) => {
    if (!isCode(env, 1)) return
    platform().prompter.toast({ msg: '退出成功,正在跳转...', duration: 3000, location: 'middle', result: true })
    for (const key of LOGOUT_CLEARED) store.set(key, '')
  })
  platform().bus.emit('Refresh_UserAccountInfo')
  setTimeout(() => openMainShell(config.shellWindow.logout, { type: 'fade', subType: 'from_right', duration: 300 }), 1000)
}

export const LocalStorage = {
  saveUser,
  saveDefaultAccountInfo,
  getToken: () => store.get(K.access_token),
  getUserName: () => store.get(K.userName),
  getUserId: () => store.get(K.userId),
  getIdCardNo: () => store.get(K.idCardNo),
  getCellPhone: () => store.get(K.cellPhoneNo),
  getEmpId: () => store.get(K.empId),
  getOrgId: () => store.get(K.orgId),
  logout,
}
