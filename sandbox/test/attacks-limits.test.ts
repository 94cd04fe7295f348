/*
 * Exercises the centre's limits through requests injected into the app in process, with no network
 * port. A test first puts a new sandbox in the shared `sb`, which the `afterEach` closes, so `sb`
 * must be assigned before anything can fail. The tables for `it.each` are built while the tests
 * are being collected, when no sandbox exists yet; their rows therefore hold plain request
 * options, or functions that take a token later. Where a limit is tested, the allowed uses are
 * spent first and the next request must be refused.
 */
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { MAX_TEXT_LENGTH, TOO_DEEP_TEXT, TOO_LONG_TEXT } from '../lib/params.ts'
import { DEFAULT_RATE_LIMITS, RATE_LIMITED_MESSAGE } from '../lib/rate-limits.ts'
import { TRAPWD_MESSAGES } from '../routes/trapwd.ts'
import { bookSealedWithdrawal, bookYearlyWithdrawal } from './bookings.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from './helper.ts'

// A hostile client against the centre's limits: numbers handed out twice, input built to break
// the reading of it, guessing of image codes, and refusals that cost the centre as much as answers.
const borrower = demoMember('borrower')

let sb: TestSandbox
afterEach(() => sb.app.close())

/**
 * Throws when the answer carries no data, so a refused booking stops the test here instead of
 * giving an undefined serial.
 */
