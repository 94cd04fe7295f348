import type { Db } from './types.ts'

// A member's withdrawal business as 我的办理 lists it, by the withdrawal kind the centre files it
// under: "10" the yearly withdrawal against loan repayments, "06" on retirement, "07" on leaving
// a job. States are codes of the GJTQYWZT list.

export type WithdrawalKind = 'yearly' | 'retirement' | 'leftJob'

const KIND_OF: Record<string, WithdrawalKind> = { '10': 'yearly', '06': 'retirement', '07': 'leftJob' }
/** tqlx of a sealed account's payout. */
const SEALED_TYPE: Record<Exclude<WithdrawalKind, 'yearly'>, string> = { retirement: '03', leftJob: '02' }

const FEEDBACK = "'' AS resZjsbyy"

/** The member's records of a withdrawal kind, newest first; undefined for a kind the centre has not. */
export function withdrawalRecordsOf(db: Db, khh: string, tqyymx: string): Array<Record<string, unknown>> | undefined {
  const kind = KIND_OF[tqyymx]
  if (!kind) return undefined
  if (kind === 'yearly') {
    return db
      .prepare(`SELECT ywrq AS djrq, fse, 0 AS fslxe, ywzt, ${FEEDBACK}, ywlsh, uuid FROM ayhd_withdrawal WHERE khh = ? ORDER BY ywrq DESC, rowid DESC`)
      .all(khh) as Array<Record<string, unknown>>
  }
  return db
    .prepare(
      `SELECT ywrq AS djrq, tqbj AS fse, tqlxe AS fslxe, ywzt, ${FEEDBACK}, ywlsh, uuid
         FROM withdrawal_business WHERE khh = ? AND tqlx = ? ORDER BY ywrq DESC, rowid DESC`,
    )
    .all(khh, SEALED_TYPE[kind]) as Array<Record<string, unknown>>
}

/** The state code of one of the member's records of a kind, or undefined when he has no such record. */
export function withdrawalState(db: Db, kind: WithdrawalKind, khh: string, uuid: string): string | undefined {
  const row =
    kind === 'yearly'
      ? db.prepare('SELECT ywzt FROM ayhd_withdrawal WHERE uuid = ? AND khh = ?').get(uuid, khh)
      : db.prepare('SELECT ywzt FROM withdrawal_business WHERE uuid = ? AND khh = ? AND tqlx = ?').get(uuid, khh, SEALED_TYPE[kind])
  return (row as { ywzt: string } | undefined)?.ywzt
}
