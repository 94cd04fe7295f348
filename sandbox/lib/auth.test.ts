/*
 * Runs the token rule through a real sandbox app, built afresh in each case. Probe services
 * registered at start-up echo the userId of the member the rule attached to the request, so a
 * passing case shows who was recognised and not merely that the request got through. Tokens come
 * from sb.login, and time moves by sb.clock.advance, so expiry is tested without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import { service } from './service.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

/**
 * Compared with toEqual against the whole body, so an extra field or a reworded message fails
 * these cases.
 */
const EXPIRED = { success: 50, message: '登录已过期，请重新登录' }
const TWO_HOURS = 2 * 60 * 60_000

describe('token rule', () => {
  let sb: TestSandbox
  afterEach(() => sb.app.close())

  // A protected probe that tells who the caller is, and a public one.
  async function probeSandbox() {
    // The first probe takes three methods because the cases below carry the token in a query, a
    // form body and a JSON body. The second sits under anonymous/, where member may be null.
    sb = await sandbox({}, (app) => {
      service(app, ['GET', 'POST', 'PUT'], 'probe/whoami', ({ member }) => ok([{ userId: member.userId }]))
      service(app, 'GET', 'anonymous/probe', ({ member }) => ok([{ userId: member?.userId ?? null }]))
    })
    return sb
  }

  // An empty bearer fails the \S+ in tokenOf, so no token is found; the unknown ones are found but
  // match no session. Both end in the same answer.
  it.each([
    ['no token at all', {}],
    ['an empty bearer', { headers: { authorization: 'Bearer ' } }],
    ['an unknown bearer', { headers: bearer('not-a-token') }],
    ['an unknown access_token field', { query: { access_token: 'not-a-token' } }],
  ])('should answer 401 with success 50 for %s', async (_name, extra) => {
    await probeSandbox()
    const res = await sb.call({ method: 'GET', url: '/app/probe/whoami', ...extra })
    expect(res.status).toBe(401)
    expect(res.body).toEqual(EXPIRED)
  })

  // The last row pins the fallback: a header without a token must not hide the access_token field.
  it.each([
    ['the bearer header', (t: string) => ({ method: 'GET' as const, headers: bearer(t) })],
    ['access_token in the query', (t: string) => ({ method: 'GET' as const, query: { access_token: t } })],
    ['access_token in a form body', (t: string) => ({ method: 'PUT' as const, headers: FORM, payload: form({ access_token: t }) })],
    ['access_token in a JSON body', (t: string) => ({ method: 'POST' as const, payload: { access_token: t } })],
    ['an empty bearer beside the field', (t: string) => ({ method: 'GET' as const, headers: { authorization: 'Bearer ' }, query: { access_token: t } })],
  ])('should accept the token from %s', async (_name, request) => {
    await probeSandbox()
    const token = sb.login('borrower')
    const res = await sb.call({ url: '/app/probe/whoami', ...request(token) })
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual([{ userId: 'U10001' }])
  })

  it('should refuse a token once it has expired and after the session ended', async () => {
    await probeSandbox()
    const token = sb.login('borrower')
    // At 7,199,999 ms the token still works; one more millisecond reaches the limit and ends it.
    // The successful request in between does not prolong it.
    sb.clock.advance(TWO_HOURS - 1)
    expect((await sb.call({ url: '/app/probe/whoami', headers: bearer(token) })).status).toBe(200)
    sb.clock.advance(1)
    expect((await sb.call({ url: '/app/probe/whoami', headers: bearer(token) })).body).toEqual(EXPIRED)

    // A fresh login is needed as the first token has expired; the clock then stands still, so the
    // 401 comes from ending the session.
    const second = sb.login('borrower')
    sb.app.centre.sessions.end(second)
    expect((await sb.call({ url: '/app/probe/whoami', headers: bearer(second) })).status).toBe(401)
  })

  it('should honour a shorter tokenTtlMs', async () => {
    sb = await sandbox({ tokenTtlMs: 1000 }, (app) => {
      service(app, 'GET', 'probe/whoami', ({ member }) => ok([{ userId: member.userId }]))
    })
    const token = sb.login('noLoan')
    sb.clock.advance(1000)
    expect((await sb.call({ url: '/app/probe/whoami', headers: bearer(token) })).status).toBe(401)
  })

  it('should let public paths through without a token and still name a logged-in caller', async () => {
    await probeSandbox()
    expect((await sb.call({ url: '/app/anonymous/probe' })).body.data).toEqual([{ userId: null }])
    const token = sb.login('coRepayer')
    expect((await sb.call({ url: '/app/anonymous/probe', headers: bearer(token) })).body.data).toEqual([{ userId: 'U10002' }])
  })

  // The empty payload makes the handler itself refuse: success 0 with status 200, not 50 with 401,
  // proves the request got past the token rule.
  it.each(['sys/verificationCode/send', 'sys/findGrJbxxByZjhm'])('should keep the pre-login path %s public', async (path) => {
    sb = await sandbox()
    const res = await sb.call({ method: 'POST', url: `/app/${path}`, payload: {} })
    expect(res.status).toBe(200)
    expect(res.body.success).toBe(0)
  })

  it('should answer an unknown service path with a 404 envelope, token or not', async () => {
    sb = await sandbox()
    const res = await sb.call({ url: '/app/no/such/path' })
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ success: 0, message: '请求的服务不存在' })
  })
})
