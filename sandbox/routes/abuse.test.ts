/*
 * Drives the sandbox centre through injected requests and checks what it answers to clients that
 * guess, flood, reuse old sessions or codes, or send unreadable text. The tests build a sandbox of
 * their own in the shared `sb`, which the hook below closes afterwards, so counters, locks and
 * sessions do not carry over from one test to the next. Waiting is done by advancing `sb.clock`
 * rather than by real time. Where a test needs something a member would read from a phone or a
 * picture, it takes it from the stores under `sb.app.centre`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { UNREADABLE_TEXT } from '../lib/params.ts'
import { RATE_LIMITED_MESSAGE } from '../lib/rate-limits.ts'
import { SMS_MESSAGES } from '../lib/sms.ts'
import { bearer, form, FORM, passProofs, sandbox, type TestSandbox } from '../test/helper.ts'
import { TRAPWD_MESSAGES } from './trapwd.ts'

// How the centre holds against a client that guesses, harvests or floods, and against a member
// who reaches for other people's data.
const borrower = demoMember('borrower')
const coRepayer = demoMember('coRepayer')

/**
 * Assigned inside the tests, because several need options of their own such as low limits or a
 * static folder. A new test must set it before its first request, as the hook closes whatever it
 * holds.
 */
let sb: TestSandbox
afterEach(() => sb.app.close())

/**
 * Requests carry one fixed client address by default, so those of a test count against the same
 * client. The result is a plain object, which lets a caller spread it and replace one field, as
 * the login case does with its method.
 */
const formPost = (path: string, values: Record<string, string>, from = '127.0.0.1'): InjectOptions => ({
  method: 'POST', url: `/app/${path}`, headers: FORM, payload: form(values), remoteAddress: from,
})

describe('rate limits per client address', () => {
  // The rows that take `n` vary a value with it: SMS numbers run 13900000000, 13900000001 and so
  // on, and logins name a new `codeId`. The count must therefore follow the client address and not
  // the number or the code.
  it.each([
    ['login', (n: number) => ({ ...formPost('sys/loginByCapatha', { username: borrower.cellPhoneNo, password: '000000', codeId: `x${n}` }), method: 'PUT' as const })],
    ['SMS codes to any numbers', (n: number) => formPost('sys/verificationCode/send', { cellPhoneNo: `1390000${String(n).padStart(4, '0')}` })],
    ['ID-number lookups', () => formPost('sys/findGrJbxxByZjhm', { zjhm: borrower.idCardNo })],
    ['customer-number lookups', () => formPost('sys/findGjZhxx', { khh: '1000000001' })],
    ['logged-in-elsewhere lookups by mobile', () => ({ method: 'PUT' as const, url: '/app/sys/loginAgenCheck', headers: FORM, payload: form({ username: borrower.cellPhoneNo }) })],
    ['anonymous topics', (n: number) => formPost('anonymous/leaver/add', { title: `问题${n}`, contexts: '内容', name: '访客' })],
  ])('%s: refused with a clear answer past the limit, other clients go on', async (_name, request) => {
    // Limits of three keep the test short: requests 0 to 2 must get through and request 3 is the
    // first one refused.
    sb = await sandbox({ rateLimits: { login: { max: 3, minutes: 1 }, sms: { max: 3, minutes: 10 }, lookup: { max: 3, minutes: 1 }, anonymousPost: { max: 3, minutes: 10 } } })
    const statuses: number[] = []
    for (let n = 0; n < 3; n++) statuses.push((await sb.app.inject(request(n))).statusCode)
    // Looks for 429 alone, since these requests may well be refused for other reasons, such as a
    // login with a made-up code. What matters is that the limit did not answer them.
    expect(statuses.every((s) => s !== 429)).toBe(true)
    const refused = await sb.app.inject(request(3))
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ success: 0, message: RATE_LIMITED_MESSAGE })
    // A missing header becomes NaN here, which is not greater than 0, so the line also fails when
    // no Retry-After is sent.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // Comes from another address while the first client is still blocked, because the clock has
    // not moved.
    expect((await sb.app.inject({ ...request(4), remoteAddress: '10.0.0.9' })).statusCode).not.toBe(429)
  })
})

