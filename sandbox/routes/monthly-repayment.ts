/*
 * Serves the member's contracts and withdrawal records and books the withdrawal, comparing the
 * customer number sent by the client with the logged-in member before anything is answered. The
 * read services and the booking take their record from the same database functions and the same
 * year rule. A submission passes through the repeat guard into `transact`, which works out the
 * record again, runs its checks in a fixed order and books only inside the spending of the
 * member's proofs.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { isFrozen, today } from '../db/loan-business.ts'
import type { Member } from '../db/members.ts'
import { normalizeIdCard } from '../db/members.ts'
import type { Db } from '../db/types.ts'
import {
  accountOfMember,
  bookWithdrawal,
  contractsForWithdrawal,
  withdrawalRecord,
  withdrawalRecords,
  withdrewFor,
  type WithdrawalAccount,
} from '../db/monthly-repayment.ts'
import { fail, ok, type Envelope } from '../lib/envelope.ts'
import { toFen, YUAN_AMOUNT } from '../lib/money.ts'
import { recordText, type JsonRecord } from '../lib/params.ts'
import { clientSessionOf, type ClientSession } from '../lib/cookie-session.ts'
import { ownProofs } from '../lib/proofs.ts'
import { submissionKey } from '../lib/recent-bookings.ts'
import { service } from '../lib/service.ts'
import { OPENING_MESSAGES } from './opening-hours.ts'

// The yearly withdrawal from the fund account against the loan repayments of last year: the
// contracts, the withdrawal record of a contract and the withdrawal itself, which lowers the
// fund balance, writes the movement and registers the business.
export const AYHD_MESSAGES = {
  notOwn: '只能办理本人的提取业务',
  noContract: '未查询到该借款合同',
  incomplete: '提取信息不完整',
  accountBlocked: '公积金账户状态异常，不能提取',
  accountFrozen: '公积金账户已被冻结，不能提取',
  onceAYear: '一年仅可提取一次，您本年度已办理偿还公积金贷款提取',
  badAmount: '提取金额不正确',
  aboveMaximum: '提取金额大于最大提取金额，不允许提取',
  noBank: '请选择到账银行',
  badCard: '到账银行卡卡号不正确',
  done: '偿还公积金贷款提取办理成功',
} as const
/**
 * The short alias serves the handlers below; the exported name is for users of the module.
 */
const M = AYHD_MESSAGES

/**
 * Anchored at both ends, so spaces or separators inside a card number make it fail.
 */
const CARD = /^\d{16,19}$/

/** The repayment year a withdrawal is made for: the calendar year before today's. */
export const repaymentYear = (now: number): number => new Date(now).getUTCFullYear() - 1

/** The member's own key fields of a request, and his fund account named by `grzhId`. */
function ownAccount(db: Db, r: JsonRecord | undefined, member: Member): WithdrawalAccount | undefined {
  // The identity number from the request is normalised but the member's is compared as stored, so
  // the stored one must already be in normal form. A missing record gives undefined too, which
  // callers answer as not the member's own.
  if (!r || recordText(r.khh) !== member.khh || normalizeIdCard(recordText(r.zjhm)) !== member.idCardNo) return undefined
  return accountOfMember(db, member.khh, recordText(r.grzhId))
}

