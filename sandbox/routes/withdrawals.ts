/*
 * Offers and books the withdrawal of a sealed fund account, for retirement and for leaving a job.
 * Both businesses run through the same functions, steered by a Kind that holds their codes, field
 * names and messages. A screen first asks for the offer; the later submission recomputes it and
 * must repeat its figures to the fen. Once every check has passed, the session's proofs are spent
 * and the booking is written in one transaction.
 */
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { isFrozen, today } from '../db/loan-business.ts'
import { normalizeIdCard } from '../db/members.ts'
import type { Member } from '../db/members.ts'
import { nextSerial } from '../db/serials.ts'
import type { Db } from '../db/types.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { fromFen, toFen } from '../lib/money.ts'
import { recordText, type Json, type JsonRecord } from '../lib/params.ts'
import { clientSessionOf, type ClientSession } from '../lib/cookie-session.ts'
import { ownProofs } from '../lib/proofs.ts'
import { submissionKey } from '../lib/recent-bookings.ts'
import { service } from '../lib/service.ts'
import { OPENING_MESSAGES } from './opening-hours.ts'

// Withdrawal of a sealed fund account to a bank card, on retirement and on leaving a job. The
// centre offers the whole balance with the interest accrued since the last interest date; paying
// it out empties and closes the account, books the interest and the withdrawal as movements and
// registers the business.
export const WITHDRAWAL_MESSAGES = {
  notOwn: '只能办理本人的提取业务',
  noAccount: '未查询到该公积金账户',
  accountMismatch: '公积金账户信息不一致',
  closed: '该公积金账户已销户，不能重复提取',
  notRetired: '您的公积金账户未因退休封存，不能办理离退休提取',
  notLeftJob: '您的公积金账户未因离职封存，不能办理离职提取',
  frozen: '该公积金账户存在冻结，不能办理提取',
  noBalance: '该公积金账户无可提取余额',
  incomplete: '提取信息不完整',
  wrongType: '提取类型不正确',
  amountMismatch: '提取金额与中心核算不一致，请重新进入页面办理',
  noBank: '请选择付款银行',
  unknownBank: '付款银行不正确，请重新选择',
  noCard: '请输入到账银行卡卡号',
  badCard: '到账银行卡卡号应为16至19位数字',
  cardMismatch: '到账银行卡卡号前后不一致',
  notHolder: '收款人须为本人',
  noReason: '请填写提取原因说明',
  longReason: '提取原因说明不能超过200个字',
  retirementDone: '离退休提取办理成功',
  leftJobDone: '离职提取办理成功',
} as const
const M = WITHDRAWAL_MESSAGES

/** The fund's interest rate a year; the accumulation figures are amount × days held. */
const INTEREST_RATE = 0.015
const CARD = /^\d{16,19}$/
/**
 * Counted in characters as payee splits them, not in UTF-16 units.
 */
const REASON_MAX = 200

/**
 * What differs between the two withdrawals. Functions also compare a kind by identity (`kind ===
 * LEFT_JOB`), so pass the two constants below, never a copy.
 */
interface Kind {
  /** tqLeiXing of the submission */
  code: '02' | '03'
  /** why the account must have been sealed */
  sealedFor: string
  notEligible: string
  /** the interest field of the offer and the submission */
  interestField: 'tqLiXi' | 'tqlx'
  /**
   * Does double duty: the text offered and written on the payout movement, and a part of the key
   * that recognises a repeated submission.
   */
  reason: string
  done: string
}

const RETIREMENT: Kind = {
  code: '03', sealedFor: '退休', notEligible: M.notRetired, interestField: 'tqLiXi', reason: '离退休提取', done: M.retirementDone,
}
const LEFT_JOB: Kind = {
  code: '02', sealedFor: '离职', notEligible: M.notLeftJob, interestField: 'tqlx', reason: '离职提取', done: M.leftJobDone,
}

/**
 * A row of fund_account as the database names its columns. The balances are in yuan and are
 * converted to fen before any sum.
 */
interface Account {
  grzhId: string
  grzh: string
  khh: string
  dwzh: string
  grzhzt: string
  grzhsnjzye: number
  grzhdngjye: number
  bntqje: number
  /**
   * This and bnjs are the accumulation figures (amount × days) that the interest is worked out
   * from; both are set to 0 on payout.
   */
  wnjs: number
  bnjs: number
  fcrq: string | null
  fcyy: string | null
}

/**
 * The result of offerOf, in whole fen so that the submitted figures can be compared exactly.
 */
interface Offer {
  account: Account
  principalFen: number
  interestFen: number
}


