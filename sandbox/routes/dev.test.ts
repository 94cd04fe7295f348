/*
 * Covers the development tools: listing members, reading codes, switching the centre, resetting
 * state and making service paths answer with faults. Each test builds its own sandbox, because the
 * tools exist only when dev is true and one group needs it off. State is changed mostly through
 * the /dev routes and then observed through ordinary service calls, with faults taking effect
 * before the route itself runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS } from '../db/seed.ts'
import { cookieSession } from '../lib/cookie-session.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
// A test must assign sb itself; otherwise this would close the sandbox of the test before it a
// second time.
afterEach(() => sb.app.close())

const centreOpen = (token: string) => sb.call({ url: '/app/business/isCenterSing', headers: bearer(token) })

describe('dev tools', () => {
  it.each([
    ['GET', '/dev/members'],
    ['GET', '/dev/sms/latest?cellPhoneNo=13800000001'],
    ['GET', '/dev/captcha'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/center'],
  ] as const)('should not exist when dev mode is off: %s %s', async (method, url) => {
    sb = await sandbox()
    expect((await sb.app.inject({ method, url, payload: {} })).statusCode).toBe(404)
  })

  it('should list the demo members', async () => {
    sb = await sandbox({ dev: true })
    const members = (await sb.app.inject('/dev/members')).json()
    expect(members).toEqual(DEMO_MEMBERS)
    expect(Object.keys(members[0]).sort()).toEqual(['cellPhoneNo', 'idCardNo', 'name', 'role', 'transactionPassword'])
  })

  it('should give the last code sent to a number, 404 before any', async () => {
    sb = await sandbox({ dev: true })
    expect((await sb.app.inject('/dev/sms/latest?cellPhoneNo=13800000006')).statusCode).toBe(404)
    const sent = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo: '13800000006' }) })
    const latest = (await sb.app.inject('/dev/sms/latest?cellPhoneNo=13800000006')).json()
    // The id must equal the one the send route returned, which ties the code read here to that
    // very request.
    expect(latest).toEqual({ cellPhoneNo: '13800000006', code: expect.stringMatching(/^\d{6}$/), id: (sent.body.result as { id: string }).id, sentAt: expect.any(String) })
  })

  it('should give the image code drawn for the caller\'s cookie session only', async () => {
    // Fastify takes no new routes once the app is ready, so the probe is added through this
    // callback. It draws from the app's own captcha store, the one /dev/captcha peeks into.
    sb = await sandbox({ dev: true }, (app) => {
      // stands in for the image route: draws a code for the caller's cookie session
      app.get('/probe/draw', async (req, reply) => ({ text: app.centre.captchas.draw(cookieSession(req, reply)) }))
    })
    expect((await sb.app.inject('/dev/captcha')).statusCode).toBe(404)
    const drawn = await sb.app.inject('/probe/draw')
    // inject keeps no cookies between calls, so the session cookie is carried over by hand.
    const cookie = drawn.cookies.map((c) => `${c.name}=${c.value}`).join('; ')
    expect(cookie).toMatch(/^wl_sid=/)
    const seen = await sb.app.inject({ url: '/dev/captcha', headers: { cookie } })
    expect(seen.json()).toEqual({ text: drawn.json().text })
    expect((await sb.app.inject({ url: '/dev/captcha', headers: { cookie: 'wl_sid=someone-else-entirely' } })).statusCode).toBe(404)
  })

  it('should switch the centre open and closed', async () => {
    sb = await sandbox({ dev: true })
    const token = sb.login('borrower')
    expect((await sb.app.inject({ method: 'POST', url: '/dev/center', payload: { open: false } })).json()).toEqual({ open: false })
    expect((await centreOpen(token)).body.result).toBe(false)
  })

  it('should restore the seed and forget sessions, codes, faults and switches on reset', async () => {
    sb = await sandbox({ dev: true })
    // One change of each kind is made before the reset: a session, a database row, a sent code, a
    // fault and the centre switch.
    const token = sb.login('borrower')
    const db = sb.app.centre.db
    db.prepare("UPDATE loan_contract SET dkye = 1 WHERE jkhtbh = 'WL20190615001'").run()
    await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo: '13800000001' }) })
    await sb.app.inject({ method: 'POST', url: '/dev/faults', payload: { path: 'business/getCodeList', status: 500 } })
    await sb.app.inject({ method: 'POST', url: '/dev/center', payload: { open: false } })

    expect((await sb.app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ ok: true })

    expect(db.prepare("SELECT dkye FROM loan_contract WHERE jkhtbh = 'WL20190615001'").get()).toEqual({ dkye: 631995.06 })
    // The token issued before the reset no longer names a session, so the checks below need a new
    // login.
    expect((await centreOpen(token)).status).toBe(401)
    expect((await sb.app.inject('/dev/sms/latest?cellPhoneNo=13800000001')).statusCode).toBe(404)
    const fresh = sb.login('borrower')
    expect((await sb.call({ url: '/app/business/getCodeList', headers: bearer(fresh) })).status).toBe(200)
    expect((await centreOpen(fresh)).body.result).toBe(true)
  })
})

describe('fault injection', () => {
  const addFault = (order: Record<string, unknown>) => sb.app.inject({ method: 'POST', url: '/dev/faults', payload: order })
  const codeList = (token: string) => sb.call({ url: '/app/business/getCodeList', headers: bearer(token) })

  // Each row holds a test name, the fault to set, then the expected status and body. The second
  // leaves status out, and the hook falls back to 200.
  it.each([
    ['status and body', { status: 500, body: { success: 0, message: '系统维护' } }, 500, { success: 0, message: '系统维护' }],
    ['a body alone, with status 200', { body: { success: 2, message: '提示' } }, 200, { success: 2, message: '提示' }],
    ['an expired session', { status: 401, body: { success: 50, message: '登录已过期，请重新登录' } }, 401, { success: 50, message: '登录已过期，请重新登录' }],
  ])('should answer with %s instead of the path\'s own answer', async (_name, order, status, body) => {
    sb = await sandbox({ dev: true })
    const token = sb.login('borrower')
    // The path has a leading slash here and none in the other tests; both forms must match the
    // same service path.
    await addFault({ path: '/business/getCodeList', ...order })
    const res = await codeList(token)
    expect(res.status).toBe(status)
    expect(res.body).toEqual(body)
  })

  it('should last for the given number of requests, then answer normally', async () => {
    sb = await sandbox({ dev: true })
    const token = sb.login('borrower')
    // Each request uses up one of the two, so the third finds no fault and reaches the route.
    await addFault({ path: 'business/getCodeList', status: 503, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await codeList(token)).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('should last until cleared when no count is given', async () => {
    sb = await sandbox({ dev: true })
    const token = sb.login('borrower')
    await addFault({ path: 'business/getCodeList', status: 502 })
    for (let i = 0; i < 3; i++) expect((await codeList(token)).status).toBe(502)
    await sb.app.inject({ method: 'DELETE', url: '/dev/faults' })
    expect((await codeList(token)).status).toBe(200)
  })

  it('should answer late and then normally when only a delay is given', async () => {
    sb = await sandbox({ dev: true })
    const token = sb.login('borrower')
    // With neither status nor body the hook only waits and returns without a reply, so the request
    // goes on to its own route.
    await addFault({ path: 'business/getCodeList', delayMs: 30, times: 1 })
    // the test's clock, not the wall clock, lets the delay pass
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let answered = false
      const pending = codeList(token).then((res) => {
        answered = true
        return res
      })
      // Only setTimeout is faked, so the rest of the request runs as usual. At 29 of 30 ms the
      // answer must still be pending; the next millisecond releases it.
      await vi.advanceTimersByTimeAsync(29)
      expect(answered).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const res = await pending
      expect(res.status).toBe(200)
      expect(res.body.success).toBe(1)
    } finally {
      // Placed in finally so that a failed expectation doesn't leave the fake setTimeout in place
      // for later tests.
      vi.useRealTimers()
    }
  })

  it('should refuse a fault without a path', async () => {
    sb = await sandbox({ dev: true })
    // The route's body schema requires path, so Fastify answers 400 before any fault is stored.
    expect((await addFault({ status: 500 })).statusCode).toBe(400)
  })
})
