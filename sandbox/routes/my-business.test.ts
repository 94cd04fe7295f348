/*
 * Checks what a member sees of his loan business and withdrawals, and that deleting a registration
 * undoes exactly what it booked. Listing tests write rows directly where they need a particular
 * state, while reversal tests book through helpers that go the whole way. Those compare `ledger`
 * snapshots taken before the booking, after it and after the deletion, so a leftover in any
 * recorded figure fails the test. `sb` and `token` are replaced before each test, and other
 * members act through tokens of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { bookRepayment, bookSealedWithdrawal, bookYearlyWithdrawal, ledger } from '../test/bookings.ts'
import { bearer, loggedIn, type TestSandbox } from '../test/helper.ts'
import { BORROWER_KHH, FIRST, OF_NON_BORROWER, SECOND } from '../test/seed-records.ts'
import { MY_BUSINESS_MESSAGES } from './my-business.ts'

const borrower = demoMember('borrower')

let sb: TestSandbox
let token: string
// A new sandbox for each test lets the tests reuse fixed serials such as YW1 without colliding.
beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))
afterEach(() => sb.app.close())

/**
 * The default for `as` is evaluated at each call, so a token replaced in the middle of a test is
 * picked up.
 */
const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`${path}`, values, as)

/** A business record as the repayment screens leave it. */
function business(ywlsh: string, jkhtbh: string, ywlx: number, ywzt: string, ywrq = '2026-11-20', khh = '1000000001') {
  // Inserts the row alone and moves no balances, which suits tests of listing and of the state
  // rules but not of reversal. The amounts are fixed: 1000 principal and 1.27 interest make
  // 1001.27, with nothing from the fund. Only a failed record gets a reason in `sel`.
  sb.app.centre.db
    .prepare(
      `INSERT INTO loan_business (ywlsh, jkhtbh, khh, ywlx, ywrq, shbje, shlxe, grkhje, gjjhje, ywzt, sel)
       VALUES (?, ?, ?, ?, ?, 1000, 1.27, 1001.27, 0, ?, ?)`,
    )
    .run(ywlsh, jkhtbh, khh, ywlx, ywrq, ywzt, ywzt === '交易失败' ? '银行卡余额不足' : '')
}
/**
 * `more` is spread last, so it can replace the paging values. The customer number stays the
 * borrower's even when another member's token is given, so those tests show that the answer
 * follows the session. In these tests `ywlx` 3 is a partial repayment and 4 a settlement.
 */
const list = async (jkhtbh: string, ywlx: number, more: Record<string, unknown> = {}, as = token) =>
  (await post('bftqhk/selectwhlist', { ycxhkVOStr: { jkhtbh, ywlx, page: '1', pageSize: '99', khh: BORROWER_KHH, ...more } }, as)).body
/**
 * A missing `list` counts as empty, but `data` itself must be present.
 */
const serials = (body: Envelope) => ((body.data as { list: Array<{ ywlsh: string }> }).list ?? []).map((r) => r.ywlsh)

describe('userInfoByJkhtbh', () => {
  // One call answers with two envelopes, `dk` for loans and `gj` for fund accounts, each with its
  // own success flag.
  const ask = (idCard: string, as = token) => sb.call({ method: 'GET', url: '/app/userInfoByJkhtbh', headers: bearer(as), query: { idCard } })

  it('lists the member\'s contracts in dk and his fund accounts in gj', async () => {
    const { body } = await ask(borrower.idCardNo)
    const dk = body.dk as Envelope
    expect(dk.success).toBe(1)
    // The comparison is exact, so it also fixes the order of the contracts and rules out extra
    // ones.
    expect((dk.data as { accountDKList: Array<Record<string, unknown>> }).accountDKList.map((c) => [c.jkhtbh, c.jkrlx, c.jkrxm, c.jkrzjhm, c.htzt])).toEqual([
      [FIRST, '1', borrower.name, borrower.idCardNo, '正常'],
      [SECOND, '1', borrower.name, borrower.idCardNo, '正常'],
    ])
    expect((body.gj as Envelope).success).toBe(1)
  })

  it('refuses somebody else\'s identity number in both envelopes', async () => {
    const { body } = await ask(demoMember('coRepayer').idCardNo)
    expect(body.dk).toMatchObject({ success: 0, message: '只能查询本人信息' })
    expect(body.gj).toMatchObject({ success: 0 })
  })
})

