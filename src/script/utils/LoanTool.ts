/**
 * The repayment schedule of a housing loan, worked out on the device for the centre's two
 * repayment methods. Plain double arithmetic, rounded only at the points the centre rounds at;
 * the totals come from the closed forms, not from summing the rows, so they match the centre's
 * own figures to the cent.
 */

/** term in whole years, amount in 万元, rate the annual rate in percent; texts are accepted. */
export type LoanInput = number | string

export interface ScheduleRow {
  /** the rate argument as passed, shown with "%" */
  YearRate: LoanInput
  Month: number
  ReplyPrincipalIntreest: number
  ReplyInterest: number
  ReplyPrincipal: number
  SurplusPrincipal: number
}

export interface EqualInstalmentResult {
  YearPeriad: number
  Money: number
  MonthInterest: number
  RepleyInterest: number
  MonthPayment: number
  Result: number
  ResultCount: number
  MaxPayment: number
  ReplyPrincipal: number
  HouseLoan: ScheduleRow[]
}

export interface EqualPrincipalResult {
  YearPeriad: number
  Money: number
  MonthInterest: number
  Result: number
  ResultCount: number
  MaxPayment: number
  MaxInterest: number
  HouseLoan: ScheduleRow[]
}

/**
 * |x| rounded to `k` decimals from the double's exact value, ties away from zero (toFixed works
 * on the exact binary value, so 1.005 gives 1.00).
 */
export function roundTo(x: number, k: number): number {
  return Number(Math.abs(x).toFixed(k))
}

const R2 = (x: number) => roundTo(x, 2)

/** The monthly rate of an annual rate in percent, rounded first: every later step works with it. */
export const monthlyRate = (annualRate: LoanInput) => roundTo(Number(annualRate) / (12 * 100), 8)

/** The equal instalment (等额本息) of `P` over `n` months at monthly rate `r`. */
export function equalInstalmentOf(P: number, n: number, r: number): number {
  // Without interest the loan is paid back in equal parts of the principal.
  if (r === 0) return R2(P / n)
  const q = Math.pow(1 + r, n)
  return R2((P * r * q) / (q - 1))
}

/** The interest of an equal-principal loan (等额本金) of `P` over `n` months at monthly rate `r`. */
export const equalPrincipalInterestOf = (P: number, n: number, r: number) => R2(((n + 1) * P * r) / 2)

/** The first, highest instalment of an equal-principal loan. */
export const equalPrincipalFirstOf = (P: number, n: number, r: number) => R2(P / n + P * r)

function start(term: LoanInput, amount: LoanInput, rate: LoanInput) {
  return { n: Number(term) * 12, P: Number(amount) * 10000, r: monthlyRate(rate) }
}

/** Equal instalments of principal and interest (等额本息). */
function getResultInterest(term: LoanInput, amount: LoanInput, rate: LoanInput): EqualInstalmentResult {
  const { n, P, r } = start(term, amount, rate)
  const q = (k: number) => Math.pow(1 + r, k)
  const M = equalInstalmentOf(P, n, r)
  const balance = (k: number) => (r === 0 ? P - M * k : P * q(k) - (M * (q(k) - 1)) / r)
  const MaxPayment = R2(P * r)

  const HouseLoan: ScheduleRow[] = []
  for (let i = 1; i <= n; i++) {
    const ReplyInterest = R2(balance(i - 1) * r)
    HouseLoan.push({
      YearRate: rate,
      Month: i,
      ReplyPrincipalIntreest: M,
      ReplyInterest,
      // From the rounded interest, so that the two parts of a row add up to the instalment.
      ReplyPrincipal: R2(M - ReplyInterest),
      SurplusPrincipal: i === 1 ? P - M + MaxPayment : balance(i),
    })
  }

  return {
    YearPeriad: n,
    Money: P,
    MonthInterest: r,
    RepleyInterest: M,
    MonthPayment: M,
    Result: R2(M * n - P),
    ResultCount: R2(M * n),
    MaxPayment,
    ReplyPrincipal: HouseLoan.length > 0 ? HouseLoan[HouseLoan.length - 1].ReplyPrincipal : 0,
    HouseLoan,
  }
}

/** Equal principal parts with falling interest (等额本金). */
function getResultPrincipal(term: LoanInput, amount: LoanInput, rate: LoanInput): EqualPrincipalResult {
  const { n, P, r } = start(term, amount, rate)
  const D = P / n
  const owed = (i: number) => P - D * (i - 1)
  const Result = equalPrincipalInterestOf(P, n, r)

  const HouseLoan: ScheduleRow[] = []
  for (let i = 1; i <= n; i++) {
    HouseLoan.push({
      YearRate: rate,
      Month: i,
      // The unrounded sum rounded once: it may be a cent above the two rounded parts.
      ReplyPrincipalIntreest: R2(owed(i) * r + D),
      ReplyInterest: R2(owed(i) * r),
      ReplyPrincipal: R2(D),
      SurplusPrincipal: R2(P - D * i),
    })
  }

  return {
    YearPeriad: n,
    Money: P,
    MonthInterest: r,
    Result,
    ResultCount: R2(Result + P),
    MaxPayment: equalPrincipalFirstOf(P, n, r),
    MaxInterest: R2(P * r),
    HouseLoan,
  }
}

export const LoanTool = { getResultInterest, getResultPrincipal }
