/*
 * Drives the withdrawal routes through HTTP-style calls and then reads the centre's database to
 * see what was booked. The tests ask for an offer with one of the two init calls, build a
 * submission from its figures, and for a successful payout pass the proofs before sending it. The
 * refusal tests change part of a valid request and expect the matching message. Each test gets its
 * own sandbox in sb, because a payout closes the account and would spoil the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember, type DemoRole } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { DUPLICATE_WINDOW_MS } from '../lib/recent-bookings.ts'
import { bearer, form, FORM, passProofs, sandbox, type TestSandbox } from '../test/helper.ts'
import { WITHDRAWAL_MESSAGES as M } from './withdrawals.ts'

// The retired member's only account 200005 is sealed for retirement, the one of the member who
// left his job (200006) for leaving it; the borrower's accounts are open or sealed on a transfer.
const ACCOUNT = { retired: { grzhId: '200005', grzh: '330110000005', dwzh: '330100100005' }, leftJob: { grzhId: '200006', grzh: '330110000006', dwzh: '330100100006' } }
/**
 * Nineteen digits, the upper end of the 16 to 19 the route accepts.
 */
const CARD = '6217000010001234567'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

/**
 * The whole record travels as JSON text inside a single form field, whose name differs between the
 * retirement and the leaving-job calls.
 */
const post = (path: string, field: string, record: Record<string, unknown>, token: string) =>
  sb.call({
    method: 'POST',
    url: `/app/zhfwptTqFeignController/${path}`,
    headers: { ...FORM, ...bearer(token) },
    payload: form({ [field]: JSON.stringify(record) }),
  })

type Offer = Record<string, string | number>
/**
 * The offer sits two levels deep: the envelope's data is itself an object with a data list, and
 * the list holds one offer.
 */
const offerOf = (body: Envelope) => (body.data as { data: Offer[] }).data[0]

/**
 * Name and ID number follow who, while token and grzhid are set separately, so a test can pair one
 * member's login with another member's account.
 */
const retiredOffer = (token: string, who: DemoRole = 'retired', grzhid = ACCOUNT.retired.grzhId) => {
  const m = demoMember(who)
  return post('initLxtx', 'lxtxEntityStr', { xingming: m.name, zjhm: m.idCardNo, grzhid }, token)
}
/**
 * Unlike the retirement request this one also sends dwzh and grzh, so it can exercise the
 * comparison of account numbers as well.
 */
const leftJobOffer = (token: string, who: DemoRole = 'leftJob', a: { grzhId: string; grzh: string; dwzh: string } = ACCOUNT.leftJob) => {
  const m = demoMember(who)
  return post('initLztq', 'lztqEntityStr', { xingming: m.name, zjhm: m.idCardNo, grzhid: a.grzhId, dwzh: a.dwzh, grzh: a.grzh }, token)
}

/** The submissions as the two screens build them from an offer. */
const retiredRecord = (o: Offer, extra: Record<string, unknown> = {}) => ({
  grzhId: o.grzhid, tqLeiXing: '03', tqbj: o.tqbj, tqLiXi: o.tqLiXi, bxhj: o.bxhj, skyhbh: '105', skzh: CARD, tqyysm: o.tqyysm,
  dwzh: ACCOUNT.retired.dwzh, grzh: ACCOUNT.retired.grzh, ywczy: '1000000004', khh: '1000000004', skhm: demoMember('retired').name,
  skyhmc: '中国建设银行', slqd: '02', djr: demoMember('retired').name, ...extra,
})
/**
 * Differs from the retirement record where the route does: type 02, the interest under tqlx, and
 * the card number given twice, in skzh and gryhkh. The extra fields are spread last, so they
 * override the valid defaults.
 */
const leftJobRecord = (o: Offer, extra: Record<string, unknown> = {}) => {
  const m = demoMember('leftJob')
  return {
    grzhId: ACCOUNT.leftJob.grzhId, tqLeiXing: '02', tqbj: o.tqbj, tqlx: o.tqlx, bxhj: o.bxhj, tqyysm: o.tqyysm, dwzh: ACCOUNT.leftJob.dwzh,
    grzh: ACCOUNT.leftJob.grzh, zjhm: m.idCardNo, xingming: m.name, skhm: m.name, skzh: CARD, skyhbh: '105', gryhkh: CARD,
    fcrq: o.fcrq, fcyy: o.fcyy, skyhmc: '中国建设银行', slqd: '02', ...extra,
  }
}

/**
 * Adds the two balance columns, the same sum the offer gives as principal, so ye can be compared
 * directly with tqbj.
 */
const account = (grzh: string) =>
  sb.app.centre.db.prepare('SELECT grzhzt, grzhsnjzye + grzhdngjye AS ye FROM fund_account WHERE grzh = ?').get(grzh) as { grzhzt: string; ye: number }
