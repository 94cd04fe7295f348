import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import type { Db } from '../db/types.ts'
import { personByIdCard } from '../db/members.ts'
import { formatDate } from '../lib/dates.ts'
import { fail, ok } from '../lib/envelope.ts'
import { addYuan } from '../lib/money.ts'
import { service } from '../lib/service.ts'
import { LOAN_RATES } from './calculators.ts'

// The loan trial: the fund account figures of a person and the centre's answer of how much and
// how long a member could borrow. Both are open to visitors, so neither lets anybody read
// another person's account: the account record carries amounts only for the logged-in member
// himself, and the rules work from the centre's own records, never from figures the client sends.

export const LOAN_TRIAL_MESSAGES = {
  noAccount: '未查询到该客户的公积金账户',
  badHouseKind: '房屋类型不正确',
  badPrice: '房屋总价不正确',
  noBorrower: '未查询到借款人的个人信息',
  noSpouse: '未查询到配偶的个人信息',
  sameSpouse: '配偶证件号不能与借款人证件号相同',
  borrowerNoAccount: '借款人未开立公积金账户，不能申请贷款',
  spouseNoAccount: '配偶未开立公积金账户，不能作为共同借款人',
  borrowerState: (state: string) => `借款人公积金账户状态为${state}，不能申请贷款`,
  spouseState: (state: string) => `配偶公积金账户状态为${state}，不能作为共同借款人`,
  borrowerShort: '借款人连续缴存不足6个月，不能申请贷款',
  spouseShort: '配偶连续缴存不足6个月，不能作为共同借款人',
  borrowerLoan: '借款人尚有未结清的公积金贷款，不能再次申请',
  spouseLoan: '配偶尚有未结清的公积金贷款，不能再次申请',
  tooOld: '借款人年龄已超过可贷款年龄',
  tooLittle: '可贷金额不足，不能申请贷款',
} as const

/** The lending rules of the centre. */
export const LENDING_RULES = {
  /** Years a loan may run beyond the borrower's statutory retirement age. */
  yearsBeyondRetirement: 5,
  /** Longest term by house kind: "1" new commercial housing, "2" second-hand housing. */
  maxYears: { '1': 30, '2': 20 } as Record<string, number>,
  /** Share of the price that may be lent (the rest is the down payment). */
  priceShare: { '1': 0.8, '2': 0.7 } as Record<string, number>,
  /** Times the fund balances. */
  balanceMultiple: 15,
  /** Share of the contribution bases that the monthly instalment may take. */
  incomeShare: 0.5,
  /** Ceilings of one loan: one borrower alone, and with a co-borrower. */
  capAlone: 600_000,
  capWithSpouse: 800_000,
  minContributionMonths: 6,
} as const

/** A person as the rules see him, read from the centre's records. */
export interface Applicant {
  age: number
  /** Statutory retirement age: 60 for men, 55 for women. */
  retirementAge: number
  account: { grzhzt: string; grjcjs: number; grzhye: number; months: number } | null
  openLoans: number
}

export type TrialAnswer = { ok: true; kdje: number; kdqx: number } | { ok: false; message: string }

/** Completed years between a birth date and today, both 'YYYY-MM-DD'. */
export function ageOn(birth: string, today: string): number {
  const [by, bm, bd] = birth.split('-').map(Number)
  const [ty, tm, td] = today.split('-').map(Number)
  return ty - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0)
}

/** Whole months from an opening date to today. */
function monthsSince(from: string, today: string): number {
  const [fy, fm, fd] = from.split('-').map(Number)
  const [ty, tm, td] = today.split('-').map(Number)
  return (ty - fy) * 12 + (tm - fm) - (td < fd ? 1 : 0)
}

/** Principal in yuan that a monthly instalment repays over `months` at an annual rate in percent. */
function principalFor(instalment: number, months: number, ratePercent: number): number {
  const r = ratePercent / 100 / 12
  return (instalment * (1 - Math.pow(1 + r, -months))) / r
}

function refusalOf(who: Applicant, role: 'borrower' | 'spouse'): string | null {
  const m = LOAN_TRIAL_MESSAGES
  const borrower = role === 'borrower'
  if (!who.account) return borrower ? m.borrowerNoAccount : m.spouseNoAccount
  if (who.account.grzhzt !== '正常') return borrower ? m.borrowerState(who.account.grzhzt) : m.spouseState(who.account.grzhzt)
  if (who.account.months < LENDING_RULES.minContributionMonths) return borrower ? m.borrowerShort : m.spouseShort
  if (who.openLoans > 0) return borrower ? m.borrowerLoan : m.spouseLoan
  return null
}

/**
 * The largest loan (yuan, whole hundreds) and longest term (years): the least of the price share,
 * the multiple of the balances, what half the contribution bases can repay over the term, and
 * the ceiling.
 */
