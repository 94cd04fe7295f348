/*
 * Exercises the repayment plan, repayment history and loan progress calls through a sandbox app,
 * from login to answer envelope. Each test logs a demo member in, sends a GET through the shared
 * helper and checks the answer against seeded contracts. The last group turns to refusals:
 * contracts or id cards that do not go with the login, and a call without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'
import { FIRST, OF_NON_BORROWER as OVERDUE, SECOND } from '../test/seed-records.ts'

let sb: TestSandbox
// Every test gets its own sandbox, so a token from sb.login has to be fetched inside the test that
// uses it.
beforeEach(async () => {
  sb = await sandbox()
})
// Returning the promise of close makes vitest wait for the shutdown before the next test starts.
afterEach(() => sb.app.close())

/**
 * The index signature lets a test read extra fields beside the rows, such as syqs in the plan, as
 * unknown.
 */
type Rows = { rows: Array<Record<string, unknown>>; total: number; [k: string]: unknown }

/**
 * The prefix is added here, so 'app/mortgagePlan' is requested as /app/app/mortgagePlan.
 */
const get = (url: string, token: string, query: Record<string, string>) =>
  sb.call({ method: 'GET', url: `/app/${url}`, headers: bearer(token), query })

describe('repayment plan', () => {
  // The last page is worked out from the total: 95 rows would give page 10 with 95 % 10 = 5 rows,
  // while 90 would give page 9, where the remainder 0 falls back to a full 10.
  it('should page the instalments still due, with the remaining figures of the contract', async () => {
    const token = sb.login('borrower')
    const one = await get('app/mortgagePlan', token, { jkhtbh: SECOND, yearD: '0', page: '1', pageSize: '10' })
    const data = one.body.data as Rows
    expect(one.body.success).toBe(1)
    expect(data.rows).toHaveLength(10)
    expect(data.total).toBe(data.syqs)
    expect(Object.keys(data.rows[0]).sort()).toEqual(['dqqs', 'dqyhfx', 'sfyq', 'shouldCorpus', 'shouldInterest', 'sumShould', 'yearMonth'])
    const last = await get('app/mortgagePlan', token, { jkhtbh: SECOND, yearD: '0', page: String(Math.ceil(data.total / 10)), pageSize: '10', cardId: demoMember('borrower').idCardNo })
    const lastRows = (last.body.data as Rows).rows
    expect(lastRows.length).toBe(data.total % 10 || 10)
    expect(lastRows.at(-1)?.dqqs).toBe(120)
  })

  // The exact list of overdue months comes first because every() also passes on an empty array.
  // The overdue instalment must be the first row, as the rows after it are all expected to be
  // normal with zero penalty.
  it('should mark the overdue instalments with their penalty interest', async () => {
    const data = (await get('app/mortgagePlan', sb.login('nonBorrower'), { jkhtbh: OVERDUE, page: '1', pageSize: '10' })).body.data as Rows
    const overdue = data.rows.filter((r) => r.sfyq === '逾期')
    expect(overdue.map((r) => r.yearMonth)).toEqual(['2026-11'])
    expect(overdue.every((r) => Number(r.dqyhfx) > 0)).toBe(true)
    expect(data.rows.slice(1).every((r) => r.sfyq === '正常' && r.dqyhfx === 0)).toBe(true)
  })

  // Text falls back to the default of 10 rows, whereas a number below one is raised to one, so
  // pageSize 0 yields a single row.
  it.each([
    ['not a number', { page: 'x', pageSize: 'y' }, 10],
    ['below one', { page: '-3', pageSize: '0' }, 1],
  ])('should fall back to sound paging for values %s', async (_, paging, expected) => {
    const res = await get('app/mortgagePlan', sb.login('borrower'), { jkhtbh: FIRST, ...paging })
    expect(res.body.success).toBe(1)
    expect((res.body.data as Rows).rows).toHaveLength(expected)
  })
})