/**
 * Newest first, so after a payout the withdrawal comes before the interest that was booked ahead
 * of it.
 */
const movements = (grzh: string) =>
  sb.app.centre.db.prepare('SELECT gjhtqywlx, fse, ye, zhaiyao FROM fund_movement WHERE grzh = ? ORDER BY id DESC LIMIT 2').all(grzh)

describe('offers', () => {
  it('offers the retired member his whole balance with the interest accrued', async () => {
    const { body } = await retiredOffer(sb.login('retired'))
    const o = offerOf(body)
    expect(body.success).toBe(1)
    expect(o).toMatchObject({ grzhid: '200005', tqbj: account(ACCOUNT.retired.grzh).ye, tqyysm: '离退休提取' })
    expect(Number(o.tqLiXi)).toBeGreaterThan(0)
    // Compared in whole cents, since adding two decimal amounts as floating-point numbers can miss
    // the exact total, as 0.1 + 0.2 misses 0.3.
    expect(Math.round(Number(o.bxhj) * 100)).toBe(Math.round(Number(o.tqbj) * 100) + Math.round(Number(o.tqLiXi) * 100))
  })

  it('offers the member who left his job the sealed balance with the date and reason of sealing', async () => {
    const o = offerOf((await leftJobOffer(sb.login('leftJob'))).body)
    expect(o).toMatchObject({ fcrq: '2026-06-01', fcyy: '离职', tqbj: account(ACCOUNT.leftJob.grzh).ye, tqyysm: '离职提取' })
    expect(o).toHaveProperty('tqlx')
  })

  // The requests are wrapped in functions because the table is built before beforeEach has set sb.
  // Another member's account yields noAccount and not a message of its own, as the lookup matches
  // grzhId and the member's khh together.
  it.each([
    ['a member whose account is open', () => retiredOffer(sb.login('borrower'), 'borrower', '200001'), M.notRetired],
    ['an account sealed on a transfer', () => leftJobOffer(sb.login('borrower'), 'borrower', { grzhId: '200002', grzh: '330110000002', dwzh: '330100100002' }), M.notLeftJob],
    ['the wrong withdrawal for the account', () => leftJobOffer(sb.login('retired'), 'retired', ACCOUNT.retired), M.notLeftJob],
    ['another member\'s account', () => retiredOffer(sb.login('borrower'), 'borrower', ACCOUNT.retired.grzhId), M.noAccount],
    ['another member\'s ID number', () => post('initLxtx', 'lxtxEntityStr', { zjhm: demoMember('borrower').idCardNo, grzhid: '200005' }, sb.login('retired')), M.notOwn],
    ['account numbers of another account', () => leftJobOffer(sb.login('leftJob'), 'leftJob', { ...ACCOUNT.leftJob, grzh: '330110000001' }), M.accountMismatch],
    ['no record at all', () => sb.call({ method: 'POST', url: '/app/zhfwptTqFeignController/initLxtx', headers: { ...FORM, ...bearer(sb.login('retired')) }, payload: form({}) }), M.incomplete],
  ])('refuses %s with a clear message', async (_, ask, message) => {
    expect((await ask()).body).toMatchObject({ success: 0, message })
  })

  // A missing session shows in the HTTP status, whereas the business refusals above are read from
  // success and message in the body.
  it('needs a login', async () => {
    const { status } = await retiredOffer('no-token')
    expect(status).toBe(401)
  })
})

