/*
 * Runs the settings model against an in-memory platform, so its effects can be read back from the
 * reactive state, the store, the windows opened and the requests sent. Tests open the screen
 * through `openSettings`, which also replaces the shared `p`; answers are therefore registered on
 * `p.http` after that call and before the action that sends the request. `settle` then lets the
 * answer arrive before the outcome is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { createSetModel } from '../Set_frm'
import { settle } from '@/platform/__tests__/settle'

/**
 * Has no `pushFlag`, so a test using it unchanged starts with the switch on.
 */
const MEMBER = { LoginStatus: '1', access_token: 'tok-1', userId: 'u-1', cellPhoneNo: '13800000001', idCardNo: '330102198503120110' }

let p: MemoryPlatform
/**
 * The platform must be installed before the model is created, because `createSetModel` reads the
 * care mode from it while building its state.
 */
function openSettings(session: Record<string, string> = MEMBER) {
  p = installMemoryPlatform(undefined, session)
  const m = createSetModel(openTestFrame(p, 'Set_win'))
  m.ready()
  return m
}
/** The centre echoes the flag it stored. */
const echoFlag = (req: HttpRequest) => ({ success: 1, message: '操作成功', result: { pushFlag: req.values?.pushFlag } })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('push switch', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('should draw the switch for a stored flag %s as on=%s', (pushFlag, on) => {
    const m = openSettings(pushFlag === undefined ? MEMBER : { ...MEMBER, pushFlag })
    expect(m.state.switchStyle).toBe(on)
  })

  it('should send 0 then 1 when toggled twice from on, by put with the token as a field', async () => {
    const m = openSettings()
    p.http.on('isPush', echoFlag)
    m.switchPush()
    await settle()
    expect([m.state.switchStyle, p.store.getItem('pushFlag')]).toEqual([false, '0'])
    // The first answer has to be in by now: `switchPush` picks its value from `localPushFlag`,
    // which changes only on a successful answer. Without the `settle` above, both calls would send
    // 0.
    m.switchPush()
    await settle()
    expect([m.state.switchStyle, p.store.getItem('pushFlag')]).toEqual([true, '1'])
    const sent = p.http.sent.filter((r) => r.url.endsWith('/isPush'))
    expect(sent.map((r) => r.values?.pushFlag)).toEqual(['0', '1'])
    expect(sent[0]).toMatchObject({ method: 'PUT', values: { userId: 'u-1', access_token: 'tok-1' } })
    expect(sent[0].headers).toBeUndefined()
  })

  // With '0' stored the request asks for 1, but `success: 0` makes the callback return before it
  // touches the store or redraws.
  it('should leave the switch as it was when the centre refuses', async () => {
    const m = openSettings({ ...MEMBER, pushFlag: '0' })
    p.http.on('isPush', { success: 0, message: '只能操作本人账户' })
    m.switchPush()
    await settle()
    expect(p.http.body('isPush')?.pushFlag).toBe('1')
    expect([m.state.switchStyle, p.store.getItem('pushFlag')]).toEqual([false, '0'])
    expect(p.prompter.alerts()).toEqual(['只能操作本人账户'])
  })
})

// Window names cannot be derived from the page: `aboutUs` drops the `_win` its page has, the other
// two keep it.
describe('settings entries', () => {
  it.each([
    ['JumpToaboutUs', 'aboutUs', 'P5/aboutUs_win'],
    ['JumpToForgetpassword', 'Forgetpassword_win', 'P0/Forgetpassword_win'],
    ['JumpToHelpCenter', 'HelpCenter_win', 'P5/HelpCenter_win'],
  ] as const)('should open %s as the window %s', (action, name, url) => {
    openSettings()[action]()
    expect(p.navigator.top()).toMatchObject({ name, url })
  })

  it('should log out at once and send the logout with the stored number', async () => {
    const m = openSettings()
    p.http.on('sys/loginOutByCapatha', { success: 1, message: '退出成功' })
    const refreshed = vi.fn()
    p.bus.on('Refresh_UserAccountInfo', refreshed)
    m.logout()
    // Checked before `settle`, since the status and the refresh event must not wait for the
    // centre's answer.
    expect(p.store.getItem('LoginStatus')).toBe('0')
    expect(refreshed).toHaveBeenCalledOnce()
    await settle()
    expect(p.http.body('sys/loginOutByCapatha')).toEqual({ username: '13800000001', loginChannel: '02' })
    expect(p.store.getItem('idCardNo')).toBe('')
  })
})

describe('care mode switch', () => {
  it('should turn care mode on and off on the device, for a visitor too, without asking the centre', () => {
    const m = openSettings({})
    expect(m.state.careMode).toBe(false)
    m.switchCareMode()
    expect([m.state.careMode, p.display.careMode(), p.store.getItem('careMode')]).toEqual([true, true, '1'])
    m.switchCareMode()
    // Turning care mode off removes the key, hence null and not '0'.
    expect([m.state.careMode, p.store.getItem('careMode')]).toEqual([false, null])
    expect(p.http.sent).toEqual([])
  })
})
