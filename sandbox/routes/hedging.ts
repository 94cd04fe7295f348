import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { today } from '../db/loan-business.ts'
import type { Member } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import { loanOf } from '../db/loans.ts'
import { normalizeIdCard } from '../db/members.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import type { JsonRecord } from '../lib/params.ts'
import { clientSessionOf } from '../lib/cookie-session.ts'
import { ownProofs } from '../lib/proofs.ts'
import { service } from '../lib/service.ts'
import { CUSTOMER_MESSAGES } from './customers.ts'

// The agreement by which the centre takes the monthly instalment of a loan out of the borrower's
// fund account: the contracts it can be signed or cancelled for, the status of a contract, the
// signing (only while none is in force) and the cancellation (only while one is), each recorded.
export const HEDGING_MESSAGES = {
  notOwnContracts: '只能查询本人的借款合同',
  noContracts: '未查询到可办理的借款合同',
  noContract: '未查询到该借款合同',
  notBorrower: '非借款人，不能办理此业务！',
  noFundAccount: '本人住房公积金账户状态异常，不能签订还贷协议',
  alreadySigned: '您已签订过公积金还贷协议，不能重复签订',
  notSigned: '该合同未签订公积金还贷协议，不能撤销',
  signed: '委托按月提取住房公积金还贷协议签订成功',
  cancelled: '委托提取住房公积金偿还贷款解除协议办理成功',
} as const
const M = HEDGING_MESSAGES

/** The status of the signing screen, worded for the member himself. */
export const SIGN_STATUS = { signed: '本人已签订', unsigned: '本人未签订' } as const
/** The status of the cancellation screen. */
export const CANCEL_STATUS = { signed: '已签订', unsigned: '未签订' } as const

interface BorrowerContract {
  jkhtbh: string
  jkrkhh: string
  htzt: string
  wtkhqy: number
}

/** A running contract on which the member is the borrower himself. */
function borrowerContract(db: Db, khh: string, jkhtbh: string): BorrowerContract | undefined {
  return db
    .prepare(
      `SELECT c.jkhtbh, c.jkrkhh, c.htzt, c.wtkhqy FROM loan_contract c
        WHERE c.jkhtbh = ? AND c.jkrkhh = ? AND c.htzt = '正常'`,
    )
    .get(jkhtbh, khh) as BorrowerContract | undefined
}

/** The member's running contracts as borrower, oldest first, with their agreement status. */
function borrowerContracts(db: Db, khh: string): Array<Record<string, unknown>> {
  return db
    .prepare(
      `SELECT c.jkhtbh, c.swtyhdmjym, p.xingming AS jkrxm, c.dkye, c.htzt, c.wtkhqy
         FROM loan_contract c JOIN person p ON p.khh = c.jkrkhh
        WHERE c.jkrkhh = ? AND c.htzt = '正常'
        ORDER BY c.dkffrq`,
    )
    .all(khh) as Array<Record<string, unknown>>
}

export function registerHedgingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

  const contractList = (record: JsonRecord | undefined, member: Member): Envelope => {
    if (str(record?.khh) !== member.khh) return fail(M.notOwnContracts)
    const list = borrowerContracts(db, member.khh)
    return list.length ? ok(list) : fail(M.noContracts)
  }
  service(app, 'POST', 'zhfwptHtglFeignController/HedgingContractSign', ({ params, member }) =>
    contractList(params.record('qddchdhtVOStr'), member),
  )
  service(app, 'POST', 'zhfwptHtglFeignController/HedgingContractCancellation', ({ params, member }) =>
    contractList(params.record('qddchdhtVOStr'), member),
  )

  // The loan record of one of the member's contracts; none for a contract that is not his.
  service(app, 'GET', 'getInfo/loanMsg', ({ params, member }) => {
    if (params.has('idCard') && normalizeIdCard(params.str('idCard')) !== member.idCardNo) {
      return fail(CUSTOMER_MESSAGES.notOwnRecord)
    }
    const loan = loanOf(db, member.khh, params.str('jkhtbh'))
    return ok(loan ? [loan] : [])
  })

  service(app, 'POST', 'zhfwptFfhsFeignClient/getGjjxyztByKhh', ({ params, member }) => {
    if (params.str('khh') !== member.khh) return fail(M.notOwnContracts)
    const c = borrowerContract(db, member.khh, params.str('jkhtbh'))
    if (!c) return fail(M.noContract)
    return ok(c.wtkhqy ? SIGN_STATUS.signed : SIGN_STATUS.unsigned)
  })

  service(app, 'POST', 'zhfwptFfhsFeignClient/getGjjxyzt', ({ params, member }) => {
    const c = borrowerContract(db, member.khh, params.str('jkhtbh'))
    if (!c) return fail(M.noContract)
    return ok(c.wtkhqy ? CANCEL_STATUS.signed : CANCEL_STATUS.unsigned)
  })

  const record = (c: BorrowerContract, action: 'sign' | 'cancel', grzh: string | null, slqd: string) =>
    db
      .prepare('INSERT INTO hedging_change (jkhtbh, khh, action, grzh, ywrq, slqd) VALUES (?, ?, ?, ?, ?, ?)')
      .run(c.jkhtbh, c.jkrkhh, action, grzh, today(ctx.now()), slqd || '02')

  // Signing: the instalment is then taken from the borrower's own (first, live) fund account.
  service(app, 'POST', 'zhfwptFfhsFeignClient/qdgjjdc', ({ params, member, token, req }) => {
    if (params.str('khh') !== member.khh) return fail(M.notOwnContracts)
    const c = borrowerContract(db, member.khh, params.str('jkhtbh'))
    if (!c) return fail(M.noContract)
    if (c.wtkhqy) return fail(M.alreadySigned)
    const account = db
      .prepare("SELECT grzh FROM fund_account WHERE khh = ? AND seq = 1 AND grzhzt = '正常'")
      .get(member.khh) as { grzh: string } | undefined
    if (!account) return fail(M.noFundAccount)
    return ctx.proofs.spend(clientSessionOf(req, token), ownProofs(member), () => {
      db.transaction(() => {
        db.prepare('UPDATE loan_contract SET wtkhqy = 1, wtkhgrzh = ? WHERE jkhtbh = ?').run(account.grzh, c.jkhtbh)
        record(c, 'sign', account.grzh, params.str('slqd'))
      })()
      return ok(M.signed)
    })
  })

  service(app, 'POST', 'zhfwptFfhsFeignClient/cxgjjdc', ({ params, member }) => {
    if (params.str('khh') !== member.khh) return fail(M.notOwnContracts)
    const c = borrowerContract(db, member.khh, params.str('jkhtbh'))
    if (!c) return fail(M.noContract)
    if (!c.wtkhqy) return fail(M.notSigned)
    db.transaction(() => {
      const was = db.prepare('SELECT wtkhgrzh FROM loan_contract WHERE jkhtbh = ?').get(c.jkhtbh) as { wtkhgrzh: string | null }
      db.prepare('UPDATE loan_contract SET wtkhqy = 0, wtkhgrzh = NULL WHERE jkhtbh = ?').run(c.jkhtbh)
      record(c, 'cancel', was.wtkhgrzh, params.str('slqd'))
    })()
    return ok(M.cancelled)
  })
}
