import { describe, expect, it } from 'vitest'
import { earlyRepaymentSaving, monthText, plannedInterest, settlementSaving, shiftMonth, type RemainingLoan } from '../LoanSavings'

// A year left on 120 000 yuan at 3.6 % a year: a monthly rate of exactly 0.003, so every figure
// below can be checked by hand.
//   等额本息: M = 120000 × 0.003 × 1.003^12 / (1.003^12 − 1) = 10196.07; interest 12M − P = 2352.84
//   等额本金: D = 10000; interest (n + 1) × P × r / 2 = 13 × 120000 × 0.003 / 2 = 2340.00
const instalments: RemainingLoan = { balance: '120000', annualRate: '3.6', periods: 12, method: '等额本息' }
const parts: RemainingLoan = { ...instalments, method: '等额本金' }

describe('interest still to pay', () => {
  it.each([
    ['等额本息', instalments, 2352.84],
    ['等额本金', parts, 2340],
    ['a loan without interest', { ...instalments, annualRate: 0 }, 0],
    ['a loan paid off', { ...instalments, balance: 0 }, 0],
  ])('should follow the closed form for %s', (_, loan, interest) => {
    expect(plannedInterest(loan)).toBe(interest)
  })
})

describe('what an early repayment saves', () => {
  it.each([
    // 60000 repaid, term kept: M' = R2(5098.0354) = 5098.04, interest 12 × 5098.04 − 60000 = 1176.48.
    // Payment kept: the balance after k months of 10196.07 first goes below 0 at k = 6; the last
    // instalment is R2(9618.2651 × 1.003) = 9647.12, interest 5 × 10196.07 + 9647.12 − 60000 = 627.47.
    ['等额本息, half repaid', instalments, '60000', 0, { payment: 5098.04, periods: 12, interest: 1176.48, saved: 1176.36 }, { payment: 10196.07, periods: 6, interest: 627.47, saved: 1725.37 }],
    // the interest paid with the repayment comes off the saving
    ['等额本息, half repaid, 12.34 interest now', instalments, '60000', '12.34', { payment: 5098.04, periods: 12, interest: 1176.48, saved: 1164.02 }, { payment: 10196.07, periods: 6, interest: 627.47, saved: 1713.03 }],
    // 60000 repaid, term kept: 13 × 60000 × 0.003 / 2 = 1170, first instalment 5000 + 180.
    // Principal part kept at 10000: 6 months, interest 0.003 × (6 × 60000 − 10000 × 15) = 630.
    ['等额本金, half repaid', parts, '60000', 0, { payment: 5180, periods: 12, interest: 1170, saved: 1170 }, { payment: 10180, periods: 6, interest: 630, saved: 1710 }],
    ['等额本息, the whole balance', instalments, '120000', 0, { payment: 0, periods: 0, interest: 0, saved: 2352.84 }, { payment: 0, periods: 0, interest: 0, saved: 2352.84 }],
    ['等额本金, more than the balance', parts, '150000', 0, { payment: 0, periods: 0, interest: 0, saved: 2340 }, { payment: 0, periods: 0, interest: 0, saved: 2340 }],
    ['nothing repaid', instalments, '', 0, { payment: 10196.07, periods: 12, interest: 2352.84, saved: 0 }, { payment: 10196.07, periods: 12, interest: 2352.84, saved: 0 }],
    ['zero repaid', parts, '0', 0, { payment: 10360, periods: 12, interest: 2340, saved: 0 }, { payment: 10360, periods: 12, interest: 2340, saved: 0 }],
    // One cent: the new instalment rounds back to 10196.07 and 12 × it − 119999.99 is a cent more
    // interest than before; a saving never shows below zero.
    ['等额本息, the smallest cent', instalments, '0.01', 0, { payment: 10196.07, periods: 12, interest: 2352.85, saved: 0 }, { payment: 10196.07, periods: 12, interest: 2352.85, saved: 0 }],
    // 13 × 119999.99 × 0.003 / 2 = 2339.99998 → 2340.00: nothing saved to the cent.
    ['等额本金, the smallest cent', parts, '0.01', 0, { payment: 10360, periods: 12, interest: 2340, saved: 0 }, { payment: 10360, periods: 12, interest: 2340, saved: 0 }],
    // Without interest there is nothing to save; the payment kept ends the loan in 6 months.
    ['a loan without interest', { ...instalments, annualRate: '0' }, '60000', 0, { payment: 5000, periods: 12, interest: 0, saved: 0 }, { payment: 10000, periods: 6, interest: 0, saved: 0 }],
  ])('should work out %s', (_, loan, principal, now, keepTerm, shortenTerm) => {
    const saving = earlyRepaymentSaving(loan, principal, now)
    expect(saving.keepTerm).toEqual(keepTerm)
    expect(saving.shortenTerm).toEqual(shortenTerm)
  })

  it('should end in the month whose balance first falls to zero, not one later', () => {
    // 40784.28 / 12 = 3398.69 a month, and 6 × 3398.69 is exactly the 20392.14 left
    const saving = earlyRepaymentSaving({ balance: '40784.28', annualRate: 0, periods: 12, method: '等额本息' }, '20392.14')
    expect(saving.shortenTerm.periods).toBe(6)
  })
})

describe('settling today', () => {
  it.each([
    ['等额本息', instalments, 0, 2352.84],
    ['等额本金 with the days of use charged', parts, '137.5', 2202.5],
    ['interest now above what is left', { ...parts, balance: 100 }, '5', 0],
  ])('should save the interest not yet paid for %s', (_, loan, now, saved) => {
    expect(settlementSaving(loan, now)).toBe(saved)
  })
})

describe('months', () => {
  it.each([
    ['2049-06', -6, '2048-12'],
    ['2019-06-15', 360, '2049-06'],
    ['2024-01', -1, '2023-12'],
    ['', 3, ''],
  ])('should move %s by %i months to %s', (from, by, to) => {
    expect(shiftMonth(from, by)).toBe(to)
  })

  it('should read as year and month', () => {
    expect(monthText('2048-12')).toBe('2048年12月')
    expect(monthText('')).toBe('')
  })
})
