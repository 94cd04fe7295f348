/*
 * Sends registration ids to the push route through a sandbox rebuilt for each test, then reads
 * app_user directly, so a case checks both the answer and what was stored. One table holds the
 * accepted ways in, the client cookie or the member's token. The other holds requests that must
 * leave the id null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('push registration', () => {
  const MY_CLIENT = 'client-of-the-borrower-01'
  const update = (userId: string, headers: Record<string, string>) =>
    sb.call({ method: 'PUT', url: '/app/sys/jpush/update', headers: { ...FORM, ...headers }, payload: form({ userId, jpushId: 'reg-123' }) })
  const storedId = (userId: string) =>
    (sb.app.centre.db.prepare('SELECT jpushId FROM app_user WHERE userId = ?').get(userId) as { jpushId: string | null }).jpushId
  // Ties the session to MY_CLIENT, the id a request without a token has to bring back in its
  // wl_sid cookie.
  const borrowerLoggedIn = () => sb.app.centre.sessions.issue('U10001', 'phone-1', MY_CLIENT)

  it.each([
    ['from the client that logged him in', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
    ['with his own token', () => bearer(sb.login('borrower'))],
  ])('should keep the registration id of a logged-in member sent %s', async (_case, headers) => {
    borrowerLoggedIn()
    expect((await update('U10001', headers())).body.success).toBe(1)
    expect(storedId('U10001')).toBe('reg-123')
  })

  it.each([
    ['from another client', 'U10001', () => ({ cookie: 'wl_sid=client-of-somebody-else-1' })],
    ['without any client', 'U10001', () => ({})],
    ['with another member\'s token', 'U10001', () => bearer(sb.login('noLoan'))],
    ['for a member without a session', 'U10002', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
    ['for an unknown user', 'U99999', () => ({ cookie: `wl_sid=${MY_CLIENT}` })],
  ])('should refuse a binding %s', async (_case, userId, headers) => {
    borrowerLoggedIn()
    expect((await update(userId, headers())).body).toMatchObject({ success: 0, message: '用户未登录' })
    // U99999 has no app_user row, so storedId would throw on undefined; the borrower's row is
    // checked instead, as the cookie sent is his.
    expect(storedId(userId === 'U99999' ? 'U10001' : userId)).toBeNull()
  })
})
