/*
 * Checks the loan calculator against a table of known figures and against rules its own rows must
 * keep. Both repayment methods first round the monthly rate to eight decimals and work everything
 * from that rounded rate. Totals come from closed forms and rows from their own formulas, so small
 * differences between the two are expected and bounded here instead of being forced to zero.
 * MaxPayment depends on the method: first month's interest for equal instalments, first instalment
 * for equal principal.
 */
import { describe, expect, it } from 'vitest'
import { LoanTool, roundTo, type ScheduleRow } from '../LoanTool'

const sum = (rows: ScheduleRow[], key: keyof ScheduleRow) => rows.reduce((s, r) => s + Number(r[key]), 0)
/**
 * Sums and differences of doubles drift, so amounts are compared as whole cents.
 */
const cents = (x: number) => Math.round(x * 100)

describe('roundTo', () => {
  // The sign is dropped: −2.5 gives 3. The result for −0.004 must be plain 0, because toBe tells 0
  // from −0.
  it.each([
    // from the double's exact value: 1.005 and 1.015 are stored just below the half
    [1.005, 2, 1],
    [1.015, 2, 1.01],
    [0.125, 2, 0.13],
    [2.5, 0, 3],
    [-2.5, 0, 3],
    [-0.004, 2, 0],
    [0.0022916666666, 8, 0.00229167],
    [0.0027083333333, 8, 0.00270833],
  ])('rounds %s to %s decimals as %s', (x, k, want) => {
    expect(roundTo(x, k)).toBe(want)
  })
})

// Figures of a bank's loan table: principal 万元, years, annual rate %, then the monthly rate,
// the instalment, total interest and total repayment of equal instalments, and total interest,
// total repayment, first instalment and first interest of equal principal.
const TABLE: Array<[number, number, string, number, number, number, number, number, number, number, number]> = [
  [100, 30, '3.25', 0.00270833, 4352.06, 566741.6, 1566741.6, 488853.57, 1488853.57, 5486.11, 2708.33],
  [100, 30, '2.85', 0.002375, 4135.57, 488805.2, 1488805.2, 428687.5, 1428687.5, 5152.78, 2375],
  [50, 20, '2.75', 0.00229167, 2710.83, 150599.2, 650599.2, 138073.12, 638073.12, 3229.17, 1145.84],
  [1, 1, '3.1', 0.00258333, 847.39, 168.68, 10168.68, 167.92, 10167.92, 859.17, 25.83],
  [30, 5, '2.35', 0.00195833, 5304.39, 18263.4, 318263.4, 17918.72, 317918.72, 5587.5, 587.5],
  [80, 25, '4.9', 0.00408333, 4630.23, 589069, 1389069, 491632.93, 1291632.93, 5933.33, 3266.66],
  [3, 10, '2.6', 0.00216667, 284.18, 4101.6, 34101.6, 3932.51, 33932.51, 315, 65],
]

