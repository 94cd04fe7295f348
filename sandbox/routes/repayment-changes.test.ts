/*
 * Exercises the contract list and the changes of repayment method and repayment account over HTTP,
 * against a sandbox rebuilt for each test. The helpers send a request as the logged-in borrower
 * unless given another token, and read the terms back through the app's own query routes. The
 * changes helper goes past the routes to loan_change, so a test can tell a refused request from
 * one that was booked. A successful change needs its proofs passed first; the refusals tested here
 * are decided before proofs are spent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../lib/envelope.ts'
import { bearer, loggedIn, passProofs, type TestSandbox } from '../test/helper.ts'
import { FIRST, OF_NON_BORROWER, SECOND } from '../test/seed-records.ts'
import { CHANGE_MESSAGES as M } from './repayment-changes.ts'

let sb: TestSandbox
let token: string
beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))
afterEach(() => sb.app.close())

/**
 * The default token is read at call time, so it is the one beforeEach has just set.
 */
const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`${path}`, values, as)
const postJson = (path: string, body: Record<string, unknown>, as = token) =>
  sb.call({ method: 'POST', url: `/app/${path}`, headers: { 'content-type': 'application/json', ...bearer(as) }, payload: body })
const first = (body: Envelope) => (body.data as Array<Record<string, unknown>>)[0]

const method = async (jkhtbh: string, as = token) => first((await post('zhfwptHtglFeignController/selectHkfsxx', { jkhtbh }, as)).body)
const changeMethod = (jkhtbh: string, yhkfs: string, as = token) =>
  post('zhfwptHtglFeignController/onSubmitHkfs', { dkhkfsBgVOStr: { jkhtbh, yhkfs, glbid: '01', slqd: '02' } }, as)
const account = async (jkhtbh: string) => first((await postJson('sys/findXyxxByJkhtbh', { jkhtbh })).body)
/**
 * yhkzh defaults to the account in force on the borrower's seeded contracts, so passing undefined
 * means the old account is stated correctly.
 */
const changeAccount = (jkhtbh: string, xhkzh: string, yhkzh = '6217001234567890123', as = token) =>
  postJson('sys/saveHkzhBgxx', { jkhtbh, xhkzh, yhkzh, yhkzhm: '张伟', zhgsh: '中国建设银行沃岭分行', slqd: '02' }, as)
/**
 * Leaves out bgrq, which depends on the day of the run, so rows can be compared exactly.
 */
const changes = (jkhtbh: string) =>
  sb.app.centre.db.prepare('SELECT bglx, yz, xz, khh, slqd FROM loan_change WHERE jkhtbh = ? ORDER BY bgid').all(jkhtbh)

describe('contract list', () => {
  it('gives the member his running contracts, and nobody else his', async () => {
    const own = await post('zhfwptHtglFeignController/MethodOfRepaymentAlteration', { qddchdhtVOStr: { khh: '1000000001' } })
    expect((own.body.data as Array<{ jkhtbh: string }>).map((c) => c.jkhtbh)).toEqual([FIRST, SECOND])
    const other = await post('zhfwptHtglFeignController/MethodOfRepaymentAlteration', { qddchdhtVOStr: { khh: '1000000010' } })
    expect(other.body.success).not.toBe(1)
  })

  it('refuses a member with no running contract, as the agreement screens\' lists do', async () => {
    const none = await post('zhfwptHtglFeignController/MethodOfRepaymentAlteration', { qddchdhtVOStr: { khh: '1000000006' } }, sb.login('noLoan'))
    expect(none.body).toMatchObject({ success: 0, message: '未查询到可办理的借款合同' })
  })
})

