import { randomUUID } from 'node:crypto'
import { fromFen, toFen } from '../lib/money.ts'
import { debitFundAccount } from './fund-debit.ts'
import { nextSerial } from './serials.ts'
import type { Db } from './types.ts'

// The yearly withdrawal against the loan repayments of the year before: what was repaid on a
// contract in that year, what its parties have withdrawn against it, and the most the member
// may take now (never more than his fund balance, nothing once he has withdrawn for that year).

/** Reason text and withdrawal type of the business. */
export const AYHD_REASON = '偿还住房公积金贷款'
export const AYHD_TYPE = '03'

export interface WithdrawalAccount {
  grzhId: string
  grzh: string
  khh: string
  grzhzt: string
  grzhsnjzye: number
  grzhdngjye: number
  bntqje: number
}

/** The member's fund account by its record id, or undefined when it is not his. */
export function accountOfMember(db: Db, khh: string, grzhId: string): WithdrawalAccount | undefined {
  return db
    .prepare('SELECT grzhId, grzh, khh, grzhzt, grzhsnjzye, grzhdngjye, bntqje FROM fund_account WHERE grzhId = ? AND khh = ?')
    .get(grzhId, khh) as WithdrawalAccount | undefined
}

export interface WithdrawalRecord {
  jkhtbh: string
  jkrxm: string
  jkrzjhm: string
  yjkrgx: string
  yhkje: number
  ythkje: number
  zdtqje: number
  tqyysm: string
  ayhdtqlx: string
}

interface ContractRow {
  jkhtbh: string
  jkrxm: string
  jkrzjhm: string
  yjkrgx: string
}

const CONTRACTS = `
  SELECT c.jkhtbh, p.xingming AS jkrxm, p.zjhm AS jkrzjhm, lp.yjkrgx
    FROM loan_party lp
    JOIN loan_contract c ON c.jkhtbh = lp.jkhtbh
    JOIN person p ON p.khh = c.jkrkhh
   WHERE lp.khh = ?`

/** Whether the member has withdrawn for a repayment year already. */
export function withdrewFor(db: Db, khh: string, year: number): boolean {
  return !!db.prepare('SELECT 1 FROM ayhd_withdrawal WHERE khh = ? AND kthknd = ?').get(khh, year)
}

function figuresOf(db: Db, c: ContractRow, khh: string, account: WithdrawalAccount, year: number): WithdrawalRecord {
  const { repaid } = db
    .prepare('SELECT ifnull(sum(hkze), 0) AS repaid FROM loan_repayment WHERE jkhtbh = ? AND hkrq BETWEEN ? AND ?')
    .get(c.jkhtbh, `${year}-01-01`, `${year}-12-31`) as { repaid: number }
  const { taken } = db
    .prepare('SELECT ifnull(sum(fse), 0) AS taken FROM ayhd_withdrawal WHERE jkhtbh = ? AND kthknd = ?')
    .get(c.jkhtbh, year) as { taken: number }
  // What fund accounts paid of an early repayment or settlement was fund money already: only
  // what the borrower paid himself may be withdrawn against.
  const { fromFunds } = db
    .prepare(
      `SELECT ifnull(sum(b.gjjhje), 0) AS fromFunds FROM loan_business b JOIN loan_repayment r ON r.id = b.repayment_id
        WHERE r.jkhtbh = ? AND r.hkrq BETWEEN ? AND ?`,
    )
    .get(c.jkhtbh, `${year}-01-01`, `${year}-12-31`) as { fromFunds: number }
  const left = Math.max(0, toFen(repaid) - toFen(fromFunds) - toFen(taken))
  const balance = Math.max(0, toFen(account.grzhsnjzye) + toFen(account.grzhdngjye))
  const most = withdrewFor(db, khh, year) ? 0 : Math.min(left, balance)
  return {
    ...c,
    yhkje: fromFen(toFen(repaid)),
    ythkje: fromFen(toFen(taken)),
    zdtqje: fromFen(most),
    tqyysm: AYHD_REASON,
    ayhdtqlx: AYHD_TYPE,
  }
}

/** The withdrawal records of every contract the member stands on, the borrower's own first. */
export function withdrawalRecords(db: Db, khh: string, account: WithdrawalAccount, year: number): WithdrawalRecord[] {
  const rows = db.prepare(`${CONTRACTS} ORDER BY lp.jkrlx, c.dkffrq`).all(khh) as ContractRow[]
  return rows.map((c) => figuresOf(db, c, khh, account, year))
}

/** The withdrawal record of one of the member's contracts. */
export function withdrawalRecord(db: Db, khh: string, jkhtbh: string, account: WithdrawalAccount, year: number): WithdrawalRecord | undefined {
  const c = db.prepare(`${CONTRACTS} AND c.jkhtbh = ?`).get(khh, jkhtbh) as ContractRow | undefined
  return c && figuresOf(db, c, khh, account, year)
}

/** The member's loan contracts for the selector (borrower, co-borrower or co-repayer). */
export function contractsForWithdrawal(db: Db, khh: string): Array<Record<string, unknown>> {
  return db
    .prepare(
      `SELECT c.jkhtbh, p.xingming AS jkrxm, lp.jkrlx, c.dkye, c.htzt
         FROM loan_party lp
         JOIN loan_contract c ON c.jkhtbh = lp.jkhtbh
         JOIN person p ON p.khh = c.jkrkhh
        WHERE lp.khh = ?
        ORDER BY lp.jkrlx, c.dkffrq`,
    )
    .all(khh) as Array<Record<string, unknown>>
}

export interface Withdrawal {
  record: WithdrawalRecord
  account: WithdrawalAccount
  year: number
  fen: number
  skzh: string
  skyhbh: string
  skyhmc: string
  slqd: string
}

/**
 * Books the withdrawal: the amount leaves the account (last years' balance first, then this
 * year's), a movement is written and the business is registered. Gives its serial number and
 * the balance left.
 */
export function bookWithdrawal(db: Db, w: Withdrawal, on: string): { ywlsh: string; ye: number } {
  return db.transaction(() => {
    const a = w.account
    const debit = debitFundAccount(db, a.grzh, w.fen, on, '偿还公积金贷款提取')
    const ywlsh = nextSerial(db, 'TQ', on)
    db.prepare(
      `INSERT INTO ayhd_withdrawal (ywlsh, jkhtbh, khh, grzh, kthknd, yjkrgx, ywrq, fse, skzh, skyhbh, skyhmc, slqd, uuid, snje, movement_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ywlsh, w.record.jkhtbh, a.khh, a.grzh, w.year, w.record.yjkrgx, on, fromFen(w.fen), w.skzh, w.skyhbh, w.skyhmc, w.slqd,
      randomUUID(), fromFen(debit.fromLastYearsFen), debit.movementId,
    )
    return { ywlsh, ye: fromFen(debit.balanceFen) }
  })()
}
