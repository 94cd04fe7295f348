/*
 * Exercises the registration screen from the centre's record to the first login, and the agreement
 * window it opens. Two helpers bring a form to the stage a test needs: one identified by name and
 * certificate, the other also with a code sent and the rest filled in. Tests of refusals then
 * spoil one thing and look at both the message and the requests that were not sent. The answers
 * set up before each test describe one consistent person, so an unspoiled run goes through to the
 * end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createRegisterModel, maskPhoneNo } from '../Register_frm'
import { createRegistrationModel } from '../Registration_frm'
import { settle } from '@/platform/__tests__/settle'

const RECORD = 'sys/findGrJbxxByZjhm'
const SEND = 'sys/verificationCode/send'
const CHECK = 'sys/identity/check'
const REGISTER = 'sys/register'
const LOGIN = 'sys/loginByCapatha'
const ID_CARD = '330110199304250590'
const NO_RECORD = '没有相关信息，请去大厅办理登记'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  // The store starts without session values, as for someone not yet registered, so what the tests
  // find there was written by the screen.
  p = installMemoryPlatform()
  p.http.on(RECORD, { success: 1, data: [{ khh: '1000000008', sjhm: '13800000008', xingming: '周杰' }] })
  p.http.on(SEND, { success: 1, result: { id: 'code-9' } })
  p.http.on(CHECK, { success: 1, data: [{ codeId: 'code-9' }] })
  p.http.on(REGISTER, { success: 1, result: [] })
  p.http.on(LOGIN, {
    success: 1,
    result: {
      userInfo: { userId: 'U10011', idCardNo: ID_CARD, cellPhoneNo: '13800000008', grzh: 'G9', dwzh: 'D9' },
      access_token: 'token-9',
      GjjdataMap: { xingming: '周杰' },
      loanList: { accountDKList: [] },
      accountList: { accountList: [{ grzh: 'G9', dwzh: 'D9', grzhId: 'ID9' }] },
    },
  })
})

const sentTo = (path: string) => p.http.paths().filter((x) => x === path).length

function open() {
  const frame = openTestFrame(p, 'Register_win')
  return createRegisterModel(frame)
}

/**
 * Name first, then certificate: the record's answer is compared with the name in the form, so the
 * reverse order would empty both.
 */
async function identified(userName = '周杰') {
  const m = open()
  m.state.userName = userName
  m.nameBlur()
  m.state.idCardNo = ID_CARD
  m.idCardBlur()
  await settle()
  return m
}

async function readyToRegister() {
  const m = await identified()
  m.getSMSCode()
  await settle()
  // Filled in after the send has settled, since the send empties smsCode; it also sets check to 1,
  // without which register() would do nothing.
  Object.assign(m.state, { smsCode: '654321', isCheck: true, password: '314159', passwordVerify: '314159' })
  return m
}