const serialOf = (body: { data?: unknown }) => (body.data as Array<{ ywlsh: string }>)[0].ywlsh
/**
 * Works on text, so no deeply nested value has to be built or serialised: nested(2) gives "[[]]".
 * The brackets balance, which leaves depth as the reason for refusal, not broken JSON.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('business serial numbers', () => {
  it('are never given twice: not after a deletion, not by two kinds of withdrawal', async () => {
    sb = await sandbox()
    const token = sb.login('borrower')
    const first = serialOf(await bookYearlyWithdrawal(sb, token))
    const { uuid } = sb.app.centre.db.prepare('SELECT uuid FROM ayhd_withdrawal WHERE ywlsh = ?').get(first) as { uuid: string }
    const deleted = await sb.postForm('zhfwptTqFeignController/deleteAyhd_app', { ayhdVOStr: { uuid, khh: '1000000001' } }, token)
    expect(deleted.body.success).toBe(1)
    // Repeats the same booking after its row is gone. A serial worked out from the rows still in
    // the table could come out equal to `first` here.
    const again = serialOf(await bookYearlyWithdrawal(sb, token))
    const payout = serialOf(await bookSealedWithdrawal(sb, sb.login('retired'), 'retired'))
    expect(new Set([first, again, payout]).size).toBe(3)
    expect([first, again, payout].every((s) => /^TQ\d{14}$/.test(s))).toBe(true)
  }, 20_000) // three bookings, each with its checks: slow on a busy machine
})

describe('input beyond the limits', () => {
  // The payload goes out as given; the JSON row passes its own content type, and the others keep
  // the form encoding.
  const post = (path: string, payload: InjectOptions['payload'], contentType = FORM['content-type']): InjectOptions => ({
    method: 'POST', url: `/app/${path}`, headers: { 'content-type': contentType }, payload,
  })
  it.each([
    ['20,000 nested arrays in a record-valued field', post('anonymous/bftqhk/findHkssbApp', form({ hkjsEntityStr: `{"invest":${nested(20_000)}}` })), TOO_DEEP_TEXT],
    ['20,000 nested arrays in a JSON body', post('sys/findGrJbxxByZjhm', `{"zjhm":"${borrower.idCardNo}","note":${nested(20_000)}}`, 'application/json'), TOO_DEEP_TEXT],
    ['a form value one character too long', post('sys/findGrJbxxByZjhm', form({ zjhm: '3'.repeat(MAX_TEXT_LENGTH + 1) })), TOO_LONG_TEXT],
    ['an over-long text inside a record-valued field', post('anonymous/bftqhk/findHkssbApp', form({ hkjsEntityStr: JSON.stringify({ invest: 'x'.repeat(MAX_TEXT_LENGTH + 1) }) })), TOO_LONG_TEXT],
  ])('%s: HTTP 400 with a clear message', async (_case, request, message) => {
    sb = await sandbox()
    // No token is sent, so the 400 has to come without a login.
    const res = await sb.app.inject(request)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: 0, message })
  })
})

describe('image codes', () => {
  it('limits new pictures and checks per client, and a picture is spent by a wrong try', async () => {
    sb = await sandbox()
    const drawn = await sb.app.inject({ url: '/app/sys/verify/kaptcha' })
    const cookie = `wl_sid=${drawn.cookies[0].value}`
    // Reads the right answer from the centre's own store, so the second check below fails because
    // the picture is spent, not because the code is wrong.
    const code = sb.app.centre.captchas.peek(drawn.cookies[0].value) ?? ''
    const check = async (verifyCode: string) =>
      sb.app.inject({ method: 'POST', url: '/app/sys/verify/verifyCodeCheck', headers: { ...FORM, cookie }, payload: form({ verifyCode }) })
    expect((await check('AAAA')).json().result).toBe('error')
    expect((await check(code)).json().result).toBe('error')

    const draws = []
    // Starts at 2 because the picture above was the first draw. With a max of 10, this makes nine
    // more, all still allowed, and the draw after the loop is the eleventh.
    for (let i = 2; i <= DEFAULT_RATE_LIMITS.captcha.max; i++) draws.push((await sb.app.inject({ url: '/app/sys/verify/kaptcha', headers: { cookie } })).statusCode)
    expect(draws.every((s) => s === 200)).toBe(true)
    const lastDraw = await sb.app.inject({ url: '/app/sys/verify/kaptcha', headers: { cookie } })
    expect(lastDraw.statusCode).toBe(429)

    // Starts at 3 because two checks were made above. These still answer 200 although the draws
    // are used up, so the two limits are counted apart.
    for (let i = 3; i <= DEFAULT_RATE_LIMITS.captchaCheck.max; i++) expect((await check('AAAA')).statusCode).toBe(200)
    const guess = await check('AAAA')
    expect(guess.statusCode).toBe(429)
    expect(guess.json()).toMatchObject({ success: 0, message: RATE_LIMITED_MESSAGE })
  })
})

describe('refusals', () => {
  // The password is the right one, so the second request can only be turned down for its
  // frequency.
  const passwordCheck = (token: string): InjectOptions => ({
    url: '/app/sys/trapwd/check/only', headers: bearer(token), query: { idCardNo: borrower.idCardNo, password: borrower.transactionPassword, updateChannel: '02' },
  })
  const login = (): InjectOptions => ({ method: 'PUT', url: '/app/sys/loginByCapatha', headers: FORM, payload: form({ username: borrower.cellPhoneNo, password: '000000' }) })

  it.each([
    ['a member past his password-check limit', { trapwdChecksPerMinute: 1 }, passwordCheck, TRAPWD_MESSAGES.tooOften],
    ['a client address past its login limit', { rateLimits: { login: { max: 1, minutes: 1 } } }, login, RATE_LIMITED_MESSAGE],
  ] as const)('%s is refused before its request is read or routed', async (_case, opts, request, message) => {
    const reached: string[] = []
    // Fastify runs preParsing after onRequest and before the body is parsed, so a URL missing from
    // `reached` means the request was answered earlier. The hook has to be added before the app is
    // ready, hence the callback.
    sb = await sandbox(opts, (app) => app.addHook('preParsing', async (req) => void reached.push(req.url)))
    const token = sb.login('borrower')
    await sb.app.inject(request(token))
    // Empties the array in place, because the hook holds this same array. The first request used
    // up the limit of 1, and its own URL must not count against the second.
    reached.length = 0
    const refused = await sb.app.inject(request(token))
    expect(refused.json()).toMatchObject({ success: 0, message })
    expect(reached).toEqual([])
  })
})
