/*
 * Checks that the answer on opening hours follows the centre's open flag at the time of each
 * request, so switching the flag in a running sandbox shows in the next call, and that a sandbox
 * can also be created closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

describe('opening hours', () => {
  it('should tell whether the centre is open, switchable at run time', async () => {
    const token = sb.login('borrower')
    expect((await sb.getAs('/app/business/isCenterSing', token)).body).toMatchObject({ success: 1, result: true })
    sb.app.centre.center.open = false
    expect((await sb.getAs('/app/business/isCenterSing', token)).body).toEqual({
      success: 1,
      result: false,
      message: '中心非营业时间，暂停办理业务',
    })
  })

  it('should start closed when asked to', async () => {
    // This second sandbox is closed in the test itself, since afterEach closes only sb.
    const closed = await sandbox({ centerOpen: false })
    const res = await closed.call({ url: '/app/business/isCenterSing', headers: bearer(closed.login('borrower')) })
    expect(res.body.result).toBe(false)
    await closed.app.close()
  })
})
