import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import {
  contractOfMember,
  interestFen,
  isFrozen,
  payersOf,
  repaymentFigures,
  runningContractsOf,
  today,
  type OpenContract,
  type PayerAccount,
} from '../db/loan-business.ts'
import { debitFundAccount } from '../db/fund-debit.ts'
import type { Member } from '../db/members.ts'
import { nextSerial } from '../db/serials.ts'
import type { Db } from '../db/types.ts'
import { fail, notice, ok, type Envelope } from '../lib/envelope.ts'
import { fromFen, toFen, YUAN_AMOUNT } from '../lib/money.ts'
import { NOTICES } from '../lib/notices.ts'
import { recordText, type Json, type JsonRecord } from '../lib/params.ts'
import { clientSessionOf, type ClientSession } from '../lib/cookie-session.ts'
import { ownProofs, PROOF_MESSAGES, type ProofNeed } from '../lib/proofs.ts'
import { submissionKey } from '../lib/recent-bookings.ts'
import { service } from '../lib/service.ts'
import { OPENING_MESSAGES } from './opening-hours.ts'

// Partial early repayment and one-time settlement: the contract lists, the repayment figures,
// the people who may pay from their fund accounts, the check of such an account, and the two
// transactions, which book the repayment on the loan and take the participants' shares out of
// their fund accounts.
export const REPAYMENT_MESSAGES = {
  notOwnContracts: '只能查询本人的借款合同',
  noContract: '未查询到该借款合同',
  notBorrower: '非借款人，不能办理此业务！',
  settled: '该合同已结清，不能办理此业务',
  incomplete: '还款信息不完整',
  badPrincipal: '提前还款本金格式不正确',
  principalTooHigh: '部分提前还款金额不能大于或等于贷款余额',
  settlementPrincipal: '一次性还款本金应等于贷款余额，请重新进入页面办理',
  interestMismatch: '提前还款利息与中心核算不一致，请重新进入页面办理',
  penalty: '罚息金额不正确',
  noPayerAccount: '未查询到该参还人员的公积金账户',
  payerAccountBlocked: '该参还人员的公积金账户状态异常，不能参与还款',
  payerNoBalance: '该参还人员的公积金账户余额不足，不能参与还款',
  notAPayer: '参还人员不是该合同的借款人或辅助还款人',
  duplicatePayer: '不能重复添加参还人员！',
  payerAmount: '参还人员本次使用金额不正确',
  payerAboveBalance: '本次使用金额不能大于个人账户余额',
  fundTotalMismatch: '使用公积金金额与参还人员使用金额之和不一致',
  fundAboveDue: '使用公积金金额不能大于提前还款金额',
  cardMismatch: '实际卡扣金额与还款金额不一致',
  partialDone: '部分提前还款办理成功',
  settlementDone: '一次性还款办理成功',
} as const
const M = REPAYMENT_MESSAGES

/** An amount in fen, or undefined when it is not a yuan amount with at most two decimals. */
const fenOf = (v: Json | undefined): number | undefined => (YUAN_AMOUNT.test(recordText(v)) ? toFen(recordText(v)) : undefined)

type Kind = 'partial' | 'settlement'
/** How far the client's interest and total may lie from the centre's: one fen of rounding. */
const CENT = 1
const BUSINESS: Record<Kind, string> = { partial: '部分提前还款', settlement: '一次性还款' }

export function registerLoanRepaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  const ownContracts = (record: JsonRecord | undefined, member: Member): Envelope =>
    recordText(record?.khh) !== member.khh ? fail(M.notOwnContracts) : ok(runningContractsOf(db, member.khh))

  service(app, 'POST', 'zhfwptHtglFeignController/selectHtxx4', ({ params, member }) =>
    ownContracts(params.record('qddchdhtVOStr'), member),
  )
  service(app, 'POST', 'zhfwptHtglFeignController/selectHtxxOneRepayment', ({ params, member }) =>
    ownContracts(params.record('qddchdhtVOStr'), member),
  )

  service(app, 'POST', 'bftqhk/selectHkxx', ({ params, member }) => {
    const contract = contractOfMember(db, member.khh, recordText(params.record('ycxhkVOStr')?.jkhtbh))
    if (!contract) return fail(M.noContract)
    return ok([repaymentFigures(contract, today(ctx.now()))])
  })

  service(app, 'POST', 'zhfwptHtglFeignController/selectFzhkr', ({ params, member }) => {
    if (recordText(params.record('fzhkrVoStr')?.jkrkhh) !== member.khh) return fail(M.notOwnContracts)
    return ok(payersOf(db, member.khh).map(({ grzhzt: _state, ...entry }) => entry))
  })

  // Answers 1 with data for an account that may pay, 2 with the reason when it may not, and 1
  // without data when the account is none of the member's payers.
  service(app, 'POST', 'bftqhk/findtqyz', ({ params, member }) => {
    const payer = payersOf(db, member.khh).find((p) => p.grzh === params.str('grzh') && p.dwzh === params.str('dwzh'))
    if (!payer) return ok([], M.noPayerAccount)
    if (payer.grzhzt !== '正常' || isFrozen(db, payer.grzh)) return notice(M.payerAccountBlocked)
    const grzhye = fromFen(toFen(payer.grzhsnjzye) + toFen(payer.grzhdngjye))
    if (grzhye <= 0) return notice(M.payerNoBalance)
    return ok([{ grzh: payer.grzh, dwzh: payer.dwzh, xingming: payer.xingming, grzhye }], '该账户可参与还款')
  })

  const transact = (kind: Kind) => (call: { params: { record(n: string): JsonRecord | undefined }; member: Member; token: string; req: FastifyRequest }) => {
    const record = call.params.record('ycxhkVOStr')
    return ctx.bookings.once(submissionKey(kind, call.member.khh, record), () => repay(db, ctx, kind, record, call.member, clientSessionOf(call.req, call.token)))
  }
  service(app, 'POST', 'bftqhk/frombanli', transact('partial'))
  service(app, 'POST', 'bftqhk/Ycxhqbanli', transact('settlement'))
}

