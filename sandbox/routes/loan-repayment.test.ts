/*
 * Drives the early repayment routes through HTTP calls and checks both the answers and the rows
 * left in the sandbox database. A successful repayment follows the screen's path: read the
 * contract's figures, choose payers, build a submission from both, pass the proofs, then post it.
 * The helpers share the sandbox and token that the login hook sets before each test, so they work
 * inside a running test and not while the file is loading. Refusals are matched by message, which
 * pins down the order of the checks in the repayment route as well as their outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { DUPLICATE_WINDOW_MS } from '../lib/recent-bookings.ts'
import { bearer, loggedIn, passProofs, type TestSandbox } from '../test/helper.ts'
import { FIRST, OF_NON_BORROWER, SECOND } from '../test/seed-records.ts'

const coRepayer = demoMember('coRepayer')

let sb: TestSandbox
let token: string
// The outer parentheses make this an assignment to the two shared variables; without them the
// braces would open a function body.
beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))
afterEach(() => sb.app.close())

/**
 * The default token is read at call time, so it is the current test's borrower; pass another to
 * act as a different member.
 */
const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`${path}`, values, as)
const data = <T = Record<string, unknown>>(body: Envelope) => body.data as T[]

const figures = async (jkhtbh: string) =>
  data<{ dkye: number; dkll: number; zyst: number; zylx: number; xyrq: string }>((await post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh } })).body)[0]
/**
 * The customer number has to be the logged-in borrower's own, since the route refuses a list asked
 * for under another number.
 */
const payers = async () =>
  data<Record<string, string | number>>((await post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: '1000000001' } })).body)

/** The participant record as the screen builds it from a payer entry. */
const participant = (p: Record<string, string | number>, bcMoney: string) => ({
  cykkrxm: p.xingming, yjkrgx: p.yjkrgx, zjhm: p.zjhm, zjhmD: '', grzhye: Number(p.grzhsnjzye) + Number(p.grzhdngjye), bcMoney,
  dwzh: p.dwzh, grzh: p.grzh, jcglb: p.glbid, styhdm: p.styhdm, ywlx: p.ywlx, sksnje: p.grzhsnjzye, skdnje: p.grzhdngjye,
  khh: p.khh, snje: p.grzhsnjzye, dnje: p.grzhdngjye,
})

/** A submission as the screen sends it: interest from the figures, the card pays what the funds do not. */
async function submission(jkhtbh: string, principal: string, list: ReturnType<typeof participant>[] = [], over: Record<string, unknown> = {}) {
  // Figures are fetched anew for each submission, so a second repayment in one test builds on the
  // state the first one left. Overrides are spread in last and nothing is recalculated after them,
  // which lets a case break one field while the others stay consistent.
  const f = await figures(jkhtbh)
  // Principal times daily rate times days, rounded to the fen: 20000 × 0.00007917 × 16 = 25.3344
  // gives "25.33". The route works this out itself and accepts a difference of one fen.
  const interest = (Math.round(Number(principal) * f.dkll * f.zyst * 100) / 100).toFixed(2)
  // Summed in whole fen to keep floating-point error out: 5000 and 3000.5 give 800050.
  const fund = list.reduce((s, p) => s + Math.round(Number(p.bcMoney) * 100), 0)
  // The card pays what is left of principal plus interest: 2000000 + 2533 − 800050 = 1202483 fen,
  // sent as 12024.83. It goes negative when the shares exceed the amount due, which one refusal
  // case relies on.
  const card = Math.round(Number(principal) * 100) + Math.round(Number(interest) * 100) - fund
  return {
    jkhtbh, shbje: principal, shlxe: interest, shfxe: '0.00', grkhje: card / 100, gjjhje: fund / 100, xyhkr: f.xyrq, list, zhfwptfwqd: '02',
    ...over,
  }
}

const row = <T>(sql: string, ...args: unknown[]) => sb.app.centre.db.prepare(sql).get(...args) as T
/**
 * Rounded in SQL because adding the two stored parts can leave float noise that would break the
 * exact comparisons.
 */
const balanceOf = (grzh: string) =>
  row<{ b: number }>('SELECT round(grzhsnjzye + grzhdngjye, 2) AS b FROM fund_account WHERE grzh = ?', grzh).b

