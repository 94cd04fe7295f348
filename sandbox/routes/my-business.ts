import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { employeeRecords } from '../db/funds.ts'
import { loansOf } from '../db/loans.ts'
import { normalizeIdCard, type Member } from '../db/members.ts'
import { reverseLoanBusiness, reverseSealedWithdrawal, reverseYearlyWithdrawal } from '../db/reversals.ts'
import type { Db } from '../db/types.ts'
import { withdrawalRecordsOf, withdrawalState, type WithdrawalKind } from '../db/withdrawal-records.ts'
import { fail, ok } from '../lib/envelope.ts'
import { recordText, type Json } from '../lib/params.ts'
import { service } from '../lib/service.ts'
import { CUSTOMER_MESSAGES } from './customers.ts'

// The personal centre's own records: the member's loan contracts to choose the current one from,
// the loan business he registered online (partial early repayments 3, settlements 4) and his
// withdrawal records, with the deletion of those only registered or failed.
export const MY_BUSINESS_MESSAGES = {
  noContract: '未查询到该借款合同',
  noRecord: '未查询到该业务记录',
  notDeletable: '该业务已办理，不能删除',
  settledLater: '该合同已一次性结清，请先删除一次性还款业务',
  withdrawnAgainst: '该笔还款已办理偿还公积金贷款提取，不能删除',
  deleted: '删除成功',
  noWithdrawal: '未查询到该提取业务',
  unknownKind: '提取类型不正确',
} as const
const M = MY_BUSINESS_MESSAGES

/** States of a loan business record the member may still delete. */
const DELETABLE_STATES = ['登记', '交易失败']
/** Codes (GJTQYWZT) of a withdrawal record the member may still delete: 登记, 交易失败. */
const DELETABLE_WITHDRAWAL_STATES = ['02', '09']
const MAX_PAGE_SIZE = 99

const positive = (v: Json | undefined, fallback: number): number => {
  const n = Number.parseInt(recordText(v), 10)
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
      const refused = fail(CUSTOMER_MESSAGES.notOwnRecord)
      return { ...refused, gj: refused, dk: refused }
    }
    const accountList = employeeRecords(db, member.khh, {}).map(({ grzh, dwzh, dwmc, grzhye, grzhzt }) => ({ grzh, dwzh, dwmc, grzhye, grzhzt }))
    return { ...ok(), gj: ok({ accountList }), dk: ok({ accountDKList: loansOf(db, member.khh) }) }
  })

  service(app, 'POST', 'bftqhk/selectwhlist', ({ params, member }) => {
    const query = params.record('ycxhkVOStr') ?? {}
    const jkhtbh = recordText(query.jkhtbh)
    if (!standsOn(db, member.khh, jkhtbh)) return fail(M.noContract)
    const ywlx = positive(query.ywlx, 3)
    const size = Math.min(MAX_PAGE_SIZE, positive(query.pageSize, 10))
    const from = (positive(query.page, 1) - 1) * size
    // the member's own records only: a co-repayer of the contract sees none of the borrower's
    const where = 'FROM loan_business WHERE jkhtbh = ? AND ywlx = ? AND khh = ?'
    const { total } = db.prepare(`SELECT count(*) AS total ${where}`).get(jkhtbh, ywlx, member.khh) as { total: number }
    const list = db
      .prepare(`SELECT ${BUSINESS_FIELDS} ${where} ORDER BY ywrq DESC, rowid DESC LIMIT ? OFFSET ?`)
      .all(jkhtbh, ywlx, member.khh, size, from)
    return ok({ list, total })
  })

  // Only the borrower who registered it, and only while registered or failed; what the
  // registration booked is taken back with it.
  service(app, 'POST', 'bftqhk/deletewhlist', ({ params, member }) => {
    const ywlsh = recordText(params.record('ycxhkVOStr')?.ywlsh)
    const record = db
      .prepare(
        `SELECT b.khh, b.ywzt, b.ywlx, b.jkhtbh, b.ywrq, b.repayment_id, c.htzt
           FROM loan_business b JOIN loan_contract c ON c.jkhtbh = b.jkhtbh WHERE b.ywlsh = ?`,
      )
      .get(ywlsh) as { khh: string; ywzt: string; ywlx: number; jkhtbh: string; ywrq: string; repayment_id: number | null; htzt: string } | undefined
    if (!record || record.khh !== member.khh) return fail(M.noRecord)
    if (!DELETABLE_STATES.includes(record.ywzt)) return fail(M.notDeletable)
    // A settlement after it paid the rest of the loan: giving this principal back would leave a
    // settled contract that still owes it.
    if (record.ywlx === 3 && record.htzt !== '正常') return fail(M.settledLater)
    // A yearly withdrawal counted what the card paid of it: the fund money would be out against
    // a repayment that no longer stands.
    const withdrawnAgainst = db.prepare('SELECT 1 FROM ayhd_withdrawal WHERE jkhtbh = ? AND kthknd = ?')
    if (record.repayment_id !== null && withdrawnAgainst.get(record.jkhtbh, Number(record.ywrq.slice(0, 4)))) return fail(M.withdrawnAgainst)
    db.transaction(() => reverseLoanBusiness(db, ywlsh))()
    ctx.bookings.forget(ywlsh)
    return ok([], M.deleted)
  })

  const ownCustomer = (record: Record<string, Json> | undefined, m: Member) => recordText(record?.khh) === m.khh
  service(app, 'POST', 'zhfwptTqFeignController/maintainTqList_app', ({ params, member }) => {
    const query = params.record('tqVOStr')
    if (!ownCustomer(query, member)) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const records = withdrawalRecordsOf(db, member.khh, recordText(query?.tqyymx))
    return records ? ok(records) : fail(M.unknownKind)
  })

  const deletion = (field: string, kind: WithdrawalKind) => ({ params, member }: { params: { record(n: string): Record<string, Json> | undefined }; member: Member }) => {
    const query = params.record(field)
    const uuid = recordText(query?.uuid)
    const state = ownCustomer(query, member) ? withdrawalState(db, kind, member.khh, uuid) : undefined
    if (state === undefined) return fail(M.noWithdrawal)
    if (!DELETABLE_WITHDRAWAL_STATES.includes(state)) return fail(M.notDeletable)
    const ywlsh = db.transaction(() => (kind === 'yearly' ? reverseYearlyWithdrawal(db, uuid) : reverseSealedWithdrawal(db, uuid)))()
    if (ywlsh) ctx.bookings.forget(ywlsh)
    return ok([], M.deleted)
  }
  service(app, 'POST', 'zhfwptTqFeignController/deleteAyhd_app', deletion('ayhdVOStr', 'yearly'))
  service(app, 'POST', 'zhfwptTqFeignController/deleteLxyx_app', deletion('lxtxVOStr', 'retirement'))
}
