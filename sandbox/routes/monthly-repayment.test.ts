/*
 * Exercises the yearly withdrawal services end to end with form posts, and checks the answers
 * against figures read straight from the sandbox database. Each test starts from a fresh sandbox
 * and a borrower login held in `sb` and `token`, so bookings and clock changes do not carry over.
 * The withdrawal tests first fetch a record, then submit an altered copy of it. Proofs are passed
 * only where a booking is meant to succeed, because the refusals tested here come before any proof
 * is spent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { bookRepayment } from '../test/bookings.ts'
import { loggedIn, passProofs, type TestSandbox } from '../test/helper.ts'
import { BORROWER_KEY as KEY, FIRST } from '../test/seed-records.ts'

let sb: TestSandbox
let token: string
// The parentheses make the braces a destructuring assignment to the outer variables; without them
// the arrow would have a block body.
beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))
afterEach(() => sb.app.close())

const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`zhfwptTqFeignController/${path}`, values, as)
const rows = (body: Envelope) => body.data as Array<Record<string, unknown>>
/**
 * Reads the row anew on each call, so a comparison needs one call before the booking and one after
 * it. The balance is the sum of two columns.
 */
const account = () =>
  sb.app.centre.db.prepare("SELECT grzhsnjzye + grzhdngjye AS ye, bntqje FROM fund_account WHERE grzhId = '200001'").get() as { ye: number; bntqje: number }

async function firstRecord() {
  return rows((await post('zhfwptFindAyhd', { ayhdEntityStr: KEY })).body)[0]
}
/**
 * Later spreads win: the fetched record, then the key fields, then a valid form, then `over`. A
 * case can therefore spoil one field while all the others stay acceptable.
 */
const submission = (record: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  ayhdEntityStr: { ...record, ...KEY, grzh: '330110000001', skzh: '6222020000000000001', skyhbh: '102', fse: '1000.00', slqd: '02', ...over },
})

describe('withdrawal record', () => {
  it('sums last year\'s repayments of the contract and caps the maximum by them', async () => {
    const record = await firstRecord()
    const { repaid } = sb.app.centre.db
      .prepare("SELECT round(sum(hkze), 2) AS repaid FROM loan_repayment WHERE jkhtbh = ? AND hkrq LIKE '2025-%'")
      .get(FIRST) as { repaid: number }
    expect(record).toMatchObject({ jkhtbh: FIRST, jkrxm: '张伟', yjkrgx: '1', yhkje: repaid, ythkje: 0, tqyysm: '偿还住房公积金贷款' })
    // The maximum is the smaller of last year's repayments and the present fund balance, as
    // nothing has been withdrawn yet.
    expect(record.zdtqje).toBe(Math.min(repaid, account().ye))
  })

  it('counts of an early repayment only what the card paid: the fund accounts\' shares were fund money already', async () => {
    await bookRepayment(sb, token, { jkhtbh: FIRST, principal: '20000', shares: [['330110000003', '15000']] })
    // a month on, the year of that repayment is the one withdrawn for
    sb.clock.advance(32 * 24 * 3600_000)
    // The clock has moved by 32 days, so the test continues with a new session.
    token = sb.login('borrower')
    const { repaid } = sb.app.centre.db
      .prepare("SELECT round(sum(hkze), 2) AS repaid FROM loan_repayment WHERE jkhtbh = ? AND hkrq LIKE '2026-%'")
      .get(FIRST) as { repaid: number }
    const record = await firstRecord()
    // The repaid total still includes the fund share; only the maximum below leaves it out. The
    // 15000 yuan share is 1,500,000 fen, so a total of 25000.10 would give 2,500,010 − 1,500,000 =
    // 1,000,010 fen, or 10000.10 yuan.
    expect(record.yhkje).toBe(repaid)
    expect(record.zdtqje).toBe(Math.min(Math.round(repaid * 100 - 1_500_000) / 100, account().ye))
  })

  // Each case spoils one of the three key fields, and all three end in the same message, so the
  // answer does not tell which one failed.
  it.each([
    ['another member\'s customer number', { ...KEY, khh: '1000000002' }],
    ['another member\'s account', { ...KEY, grzhId: '200003' }],
    ['another identity number', { ...KEY, zjhm: '330102198707080245' }],
  ])('refuses %s', async (_, key) => {
    expect((await post('zhfwptFindAyhd', { ayhdEntityStr: key })).body).toMatchObject({ success: 0, message: '只能办理本人的提取业务' })
  })

  it('answers an empty list to a member without loans, and one record per own contract', async () => {
    const noLoan = demoMember('noLoan')
    const other = sb.login('noLoan')
    const body = (await post('zhfwptFindAyhd', { ayhdEntityStr: { khh: '1000000006', zjhm: noLoan.idCardNo, grzhId: '200007' } }, other)).body
    expect([body.success, body.data]).toEqual([1, []])
    // The route raises a page or size below 1 to 1, so odd paging values still leave a first
    // contract to work with.
    const contracts = rows((await post('findAllDkInfo', { khh: '1000000001', page: 'x', pageSize: '-3' })).body)
    expect(contracts.length).toBeGreaterThan(0)
    const byContract = await post('zhfwptFindAyhdByJkhtbh', { ayhdEntityStr: { ...KEY, jkhtbh: String(contracts[0].jkhtbh) } })
    expect(rows(byContract.body)[0].jkhtbh).toBe(contracts[0].jkhtbh)
    expect((await post('zhfwptFindAyhdByJkhtbh', { ayhdEntityStr: { ...KEY, jkhtbh: 'WL20210908003' } })).body.success).toBe(0)
  })
})