describe('contract lists, figures and payers', () => {
  // Both paths answer through the same handler, so one set of expectations covers them.
  it.each(['zhfwptHtglFeignController/selectHtxx4', 'zhfwptHtglFeignController/selectHtxxOneRepayment'])(
    '%s lists the member\'s running contracts and nobody else\'s',
    async (path) => {
      const own = await post(path, { qddchdhtVOStr: { khh: '1000000001' } })
      expect(data(own.body).map((c) => [c.jkhtbh, c.jkrlx, c.swtyhdmjym])).toEqual([
        [FIRST, '1', '105'],
        [SECOND, '1', '105'],
      ])
      expect((await post(path, { qddchdhtVOStr: { khh: '1000000010' } })).body).toMatchObject({ success: 0, message: '只能查询本人的借款合同' })
      // a co-borrower sees the contract he stands on, marked as not his own loan
      const other = await post(path, { qddchdhtVOStr: { khh: '1000000003' } }, sb.login('nonBorrower'))
      expect(data(other.body).map((c) => [c.jkhtbh, c.jkrlx])).toEqual([[OF_NON_BORROWER, '2']])
    },
  )

  it('works the figures out from the daily rate and the days since the last repayment', async () => {
    const f = await figures(FIRST)
    // The expected interest is derived from the stored balance, so only the rate and the day count
    // are fixed here. From 2026-11-15 to the sandbox's day, 2026-12-01, is 16 days.
    const c = row<{ dkye: number; schkrq: string }>('SELECT dkye, schkrq FROM loan_contract WHERE jkhtbh = ?', FIRST)
    expect(f).toMatchObject({ dkye: c.dkye, dkll: 0.00007917, zyst: 16, xyrq: '15' })
    expect(c.schkrq).toBe('2026-11-15')
    expect(f.zylx).toBe(Math.round(c.dkye * 0.00007917 * 16 * 100) / 100)
    expect((await post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh: OF_NON_BORROWER } })).body).toMatchObject({ success: 0, message: '未查询到该借款合同' })
  })

  it('lists the borrower himself first with relation "1", then his co-repayers', async () => {
    const list = await payers()
    expect(list.map((p) => [p.xingming, p.yjkrgx, p.grzh])).toEqual([
      ['张伟', '1', '330110000001'],
      ['李娜', '2', '330110000003'],
      ['张敏', '5', '330110000010'],
    ])
    expect(list[1]).toMatchObject({ zjhm: coRepayer.idCardNo, sjhm: coRepayer.cellPhoneNo, dwzh: '330100100003', glbid: '02', khh: '1000000002', styhdm: '105331000015' })
    // The customer number is a co-repayer's while the token is the borrower's, so the route
    // refuses before it reads a payer.
    expect((await post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: '1000000002' } })).body.success).toBe(0)
  })

  it('verifies a payer\'s account: usable (1 with data), blocked (2), or none of his payers (1 without data)', async () => {
    const verify = (grzh: string, dwzh: string) => post('bftqhk/findtqyz', { grzh, dwzh })
    expect((await verify('330110000003', '330100100003')).body).toMatchObject({ success: 1, data: [{ grzh: '330110000003' }] })
    // An unknown account still answers success 1, so a caller has to look at the empty data to
    // tell it from a usable one.
    expect((await verify('330110000008', '330100100003')).body).toMatchObject({ success: 1, data: [], message: '未查询到该参还人员的公积金账户' })
    // The freeze row alone turns the account that passed above into a blocked one; its balance and
    // own state are untouched.
    sb.app.centre.db.prepare(
      "INSERT INTO fund_freeze (grzh, zfdw, ajbh, djyy, djje, djrq, jdrq, djzt) VALUES ('330110000003', '沃岭市法院', '(2026)1号', '执行', 100, '2026-11-01', '', '冻结中')",
    ).run()
    expect((await verify('330110000003', '330100100003')).body).toMatchObject({ success: 2, message: '该参还人员的公积金账户状态异常，不能参与还款' })
  })
})

