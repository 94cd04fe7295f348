/*
 * Writes the core data: people with their app accounts, employers and fund accounts with
 * movements, loan contracts with all that hangs on them, and the reference lists. The constants
 * hold the inputs; balances, arrears, contributions and instalments are computed from them by
 * buildFundHistory, buildSchedule and the functions here, then inserted. Records find one another
 * through khh, dwzh, grzh and jkhtbh. SEED_DATE plays the part of today, separating paid and
 * overdue instalments from those still to come.
 */
import { addDays, addMonths, daysBetween } from '../lib/dates.ts'
import { round2 } from '../lib/money.ts'
import { hashSecretSync } from '../lib/secrets.ts'
import { buildFundHistory, type Withdrawal } from './fund-history.ts'
import { buildSchedule, type Method } from './loan-schedule.ts'
import { PEOPLE, idCardOf, type PersonSeed } from './people.ts'
import { BANKS, CODE_LISTS, CONSULT_TYPES } from './reference-data.ts'
import type { Db, SeedModule } from './types.ts'

export { DEMO_MEMBERS, demoMember, type DemoMember, type DemoRole } from './people.ts'

// The core seed: people, app accounts, employers, fund accounts with two years of movements,
// freezes, loan contracts with their instalments, repayments and application progress, and the
// reference lists. Dates are fixed around SEED_DATE so every run gives the same data.
export const SEED_DATE = '2026-12-01'
/**
 * Start of the recorded bookings, two years before SEED_DATE, for fund histories and loan
 * repayments alike.
 */
const HISTORY_FROM = '2024-12-01'
/**
 * Charged for each day late on the whole instalment, interest included.
 */
const PENALTY_RATE_PER_DAY = 0.0005

/**
 * The tuple order is that of the employer INSERT, which receives each entry spread out. dwjcbl is
 * a percentage and sets the employer's part of the monthly contribution.
 */
const EMPLOYERS: Array<[dwzh: string, dwmc: string, dwjcbl: number, glbid: string]> = [
  ['330100100001', '沃岭市智联科技有限公司', 12, '01'],
  ['330100100002', '沃岭市第一建筑工程公司', 12, '01'],
  ['330100100003', '沃岭市人民医院', 12, '02'],
  ['330100100004', '沃岭市城市投资集团有限公司', 12, '02'],
  ['330100100005', '沃岭市机械制造厂', 8, '03'],
  ['330100100006', '沃岭市星辰商贸有限公司', 5, '03'],
]

interface AccountSeed {
  grzhId: string
  grzh: string
  khh: string
  dwzh: string
  /**
   * Numbers the accounts of one person. The one with 1 is written to app_user and, where wtkhqy is
   * set, to the contract as wtkhgrzh.
   */
  seq: number
  grzhzt: string
  grjcjs: number
  grjcbl: number
  opening: number
  lastContributionMonth?: string
  fcrq?: string
  fcyy?: string
  khrq: string
  withdrawals?: Withdrawal[]
}

const REPAY_WITHDRAWAL = '偿还购房贷款本息提取'

/**
 * The first withdrawal of account 330110000001 pairs with the early repayment in CONTRACTS: both
 * are 30000, and period 70 of that loan falls due on the withdrawal date. Change one and the other
 * has to follow, or the two histories contradict each other.
 */
