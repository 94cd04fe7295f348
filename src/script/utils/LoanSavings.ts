/**
 * What repaying early saves, worked out on the device with the calculator's own formulas: the
 * monthly rate rounded to 8 decimals, instalments rounded to the cent, interest totals from the
 * closed forms. The centre's own figures decide; these are estimates for the member to compare.
 */
import { equalInstalmentOf, equalPrincipalFirstOf, equalPrincipalInterestOf, monthlyRate, roundTo, type LoanInput } from './LoanTool'
import { Sub } from './decimal'

export type RepaymentMethodName = '等额本息' | '等额本金'

/** A loan as it stands: what is owed now and how many monthly instalments are left. */
export interface RemainingLoan {
  /** principal owed, yuan */
  balance: LoanInput
  /** annual rate in percent (2.85) */
  annualRate: LoanInput
  /** monthly instalments left */
  periods: number
  method: RepaymentMethodName
}

/** One of the two usual choices after an early repayment. */
export interface RepaymentChoice {
  /** the (first) monthly instalment afterwards, yuan; 0 when nothing is left */
  payment: number
  /** instalments left afterwards */
  periods: number
  /** interest still to pay afterwards, yuan */
  interest: number
  /** interest saved against the loan as it stands, net of the interest paid now; never below 0 */
  saved: number
}

export interface EarlyRepaymentSaving {
  /** interest still to pay when nothing is repaid early */
  plannedInterest: number
  /** the instalment paid today, for comparison */
  plannedPayment: number
  /** keep the term, pay less each month */
  keepTerm: RepaymentChoice
  /** keep the monthly payment (the monthly principal part for 等额本金), end sooner */
  shortenTerm: RepaymentChoice
}

const R2 = (x: number) => roundTo(x, 2)
// The calculator's formulas, with no loan left (nothing owed, or no month left) owing nothing.
const none = (P: number, n: number) => P <= 0 || n <= 0
const equalInstalment = (P: number, n: number, r: number) => (none(P, n) ? 0 : equalInstalmentOf(P, n, r))
const equalInstalmentInterest = (P: number, n: number, r: number) => (none(P, n) ? 0 : R2(equalInstalmentOf(P, n, r) * n - P))
const equalPrincipalInterest = (P: number, n: number, r: number) => (none(P, n) ? 0 : equalPrincipalInterestOf(P, n, r))
const equalPrincipalFirst = (P: number, n: number, r: number) => (none(P, n) ? 0 : equalPrincipalFirstOf(P, n, r))

/** Paying `M` a month on `P`: how many months it takes and the interest paid on the way. */
function paidDownWith(P: number, M: number, r: number, term: number): { periods: number; interest: number } {
  if (P <= 0) return { periods: 0, interest: 0 }
  if (r === 0) return { periods: Math.min(term, Math.ceil(P / M - 1e-9)), interest: 0 }
  const q = (k: number) => Math.pow(1 + r, k)
  const owed = (k: number) => P * q(k) - (M * (q(k) - 1)) / r
  let n = Math.ceil(Math.log(M / (M - P * r)) / Math.log(1 + r))
  // The logarithm can land a hair above a whole month that already clears the loan.
  if (n > 1 && owed(n - 1) <= 0.005) n -= 1
  // The rounded instalment may leave cents after the term; the last instalment takes them.
  n = Math.min(n, term)
  const last = R2(owed(n - 1) * (1 + r))
  return { periods: n, interest: R2(M * (n - 1) + last - P) }
}

/** Paying the principal part `D` a month on `P` (等额本金): months and interest. */
function paidDownByParts(P: number, D: number, r: number): { periods: number; interest: number } {
  if (P <= 0) return { periods: 0, interest: 0 }
  const n = Math.ceil(P / D - 1e-9)
  // interest on what is owed before each month: P, P − D, …, P − D(n − 1)
  return { periods: n, interest: R2(r * (n * P - (D * n * (n - 1)) / 2)) }
}

