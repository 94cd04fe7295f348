/*
 * Checks the account summary, the push switch and the two public help texts through requests to a
 * sandbox built before each test. The summary is tested by its exact set of fields and by sums
 * that must agree within it, while the push tests read the stored flag back from the database
 * after accepted and refused calls alike. The help texts are requested without a token, as a
 * visitor would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memberByMobile } from '../db/members.ts'
import { demoMember, type DemoRole } from '../db/seed.ts'
import { bearer, form, FORM, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

/**
 * Looked up at call time, since the sandbox and its database are replaced before each test.
 */
const userIdOf = (role: DemoRole) => memberByMobile(sb.app.centre.db, demoMember(role).cellPhoneNo)!.userId
const pushFlagOf = (role: DemoRole) => memberByMobile(sb.app.centre.db, demoMember(role).cellPhoneNo)!.pushFlag

const userInfo = (token: string, query: Record<string, string> = {}) =>
  sb.call({ method: 'GET', url: '/app/app/userInfo', headers: bearer(token), query })

/** As the client's put variant sends it: form values, the token as a field, no header. */
const isPush = (values: Record<string, string>) =>
  sb.call({ method: 'PUT', url: '/app/isPush', headers: FORM, payload: form(values) })

describe('default account summary', () => {
  const SUMMARY_FIELDS = ['grzhzt', 'zhye', 'dwmc', 'jzny', 'yjce', 'bntqje', 'dwyjce', 'gryjce', 'khrq', 'zjlx', 'dkye', 'grzhsnjzye', 'grzhdngjye']

  it('should answer the thirteen fields of the first account and the first loan', async () => {
    const token = sb.login('borrower')
    // grzh and dwzh are sent empty, which must lead to the default account rather than to none.
    const res = await userInfo(token, { userId: userIdOf('borrower'), grzh: '', dwzh: '', access_token: token })
    expect(res.body.success).toBe(1)
    const data = res.body.data as Record<string, number | string>
    // Comparing the sorted key lists makes a surplus field fail as well as a missing one.
    expect(Object.keys(data).sort()).toEqual([...SUMMARY_FIELDS].sort())
    expect(data).toMatchObject({ grzhzt: '正常', zjlx: '身份证' })
    // The parts must add up to the total. Closeness to two decimals absorbs floating-point error
    // while a difference of a whole cent still fails.
    expect(data.zhye).toBeCloseTo(Number(data.grzhsnjzye) + Number(data.grzhdngjye), 2)
    expect(data.yjce).toBeCloseTo(Number(data.gryjce) + Number(data.dwyjce), 2)
    expect(data.dkye as number).toBeGreaterThan(0)
  })

  it('should follow the account the session names and show no loan for a member without one', async () => {
    // Names the borrower's other account, whose state 封存 differs from the 正常 of the default one,
    // so ignoring the parameters would show.
    const borrower = await userInfo(sb.login('borrower'), { grzh: '330110000002', dwzh: '330100100002' })
    expect(borrower.body.data).toMatchObject({ grzhzt: '封存', dwmc: '沃岭市第一建筑工程公司' })
    const noLoan = await userInfo(sb.login('noLoan'))
    expect(noLoan.body).toMatchObject({ success: 1, data: { dkye: 0 } })
  })

  it('should refuse another member\'s user id and answer a notice for an account that is not his', async () => {
    const token = sb.login('borrower')
    expect((await userInfo(token, { userId: userIdOf('coRepayer') })).body).toMatchObject({ success: 0, message: '只能操作本人账户' })
    // Not a refusal (0) but a notice (2) with empty data: the search is limited to his own records
    // and simply finds nothing under that grzh.
    expect((await userInfo(token, { grzh: '330110000003' })).body).toMatchObject({ success: 2, data: {} })
  })
})

describe('push switch', () => {
  it('should take the token from the access_token field and store the flag', async () => {
    const token = sb.login('borrower')
    const userId = userIdOf('borrower')
    const off = await isPush({ userId, pushFlag: '0', access_token: token })
    expect(off.body).toMatchObject({ success: 1, result: { pushFlag: '0' } })
    expect(pushFlagOf('borrower')).toBe('0')
    // Switching back on proves that both values are stored, not just the first change away from
    // '1'.
    await isPush({ userId, pushFlag: '1', access_token: token })
    expect(pushFlagOf('borrower')).toBe('1')
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('should answer 401 with code 50 for %s', async (_case, access_token) => {
    const res = await isPush({ userId: userIdOf('borrower'), pushFlag: '0', access_token })
    // The HTTP status and the envelope carry different codes, 401 and 50, and both are checked.
    // The handler is not reached, so the flag below keeps its seeded '1'.
    expect([res.status, res.body.success]).toEqual([401, 50])
    expect(pushFlagOf('borrower')).toBe('1')
  })

  // The rows hold role names instead of user ids, because the table is built before a sandbox
  // exists to look them up in. The const assertion keeps the names literal, so userIdOf accepts
  // them.
  it.each([
    ['another member\'s user id', { userId: 'coRepayer', pushFlag: '0' }, '只能操作本人账户'],
    ['a flag other than 0 or 1', { userId: 'borrower', pushFlag: '2' }, '推送标志只能为0或1'],
  ] as const)('should refuse %s and change nothing', async (_case, ask, message) => {
    const res = await isPush({ userId: userIdOf(ask.userId), pushFlag: ask.pushFlag, access_token: sb.login('borrower') })
    expect(res.body).toMatchObject({ success: 0, message })
    // Checks both sides: the member whose id was named and the one whose session was used.
    expect([pushFlagOf('borrower'), pushFlagOf('coRepayer')]).toEqual(['1', '1'])
  })
})

describe('about-us and help texts', () => {
  it.each([
    ['/app/anonymous/aboutUs/findAll', { id: '1' }, 'innerHtml', '沃岭市住房公积金管理中心'],
    ['/app/anonymous/helpCenters/app/info', { uuid: '1' }, 'helpText', '常见问题'],
  ])('should answer %s to a visitor with one record under result.rows', async (url, query, field, text) => {
    const res = await sb.call({ method: 'GET', url, query })
    expect(res.body.success).toBe(1)
    const rows = (res.body.result as { rows: Array<Record<string, string>> }).rows
    expect(rows).toHaveLength(1)
    expect(rows[0][field]).toContain(text)
    // The picture must sit under an anonymous path as well, since the reader of these texts has no
    // token.
    expect(rows[0][field]).toContain('<img src="/app/anonymous/news/picture/')
  })
})
