import { addMonths, daysBetween } from '../lib/dates.ts'
import { addYuan, round2 } from '../lib/money.ts'

// Two years of movements of a fund account: monthly contributions on the 10th, the yearly
// interest on 30 June, and the given withdrawals; and the figures of the account that follow.
// The fund year runs from 1 July: what came in since then is this year's balance, the rest the
// balance carried over.
const INTEREST_RATE = 0.015 // a year, on the balance at the interest date

export interface Withdrawal {
  date: string
  amount: number
  kind: string // business type text
  zhaiyao: string
}

export interface HistoryInput {
  grzh: string
  from: string // first month booked, 'YYYY-MM-01'
  seedDate: string
  openingBalance: number
  monthly: number // employer + member contribution
  lastContributionMonth?: string // 'YYYY-MM'; contributions stop after it
  withdrawals?: Withdrawal[]
}

export interface Movement {
  grzh: string
  jzrq: string
  gjhtqywlx: string
  fse: number
  fslxe: number
  ye: number
  zhaiyao: string
}

export interface AccountFigures {
  grzhsnjzye: number
  grzhdngjye: number
  bntqje: number
  wnjs: number
  bnjs: number
  dwjzny: string
}

export function buildFundHistory(input: HistoryInput): { movements: Movement[]; figures: AccountFigures } {
  type Event = { date: string; kind: string; amount?: number; zhaiyao: string }
  const events: Event[] = []
  let lastPaid = ''
  for (let m = 0; ; m++) {
    const date = addMonths(input.from, m).slice(0, 8) + '10'
    if (date >= input.seedDate) break
    const month = date.slice(0, 7)
    if (input.lastContributionMonth && month > input.lastContributionMonth) continue
    events.push({ date, kind: '汇缴', amount: input.monthly, zhaiyao: `${month.replace('-', '')}汇缴` })
    lastPaid = month.replace('-', '')
  }
  for (let year = Number(input.from.slice(0, 4)); ; year++) {
    const date = `${year}-06-30`
    if (date >= input.seedDate) break
    if (date > input.from) events.push({ date, kind: '结息', zhaiyao: `${year}年度结息` })
  }
  for (const w of input.withdrawals ?? []) events.push({ date: w.date, kind: w.kind, amount: -w.amount, zhaiyao: w.zhaiyao })
  events.sort((a, b) => a.date.localeCompare(b.date))

  const fundYearStart = `${Number(input.seedDate.slice(5, 7)) >= 7 ? input.seedDate.slice(0, 4) : Number(input.seedDate.slice(0, 4)) - 1}-07-01`
  const calendarYear = input.seedDate.slice(0, 4)
  let balance = input.openingBalance
  let thisYear = 0
  let thisYearDays = 0 // sum of amount × days held, for the accumulation figure
  let withdrawn = 0
  const movements: Movement[] = []
  for (const e of events) {
    const interest = e.kind === '结息' ? round2(balance * INTEREST_RATE) : 0
    const fse = e.kind === '结息' ? interest : (e.amount as number)
    balance = addYuan(balance, fse)
    movements.push({ grzh: input.grzh, jzrq: e.date, gjhtqywlx: e.kind, fse, fslxe: interest, ye: balance, zhaiyao: e.zhaiyao })
    if (e.date >= fundYearStart) {
      thisYear = addYuan(thisYear, fse)
      thisYearDays += fse * daysBetween(e.date, input.seedDate)
    }
    if (fse < 0 && e.date.startsWith(calendarYear)) withdrawn = addYuan(withdrawn, -fse)
  }
  // Withdrawals take this year's money first, then the carried-over balance.
  const dngjye = Math.max(0, thisYear)
  const snjzye = round2(balance - dngjye)
  return {
    movements,
    figures: {
      grzhsnjzye: snjzye,
      grzhdngjye: dngjye,
      bntqje: withdrawn,
      wnjs: round2(snjzye * daysBetween(fundYearStart, input.seedDate)),
      bnjs: round2(Math.max(0, thisYearDays)),
      dwjzny: lastPaid,
    },
  }
}