interface Share {
  payer: PayerAccount
  fen: number
}

function repay(db: Db, ctx: AppContext, kind: Kind, record: JsonRecord | undefined, member: Member, client: ClientSession): Envelope {
  if (!ctx.center.open) return fail(OPENING_MESSAGES.centreClosed)
  if (!record) return fail(M.incomplete)
  const contract = contractOfMember(db, member.khh, recordText(record.jkhtbh))
  if (!contract || contract.kind === 'fzhkr') return fail(M.noContract)
  if (contract.jkrlx !== '1') return fail(M.notBorrower)
  if (contract.htzt !== '正常') return fail(M.settled)

  const on = today(ctx.now())
  const figures = repaymentFigures(contract, on)
  const balanceFen = toFen(contract.dkye)
  const principalFen = fenOf(record.shbje)
  const interestGiven = fenOf(record.shlxe)
  if (principalFen === undefined || principalFen <= 0) return fail(M.badPrincipal)
  if (kind === 'partial' && principalFen >= balanceFen) return fail(M.principalTooHigh)
  if (kind === 'settlement' && principalFen !== balanceFen) return fail(M.settlementPrincipal)
  // The centre books the interest it works out itself: the repaid principal's, for every day since
  // the balance was last repaid. The client's own figure may lie a cent of rounding apart; any
  // further is not the same repayment.
  const interestDue = interestFen(principalFen, figures.dkll, figures.zyst)
  if (interestGiven === undefined || Math.abs(interestGiven - interestDue) > CENT) return fail(M.interestMismatch)
  if (fenOf(record.shfxe ?? '0') !== 0) return fail(M.penalty)

  const shares = participantShares(db, contract, member, record.list)
  if (typeof shares === 'string') return fail(shares)
  const dueFen = principalFen + interestDue
  const fundFen = shares.reduce((s, x) => s + x.fen, 0)
  if (fenOf(record.gjjhje ?? '0') !== fundFen) return fail(M.fundTotalMismatch)
  if (fundFen > dueFen) return fail(M.fundAboveDue)
  const cardGiven = fenOf(record.grkhje)
  if (cardGiven === undefined || Math.abs(cardGiven + fundFen - dueFen) > CENT) return fail(M.cardMismatch)
  // the member's own code, and the password of everyone whose fund account pays a share
  const proofs = [...ownProofs(member, false), ...shares.map(payerProof)]
  return ctx.proofs.spend(client, proofs, () => {
    const ywlsh = db.transaction(() => {
      const left = kind === 'settlement' ? 0 : balanceFen - principalFen
      const { syqs: prevSyqs } = db.prepare('SELECT syqs FROM loan_contract WHERE jkhtbh = ?').get(contract.jkhtbh) as { syqs: number | null }
      const repaymentId = book(db, contract, kind, on, { principalFen, interestFen: interestDue, left })
      const draws = shares.map((s) => takeFromFund(db, s, on, kind))
      const sums = { principalFen, interestFen: interestDue, fundFen, cardFen: dueFen - fundFen }
      return register(db, contract, kind, on, record, sums, { repaymentId, prevSyqs, draws })
    })()
    // each participant learns what her fund paid: the borrower's client may have changed her share after her check
    for (const s of shares) ctx.sms.notify(s.payer.sjhm, NOTICES.fundPaid(s.payer.xingming, BUSINESS[kind], s.fen, ywlsh))
    return kind === 'settlement'
      ? ok([{ ywlsh, jkhtbh: contract.jkhtbh }], M.settlementDone)
      : ok([{ ywlsh, jkhtbh: contract.jkhtbh, dkye: fromFen(balanceFen - principalFen) }], M.partialDone)
  })
}