describe('withdrawal', () => {
  it('lowers the balance, writes the movement and the business, and leaves nothing for this year', async () => {
    const before = account()
    const record = await firstRecord()
    // The booking runs inside the spending of the member's proofs, so they must be passed before
    // the submission.
    await passProofs(sb, token)
    const { body } = await post('zhfwptTransactAyhd', submission(record))
    expect(body).toMatchObject({ success: 1, message: '偿还公积金贷款提取办理成功' })
    const after = account()
    // Differences of yuan amounts carry floating-point noise, hence the rounding to fen: 1000.00
    // yuan is 100000.
    expect([Math.round((before.ye - after.ye) * 100), Math.round((after.bntqje - before.bntqje) * 100)]).toEqual([100000, 100000])
    const movement = sb.app.centre.db.prepare("SELECT fse, zhaiyao FROM fund_movement WHERE grzh = '330110000001' ORDER BY id DESC").get()
    expect(movement).toEqual({ fse: -1000, zhaiyao: '偿还公积金贷款提取' })
    const business = sb.app.centre.db.prepare('SELECT jkhtbh, kthknd, fse, skyhmc, ywzt FROM ayhd_withdrawal').all()
    expect(business).toEqual([{ jkhtbh: FIRST, kthknd: 2025, fse: 1000, skyhmc: '中国工商银行', ywzt: '02' }])
    expect(await firstRecord()).toMatchObject({ ythkje: 1000, zdtqje: 0 })
    // No new proofs are passed here: the once-a-year check refuses before any would be spent.
    expect((await post('zhfwptTransactAyhd', submission(record, { fse: '1.00' }))).body.message).toBe('一年仅可提取一次，您本年度已办理偿还公积金贷款提取')
  })

  // The first case exceeds the maximum by a single fen. The sealed account changes both `grzhId`
  // and `grzh`, since a mismatch between them would be refused as not the member's own before the
  // account state is looked at.
  it.each([
    ['an amount above the maximum', (r: Record<string, unknown>) => ({ fse: (Number(r.zdtqje) + 0.01).toFixed(2) }), '提取金额大于最大提取金额，不允许提取'],
    ['a zero amount', () => ({ fse: '0.00' }), '提取金额不正确'],
    ['three decimals', () => ({ fse: '1.005' }), '提取金额不正确'],
    ['an unknown bank', () => ({ skyhbh: '999' }), '请选择到账银行'],
    ['a short card number', () => ({ skzh: '6222' }), '到账银行卡卡号不正确'],
    ['another member\'s account number', () => ({ grzh: '330110000003' }), '只能办理本人的提取业务'],
    ['a sealed account', () => ({ grzhId: '200002', grzh: '330110000002' }), '公积金账户状态异常，不能提取'],
  ])('refuses %s and books nothing', async (_, change, message) => {
    const record = await firstRecord()
    const before = account()
    expect((await post('zhfwptTransactAyhd', submission(record, change(record)))).body).toMatchObject({ success: 0, message })
    expect(account()).toEqual(before)
  })

  it('refuses while the centre is closed', async () => {
    const record = await firstRecord()
    // Closed only after the record is fetched, so the refusal comes from the submission itself.
    sb.app.centre.center.open = false
    expect((await post('zhfwptTransactAyhd', submission(record))).body).toMatchObject({ success: 0, message: '中心非营业时间，暂停办理业务' })
  })
})