const ACCOUNTS: AccountSeed[] = [
  { grzhId: '200001', grzh: '330110000001', khh: '1000000001', dwzh: '330100100001', seq: 1, grzhzt: '正常', grjcjs: 15000, grjcbl: 12, opening: 118650.4, khrq: '2012-07-01',
    withdrawals: [
      { date: '2025-04-15', amount: 30000, kind: '提取', zhaiyao: '部分提前还款提取' },
      { date: '2026-04-16', amount: 30000, kind: '提取', zhaiyao: REPAY_WITHDRAWAL },
    ] },
  { grzhId: '200002', grzh: '330110000002', khh: '1000000001', dwzh: '330100100002', seq: 2, grzhzt: '封存', grjcjs: 6000, grjcbl: 12, opening: 23560.12, khrq: '2008-09-01',
    lastContributionMonth: '2012-06', fcrq: '2012-07-01', fcyy: '调出' },
  { grzhId: '200003', grzh: '330110000003', khh: '1000000002', dwzh: '330100100003', seq: 1, grzhzt: '正常', grjcjs: 11000, grjcbl: 12, opening: 62018.77, khrq: '2011-08-01' },
  { grzhId: '200004', grzh: '330110000004', khh: '1000000003', dwzh: '330100100004', seq: 1, grzhzt: '正常', grjcjs: 9000, grjcbl: 12, opening: 28006.3, khrq: '2014-03-01',
    withdrawals: [{ date: '2025-09-10', amount: 12000, kind: '提取', zhaiyao: REPAY_WITHDRAWAL }] },
  { grzhId: '200005', grzh: '330110000005', khh: '1000000004', dwzh: '330100100005', seq: 1, grzhzt: '封存', grjcjs: 7500, grjcbl: 8, opening: 131240.55, khrq: '1996-05-01',
    lastContributionMonth: '2025-10', fcrq: '2025-11-01', fcyy: '退休' },
  { grzhId: '200006', grzh: '330110000006', khh: '1000000005', dwzh: '330100100006', seq: 1, grzhzt: '封存', grjcjs: 6000, grjcbl: 5, opening: 21003.9, khrq: '2016-07-01',
    lastContributionMonth: '2026-05', fcrq: '2026-06-01', fcyy: '离职' },
  { grzhId: '200007', grzh: '330110000007', khh: '1000000006', dwzh: '330100100001', seq: 1, grzhzt: '正常', grjcjs: 8500, grjcbl: 12, opening: 12040, khrq: '2019-07-01' },
  { grzhId: '200008', grzh: '330110000008', khh: '1000000007', dwzh: '330100100003', seq: 1, grzhzt: '冻结', grjcjs: 10000, grjcbl: 12, opening: 45128.6, khrq: '2012-02-01' },
  { grzhId: '200009', grzh: '330110000009', khh: '1000000008', dwzh: '330100100004', seq: 1, grzhzt: '正常', grjcjs: 7000, grjcbl: 12, opening: 15011.2, khrq: '2017-10-01' },
  { grzhId: '200010', grzh: '330110000010', khh: '1000000009', dwzh: '330100100006', seq: 1, grzhzt: '正常', grjcjs: 7000, grjcbl: 5, opening: 35020.45, khrq: '2013-04-01' },
  { grzhId: '200011', grzh: '330110000011', khh: '1000000010', dwzh: '330100100003', seq: 1, grzhzt: '正常', grjcjs: 9500, grjcbl: 12, opening: 40035.8, khrq: '2015-06-01' },
]

interface PartySeed {
  khh: string
  kind: 'jkr' | 'gtjkr' | 'fzhkr'
  yjkrgx: string
}

interface ContractSeed {
  jkhtbh: string
  jkrkhh: string
  amount: number
  periods: number
  dkffrq: string
  method: Method
  dkll: number
  hkzh: string
  wtkhqy: boolean
  hkfsbgcs: number
  earlyRepayments?: Array<{ afterPeriod: number; amount: number }>
  overdueFrom?: string // instalments due from this date on are unpaid
  /**
   * The array order becomes seq, so the 'jkr' party has to come first.
   */
  parties: PartySeed[]
}

const CCB = { swtyh: '中国建设银行沃岭分行', swtyhdmjym: '105' }

/**
 * jkrkhh must name someone in PEOPLE and match the 'jkr' party. On the third contract overdueFrom
 * leaves just the last instalment before SEED_DATE unpaid.
 */
