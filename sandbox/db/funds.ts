/*
 * Reads a member's fund accounts as flat records, one per account, in a single query that joins
 * the person and the employer. The column aliases match the interface's field names, so rows are
 * returned without mapping; a field added to one must be added to the other.
 */
import type { Db } from './types.ts'

// Fund accounts of a member joined with his personal record and employer: the employee record
// the business screens read before a withdrawal or a change of personal data.
export interface EmployeeRecord {
  grzhId: string
  grzh: string
  xingming: string
  zjhm: string
  dwzh: string
  dwmc: string
  grjbxxkhh: string
  jtzz: string
  hyzk: string
  zhiye: string
  zhichen: string
  zhiwu: string
  xueli: string
  styhid: string
  styhmc: string
  styhdm: string
  glbid: string
  grzhdngjye: number
  grzhsnjzye: number
  /**
   * Computed in the query, not stored: this year's balance plus the carried-over one, rounded to
   * two decimals.
   */
  grzhye: number
  wnjs: number
  bnjs: number
  grzhzt: string
  grjcjs: number
  grjcbl: number
  dwjcbl: number
  gryjce: number
  dwyjce: number
  yjcze: number
  dwjzny: string
  fcrq: string | null
  fcyy: string | null
}

export interface AccountFilter {
  grzh?: string
  dwzh?: string
}

/**
 * A filter field left out switches its condition off, so without a filter all the member's joined
 * accounts come back, ordered by seq. No match gives an empty array.
 */
export function employeeRecords(db: Db, khh: string, filter: AccountFilter = {}): EmployeeRecord[] {
  return db
    .prepare(
      `SELECT a.grzhId, a.grzh, p.xingming, p.zjhm, a.dwzh, e.dwmc, p.khh AS grjbxxkhh, p.jtzz, p.hyzk, p.zhiye,
              p.zhichen, p.zhiwu, p.xueli, a.styhid, a.styhmc, a.styhdm, e.glbid, a.grzhdngjye, a.grzhsnjzye,
              round(a.grzhdngjye + a.grzhsnjzye, 2) AS grzhye, a.wnjs, a.bnjs, a.grzhzt, a.grjcjs, a.grjcbl,
              e.dwjcbl, a.gryjce, a.dwyjce, round(a.gryjce + a.dwyjce, 2) AS yjcze, a.dwjzny, a.fcrq, a.fcyy
         FROM fund_account a
         JOIN person p ON p.khh = a.khh
         JOIN employer e ON e.dwzh = a.dwzh
        WHERE a.khh = @khh AND (@grzh = '' OR a.grzh = @grzh) AND (@dwzh = '' OR a.dwzh = @dwzh)
        ORDER BY a.seq`,
    )
    .all({ khh, grzh: filter.grzh ?? '', dwzh: filter.dwzh ?? '' }) as EmployeeRecord[]
}
