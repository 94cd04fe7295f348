/*
 * Exercises the login screen through its model, with the in-memory platform standing in for
 * service, store, windows and sound. The tests move from the single fields to the SMS code, the
 * image check and finally the whole login with what it stores, announces and opens. Their common
 * ground is the order the screen needs: a code must be sent before login() reacts, and the image
 * check must pass before the login goes out. The shared platform and event list are rebuilt before
 * each test, and fake timers keep countdown and clock under control.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createLoginModel, phoneNoAdvice } from '../Login_frm'
import { LOGIN_SUCCESS } from '../loginSession'
import { settle } from '@/platform/__tests__/settle'

const SEND = 'sys/verificationCode/send'
const CAPTCHA_CHECK = 'sys/verify/verifyCodeCheck'
const LOGIN = 'sys/loginByCapatha'
const LOAN = 'app/loanMsg'
const KHH = 'sys/findGrJbxxByZjhm'
const PHONE = '13800000001'

let p: MemoryPlatform
let events: string[]
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  // The fund keys start with old values, so a test can tell a key the login overwrote from one it
  // left alone; 'old-id' survives in the test without accounts.
  p = installMemoryPlatform(undefined, { empId: 'old-grzh', orgId: 'old-dwzh', grzhId: 'old-id' })
  events = []
  // Names are pushed as the events arrive, so comparing the list checks their order and that none
  // was sent twice.
  for (const name of ['Event_JPUSH_ID', 'Refresh_UserAccountInfo']) p.bus.on(name, () => events.push(name))
  p.http.on(SEND, { success: 1, result: { id: 'code-1' } })
  p.http.on(CAPTCHA_CHECK, { success: 1, result: 'success' })
  // The contract differs from the HT-1 in the login record, which lets the tests see whether the
  // stored one came from the login or from this later answer.
  p.http.on(LOAN, { success: 1, data: [{ jkhtbh: 'HT-CURRENT' }] })
  p.http.on(KHH, { success: 1, data: [{ khh: '1000000001' }] })
})

const sentTo = (path: string) => p.http.paths().filter((x) => x === path).length
const stored = (key: string) => p.store.getItem(key)

function open(hintToast?: string) {
  // Without a hint the frame gets no hintToast parameter at all, so ready() shows nothing and the
  // message lists start empty.
  const frame = openTestFrame(p, 'Login_win', hintToast ? { hintToast } : {})
  const m = createLoginModel(frame)
  m.ready()
  return m
}

/** A screen with the code sent and every field filled in. */
async function filledIn() {
  const m = open()
  m.state.cellPhoneNo = PHONE
  m.getSMSCode()
  await settle()
  // The code is typed only after the send has settled, because a successful send empties this
  // field; the other way round the form would be left without a code.
  m.state.smsCode = '123456'
  m.state.verifyCode = 'ABCD'
  return m
}

/**
 * Two loans and two accounts show that the first of each is stored, and the name in GjjdataMap
 * differs from the one in userInfo so that the stored name reveals its source.
 */
const borrowerRecord = {
  userInfo: { userId: 'U10001', userName: '张伟', idCardNo: '330102198503120110', cellPhoneNo: PHONE, sex: '1', grzh: '330110000001' },
  access_token: 'token-1',
  accountChangeFlag: '0',
  accountState: '正常',
  GjjdataMap: { xingming: '张伟(中心)' },
  loanList: { accountDKList: [{ jkhtbh: 'HT-1', jkrlx: '1' }, { jkhtbh: 'HT-2', jkrlx: '2' }] },
  accountList: { accountList: [{ grzh: 'G1', dwzh: 'D1', grzhId: 'ID1' }, { grzh: 'G2', dwzh: 'D2', grzhId: 'ID2' }] },
}