export function registerWithdrawalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  service(app, 'POST', 'zhfwptTqFeignController/initLxtx', ({ params, member }) =>
    offerAnswer(db, RETIREMENT, member, params.record('lxtxEntityStr')),
  )
  service(app, 'POST', 'zhfwptTqFeignController/initLztq', ({ params, member }) =>
    offerAnswer(db, LEFT_JOB, member, params.record('lztqEntityStr')),
  )
  // Makes the handler for one kind; `field` names the form field that holds the submitted record.
  const transact = (kind: Kind, field: string) => (call: { params: { record(n: string): JsonRecord | undefined }; member: Member; token: string; req: FastifyRequest }) => {
    const r = call.params.record(field)
    // The key is made from the kind's reason, the member and the submitted record, and the booking
    // runs inside `once`, so a form sent twice is not meant to be paid twice.
    return ctx.bookings.once(submissionKey(kind.reason, call.member.khh, r), () => withdraw(db, ctx, kind, call.member, clientSessionOf(call.req, call.token), r))
  }
  service(app, 'POST', 'zhfwptTqFeignController/zhfwptTransactLxtx', transact(RETIREMENT, 'lxtxEntityStr'))
  service(app, 'POST', 'zhfwptTqFeignController/zhfwptTransactLztq', transact(LEFT_JOB, 'lztqEntityStr'))
}

function offerAnswer(db: Db, kind: Kind, member: Member, r: JsonRecord | undefined): Envelope {
  if (!r) return fail(M.incomplete)
  // Compared unconditionally here, whereas withdraw checks the ID card just for leaving a job, and
  // then if one was sent.
  if (normalizeIdCard(recordText(r.zjhm)) !== member.idCardNo) return fail(M.notOwn)
  // The offer request spells the account field `grzhid`, the submission `grzhId`; each must be
  // read under its own name.
  const offer = offerOf(db, kind, member, recordText(r.grzhid), r)
  if (typeof offer === 'string') return fail(offer)
  const { account: a, principalFen, interestFen } = offer
  // The computed key puts the interest under tqLiXi for retirement and under tqlx for leaving a
  // job.
  const figures = { tqbj: fromFen(principalFen), [kind.interestField]: fromFen(interestFen), bxhj: fromFen(principalFen + interestFen) }
  const sealed = kind === LEFT_JOB ? { fcrq: a.fcrq ?? '', fcyy: a.fcyy ?? '' } : {}
  return ok({ data: [{ grzhid: a.grzhId, ...sealed, ...figures, tqyysm: kind.reason }] })
}

/** What the centre pays out of one of the member's accounts, or why it pays nothing. */
function offerOf(db: Db, kind: Kind, member: Member, grzhId: string, r: JsonRecord): Offer | string {
  // Matching khh as well makes another member's account look the same as one that does not exist.
  const account = db.prepare('SELECT * FROM fund_account WHERE grzhId = ? AND khh = ?').get(grzhId, member.khh) as Account | undefined
  if (!account) return M.noAccount
  // Either number, when sent, must name the same account.
  if ((recordText(r.grzh) && recordText(r.grzh) !== account.grzh) || (recordText(r.dwzh) && recordText(r.dwzh) !== account.dwzh)) return M.accountMismatch
  // Must come before the next check, which would otherwise tell the owner of a closed account that
  // it was sealed for the wrong reason.
  if (account.grzhzt === '销户') return M.closed
  if (account.grzhzt !== '封存' || account.fcyy !== kind.sealedFor) return kind.notEligible
  if (isFrozen(db, account.grzh)) return M.frozen
  // Each balance becomes fen before the addition, which avoids floating-point remainders of yuan
  // amounts.
  const principalFen = toFen(account.grzhsnjzye) + toFen(account.grzhdngjye)
  if (principalFen <= 0) return M.noBalance
  // Accumulation × yearly rate / 360 gives yuan, × 100 gives fen. For example 20000.00 held for
  // 360 days accumulates 7200000, and 7200000 × 0.015 × 100 / 360 = 30000 fen, or 300.00.
  const interestFen = Math.round(((account.wnjs + account.bnjs) * INTEREST_RATE * 100) / 360)
  return { account, principalFen, interestFen }
}

/**
 * Reads an amount sent as text or number. Anything but plain digits with at most two decimals,
 * such as "1,000.00" or "12.345", gives undefined, which equals no computed figure.
 */
const fenOf = (v: Json | undefined): number | undefined => {
  const t = recordText(v)
  return /^-?\d+(\.\d{1,2})?$/.test(t) ? toFen(t) : undefined
}