const CONTRACTS: ContractSeed[] = [
  { jkhtbh: 'WL20190615001', jkrkhh: '1000000001', amount: 800000, periods: 360, dkffrq: '2019-06-15', method: '01', dkll: 2.85,
    hkzh: '6217001234567890123', wtkhqy: false, hkfsbgcs: 0,
    earlyRepayments: [{ afterPeriod: 70, amount: 30000 }],
    parties: [
      { khh: '1000000001', kind: 'jkr', yjkrgx: '1' },
      { khh: '1000000002', kind: 'fzhkr', yjkrgx: '2' },
      { khh: '1000000009', kind: 'fzhkr', yjkrgx: '5' },
    ] },
  { jkhtbh: 'WL20230320002', jkrkhh: '1000000001', amount: 300000, periods: 120, dkffrq: '2023-03-20', method: '02', dkll: 2.85,
    hkzh: '6217001234567890123', wtkhqy: true, hkfsbgcs: 1,
    parties: [{ khh: '1000000001', kind: 'jkr', yjkrgx: '1' }] },
  { jkhtbh: 'WL20210908003', jkrkhh: '1000000010', amount: 500000, periods: 240, dkffrq: '2021-09-08', method: '01', dkll: 2.85,
    hkzh: '6222021202003456789', wtkhqy: false, hkfsbgcs: 0, overdueFrom: '2026-11-01',
    parties: [
      { khh: '1000000010', kind: 'jkr', yjkrgx: '1' },
      { khh: '1000000003', kind: 'gtjkr', yjkrgx: '2' },
    ] },
]

// Hashing is slow on purpose; a process that seeds many databases (the tests) hashes each
// demo password once.
const hashed = new Map<string, string>()
function seedHash(plain: string): string {
  let h = hashed.get(plain)
  if (!h) hashed.set(plain, (h = hashSecretSync(plain)))
  return h
}

/**
 * Writes every person, then an app account for those with user. The app rows already carry grzh
 * and dwzh of accounts that seedFunds inserts afterwards, so these are read from ACCOUNTS, not
 * from the database.
 */
function seedPeople(db: Db): void {
  const person = db.prepare(
    `INSERT INTO person (khh, xingming, zjhm, sjhm, csrq, xingbie, jtzz, hyzk, zhiye, zhichen, zhiwu, xueli, txrq, trapwd)
     VALUES (@khh, @xingming, @zjhm, @sjhm, @csrq, @xingbie, @jtzz, @hyzk, @zhiye, @zhichen, @zhiwu, @xueli, @txrq, @trapwd)`,
  )
  const user = db.prepare(
    `INSERT INTO app_user (userId, khh, userName, idCardNo, cellPhoneNo, sex, grzh, dwzh, pushFlag, registerTime,
       registerChannel, lastLoginTime, lastLoginChannel, updateTime, userType, headIcon)
     VALUES (@userId, @khh, @userName, @idCardNo, @cellPhoneNo, @sex, @grzh, @dwzh, '1', @registerTime,
       '02', @lastLoginTime, '02', @registerTime, '1', @headIcon)`,
  )
  for (const p of PEOPLE) {
    person.run({
      khh: p.khh, xingming: p.xingming, zjhm: idCardOf(p), sjhm: p.sjhm, csrq: p.csrq, xingbie: p.male ? '1' : '2',
      jtzz: p.jtzz, hyzk: p.hyzk, zhiye: p.zhiye, zhichen: p.zhichen, zhiwu: p.zhiwu, xueli: p.xueli,
      txrq: p.txrq ?? null, trapwd: p.trapwd ? seedHash(p.trapwd) : null,
    })
  }
  for (const p of PEOPLE.filter((q): q is PersonSeed & { user: NonNullable<PersonSeed['user']> } => !!q.user)) {
    const first = ACCOUNTS.find((a) => a.khh === p.khh && a.seq === 1)
    // Women are coded '0' in app_user.sex but '2' in person.xingbie, men '1' in both, so the two
    // columns cannot be copied into each other.
    user.run({
      userId: p.user.userId, khh: p.khh, userName: p.xingming, idCardNo: idCardOf(p), cellPhoneNo: p.sjhm,
      sex: p.male ? '1' : '0', grzh: first?.grzh ?? '', dwzh: first?.dwzh ?? '',
      registerTime: p.user.registerTime, lastLoginTime: p.user.lastLoginTime, headIcon: p.user.headIcon ?? null,
    })
  }
}

