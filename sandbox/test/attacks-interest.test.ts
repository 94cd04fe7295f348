/*
 * Drives the repayment routes of a sandbox and compares the answers and the money tables with
 * fixed figures. `submit` does one whole booking: it reads the centre's figures, builds the
 * record, passes the proofs and posts. `serialOf` takes the booking's serial from the answer,
 * which `remove` needs to delete it. The sandbox, its clock and the token are module variables set
 * anew before each test, so no booking or clock change carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../lib/envelope.ts'
import { REPAYMENT_MESSAGES } from '../routes/loan-repayment.ts'
import { passProofs, sandbox, type TestSandbox } from './helper.ts'
import { FIRST, SECOND } from './seed-records.ts'

// A borrower who wants to pay less interest than he owes: fractions of a cent, forged interest
// figures, and repayments deleted in an awkward order. Every figure below is worked out by hand:
// the daily rate of 2.85 % a year is 2.85 / 100 / 360 = 0.00007917 (8 decimals), the first
// contract's 631,995.06 was last repaid on 2026-11-15 and the second's 190,000.00 on 2026-11-20.

const DAY_MS = 86_400_000

let sb: TestSandbox
/**
 * `post` reads this at the time of the call, so a new login takes effect for the requests that
 * follow it.
 */
let token: string
beforeEach(async () => {
  sb = await sandbox() // the clock starts on 2026-12-01
  token = sb.login('borrower')
})
// The promise is returned so that Vitest waits for the app to close before it goes on.
afterEach(() => sb.app.close())

type Row = Record<string, unknown>
const post = (path: string, values: Row) => sb.postForm(path, values, token)
const sql = <T = Row>(query: string, ...args: unknown[]) => sb.app.centre.db.prepare(query).all(...args) as T[]
/**
 * Whole cents keep sums and differences exact where floating-point amounts would drift: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 30 here.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)

/**
 * Asks the route and not the table, so the days and the interest follow the sandbox clock and the
 * repayments booked so far.
 */
async function figures(jkhtbh: string) {
  const body = (await post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh } })).body
  return (body.data as Array<{ dkye: number; dkll: number; zyst: number; zylx: number; xyrq: string }>)[0]
}

/**
 * A submission as the screens send it: the partial repayment's interest is principal × dkll ×
 * zyst to the cent, the settlement's the centre's zylx; the borrower's fund account pays `fund`,
 * the card the rest. `over` forges fields.
 */
async function submit(jkhtbh: string, principal: string | 'balance', o: { fund?: string; over?: Row } = {}): Promise<Envelope> {
  // Read anew for each submission, because an earlier booking or a clock change alters the
  // balance, the days and the interest.
  const f = await figures(jkhtbh)
  const settle = principal === 'balance'
  const shbje = settle ? String(f.dkye) : principal
  // For 10,000 over 16 days the product is 12.6672; times 100 and rounded that is 1267, sent as
  // '12.67'.
  const shlxe = settle ? f.zylx.toFixed(2) : (Math.round(Number(shbje) * f.dkll * f.zyst * 100) / 100).toFixed(2)
  const payers = (await post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: '1000000001' } })).body.data as Row[]
  const self = payers[0]
  // Without `fund` the list stays empty and the card pays everything; with it, the borrower is the
  // one payer, identified by the values the centre returned.
  const list = o.fund ? [{ cykkrxm: self.xingming, yjkrgx: '1', zjhm: self.zjhm, grzh: self.grzh, dwzh: self.dwzh, khh: self.khh, bcMoney: o.fund }] : []
  // The card's share is principal plus interest less the fund's part, in cents: 2,000,000 + 2,533
  // - 500,000 gives 15,025.33. `over` is spread last and nothing is recomputed after it, so a case
  // that changes `shlxe` must also set `grkhje` if the total is to match.
  const record = {
    jkhtbh, shbje, shlxe, shfxe: '0.00', gjjhje: cents(o.fund ?? 0) / 100, grkhje: (cents(shbje) + cents(shlxe) - cents(o.fund ?? 0)) / 100,
    xyhkr: f.xyrq, list, zhfwptfwqd: '02', ...o.over,
  }
  // Has to come before the booking is posted. The transaction password is proved only when the
  // fund account pays.
  await passProofs(sb, token, { trapwd: o.fund ? ['borrower'] : [] })
  return (await post(settle ? 'bftqhk/Ycxhqbanli' : 'bftqhk/frombanli', { ycxhkVOStr: record })).body
}

