/*
 * Runs the phone change model against an in-memory platform with a scripted answer per request
 * path. beforeEach registers an accepting answer for the lookup, the code, both checks, the change
 * and the notice, so a test replaces only the answer it is about. open() stops at the loaded
 * screen, while filled() also supplies the typed values. The assertions then read the recorded
 * request bodies, the toasts and alerts, the session store and the window on top. Timers are
 * faked, so the countdown and the delayed closing are stepped by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createChangePhoneModel } from '../ChangePhone_frm'
import { settle } from '@/platform/__tests__/settle'

const LOOKUP = 'sys/findGrJbxxByZjhm'
const SEND = 'sys/verificationCode/send'
const CHECK = 'sys/identity/check'
const TRAPWD = 'sys/trapwd/check/only'
const CHANGE = 'zhfwpt/updatePhone'
const NOTICE = 'sms/gjjYwbl'
const SESSION = {
  LoginStatus: '1', userId: 'U10001', userName: '张伟', idCardNo: '330102198503120110', cellPhoneNo: '13800000001',
  empId: '330110000001', orgId: '330100100001', access_token: 'token-1',
}

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  // Each test starts from its own copy of the session: the flow replaces cellPhoneNo, and SESSION
  // must keep the values the assertions compare with.
  p = installMemoryPlatform(undefined, { ...SESSION })
  p.http.on(LOOKUP, { success: 1, data: [{ khh: 'K1', sjhm: '13800000001' }] })
  p.http.on(SEND, { success: 1, result: { id: 'code-7' } })
  p.http.on(CHECK, { success: 1, data: [{ codeId: 'code-7' }] })
  p.http.on(TRAPWD, { success: 1, data: [{ zjhm: '330102198503120110' }], message: '交易密码正确' })
  p.http.on(CHANGE, { success: 1, data: [] })
  p.http.on(NOTICE, { success: 1, message: '通知已发送' })
})

const sentTo = (path: string) => p.http.paths().filter((x) => x === path).length

async function open() {
  const m = createChangePhoneModel(openTestFrame(p, 'ChangePhone_win'))
  m.ready()
  await settle()
  return m
}

/** A screen filled in as the member does before tapping "确定". */
async function filled() {
  // codeId normally arrives with the answer to the code request; setting it here lets these tests
  // go straight to the change.
  const m = await open()
  Object.assign(m.state, { xsjhm: '13900000099', smsCode: '123456', codeId: 'code-7', trapwd: '135790' })
  return m
}