/** The participants of the submission, each checked against the centre's own records. */
function participantShares(db: Db, contract: OpenContract, member: Member, list: Json | undefined): Share[] | string {
  if (list !== undefined && list !== null && !Array.isArray(list)) return M.incomplete
  const payers = payersOf(db, member.khh)
  const shares: Share[] = []
  for (const item of (list ?? []) as Json[]) {
    const r = (item && typeof item === 'object' && !Array.isArray(item) ? item : {}) as JsonRecord
    const payer = payers.find((p) => p.zjhm === recordText(r.zjhm).toUpperCase() && p.grzh === recordText(r.grzh))
    if (!payer || (payer.khh !== member.khh && !isPartyOf(db, contract.jkhtbh, payer.khh))) return M.notAPayer
    if (shares.some((s) => s.payer.khh === payer.khh)) return M.duplicatePayer
    if (payer.grzhzt !== '正常' || isFrozen(db, payer.grzh)) return M.payerAccountBlocked
    const fen = fenOf(r.bcMoney)
    if (fen === undefined || fen <= 0) return M.payerAmount
    if (fen > toFen(payer.grzhsnjzye) + toFen(payer.grzhdngjye)) return `${payer.xingming}${M.payerAboveBalance}`
    shares.push({ payer, fen })
  }
  return shares
}

const payerProof = ({ payer }: Share): ProofNeed => ({
  kind: 'trapwd',
  subject: payer.khh,
  message: PROOF_MESSAGES.payerTrapwd(payer.xingming),
})

function isPartyOf(db: Db, jkhtbh: string, khh: string): boolean {
  return !!db.prepare('SELECT 1 FROM loan_party WHERE jkhtbh = ? AND khh = ?').get(jkhtbh, khh)
}

interface Booking {
  principalFen: number
  interestFen: number
  left: number
}

/**
 * The loan side: a lower balance (none after a settlement) and the repayment in the history. Gives
 * the repayment's id. A partial repayment pays the interest of the principal it repays only, so the
 * rest of the balance still owes its interest from its last repayment date, which stays.
 */
function book(db: Db, c: OpenContract, kind: Kind, on: string, b: Booking): number {
  const dkye = fromFen(b.left)
  if (kind === 'settlement') {
    db.prepare("UPDATE loan_contract SET dkye = 0, syqs = 0, htzt = '结清', schkrq = ? WHERE jkhtbh = ?").run(on, c.jkhtbh)
  } else {
    db.prepare('UPDATE loan_contract SET dkye = ? WHERE jkhtbh = ?').run(dkye, c.jkhtbh)
  }
  const repayment = db.prepare(
    'INSERT INTO loan_repayment (jkhtbh, hkrq, hklx, dqqs, hkbj, hklxe, hkfx, hkze, dkye) VALUES (?, ?, ?, NULL, ?, ?, 0, ?, ?)',
  ).run(c.jkhtbh, on, kind === 'settlement' ? '一次性还款' : '部分提前还款', fromFen(b.principalFen), fromFen(b.interestFen), fromFen(b.principalFen + b.interestFen), dkye)
  return Number(repayment.lastInsertRowid)
}

/** What one share took: the part from last years' balance and the movement written for it. */
interface Draw {
  share: Share
  fromLastYearsFen: number
  movementId: number
}

/** A participant's share leaves his account: last years' balance first, then this year's. */
function takeFromFund(db: Db, s: Share, on: string, kind: Kind): Draw {
  const debit = debitFundAccount(db, s.payer.grzh, s.fen, on, kind === 'settlement' ? '一次性还款提取' : '部分提前还款提取')
  return { share: s, fromLastYearsFen: debit.fromLastYearsFen, movementId: debit.movementId }
}

interface Sums {
  principalFen: number
  interestFen: number
  fundFen: number
  cardFen: number
}

/** What a registration booked, kept with it so that deleting the registration can undo it. */
interface Booked {
  repaymentId: number
  prevSyqs: number | null
  draws: Draw[]
}

/** The business record the member finds under 我的办理, state "登记". */
function register(db: Db, c: OpenContract, kind: Kind, on: string, record: JsonRecord, sums: Sums, booked: Booked): string {
  const ywlsh = nextSerial(db, 'YW', on)
  db.prepare(
    `INSERT INTO loan_business (ywlsh, jkhtbh, khh, ywlx, ywrq, shbje, shlxe, shfxe, grkhje, gjjhje, xyhkr, ywzt, sel, slqd,
                                repayment_id, prev_schkrq, prev_syqs)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, '登记', '', ?, ?, ?, ?)`,
  ).run(
    ywlsh,
    c.jkhtbh,
    c.jkrkhh,
    kind === 'settlement' ? 4 : 3,
    on,
    fromFen(sums.principalFen),
    fromFen(sums.interestFen),
    fromFen(sums.cardFen),
    fromFen(sums.fundFen),
    recordText(record.xyhkr),
    recordText(record.zhfwptfwqd) || '02',
    booked.repaymentId,
    c.schkrq,
    booked.prevSyqs,
  )
  const payer = db.prepare(
    `INSERT INTO loan_business_payer (ywlsh, seq, khh, xingming, grzh, yjkrgx, bcMoney, snje, movement_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  booked.draws.forEach(({ share: s, fromLastYearsFen, movementId }, i) =>
    payer.run(ywlsh, i + 1, s.payer.khh, s.payer.xingming, s.payer.grzh, s.payer.yjkrgx, fromFen(s.fen), fromFen(fromLastYearsFen), movementId),
  )
  return ywlsh
}