describe('partial early repayment', () => {
  it('lowers the balance, takes the shares from the fund accounts and registers the business', async () => {
    const [self, lina] = await payers()
    const before = { loan: (await figures(FIRST)).dkye, self: balanceOf('330110000001'), lina: balanceOf('330110000003') }
    const record = await submission(FIRST, '20000', [participant(self, '5000'), participant(lina, '3000.5')])
    // The route asks for a password from the owner of each account that pays a share, so both
    // participants must prove theirs before the post.
    await passProofs(sb, token, { trapwd: ['borrower', 'coRepayer'] })
    const res = await post('bftqhk/frombanli', { ycxhkVOStr: record })
    expect(res.body).toMatchObject({ success: 1, message: '部分提前还款办理成功' })
    const { ywlsh, dkye } = data<{ ywlsh: string; dkye: number }>(res.body)[0]
    // Only the principal lowers the balance; the interest is paid on top of it.
    expect(dkye).toBe(Math.round((before.loan - 20000) * 100) / 100)

    const loan = await sb.call({ method: 'GET', url: '/app/app/loanMsg', headers: bearer(token), query: { jkhtbh: FIRST } })
    expect(data<{ dkye: number }>(loan.body)[0].dkye).toBe(dkye)
    expect(balanceOf('330110000001')).toBe(Math.round((before.self - 5000) * 100) / 100)
    expect(balanceOf('330110000003')).toBe(Math.round((before.lina - 3000.5) * 100) / 100)
    // Newest movement first: the amount is negative for a withdrawal, and the balance written with
    // it must match the account afterwards.
    expect(row('SELECT fse, ye, zhaiyao FROM fund_movement WHERE grzh = ? ORDER BY id DESC', '330110000003')).toEqual({
      fse: -3000.5, ye: balanceOf('330110000003'), zhaiyao: '部分提前还款提取',
    })
    expect(row('SELECT ywlx, ywzt, shbje, shlxe, grkhje, gjjhje FROM loan_business WHERE ywlsh = ?', ywlsh)).toEqual({
      ywlx: 3, ywzt: '登记', shbje: 20000, shlxe: Number(record.shlxe), grkhje: record.grkhje, gjjhje: 8000.5,
    })
    expect(row<{ n: number }>('SELECT count(*) AS n FROM loan_business_payer WHERE ywlsh = ?', ywlsh).n).toBe(2)
    expect(row('SELECT hklx, hkbj, dkye FROM loan_repayment WHERE jkhtbh = ? ORDER BY id DESC', FIRST)).toEqual({ hklx: '部分提前还款', hkbj: 20000, dkye })
    // the repayment paid the interest of its own principal; the rest still owes from its last repayment date
    expect((await figures(FIRST)).zyst).toBe(16)
  })

  it('is paid from the card alone without participants, each time under a new serial number', async () => {
    const repay = async (principal: string) => {
      // No fund account pays here, so no payer password is needed. Proofs are passed again for
      // each repayment because the booking spends them.
      await passProofs(sb, token, { trapwd: [] })
      return (await post('bftqhk/frombanli', { ycxhkVOStr: await submission(FIRST, principal) })).body
    }
    const serial = (body: Envelope) => data<{ ywlsh: string }>(body)[0].ywlsh
    // The three principals differ by one fen so that the submissions are not taken for repeats,
    // which would get the first answer back without a new booking.
    const first = await repay('1000.25')
    expect(first.success).toBe(1)
    const second = serial(await repay('1000.26'))
    // a registered record the member deleted does not bring its number back
    sb.app.centre.db.prepare('DELETE FROM loan_business WHERE ywlsh = ?').run(serial(first))
    const third = await repay('1000.27')
    expect(third.success).toBe(1)
    expect(new Set([serial(first), second, serial(third)]).size).toBe(3)
  })

  // Each case supplies a function because the table is built before the login hook has run;
  // figures and payers can be fetched only once the test is under way.
  it.each([
    ['a principal equal to the balance', async () => submission(FIRST, String((await figures(FIRST)).dkye)), '部分提前还款金额不能大于或等于贷款余额'],
    ['a principal with three decimals', async () => submission(FIRST, '100.005'), '提前还款本金格式不正确'],
    ['an interest the centre did not work out', async () => submission(FIRST, '10000', [], { shlxe: '1.00' }), '提前还款利息与中心核算不一致，请重新进入页面办理'],
    ['a card amount that does not add up', async () => submission(FIRST, '10000', [], { grkhje: 1 }), '实际卡扣金额与还款金额不一致'],
    ['a fund total that is not the participants\' sum', async () => {
      // The list adds up to 100 against a stated 200. The card amount no longer fits either, but
      // the fund total is compared first.
      const [self] = await payers()
      return submission(FIRST, '10000', [participant(self, '100')], { gjjhje: 200 })
    }, '使用公积金金额与参还人员使用金额之和不一致'],
    ['a share above the participant\'s balance', async () => {
      const [, lina] = await payers()
      return submission(FIRST, '100000', [participant(lina, String(Number(lina.grzhsnjzye) + Number(lina.grzhdngjye) + 1))])
    }, '李娜本次使用金额不能大于个人账户余额'],
    ['shares above the amount due', async () => {
      // Shares of 1100 stand against 1001.27 due, 1000 plus 1.27 interest. The card amount comes
      // out negative, yet this check is reached before the card's.
      const [self, lina] = await payers()
      return submission(FIRST, '1000', [participant(self, '900'), participant(lina, '200')])
    }, '使用公积金金额不能大于提前还款金额'],
    ['the same participant twice', async () => {
      const [self] = await payers()
      return submission(FIRST, '10000', [participant(self, '100'), participant(self, '100')])
    }, '不能重复添加参还人员！'],
    ['a co-repayer of another of his contracts', async () => {
      // She is among the member's payers through another contract, so the lookup finds her and the
      // refusal comes from the party check on this contract.
      const [, lina] = await payers()
      return submission(SECOND, '10000', [participant(lina, '100')])
    }, '参还人员不是该合同的借款人或辅助还款人'],
    ['somebody who pays on none of his contracts', async () => {
      const [self] = await payers()
      return submission(FIRST, '10000', [{ ...participant(self, '100'), zjhm: demoMember('frozen').idCardNo, grzh: '330110000008' }])
    }, '参还人员不是该合同的借款人或辅助还款人'],
  ])('refuses %s', async (_case, build, message) => {
    // No proofs are passed in these cases: the checks on the submission come before proofs are
    // spent.
    const loanBefore = (await figures(FIRST)).dkye
    const res = await post('bftqhk/frombanli', { ycxhkVOStr: await build() })
    expect(res.body).toMatchObject({ success: 0, message })
    expect((await figures(FIRST)).dkye).toBe(loanBefore)
    expect(row<{ n: number }>('SELECT count(*) AS n FROM loan_business').n).toBe(0)
  })

  it('refuses a member who is not the borrower, a contract that is not his, and a closed centre', async () => {
    const other = sb.login('nonBorrower')
    // Written by hand because the submission helper reads figures with the borrower's token, which
    // cannot see this contract.
    const record = { jkhtbh: OF_NON_BORROWER, shbje: '100', shlxe: '0.00', shfxe: '0.00', grkhje: 100, gjjhje: 0, list: [] }
    expect((await post('bftqhk/frombanli', { ycxhkVOStr: record }, other)).body.message).toBe('非借款人，不能办理此业务！')
    expect((await post('bftqhk/frombanli', { ycxhkVOStr: record })).body.message).toBe('未查询到该借款合同')
    sb.app.centre.center.open = false
    // The figures route does not look at the opening flag, so the submission can still be built;
    // the refusal comes from the transaction, which tests the flag first.
    expect((await post('bftqhk/frombanli', { ycxhkVOStr: await submission(FIRST, '100') })).body.message).toBe('中心非营业时间，暂停办理业务')
  })
})