const savedBetween = (planned: number, after: number, paidNow: LoanInput) => Math.max(0, Number(Sub(Sub(planned, after), paidNow)))

/** Nothing repaid: both choices are the loan as it stands. */
function unchanged(loan: RemainingLoan, planned: number): EarlyRepaymentSaving {
  const P = Math.max(0, Number(loan.balance))
  const r = monthlyRate(loan.annualRate)
  const payment = loan.method === '等额本金' ? equalPrincipalFirst(P, loan.periods, r) : equalInstalment(P, loan.periods, r)
  const choice = { payment, periods: P > 0 ? loan.periods : 0, interest: planned, saved: 0 }
  return { plannedInterest: planned, plannedPayment: payment, keepTerm: choice, shortenTerm: { ...choice } }
}

/** Interest still to pay on the loan as it stands, to its end. */
export function plannedInterest(loan: RemainingLoan): number {
  const P = Math.max(0, Number(loan.balance))
  const r = monthlyRate(loan.annualRate)
  return loan.method === '等额本金' ? equalPrincipalInterest(P, loan.periods, r) : equalInstalmentInterest(P, loan.periods, r)
}

/**
 * What repaying `principal` early saves, for both usual choices. `interestNow` is the interest
 * charged with the early repayment itself (for the days since the last instalment); it is taken
 * off the saving. A principal at or above the balance clears the loan.
 */
export function earlyRepaymentSaving(loan: RemainingLoan, principal: LoanInput, interestNow: LoanInput = 0): EarlyRepaymentSaving {
  const P = Math.max(0, Number(loan.balance))
  const n = loan.periods
  const r = monthlyRate(loan.annualRate)
  const left = Math.max(0, Number(Sub(P, Math.min(P, Math.max(0, Number(principal) || 0)))))
  const planned = plannedInterest(loan)
  if (left >= P) return unchanged(loan, planned)

  if (loan.method === '等额本金') {
    const keepInterest = equalPrincipalInterest(left, n, r)
    const shorter = paidDownByParts(left, P / n, r)
    return {
      plannedInterest: planned,
      plannedPayment: equalPrincipalFirst(P, n, r),
      keepTerm: { payment: equalPrincipalFirst(left, n, r), periods: left > 0 ? n : 0, interest: keepInterest, saved: savedBetween(planned, keepInterest, interestNow) },
      shortenTerm: {
        payment: shorter.periods > 0 ? R2(P / n + left * r) : 0,
        periods: shorter.periods,
        interest: shorter.interest,
        saved: savedBetween(planned, shorter.interest, interestNow),
      },
    }
  }

  const M = equalInstalment(P, n, r)
  const keepInterest = equalInstalmentInterest(left, n, r)
  const shorter = paidDownWith(left, M, r, n)
  return {
    plannedInterest: planned,
    plannedPayment: M,
    keepTerm: { payment: equalInstalment(left, n, r), periods: left > 0 ? n : 0, interest: keepInterest, saved: savedBetween(planned, keepInterest, interestNow) },
    shortenTerm: { payment: shorter.periods > 0 ? M : 0, periods: shorter.periods, interest: shorter.interest, saved: savedBetween(planned, shorter.interest, interestNow) },
  }
}

/** Settling the loan today: the interest not paid against running it to its end. */
export function settlementSaving(loan: RemainingLoan, interestNow: LoanInput = 0): number {
  return savedBetween(plannedInterest(loan), 0, interestNow)
}

/** A month "YYYY-MM" (or a date "YYYY-MM-DD") moved by `months`, as "YYYY-MM". */
export function shiftMonth(month: string, months: number): string {
  const m = /^(\d{4})-(\d{2})/.exec(month)
  if (!m) return ''
  const index = Number(m[1]) * 12 + Number(m[2]) - 1 + months
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/** "YYYY-MM" as the member reads it: "2049年06月". */
export const monthText = (month: string) => (/^\d{4}-\d{2}$/.test(month) ? `${month.slice(0, 4)}年${month.slice(5, 7)}月` : '')