describe('login screen', () => {
  it('should show the hint it was opened with and start with empty fields', () => {
    const m = open('请先进行登录')
    expect(p.prompter.events).toContainEqual({ kind: 'toast', msg: '请先进行登录', duration: 10000, location: 'bottom' })
    expect(m.state).toMatchObject({ cellPhoneNo: '', smsCode: '', state: 0, verifySrc: 'https://centre.test/app/sys/verify/kaptcha' })
  })

  // The rows cover an empty field, a number one digit short and one of full length that begins
  // with 2.
  it.each([
    ['', '手机号码不能为空'],
    ['1380000000', '手机号输入不正确'],
    ['23800000001', '手机号输入不正确'],
  ])('should tell a member who leaves the phone field with "%s": %s', (typed, message) => {
    const m = open()
    m.state.cellPhoneNo = typed
    m.phoneBlur()
    expect(p.prompter.messages()).toEqual([message])
  })

  it('should accept a good number silently and alert the further check for a 12 number', () => {
    const m = open()
    m.state.cellPhoneNo = PHONE
    m.phoneBlur()
    m.state.cellPhoneNo = '12800000001'
    m.phoneBlur()
    // The 12 number passes the format check and is stopped by the further advice, which comes as
    // an alert; the empty toast list proves that the format message was not shown as well.
    expect(p.prompter.alerts()).toEqual([phoneNoAdvice('12800000001')])
    expect(p.prompter.toasts()).toEqual([])
    expect(phoneNoAdvice(PHONE)).toBe('')
  })

  it('should draw a new image on tap', () => {
    // The clock is fixed because the picture's address takes its query from Date.now(), which
    // makes the whole address predictable.
    vi.setSystemTime(1_700_000_000_000)
    const m = open()
    m.reloadCaptcha()
    expect(m.state.verifySrc).toBe('https://centre.test/app/sys/verify/kaptcha?d=1700000000000')
  })

  it('should speak the picture shown, and the new one after a redraw, keeping what was typed', async () => {
    vi.setSystemTime(1_700_000_000_000)
    const m = open()
    m.state.verifyCode = 'AB'
    m.playVoiceCaptcha()
    m.reloadCaptcha()
    m.playVoiceCaptcha()
    await settle()
    // Only the path part of the address is replaced, so the query survives:
    // kaptcha?d=1700000000000 becomes kaptcha/audio?d=1700000000000, and the sound belongs to the
    // picture on display.
    expect(p.device.sounds).toEqual(['https://centre.test/app/sys/verify/kaptcha/audio', 'https://centre.test/app/sys/verify/kaptcha/audio?d=1700000000000'])
    expect(p.prompter.messages()).toEqual([])
    expect(m.state.verifyCode).toBe('AB')
  })

  it('should draw a new picture and say so when its code cannot be played', async () => {
    vi.setSystemTime(1_700_000_000_000)
    const m = open()
    // The device now reports the sound as not played, which sends playVoiceCaptcha() down its
    // branch of redrawing and telling the member.
    p.device.soundsPlay = false
    m.playVoiceCaptcha()
    await settle()
    expect(m.state.verifySrc).toBe('https://centre.test/app/sys/verify/kaptcha?d=1700000000000')
    expect(p.prompter.messages()).toEqual(['语音验证码未能播放，已更换验证码，请再点一次收听'])
  })

  it('should send nothing for a login tap before a code was sent in this screen', () => {
    const m = open()
    // Each field is valid, so the silence can only come from state still being 0: login() returns
    // before it looks at the entries.
    Object.assign(m.state, { cellPhoneNo: PHONE, smsCode: '123456', verifyCode: 'ABCD' })
    m.login()
    expect(p.http.sent).toEqual([])
    expect(p.prompter.messages()).toEqual([])
  })

  it('should refuse a malformed number for the code and send nothing', () => {
    const m = open()
    m.state.cellPhoneNo = '138'
    m.getSMSCode()
    expect(p.prompter.toasts()).toEqual(['手机号输入不正确'])
    expect(sentTo(SEND)).toBe(0)
  })

  // The label is followed through a whole countdown: 90 at the send, 60 after 30 s, 0 after 60 s
  // more, and the idle text one second later. Zero still belongs to the countdown, so a new code
  // can be requested from 91 s on.
  it('should count 90 seconds down after a code was sent, ignore taps meanwhile and be idle again at 91 s', async () => {
    const m = open()
    m.state.cellPhoneNo = PHONE
    // An old entry is planted to show that a successful send empties it, since it would not match
    // the new code.
    m.state.smsCode = 'old'
    m.getSMSCode()
    await settle()
    expect(m.state).toMatchObject({ SMSCodeBtn: 90, state: 1, codeId: 'code-1', smsCode: '' })
    expect(p.http.body(SEND)).toEqual({ cellPhoneNo: PHONE })
    await vi.advanceTimersByTimeAsync(30_000)
    // This tap falls within the countdown, so the number of sends stays at one.
    m.getSMSCode()
    await settle()
    expect(sentTo(SEND)).toBe(1)
    expect(m.state.SMSCodeBtn).toBe(60)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(m.state.SMSCodeBtn).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.state.SMSCodeBtn).toBe('获取验证码')
    m.getSMSCode()
    await settle()
    expect(sentTo(SEND)).toBe(2)
  })

  it('should leave everything as it was when the service refuses to send', async () => {
    p.http.on(SEND, { success: 0, message: '验证码发送过于频繁，请15秒后再试' }, true)
    const m = open()
    m.state.cellPhoneNo = PHONE
    m.getSMSCode()
    await settle()
    expect(p.prompter.alerts()).toEqual(['验证码发送过于频繁，请15秒后再试'])
    // With state still 0 the login stays shut, and the idle label lets the member try again
    // without waiting.
    expect(m.state).toMatchObject({ SMSCodeBtn: '获取验证码', state: 0, codeId: '' })
  })

  // A missing SMS code and a missing image code give the same message, so each has its own row;
  // the last row leaves everything empty and shows that the number is examined first.
  it.each([
    ['no number', { cellPhoneNo: '' }, '手机号不能为空'],
    ['a malformed number', { cellPhoneNo: '1380000' }, '手机号输入不正确'],
    ['no SMS code', { smsCode: '' }, '验证码不能为空'],
    ['no image code', { verifyCode: '' }, '验证码不能为空'],
    ['nothing at all', { cellPhoneNo: '', smsCode: '', verifyCode: '' }, '手机号不能为空'],
  ])('should stop at the first failing check for %s', async (_case, fields, message) => {
    const m = await filledIn()
    Object.assign(m.state, fields)
    m.login()
    await settle()
    expect(p.prompter.toasts()).toEqual([message])
    // An image code is good for one check, so a form that is incomplete must not spend it.
    expect(sentTo(CAPTCHA_CHECK)).toBe(0)
  })

  it('should empty a wrong image code, draw a new image and not log in', async () => {
    p.http.on(CAPTCHA_CHECK, { success: 1, result: 'error' }, true)
    const m = await filledIn()
    m.login()
    await settle()
    expect(p.http.body(CAPTCHA_CHECK)).toEqual({ verifyCode: 'ABCD' })
    expect(p.prompter.toasts()).toEqual(['验证码错误请重新输入'])
    expect(m.state).toMatchObject({ verifyCode: '', smsCode: '123456', cellPhoneNo: PHONE })
    // The clock is not fixed in this test, so only the form of the address is compared; the query
    // shows that a new picture was drawn.
    expect(m.state.verifySrc).toMatch(/kaptcha\?d=\d+$/)
    expect(sentTo(LOGIN)).toBe(0)
  })

  // The two ways a check can end without a verdict: the service answers with a refusal, or the
  // request itself fails with 408.
  it.each([
    ['refuses the check', (x: MemoryPlatform) => x.http.on(CAPTCHA_CHECK, { success: 0, message: '系统繁忙' }, true), ['系统繁忙']],
    ['does not answer', (x: MemoryPlatform) => x.http.fail(CAPTCHA_CHECK, 408, null, true), ['服务器异常 err:408']],
  ])('should draw a new image and keep the fields when the service %s', async (_case, play, told) => {
    play(p)
    const m = await filledIn()
    m.login()
    await settle()
    expect(p.prompter.messages()).toEqual(told)
    // The typed image code stays here, unlike after a wrong one, because only the branch for a
    // wrong code empties it; the picture changes in both cases.
    expect(m.state).toMatchObject({ verifyCode: 'ABCD', smsCode: '123456', cellPhoneNo: PHONE })
    expect(m.state.verifySrc).toMatch(/kaptcha\?d=\d+$/)
    expect(sentTo(LOGIN)).toBe(0)
  })

  it('should keep the fields and stay when the service refuses the login', async () => {
    p.http.on(LOGIN, { success: 0, message: '验证码错误' })
    const m = await filledIn()
    m.login()
    await settle()
    expect(p.prompter.alerts()).toEqual(['验证码错误'])
    expect(m.state).toMatchObject({ cellPhoneNo: PHONE, smsCode: '123456' })
    // The session is written from the login's answer alone, so a refusal leaves no trace of one
    // even though the image check had passed.
    expect(stored('LoginStatus')).toBeNull()
    expect(p.navigator.top()?.name).toBe('Login_win')
  })

  it('should log in without a bearer header, write the session in order and open the shell on top', async () => {
    p.http.on(LOGIN, { success: 1, result: borrowerRecord })
    const m = await filledIn()
    m.login()
    await settle()
    const login = p.http.last(LOGIN)!
    expect(login.method).toBe('PUT')
    expect(login.headers).toBeUndefined()
    // The login body carries the phone number as username and the SMS code as password, with the
    // codeId that came back from the send.
    expect(login.values).toEqual({ username: PHONE, password: '123456', loginChannel: '02', codeId: 'code-1', deviceId: 'test-device' })
    expect(Object.fromEntries(['LoginStatus', 'access_token', 'accountChangeFlag', 'accountState', 'userName', 'userId', 'idCardNo', 'jkrlx', 'empId', 'orgId', 'grzhId'].map((k) => [k, stored(k)]))).toEqual({
      LoginStatus: '1',
      access_token: 'token-1',
      accountChangeFlag: '0',
      accountState: '正常',
      userName: '张伟(中心)',
      userId: 'U10001',
      idCardNo: '330102198503120110',
      jkrlx: '1',
      empId: 'G1',
      orgId: 'D1',
      grzhId: 'ID1',
    })
    // the loan record asked with the first contract of the login record; its answer replaces it
    expect(p.http.body(LOAN)).toEqual({ idCard: '330102198503120110', jkhtbh: 'HT-1', access_token: 'token-1' })
    expect(stored('jkhtbh')).toBe('HT-CURRENT')
    expect(p.http.body(KHH)).toEqual({ zjhm: '330102198503120110' })
    expect(stored('khh')).toBe('1000000001')
    expect(events).toEqual(['Event_JPUSH_ID', 'Refresh_UserAccountInfo'])
    expect(p.prompter.events).toContainEqual({ kind: 'toast', msg: LOGIN_SUCCESS, duration: 10000, location: 'bottom', result: true })
    // The shell opens above the login window, which is still in the stack beneath it.
    expect(p.navigator.stack.map((w) => w.name)).toEqual(['root', 'Login_win', 'index_main'])
  })

  it('should send the events and open the shell before the follow-up answers arrive', async () => {
    p.http.on(LOGIN, { success: 1, result: borrowerRecord })
    const m = await filledIn()
    p.http.autoFlush = false
    // Answers are held back from here on, after filledIn() has received its own, so that each
    // round of the login can be released by hand.
    m.login()
    // Two rounds are needed because the login is sent only from the answer to the image check; the
    // answer to the login then sends both follow-ups.
    for (let i = 0; i < 2; i++) {
      p.http.flush() // the image check, then the login
      await settle()
    }
    // Sorted on both sides, as it matters only that both follow-ups are waiting and not which was
    // sent first.
    expect(p.http.paths().slice(-2).sort()).toEqual([LOAN, KHH].sort())
    // In this gap the contract is the one from the login record and the customer number is not
    // there yet, so whatever reads the store on these events must cope with both.
    expect([stored('jkhtbh'), stored('khh')]).toEqual(['HT-1', null])
    expect(events).toEqual(['Event_JPUSH_ID', 'Refresh_UserAccountInfo'])
    expect(p.navigator.top()?.name).toBe('index_main')
    p.http.flush()
    await settle()
    expect([stored('jkhtbh'), stored('khh')]).toEqual(['HT-CURRENT', '1000000001'])
  })

  // With both lists empty the contract keys are overwritten with '', while the account and unit
  // numbers fall back to grzh and dwzh of userInfo. That record has no grzhId, so the value from
  // before the login remains.
  it('should store empty contract keys for a member without loan and leave the fund keys to the user record without accounts', async () => {
    const userInfo = { ...borrowerRecord.userInfo, dwzh: '330100100001' }
    p.http.on(LOGIN, { success: 1, result: { ...borrowerRecord, userInfo, loanList: { accountDKList: [] }, accountList: { accountList: [] } } })
    p.http.on(LOAN, { success: 1, data: [] }, true)
    const m = await filledIn()
    m.login()
    await settle()
    expect([stored('jkhtbh'), stored('jkrlx')]).toEqual(['', ''])
    expect([stored('empId'), stored('orgId'), stored('grzhId')]).toEqual(['330110000001', '330100100001', 'old-id'])
    expect(p.navigator.top()?.name).toBe('index_main')
  })

  it('should open the registration window from 注册', () => {
    open().JumpToRegister()
    expect(p.navigator.top()).toMatchObject({ name: 'Register_win', url: 'P0/Register_win' })
  })
})