describe('equal instalments', () => {
  it.each(TABLE)('%s万 over %s years at %s%%', (amount, term, rate, r, M, interest, total) => {
    // Total repayment is n times the rounded instalment: 360 × 4352.06 = 1566741.60, less 1000000
    // gives interest of 566741.60. The rounded rate shows in the 50万 row: 500000 × 0.00229167 =
    // 1145.835 gives 1145.84, where the unrounded rate would give 1145.83.
    const res = LoanTool.getResultInterest(term, amount, rate)
    expect(res).toMatchObject({
      YearPeriad: term * 12,
      Money: amount * 10000,
      MonthInterest: r,
      RepleyInterest: M,
      MonthPayment: M,
      Result: interest,
      ResultCount: total,
      MaxPayment: roundTo(amount * 10000 * r, 2),
    })
    expect(res.HouseLoan).toHaveLength(term * 12)
  })

  it.each(TABLE)('rows of %s万 over %s years at %s%%: parts add up to the instalment, month by month', (amount, term, rate) => {
    const res = LoanTool.getResultInterest(term, amount, rate)
    const rows = res.HouseLoan
    expect(rows.map((r) => r.Month)).toEqual(rows.map((_, i) => i + 1))
    expect(rows[0].ReplyInterest).toBe(res.MaxPayment)
    for (const row of rows) {
      expect(row.ReplyPrincipalIntreest).toBe(res.RepleyInterest)
      // Only the interest is rounded on its own; the principal is what remains of the fixed
      // instalment, as in 4352.06 − 2708.33 = 1643.73. That keeps the two parts exact to the cent
      // in every row.
      expect(cents(row.ReplyPrincipal) + cents(row.ReplyInterest)).toBe(cents(res.RepleyInterest))
      expect(row.YearRate).toBe(rate)
    }
    expect(res.ReplyPrincipal).toBe(rows[rows.length - 1].ReplyPrincipal)
    // The instalment is rounded before the balances: half a cent a month, grown by interest, is left over.
    expect(Math.abs(rows[rows.length - 1].SurplusPrincipal)).toBeLessThan(term * 12 * 0.01)
    // Neither total is reconciled with the rows.
    expect(Math.abs(sum(rows, 'ReplyInterest') - res.Result)).toBeLessThan(term * 12 * 0.01)
  })

  it('works a month\'s interest from the closed-form balance, not from the row before', () => {
    const res = LoanTool.getResultInterest(30, 100, '3.25')
    const [first, second] = res.HouseLoan
    const r = res.MonthInterest
    const M = res.RepleyInterest
    // B(1) = P(1+r) - M
    const B1 = 1e6 * (1 + r) - M
    // toBe compares the doubles bit for bit, so this balance must stay unrounded; even another
    // order of adding could break it. The second month's interest is then 998356.27 × 0.00270833 =
    // 2703.88.
    expect(first.SurplusPrincipal).toBe(1e6 - M + res.MaxPayment)
    expect(second.ReplyInterest).toBe(roundTo(B1 * r, 2))
    expect(first).toMatchObject({ YearRate: '3.25', Month: 1, ReplyPrincipalIntreest: 4352.06, ReplyInterest: 2708.33, ReplyPrincipal: 1643.73 })
    expect(first.SurplusPrincipal).toBeCloseTo(998356.27, 6)
    expect(second).toMatchObject({ ReplyInterest: 2703.88, ReplyPrincipal: 1648.18 })
  })

  it('leaves a last balance below zero where it falls', () => {
    // Row 59 is the last of 60. Its small overshoot stays negative here, whereas the equal
    // principal schedule ends at exactly 0.
    const rows = LoanTool.getResultInterest(5, 30, '2.35').HouseLoan
    expect(rows[59].SurplusPrincipal).toBeCloseTo(-0.0402, 4)
  })

  it('takes texts and numbers alike, keeping the rate as passed', () => {
    const fromText = LoanTool.getResultInterest('1', '1', '3.1')
    const fromNumber = LoanTool.getResultInterest(1, 1, 3.1)
    // The rate is left out of this comparison because rows carry it in the type it was passed in,
    // which the next check pins.
    expect(fromText.HouseLoan.map((r) => r.ReplyInterest)).toEqual(fromNumber.HouseLoan.map((r) => r.ReplyInterest))
    expect([fromText.HouseLoan[0].YearRate, fromNumber.HouseLoan[0].YearRate]).toEqual(['3.1', 3.1])
  })

  it('pays an interest-free loan back in equal parts', () => {
    // At rate 0 the usual instalment formula becomes 0 / 0, so this case needs its own path: 12000
    // / 12 = 1000 a month.
    const res = LoanTool.getResultInterest(1, 1.2, 0)
    expect(res).toMatchObject({ RepleyInterest: 1000, Result: 0, ResultCount: 12000, MaxPayment: 0 })
    expect(res.HouseLoan.every((r) => r.ReplyInterest === 0 && r.ReplyPrincipal === 1000)).toBe(true)
    expect(res.HouseLoan.map((r) => r.SurplusPrincipal).slice(-2)).toEqual([1000, 0])
  })
})

