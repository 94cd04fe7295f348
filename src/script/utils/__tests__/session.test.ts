/*
 * Checks the life of a session through its stored keys: saving the user, logging out, and the
 * gates that open the login window or quit the app. Each test gets a fresh in-memory platform and
 * a fake clock, so delays are stepped by hand and results are read from the store, the window
 * stack and the prompter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { LocalStorage } from '../LocalStorage'
import { common } from '../CommonUtils'
import { settle } from '@/platform/__tests__/settle'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installMemoryPlatform()
})

const user = {
  userId: 'u1',
  userName: '李明',
  idCardNo: '11010519900101123X',
  cellPhoneNo: '13812345678',
  sex: '1',
  grzh: 'G001',
  dwzh: 'D001',
  pushFlag: 1,
  registerTime: '2025-01-01',
  password: 'never-stored',
}

describe('saveUser', () => {
  it('writes the user record, leaves absent fields absent and never the password', () => {
    // A picture left by an earlier user: `user` has no headIcon, so saving must remove this key,
    // not just skip it.
    p.store.setItem('headIcon', 'old.png')
    LocalStorage.saveUser(user)
    const s = p.store.dump()
    expect(s).toMatchObject({ LoginStatus: '1', userId: 'u1', userSex: '1', empId: 'G001', orgId: 'D001', pushFlag: '1' })
    expect(s.headIcon).toBeUndefined()
    expect(s.lastLoginTime).toBeUndefined()
    expect(Object.values(s)).not.toContain('never-stored')
  })
})

describe('logout', () => {
  beforeEach(() => {
    LocalStorage.saveUser(user)
    p.store.setItem('access_token', 'tok')
    p.store.setItem('khh', 'K1')
  })

  it('logs out at once, reopens the shell after 1000 ms and empties the keys on success', async () => {
    const refreshed = vi.fn()
    p.bus.on('Refresh_UserAccountInfo', refreshed)
    // Holds the answer back until `flush()`, so the window timing can be checked while the request
    // is still open.
    p.http.autoFlush = false
    p.http.on('sys/loginOutByCapatha', { success: 1 })
    LocalStorage.logout()
    expect(p.store.getItem('LoginStatus')).toBe('0')
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(p.http.last('sys/loginOutByCapatha')?.headers).toBeUndefined()
    expect(p.http.body('sys/loginOutByCapatha')).toEqual({ username: '13812345678', loginChannel: '02' })
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms, counted from the call and not from
    // the answer.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.navigator.top()?.name).not.toBe('index')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigator.top()?.name).toBe('index')
    // the keys keep their values until the answer arrives
    expect(p.store.getItem('idCardNo')).toBe(user.idCardNo)
    p.http.flush()
    await settle()
    expect(p.prompter.toasts()).toEqual(['退出成功,正在跳转...'])
    // Emptied keys hold '' and are not removed; jkhtbh and grzhId were not set up here, yet they
    // are written too.
    for (const key of ['idCardNo', 'khh', 'userName', 'empId', 'orgId', 'jkhtbh', 'grzhId']) expect(p.store.getItem(key)).toBe('')
    expect(p.store.getItem('access_token')).toBe('tok')
    expect(p.store.getItem('userId')).toBe('u1')
  })

  it('keeps the keys and stays logged out when the logout answer fails', async () => {
    p.http.on('sys/loginOutByCapatha', { success: 0, message: '退出失败' })
    LocalStorage.logout()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.store.getItem('LoginStatus')).toBe('0')
    expect(p.prompter.alerts()).toEqual(['退出失败'])
    expect(p.store.getItem('idCardNo')).toBe(user.idCardNo)
  })
})

describe('session gates', () => {
  it('lets a logged-in member through without opening anything', () => {
    p.store.setItem('LoginStatus', '1')
    expect(common.triggerLoginStatus()).toBe(true)
    expect(p.navigator.stack).toHaveLength(0)
  })

  it('opens the login window with the hint for a visitor', () => {
    expect(common.triggerLoginStatus()).toBe(false)
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', url: 'P0/Login_win', pageParam: { hintToast: '请先进行登录' } })
  })

  // With `index` on top the gate reloads the old login window, raising its generation to 1 under
  // the same id. At the second call that window is itself on top, so the generation stays 1.
  it('opens a login window left below afresh, and leaves one the member is using as it is', () => {
    const used = p.navigator.openWin({ name: 'Login_win', url: 'P0/Login_win' })
    p.navigator.openWin({ name: 'index', url: 'index' })
    common.triggerLoginStatus()
    expect(p.navigator.top()).toMatchObject({ id: used.id, generation: 1, pageParam: { hintToast: '请先进行登录' } })
    common.triggerLoginStatus()
    expect(p.navigator.top()).toMatchObject({ id: used.id, generation: 1 })
  })

  // The limit is strictly under 3000 ms. At 3001 the second press counts as a new first one: it
  // warns again, and the member stays logged in.
  it.each([
    [2999, true],
    [3001, false],
  ])('a second back press %i ms after the first quits: %s', (gap, quits) => {
    const quit = vi.fn()
    p.store.setItem('LoginStatus', '1')
    common.clickTwiceToQuitApp(quit)
    p.navigator.openWin({ name: 'root', url: 'index' })
    p.navigator.pressBack()
    // Moves `Date.now()` as well, which is what the gate compares; it sets no timer of its own.
    vi.advanceTimersByTime(gap)
    p.navigator.pressBack()
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0)
    expect(p.prompter.toasts()).toEqual(quits ? ['再按一次返回键退出沃岭公积金'] : ['再按一次返回键退出沃岭公积金', '再按一次返回键退出沃岭公积金'])
    expect(p.store.getItem('LoginStatus')).toBe(quits ? '0' : '1')
  })
})
