/**
 * The series the charts draw, from the figures the screens already hold: a repayment plan or a
 * calculated schedule, the two repayment methods side by side, and a fund account's movements.
 * Sums are kept in whole fen, so a year's principal and interest add up to the cent.
 */
import { LoanTool, type LoanInput, type ScheduleRow } from './LoanTool'
import { number } from './number'

/** One instalment as the charts need it. */
export interface InstalmentPoint {
  /** month label: "2026-07" for a plan, "第12期" for a calculation */
  label: string
  /** the year it counts to: "2026" for a plan, "第1年" for a calculation */
  year: string
  /** fen */
  principal: number
  /** fen */
  interest: number
  /** principal left after it, fen */
  remaining: number
}

export interface YearSplit {
  year: string
  /** yuan */
  principal: number
  /** yuan */
  interest: number
  /** principal and interest together, yuan: the height of the year's stacked bar */
  total: number
  /** principal left at the year's end, yuan */
  remaining: number
}

const fen = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const yuan = (f: number) => f / 100

type PlanRow = Record<string, unknown>

/** The centre's plan: what is left after each instalment is the balance less the principal paid since. */
export function planInstalments(rows: PlanRow[], dkye: unknown): InstalmentPoint[] {
  let left = fen(dkye)
  return rows.map((r) => {
    const principal = fen(r.shouldCorpus)
    left = Math.max(0, left - principal)
    const label = String(r.yearMonth ?? '')
    return { label, year: label.slice(0, 4), principal, interest: fen(r.shouldInterest), remaining: left }
  })
}

/** A calculated schedule; a last balance a hair below zero counts as paid off. */
export function scheduleInstalments(rows: ScheduleRow[]): InstalmentPoint[] {
  return rows.map((r) => ({
    label: `第${r.Month}期`,
    year: `第${Math.ceil(r.Month / 12)}年`,
    principal: fen(r.ReplyPrincipal),
    interest: fen(r.ReplyInterest),
    remaining: Math.max(0, fen(r.SurplusPrincipal)),
  }))
}

/** Principal left over time, yuan. */
export function remainingSeries(points: InstalmentPoint[]): { labels: string[]; values: number[] } {
  return { labels: points.map((p) => p.label), values: points.map((p) => yuan(p.remaining)) }
}

/** Each year's principal against its interest, in the order the years come. */
export function yearlySplit(points: InstalmentPoint[]): YearSplit[] {
  const years = new Map<string, { principal: number; interest: number; remaining: number }>()
  for (const p of points) {
    const y = years.get(p.year) ?? { principal: 0, interest: 0, remaining: 0 }
    y.principal += p.principal
    y.interest += p.interest
    y.remaining = p.remaining
    years.set(p.year, y)
  }
  return [...years].map(([year, y]) => ({
    year,
    principal: yuan(y.principal),
    interest: yuan(y.interest),
    total: yuan(y.principal + y.interest),
    remaining: yuan(y.remaining),
  }))
}

/** One method's figures in the comparison. */
export interface MethodFigures {
  method: '等额本息' | '等额本金'
  /** the monthly payment; for 等额本金 the first and highest */
  monthly: number
  /** total interest */
  interest: number
}

export interface MethodComparison {
  equalInstalments: MethodFigures
  equalPrincipal: MethodFigures
  /** how much less interest 等额本金 costs, yuan */
  difference: number
  /** the difference in plain words */
  text: string
}

/** The two repayment methods for the same loan, side by side. */
export function compareMethods(term: LoanInput, amount: LoanInput, rate: LoanInput): MethodComparison {
  const a = LoanTool.getResultInterest(term, amount, rate)
  const b = LoanTool.getResultPrincipal(term, amount, rate)
  const difference = yuan(fen(a.Result) - fen(b.Result))
  return {
    equalInstalments: { method: '等额本息', monthly: a.RepleyInterest, interest: a.Result },
    equalPrincipal: { method: '等额本金', monthly: b.MaxPayment, interest: b.Result },
    difference,
    text: `等额本金比等额本息少付利息 ${number(difference)} 元`,
  }
}

/** A movement of a fund account as the details list gives it. */
export interface MovementRecord {
  jzrq?: string
  fse?: number | string
  gjhtqywlx?: string
  [field: string]: unknown
}

export interface BalancePoint {
  date: string
  /** balance after the movement, yuan */
  balance: number
  /** the movement, yuan: above 0 a deposit, below 0 a withdrawal */
  amount: number
  kind: string
}

/**
 * The balance after each movement, oldest first, worked back from today's balance: the list
 * carries no balance of its own, and each movement's amount is signed (withdrawals below 0).
 */
export function balanceSeries(movements: MovementRecord[], currentBalance: unknown): BalancePoint[] {
  const newestFirst = [...movements].sort((a, b) => String(b.jzrq ?? '').localeCompare(String(a.jzrq ?? '')))
  let after = fen(currentBalance)
  const points: BalancePoint[] = []
  for (const m of newestFirst) {
    const amount = fen(m.fse)
    points.push({ date: String(m.jzrq ?? ''), balance: yuan(after), amount: yuan(amount), kind: String(m.gjhtqywlx ?? '') })
    after -= amount
  }
  return points.reverse()
}