describe('repayment history', () => {
  // The query is spread last, so a test can override the default paging, as pageSize '100' does to
  // get the whole history on one page.
  const history = (token: string, query: Record<string, string>) =>
    get('app/mortgageHistory/query', token, { month: '1', page: '1', pageSize: '10', ...query })

  // FIRST is repaid by bank card and SECOND from the fund account, so in each the whole amount
  // shhj must stand in one column and 0 in the other. The dates are literals and hold only for the
  // seeded records.
  it('should list the last two years newest first, split between fund account and bank card', async () => {
    const token = sb.login('borrower')
    const card = (await history(token, { jkhtbh: FIRST, pageSize: '100' })).body.data as Rows
    expect(card.total).toBe(card.rows.length)
    expect(card.rows[0]).toMatchObject({ dkywmxlx: '正常还款', hkny: '2026-11', ywfsrq: '2026-11-15', shfx: 0 })
    expect(card.rows.every((r) => String(r.ywfsrq) >= '2024-12-01')).toBe(true)
    expect(card.rows.every((r) => r.gjjchje === 0 && r.yhkhje === r.shhj)).toBe(true)
    const dates = card.rows.map((r) => String(r.ywfsrq))
    expect(dates).toEqual([...dates].sort().reverse())
    const fund = (await history(token, { jkhtbh: SECOND })).body.data as Rows
    expect(fund.rows.every((r) => r.gjjchje === r.shhj && r.yhkhje === 0)).toBe(true)
  })

  // With 24 entries there would be 3 pages and 24 - 20 = 4 rows on the last. One page further
  // gives no rows but still the full total.
  it('should page 10 at a time', async () => {
    const token = sb.login('borrower')
    const all = (await history(token, { jkhtbh: SECOND })).body.data as Rows
    const pages = Math.ceil(all.total / 10)
    const last = (await history(token, { jkhtbh: SECOND, page: String(pages) })).body.data as Rows
    expect(last.rows).toHaveLength(all.total - (pages - 1) * 10)
    expect((await history(token, { jkhtbh: SECOND, page: String(pages + 1) })).body.data).toEqual({ rows: [], total: all.total })
  })

  it('should answer an empty list for a member without a loan', async () => {
    expect((await history(sb.login('noLoan'), { jkhtbh: '' })).body).toMatchObject({ success: 1, data: { rows: [], total: 0 } })
  })
})

describe('loan progress', () => {
  // The data here is a plain array, not rows with a total. A member without any application gets
  // an empty array and still success 1.
  it('should answer the application of the contract, or the latest one without a contract', async () => {
    const granted = await get('app/loanProgress/query', sb.login('nonBorrower'), { jkhtbh: OVERDUE, idCard: demoMember('nonBorrower').idCardNo })
    expect((granted.body.data as unknown[])[0]).toMatchObject({ jkhtbh: OVERDUE, dkcode: 23 })
    const waiting = await get('app/loanProgress/query', sb.login('noLoan'), { jkhtbh: '', idCard: demoMember('noLoan').idCardNo })
    expect(waiting.body.data).toEqual([expect.objectContaining({ dkcode: 13, hjqrrq: '', zrsprq: expect.stringMatching(/^2026-/) })])
    expect((await get('app/loanProgress/query', sb.login('retired'), { jkhtbh: '' })).body).toMatchObject({ success: 1, data: [] })
  })
})

describe('only the member\'s own loan', () => {
  // All cases log in as the borrower. Those with FIRST name a contract he may query but add
  // another member's id card, so a matching contract alone must not be enough.
  it.each([
    ['app/mortgagePlan', { jkhtbh: OVERDUE }],
    ['app/mortgagePlan', { jkhtbh: FIRST, cardId: demoMember('coRepayer').idCardNo }],
    ['app/mortgageHistory/query', { jkhtbh: OVERDUE }],
    ['app/mortgageHistory/query', { jkhtbh: FIRST, idCard: demoMember('nonBorrower').idCardNo }],
    ['app/loanProgress/query', { jkhtbh: OVERDUE }],
    ['app/loanProgress/query', { jkhtbh: 'WL20261103004' }],
  ])('should refuse %s for %j', async (url, query) => {
    expect((await get(url, sb.login('borrower'), query)).body).toMatchObject({ success: 0, message: '只能查询本人信息' })
  })

  // Calls the sandbox directly because the get helper always sends a bearer header.
  it('should refuse a request without a token', async () => {
    const res = await sb.call({ method: 'GET', url: '/app/app/mortgagePlan', query: { jkhtbh: FIRST } })
    expect(res.body.success).not.toBe(1)
  })
})