describe('transaction password checks', () => {
  const check = (token: string, who: { idCardNo: string }, password: string, updateChannel = '02') =>
    sb.call({ url: '/app/sys/trapwd/check/only', headers: bearer(token), query: { idCardNo: who.idCardNo, password, updateChannel } })

  // The password sent is the person's own where the object carries one, and `000000` for the row
  // that is just an ID number. The three refusals expect `notAllowed`, so they rest on who asks
  // about whom and not on a wrong password.
  it.each([
    ['the borrower checks his co-repayer', 'borrower', coRepayer, 1, '交易密码正确'],
    ['a co-repayer checks the borrower', 'coRepayer', borrower, 0, TRAPWD_MESSAGES.notAllowed],
    ['a co-borrower checks the borrower of his contract', 'nonBorrower', { idCardNo: '330104199108110809' }, 0, TRAPWD_MESSAGES.notAllowed],
    ['the borrower checks a stranger', 'borrower', demoMember('noLoan'), 0, TRAPWD_MESSAGES.notAllowed],
  ] as const)('%s with channel "01": %s', async (_case, role, person, success, message) => {
    sb = await sandbox()
    const password = 'transactionPassword' in person ? person.transactionPassword : '000000'
    expect((await check(sb.login(role), person, password, '01')).body).toMatchObject({ success, message })
  })

  it('counts every check of a member, right or wrong, and refuses past ten a minute', async () => {
    sb = await sandbox()
    const token = sb.login('borrower')
    const answers = []
    // The wrong password goes in at `i === 3`. Of the ten checks judged, nine succeed, and the
    // eleventh is refused although its password is right. Had the limit not held, the next line
    // would count ten successes.
    for (let i = 0; i < 11; i++) answers.push((await check(token, borrower, i === 3 ? '000000' : borrower.transactionPassword)).body)
    expect(answers.filter((a) => a.success === 1)).toHaveLength(9)
    expect(answers[10]).toMatchObject({ success: 0, message: TRAPWD_MESSAGES.tooOften })
    // One minute on the sandbox clock opens the limit again. The success that follows also shows
    // that a single wrong password has not locked the member.
    sb.clock.advance(60_000)
    expect((await check(token, borrower, borrower.transactionPassword)).body.success).toBe(1)
  })

  it('judges no more than five wrong passwords also when they arrive in parallel, then locks', async () => {
    sb = await sandbox()
    // Eight sessions on devices `d0` to `d7` send the wrong password at once, so a count kept per
    // token, or one read before the others have written theirs, would let more than five through.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => check(sb.login('borrower', `d${i}`), borrower, '000000')))
    // The answer that announces the lock counts as judged too. Five of the eight must carry one of
    // these two messages, and the other three something else.
    const judged = answers.filter((a) => a.body.message === TRAPWD_MESSAGES.wrong || a.body.message === TRAPWD_MESSAGES.locked)
    expect(judged).toHaveLength(5)
    // Even the right password, from yet another session, is now answered with the lock.
    expect((await check(sb.login('borrower'), borrower, borrower.transactionPassword)).body.message).toBe(TRAPWD_MESSAGES.locked)
  })
})

describe('sessions', () => {
  // Serves as a probe for a token: 200 while its session lives, 401 once it has been ended.
  const loanMsg = (token: string) => sb.call({ url: '/app/app/loanMsg', headers: bearer(token) })

  it('a phone change and a transaction-password reset end the member\'s other sessions and keep the one that made them', async () => {
    sb = await sandbox()
    const mine = sb.login('borrower', 'phone-1')
    const other = sb.login('borrower', 'phone-2')
    await passProofs(sb, mine, { sms: '13900000099' })
    const changed = await sb.call({
      method: 'PUT', url: '/app/zhfwpt/updatePhone', headers: FORM,
      payload: form({ access_token: mine, idCardNo: borrower.idCardNo, cellPhoneNo: '13900000099' }),
    })
    expect(changed.body.success).toBe(1)
    expect([(await loanMsg(mine)).status, (await loanMsg(other)).status]).toEqual([200, 401])

    // `other` was ended by the phone change, so the second half needs another live session for the
    // reset to end.
    const third = sb.app.centre.sessions.issue('U10001', 'phone-3')
    // so soon after the phone change only the old password resets it
    const reset = await sb.call({
      method: 'PUT', url: '/app/trapwd/update', headers: FORM,
      payload: form({ access_token: mine, idCardNo: borrower.idCardNo, oldPassword: borrower.transactionPassword, newPassword: '246810' }),
    })
    expect(reset.body.success).toBe(1)
    expect([(await loanMsg(mine)).status, (await loanMsg(third)).status]).toEqual([200, 401])
  })

  it('a new SMS code voids the one sent before it', async () => {
    sb = await sandbox()
    // The id comes from the reply and the code from the SMS store, which has to be read before the
    // next send because it hands out the latest one.
    const send = async () => {
      const res = await sb.call(formPost('sys/verificationCode/send', { cellPhoneNo: borrower.cellPhoneNo }))
      return { codeId: String((res.body.result as { id: string }).id), vCode: sb.app.centre.sms.latest(borrower.cellPhoneNo)!.code }
    }
    const check = (c: { codeId: string; vCode: string }) =>
      sb.call({ url: '/app/sys/identity/check', query: { ...c, cellPhoneNo: borrower.cellPhoneNo, idCardNo: borrower.idCardNo } })
    const first = await send()
    sb.clock.advance(61_000)
    const second = await send()
    // The old code is tried first on purpose: its refusal must not spoil the new one, which is
    // checked right after and still passes.
    expect((await check(first)).body).toMatchObject({ success: 0, message: SMS_MESSAGES.wrong })
    expect((await check(second)).body.success).toBe(1)
  })

  it('the login cookie lasts as long as the token, so a logout after the browser was reopened still ends it', async () => {
    sb = await sandbox()
    const drawn = await sb.app.inject({ url: '/app/sys/verify/kaptcha?d=1' })
    // Injected requests keep no cookies between calls, so the cookie from the picture request is
    // put together by hand and sent along with the check and the login.
    const cookie = `wl_sid=${drawn.cookies[0].value}`
    // Without a Max-Age the cookie ends with the browser, which is enough while nobody is logged
    // in. The login below must send it again with 7200 seconds, two hours.
    expect(drawn.cookies[0].maxAge).toBeUndefined()
    await sb.call({ method: 'POST', url: '/app/sys/verify/verifyCodeCheck', headers: { ...FORM, cookie }, payload: form({ verifyCode: sb.app.centre.captchas.peek(drawn.cookies[0].value)! }) })
    const sent = await sb.call(formPost('sys/verificationCode/send', { cellPhoneNo: borrower.cellPhoneNo }))
    const login = await sb.app.inject({
      method: 'PUT', url: '/app/sys/loginByCapatha', headers: { ...FORM, cookie },
      payload: form({ username: borrower.cellPhoneNo, password: sb.app.centre.sms.latest(borrower.cellPhoneNo)!.code, codeId: (sent.body.result as { id: string }).id }),
    })
    expect(login.cookies[0]).toMatchObject({ maxAge: 7200, httpOnly: true })
  })
})