describe('loan business records', () => {
  it('lists the records of one contract and type, newest first', async () => {
    // Inserted oldest first, so plain insertion order would give YW1, YW2 and fail. YW3 differs
    // only in type and YW4 only in contract, which tests each filter by itself.
    business('YW1', FIRST, 3, '登记', '2026-10-01')
    business('YW2', FIRST, 3, '交易成功', '2026-11-01')
    business('YW3', FIRST, 4, '登记')
    business('YW4', SECOND, 3, '登记')
    const body = await list(FIRST, 3)
    expect(serials(body)).toEqual(['YW2', 'YW1'])
    expect((body.data as { total: number }).total).toBe(2)
    expect((body.data as { list: unknown[] }).list[0]).toMatchObject({ ywrq: '2026-11-01', grkhje: 1001.27, gjjhje: 0, ywzt: '交易成功', sel: '' })
    expect(serials(await list(FIRST, 4))).toEqual(['YW3'])
  })

  it.each([
    ['no paging values', { page: '', pageSize: '' }],
    ['nonsense paging values', { page: 'x', pageSize: '-3' }],
  ])('falls back to the first page with %s', async (_name, paging) => {
    business('YW1', FIRST, 3, '登记')
    expect(serials(await list(FIRST, 3, paging))).toEqual(['YW1'])
  })

  it('answers only for a contract the member stands on, and only with his own records', async () => {
    // This record belongs to customer 1000000003, so the borrower is refused while the owner,
    // asking with the same form, gets it.
    business('YW9', OF_NON_BORROWER, 3, '登记', '2026-11-20', '1000000003')
    expect(await list(OF_NON_BORROWER, 3)).toMatchObject({ success: 0, message: '未查询到该借款合同' })
    expect(serials(await list(OF_NON_BORROWER, 3, {}, sb.login('nonBorrower')))).toEqual(['YW9'])
    // the co-repayer of the borrower's contract sees none of the borrower's records
    business('YW1', FIRST, 3, '登记')
    // Standing on the contract is enough for a successful answer, but the rows are filtered by
    // their owner, so the list is empty rather than refused.
    expect(await list(FIRST, 3, {}, sb.login('coRepayer'))).toMatchObject({ success: 1, data: { list: [], total: 0 } })
  })

  it('lists what an early repayment registered', async () => {
    business('YW1', FIRST, 3, '登记')
    expect((await list(FIRST, 3)).data).toMatchObject({ list: [{ ywlsh: 'YW1', ywzt: '登记' }] })
  })
})

describe('deleting a loan business record', () => {
  const remove = (ywlsh: string, as = token) => post('bftqhk/deletewhlist', { ycxhkVOStr: { ywlsh } }, as)

  // The last column names the serials that must remain: a registered or failed record goes, a
  // successful one stays.
  it.each([
    ['登记', { success: 1, message: '删除成功' }, []],
    ['交易失败', { success: 1, message: '删除成功' }, []],
    ['交易成功', { success: 0, message: '该业务已办理，不能删除' }, ['YW1']],
  ])('a record in state %s', async (ywzt, answer, left) => {
    business('YW1', FIRST, 3, ywzt)
    expect((await remove('YW1')).body).toMatchObject(answer)
    expect(serials(await list(FIRST, 3))).toEqual(left)
  })

  it('takes the payers of the record with it', async () => {
    business('YW1', FIRST, 3, '登记')
    // The payer row is written by hand and counted in the table afterwards, as the listing would
    // not show one left behind.
    sb.app.centre.db
      .prepare("INSERT INTO loan_business_payer (ywlsh, seq, khh, xingming, grzh, yjkrgx, bcMoney) VALUES ('YW1', 1, '1000000001', ?, '330110000001', '1', 500)")
      .run(borrower.name)
    expect((await remove('YW1')).body.success).toBe(1)
    expect(sb.app.centre.db.prepare("SELECT count(*) AS n FROM loan_business_payer WHERE ywlsh = 'YW1'").get()).toEqual({ n: 0 })
  })

  it('refuses an unknown record and one of somebody else\'s contract', async () => {
    business('YW9', FIRST, 3, '登记')
    expect((await remove('YW0')).body).toMatchObject({ success: 0, message: '未查询到该业务记录' })
    // Somebody else's record gets the same message as an unknown serial, so the answer does not
    // reveal that it exists.
    expect((await remove('YW9', sb.login('noLoan'))).body).toMatchObject({ success: 0, message: '未查询到该业务记录' })
    expect(serials(await list(FIRST, 3))).toEqual(['YW9'])
  })
})