describe('registration screen', () => {
  it('should fill the masked reserved number when name and certificate are the record\'s', async () => {
    const m = await identified()
    expect(p.http.last(RECORD)?.json).toEqual({ zjhm: ID_CARD })
    expect(m.state).toMatchObject({ phoneNum: '13800000008', cellPhoneNo: '138****0008' })
  })

  it.each([
    ['13800000008', '138****0008'],
    ['0571888888', '0571888888'],
    ['', ''],
  ])('should show %s as "%s"', (n, shown) => expect(maskPhoneNo(n)).toBe(shown))

  // The record must exist, carry a number and bear the typed name; each row breaks one of these.
  // In the first the record is good, but the name it is compared with is still empty.
  it.each([
    ['a certificate typed before the name', '', { success: 1, data: [{ sjhm: '13800000008', xingming: '周杰' }] }],
    ['another name', '周杰伦', { success: 1, data: [{ sjhm: '13800000008', xingming: '周杰' }] }],
    ['a record without number', '周杰', { success: 1, data: [{ sjhm: '', xingming: '周杰' }] }],
    ['an empty list', '周杰', { success: 1, data: [] }],
  ])('should empty the person and send to the hall for %s', async (_case, userName, answer) => {
    p.http.on(RECORD, answer, true)
    const m = open()
    m.state.userName = userName
    m.state.idCardNo = ID_CARD
    m.idCardBlur()
    await settle()
    expect(p.prompter.toasts()).toEqual([NO_RECORD])
    expect(m.state).toMatchObject({ userName: '', idCardNo: '', phoneNum: '', cellPhoneNo: '' })
  })

  // A name or password of the wrong form empties its own field only, but a malformed certificate
  // takes the valid name with it, because idCardBlur() forgets the whole person.
  it.each([
    ['nameBlur', { userName: 'Zhou' }, '姓名格式不正确，请正确输入', { userName: '' }],
    ['idCardBlur', { userName: '周杰', idCardNo: '33011019930425' }, '身份证格式不正确，请正确输入', { userName: '', idCardNo: '' }],
    ['passwordBlur', { password: '31415' }, '密码格式为6位的纯数字', { password: '' }],
    ['passwordBlur', { password: 'abcdef' }, '密码格式为6位的纯数字', { password: '' }],
  ] as const)('should refuse on %s: %o', (action, fields, message, after) => {
    const m = open()
    Object.assign(m.state, fields)
    m[action]()
    expect(p.prompter.toasts()).toEqual([message])
    expect(m.state).toMatchObject(after)
    // The form is judged on the device first, so a malformed certificate is not looked up at the
    // centre.
    expect(sentTo(RECORD)).toBe(0)
  })

  it('should refuse to send a code before the centre gave a number, and send without headers after', async () => {
    // This screen has had no certificate entered, so phoneNum is empty and the refusal needs no
    // request; the identified one below is a second, separate screen.
    const bare = open()
    bare.getSMSCode()
    expect(p.prompter.toasts()).toEqual(['手机号输入不正确'])
    const m = await identified()
    m.getSMSCode()
    await settle()
    expect(p.http.last(SEND)).toMatchObject({ headers: undefined, values: { cellPhoneNo: '13800000008' } })
    expect(m.state).toMatchObject({ check: 1, codeId: 'code-9', SMSCodeBtn: 90 })
  })

  it('should do nothing on 注册 before a code was sent', async () => {
    const m = await identified()
    Object.assign(m.state, { smsCode: '654321', isCheck: true, password: '314159', passwordVerify: '314159' })
    m.register()
    await settle()
    // The form is complete, so it is check, still 0, that stops register(), and it does so without
    // a message.
    expect(sentTo(CHECK) + sentTo(REGISTER)).toBe(0)
    expect(p.prompter.messages()).toEqual([])
  })

  // The changes are applied to a form that would otherwise pass. The last row breaks three entries
  // at once and expects the name's message, which fixes the order.
  it.each([
    [{ userName: '' }, '姓名不能为空'],
    [{ idCardNo: '' }, '身份证不能为空'],
    [{ smsCode: '' }, '验证码不能为空'],
    [{ isCheck: false }, '请勾选注册协议'],
    [{ passwordVerify: '' }, '密码不能为空'],
    [{ passwordVerify: '314150' }, '两次密码输入不一致'],
    [{ userName: '', isCheck: false, passwordVerify: '' }, '姓名不能为空'],
  ])('should stop at the first failing check for %o', async (fields, message) => {
    const m = await readyToRegister()
    Object.assign(m.state, fields)
    m.register()
    await settle()
    expect(p.prompter.toasts()).toEqual([message])
    expect(sentTo(CHECK)).toBe(0)
  })

  it('should register nothing for a wrong code', async () => {
    p.http.on(CHECK, { success: 1, data: [] }, true)
    const m = await readyToRegister()
    m.register()
    await settle()
    expect(p.prompter.toasts()).toEqual(['验证码不正确'])
    // The registration is sent only from the success branch of the code check, so an empty list of
    // data ends the attempt here.
    expect(sentTo(REGISTER)).toBe(0)
  })

  it('should register, log in with the same code, write the session and close 2000 ms after the answer', async () => {
    const m = await readyToRegister()
    const win = m.frame.win
    m.register()
    await settle()
    expect(p.http.body(CHECK)).toEqual({ idCardNo: ID_CARD, cellPhoneNo: '13800000008', vCode: '654321', codeId: 'code-9' })
    expect(p.http.last(REGISTER)).toMatchObject({
      headers: undefined,
      values: { userName: '周杰', cellPhoneNo: '13800000008', idCardNo: ID_CARD, password: '314159', registerChannel: '02', codeId: 'code-9', vCode: '654321' },
    })
    // One SMS code serves three requests in turn: the check, the registration and this login,
    // where it stands as the password.
    expect(p.http.body(LOGIN)).toEqual({ username: '13800000008', password: '654321', loginChannel: '02', codeId: 'code-9', deviceId: 'test-device' })
    const s = (k: string) => p.store.getItem(k)
    // The contract keys are empty because the loan list is, the fund keys come from the first
    // account, and khh comes from the same record service that identified the person.
    expect([s('LoginStatus'), s('access_token'), s('userName'), s('jkhtbh'), s('jkrlx'), s('empId'), s('grzhId'), s('khh')]).toEqual(['1', 'token-9', '周杰', '', '', 'G9', 'ID9', '1000000008'])
    // Registration does not ask for the loan contract, unlike the login screen, which requests it
    // after each successful login.
    expect(p.http.paths()).not.toContain('app/loanMsg')
    expect(p.navigator.top()?.name).toBe('index_main')
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.navigator.isOpen(win.id)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.navigator.isOpen(win.id)).toBe(false)
  })

  it('should leave a registered member on the screen when the login is refused', async () => {
    p.http.on(LOGIN, { success: 0, message: '验证码已过期，请重新获取' }, true)
    const m = await readyToRegister()
    m.register()
    await settle()
    expect(p.prompter.alerts()).toEqual(['验证码已过期，请重新获取'])
    expect(p.store.getItem('LoginStatus')).toBeNull()
    // The number was stored before the login was tried, so it remains although no session came
    // about.
    expect(p.store.getItem('cellPhoneNo')).toBe('13800000008')
  })

  it('should open the agreement, which reads the centre\'s text', async () => {
    const m = open()
    m.JumpToRegistration()
    // The window's name is 'Registration' while its address ends in Registration_win, so a search
    // of the stack by name must use the shorter form.
    expect(p.navigator.top()).toMatchObject({ name: 'Registration', url: 'P0/Registration_win' })
    p.http.on('anonymous/regProtocol/get', { success: 1, result: { rows: { protocolText: '<p>协议</p>' } } })
    const agreement = createRegistrationModel(openTestFrame(p, 'Registration'))
    agreement.ready()
    await settle()
    expect(p.http.body('anonymous/regProtocol/get')).toEqual({ uuid: '2' })
    expect(agreement.state.protocolText).toBe('<p>协议</p>')
  })
})
