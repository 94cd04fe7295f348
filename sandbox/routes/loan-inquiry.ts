import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { today } from '../db/loan-business.ts'
import { loanOf, loansOf, type LoanRecord } from '../db/loans.ts'
import { normalizeIdCard, type Member } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import { addMonths } from '../lib/dates.ts'
import { fail, ok, page, type Envelope } from '../lib/envelope.ts'
import type { Params } from '../lib/params.ts'
import { service } from '../lib/service.ts'
import { CUSTOMER_MESSAGES } from './customers.ts'

// The member's loan as he looks it up: the remaining repayment plan, the repayments of the last
// two years and the progress of his loan application. Each answers for the contract asked for
// only when it is one of the member's own; without a contract, for his first one.

const PROGRESS_SELECT = `SELECT jkhtbh, dkcode, sqrq, htqdrq, qddyrq, qddbaorq, zrsprq, hjqrrq, yjgdrq, ffblrq, fffhrq, dkffrq
  FROM loan_progress`

/** The contract asked for if it is the member's, his first without one; a refusal for another's. */
function contractFor(db: Db, member: Member, params: Params): LoanRecord | undefined | Envelope {
  const asked = params.str('jkhtbh')
  if (!asked) return loansOf(db, member.khh)[0]
  return loanOf(db, member.khh, asked) ?? fail(CUSTOMER_MESSAGES.notOwnRecord)
}

const isRefusal = (v: LoanRecord | Envelope | undefined): v is Envelope => !!v && 'success' in v

/** Paging values as sent, falling back to the first page of ten for anything unusable. */
function paging(params: Params): { size: number; offset: number } {
  const size = Math.min(100, Math.max(1, params.int('pageSize', 10)))
  const at = Math.max(1, params.int('page', 1))
  return { size, offset: (at - 1) * size }
}

const notOwnIdCard = (params: Params, member: Member, field: string) =>
  params.has(field) && normalizeIdCard(params.str(field)) !== member.idCardNo

export function registerLoanInquiryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  // Instalments still to pay, the overdue ones first, with the contract's remaining figures.
  service(app, 'GET', 'app/mortgagePlan', ({ params, member }) => {
    if (notOwnIdCard(params, member, 'cardId')) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const loan = contractFor(db, member, params)
    if (isRefusal(loan)) return loan
    if (!loan) return ok({ ...page([], 0), syqs: 0, dkye: 0 })
    const { size, offset } = paging(params)
    const { n } = db.prepare('SELECT count(*) AS n FROM loan_instalment WHERE jkhtbh = ? AND paidDate IS NULL').get(loan.jkhtbh) as { n: number }
    const rows = db
      .prepare(
        `SELECT yearMonth, sumShould, dqqs, shouldCorpus, shouldInterest, dqyhfx, sfyq FROM loan_instalment
          WHERE jkhtbh = ? AND paidDate IS NULL ORDER BY dqqs LIMIT ? OFFSET ?`,
      )
      .all(loan.jkhtbh, size, offset)
    return ok({ ...page(rows, n), syqs: loan.syqs, dkye: loan.dkye })
  })

  // Repayments booked since the same day two years ago, newest first. A repayment made online
  // tells the fund and card parts by its business record; a monthly one is taken from the fund
  // account when the contract has the fund pay its instalments, else from the repayment card.
  service(app, 'GET', 'app/mortgageHistory/query', ({ params, member }) => {
    if (notOwnIdCard(params, member, 'idCard')) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const loan = contractFor(db, member, params)
    if (isRefusal(loan)) return loan
    if (!loan) return ok(page([], 0))
    const since = addMonths(today(ctx.now()), -24)
    const { size, offset } = paging(params)
    const { n } = db.prepare('SELECT count(*) AS n FROM loan_repayment WHERE jkhtbh = ? AND hkrq >= ?').get(loan.jkhtbh, since) as { n: number }
    const rows = db
      .prepare(
        `SELECT r.hklx AS dkywmxlx, substr(r.hkrq, 1, 7) AS hkny, r.hkrq AS ywfsrq, r.hkbj AS shbj, r.hklxe AS shlx,
                r.hkfx AS shfx, r.hkze AS shhj,
                coalesce(b.gjjhje, CASE c.wtkhqy WHEN 1 THEN r.hkze ELSE 0 END) AS gjjchje,
                coalesce(b.grkhje, CASE c.wtkhqy WHEN 1 THEN 0 ELSE r.hkze END) AS yhkhje
           FROM loan_repayment r
           JOIN loan_contract c ON c.jkhtbh = r.jkhtbh
           LEFT JOIN loan_business b ON b.rowid = (
                SELECT rowid FROM loan_business
                 WHERE jkhtbh = r.jkhtbh AND ywrq = r.hkrq AND shbje = r.hkbj
                   AND ywlx = CASE r.hklx WHEN '部分提前还款' THEN 3 WHEN '一次性还款' THEN 4 END
                 LIMIT 1)
          WHERE r.jkhtbh = ? AND r.hkrq >= ?
          ORDER BY r.hkrq DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(loan.jkhtbh, since, size, offset)
    return ok(page(rows, n))
  })

  // The application of the contract asked for, or the member's latest one without a contract
  // (an application not yet granted has no contract on his loans).
  service(app, 'GET', 'app/loanProgress/query', ({ params, member }) => {
    if (notOwnIdCard(params, member, 'idCard')) return fail(CUSTOMER_MESSAGES.notOwnRecord)
    const asked = params.str('jkhtbh')
    if (!asked) return ok(db.prepare(`${PROGRESS_SELECT} WHERE khh = ? ORDER BY sqrq DESC LIMIT 1`).all(member.khh))
    const own = db.prepare(`${PROGRESS_SELECT} WHERE jkhtbh = ? AND khh = ?`).all(asked, member.khh)
    if (own.length > 0 || loanOf(db, member.khh, asked)) {
      return ok(own.length > 0 ? own : db.prepare(`${PROGRESS_SELECT} WHERE jkhtbh = ?`).all(asked))
    }
    return fail(CUSTOMER_MESSAGES.notOwnRecord)
  })
}