export function registerMonthlyRepaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  service(app, 'POST', 'zhfwptTqFeignController/findAllDkInfo', ({ params, member }) => {
    if (params.str('khh') !== member.khh) return fail(M.notOwn)
    const rows = contractsForWithdrawal(db, member.khh)
    // The size is held within 1 to 100 and the page is at least 1. Page 2 with size 20 starts at
    // index 20 and ends before 40; a page past the end gives an empty list.
    const size = Math.min(100, Math.max(1, params.int('pageSize', 100)))
    const from = (Math.max(1, params.int('page', 1)) - 1) * size
    return ok(rows.slice(from, from + size))
  })

  service(app, 'POST', 'zhfwptTqFeignController/zhfwptFindAyhd', ({ params, member }) => {
    const account = ownAccount(db, params.record('ayhdEntityStr'), member)
    if (!account) return fail(M.notOwn)
    return ok(withdrawalRecords(db, member.khh, account, repaymentYear(ctx.now())))
  })

  service(app, 'POST', 'zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh', ({ params, member }) => {
    const r = params.record('ayhdEntityStr')
    const account = ownAccount(db, r, member)
    if (!account) return fail(M.notOwn)
    // `r` cannot be missing here, because `ownAccount` would have returned undefined; the `?.` is
    // there for the type checker.
    const record = withdrawalRecord(db, member.khh, recordText(r?.jkhtbh), account, repaymentYear(ctx.now()))
    return record ? ok([record]) : fail(M.noContract)
  })

  service(app, 'POST', 'zhfwptTqFeignController/zhfwptTransactAyhd', ({ params, member, token, req }) => {
    const r = params.record('ayhdEntityStr')
    // Checks and booking both run inside the callback, under one key built from the member and the
    // submitted fields.
    return ctx.bookings.once(submissionKey('ayhd', member.khh, r), () => transact(ctx, r, member, clientSessionOf(req, token)))
  })
}

/**
 * The order of the checks decides which message a submission with several faults gets. All of them
 * return before the proofs are spent, so a refused form does not reach that step.
 */
function transact(ctx: AppContext, r: JsonRecord | undefined, member: Member, client: ClientSession): Envelope {
  const { db } = ctx
  if (!ctx.center.open) return fail(OPENING_MESSAGES.centreClosed)
  if (!r) return fail(M.incomplete)
  const account = ownAccount(db, r, member)
  // The account is found by `grzhId`, and the submitted account number must name the same one.
  if (!account || recordText(r.grzh) !== account.grzh) return fail(M.notOwn)
  const year = repaymentYear(ctx.now())
  const record = withdrawalRecord(db, member.khh, recordText(r.jkhtbh), account, year)
  if (!record) return fail(M.noContract)
  if (account.grzhzt !== '正常') return fail(M.accountBlocked)
  if (isFrozen(db, account.grzh)) return fail(M.accountFrozen)
  // Asked by member and year without a contract number, so a withdrawal against one contract also
  // blocks the member's others for that year.
  if (withdrewFor(db, member.khh, year)) return fail(M.onceAYear)
  const amount = recordText(r.fse)
  // The pattern is tested first, so `toFen` sees only well-formed text; "0.00" then fails as 0
  // fen.
  if (!YUAN_AMOUNT.test(amount) || toFen(amount) <= 0) return fail(M.badAmount)
  // the centre's own maximum of today counts, not the figure the screen was shown
  if (toFen(amount) > toFen(record.zdtqje)) return fail(M.aboveMaximum)
  // The bank must exist in the table, and its name is taken from there for the booking, not from
  // the form.
  const bank = db.prepare('SELECT yhbh, yhmc FROM bank WHERE yhbh = ?').get(recordText(r.skyhbh)) as { yhbh: string; yhmc: string } | undefined
  if (!bank) return fail(M.noBank)
  if (!CARD.test(recordText(r.skzh))) return fail(M.badCard)
  return ctx.proofs.spend(client, ownProofs(member), () => {
    // The booking gets the amount in whole fen, while the answer below returns it in yuan. An
    // empty `slqd` falls back to "02".
    const booked = bookWithdrawal(
      db,
      { record, account, year, fen: toFen(amount), skzh: recordText(r.skzh), skyhbh: bank.yhbh, skyhmc: bank.yhmc, slqd: recordText(r.slqd) || '02' },
      today(ctx.now()),
    )
    return ok([{ ...booked, jkhtbh: record.jkhtbh, fse: Number(amount), kthknd: year }], M.done)
  })
}
