import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { runningContractsOf, today } from '../db/loan-business.ts'
import { METHOD_NAMES } from '../db/loans.ts'
import type { Member } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import { fail, ok } from '../lib/envelope.ts'
import { recordText } from '../lib/params.ts'
import { clientSessionOf } from '../lib/cookie-session.ts'
import { ownProofs } from '../lib/proofs.ts'
import { service } from '../lib/service.ts'
import { HEDGING_MESSAGES } from './hedging.ts'
import { REPAYMENT_MESSAGES } from './loan-repayment.ts'

// Changes of a contract's repayment terms: the repayment method, once per contract, and the bank
// account the monthly instalment is taken from. Only the borrower of a running contract may make
// them; each change is booked on the contract and recorded in loan_change.
export const CHANGE_MESSAGES = {
  onceOnly: '一个合同此业务只能办理一次!',
  methodMismatch: '当前还款方式与中心记录不一致，请重新进入页面办理',
  accountMismatch: '原还款账号与中心记录不一致，请重新进入页面办理',
  noAccount: '请输入新还款账号',
  badAccount: '新还款账号格式不正确，应为16至19位数字',
  sameAccount: '新还款账号与原还款账号相同',
  methodDone: '还款方式变更办理成功',
  accountDone: '还款账户变更办理成功',
} as const
const M = CHANGE_MESSAGES

/** A bank card or account number as the banks issue them: 16 to 19 digits. */
const BANK_ACCOUNT = /^\d{16,19}$/

interface TermsRow {
  jkhtbh: string
  jkrkhh: string
  htzt: string
  hkfsdm: string
  hkfsbgcs: number
  glbid: string
  hkzh: string
  hkzhm: string
  zhkhyhmc: string
}

export function registerRepaymentChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerMethodChangeRoutes(app, ctx)
  registerAccountChangeRoutes(app, ctx)
}

/** The contract's terms, when the member stands on it as borrower or co-borrower. */
const termsOf = (db: Db, member: Member, jkhtbh: string): TermsRow | undefined =>
  db
    .prepare(
      `SELECT c.jkhtbh, c.jkrkhh, c.htzt, c.hkfsdm, c.hkfsbgcs, c.glbid, c.hkzh, c.hkzhm, c.zhkhyhmc
         FROM loan_contract c JOIN loan_party lp ON lp.jkhtbh = c.jkhtbh
        WHERE c.jkhtbh = ? AND lp.khh = ? AND lp.kind IN ('jkr', 'gtjkr')`,
    )
    .get(jkhtbh, member.khh) as TermsRow | undefined

/** Why the member may not change the contract's terms, or undefined when he may. */
const refusal = (member: Member, terms: TermsRow | undefined): string | undefined => {
  if (!terms) return REPAYMENT_MESSAGES.noContract
  if (terms.jkrkhh !== member.khh) return REPAYMENT_MESSAGES.notBorrower
  if (terms.htzt !== '正常') return REPAYMENT_MESSAGES.settled
  return undefined
}

/** Each change of a contract's terms is kept: what it was, what it became. */
const changeRecorder = (db: Db) => db.prepare('INSERT INTO loan_change (jkhtbh, khh, bglx, yz, xz, bgrq, slqd) VALUES (?, ?, ?, ?, ?, ?, ?)')

/** The change of the repayment method (等额本息 ↔ 等额本金), once per contract. */
function registerMethodChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const recordChange = changeRecorder(db)

  // Without a running contract there is nothing to change: refused as the agreement screens' lists are.
  service(app, 'POST', 'zhfwptHtglFeignController/MethodOfRepaymentAlteration', ({ params, member }) => {
    if (recordText(params.record('qddchdhtVOStr')?.khh) !== member.khh) return fail(REPAYMENT_MESSAGES.notOwnContracts)
    const contracts = runningContractsOf(db, member.khh)
    return contracts.length ? ok(contracts) : fail(HEDGING_MESSAGES.noContracts)
  })

  service(app, 'POST', 'zhfwptHtglFeignController/selectHkfsxx', ({ params, member }) => {
    const terms = termsOf(db, member, params.str('jkhtbh'))
    if (!terms) return fail(REPAYMENT_MESSAGES.noContract)
    return ok([{ yhkfs: METHOD_NAMES[terms.hkfsdm] ?? terms.hkfsdm, sfybl: terms.hkfsbgcs > 0 ? '是' : '否', glbid: terms.glbid }])
  })

  service(app, 'POST', 'zhfwptHtglFeignController/onSubmitHkfs', ({ params, member, token, req }) => {
    const change = params.record('dkhkfsBgVOStr')
    const terms = termsOf(db, member, recordText(change?.jkhtbh))
    const refused = refusal(member, terms)
    if (refused || !terms) return fail(refused ?? REPAYMENT_MESSAGES.noContract)
    if (terms.hkfsbgcs > 0) return fail(M.onceOnly)
    // the screen sends the method it showed; a stale screen must not flip the wrong way
    if (recordText(change?.yhkfs) !== METHOD_NAMES[terms.hkfsdm]) return fail(M.methodMismatch)
    const next = terms.hkfsdm === '01' ? '02' : '01'
    return ctx.proofs.spend(clientSessionOf(req, token), ownProofs(member), () => {
      db.transaction(() => {
        db.prepare('UPDATE loan_contract SET hkfsdm = ?, hkfsbgcs = hkfsbgcs + 1 WHERE jkhtbh = ?').run(next, terms.jkhtbh)
        recordChange.run(terms.jkhtbh, member.khh, 'hkfs', terms.hkfsdm, next, today(ctx.now()), recordText(change?.slqd) || '02')
      })()
      return ok([], M.methodDone)
    })
  })
}

/** The change of the account the instalments are taken from. */
function registerAccountChangeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const recordChange = changeRecorder(db)

  service(app, 'POST', 'sys/findXyxxByJkhtbh', ({ params, member }) => {
    const terms = termsOf(db, member, params.str('jkhtbh'))
    if (!terms) return fail(REPAYMENT_MESSAGES.noContract)
    return ok([{ jkhtbh: terms.jkhtbh, hkzh: terms.hkzh, hkzhm: terms.hkzhm, zhkhyhmc: terms.zhkhyhmc }])
  })

  service(app, 'POST', 'sys/saveHkzhBgxx', ({ params, member, token, req }) => {
    const terms = termsOf(db, member, params.str('jkhtbh'))
    const refused = refusal(member, terms)
    if (refused || !terms) return fail(refused ?? REPAYMENT_MESSAGES.noContract)
    const account = params.str('xhkzh').replace(/\s+/g, '')
    if (account === '') return fail(M.noAccount)
    if (!BANK_ACCOUNT.test(account)) return fail(M.badAccount)
    if (params.str('yhkzh') !== terms.hkzh) return fail(M.accountMismatch)
    if (account === terms.hkzh) return fail(M.sameAccount)
    // the account change's screen collects the SMS code only
    return ctx.proofs.spend(clientSessionOf(req, token), ownProofs(member, false), () => {
      db.transaction(() => {
        db.prepare('UPDATE loan_contract SET hkzh = ? WHERE jkhtbh = ?').run(account, terms.jkhtbh)
        recordChange.run(terms.jkhtbh, member.khh, 'hkzh', terms.hkzh, account, today(ctx.now()), params.str('slqd') || '02')
      })()
      return ok([], M.accountDone)
    })
  })
}