describe('one-time settlement', () => {
  it('pays the whole balance with the centre\'s interest and ends the contract', async () => {
    const f = await figures(SECOND)
    // A settlement must repay the exact balance, so its interest is the figure the centre gives
    // for the whole balance.
    const record = await submission(SECOND, String(f.dkye), [], { shlxe: f.zylx.toFixed(2) })
    await passProofs(sb, token, { trapwd: [] })
    const res = await post('bftqhk/Ycxhqbanli', { ycxhkVOStr: record })
    expect(res.body).toMatchObject({ success: 1, message: '一次性还款办理成功' })
    expect(data(res.body)[0].ywlsh).toMatch(/^YW20261201\d{6}$/)
    expect(row('SELECT dkye, syqs, htzt FROM loan_contract WHERE jkhtbh = ?', SECOND)).toEqual({ dkye: 0, syqs: 0, htzt: '结清' })
    const listed = await post('zhfwptHtglFeignController/selectHtxxOneRepayment', { qddchdhtVOStr: { khh: '1000000001' } })
    expect(data(listed.body).map((c) => c.jkhtbh)).toEqual([FIRST])
    // the same submission again gets the first answer; once the window has passed, a refusal
    expect((await post('bftqhk/Ycxhqbanli', { ycxhkVOStr: record })).body).toEqual(res.body)
    // Past the window the stored answer is no longer replayed, so the repayment runs again and
    // stops at the contract's settled state, before proofs are asked for.
    sb.clock.advance(DUPLICATE_WINDOW_MS)
    expect((await post('bftqhk/Ycxhqbanli', { ycxhkVOStr: record })).body.message).toBe('该合同已结清，不能办理此业务')
  })

  it('refuses a principal other than the balance', async () => {
    const res = await post('bftqhk/Ycxhqbanli', { ycxhkVOStr: await submission(SECOND, '1000') })
    expect(res.body).toMatchObject({ success: 0, message: '一次性还款本金应等于贷款余额，请重新进入页面办理' })
  })
})

