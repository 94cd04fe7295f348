/*
 * Checks three calculator models on an in-memory platform: the loan calculator, the schedule it
 * opens and the repayment quick search. The calculator and the search wait for answers from the
 * centre, so their tests settle after a request; the schedule is worked out at once from the
 * window's parameters. Expected amounts are written out as figures, so a change of rounding or of
 * the rate chosen for a term shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createLoancalculatorModel } from '../Loancalculator_frm'
import { createLoanDetailsModel } from '../LoanDetails_frm'
import { createPaymentQuickSearchModel } from '../paymentQuickSearch_frm'
import { settle } from '@/platform/__tests__/settle'

const RATE = 'sys/app/loanRate'
const QUICK = 'anonymous/bftqhk/findHkssbApp'
const RATES = { success: 1, data: { rows: [{ rate: 2.35 }, { rate: 2.85 }], total: 2 } }

let p: MemoryPlatform
beforeEach(() => {
  setLogSink(() => {})
  p = installMemoryPlatform()
  p.http.on(RATE, RATES)
})

/**
 * The rates must be in before anything is typed: yearInput copies the rate in force into `lilv`,
 * and rates arriving later would overwrite it with the first. `undefined` skips a field, while ''
 * is passed on as typed text.
 */
async function calculator(form: { loanAmount?: string; year?: string } = {}) {
  const m = createLoancalculatorModel(openTestFrame(p, 'Loancalculator_win'))
  m.init()
  await settle()
  if (form.loanAmount !== undefined) m.loanAmountInput(form.loanAmount)
  if (form.year !== undefined) m.yearInput(form.year)
  return m
}

