/*
 * Plays the app's client against the identity routes, from the picture code to the password reset.
 * Codes that a person would read on his phone or in the picture are taken from the sandbox's own
 * stores, `sms` and `captchas`. A test opens its own sandbox into the shared `sb` before it calls
 * a helper, and `afterEach` closes it. The usual login runs in a fixed order: SMS code sent,
 * picture drawn and solved under one `wl_sid` cookie, then the login with that same cookie. Expiry
 * and hold times are reached by moving `sb.clock`.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { memberByMobile } from '../db/members.ts'
import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { secrets } from '../lib/secrets.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'
import { PHONE_CHANGE_HOLD_MS } from '../lib/phone-change-hold.ts'
import { IDENTITY_MESSAGES } from './identity.ts'

// Image code, login and logout, registration and the transaction password reset.
const borrower = demoMember('borrower')
/**
 * Has an app account but no loan; also serves as the other person whose number or ID card must not
 * work for the borrower.
 */
const noLoan = demoMember('noLoan')
/**
 * Stands in the `person` table but has no `app_user` row until a test registers him.
 */
const newcomer = demoMember('unregistered')

type Result = Record<string, unknown>

describe('identity', () => {
  let sb: TestSandbox
  afterEach(() => sb.app.close())

  // The answer gives only the id used here; the code itself comes from the SMS store. It is read
  // right after sending, since `latest` would follow a later message to the same number.
  async function sendCode(cellPhoneNo: string): Promise<{ codeId: string; code: string }> {
    const res = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo }) })
    const codeId = (res.body.result as { id: string }).id
    return { codeId, code: sb.app.centre.sms.latest(cellPhoneNo)!.code }
  }

  // Without a cookie the answer opens a new session and its cookie is returned; with one, a new
  // picture is drawn under that session and the same cookie comes back.
  async function drawCaptcha(cookie?: string): Promise<{ cookie: string; text: string; svg: string; type: string }> {
    const res = await sb.app.inject({ url: '/app/sys/verify/kaptcha?d=1', headers: cookie ? { cookie } : {} })
    const sid = cookie ?? `wl_sid=${res.cookies.find((c) => c.name === 'wl_sid')!.value}`
    // The store is keyed by the bare session id, so the cookie's name is cut off. A cookie passed
    // in must therefore be exactly `wl_sid=` and the id. Peeking leaves the code valid for the
    // check that follows.
    const text = sb.app.centre.captchas.peek(sid.slice('wl_sid='.length))!
    return { cookie: sid, text, svg: res.body, type: String(res.headers['content-type']) }
  }

  function checkCaptcha(verifyCode: string, cookie?: string) {
    return sb.call({ method: 'POST', url: '/app/sys/verify/verifyCodeCheck', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload: form({ verifyCode }) })
  }

  /** The login as the client sends it: the image code of the same cookie session solved first (`imageCode` false: not). */
  async function login(username: string, password: string, codeId: string, headers: Record<string, string> = {}, imageCode = true) {
    // Without a cookie from the caller, a first picture is drawn merely to open a session. The one
    // solved below is drawn again under that cookie, because only the last picture of a session
    // counts.
    const cookie = headers.cookie ?? (await drawCaptcha()).cookie
    if (imageCode) {
      expect((await checkCaptcha((await drawCaptcha(cookie)).text, cookie)).body.result).toBe('success')
      // the client shows a new image right after the check
      await drawCaptcha(cookie)
    }
    return withCookie({
      method: 'PUT',
      url: '/app/sys/loginByCapatha',
      headers: { ...FORM, ...headers, cookie },
      payload: form({ username, password, loginChannel: '02', codeId, deviceId: 'phone-1' }),
    })
  }

  /** An answer with the session cookie it sets, if any. */
  async function withCookie(opts: InjectOptions): Promise<{ status: number; body: Envelope; cookie?: string }> {
    // Uses `inject` directly because the cookies of the answer are needed besides its status and
    // body.
    const res = await sb.app.inject(opts)
    const set = res.cookies.find((c) => c.name === 'wl_sid')
    return { status: res.statusCode, body: res.json() as Envelope, cookie: set && `wl_sid=${set.value}` }
  }

  /** The login record, and the cookie the client holds from then on. */
  async function loggedIn(cellPhoneNo: string, headers: Record<string, string> = {}): Promise<Result & { cookie: string }> {
    // Sends its own SMS code and insists on success, so tests that expect a refusal call `login`
    // themselves.
    const { codeId, code } = await sendCode(cellPhoneNo)
    const res = await login(cellPhoneNo, code, codeId, headers)
    expect(res.body.success).toBe(1)
    return { ...(res.body.result as Result), cookie: String(res.cookie) }
  }

  // Serves as the probe for a token: it succeeds while the session lives and answers 401 once it
  // has ended.
  const loanMsg = (token: string) => sb.call({ url: '/app/app/loanMsg', headers: bearer(token) })

  describe('image code', () => {
    it('should draw a new SVG code per load and accept only the last one, once, in any case', async () => {
      sb = await sandbox()
      const first = await drawCaptcha()
      expect(first.type).toContain('image/svg+xml')
      expect(first.svg).toMatch(/^<svg /)
      const second = await drawCaptcha(first.cookie)
      // Two random codes may happen to be equal, and then the old text would rightly be accepted;
      // in that case a wrong text is sent instead.
      expect((await checkCaptcha(first.text === second.text ? 'XXXX' : first.text, first.cookie)).body.result).toBe('error')
      // Drawn after the failed check, so the right answer is tried on a code with no earlier
      // attempt.
      const third = await drawCaptcha(first.cookie)
      expect((await checkCaptcha(third.text.toLowerCase(), first.cookie)).body).toMatchObject({ success: 1, result: 'success' })
      // The same text fails now because the successful check has used the code up.
      expect((await checkCaptcha(third.text, first.cookie)).body.result).toBe('error')
    })

    // The foreign code is live under its own session, so what makes it fail is the session it is
    // sent with: first another client's, then none at all.
    it('should not accept a code drawn for another client', async () => {
      sb = await sandbox()
      const mine = await drawCaptcha()
      const theirs = await drawCaptcha()
      expect((await checkCaptcha(theirs.text, mine.cookie)).body.result).not.toBe('success')
      expect((await checkCaptcha(theirs.text)).body.result).toBe('error')
    })
  })

  describe('spoken image code', () => {
    const listen = (cookie?: string) => sb.app.inject({ url: '/app/sys/verify/kaptcha/audio?d=1', headers: cookie ? { cookie } : {} })

    it('should speak the picture of the same cookie session once, as a WAV, and keep that code valid', async () => {
      sb = await sandbox()
      const drawn = await drawCaptcha()
      const first = await listen(drawn.cookie)
      expect(first.statusCode).toBe(200)
      expect(first.headers['content-type']).toBe('audio/wav')
      expect(first.headers['cache-control']).toBe('no-store')
      expect(first.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF')
      // The sound file must not carry the code as readable text, for instance in its metadata.
      expect(first.rawPayload.includes(drawn.text)).toBe(false)
      // One picture is spoken once; the second request answers 410. The check after it still
      // succeeds, so listening does not use up the code.
      expect((await listen(drawn.cookie)).statusCode).toBe(410)
      expect((await checkCaptcha(drawn.text, drawn.cookie)).body.result).toBe('success')
    })

    // The rows hold functions that yield the cookie, since a session can be opened only after the
    // test has created its sandbox.
    it.each([
      ['no cookie session', async () => undefined],
      ['a session whose picture was checked', async () => {
        const drawn = await drawCaptcha()
        // A successful check uses up the code, which leaves this session with nothing to speak.
        await checkCaptcha(drawn.text, drawn.cookie)
        return drawn.cookie
      }],
    ])('should refuse to speak for %s', async (_, cookieOf) => {
      sb = await sandbox()
      // Puts a live code into the sandbox, so the request without a cookie is refused although
      // there is a picture that could be spoken.
      await drawCaptcha()
      const res = await listen(await cookieOf())
      expect(res.statusCode).toBe(410)
      expect(res.json()).toMatchObject({ message: '语音验证码已失效' })
    })

    // The limit belongs to the picture, not the session: the same cookie gets sound again after a
    // redraw.
    it('should speak again once the member draws a new picture', async () => {
      sb = await sandbox()
      const drawn = await drawCaptcha()
      await listen(drawn.cookie)
      await drawCaptcha(drawn.cookie)
      expect((await listen(drawn.cookie)).statusCode).toBe(200)
    })
  })

  describe('login', () => {
    it('should answer the login record of a borrower with two accounts and two contracts', async () => {
      sb = await sandbox()
      const r = await loggedIn(borrower.cellPhoneNo)
      expect(r.userInfo).toMatchObject({ userId: 'U10001', cellPhoneNo: borrower.cellPhoneNo, idCardNo: borrower.idCardNo, grzh: '330110000001' })
      // Matched against the serialised record and without regard to case, so a password hash or
      // push id would also be found in a nested object or under a longer key.
      expect(JSON.stringify(r.userInfo)).not.toMatch(/password|trapwd|jpushId/i)
      expect(r).toMatchObject({ accountChangeFlag: '0', accountState: '正常', GjjdataMap: { xingming: '张伟' } })
      const loans = (r.loanList as { accountDKList: Result[] }).accountDKList
      expect(loans.map((l) => [l.jkhtbh, l.jkrlx])).toEqual([['WL20190615001', '1'], ['WL20230320002', '1']])
      const accounts = (r.accountList as { accountList: Result[] }).accountList
      expect(accounts.map((a) => [a.grzh, a.dwzh, a.grzhId])).toEqual([
        ['330110000001', '330100100001', '200001'],
        ['330110000002', '330100100002', '200002'],
      ])
      expect((await loanMsg(String(r.access_token))).body.success).toBe(1)
      // The device id sent with the login must end up on the session it opens.
      expect(sb.app.centre.sessions.liveOf('U10001')[0].deviceId).toBe('phone-1')
    })

    it('should answer an empty loan list for a member without loan', async () => {
      sb = await sandbox()
      const r = await loggedIn(noLoan.cellPhoneNo)
      expect((r.loanList as { accountDKList: unknown[] }).accountDKList).toEqual([])
    })

    it('should keep the previous login time in the record and remember this one', async () => {
      sb = await sandbox()
      const first = await loggedIn(noLoan.cellPhoneNo)
      // Login times are kept to the second, so the clock has to move for the two logins to be told
      // apart.
      sb.clock.advance(61_000)
      const second = await loggedIn(noLoan.cellPhoneNo)
      expect((first.userInfo as Result).lastLoginTime).toBe('2026-11-29 07:59:01')
      expect((second.userInfo as Result).lastLoginTime).toBe((first.userInfo as Result).loginTime)
    })

    // A row turns the sent code into the pair to log in with. The wrong code switches to 111111 if
    // 000000 happens to be the real one. The expiry row moves the clock five minutes and then
    // returns the right pair; `login` draws its picture after that, so only the SMS code is old.
    it.each([
      ['a wrong code', async (s: { codeId: string; code: string }) => [s.code === '000000' ? '111111' : '000000', s.codeId], '验证码错误'],
      ['no code id', async (s: { codeId: string; code: string }) => [s.code, ''], '请先获取验证码'],
      ['an expired code', async (s: { codeId: string; code: string }) => (sb.clock.advance(5 * 60_000), [s.code, s.codeId]), '验证码已过期，请重新获取'],
    ])('should refuse %s', async (_case, play, message) => {
      sb = await sandbox()
      const sent = await sendCode(borrower.cellPhoneNo)
      const [code, codeId] = await play(sent)
      expect((await login(borrower.cellPhoneNo, code, codeId)).body).toMatchObject({ success: 0, message })
    })

    it('should refuse a code used once already and a code sent to another number', async () => {
      sb = await sandbox()
      const { codeId, code } = await sendCode(borrower.cellPhoneNo)
      expect((await login(borrower.cellPhoneNo, code, codeId)).body.success).toBe(1)
      // `login` solves a new picture here, so the refusal concerns the SMS code alone; a used code
      // gets the same message as a wrong one.
      expect((await login(borrower.cellPhoneNo, code, codeId)).body).toMatchObject({ success: 0, message: '验证码错误' })
      const other = await sendCode(noLoan.cellPhoneNo)
      // Code and id belong together and are unused, but they were sent to another number.
      expect((await login(borrower.cellPhoneNo, other.code, other.codeId)).body.success).toBe(0)
    })

    it('should refuse a login without a solved image code of the same client, after a failed one, and a second login on one solved code', async () => {
      sb = await sandbox()
      const { codeId, code } = await sendCode(borrower.cellPhoneNo)
      const refused = { success: 0, message: IDENTITY_MESSAGES.imageCodeFirst }
      const mine = (await drawCaptcha()).cookie
      // This client has drawn a picture but not solved it.
      expect((await login(borrower.cellPhoneNo, code, codeId, { cookie: mine }, false)).body).toMatchObject(refused)
      // solved by another client
      const theirs = await drawCaptcha()
      await checkCaptcha(theirs.text, theirs.cookie)
      expect((await login(borrower.cellPhoneNo, code, codeId, { cookie: mine }, false)).body).toMatchObject(refused)
      // solved, then a wrong one
      await checkCaptcha((await drawCaptcha(mine)).text, mine)
      // A wrong answer takes back the pass that the right one before it had earned.
      await checkCaptcha('XXXX', mine)
      expect((await login(borrower.cellPhoneNo, code, codeId, { cookie: mine }, false)).body).toMatchObject(refused)
      // a solved code lets one login through, whatever its outcome
      await checkCaptcha((await drawCaptcha(mine)).text, mine)
      // The wrong SMS code fails the login, yet the solved picture is spent on it. That is why the
      // right SMS code is refused on the next line for want of a picture.
      expect((await login(borrower.cellPhoneNo, '000000', codeId, { cookie: mine }, false)).body.success).toBe(0)
      expect((await login(borrower.cellPhoneNo, code, codeId, { cookie: mine }, false)).body).toMatchObject(refused)
      // The SMS code still works after one wrong try and the refusals for a missing picture, so
      // none of them used it up.
      expect((await login(borrower.cellPhoneNo, code, codeId, { cookie: mine })).body.success).toBe(1)
    })

    // With picture and SMS code both right, the missing account is the only reason left to refuse.
    it('should refuse a person without app account after a right code', async () => {
      sb = await sandbox()
      const { codeId, code } = await sendCode(newcomer.cellPhoneNo)
      expect((await login(newcomer.cellPhoneNo, code, codeId)).body).toMatchObject({ success: 0, message: IDENTITY_MESSAGES.notRegistered })
    })
  })

  describe('logout', () => {
    it('should end the session of the token it carries', async () => {
      sb = await sandbox()
      const token = String((await loggedIn(borrower.cellPhoneNo)).access_token)
      const res = await sb.call({ method: 'PUT', url: '/app/sys/loginOutByCapatha', headers: { ...FORM, ...bearer(token) }, payload: form({ username: borrower.cellPhoneNo }) })
      expect(res.body.success).toBe(1)
      expect((await loanMsg(token)).status).toBe(401)
    })

    // Without a token the client is known by its cookie. The username alone is answered with
    // success but ends nothing; the cookie from the first login ends that session and leaves the
    // one opened under another cookie.
    it('without a token, should end only the sessions opened from the same client', async () => {
      sb = await sandbox()
      const mine = await loggedIn(borrower.cellPhoneNo)
      const myToken = String(mine.access_token)
      sb.clock.advance(61_000)
      const theirToken = String((await loggedIn(borrower.cellPhoneNo)).access_token)
      const logout = (cookie?: string) =>
        sb.call({ method: 'PUT', url: '/app/sys/loginOutByCapatha', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, payload: form({ username: borrower.cellPhoneNo, loginChannel: '02' }) })
      expect((await logout()).body.success).toBe(1)
      expect((await loanMsg(myToken)).status).toBe(200)
      expect((await logout(mine.cookie)).body.success).toBe(1)
      expect((await loanMsg(myToken)).status).toBe(401)
      expect((await loanMsg(theirToken)).status).toBe(200)
    })
  })

  describe('registration', () => {
    // `fields` is spread last, so a row can replace any value, the code and its id included.
    // Passing `sent` reuses an SMS code; otherwise one goes to the newcomer's number, even if
    // `fields` names a different one.
    async function register(fields: Partial<Record<string, string>> = {}, sent?: { codeId: string; code: string }, headers: Record<string, string> = {}) {
      const s = sent ?? (await sendCode(newcomer.cellPhoneNo))
      const values = {
        userName: newcomer.name,
        cellPhoneNo: newcomer.cellPhoneNo,
        idCardNo: newcomer.idCardNo,
        password: '314159',
        registerChannel: '02',
        codeId: s.codeId,
        vCode: s.code,
        ...fields,
      }
      return withCookie({ method: 'POST', url: '/app/sys/register', headers: { ...FORM, ...headers }, payload: form(values as Record<string, string>) })
    }

    it('should register a person the centre knows, hash his password and let him log in with the same code', async () => {
      sb = await sandbox()
      const sent = await sendCode(newcomer.cellPhoneNo)
      expect((await register({}, sent)).body).toMatchObject({ success: 1, message: IDENTITY_MESSAGES.registered })
      const stored = sb.app.centre.db.prepare('SELECT trapwd FROM person WHERE zjhm = ?').get(newcomer.idCardNo) as { trapwd: string }
      expect(stored.trapwd).not.toContain('314159')
      // Shows that the stored value is a hash of this very password, not merely some text without
      // it.
      expect(await secrets.verify('314159', stored.trapwd)).toBe(true)
      // the registration screen logs in at once, from the same client, without an image code
      const cookie = (await drawCaptcha()).cookie
      // The registration above carried no cookie, so this client has earned nothing by it and is
      // still asked for a picture.
      const r = await login(newcomer.cellPhoneNo, sent.code, sent.codeId, { cookie }, false)
      expect(r.body).toMatchObject({ success: 0, message: IDENTITY_MESSAGES.imageCodeFirst })
      // Removes the account so that the same person can register again, now from the client
      // holding the cookie. The SMS code is the same one, which registration does not use up.
      sb.app.centre.db.prepare('DELETE FROM app_user WHERE idCardNo = ?').run(newcomer.idCardNo)
      const registered = await register({}, sent, { cookie })
      expect(registered.body.success).toBe(1)
      // Registering gives the client a new session id. The login that follows must carry the new
      // cookie, and it passes without a solved picture.
      expect(registered.cookie).not.toBe(cookie)
      const again = await login(newcomer.cellPhoneNo, sent.code, sent.codeId, { cookie: String(registered.cookie) }, false)
      expect(again.body.result).toMatchObject({ GjjdataMap: { xingming: '周杰' }, userInfo: { grzh: '330110000009', registerChannel: '02' } })
    })

    // The row with another phone number would also fail on the SMS code, which went to the
    // newcomer; it expects `unknownPerson`, so the person is checked first.
    it.each([
      ['another name', { userName: '周杰伦' }, IDENTITY_MESSAGES.unknownPerson],
      ['another number', { cellPhoneNo: '13900000099' }, IDENTITY_MESSAGES.unknownPerson],
      ['an unknown certificate', { idCardNo: '110101199001011234' }, IDENTITY_MESSAGES.unknownPerson],
      ['a five-digit password', { password: '31415' }, IDENTITY_MESSAGES.badTrapwd],
      ['a password of letters', { password: 'abcdef' }, IDENTITY_MESSAGES.badTrapwd],
      ['a wrong code', { vCode: 'x' }, '验证码错误'],
      ['no code', { codeId: '', vCode: '' }, '请先获取验证码'],
    ])('should refuse %s', async (_case, fields, message) => {
      sb = await sandbox()
      expect((await register(fields)).body).toMatchObject({ success: 0, message })
      // A refusal must leave no account behind.
      expect(sb.app.centre.db.prepare('SELECT 1 FROM app_user WHERE idCardNo = ?').get(newcomer.idCardNo)).toBeUndefined()
    })

    it('should refuse a second registration', async () => {
      sb = await sandbox()
      const sent = await sendCode(newcomer.cellPhoneNo)
      expect((await register({}, sent)).body.success).toBe(1)
      // Expects the message about the existing account although the SMS code was used before. The
      // borrower below, whose account comes from the seed, gets the same one.
      expect((await register({}, sent)).body).toMatchObject({ success: 0, message: IDENTITY_MESSAGES.alreadyRegistered })
      const { codeId, code } = await sendCode(borrower.cellPhoneNo)
      const again = await register({ userName: borrower.name, idCardNo: borrower.idCardNo, cellPhoneNo: borrower.cellPhoneNo }, { codeId, code })
      expect(again.body.message).toBe(IDENTITY_MESSAGES.alreadyRegistered)
    })

    it('should give the agreement as markup and refuse an unknown one', async () => {
      sb = await sandbox()
      const res = await sb.call({ url: '/app/anonymous/regProtocol/get', query: { uuid: '2' } })
      expect((res.body.result as { rows: { protocolText: string } }).rows.protocolText).toContain('沃岭市住房公积金管理中心注册协议')
      expect((await sb.call({ url: '/app/anonymous/regProtocol/get', query: { uuid: '9' } })).body.success).toBe(0)
    })
  })

  describe('transaction password reset', () => {
    // The token travels in the form, not in a header. By default the form proves nothing: the old
    // password is empty and there is no SMS code, so a test adds the one it wants to try.
    function update(token: string, fields: Record<string, string>) {
      return sb.call({
        method: 'PUT',
        url: '/app/trapwd/update',
        headers: FORM,
        payload: form({ userName: borrower.name, idCardNo: borrower.idCardNo, cellPhoneNo: borrower.cellPhoneNo, oldPassword: '', newPassword: '246810', access_token: token, updateChannel: '02', ...fields }),
      })
    }
    // Tells which transaction password holds at the moment. Wrong tries count, so it cannot be
    // called with bad passwords without effect.
    const checkOnly = (token: string, password: string) =>
      sb.call({ url: '/app/sys/trapwd/check/only', headers: bearer(token), query: { idCardNo: borrower.idCardNo, password, updateChannel: '02' } })

    it('should set the new password with an SMS code of the own number, once, also after too many wrong tries', async () => {
      sb = await sandbox()
      const token = sb.login('borrower')
      // After five wrong tries even the right password is refused. The reset by SMS code must
      // still go through and make the new password usable at once.
      for (let i = 0; i < 5; i++) await checkOnly(token, '000000')
      expect((await checkOnly(token, borrower.transactionPassword)).body.success).toBe(0)
      const { codeId, code } = await sendCode(borrower.cellPhoneNo)
      expect((await update(token, { codeId, vCode: code })).body).toMatchObject({ success: 1 })
      expect((await checkOnly(token, '246810')).body.success).toBe(1)
      expect((await checkOnly(token, borrower.transactionPassword)).body.success).toBe(0)
      // A reset uses up its SMS code, unlike a registration, whose code also serves the login
      // after it.
      expect((await update(token, { codeId, vCode: code, newPassword: '999999' })).body.success).toBe(0)
    })

    // Except for the old password, the rows offer no proof at all. A foreign ID card and a
    // malformed new password are still named as the reason, so both are checked before the proof.
    it.each([
      ['no SMS code', {}, '请先获取验证码'],
      ['a wrong old password', { oldPassword: '000000' }, IDENTITY_MESSAGES.wrongOldTrapwd],
      ['another person', { idCardNo: noLoan.idCardNo }, IDENTITY_MESSAGES.notOwnIdCard],
      ['a five-digit password', { newPassword: '24681' }, IDENTITY_MESSAGES.badTrapwd],
    ])('should refuse %s', async (_case, fields, message) => {
      sb = await sandbox()
      const token = sb.login('borrower')
      expect((await update(token, fields)).body).toMatchObject({ success: 0, message })
      // The old password still holds, so the refused reset changed nothing.
      expect((await checkOnly(token, borrower.transactionPassword)).body.success).toBe(1)
    })

    // A stolen token changes the reserved number to the thief's phone with a code sent there; the
    // number must not then also let him set a new password and pay the fund out.
    it.each([
      ['refuse an SMS code', 0, false, IDENTITY_MESSAGES.resetHeldAfterPhoneChange],
      ['accept the old password', 0, true, IDENTITY_MESSAGES.trapwdChanged],
      ['accept an SMS code once the hold is over', PHONE_CHANGE_HOLD_MS, false, IDENTITY_MESSAGES.trapwdChanged],
    ])('should %s after an online phone change', async (_case, later, withOldPassword, message) => {
      sb = await sandbox()
      const token = sb.login('borrower')
      const changeTo = '13900000077'
      const verified = await sendCode(changeTo)
      const check = { idCardNo: borrower.idCardNo, cellPhoneNo: changeTo, vCode: verified.code, codeId: verified.codeId }
      // The change request below carries neither the code nor the password; both are checked
      // beforehand under the same token.
      expect((await sb.call({ url: '/app/sys/identity/check', headers: bearer(token), query: check })).body.success).toBe(1)
      expect((await checkOnly(token, borrower.transactionPassword)).body.success).toBe(1)
      const changed = await sb.call({ method: 'PUT', url: '/app/zhfwpt/updatePhone', headers: FORM, payload: form({ access_token: token, idCardNo: borrower.idCardNo, cellPhoneNo: changeTo }) })
      expect(changed.body.success).toBe(1)
      // The extra minute puts the rows clearly on one side of the hold: with `later` 0 the reset
      // comes one minute after the change, with `PHONE_CHANGE_HOLD_MS` one minute after the hold
      // has ended.
      sb.clock.advance(later + 60_000)
      // logged in again with the new number: the session of the change may have ended meanwhile
      const again = sb.app.centre.sessions.issue(memberByMobile(sb.app.centre.db, changeTo)!.userId, 'device-test')
      // Sent after the clock has moved, so the code is fresh in every row. The row with the old
      // password sends no code and leaves the earlier phone number in the form.
      const { codeId, code } = await sendCode(changeTo)
      const fields: Record<string, string> = withOldPassword ? { oldPassword: borrower.transactionPassword } : { cellPhoneNo: changeTo, codeId, vCode: code }
      expect((await update(again, fields)).body.message).toBe(message)
    })

    it('should accept the right old password instead of a code, and nothing without a live token', async () => {
      sb = await sandbox()
      const token = sb.login('borrower')
      expect((await update(token, { oldPassword: borrower.transactionPassword })).body.success).toBe(1)
      // A token that belongs to no session is answered with status 401, not with the message about
      // a missing SMS code.
      expect((await update('nope', {})).status).toBe(401)
    })
  })
})