const serialOf = (answer: Envelope) => {
  // Checked before `data` is read, so a refused booking fails here with its message and not on an
  // undefined entry.
  expect(answer).toMatchObject({ success: 1 })
  return (answer.data as Array<{ ywlsh: string }>)[0].ywlsh
}
/** Moves the clock on to 2027-01-01 and logs in again (a token lasts two hours). */
const onNewYearsDay = () => {
  // From 2026-12-01, 31 days lead to 2027-01-01, which takes the first contract from 16 to 47 days
  // and the second from 11 to 42. The login must follow the advance, or the new token would be out
  // of date as well.
  sb.clock.advance(31 * DAY_MS)
  token = sb.login('borrower')
}
const remove = async (ywlsh: string) => expect((await post('bftqhk/deletewhlist', { ycxhkVOStr: { ywlsh } })).body).toMatchObject({ success: 1 })
/**
 * The date limit leaves out repayments from before the sandbox's start day, and the order by `id`
 * lets the tests compare rows by position.
 */
const repayments = () => sql('SELECT jkhtbh, hklx, hkbj, hklxe, hkze FROM loan_repayment WHERE hkrq >= ? ORDER BY id', '2026-12-01')
/**
 * Takes whole rows of loans and funds, so a change in any of their columns shows up when two
 * snapshots are compared.
 */
const moneyTables = () => ({ loans: sql('SELECT * FROM loan_contract'), repayments: repayments(), funds: sql('SELECT * FROM fund_account') })

describe('the centre charges the interest it works out', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a repayment of 0.01 does not make the rest of the balance free of interest',
      async () => {
        onNewYearsDay() // 47 days since 2026-11-15
        serialOf(await submit(FIRST, '0.01')) // 0.01 × 0.00007917 × 47 = 0.0000372: interest 0.00
        // the rest is still owed from 2026-11-15: 631,995.05 × 0.00007917 × 47 = 2,351.6473
        expect(await figures(FIRST)).toMatchObject({ dkye: 631995.05, zyst: 47, zylx: 2351.65 })
        // Taken after the repayment of 0.01, so the comparison covers the refused settlement
        // alone.
        const before = moneyTables()
        // `grkhje` equals the bare balance, so the total agrees with an interest of 0.00 and the
        // refusal rests on the interest itself.
        expect(await submit(FIRST, 'balance', { over: { shlxe: '0.00', grkhje: 631995.05 } })).toMatchObject({
          success: 0, message: REPAYMENT_MESSAGES.interestMismatch,
        })
        expect(moneyTables()).toEqual(before)
        // The same settlement with unaltered figures goes through, which shows that the refusal
        // left the contract payable.
        serialOf(await submit(FIRST, 'balance'))
        expect(repayments().at(-1)).toMatchObject({ hklx: '一次性还款', hkbj: 631995.05, hklxe: 2351.65, hkze: 634346.7 })
      },
    ],
    [
      'two repayments of one day deleted oldest first leave the interest running from the old date',
      async () => {
        const first = serialOf(await submit(FIRST, '1000'))
        const second = serialOf(await submit(FIRST, '2000'))
        // each paid the interest of its own principal: 1000 × 0.00007917 × 16 = 1.27, 2000 × … = 2.53
        expect(repayments().map((r) => r.hklxe)).toEqual([1.27, 2.53])
        // The older booking goes first on purpose: if each deletion put back a date noted at
        // booking time, this order could end on the wrong one.
        await remove(first)
        await remove(second)
        // 631,995.06 × 0.00007917 × 16 = 800.5608
        expect(await figures(FIRST)).toMatchObject({ dkye: 631995.06, zyst: 16, zylx: 800.56 })
      },
    ],
    [
      'a repayment booked while repayments still moved the whole balance\'s date gives the days back when deleted',
      async () => {
        const booked = serialOf(await submit(FIRST, '1000'))
        // Sets the date by hand because a partial repayment now leaves it alone. Unless the
        // deletion restores it, the days would count from 2026-12-01 and give 0 where 16 are due.
        sb.app.centre.db.prepare('UPDATE loan_contract SET schkrq = ? WHERE jkhtbh = ?').run('2026-12-01', FIRST)
        await remove(booked)
        expect(await figures(FIRST)).toMatchObject({ dkye: 631995.06, zyst: 16, zylx: 800.56 })
      },
    ],
    [
      'an interest a cent short is booked at the centre\'s figure',
      async () => {
        // 10,000 × 0.00007917 × 16 = 12.6672
        serialOf(await submit(FIRST, '10000', { over: { shlxe: '12.66', grkhje: 10012.66 } }))
        expect(repayments()).toEqual([{ jkhtbh: FIRST, hklx: '部分提前还款', hkbj: 10000, hklxe: 12.67, hkze: 10012.67 }])
        // The stored booking must carry the corrected figures too, with the card's share raised by
        // the same cent, so that it agrees with the repayment row.
        expect(sql('SELECT shlxe, grkhje FROM loan_business')).toEqual([{ shlxe: 12.67, grkhje: 10012.67 }])
      },
    ],
    [
      'a settlement interest a cent short is booked at the centre\'s figure',
      async () => {
        // 190,000 × 0.00007917 × 11 = 165.4653
        serialOf(await submit(SECOND, 'balance', { over: { shlxe: '165.46', grkhje: 190165.46 } }))
        expect(repayments()).toEqual([{ jkhtbh: SECOND, hklx: '一次性还款', hkbj: 190000, hklxe: 165.47, hkze: 190165.47 }])
      },
    ],
  ])('%s', async (_case, attack) => attack())

  // These cases sit just past the one cent that is accepted: 12.67 less 0.02 is 12.65. The last
  // one keeps the right interest and lowers only the total, so it has to meet the other message.
  it.each<[string, Row, string]>([
    ['an interest two cents short', { shlxe: '12.65', grkhje: 10012.65 }, REPAYMENT_MESSAGES.interestMismatch],
    ['no interest at all', { shlxe: '0.00', grkhje: 10000 }, REPAYMENT_MESSAGES.interestMismatch],
    ['the right interest with a total two cents short', { grkhje: 10012.65 }, REPAYMENT_MESSAGES.cardMismatch],
  ])('refuses %s and moves nothing', async (_case, over, message) => {
    const before = moneyTables()
    expect(await submit(FIRST, '10000', { over })).toMatchObject({ success: 0, message })
    expect(moneyTables()).toEqual(before)
  })
})