describe('answers', () => {
  // Requests are functions because a token exists only once the test has its sandbox. The expected
  // `undefined` means that the header must be absent.
  it.each([
    ['a member\'s own record', (t: string) => ({ url: '/app/app/loanMsg', headers: bearer(t) }), 'no-store'],
    ['a public lookup of a person', () => formPost('sys/findGrJbxxByZjhm', { zjhm: borrower.idCardNo }), 'no-store'],
    ['the published loan rates', () => ({ url: '/app/sys/app/loanRate' }), undefined],
  ])('%s: Cache-Control %s', async (_case, request, expected) => {
    sb = await sandbox()
    expect((await sb.app.inject(request(sb.login('borrower')))).headers['cache-control']).toBe(expected)
  })

  it.each([
    ['a NUL byte in a form value', formPost('sys/findGrJbxxByZjhm', { zjhm: `${borrower.idCardNo}\0` })],
    ['a lone surrogate in a JSON body', { method: 'POST' as const, url: '/app/sys/findGrJbxxByZjhm', headers: { 'content-type': 'application/json' }, payload: '{"zjhm":"\\ud800"}' }],
    ['a lone surrogate inside a record-valued field', formPost('anonymous/bftqhk/findHkssbApp', { hkjsEntityStr: '{"invest":"\\udc00"}' })],
    ['a NUL byte in a query', { url: '/app/sys/identity/check?vCode=%00' }],
  ])('refuses %s with a clear message', async (_case, request) => {
    sb = await sandbox()
    const res = await sb.app.inject(request as InjectOptions)
    expect(res.json()).toMatchObject({ success: 0, message: UNREADABLE_TEXT })
  })

  // The house is stored as two surrogates in UTF-16, so a check that refused any surrogate, and
  // not just unpaired ones, would reject this title.
  it('keeps whole characters outside the basic plane', async () => {
    sb = await sandbox()
    const res = await sb.app.inject(formPost('anonymous/leaver/add', { title: '房子🏠', contexts: '内容', name: '访客' }))
    expect(res.json().message).not.toBe(UNREADABLE_TEXT)
  })

  it('does not serve the build\'s own files under dot folders', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    mkdirSync(join(dir, '.vite'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html>')
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}')
    try {
      sb = await sandbox({ staticDir: dir })
      // Proves first that the folder is being served; without this, the 404s below could simply
      // mean that no static files are served at all.
      expect((await sb.app.inject('/index.html')).statusCode).toBe(200)
      // `%2E` is an encoded dot, so the second address names the same file and must not slip past
      // a rule that looks at the raw path.
      for (const url of ['/.vite/manifest.json', '/%2Evite/manifest.json']) expect((await sb.app.inject(url)).statusCode).toBe(404)
    } finally {
      // Stands in `finally` so the temporary folder goes away even when an expectation fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
