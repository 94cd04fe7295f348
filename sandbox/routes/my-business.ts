import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { loansOf } from '../db/loans.ts'
import { normalizeIdCard, type Member } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import { fail, ok } from '../lib/envelope.ts'
import type { Json } from '../lib/params.ts'
import { service } from '../lib/service.ts'
import { SHARED_MESSAGES } from './shared.ts'

// The personal centre's own records: the member's loan contracts to choose the current one from,
// the loan business he registered online (partial early repayments 3, settlements 4) and his
// withdrawal records, with the deletion of those only registered or failed.
export const MY_BUSINESS_MESSAGES = {
  noContract: '未查询到该借款合同',
  noRecord: '未查询到该业务记录',
  notDeletable: '该业务已办理，不能删除',
  deleted: '删除成功',
  noWithdrawal: '未查询到该提取业务',
} as const
const M = MY_BUSINESS_MESSAGES

/** States of a loan business record the member may still delete. */
const DELETABLE_STATES = ['登记', '交易失败']
const MAX_PAGE_SIZE = 99

const text = (v: Json | undefined): string => (v === undefined || v === null ? '' : String(v).trim())
const positive = (v: Json | undefined, fallback: number): number => {
  const n = Number.parseInt(text(v), 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function standsOn(db: Db, khh: string, jkhtbh: string): boolean {
  return !!db.prepare('SELECT 1 FROM loan_party WHERE jkhtbh = ? AND khh = ?').get(jkhtbh, khh)
}

const BUSINESS_FIELDS = 'ywlsh, jkhtbh, ywlx, ywrq, shbje, shlxe, shfxe, grkhje, gjjhje, ywzt, sel'

export function registerMyBusinessRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Two envelopes side by side: the fund accounts in gj, the loan contracts in dk.
  service(app, 'GET', 'userInfoByJkhtbh', ({ params, member }) => {
    if (normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      const refused = fail(SHARED_MESSAGES.notOwnRecord)
      return { ...refused, gj: refused, dk: refused }
    }
    const accountList = employeeRecords(db, member.khh, {}).map(({ grzh, dwzh, dwmc, grzhye, grzhzt }) => ({ grzh, dwzh, dwmc, grzhye, grzhzt }))
    return { ...ok(), gj: ok({ accountList }), dk: ok({ accountDKList: loansOf(db, member.khh) }) }
  })

  service(app, 'POST', 'bftqhk/selectwhlist', ({ params, member }) => {
    const query = params.record('ycxhkVOStr') ?? {}
    const jkhtbh = text(query.jkhtbh)
    if (!standsOn(db, member.khh, jkhtbh)) return fail(M.noContract)
    const ywlx = positive(query.ywlx, 3)
    const size = Math.min(MAX_PAGE_SIZE, positive(query.pageSize, 10))
    const from = (positive(query.page, 1) - 1) * size
    const where = 'FROM loan_business WHERE jkhtbh = ? AND ywlx = ?'
    const { total } = db.prepare(`SELECT count(*) AS total ${where}`).get(jkhtbh, ywlx) as { total: number }
    const list = db
      .prepare(`SELECT ${BUSINESS_FIELDS} ${where} ORDER BY ywrq DESC, rowid DESC LIMIT ? OFFSET ?`)
      .all(jkhtbh, ywlx, size, from)
    return ok({ list, total })
  })

  // Only the record of a contract the member stands on, and only while registered or failed.
  service(app, 'POST', 'bftqhk/deletewhlist', ({ params, member }) => {
    const ywlsh = text(params.record('ycxhkVOStr')?.ywlsh)
    const record = db.prepare('SELECT jkhtbh, ywzt FROM loan_business WHERE ywlsh = ?').get(ywlsh) as
      | { jkhtbh: string; ywzt: string }
      | undefined
    if (!record || !standsOn(db, member.khh, record.jkhtbh)) return fail(M.noRecord)
    if (!DELETABLE_STATES.includes(record.ywzt)) return fail(M.notDeletable)
    db.transaction(() => {
      db.prepare('DELETE FROM loan_business_payer WHERE ywlsh = ?').run(ywlsh)
      db.prepare('DELETE FROM loan_business WHERE ywlsh = ?').run(ywlsh)
    })()
    return ok([], M.deleted)
  })

  // The sandbox books no withdrawal business yet: the member's list is empty, and there is
  // nothing of his to delete.
  const ownCustomer = (record: Record<string, Json> | undefined, m: Member) => text(record?.khh) === m.khh
  service(app, 'POST', 'zhfwptTqFeignController/maintainTqList_app', ({ params, member }) =>
    ownCustomer(params.record('tqVOStr'), member) ? ok([]) : fail(SHARED_MESSAGES.notOwnRecord),
  )
  service(app, 'POST', 'zhfwptTqFeignController/deleteAyhd_app', () => fail(M.noWithdrawal))
  service(app, 'POST', 'zhfwptTqFeignController/deleteLxyx_app', () => fail(M.noWithdrawal))
}