export function trialLoan(fwfl: string, price: number, borrower: Applicant, spouse: Applicant | null): TrialAnswer {
  const R = LENDING_RULES
  const refusal = refusalOf(borrower, 'borrower') ?? (spouse && refusalOf(spouse, 'spouse'))
  if (refusal) return { ok: false, message: refusal }
  const kdqx = Math.min(R.maxYears[fwfl], borrower.retirementAge + R.yearsBeyondRetirement - borrower.age)
  if (kdqx < 1) return { ok: false, message: LOAN_TRIAL_MESSAGES.tooOld }
  const people = spouse ? [borrower, spouse] : [borrower]
  const balances = addYuan(...people.map((p) => p.account?.grzhye ?? 0))
  const bases = addYuan(...people.map((p) => p.account?.grjcjs ?? 0))
  const months = kdqx * 12
  const rate = months <= 60 ? LOAN_RATES[0].rate : LOAN_RATES[1].rate
  const limits = [
    price * R.priceShare[fwfl],
    balances * R.balanceMultiple,
    principalFor(bases * R.incomeShare, months, rate),
    spouse ? R.capWithSpouse : R.capAlone,
  ]
  const kdje = Math.floor(Math.min(...limits) / 100) * 100
  if (kdje <= 0) return { ok: false, message: LOAN_TRIAL_MESSAGES.tooLittle }
  return { ok: true, kdje, kdqx }
}

interface AccountRow {
  grzhzt: string
  grjcjs: number
  gryjce: number
  grzhye: number
  khrq: string
}

/** The default fund account of a customer (the first in his order). */
function defaultAccount(db: Db, khh: string): AccountRow | undefined {
  return db
    .prepare(
      `SELECT grzhzt, grjcjs, gryjce, grzhsnjzye + grzhdngjye AS grzhye, khrq
         FROM fund_account WHERE khh = ? ORDER BY seq LIMIT 1`,
    )
    .get(khh) as AccountRow | undefined
}

/** Contracts not yet paid off on which the customer borrows (co-repaying does not count). */
function openLoans(db: Db, khh: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM loan_party p JOIN loan_contract c ON c.jkhtbh = p.jkhtbh
        WHERE p.khh = ? AND p.kind IN ('jkr', 'gtjkr') AND c.dkye > 0`,
    )
    .get(khh) as { n: number }
  return row.n
}

function applicantOf(db: Db, person: { khh: string; csrq: string; xingbie: string }, today: string): Applicant {
  const account = defaultAccount(db, person.khh)
  return {
    age: ageOn(person.csrq, today),
    retirementAge: person.xingbie === '1' ? 60 : 55,
    account: account
      ? { grzhzt: account.grzhzt, grjcjs: account.grjcjs, grzhye: account.grzhye, months: monthsSince(account.khrq, today) }
      : null,
    openLoans: openLoans(db, person.khh),
  }
}

const hyzkOf = (db: Db, khh: string): string =>
  (db.prepare('SELECT hyzk FROM person WHERE khh = ?').get(khh) as { hyzk: string } | undefined)?.hyzk ?? ''

export function registerLoanTrialRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const today = () => formatDate(new Date(ctx.now()))

  service(app, 'POST', 'sys/findGjZhxx', ({ params, member }) => {
    const khh = params.str('khh')
    const account = defaultAccount(db, khh)
    if (!account) return fail(LOAN_TRIAL_MESSAGES.noAccount)
    // Only the member himself reads his amounts; for anybody else the trial needs none.
    const own = member?.khh === khh
    const amount = (v: number) => (own ? v : '')
    return ok([
      {
        khh,
        khlx: '1',
        grzhzt: account.grzhzt,
        hyzk: hyzkOf(db, khh),
        gryjce: amount(account.gryjce),
        grjcjs: amount(account.grjcjs),
        grzhye: amount(account.grzhye),
      },
    ])
  })

  service(app, 'POST', 'sys/getDkjeAndDkqx', ({ params }) => {
    const fwfl = params.str('fwfl')
    if (!(fwfl in LENDING_RULES.maxYears)) return fail(LOAN_TRIAL_MESSAGES.badHouseKind)
    const price = Number(params.str('fwzj'))
    if (!params.has('fwzj') || !Number.isFinite(price) || price <= 0 || price > 1e10) return fail(LOAN_TRIAL_MESSAGES.badPrice)
    const borrower = personByIdCard(db, params.str('jkrzjh'))
    if (!borrower) return fail(LOAN_TRIAL_MESSAGES.noBorrower)
    let spouse: Applicant | null = null
    if (params.has('gtjkrzjh')) {
      const person = personByIdCard(db, params.str('gtjkrzjh'))
      if (!person) return fail(LOAN_TRIAL_MESSAGES.noSpouse)
      if (person.khh === borrower.khh) return fail(LOAN_TRIAL_MESSAGES.sameSpouse)
      spouse = applicantOf(db, person, today())
    }
    const answer = trialLoan(fwfl, price, applicantOf(db, borrower, today()), spouse)
    if (!answer.ok) return fail(answer.message)
    return ok([{ kdje: answer.kdje, kdqx: answer.kdqx }])
  })
}
