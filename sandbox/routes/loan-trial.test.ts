/*
 * Checks the loan trial at two levels: the two routes are called over HTTP against a sandbox with
 * seeded records, and trialLoan and ageOn are called directly with made-up applicants. The route
 * tests share one in-memory sandbox, which works because these routes look records up and book
 * nothing. The direct tests can choose age, balance and contribution base freely, which the fixed
 * seed people do not allow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, sandbox, type TestSandbox } from '../test/helper.ts'
import { ageOn, LOAN_TRIAL_MESSAGES as M, trialLoan, type Applicant } from './loan-trial.ts'

let s: TestSandbox
beforeAll(async () => {
  s = await sandbox({ db: ':memory:' })
})
afterAll(() => s.app.close())

const JSON_BODY = { 'content-type': 'application/json' }
/**
 * Caller headers are spread after the JSON ones, so a test can add a login or override a header.
 */
const post = (path: string, payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
  s.call({ method: 'POST', url: `/app/${path}`, headers: { ...JSON_BODY, ...headers }, payload })

// Seed people (the test clock stands on 2026-12-01).
const LIU_YANG = '330108199509300131' // 31, account 正常, no loan
const ZHOU_JIE = '330110199304250590' // 33, account 正常, no loan, no app account
const ZHANG_WEI = '330102198503120110' // borrower of two open contracts
const SUN_LI = '330103198812030465' // account frozen
const ZHAO = '33010519651008017X' // retired, account sealed
/**
 * The rules count both 'jkr' and 'gtjkr' parties of an open contract, so this person is refused
 * like the main borrower.
 */
const WANG_QIANG = '330104199001200353' // co-borrower of an open contract
const LI_NA = '330102198707080245' // co-repayer only

/**
 * A complete, acceptable request by default, so a test overrides just the fields it is about. The
 * blank gtjkrzjh means no co-borrower.
 */
const trial = (body: Record<string, unknown>) =>
  post('sys/getDkjeAndDkqx', { jkrzjh: LIU_YANG, gtjkrzjh: '', fwfl: '1', fwzj: 1_000_000, esffl: 0, ...body })

describe('sys/findGjZhxx', () => {
  it('gives a visitor the account state of a customer but none of his amounts', async () => {
    const { status, body } = await post('sys/findGjZhxx', { khh: '1000000006' }, { authorization: '' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: 1, data: [{ khh: '1000000006', grzhzt: '正常', khlx: '1', hyzk: '10', gryjce: '', grjcjs: '', grzhye: '' }] })
  })

  it('gives the logged-in member his own amounts, and still not a colleague’s', async () => {
    const token = s.login('borrower')
    const own = await post('sys/findGjZhxx', { khh: '1000000001' }, bearer(token))
    expect(own.body).toMatchObject({ success: 1, data: [{ gryjce: 1800, grjcjs: 15000, grzhye: 148689.53 }] })
    // Being logged in is not enough: the amounts appear when the member's khh equals the requested
    // one.
    const other = await post('sys/findGjZhxx', { khh: '1000000002' }, bearer(token))
    expect(other.body).toMatchObject({ success: 1, data: [{ grzhye: '' }] })
  })

  // The last value contains SQL syntax. The query binds khh as a parameter, so it is compared as
  // one literal string and matches no account.
  it.each([[''], ['9999999999'], ["1' OR '1'='1"]])('refuses an unknown customer number %j', async (khh) => {
    const { body } = await post('sys/findGjZhxx', { khh })
    expect(body).toMatchObject({ success: 0, message: M.noAccount })
  })
})

describe('sys/getDkjeAndDkqx', () => {
  // 80% of 500,000 is 400,000 and 70% is 350,000. 80% of 1,000,000 would be 800,000, so the single
  // ceiling of 600,000 cuts it; with a spouse, 1,600,000 is cut to 800,000.
  it.each([
    // house kind, price, spouse, amount, years
    ['1', 1_000_000, '', 600_000, 30],
    ['1', 500_000, '', 400_000, 30],
    ['2', 500_000, '', 350_000, 20],
    ['1', 2_000_000, ZHOU_JIE, 800_000, 30],
  ])('kind %s at %s yuan with spouse %j: %s yuan over %s years', async (fwfl, fwzj, gtjkrzjh, kdje, kdqx) => {
    const { body } = await trial({ fwfl, fwzj, gtjkrzjh })
    expect(body).toMatchObject({ success: 1, data: [{ kdje, kdqx }] })
  })

  it('works from the centre’s records, not from figures the client sends', async () => {
    const { body } = await trial({ fwzj: 1_000_000, grzhye: 99_999_999, grjcjs: 99_999_999, jkrnl: 20, jkrtxnl: 60 })
    expect(body).toMatchObject({ success: 1, data: [{ kdje: 600_000, kdqx: 30 }] })
  })

  // Account state is checked before the term, so the retired person is refused for the sealed
  // account, not for age.
  it.each([
    [{ jkrzjh: '110101199001011234' }, M.noBorrower],
    [{ gtjkrzjh: '110101199001011234' }, M.noSpouse],
    [{ gtjkrzjh: LIU_YANG.toLowerCase() }, M.sameSpouse],
    [{ jkrzjh: ZHANG_WEI }, M.borrowerLoan],
    [{ jkrzjh: WANG_QIANG }, M.borrowerLoan],
    [{ jkrzjh: SUN_LI }, M.borrowerState('冻结')],
    [{ jkrzjh: ZHAO }, M.borrowerState('封存')],
    [{ gtjkrzjh: SUN_LI }, M.spouseState('冻结')],
    [{ gtjkrzjh: ZHANG_WEI }, M.spouseLoan],
    [{ fwfl: '3' }, M.badHouseKind],
    [{ fwzj: '' }, M.badPrice],
    [{ fwzj: -5 }, M.badPrice],
    [{ fwzj: 'abc' }, M.badPrice],
  ])('refuses %j: %s', async (body, message) => {
    const res = await trial(body)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ success: 0, message })
  })

  it('lets a co-repayer borrow (helping to pay is no loan of hers), to 5 years past 55', async () => {
    // Aged 39 on the test date, she gets 55 + 5 - 39 = 21 years; 80% of 300,000 gives 240,000.
    const { body } = await trial({ jkrzjh: LI_NA, fwzj: 300_000 })
    expect(body).toMatchObject({ success: 1, data: [{ kdje: 240_000, kdqx: 21 }] })
  })
})