describe('repayment method change', () => {
  it('shows the method in force and whether it was changed already', async () => {
    expect(await method(FIRST)).toEqual({ yhkfs: '等额本息', sfybl: '否', glbid: '01' })
    // The second contract is seeded with its one change already used, which is why sfybl reads 是.
    expect(await method(SECOND)).toMatchObject({ yhkfs: '等额本金', sfybl: '是' })
  })

  it('switches the method once, records it, and refuses a second change', async () => {
    await passProofs(sb, token)
    expect((await changeMethod(FIRST, '等额本息')).body.success).toBe(1)
    expect(await method(FIRST)).toMatchObject({ yhkfs: '等额本金', sfybl: '是' })
    expect(changes(FIRST)).toEqual([{ bglx: 'hkfs', yz: '01', xz: '02', khh: '1000000001', slqd: '02' }])
    // Names the method now in force, so the request gets past no mismatch by luck: the counter is
    // checked first and refuses it. No new proofs are needed to reach that answer.
    const again = await changeMethod(FIRST, '等额本金')
    expect(again.body).toMatchObject({ success: 0, message: M.onceOnly })
    expect(changes(FIRST)).toHaveLength(1)
  })

  // The second contract fails on its change counter, the first because it holds 等额本息 (01) while
  // the request claims 等额本金, and the last because the borrower is no party to it.
  it.each([
    ['the contract changed once in the past', SECOND, '等额本金', M.onceOnly],
    ['a method other than the one in force', FIRST, '等额本金', M.methodMismatch],
    ['a contract of someone else', OF_NON_BORROWER, '等额本息', '未查询到该借款合同'],
  ])('refuses %s', async (_, jkhtbh, yhkfs, message) => {
    expect((await changeMethod(jkhtbh, yhkfs)).body).toMatchObject({ message })
    // Empty for the second contract too: its past change exists as a counter on the contract, not
    // as a loan_change row.
    expect(changes(jkhtbh)).toEqual([])
  })

  // Reading the terms accepts borrower and co-borrower alike, while a change also compares the
  // member with the contract's jkrkhh.
  it('lets a co-borrower look but not change', async () => {
    const coBorrower = sb.login('nonBorrower')
    expect(await method(OF_NON_BORROWER, coBorrower)).toMatchObject({ yhkfs: '等额本息' })
    expect((await changeMethod(OF_NON_BORROWER, '等额本息', coBorrower)).body).toMatchObject({ message: '非借款人，不能办理此业务！' })
  })
})

describe('repayment account change', () => {
  it('shows the account in force', async () => {
    expect(await account(FIRST)).toMatchObject({ hkzh: '6217001234567890123', hkzhm: '张伟', zhkhyhmc: '中国建设银行沃岭分行' })
  })

  it('books a well-formed new account on that contract only and records it', async () => {
    // No transaction password is passed, since the account change asks for the SMS code alone.
    await passProofs(sb, token, { trapwd: [] })
    // Blanks are stripped before the format check, leaving 19 digits, the longest number accepted.
    expect((await changeAccount(FIRST, '6222 0212 0200 1234 567')).body.success).toBe(1)
    expect((await account(FIRST)).hkzh).toBe('6222021202001234567')
    expect((await account(SECOND)).hkzh).toBe('6217001234567890123')
    expect(changes(FIRST)).toEqual([{ bglx: 'hkzh', yz: '6217001234567890123', xz: '6222021202001234567', khh: '1000000001', slqd: '02' }])
  })

  // The route checks in this order: empty, format, old account, same account. The short number has
  // 12 digits where 16 are needed; the one with X is 18 characters long, so it fails on the letter
  // and not on its length.
  it.each([
    ['an empty account', '', undefined, M.noAccount],
    ['too few digits', '622202120200', undefined, M.badAccount],
    ['letters', '62220212020012345X', undefined, M.badAccount],
    ['the account in force', '6217001234567890123', undefined, M.sameAccount],
    ['an old account other than the one in force', '6222021202001234567', '6217000000000000000', M.accountMismatch],
  ])('refuses %s', async (_, xhkzh, yhkzh, message) => {
    expect((await changeAccount(FIRST, xhkzh, yhkzh)).body).toMatchObject({ success: 0, message })
    expect((await account(FIRST)).hkzh).toBe('6217001234567890123')
    expect(changes(FIRST)).toEqual([])
  })

  it('refuses a co-borrower', async () => {
    // The borrower check comes before any look at the account numbers, so they do not affect this
    // answer.
    const res = await changeAccount(OF_NON_BORROWER, '6222021202001234567', '6222021202003456789', sb.login('nonBorrower'))
    expect(res.body).toMatchObject({ message: '非借款人，不能办理此业务！' })
  })
})