function seedFunds(db: Db): void {
  const employer = db.prepare('INSERT INTO employer (dwzh, dwmc, dwjcbl, glbid) VALUES (?, ?, ?, ?)')
  for (const e of EMPLOYERS) employer.run(...e)
  const account = db.prepare(
    `INSERT INTO fund_account (grzhId, grzh, khh, dwzh, seq, grzhzt, grjcjs, grjcbl, dwyjce, gryjce, grzhsnjzye, grzhdngjye,
       bntqje, dwjzny, khrq, styhid, styhmc, styhdm, wnjs, bnjs, fcrq, fcyy)
     VALUES (@grzhId, @grzh, @khh, @dwzh, @seq, @grzhzt, @grjcjs, @grjcbl, @dwyjce, @gryjce, @grzhsnjzye, @grzhdngjye,
       @bntqje, @dwjzny, @khrq, '105', '中国建设银行沃岭分行', '105331000015', @wnjs, @bnjs, @fcrq, @fcyy)`,
  )
  const movement = db.prepare(
    `INSERT INTO fund_movement (grzh, jzrq, gjhtqywlx, fse, fslxe, ye, zhaiyao)
     VALUES (@grzh, @jzrq, @gjhtqywlx, @fse, @fslxe, @ye, @zhaiyao)`,
  )
  for (const a of ACCOUNTS) {
    // The cast assumes that the account's dwzh is in EMPLOYERS; an unknown one would throw on [2].
    const dwjcbl = (EMPLOYERS.find((e) => e[0] === a.dwzh) as (typeof EMPLOYERS)[number])[2]
    // Both shares use the person's own grjcjs. For the first account each is 15000 * 12 / 100 =
    // 1800, so 3600 goes in as the monthly amount.
    const gryjce = round2((a.grjcjs * a.grjcbl) / 100)
    const dwyjce = round2((a.grjcjs * dwjcbl) / 100)
    const { movements, figures } = buildFundHistory({
      grzh: a.grzh, from: HISTORY_FROM, seedDate: SEED_DATE, openingBalance: a.opening, monthly: round2(gryjce + dwyjce),
      lastContributionMonth: a.lastContributionMonth, withdrawals: a.withdrawals,
    })
    // Later keys win: the computed figures lie over the inputs, and an absent fcrq or fcyy becomes
    // null. If the history yields no dwjzny, the last contribution month fills it with the dash
    // removed.
    account.run({
      ...a, ...figures, dwyjce, gryjce, fcrq: a.fcrq ?? null, fcyy: a.fcyy ?? null,
      dwjzny: figures.dwjzny || (a.lastContributionMonth ?? '').replace('-', ''),
    })
    for (const m of movements) movement.run(m)
  }
  const freeze = db.prepare(
    `INSERT INTO fund_freeze (grzh, zfdw, ajbh, djyy, djje, djrq, jdrq, djzt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Both freezes belong to the account whose grzhzt is 冻结. This one is in force, the next already
  // released.
  freeze.run('330110000008', '沃岭市西湖区人民法院', '(2026)浙0106执1234号', '民间借贷纠纷执行', 30000, '2026-09-15', '', '冻结中')
  freeze.run('330110000008', '沃岭市上城区人民法院', '(2025)浙0102执保567号', '诉讼财产保全', 8000, '2025-03-02', '2025-08-20', '已解冻')
}

/**
 * Splits each schedule at SEED_DATE into paid, overdue and future instalments and derives the
 * contract's figures from these groups, so contract and instalment rows agree.
 */
function seedLoans(db: Db): void {
  const contract = db.prepare(
    `INSERT INTO loan_contract (jkhtbh, jkrkhh, htdkje, dkqs, dkffrq, hkfsdm, dkll, swtyh, swtyhdmjym, hkzh, hkzhm, zhkhyhmc,
       hkr, dkye, syqs, yqbj, yqlx, yqfx, yqje, schkrq, wtkhqy, wtkhgrzh, hkfsbgcs, glbid)
     VALUES (@jkhtbh, @jkrkhh, @htdkje, @dkqs, @dkffrq, @hkfsdm, @dkll, @swtyh, @swtyhdmjym, @hkzh, @hkzhm, @zhkhyhmc,
       @hkr, @dkye, @syqs, @yqbj, @yqlx, @yqfx, @yqje, @schkrq, @wtkhqy, @wtkhgrzh, @hkfsbgcs, @glbid)`,
  )
  const party = db.prepare('INSERT INTO loan_party (jkhtbh, khh, kind, jkrlx, yjkrgx, seq) VALUES (?, ?, ?, ?, ?, ?)')
  const instalment = db.prepare(
    `INSERT INTO loan_instalment (jkhtbh, dqqs, yearMonth, dueDate, sumShould, shouldCorpus, shouldInterest, dqyhfx, sfyq,
       paidDate, balanceAfter)
     VALUES (@jkhtbh, @dqqs, @yearMonth, @dueDate, @sumShould, @shouldCorpus, @shouldInterest, @dqyhfx, @sfyq, @paidDate,
       @balanceAfter)`,
  )
  const repayment = db.prepare(
    `INSERT INTO loan_repayment (jkhtbh, hkrq, hklx, dqqs, hkbj, hklxe, hkfx, hkze, dkye) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  for (const c of CONTRACTS) {
    const borrower = PEOPLE.find((p) => p.khh === c.jkrkhh) as PersonSeed
    const schedule = buildSchedule({
      amount: c.amount, periods: c.periods, annualRatePercent: c.dkll, method: c.method,
      firstDueDate: addMonths(c.dkffrq, 1), earlyRepayments: c.earlyRepayments,
    })
    // An instalment due on SEED_DATE itself is neither paid nor overdue, as both tests ask for an
    // earlier date.
    const isPaid = (due: string) => due < SEED_DATE && !(c.overdueFrom && due >= c.overdueFrom)
    const paid = schedule.filter((i) => isPaid(i.dueDate))
    const overdue = schedule.filter((i) => i.dueDate < SEED_DATE && !isPaid(i.dueDate))
    // Balance and last repayment date come from this entry, so every contract needs at least one
    // paid instalment; with none, reading last.balanceAfter would throw.
    const last = paid[paid.length - 1]
    // The third contract's overdue instalment is 23 days late; were it 2000, the penalty would be
    // 2000 * 0.0005 * 23 = 23.00. Each penalty is rounded by itself, so yqfx equals the sum of the
    // stored dqyhfx values.
    const arrears = overdue.map((i) => ({ ...i, penalty: round2(i.sumShould * PENALTY_RATE_PER_DAY * daysBetween(i.dueDate, SEED_DATE)) }))
    const yqbj = round2(arrears.reduce((s, i) => s + i.shouldCorpus, 0))
    const yqlx = round2(arrears.reduce((s, i) => s + i.shouldInterest, 0))
    const yqfx = round2(arrears.reduce((s, i) => s + i.penalty, 0))
    // syqs counts overdue instalments as still open, and dkye still contains their principal. On
    // the third contract 61 of 240 are paid, which leaves 179, one of them overdue.
    contract.run({
      jkhtbh: c.jkhtbh, jkrkhh: c.jkrkhh, htdkje: c.amount, dkqs: c.periods, dkffrq: c.dkffrq, hkfsdm: c.method,
      dkll: c.dkll, ...CCB, hkzh: c.hkzh, hkzhm: borrower.xingming, zhkhyhmc: '中国建设银行沃岭分行',
      hkr: Number(c.dkffrq.slice(8)), dkye: last.balanceAfter, syqs: c.periods - paid.length,
      yqbj, yqlx, yqfx, yqje: round2(yqbj + yqlx + yqfx), schkrq: last.dueDate,
      wtkhqy: c.wtkhqy ? 1 : 0, wtkhgrzh: c.wtkhqy ? ACCOUNTS.find((a) => a.khh === c.jkrkhh && a.seq === 1)?.grzh : null,
      hkfsbgcs: c.hkfsbgcs, glbid: '01',
    })
    c.parties.forEach((p, i) => party.run(c.jkhtbh, p.khh, p.kind, p.kind === 'jkr' ? '1' : '2', p.yjkrgx, i + 1))
    for (const i of schedule) {
      const late = arrears.find((a) => a.dqqs === i.dqqs)
      instalment.run({
        jkhtbh: c.jkhtbh, ...i, yearMonth: i.dueDate.slice(0, 7), dqyhfx: late?.penalty ?? 0, sfyq: late ? '逾期' : '正常',
        paidDate: isPaid(i.dueDate) ? i.dueDate : null,
      })
      // An instalment paid before HISTORY_FROM gets its paidDate above but no repayment row.
      if (isPaid(i.dueDate) && i.dueDate >= HISTORY_FROM) {
        repayment.run(c.jkhtbh, i.dueDate, '正常还款', i.dqqs, i.shouldCorpus, i.shouldInterest, i.sumShould, i.balanceAfter)
      }
      // An early repayment shares the date of the instalment it follows but belongs to no period,
      // so dqqs is null, and all of it is principal.
      const early = c.earlyRepayments?.find((e) => e.afterPeriod === i.dqqs)
      if (early && i.dueDate >= HISTORY_FROM) {
        repayment.run(c.jkhtbh, i.dueDate, '部分提前还款', null, early.amount, 0, early.amount, i.balanceAfter)
      }
    }
    // Counts back from the payout so that the last stage lands on dkffrq: the gaps add up to 40
    // days, so the application starts 40 days before it. Code 23 marks every stage as passed.
    seedProgress(db, c.jkhtbh, c.jkrkhh, 23, addDays(c.dkffrq, -STAGE_GAP_DAYS.reduce((a, b) => a + b)))
  }
  // An application under way: the member without a loan waits for the return of his papers.
  seedProgress(db, 'WL20261103004', '1000000006', 13, '2026-11-03')
}

// Stage dates of an application, each stage a few days after the one before; stages not yet
// passed at `dkcode` have no date.
const STAGES = ['sqrq', 'htqdrq', 'qddyrq', 'qddbaorq', 'zrsprq', 'hjqrrq', 'yjgdrq', 'ffblrq', 'fffhrq', 'dkffrq'] as const
const STAGE_DONE_AT = [6, 6, 9, 11, 13, 15, 17, 19, 21, 23] // lowest code at which the stage is passed
/**
 * Days since the stage before. Matches STAGES and STAGE_DONE_AT by index, so a new stage needs an
 * entry in all three.
 */
const STAGE_GAP_DAYS = [0, 4, 10, 2, 6, 6, 2, 7, 1, 2]

/**
 * Fills one loan_progress row. With dkcode 13 the first five stages (6, 6, 9, 11, 13) are dated 0,
 * 4, 14, 16 and 22 days after appliedOn, and the other five stay empty.
 */
function seedProgress(db: Db, jkhtbh: string, khh: string, dkcode: number, appliedOn: string): void {
  const row: Record<string, string | number> = { jkhtbh, khh, dkcode }
  let date = appliedOn
  STAGES.forEach((stage, i) => {
    date = addDays(date, STAGE_GAP_DAYS[i])
    row[stage] = dkcode >= STAGE_DONE_AT[i] ? date : ''
  })
  // STAGES supplies both the column and the parameter names, so its entries must be spelled like
  // the table's columns.
  db.prepare(
    `INSERT INTO loan_progress (jkhtbh, khh, dkcode, ${STAGES.join(', ')}) VALUES (@jkhtbh, @khh, @dkcode, ${STAGES.map((s) => '@' + s).join(', ')})`,
  ).run(row)
}

/**
 * The position in each list, counted from 1, is stored as seq, so reordering a list in
 * reference-data.ts changes the stored order.
 */
function seedReference(db: Db): void {
  const code = db.prepare('INSERT INTO code_item (list, codeValue, codeName, seq) VALUES (?, ?, ?, ?)')
  for (const [list, items] of Object.entries(CODE_LISTS)) items.forEach(([v, n], i) => code.run(list, v, n, i + 1))
  const bank = db.prepare('INSERT INTO bank (yhbh, yhmc, seq) VALUES (?, ?, ?)')
  BANKS.forEach(([yhbh, yhmc], i) => bank.run(yhbh, yhmc, i + 1))
  const type = db.prepare('INSERT INTO consult_type (typeCode, typeName, seq) VALUES (?, ?, ?)')
  CONSULT_TYPES.forEach(([c, n], i) => type.run(c, n, i + 1))
}

export const coreSeed: SeedModule = {
  name: 'core',
  // People go first because fund accounts, contracts and progress rows carry their khh.
  seed(db) {
    seedPeople(db)
    seedFunds(db)
    seedLoans(db)
    seedReference(db)
  },
}
