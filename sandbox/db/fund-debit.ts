import { fromFen, toFen } from '../lib/money.ts'
import type { Db } from './types.ts'

// Money a business takes out of a member's fund account (a yearly withdrawal against repayments,
// a participant's share of an early repayment or settlement): last years' balance first, then
// this year's; the year's withdrawn total grows by it and a withdrawal movement shows it.
// `db/reversals.ts` gives it back when the registration is deleted.

export interface FundDebit {
  /** The part taken from last years' balance (a deletion puts it back there). */
  fromLastYearsFen: number
  /** The account's balance left. */
  balanceFen: number
  /** The withdrawal movement written. */
  movementId: number
}

/** Takes `fen` out of the account numbered `grzh`; runs inside the booking's transaction. */
export function debitFundAccount(db: Db, grzh: string, fen: number, on: string, zhaiyao: string): FundDebit {
  const a = db.prepare('SELECT grzhsnjzye, grzhdngjye, bntqje FROM fund_account WHERE grzh = ?').get(grzh) as
    | { grzhsnjzye: number; grzhdngjye: number; bntqje: number }
    | undefined
  if (!a) throw new Error(`no fund account ${grzh}`)
  const fromLastYearsFen = Math.min(fen, toFen(a.grzhsnjzye))
  const snFen = toFen(a.grzhsnjzye) - fromLastYearsFen
  const dnFen = toFen(a.grzhdngjye) - (fen - fromLastYearsFen)
  db.prepare('UPDATE fund_account SET grzhsnjzye = ?, grzhdngjye = ?, bntqje = ? WHERE grzh = ?').run(
    fromFen(snFen),
    fromFen(dnFen),
    fromFen(toFen(a.bntqje) + fen),
    grzh,
  )
  const movement = db
    .prepare(`INSERT INTO fund_movement (grzh, jzrq, gjhtqywlx, fse, fslxe, ye, zhaiyao) VALUES (?, ?, '提取', ?, 0, ?, ?)`)
    .run(grzh, on, fromFen(-fen), fromFen(snFen + dnFen), zhaiyao)
  return { fromLastYearsFen, balanceFen: snFen + dnFen, movementId: Number(movement.lastInsertRowid) }
}
