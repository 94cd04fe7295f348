/*
 * Checks a member's own fund inquiries, account movements and freezes, with demo members from the
 * seed. Requests go through `ask`, which logs the role in and sends its token; the two wrappers
 * add a complete valid query, so a test states just what it changes. The last group covers whose
 * data may be read: a foreign ID card is refused inside a normal answer, a missing token with 401.
 * Each test starts from a fresh sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember, type DemoRole } from '../db/seed.ts'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

type Row = Record<string, unknown>
type Paged = { rows: Row[]; total: number }

/**
 * Logs in anew on each call, so two pages fetched in one test come from separate sessions. A null
 * role sends no authorization header.
 */
const ask = (path: string, role: DemoRole | null, query: Record<string, string>) =>
  sb.call({ method: 'GET', url: `/app/${path}`, headers: role ? bearer(sb.login(role)) : {}, query })

const borrower = demoMember('borrower')
const frozen = demoMember('frozen')

/**
 * `query` is spread last so that a test can override any default; the ID card defaults to the
 * member's own, which the service insists on when one is given.
 */
const empBizInfo = (role: DemoRole, query: Record<string, string> = {}) =>
  ask('app/empBizInfo', role, { idCard: demoMember(role).idCardNo, month: '1', dwzh: '', page: '1', pageSize: '5', ...query })
const grdjInfo = (role: DemoRole, query: Record<string, string> = {}) =>
  ask('app/grdjInfo', role, { idCard: demoMember(role).idCardNo, page: '1', pageSize: '100', ...query })

describe('account movements', () => {
  it('should page the movements of the member\'s accounts, newest first, with the fields the list shows', async () => {
    const first = (await empBizInfo('borrower')).body.data as Paged
    const second = (await empBizInfo('borrower', { page: '2' })).body.data as Paged
    expect(first.rows).toHaveLength(5)
    // More than ten movements guarantee that both pages of five are full, so the order check below
    // covers the break between them.
    expect(first.total).toBeGreaterThan(10)
    expect(second.total).toBe(first.total)
    const dates = [...first.rows, ...second.rows].map((r) => String(r.jzrq))
    // Dates are compared as text, and movements on the same day may come in either order without
    // failing this.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(Object.keys(first.rows[0]).sort()).toEqual(['dwmc', 'fse', 'fslxe', 'gjhtqywlx', 'jzrq', 'zhaiyao'])
  })

  it('should narrow to the account at the employer asked for', async () => {
    const all = (await empBizInfo('borrower', { pageSize: '100' })).body.data as Paged
    const one = (await empBizInfo('borrower', { dwzh: '330100100002', pageSize: '100' })).body.data as Paged
    expect(one.total).toBeGreaterThan(0)
    // Strictly between zero and the full count: the filter neither drops everything nor goes
    // unnoticed.
    expect(one.total).toBeLessThan(all.total)
    expect(new Set(one.rows.map((r) => r.dwmc))).toEqual(new Set(['沃岭市第一建筑工程公司']))
  })

  it('should answer nothing for an employer the member never worked for', async () => {
    // An unknown employer is an empty success, not a refusal, because the query looks only among
    // the member's own accounts.
    const res = await empBizInfo('borrower', { dwzh: '330100100003' })
    expect(res.body).toMatchObject({ success: 1, data: { rows: [], total: 0 } })
  })

  // Each case spoils one value and leaves the rest valid. The fallback size is also 10, so a full
  // page of ten is expected whether page or size was unreadable. A huge page taken literally would
  // skip past the last row and return none.
  it.each([
    ['an unreadable page', { page: 'abc' }],
    ['page 0', { page: '0' }],
    ['a negative size', { pageSize: '-3' }],
    ['a size beyond 100', { pageSize: '100000' }],
    ['a page beyond reason', { page: '99999999999' }],
  ])('should fall back to the first page for %s', async (_name, query) => {
    const res = await empBizInfo('borrower', { pageSize: '10', ...query })
    const data = res.body.data as Paged
    expect(res.body.success).toBe(1)
    expect(data.rows.length).toBe(10)
  })
})

describe('freezes', () => {
  it('should answer the freezes of the member\'s account, the latest first, amounts as numbers', async () => {
    const res = await grdjInfo('frozen')
    expect(res.body.success).toBe(1)
    const { rows, total } = res.body.data as Paged
    expect(total).toBe(2)
    // The freeze still in force has an empty release date, not null, and amounts must be numbers,
    // since `toEqual` would reject '30000'.
    expect(rows.map((r) => [r.djzt, r.djje, r.jdrq])).toEqual([
      ['冻结中', 30000, ''],
      ['已解冻', 8000, '2025-08-20'],
    ])
    expect(Object.keys(rows[0]).sort()).toEqual(['ajbh', 'djje', 'djrq', 'djyy', 'djzt', 'jdrq', 'zfdw'])
  })

  it('should answer an empty list for a member without freezes', async () => {
    expect((await grdjInfo('borrower')).body).toMatchObject({ success: 1, data: { rows: [], total: 0 } })
  })
})

describe('whose data', () => {
  it.each([
    ['app/empBizInfo', { idCard: frozen.idCardNo, dwzh: '' }],
    ['app/grdjInfo', { idCard: frozen.idCardNo }],
  ])('%s should refuse another person\'s ID card', async (path, query) => {
    // The borrower's valid token is combined with the frozen member's card, so login succeeds and
    // the refusal comes from comparing the two.
    const res = await ask(path, 'borrower', { page: '1', pageSize: '5', ...query })
    expect(res.body).toMatchObject({ success: 0, message: '只能查询本人信息' })
  })

  it.each(['app/empBizInfo', 'app/grdjInfo'])('%s should answer 401 with code 50 without a token', async (path) => {
    // The card is a real member's, which leaves the absent token as the reason for the refusal.
    const res = await ask(path, null, { idCard: borrower.idCardNo })
    expect(res.status).toBe(401)
    expect(res.body.success).toBe(50)
  })
})
