/*
 * Works out a loan's repayment plan by carrying the open balance from one period to the next.
 * Every amount is rounded to two decimals as it arises, so the balance stays in step with the rows
 * shown, and the last row absorbs what rounding left over.
 */
import { addMonths } from '../lib/dates.ts'
import { round2 } from '../lib/money.ts'

// Builds the instalments of a contract from its terms, month by month, with optional early
// repayments after given periods (the term stays, the instalment is worked out anew).
export type Method = '01' | '02' // 01 等额本息 (equal instalments), 02 等额本金 (equal principal)

export interface ScheduleTerms {
  amount: number
  periods: number
  annualRatePercent: number
  method: Method
  firstDueDate: string
  earlyRepayments?: Array<{ afterPeriod: number; amount: number }>
}

export interface Instalment {
  dqqs: number
  dueDate: string
  shouldCorpus: number
  shouldInterest: number
  sumShould: number
  balanceAfter: number
}

export function buildSchedule(t: ScheduleTerms): Instalment[] {
  const r = t.annualRatePercent / 100 / 12
  const rows: Instalment[] = []
  let balance = t.amount
  let fixedPayment = equalPayment(balance, r, t.periods)
  let fixedCorpus = round2(balance / t.periods)
  for (let k = 1; k <= t.periods; k++) {
    const left = t.periods - k + 1
    const interest = round2(balance * r)
    let corpus = t.method === '01' ? round2(fixedPayment - interest) : fixedCorpus
    // The last period takes whatever is still open: 100 over 3 periods of equal principal gives
    // 33.33, 33.33 and 33.34. The cap keeps the balance from falling below zero.
    if (k === t.periods || corpus > balance) corpus = balance
    balance = round2(balance - corpus)
    rows.push({
      dqqs: k,
      dueDate: addMonths(t.firstDueDate, k - 1),
      shouldCorpus: corpus,
      shouldInterest: interest,
      sumShould: round2(corpus + interest),
      balanceAfter: balance,
    })
    const early = t.earlyRepayments?.find((e) => e.afterPeriod === k)
    if (early) {
      balance = round2(balance - early.amount)
      rows[rows.length - 1].balanceAfter = balance
      // Period k is already paid, so left - 1 remain: after period 3 of 12, left is 10 and 9
      // periods share the new balance.
      fixedPayment = equalPayment(balance, r, left - 1)
      fixedCorpus = round2(balance / (left - 1))
    }
  }
  return rows
}

function equalPayment(principal: number, r: number, n: number): number {
  if (n <= 0) return principal
  // Without interest f would be 1 and the formula below would divide by zero.
  if (r === 0) return round2(principal / n)
  const f = Math.pow(1 + r, n)
  return round2((principal * r * f) / (f - 1))
}