/** The receiving side of a submission: the bank, the card and the reason, checked in that order. */
function payee(db: Db, kind: Kind, member: Member, r: JsonRecord): { yhbh: string; yhmc: string } | string {
  const yhbh = recordText(r.skyhbh)
  if (!yhbh) return M.noBank
  const bank = db.prepare('SELECT yhbh, yhmc FROM bank WHERE yhbh = ?').get(yhbh) as { yhbh: string; yhmc: string } | undefined
  if (!bank) return M.unknownBank
  const card = recordText(r.skzh)
  if (!card) return M.noCard
  if (!CARD.test(card)) return M.badCard
  // The leaving-job form sends the card number twice, and both must agree.
  if (kind === LEFT_JOB && recordText(r.gryhkh) !== card) return M.cardMismatch
  if (recordText(r.skhm) !== member.xingming) return M.notHolder
  const reason = recordText(r.tqyysm)
  if (!reason) return M.noReason
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  if ([...reason].length > REASON_MAX) return M.longReason
  return bank
}

/**
 * Checks the submission, then books it. Each refusal returns before `spend` is called, so a
 * rejected form costs the member none of his proofs.
 */
function withdraw(db: Db, ctx: AppContext, kind: Kind, member: Member, client: ClientSession, r: JsonRecord | undefined): Envelope {
  if (!ctx.center.open) return fail(OPENING_MESSAGES.centreClosed)
  if (!r) return fail(M.incomplete)
  if (recordText(r.tqLeiXing) !== kind.code) return fail(M.wrongType)
  if (kind === LEFT_JOB && recordText(r.zjhm) && normalizeIdCard(recordText(r.zjhm)) !== member.idCardNo) return fail(M.notOwn)
  // Computed afresh from the database; the amounts in the form are compared with it and never
  // booked themselves.
  const offer = offerOf(db, kind, member, recordText(r.grzhId), r)
  if (typeof offer === 'string') return fail(offer)
  const { account, principalFen, interestFen } = offer
  const totalFen = principalFen + interestFen
  if (fenOf(r.tqbj) !== principalFen || fenOf(r[kind.interestField]) !== interestFen || fenOf(r.bxhj) !== totalFen) {
    return fail(M.amountMismatch)
  }
  const bank = payee(db, kind, member, r)
  if (typeof bank === 'string') return fail(bank)
  return ctx.proofs.spend(client, ownProofs(member), () => {
    const on = today(ctx.now())
    // One transaction for the movements, the emptied account, the serial and the registration, so
    // a failure partway cannot leave an account emptied without its record.
    const ywlsh = db.transaction(() => {
      // With 20000.00 principal and 300.00 interest, the interest row adds 300.00 and shows a
      // balance of 20300.00, then the payout row takes 20300.00 and shows 0. Without interest the
      // first row is left out.
      const movement = db.prepare(
        'INSERT INTO fund_movement (grzh, jzrq, gjhtqywlx, fse, fslxe, ye, zhaiyao) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      const interestMovement =
        interestFen > 0 ? movement.run(account.grzh, on, '结息', fromFen(interestFen), fromFen(interestFen), fromFen(totalFen), '销户结息') : undefined
      const payout = movement.run(account.grzh, on, '提取', fromFen(-totalFen), 0, 0, kind.reason)
      // bntqje grows by the amount paid: 1000.00 before and a payout of 20300.00 give 21300.00.
      db.prepare(
        `UPDATE fund_account SET grzhsnjzye = 0, grzhdngjye = 0, wnjs = 0, bnjs = 0, bntqje = ?, grzhzt = '销户' WHERE grzh = ?`,
      ).run(fromFen(toFen(account.bntqje) + totalFen), account.grzh)
      const serial = nextSerial(db, 'TQ', on)
      // The prev_ columns keep the balances and accumulations from before the update; `account`
      // was read earlier, so it still holds them. Together with the movement ids they record what
      // this booking changed.
      db.prepare(
        `INSERT INTO withdrawal_business (ywlsh, khh, grzh, tqlx, ywrq, tqbj, tqlxe, bxhj, skyhbh, skyhmc, skzh, skhm, tqyysm, slqd, uuid,
                                          prev_snjzye, prev_dngjye, prev_wnjs, prev_bnjs, prev_bntqje, interest_movement_id, movement_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        serial, member.khh, account.grzh, kind.code, on, fromFen(principalFen), fromFen(interestFen), fromFen(totalFen),
        bank.yhbh, bank.yhmc, recordText(r.skzh), member.xingming, recordText(r.tqyysm), recordText(r.slqd) || '02', randomUUID(),
        account.grzhsnjzye, account.grzhdngjye, account.wnjs, account.bnjs, account.bntqje,
        interestMovement ? Number(interestMovement.lastInsertRowid) : null, Number(payout.lastInsertRowid),
      )
      return serial
    })()
    return ok([{ ywlsh, bxhj: fromFen(totalFen) }], kind.done)
  })
}