describe('phone change', () => {
  it('should show the number the centre holds, and keep the field empty without one', async () => {
    expect((await open()).state.ysjhm).toBe('13800000001')
    // With true as the third argument the answer is used up by one request and goes ahead of the
    // standing one from beforeEach.
    p.http.on(LOOKUP, { success: 1, data: [] }, true)
    expect((await open()).state.ysjhm).toBe('')
  })

  it.each([
    ['13800', '手机号输入不正确', ''],
    ['23800000001', '手机号输入不正确', ''],
    ['13900000099', undefined, '13900000099'],
    ['', undefined, ''],
  ])('should check the new number "%s" when the field is left', async (typed, toast, kept) => {
    const m = await open()
    m.state.xsjhm = typed
    // A rejected number is also cleared: "13800" is too short and "23800000001" starts with 2, so
    // both end as "". An empty field passes silently here, since leaving it is not yet an attempt
    // to send.
    m.checkregister()
    expect(p.prompter.toasts()).toEqual(toast ? [toast] : [])
    expect(m.state.xsjhm).toBe(kept)
  })

  it.each([
    ['', '手机号输入不正确'],
    ['13800000001', '手机号没有更改'],
  ])('should send no code to "%s"', async (typed, toast) => {
    const m = await open()
    m.state.xsjhm = typed
    // Asking for a code is stricter than leaving the field: empty is now an error, and so is the
    // number already in use.
    m.getSMSCode()
    expect(p.prompter.toasts()).toEqual([toast])
    expect(sentTo(SEND)).toBe(0)
  })

  it('should send the code to the new number, clear the typed code and count down from 90', async () => {
    const m = await open()
    m.state.xsjhm = '13900000099'
    // A leftover from an earlier code; the new codeId would not belong to it, so sending must
    // empty the field.
    m.state.smsCode = '111'
    m.getSMSCode()
    await settle()
    expect(p.http.body(SEND)).toEqual({ cellPhoneNo: '13900000099' })
    expect(m.state).toMatchObject({ codeId: 'code-7', smsCode: '', SMSCodeBtn: 90 })
    // A second tap during the countdown must not send another code, hence the count stays at 1.
    m.getSMSCode()
    expect(sentTo(SEND)).toBe(1)
    // One second more than the count of 90, after which the field that held the number holds the
    // button label again.
    await vi.advanceTimersByTimeAsync(91_000)
    expect(m.state.SMSCodeBtn).toBe('获取验证码')
  })

  it('should check the password and the code, change the number, send the notice and keep the new number', async () => {
    const m = await open()
    m.state.xsjhm = '13900000099'
    m.getSMSCode()
    await settle()
    m.state.smsCode = '123456'
    m.state.trapwd = '135790'
    m.JumpToChangePhone()
    await settle()
    expect(p.http.body(TRAPWD)).toEqual({ idCardNo: SESSION.idCardNo, password: '135790', access_token: 'token-1', updateChannel: '02' })
    expect(p.http.body(CHECK)).toEqual({ idCardNo: SESSION.idCardNo, cellPhoneNo: '13900000099', vCode: '123456', codeId: 'code-7' })
    expect(p.http.body(CHANGE)).toEqual({ idCardNo: SESSION.idCardNo, cellPhoneNo: '13900000099', access_token: 'token-1' })
    expect(p.http.last(CHANGE)?.method).toBe('PUT')
    // The notice carries both numbers: xsjhm is the new one and ysjhm the one held before,
    // although the session takes the new number in the same flow.
    expect(p.http.body(NOTICE)).toEqual({
      userId: 'U10001', idCard: SESSION.idCardNo, grzh: SESSION.empId, dwzh: SESSION.orgId, xingming: '张伟',
      xsjhm: '13900000099', ysjhm: '13800000001', type: '6', channelCode: '02',
    })
    expect(p.store.getItem('cellPhoneNo')).toBe('13900000099')
    expect(p.prompter.toasts()).toEqual(['修改成功,页面跳转中!!!'])
    // Taken while the window is still open, so that the comparison after 2000 ms shows it has left
    // the top.
    const win = p.navigator.top()
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.top()).not.toBe(win)
  })

  it.each([
    ['a refused code', CHECK, { success: 0, message: '验证码错误' }, '验证码错误'],
    ['a wrong password', TRAPWD, { success: 0, message: '交易密码错误' }, '交易密码错误'],
  ])('should stop at %s and keep the old number and what was typed', async (_case, path, answer, alert) => {
    p.http.on(path, answer, true)
    const m = await filled()
    m.JumpToChangePhone()
    await settle()
    // Refusals by the centre appear as alerts, whereas the screen's own input checks use toasts.
    expect(p.prompter.alerts()).toEqual([alert])
    expect(sentTo(CHANGE)).toBe(0)
    expect(m.state).toMatchObject({ xsjhm: '13900000099', smsCode: '123456' })
    // The session number may change only after the centre has accepted the change; here no change
    // request went out.
    expect(p.store.getItem('cellPhoneNo')).toBe('13800000001')
  })

  it.each(['', '12345', '12a456'])('should refuse the password "%s" before sending anything', async (typed) => {
    // The three passwords fail differently: nothing typed, five digits, and six characters of
    // which one is a letter.
    const m = await filled()
    m.state.trapwd = typed
    m.JumpToChangePhone()
    await settle()
    expect(p.prompter.toasts()).toEqual(['密码格式为6位的纯数字'])
    expect([sentTo(TRAPWD), sentTo(CHECK), sentTo(CHANGE)]).toEqual([0, 0, 0])
    // Only the rejected password is expected to be emptied, so that it is typed afresh.
    expect(m.state.trapwd).toBe('')
  })

  it('should keep the changed number when the notice is refused, and send only the notice again', async () => {
    // Refuses one notice only; the second tap below gets the standing success from beforeEach.
    p.http.on(NOTICE, { success: 0, message: '短信服务繁忙' }, true)
    const m = await filled()
    m.JumpToChangePhone()
    await settle()
    expect(p.prompter.alerts()).toEqual(['短信服务繁忙'])
    expect(p.store.getItem('cellPhoneNo')).toBe('13900000099')
    m.JumpToChangePhone()
    await settle()
    // The second tap resumes at the notice. Password check, code check and change stay at one
    // request each, because the number has already been changed, and only the notice reaches two.
    expect([sentTo(TRAPWD), sentTo(CHECK), sentTo(CHANGE), sentTo(NOTICE)]).toEqual([1, 1, 1, 2])
    expect(p.prompter.toasts()).toEqual(['修改成功,页面跳转中!!!'])
  })
})