describe('withdrawing', () => {
  it('pays the retired member out: account closed, interest and withdrawal booked, business registered', async () => {
    const token = sb.login('retired')
    const o = offerOf((await retiredOffer(token)).body)
    // The proofs must be passed after login and before submitting, because the route books the
    // payout inside the spending of them.
    await passProofs(sb, token)
    const { body } = await post('zhfwptTransactLxtx', 'lxtxEntityStr', retiredRecord(o), token)
    expect(body).toMatchObject({ success: 1, message: M.retirementDone, data: [{ bxhj: o.bxhj }] })
    expect(account(ACCOUNT.retired.grzh)).toEqual({ grzhzt: '销户', ye: 0 })
    // The interest lifts the balance to the full bxhj, then the withdrawal takes that same amount
    // off and leaves 0.
    expect(movements(ACCOUNT.retired.grzh)).toEqual([
      { gjhtqywlx: '提取', fse: -Number(o.bxhj), ye: 0, zhaiyao: '离退休提取' },
      { gjhtqywlx: '结息', fse: Number(o.tqLiXi), ye: Number(o.bxhj), zhaiyao: '销户结息' },
    ])
    // The query has no WHERE, so the single expected row also shows that nothing else was
    // registered. The route's INSERT doesn't set ywzt; its 02 comes from the table.
    const record = sb.app.centre.db.prepare('SELECT ywlsh, tqlx, bxhj, skzh, skyhmc, ywzt FROM withdrawal_business').all()
    expect(record).toEqual([{ ywlsh: (body.data as Array<{ ywlsh: string }>)[0].ywlsh, tqlx: '03', bxhj: Number(o.bxhj), skzh: CARD, skyhmc: '中国建设银行', ywzt: '02' }])
    // paid once only: the same submission again gets the first answer, later a refusal; a new offer is refused
    expect((await post('zhfwptTransactLxtx', 'lxtxEntityStr', retiredRecord(o), token)).body).toEqual(body)
    // Past the window the repeat is processed afresh and meets the closed account. That check
    // comes before the proofs are spent, so no new ones are needed to see the refusal.
    sb.clock.advance(DUPLICATE_WINDOW_MS)
    expect((await post('zhfwptTransactLxtx', 'lxtxEntityStr', retiredRecord(o), token)).body.message).toBe(M.closed)
    expect((await retiredOffer(token)).body.message).toBe(M.closed)
  })

  it('pays the member who left his job out', async () => {
    const token = sb.login('leftJob')
    const o = offerOf((await leftJobOffer(token)).body)
    await passProofs(sb, token)
    const { body } = await post('zhfwptTransactLztq', 'lztqEntityStr', leftJobRecord(o), token)
    expect(body).toMatchObject({ success: 1, message: M.leftJobDone })
    expect(account(ACCOUNT.leftJob.grzh)).toEqual({ grzhzt: '销户', ye: 0 })
  })

  // No proofs are passed here, since these checks all answer before proofs are looked at. Some
  // rows sit on an edge: the card with a letter has a valid length of 18, the short one has 12
  // digits, the reason is one character over 200, and the blank reason becomes empty once trimmed.
  it.each([
    ['another withdrawal type', { tqLeiXing: '02' }, M.wrongType],
    ['another principal', { tqbj: 1 }, M.amountMismatch],
    ['an interest of its own', { tqLiXi: '0' }, M.amountMismatch],
    ['no bank chosen', { skyhbh: '', skyhmc: '' }, M.noBank],
    ['an unknown bank', { skyhbh: '999' }, M.unknownBank],
    ['no card number', { skzh: '' }, M.noCard],
    ['a card number with letters', { skzh: '62170000100012345X' }, M.badCard],
    ['a card number too short', { skzh: '621700001000' }, M.badCard],
    ['a card of somebody else', { skhm: '张伟' }, M.notHolder],
    ['no reason', { tqyysm: '  ' }, M.noReason],
    ['a reason too long', { tqyysm: '退'.repeat(201) }, M.longReason],
    ['an account of another member', { grzhId: '200001' }, M.noAccount],
  ])('refuses a retirement withdrawal with %s and leaves the account as it was', async (_, change, message) => {
    const token = sb.login('retired')
    const o = offerOf((await retiredOffer(token)).body)
    const before = account(ACCOUNT.retired.grzh)
    expect((await post('zhfwptTransactLxtx', 'lxtxEntityStr', retiredRecord(o, change), token)).body).toMatchObject({ success: 0, message })
    expect(account(ACCOUNT.retired.grzh)).toEqual(before)
  })

  // Setting tqlx to undefined makes JSON.stringify drop it, so the route finds no interest under
  // the name it expects for this kind, whatever tqLiXi says.
  it.each([
    ['the card number differing in its two places', { gryhkh: '6217000010009999999' }, M.cardMismatch],
    ['the retirement type', { tqLeiXing: '03' }, M.wrongType],
    ['the retirement interest field', { tqlx: undefined, tqLiXi: 1 }, M.amountMismatch],
  ])('refuses a withdrawal on leaving a job with %s', async (_, change, message) => {
    const token = sb.login('leftJob')
    const o = offerOf((await leftJobOffer(token)).body)
    expect((await post('zhfwptTransactLztq', 'lztqEntityStr', leftJobRecord(o, change), token)).body).toMatchObject({ success: 0, message })
  })

  it('refuses the retired member\'s withdrawal on the path of leaving a job', async () => {
    const token = sb.login('retired')
    const o = offerOf((await retiredOffer(token)).body)
    // Type, interest field and second card number are adapted to the other path, which leaves the
    // reason the account was sealed as the cause of refusal.
    const record = { ...retiredRecord(o), tqLeiXing: '02', tqlx: o.tqLiXi, gryhkh: CARD }
    expect((await post('zhfwptTransactLztq', 'lztqEntityStr', record, token)).body.message).toBe(M.notLeftJob)
  })
})
