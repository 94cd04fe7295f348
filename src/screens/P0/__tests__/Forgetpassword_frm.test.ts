/*
 * Exercises the transaction password reset against the in-memory platform, starting from a
 * signed-in member whose details lie in the store. The tests follow the screen's path: ready()
 * takes the stored number, a code may be requested, submit() checks the entries, then the code,
 * and only then sends the update. Fake timers drive the countdown and the delayed closing, so
 * settle() is awaited wherever an answer has to arrive first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createForgetpasswordModel } from '../Forgetpassword_frm'
import { settle } from '@/platform/__tests__/settle'

const SEND = 'sys/verificationCode/send'
const CHECK = 'sys/identity/check'
const UPDATE = 'trapwd/update'
const SESSION = { LoginStatus: '1', cellPhoneNo: '13800000001', idCardNo: '330102198503120110', userName: '张伟', access_token: 'token-1' }

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  // A copy of SESSION is handed over for each test, so a changed store entry cannot reach the
  // constant that later expectations compare with.
  p = installMemoryPlatform(undefined, { ...SESSION })
  p.http.on(SEND, { success: 1, result: { id: 'code-3' } })
  p.http.on(CHECK, { success: 1, data: [{ codeId: 'code-3' }] })
  p.http.on(UPDATE, { success: 1, data: [] })
})

const sentTo = (path: string) => p.http.paths().filter((x) => x === path).length

function open() {
  const m = createForgetpasswordModel(openTestFrame(p, 'Forgetpassword_win'))
  m.ready()
  return m
}

describe('transaction password reset', () => {
  it('should show the stored number and count down with seconds', async () => {
    const m = open()
    // The state is 1 as soon as the screen is ready, before a code is requested; the tests below
    // rely on this when they submit without sending one.
    expect(m.state).toMatchObject({ cellPhoneNo: '13800000001', state: 1 })
    m.getSMSCode()
    await settle()
    expect(p.http.body(SEND)).toEqual({ cellPhoneNo: '13800000001' })
    // The label carries its unit here, '90s', whereas the login and registration screens count
    // with the bare number 90.
    expect(m.state).toMatchObject({ SMSCodeBtn: '90s', codeId: 'code-3' })
  })

  it('should alert a bad stored number instead of sending', () => {
    // The number has to be emptied before open(), since ready() copies it from the store into the
    // form.
    p.store.setItem('cellPhoneNo', '')
    open().getSMSCode()
    expect(p.prompter.alerts()).toEqual(['手机号输入不正确'])
    expect(sentTo(SEND)).toBe(0)
  })

  // One value has six characters but no digits, the other has digits but only five, so both halves
  // of the format rule are tried, one on each field.
  it.each([
    ['password', 'abcdef'],
    ['passwordVerify', '12345'],
  ] as const)('should refuse %s "%s" when the field is left', (field, value) => {
    const m = open()
    m.state[field] = value
    m.passwordBlur(field)
    expect(p.prompter.toasts()).toEqual(['密码格式为6位的纯数字'])
    expect(m.state[field]).toBe('')
  })

  // Each row fills in one thing more than the last, which pins the order of the checks: code, both
  // passwords present, then both equal.
  it.each([
    [{}, '验证码不能为空'],
    [{ smsCode: '111111' }, '新交易密码不能为空'],
    [{ smsCode: '111111', password: '246810' }, '新交易密码不能为空'],
    [{ smsCode: '111111', password: '246810', passwordVerify: '246811' }, '两次密码输入不一致'],
  ])('should alert before anything is sent for %o, also with no code sent', async (fields, message) => {
    const m = open()
    Object.assign(m.state, fields)
    m.submit()
    await settle()
    expect(p.prompter.alerts()).toEqual([message])
    expect(p.http.sent).toEqual([])
  })

  it.each([
    ['the reason of a notice', { success: 2, message: '请先获取验证码', err: '请先获取验证码' }, '请先获取验证码'],
    ['a plain refusal for an empty answer without reason', { success: 1, data: [] }, '验证码不正确'],
  ])('should check a code typed without sending one and show %s', async (_case, answer, told) => {
    p.http.on(CHECK, answer, true)
    const m = open()
    Object.assign(m.state, { smsCode: '111111', password: '246810', passwordVerify: '246810' })
    m.submit()
    await settle()
    // No code was requested, so codeId is still empty, yet the check is sent and the centre is
    // left to judge the typed code.
    expect(p.http.body(CHECK)).toEqual({ idCardNo: SESSION.idCardNo, cellPhoneNo: SESSION.cellPhoneNo, vCode: '111111', codeId: '' })
    expect(p.prompter.alerts()[0]).toBe(told)
    expect(sentTo(UPDATE)).toBe(0)
  })

  it('should set the new password with an empty old one, tell the member and close 2000 ms later', async () => {
    const m = open()
    const win = m.frame.win
    m.getSMSCode()
    await settle()
    Object.assign(m.state, { smsCode: '111111', password: '246810', passwordVerify: '246810' })
    m.submit()
    await settle()
    expect(p.http.last(UPDATE)).toMatchObject({
      method: 'PUT',
      headers: undefined,
      values: { userName: '张伟', idCardNo: SESSION.idCardNo, cellPhoneNo: SESSION.cellPhoneNo, oldPassword: '', newPassword: '246810', access_token: 'token-1', updateChannel: '02', codeId: 'code-3', vCode: '111111' },
    })
    expect(p.prompter.events).toContainEqual({ kind: 'toast', msg: '提交成功,页面跳转中!!!', duration: 3000, location: 'middle', result: true })
    // Stopping at 1999 ms and then adding 1 ms pins the delay exactly; the window closes while the
    // 3000 ms toast would still be showing.
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.navigator.isOpen(win.id)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigator.isOpen(win.id)).toBe(false)
    expect(p.store.getItem('access_token')).toBe('token-1')
  })
})