describe('trialLoan', () => {
  // Account fields are merged one by one, but `over` is spread last, so `account: null` there
  // removes the whole account.
  const person = (over: Partial<Applicant> = {}, account: Partial<NonNullable<Applicant['account']>> = {}): Applicant => ({
    age: 30,
    retirementAge: 60,
    account: { grzhzt: '正常', grjcjs: 10_000, grzhye: 100_000, months: 60, ...account },
    openLoans: 0,
    ...over,
  })

  it.each([
    // the term ends 5 years after retirement and is at most 30 (new) or 20 (second-hand) years
    ['1', person({ age: 40 }), 25],
    ['1', person({ age: 40, retirementAge: 55 }), 20],
    ['2', person({ age: 30 }), 20],
    ['1', person({ age: 64 }), 1],
  ])('kind %s: the term of %o is %s years', (fwfl, borrower, years) => {
    expect(trialLoan(fwfl, 1_000_000, borrower, null)).toMatchObject({ ok: true, kdqx: years })
  })

  // A balance of 10,000 times 15 gives 150,000. At 63 two years remain, and half of 2,000 repays
  // 1,000 a month: 24,000 in all, which less interest and rounded down to hundreds is 23,400.
  it.each([
    ['the balance multiple', person({}, { grzhye: 10_000 }), 150_000],
    ['what half the base repays', person({ age: 63 }, { grjcjs: 2000 }), 23_400],
    ['the price share', person(), 80_000],
  ])('takes the least limit: %s', (_, borrower, kdje) => {
    const price = kdje === 80_000 ? 100_000 : 1_000_000
    expect(trialLoan('1', price, borrower, null)).toMatchObject({ ok: true, kdje })
  })

  // At 65 the term is 60 + 5 - 65 = 0 years, below the minimum of one. A zero balance makes the
  // least limit zero.
  it.each([
    [person({ age: 65 }), M.tooOld],
    [person({}, { months: 5 }), M.borrowerShort],
    [person({ account: null }), M.borrowerNoAccount],
    [person({}, { grzhye: 0 }), M.tooLittle],
  ])('refuses %o', (borrower, message) => {
    expect(trialLoan('1', 1_000_000, borrower, null)).toEqual({ ok: false, message })
  })

  // The year counts from the birthday itself: the day before it, 2029 - 1990 is still reduced by
  // one to 38.
  it.each([
    ['1990-07-09', '2029-07-08', 38],
    ['1990-07-09', '2029-07-09', 39],
    ['1990-12-31', '2026-01-01', 35],
  ])('born %s is on %s %s years old', (birth, today, age) => {
    expect(ageOn(birth, today)).toBe(age)
  })
})
