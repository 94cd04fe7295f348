/*
 * Pins the data behind the loan and fund charts. Planned instalments and calculated schedule rows
 * are both turned into points, and the same two functions draw either kind: one gives the balance
 * left per point, the other groups points by year. Inputs mix numbers and numeric texts, while
 * results are compared as exact numbers, so sums must be free of floating-point drift.
 */
import { describe, expect, it } from 'vitest'
import { LoanTool } from '../LoanTool'
import { balanceSeries, compareMethods, planInstalments, remainingSeries, scheduleInstalments, yearlySplit } from '../LoanSeries'

describe('a repayment plan as a chart', () => {
  // 1000.30 owed; cents that would drift in floating point (0.1 + 0.2) must add up exactly
  const plan = [
    { yearMonth: '2026-11', shouldCorpus: 300.1, shouldInterest: 0.2 },
    { yearMonth: '2026-12', shouldCorpus: '300.2', shouldInterest: '0.1' },
    { yearMonth: '2027-01', shouldCorpus: 400, shouldInterest: 0.05 },
  ]

  it('should show the principal left after each instalment, worked down from the balance', () => {
    expect(remainingSeries(planInstalments(plan, '1000.30'))).toEqual({ labels: ['2026-11', '2026-12', '2027-01'], values: [700.2, 400, 0] })
  })

  it('should add each calendar year\'s principal and interest to the cent', () => {
    // A year's remaining is the balance after its last instalment: 1000.30 − 300.10 − 300.20 = 400
    // for 2026.
    expect(yearlySplit(planInstalments(plan, 1000.3))).toEqual([
      { year: '2026', principal: 600.3, interest: 0.3, total: 600.6, remaining: 400 },
      { year: '2027', principal: 400, interest: 0.05, total: 400.05, remaining: 0 },
    ])
  })

  it('should never show a negative balance when the plan repays more than the balance sent', () => {
    // The last step would be 299.70 − 400 = −100.30, which is held at 0.
    expect(remainingSeries(planInstalments(plan, 900)).values).toEqual([599.9, 299.7, 0])
  })
})

describe('a calculated schedule as a chart', () => {
  // 12 is in units of 10000, so 120000 over 24 months puts 5000 of principal in every instalment
  // and 60000 in every loan year.
  const points = scheduleInstalments(LoanTool.getResultPrincipal(2, 12, 3.6).HouseLoan)

  it('should count months to years of the loan and end at nothing left', () => {
    const years = yearlySplit(points)
    expect(years.map((y) => [y.year, y.principal])).toEqual([['第1年', 60000], ['第2年', 60000]])
    // 0.003 × (12 × 120000 − 5000 × 66) = 3330 in the first year, 0.003 × (12 × 60000 − 5000 × 66) = 1170
    // in the second: 4500 in all, (24 + 1) × 120000 × 0.003 / 2
    expect(years.map((y) => y.interest)).toEqual([3330, 1170])
    expect(points.at(-1)).toMatchObject({ label: '第24期', remaining: 0 })
  })
})

describe('the two methods side by side', () => {
  it('should say in plain words how much less interest equal principal costs', () => {
    // one year of 12万 at 3.6 %: 2352.84 against 2340.00
    expect(compareMethods(1, 12, 3.6)).toEqual({
      equalInstalments: { method: '等额本息', monthly: 10196.07, interest: 2352.84 },
      equalPrincipal: { method: '等额本金', monthly: 10360, interest: 2340 },
      difference: 12.84,
      text: '等额本金比等额本息少付利息 12.84 元',
    })
  })
})

describe('the fund balance over time', () => {
  it('should work the balance back from today through each signed movement, oldest first', () => {
    const movements = [
      { jzrq: '2026-03-10', fse: 100, gjhtqywlx: '汇缴' },
      { jzrq: '2026-01-10', fse: '200', gjhtqywlx: '汇缴' },
      { jzrq: '2026-02-10', fse: -50.5, gjhtqywlx: '提取' },
    ]
    // The balance given is the one after the newest movement, so amounts are undone going
    // backwards: 1000 − 100 = 900 in February, then 900 − (−50.5) = 950.5 in January. The input is
    // out of date order, so it has to be sorted before this works.
    expect(balanceSeries(movements, '1000')).toEqual([
      { date: '2026-01-10', balance: 950.5, amount: 200, kind: '汇缴' },
      { date: '2026-02-10', balance: 900, amount: -50.5, kind: '提取' },
      { date: '2026-03-10', balance: 1000, amount: 100, kind: '汇缴' },
    ])
  })

  it('should draw nothing without movements', () => {
    expect(balanceSeries([], 1000)).toEqual([])
  })
})
