/*
 * Covers the life of an SMS code: sent to a number, checked as often as needed, then consumed,
 * expired or killed by wrong tries. Sending and checking go through the routes, while consuming is
 * called on the sandbox's SMS service directly. The code itself is read from that service, because
 * the answer to a send carries just its id. Expiry and the resend wait follow the sandbox clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

// Sending and checking SMS codes: the pre-login identity proof of registration and login, and
// the confirmation of every business transaction.
const NUMBER = '13800000001'
const OTHER_NUMBER = '13900000099' // well formed, nobody's: registration may send to such a number

describe('SMS codes', () => {
  // Each test makes its own sandbox, since one of them needs a different code lifetime.
  let sb: TestSandbox
  afterEach(() => sb.app.close())

  async function send(cellPhoneNo = NUMBER) {
    return sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo }) })
  }
  // Looks at the latest code of NUMBER alone and throws when its id differs, so a test cannot go
  // on with a code from another send.
  function codeOf(id: string): string {
    const sent = sb.app.centre.sms.latest(NUMBER)
    if (!sent || sent.id !== id) throw new Error('no such code')
    return sent.code
  }
  // Sent without a token, so a right code is confirmed but noted as proof for no session.
  async function check(vCode: string, codeId: string, cellPhoneNo = NUMBER) {
    return sb.call({ url: '/app/sys/identity/check', query: { idCardNo: '330102198503120110', cellPhoneNo, vCode, codeId } })
  }
  async function sent(): Promise<{ id: string; code: string }> {
    const res = await send()
    const id = (res.body.result as { id: string }).id
    return { id, code: codeOf(id) }
  }

  it('should answer the id of a six-digit code and never the code', async () => {
    sb = await sandbox()
    const res = await send()
    expect(res.body).toMatchObject({ success: 1, result: { id: expect.any(String) } })
    const code = codeOf((res.body.result as { id: string }).id)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(res.body)).not.toContain(code)
  })

  // In order: empty, ten digits, a prefix starting with 12, twelve digits, and a letter in last
  // place.
  it.each(['', '1380000000', '12800000001', '138000000011', '1380000000a'])('should refuse the malformed number "%s"', async (n) => {
    sb = await sandbox()
    expect((await send(n)).body).toMatchObject({ success: 0, message: '手机号码格式不正确' })
  })

  it('should send to a well-formed number nobody holds', async () => {
    sb = await sandbox()
    expect((await send(OTHER_NUMBER)).body.success).toBe(1)
  })

  // After 45 of 60 seconds the message names the remaining 15. The refused send does not restart
  // the wait: 15 seconds later, at exactly 60, sending works again. The wait is kept per number,
  // so the other number is served meanwhile.
  it('should refuse a second send to the same number within 60 seconds', async () => {
    sb = await sandbox()
    await send()
    sb.clock.advance(45_000)
    expect((await send()).body).toMatchObject({ success: 0, message: '验证码发送过于频繁，请15秒后再试' })
    expect((await send(OTHER_NUMBER)).body.success).toBe(1)
    sb.clock.advance(15_000)
    expect((await send()).body.success).toBe(1)
  })

  // Checking leaves the code usable, so a screen may check it before the step that consumes it.
  it('should accept the right code with a non-empty data list, more than once', async () => {
    sb = await sandbox()
    const { id, code } = await sent()
    for (let i = 0; i < 2; i++) {
      const res = await check(code, id)
      expect(res.body.success).toBe(1)
      expect(res.body.data).toHaveLength(1)
    }
  })

  // The arguments are functions because code and id exist only after the send inside the test.
  it.each([
    ['a wrong code', (c: { id: string; code: string }) => [wrong(c.code), c.id, NUMBER]],
    ['another number', (c: { id: string; code: string }) => [c.code, c.id, OTHER_NUMBER]],
    ['an unknown code id', (c: { id: string; code: string }) => [c.code, 'no-such-id', NUMBER]],
  ])('should refuse %s with 验证码错误 and err', async (_name, args) => {
    sb = await sandbox()
    const [vCode, codeId, number] = args(await sent())
    expect((await check(vCode, codeId, number)).body).toEqual({ success: 0, message: '验证码错误', err: '验证码错误' })
  })

  it('should refuse a check without a code id', async () => {
    sb = await sandbox()
    const { code } = await sent()
    expect((await check(code, '')).body).toMatchObject({ success: 0, message: '请先获取验证码' })
  })

  it('should let the code expire after five minutes, or after a shorter smsTtlMs', async () => {
    sb = await sandbox()
    let c = await sent()
    // One millisecond before five minutes the code still passes; at exactly five minutes it is
    // expired. The successful check in between does not extend it.
    sb.clock.advance(5 * 60_000 - 1)
    expect((await check(c.code, c.id)).body.success).toBe(1)
    sb.clock.advance(1)
    expect((await check(c.code, c.id)).body).toMatchObject({ success: 0, message: '验证码已过期，请重新获取' })
    // Closed by hand because sb is about to be replaced and afterEach closes only the last one.
    await sb.app.close()

    sb = await sandbox({ smsTtlMs: 10_000 })
    c = await sent()
    sb.clock.advance(10_000)
    expect((await check(c.code, c.id)).body.message).toBe('验证码已过期，请重新获取')
  })

  // The fifth wrong try itself already answers that the code is dead, and the right code gets the
  // same refusal afterwards.
  it('should kill a code at the fifth wrong try, even for the right code afterwards', async () => {
    sb = await sandbox()
    const { id, code } = await sent()
    const messages = []
    for (let i = 0; i < 5; i++) messages.push((await check(wrong(code), id)).body.message)
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await check(code, id)).body).toMatchObject({ success: 0, message: '验证码错误次数过多，请重新获取' })
  })

  // A wrong try does not use the code up, but the first right one does: a second consume fails,
  // and so does a plain check.
  it('should let the login consume a code once, by the same rules', async () => {
    sb = await sandbox()
    const { id, code } = await sent()
    const sms = sb.app.centre.sms
    expect(sms.consume(id, NUMBER, wrong(code))).toEqual({ ok: false, message: '验证码错误' })
    expect(sms.consume(id, NUMBER, code)).toEqual({ ok: true })
    expect(sms.consume(id, NUMBER, code).ok).toBe(false)
    expect((await check(code, id)).body.success).toBe(0)
  })
})

/**
 * Gives a well-formed code that is sure to differ: 123456 yields 000000, and 000000 yields 000001.
 */
function wrong(code: string): string {
  return code === '000000' ? '000001' : '000000'
}