describe('deleting a registered early repayment', () => {
  const remove = (ywlsh: string, as = token) => post('bftqhk/deletewhlist', { ycxhkVOStr: { ywlsh } }, as)
  // The booking answers with an array, and its first entry carries the serial needed for the
  // deletion.
  const serialOf = (body: Envelope) => (body.data as Array<{ ywlsh: string }>)[0].ywlsh

  // Taken from the helper's third parameter, so the cases below stop compiling if its shape
  // changes.
  type Repayment = Parameters<typeof bookRepayment>[2]
  // In the first case the funds pay 5000 + 3000.50 = 8000.50, leaving 11999.50 of the 20000
  // principal to the card. Two accounts and a fraction of a yuan must therefore be restored. The
  // settlement names no principal.
  it.each<[string, Repayment]>([
    ['a partial repayment paid by the borrower\'s and a co-repayer\'s funds and the card', { jkhtbh: FIRST, principal: '20000', shares: [['330110000001', '5000'], ['330110000003', '3000.5']] }],
    ['a settlement paid partly from the fund account', { jkhtbh: SECOND, settle: true, shares: [['330110000001', '1000']] }],
  ])('reverses exactly what it booked: %s', async (_name, repayment) => {
    const before = ledger(sb)
    const { answer: booked } = await bookRepayment(sb, token, repayment)
    expect(booked.success).toBe(1)
    // Without this check, a booking that changed nothing would let the final comparison pass.
    expect(ledger(sb)).not.toEqual(before)
    expect((await remove(serialOf(booked))).body).toMatchObject({ success: 1, message: '删除成功' })
    expect(ledger(sb)).toEqual(before)
    // The emptied list is asked for by the type that was booked, 4 for a settlement and 3
    // otherwise.
    expect(serials(await list(repayment.jkhtbh, repayment.settle ? 4 : 3))).toEqual([])
  })

  it('reverses one of two registrations and keeps the other', async () => {
    const start = ledger(sb)
    const first = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '1000', shares: [['330110000003', '200']] })).answer)
    const afterFirst = ledger(sb)
    const second = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '2000', shares: [['330110000003', '300']] })).answer)
    expect((await remove(second)).body.success).toBe(1)
    // The snapshot between the two bookings proves that removing the second leaves the first
    // untouched, down to the shares paid from the fund.
    expect(ledger(sb)).toEqual(afterFirst)
    expect((await remove(first)).body.success).toBe(1)
    expect(ledger(sb)).toEqual(start)
  })

  it('keeps a partial repayment while the settlement that followed it stands, then reverses both in turn', async () => {
    const start = ledger(sb)
    const partial = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '1000', shares: [['330110000003', '200']] })).answer)
    const settlement = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, settle: true })).answer)
    const settled = ledger(sb)
    // undone alone, the partial repayment would leave a settled contract owing its principal
    expect((await remove(partial)).body).toMatchObject({ success: 0, message: MY_BUSINESS_MESSAGES.settledLater })
    // A refused deletion must leave no partial reversal behind, so the whole ledger is compared
    // and not just the message.
    expect(ledger(sb)).toEqual(settled)
    // The settlement has to go first; only then can the partial repayment be deleted and the
    // ledger return to its start.
    expect((await remove(settlement)).body.success).toBe(1)
    expect((await remove(partial)).body.success).toBe(1)
    expect(ledger(sb)).toEqual(start)
  })

  it('keeps a repayment that a yearly withdrawal of the next year was made against', async () => {
    const ywlsh = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '20000' })).answer)
    // The sandbox starts on 2026-12-01, so 32 days lead to 2027-01-02. The yearly withdrawal then
    // counts the repayments of 2026, this one among them, and deleting it would take away what the
    // withdrawal was based on.
    sb.clock.advance(32 * 24 * 3600_000)
    token = sb.login('borrower')
    expect((await bookYearlyWithdrawal(sb, token)).success).toBe(1)
    const withdrawn = ledger(sb)
    expect((await remove(ywlsh)).body).toMatchObject({ success: 0, message: MY_BUSINESS_MESSAGES.withdrawnAgainst })
    expect(ledger(sb)).toEqual(withdrawn)
  })

  it('books nothing for the same submission sent again after the deletion', async () => {
    const before = ledger(sb)
    const { answer, again } = await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '1000', shares: [['330110000003', '200']] })
    await remove(serialOf(answer))
    // `again` sends the same submission once more. Only the lack of success is asserted, not a
    // message, and the unchanged ledger shows that the deleted repayment did not come back.
    expect((await again()).success).not.toBe(1)
    expect(ledger(sb)).toEqual(before)
  })

  it('is the borrower\'s own: a co-repayer who paid a share may not delete it', async () => {
    // The share comes from account 330110000003, yet having paid towards a repayment gives no
    // right to delete it.
    const ywlsh = serialOf((await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '1000', shares: [['330110000003', '200']] })).answer)
    const booked = ledger(sb)
    expect((await remove(ywlsh, sb.login('coRepayer'))).body).toMatchObject({ success: 0, message: '未查询到该业务记录' })
    expect(ledger(sb)).toEqual(booked)
  })
})

