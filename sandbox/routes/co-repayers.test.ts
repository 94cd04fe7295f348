/*
 * Checks, through HTTP calls to a sandbox built for each test, whether a member may join as
 * co-repayer given where he is logged in. Sessions are planted directly with sb.login, and the
 * outcome is read from the message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

const coRepayer = demoMember('coRepayer')

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('co-repayer session check', () => {
  const agenCheck = (username: string, deviceId: string) =>
    sb.call({ method: 'PUT', url: '/app/sys/loginAgenCheck', headers: FORM, payload: form({ username, deviceId }) })

  it('should pass a co-repayer logged in nowhere, or only on this device', async () => {
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body.message).toBe('操作成功')
    sb.login('coRepayer', 'dev-A')
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body).toMatchObject({ success: 1, message: '操作成功' })
  })

  it('should refuse a co-repayer with a live session on another device, until it expires', async () => {
    sb.login('coRepayer', 'dev-B')
    // an answer, not a failure: the client tells the member from the message
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body).toMatchObject({ success: 1, message: '该用户已在其他设备登录' })
    // Two hours, 7,200,000 ms, pass on the sandbox's clock without waiting. The dev-B session is
    // no longer live by then, so the same request gets the other answer.
    sb.clock.advance(2 * 60 * 60_000)
    expect((await agenCheck(coRepayer.cellPhoneNo, 'dev-A')).body.message).toBe('操作成功')
  })
})