describe('loan calculator', () => {
  it('asks for the rates without a token and shows the form once they came', async () => {
    const m = await calculator()
    const req = p.http.last(RATE)
    expect([req?.method, req?.timeoutSec, req?.headers?.Authorization]).toEqual(['GET', 5, ''])
    expect(m.state).toMatchObject({ annualInterestRate: '2.35%', annualInterestRateTwo: '2.85%', lilv: '2.35%', BusinessState: 1, state: '0' })
  })

  // The refusal is dropped by the code check; the empty list passes it but yields no first rate,
  // so BusinessState stays 0 as well.
  it.each([
    ['a refused answer', { success: 0, message: '查询失败' }],
    ['no rows', { success: 1, data: { rows: [] } }],
  ])('stays empty on %s', async (_, answer) => {
    p.http.on(RATE, answer, true)
    expect((await calculator()).state.BusinessState).toBe(0)
  })

  it.each([
    ['5', '2.35%'],
    ['6', '2.85%'],
    ['30', '2.85%'],
    ['', '2.35%'],
  ])('a term of "%s" years takes the rate %s', async (year, lilv) => {
    // Starting from 12 years puts the second rate in force, so the cases 5 and '' prove the change
    // back to the first; '' counts as 0 years.
    const m = await calculator({ year: '12' })
    m.yearInput(year)
    expect([m.state.lilv, m.rateChoice.value]).toEqual([lilv, lilv === '2.35%' ? 'first' : 'second'])
  })

  it('cuts amount and term to their lengths while typing', async () => {
    const m = await calculator({ loanAmount: '12345', year: '301' })
    expect([m.state.loanAmount, m.state.year]).toEqual(['123', '30'])
  })

  // Checks run in a fixed order and the first failure is the one told. The amount is in whole 万元
  // here: 1.5 is refused, and so are 0 and a term with a leading zero.
  it.each<[{ loanAmount?: string; year?: string }, string]>([
    [{}, '请输入贷款总额'],
    [{ loanAmount: '0', year: '10' }, '贷款总额格式不正确'],
    [{ loanAmount: '1.5', year: '10' }, '贷款总额格式不正确'],
    [{ loanAmount: '100' }, '请输入贷款期数'],
    [{ loanAmount: '100', year: '05' }, '贷款期数格式不正确'],
  ])('alerts %j with "%s" and keeps what was typed', async (form, message) => {
    const m = await calculator(form)
    m.Calculation()
    expect(p.prompter.alerts()).toEqual([message])
    expect(m.state).toMatchObject({ loanAmount: form.loanAmount ?? '', year: form.year ?? '', state: '0' })
  })

  // One rate is enough to open the form, but 20 years needs the second, which is ''. `lilv` is
  // then empty and the calculation stops at the last check of the form.
  it('alerts a missing rate for a long term when the centre gave only one', async () => {
    p.http.on(RATE, { success: 1, data: { rows: [{ rate: '2.6' }] } }, true)
    const m = await calculator({ loanAmount: '50', year: '20' })
    m.Calculation()
    expect(p.prompter.alerts()).toEqual(['请选择贷款利率'])
  })

  // The term picks the rate: 2.85% for 30 years, 2.35% for 5. With equal principal over 30 years
  // the first instalment is 1000000 / 360 + 1000000 × 0.0285 / 12 = 2777.78 + 2375 = 5152.78, and
  // the interest 2375 × 361 / 2 = 428687.50.
  it.each([
    ['等额本息', '100', '30', '1488805.20', '488805.20', '4135.57'],
    ['等额本金', '100', '30', '1428687.50', '428687.50', '5152.78'],
    ['等额本金', '30', '5', '317918.72', '17918.72', '5587.50'],
    ['等额本息', '30', '5', '318263.40', '18263.40', '5304.39'],
  ] as const)('%s of %s万 over %s years', async (method, loanAmount, year, total, interest, monthly) => {
    const m = await calculator({ loanAmount, year })
    m.state.RepaymentMethods = method
    m.Calculation()
    expect(m.state).toMatchObject({ TotalRepayments: total, InterestPayment: interest, MonthlyAverageRepayment: monthly, months: Number(year) * 12, state: '1' })
  })

  it('keeps the results shown while the form changes, until the next calculation', async () => {
    const m = await calculator({ loanAmount: '100', year: '30' })
    m.Calculation()
    m.loanAmountInput('50')
    expect(m.state.TotalRepayments).toBe('1488805.20')
    m.Calculation()
    // 500,000 over 360 months at 0.002375 a month: 2067.79 a month
    expect(m.state.TotalRepayments).toBe('744404.40')
  })

  // The comparison ignores the chosen method and holds numbers, where the totals in the state are
  // text. Its difference is 488805.20 - 428687.50 = 60117.70, and typing a new amount leaves it
  // alone until the next calculation.
  it.each(['等额本息', '等额本金'] as const)('sets both methods side by side whichever is chosen (%s)', async (method) => {
    const m = await calculator({ loanAmount: '100', year: '30' })
    m.state.RepaymentMethods = method
    m.Calculation()
    expect(m.state.comparison).toEqual({
      equalInstalments: { method: '等额本息', monthly: 4135.57, interest: 488805.2 },
      equalPrincipal: { method: '等额本金', monthly: 5152.78, interest: 428687.5 },
      difference: 60117.7,
      text: '等额本金比等额本息少付利息 60117.70 元',
    })
    m.loanAmountInput('50')
    expect(m.state.comparison?.difference).toBe(60117.7)
  })

  it('opens the schedule with the form as it stands and the rate without "%"', async () => {
    const m = await calculator({ loanAmount: '100', year: '30' })
    m.Calculation()
    // The shorter term moves `lilv` back to the first rate, so the window gets 2.35 although the
    // figures on show were worked out at 2.85%.
    m.yearInput('3')
    m.state.RepaymentMethods = '等额本金'
    m.JumpToLoanDetails()
    expect(p.navigator.top()).toMatchObject({
      name: 'LoanDetails_win',
      url: 'P3/LoanDetails_win',
      pageParam: { loanAmount: '100', year: '3', RepaymentMethods: '等额本金', annualInterestRate: '2.35' },
    })
  })
})

describe('schedule details', () => {
  // 300,000 over 60 months at 0.00195833 a month: the first month's interest is 587.50; 等额本息
  // pays 5304.39 every month, 等额本金 5000 of principal and the interest of what is still owed.
  it.each([
    // method, first month: instalment, interest, principal; last month: instalment, interest
    ['等额本息', 5304.39, 587.5, 4716.89, 5304.39, 10.37],
    ['等额本金', 5587.5, 587.5, 5000, 5009.79, 9.79],
    ['', 5587.5, 587.5, 5000, 5009.79, 9.79],
  ])('method "%s" lists that schedule month by month', (RepaymentMethods, first, firstInterest, firstPrincipal, last, lastInterest) => {
    // The keys must match the names init reads through frame.param. An empty method is not 等额本息,
    // so the last case gets the equal-principal schedule.
    const params = { loanAmount: '30', year: '5', RepaymentMethods, annualInterestRate: '2.35' }
    const m = createLoanDetailsModel(openTestFrame(p, 'LoanDetails_win', params))
    m.init()
    expect(m.state.sites).toHaveLength(60)
    expect(m.state.sites[0]).toMatchObject({ Month: 1, ReplyPrincipalIntreest: first, ReplyInterest: firstInterest, ReplyPrincipal: firstPrincipal })
    expect(m.state.sites[59]).toMatchObject({ Month: 60, ReplyPrincipalIntreest: last, ReplyInterest: lastInterest })
    expect(m.state.sites[0].YearRate).toBe('2.35')
  })

  it('charts the schedule year by year down to nothing left', () => {
    const params = { loanAmount: '30', year: '5', RepaymentMethods: '等额本金', annualInterestRate: '2.35' }
    const m = createLoanDetailsModel(openTestFrame(p, 'LoanDetails_win', params))
    m.init()
    // Chart points hold money in hundredths of a yuan: 12 months of 5000 yuan are 60000 yuan,
    // hence the 6000000 expected for the first year.
    const points = m.chartPoints.value
    expect(points).toHaveLength(60)
    expect(new Set(points.map((c) => c.year))).toEqual(new Set(['第1年', '第2年', '第3年', '第4年', '第5年']))
    // 300000 / 60 = 5000 of principal a month
    expect(points.filter((c) => c.year === '第1年').reduce((sum, c) => sum + c.principal, 0)).toBe(6000000)
    expect(points.at(-1)?.remaining).toBe(0)
  })
})

