import { daysBetween, formatDate } from '../lib/dates.ts'
import type { Db } from './types.ts'

// The figures of early repayment and settlement as the centre works them out, and who may pay
// part of them from a fund account.

/** Digits of the daily rate the centre quotes (annual percent / 100 / 360). */
const RATE_DECIMALS = 8

export interface OpenContract {
  jkhtbh: string
  jkrkhh: string
  jkrlx: string
  kind: string
  dkye: number
  dkll: number
  hkr: number
  schkrq: string
  htzt: string
  swtyhdmjym: string
}

/** A contract the member stands on (as borrower, co-borrower or co-repayer), with his role. */
export function contractOfMember(db: Db, khh: string, jkhtbh: string): OpenContract | undefined {
  return db
    .prepare(
      `SELECT c.jkhtbh, c.jkrkhh, lp.jkrlx, lp.kind, c.dkye, c.dkll, c.hkr, c.schkrq, c.htzt, c.swtyhdmjym
         FROM loan_contract c JOIN loan_party lp ON lp.jkhtbh = c.jkhtbh
        WHERE c.jkhtbh = ? AND lp.khh = ?`,
    )
    .get(jkhtbh, khh) as OpenContract | undefined
}

/** The member's loans still running, the borrower's first: the repayment screens' contract list. */
export function runningContractsOf(db: Db, khh: string): Array<Record<string, unknown>> {
  return db
    .prepare(
      `SELECT c.jkhtbh, c.swtyhdmjym, lp.jkrlx, p.xingming AS jkrxm, c.dkye, c.htzt
         FROM loan_party lp
         JOIN loan_contract c ON c.jkhtbh = lp.jkhtbh
         JOIN person p ON p.khh = c.jkrkhh
        WHERE lp.khh = ? AND lp.kind IN ('jkr', 'gtjkr') AND c.htzt = '正常'
        ORDER BY lp.jkrlx, c.dkffrq`,
    )
    .all(khh) as Array<Record<string, unknown>>
}

export function today(now: number): string {
  return formatDate(new Date(now))
}

/** The daily rate of an annual rate in percent, as the centre quotes it. */
export function dailyRate(annualPercent: number): number {
  return Number((annualPercent / 100 / 360).toFixed(RATE_DECIMALS))
}

/** principal × daily rate × days, exactly, rounded half up to the fen. */
export function interestFen(principalFen: number, rate: number, days: number): number {
  const scale = BigInt(10) ** BigInt(RATE_DECIMALS)
  const rateUnits = BigInt(Math.round(rate * Number(scale)))
  const product = BigInt(principalFen) * rateUnits * BigInt(Math.max(0, days))
  return Number((product * BigInt(2) + scale) / (BigInt(2) * scale))
}

export interface RepaymentFigures {
  jkhtbh: string
  dkye: number
  dkll: number
  zyst: number
  zylx: number
  xyrq: string
}

/** What the repayment screens are told about a contract on a given day. */
export function repaymentFigures(c: OpenContract, on: string): RepaymentFigures {
  const zyst = Math.max(0, daysBetween(c.schkrq, on))
  const dkll = dailyRate(c.dkll)
  return {
    jkhtbh: c.jkhtbh,
    dkye: c.dkye,
    dkll,
    zyst,
    zylx: interestFen(Math.round(c.dkye * 100), dkll, zyst) / 100,
    xyrq: String(c.hkr).padStart(2, '0'),
  }
}

export interface PayerAccount {
  xingming: string
  zjhm: string
  yjkrgx: string
  sjhm: string
  grzhsnjzye: number
  grzhdngjye: number
  dwzh: string
  grzh: string
  glbid: string
  ywlx: string
  khh: string
  styhdm: string
  grzhzt: string
}

/** The fund's business type of a repayment out of a fund account. */
const REPAYMENT_WITHDRAWAL_TYPE = '03'

const PAYER_SELECT = `
  SELECT p.xingming, p.zjhm, p.sjhm, a.grzhsnjzye, a.grzhdngjye, a.dwzh, a.grzh, e.glbid,
         '${REPAYMENT_WITHDRAWAL_TYPE}' AS ywlx, p.khh, a.styhdm, a.grzhzt
    FROM person p
    JOIN fund_account a ON a.khh = p.khh AND a.seq = 1
    JOIN employer e ON e.dwzh = a.dwzh`

/**
 * Who may pay from his fund account on the borrower's contracts: the borrower himself (relation
 * "1") first, then the co-repayers and co-borrowers of his contracts, each once.
 */
export function payersOf(db: Db, borrowerKhh: string): PayerAccount[] {
  const self = db.prepare(`${PAYER_SELECT} WHERE p.khh = ?`).get(borrowerKhh) as Omit<PayerAccount, 'yjkrgx'> | undefined
  const others = db
    .prepare(
      `${PAYER_SELECT.replace('SELECT', 'SELECT lp.yjkrgx,')}
         JOIN loan_party lp ON lp.khh = p.khh
         JOIN loan_party me ON me.jkhtbh = lp.jkhtbh AND me.khh = ? AND me.kind = 'jkr'
        WHERE lp.khh <> ?
        ORDER BY lp.jkhtbh, lp.seq`,
    )
    .all(borrowerKhh, borrowerKhh) as PayerAccount[]
  const seen = new Set<string>()
  const list: PayerAccount[] = self ? [{ ...self, yjkrgx: '1' }] : []
  for (const p of others) {
    if (seen.has(p.khh)) continue
    seen.add(p.khh)
    list.push(p)
  }
  return list
}

/** Whether a live freeze lies on a fund account. */
export function isFrozen(db: Db, grzh: string): boolean {
  return !!db.prepare("SELECT 1 FROM fund_freeze WHERE grzh = ? AND djzt = '冻结中' LIMIT 1").get(grzh)
}
