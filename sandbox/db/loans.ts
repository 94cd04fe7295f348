import type { Db } from './types.ts'

// Loan contracts as the service shows them. A member's loans are the contracts on which he is
// borrower or co-borrower, the borrower's first; co-repayers only help to pay and do not count.
export const METHOD_NAMES: Record<string, string> = { '01': '等额本息', '02': '等额本金' }

export interface LoanRecord {
  jkhtbh: string
  jkrlx: string
  jkrxm: string
  jkrzjhm: string
  htdkje: number
  dkqs: number
  dkffrq: string
  dkhkfs: string
  dkhkfsdm: string
  dkll: number
  swtyh: string
  swtyhdmjym: string
  hkzh: string
  dkye: number
  syqs: number
  yqbj: number
  yqlx: number
  yqfx: number
  yqje: number
  htzt: string
}

const LOAN_SELECT = `
  SELECT c.jkhtbh, lp.jkrlx, p.xingming AS jkrxm, p.zjhm AS jkrzjhm, c.htdkje, c.dkqs, c.dkffrq,
         c.hkfsdm AS dkhkfsdm, c.dkll, c.swtyh, c.swtyhdmjym, c.hkzh, c.dkye, c.syqs,
         c.yqbj, c.yqlx, c.yqfx, c.yqje, c.htzt
    FROM loan_party lp
    JOIN loan_contract c ON c.jkhtbh = lp.jkhtbh
    JOIN person p ON p.khh = c.jkrkhh
   WHERE lp.khh = ? AND lp.kind IN ('jkr', 'gtjkr')`

type Row = Omit<LoanRecord, 'dkhkfs'>

function withMethodName(row: Row): LoanRecord {
  return { ...row, dkhkfs: METHOD_NAMES[row.dkhkfsdm] ?? row.dkhkfsdm }
}

export function loansOf(db: Db, khh: string): LoanRecord[] {
  const rows = db.prepare(`${LOAN_SELECT} ORDER BY lp.jkrlx, c.dkffrq`).all(khh) as Row[]
  return rows.map(withMethodName)
}

export function loanOf(db: Db, khh: string, jkhtbh: string): LoanRecord | undefined {
  const row = db.prepare(`${LOAN_SELECT} AND c.jkhtbh = ?`).get(khh, jkhtbh) as Row | undefined
  return row && withMethodName(row)
}