describe('withdrawal records', () => {
  // Token and customer number are separate parameters, so a test can ask with a number that does
  // not belong to the session.
  const tqList = async (tqyymx: string, as = token, khh = BORROWER_KHH) =>
    (await post('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh, tqyymx } }, as)).body

  it('lists the yearly withdrawal under "10" with its state code, amount and deletion key', async () => {
    // The list is empty before the booking, so the record found afterwards must come from it.
    expect(await tqList('10')).toMatchObject({ success: 1, data: [] })
    const booked = await bookYearlyWithdrawal(sb, token)
    const [record] = (await tqList('10')).data as Array<Record<string, unknown>>
    expect(record).toMatchObject({ djrq: '2026-12-01', fse: 1000, fslxe: 0, ywzt: '02', resZjsbyy: '', ywlsh: (booked.data as Array<{ ywlsh: string }>)[0].ywlsh })
    // This value, not the serial, is what the deletion requests send as their key.
    expect(String(record.uuid)).toMatch(/^[0-9a-f-]{36}$/)
    expect(await tqList('06')).toMatchObject({ success: 1, data: [] })
  })

  // Each row names the kind the payout must appear under and one it must not. `as const` keeps the
  // member names as literal types instead of widening them to string.
  it.each([
    ['retired', '1000000004', '06', '07'],
    ['leftJob', '1000000005', '07', '06'],
  ] as const)('lists the %s member\'s payout with principal and interest under its own kind only', async (who, khh, kind, other) => {
    const as = sb.login(who)
    const paid = (await bookSealedWithdrawal(sb, as, who)).data as Array<{ ywlsh: string; bxhj: number }>
    const [record] = (await tqList(kind, as, khh)).data as Array<Record<string, number | string>>
    expect(record).toMatchObject({ ywzt: '02', ywlsh: paid[0].ywlsh })
    // Principal and interest are added and compared in fen, because a sum of yuan amounts may
    // differ from the stored total by a floating-point remainder.
    expect(Math.round((Number(record.fse) + Number(record.fslxe)) * 100)).toBe(Math.round(paid[0].bxhj * 100))
    // Interest folded into the principal would still satisfy the sum above, so it is checked
    // separately.
    expect(Number(record.fslxe)).toBeGreaterThan(0)
    expect(await tqList(other, as, khh)).toMatchObject({ success: 1, data: [] })
  })

  it('answers only for the member\'s own customer number', async () => {
    expect(await tqList('06', token, '1000000002')).toMatchObject({ success: 0 })
  })
})

describe('deleting a withdrawal record', () => {
  // Takes the first record of the kind and throws if there is none, so a booking must come before
  // it.
  const uuidOf = async (tqyymx: string, khh: string, as: string) =>
    String(((await post('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh, tqyymx } }, as)).body.data as Array<{ uuid: string }>)[0].uuid)

  // Each kind of withdrawal has its own deletion service and its own form field, so path and field
  // must be changed together.
  it.each([
    ['the yearly withdrawal', 'borrower', BORROWER_KHH, '10', 'deleteAyhd_app', 'ayhdVOStr'],
    ['the retirement payout', 'retired', '1000000004', '06', 'deleteLxyx_app', 'lxtxVOStr'],
  ] as const)('reverses exactly what %s booked', async (_name, who, khh, kind, path, field) => {
    // The borrower's token cannot be put in the table, which is built before `beforeEach` has
    // logged anybody in.
    const as = who === 'borrower' ? token : sb.login(who)
    const before = ledger(sb)
    expect((who === 'borrower' ? await bookYearlyWithdrawal(sb, as) : await bookSealedWithdrawal(sb, as, 'retired')).success).toBe(1)
    const uuid = await uuidOf(kind, khh, as)
    expect((await post(`zhfwptTqFeignController/${path}`, { [field]: { uuid, khh } }, as)).body).toMatchObject({ success: 1, message: '删除成功' })
    expect(ledger(sb)).toEqual(before)
    expect((await post('zhfwptTqFeignController/maintainTqList_app', { tqVOStr: { khh, tqyymx: kind } }, as)).body.data).toEqual([])
  })

  it('lets the member withdraw for the year again once his registration is deleted', async () => {
    await bookYearlyWithdrawal(sb, token)
    // The second attempt must fail first; otherwise the success after the deletion would not show
    // that the deletion freed the year.
    expect((await bookYearlyWithdrawal(sb, token)).success).toBe(0)
    const uuid = await uuidOf('10', BORROWER_KHH, token)
    await post('zhfwptTqFeignController/deleteAyhd_app', { ayhdVOStr: { uuid, khh: BORROWER_KHH } })
    expect((await bookYearlyWithdrawal(sb, token)).success).toBe(1)
  })

  // Key and token are functions because the table is built before either exists; they are called
  // inside the test, once the record is booked.
  it.each([
    ['an unknown key', () => 'no-such-record', () => token, BORROWER_KHH, '未查询到该提取业务'],
    ['another member\'s record', (u: string) => u, () => sb.login('coRepayer'), '1000000002', '未查询到该提取业务'],
    ['a record paid out already', (u: string) => u, () => token, BORROWER_KHH, '该业务已办理，不能删除'],
  ])('refuses %s and books nothing back', async (name, key, who, khh, message) => {
    await bookYearlyWithdrawal(sb, token)
    const uuid = await uuidOf('10', BORROWER_KHH, token)
    // The state is set directly in the table. The snapshot is taken afterwards, so this change
    // does not count as a difference.
    if (name === 'a record paid out already') sb.app.centre.db.prepare("UPDATE ayhd_withdrawal SET ywzt = '04'").run()
    const booked = ledger(sb)
    expect((await post('zhfwptTqFeignController/deleteAyhd_app', { ayhdVOStr: { uuid: key(uuid), khh } }, who())).body).toMatchObject({ success: 0, message })
    expect(ledger(sb)).toEqual(booked)
  })

  it('keeps the retirement deletion to retirement records', async () => {
    await bookYearlyWithdrawal(sb, token)
    const uuid = await uuidOf('10', BORROWER_KHH, token)
    // The record exists and belongs to the member, so its kind is the only ground for refusal.
    expect((await post('zhfwptTqFeignController/deleteLxyx_app', { lxtxVOStr: { uuid, khh: BORROWER_KHH } })).body).toMatchObject({ success: 0 })
  })
})