describe('money over a mixed run of repayments, refused settlements and deletions', () => {
  it('moves the funds by their movements, the loans by the principal repaid, and charges the interest due', async () => {
    const total = (rows: Row[], field: string) => rows.reduce((s, r) => s + cents(r[field]), 0)
    const fundsNow = () => total(sql('SELECT grzhsnjzye + grzhdngjye AS b FROM fund_account'), 'b')
    const loansNow = () => total(sql('SELECT dkye FROM loan_contract'), 'dkye')
    // The highest movement id marks where the run begins, so that movements already in the table
    // stay out of the sums.
    const start = { funds: fundsNow(), loans: loansNow(), lastMovement: sql<{ id: number }>('SELECT max(id) AS id FROM fund_movement')[0].id }

    // 2026-12-01: 16 days on the first contract, 11 on the second
    serialOf(await submit(FIRST, '20000', { fund: '5000' }))
    const deletedLater = serialOf(await submit(FIRST, '10000'))
    // Refused, so it must leave no trace in the totals compared at the end.
    expect(await submit(SECOND, 'balance', { over: { shlxe: '0.00', grkhje: 190000 } })).toMatchObject({ success: 0 })
    // Books a fund payment of 1,000 that is deleted later, to see that the deletion gives the
    // money back.
    const settlementDeleted = serialOf(await submit(SECOND, 'balance', { fund: '1000' }))
    // 2027-01-01: 47 days on the first, 42 on the second
    onNewYearsDay()
    // After both deletions the first contract owes 631,995.06 - 20,000 = 611,995.06, and the
    // second owes its full 190,000 again.
    await remove(deletedLater)
    await remove(settlementDeleted)
    serialOf(await submit(FIRST, '0.01'))
    expect(await submit(FIRST, 'balance', { over: { shlxe: '0.00', grkhje: 611995.05 } })).toMatchObject({ success: 0 })
    // The 2,000 from the fund changes only who pays; interest is still due on the whole
    // 611,995.05.
    serialOf(await submit(FIRST, 'balance', { fund: '2000' }))
    serialOf(await submit(SECOND, 'balance'))

    // Four rows remain, as neither the two deleted bookings nor the two refused ones may appear.
    expect(repayments()).toEqual([
      { jkhtbh: FIRST, hklx: '部分提前还款', hkbj: 20000, hklxe: 25.33, hkze: 20025.33 }, // 20,000 × 0.00007917 × 16 = 25.3344
      { jkhtbh: FIRST, hklx: '部分提前还款', hkbj: 0.01, hklxe: 0, hkze: 0.01 }, // 0.01 × 0.00007917 × 47 = 0.0000372
      { jkhtbh: FIRST, hklx: '一次性还款', hkbj: 611995.05, hklxe: 2277.23, hkze: 614272.28 }, // 611,995.05 × 0.00007917 × 47 = 2,277.2275
      { jkhtbh: SECOND, hklx: '一次性还款', hkbj: 190000, hklxe: 631.78, hkze: 190631.78 }, // 190,000 × 0.00007917 × 42 = 631.7766
    ])
    const movements = sql('SELECT fse FROM fund_movement WHERE id > ?', start.lastMovement)
    // The deleted settlement leaves neither -1000 nor a counter-entry of 1000 behind.
    expect(movements.map((m) => m.fse)).toEqual([-5000, -2000])
    // The funds must have fallen by exactly what the movements say, here 700,000 cents.
    expect(fundsNow() - start.funds).toBe(total(movements, 'fse'))
    // The principal repaid is 20,000 + 0.01 + 611,995.05 + 190,000 = 821,995.06, which is what
    // both contracts owed at the start; interest must not lower a balance.
    expect(loansNow() - start.loans).toBe(-total(repayments(), 'hkbj'))
  })
})