describe('equal principal', () => {
  it.each(TABLE)('%s万 over %s years at %s%%', (amount, term, rate, r, _M, _i, _t, interest, total, first, firstInterest) => {
    // Interest is (n + 1) × P × r / 2 with the rounded rate: 361 × 1000000 × 0.00270833 / 2 gives
    // 488853.57. The first instalment is 2777.78 + 2708.33 = 5486.11. The underscored columns
    // belong to the other method.
    const res = LoanTool.getResultPrincipal(term, amount, rate)
    expect(res).toMatchObject({
      YearPeriad: term * 12,
      Money: amount * 10000,
      MonthInterest: r,
      Result: interest,
      ResultCount: total,
      MaxPayment: first,
      MaxInterest: firstInterest,
    })
  })

  it.each(TABLE)('rows of %s万 over %s years at %s%%', (amount, term, rate) => {
    const res = LoanTool.getResultPrincipal(term, amount, rate)
    const rows = res.HouseLoan
    const n = term * 12
    // Every row shows this same rounded part, the last one included, so no row absorbs the
    // rounding remainder.
    const part = roundTo((amount * 10000) / n, 2)
    expect(rows).toHaveLength(n)
    expect([rows[0].ReplyPrincipalIntreest, rows[0].ReplyInterest]).toEqual([res.MaxPayment, res.MaxInterest])
    for (const row of rows) {
      expect(row.ReplyPrincipal).toBe(part)
      // rounded once from the unrounded sum: at most a cent off the rounded parts
      expect(Math.abs(cents(row.ReplyPrincipalIntreest) - cents(row.ReplyPrincipal) - cents(row.ReplyInterest))).toBeLessThanOrEqual(1)
      expect(row.YearRate).toBe(rate)
    }
    // falling instalments, nothing owed at the end (a tiny negative shows as 0)
    expect(rows.every((row, i) => i === 0 || row.ReplyPrincipalIntreest <= rows[i - 1].ReplyPrincipalIntreest)).toBe(true)
    expect(rows[n - 1].SurplusPrincipal).toBe(0)
    expect(Math.abs(sum(rows, 'ReplyInterest') - res.Result)).toBeLessThan(1)
  })

  it('rounds an instalment from the unrounded sum, a cent above its rounded parts', () => {
    // 1万 over a year at 3.1%: 833.333… principal + 25.8333 interest = 859.1666… → 859.17,
    // while the rounded parts make 833.33 + 25.83 = 859.16.
    const rows = LoanTool.getResultPrincipal(1, 1, '3.1').HouseLoan
    expect(rows[0]).toEqual({ YearRate: '3.1', Month: 1, ReplyPrincipalIntreest: 859.17, ReplyInterest: 25.83, ReplyPrincipal: 833.33, SurplusPrincipal: 9166.67 })
    // Picks the months where rounding the whole instalment differs from adding the rounded parts;
    // five of the twelve do.
    const over = rows.filter((r) => cents(r.ReplyPrincipalIntreest) !== cents(r.ReplyPrincipal) + cents(r.ReplyInterest))
    expect(over.map((r) => r.Month)).toHaveLength(5)
  })

  it('sums principal parts to n rounded parts, not to the principal', () => {
    const rows = LoanTool.getResultPrincipal(1, 1, '3.1').HouseLoan
    // 12 × 833.33 = 9999.96, four cents short of the 10000 borrowed.
    expect(cents(sum(rows, 'ReplyPrincipal'))).toBe(12 * 83333)
    // Balances use the unrounded part: 10000 − 2 × 833.333… = 8333.33, while subtracting the
    // rounded parts would show 8333.34.
    expect(rows.map((r) => r.SurplusPrincipal).slice(0, 2)).toEqual([9166.67, 8333.33])
  })

  it('charges no interest at a rate of 0', () => {
    const res = LoanTool.getResultPrincipal(1, 1.2, '0')
    expect(res).toMatchObject({ Result: 0, ResultCount: 12000, MaxPayment: 1000, MaxInterest: 0 })
  })
})