describe('repayment quick search', () => {
  const ROWS = [
    { month: 360, yearRate: 2.85, zhkje: 1488805.2, zlxje: 488805.2 },
    { month: 6, yearRate: 2.35, zhkje: 1005883.3, zlxje: 5883.3 },
  ]
  const open = () => createPaymentQuickSearchModel(openTestFrame(p, 'paymentQuickSearch_win'))

  // An empty amount goes out as 0 and is not refused, and decimals are allowed: 1.5 × 10000 =
  // 15000 yuan.
  it.each([
    ['100', '02', 1000000],
    ['', '01', 0],
    ['1.5', '01', 15000],
  ])('sends "%s" 万元 by method %s as %s yuan in a record', async (invest, method, yuan) => {
    p.http.on(QUICK, { success: 1, data: ROWS })
    const m = open()
    m.investInput(invest)
    m.state.RepaymentMethods = method
    m.Calculation()
    await settle()
    const req = p.http.last(QUICK)
    expect([req?.method, req?.timeoutSec]).toEqual(['POST', 30])
    // The record travels as JSON text inside one field of the body, so it is parsed before
    // comparing.
    expect(JSON.parse(String(p.http.body(QUICK)?.hkjsEntityStr))).toEqual({ invest: yuan, hkfs: method })
    expect([m.state.tmpInvest, m.state.sites]).toEqual([yuan, ROWS])
  })

  it.each(['-5', '1e3', '0x1', '.5'])('sends nothing for "%s", which is no amount, and keeps it', async (invest) => {
    const m = open()
    m.investInput(invest)
    m.Calculation()
    await settle()
    expect([p.http.sent, p.prompter.alerts(), m.state.invest]).toEqual([[], ['贷款总额格式不正确'], invest])
  })

  it('shows a term in years as it falls and the principal with two decimals', async () => {
    const m = open()
    m.investInput('1000')
    // Set by hand, since no search runs here. The typed 1000 is cut to 100, and terms are months /
    // 12: 360 gives 30, 6 gives 0.5.
    m.state.tmpInvest = 1000000
    expect([m.state.invest, ...ROWS.map(m.years), m.amount(m.state.tmpInvest)]).toEqual(['100', 30, 0.5, '1000000.00'])
  })

  it('keeps the rows of the last search on an empty answer', async () => {
    // The one-time answer meets the first search and the standing one the second, whose empty list
    // must not replace the rows.
    p.http.on(QUICK, { success: 1, data: ROWS }, true).on(QUICK, { success: 1, data: [] })
    const m = open()
    m.Calculation()
    await settle()
    m.Calculation()
    await settle()
    expect(m.state.sites).toEqual(ROWS)
  })

  // Without a reason the general alert is shown and the window stays open; with one, the text
  // comes in a confirm, which alerts() does not list, and the window is gone afterwards.
  it.each([
    ['', '操作失败！', false],
    ['贷款金额超出范围', '', true],
  ])('a refusal with the message "%s" is told and closes the window when it has a reason', async (message, alert, closes) => {
    p.http.on(QUICK, { success: 0, message })
    const m = open()
    m.Calculation()
    await settle()
    expect(p.prompter.alerts()).toEqual(alert ? [alert] : [])
    if (closes) expect(p.prompter.events).toContainEqual(expect.objectContaining({ kind: 'confirm', title: '提醒', msg: message }))
    expect(p.navigator.top()?.name === 'paymentQuickSearch_win').toBe(!closes)
  })
})
