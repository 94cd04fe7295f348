/*
 * Runs a table of attacks against the proofs, meaning the SMS codes and transaction passwords that
 * must be checked before money moves. A row's function acts as one or more clients, gathers proofs
 * with `prove` or the single-check helpers, submits bookings, and returns the messages and flags
 * it got. One parameterised test compares that whole list with the expected one. The functions
 * share `sb`, which is replaced before each test, so they may touch it only when run, not while
 * the table is built. The order of steps inside a row matters, since a booking can use up proofs
 * that a later step relies on.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember, type DemoRole } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { PHONE_CHANGE_HOLD_MS } from '../lib/phone-change-hold.ts'
import { PROOF_MESSAGES } from '../lib/proofs.ts'
import { AYHD_MESSAGES } from '../routes/monthly-repayment.ts'
import { REPAYMENT_MESSAGES } from '../routes/loan-repayment.ts'
import { PERSONAL_DATA_MESSAGES } from '../routes/personal-data.ts'
import { PUSH_MESSAGES } from '../routes/push.ts'
import { TRAPWD_MESSAGES } from '../routes/trapwd.ts'
import { bearer, form, FORM, formValues, passProofs, sandbox, type ProofOptions, type TestSandbox } from './helper.ts'
import { FIRST } from './seed-records.ts'

// What a thief with a stolen token, a borrower after more than he was given, and a hostile client
// tried against the checks that allow money business. Each row is one attack and what the centre
// must answer to it.
const borrower = demoMember('borrower')
const lina = demoMember('coRepayer')
const OWN_CARD = '6222020000000000001'
const THIEFS_CARD = '6222020000000000099'
const THIEFS_PHONE = '13900000066'
/**
 * The phone-change row expects this number masked as 139****0099 in the notice, so the two must
 * change together.
 */
const NEW_PHONE = '13900000099'

let sb: TestSandbox
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

/** One browser using one login token: the token and the cookie the login gave it ('' for none). */
interface Client {
  token: string
  /**
   * Holds the whole header value, "wl_sid=" included, not the bare session value.
   */
  cookie: string
}

/**
 * Twelve random bytes make 16 base64url characters without padding, so two clients practically
 * never share a cookie.
 */
const newCookie = () => `wl_sid=${randomBytes(12).toString('base64url')}`
const rows = (body: Envelope) => body.data as Array<Record<string, string | number>>
/**
 * A missing message becomes the text "undefined", which fails the row's comparison instead of
 * throwing.
 */
const said = (body: Envelope) => String(body.message)

/** A member logged in from a browser of his own, as the login leaves it. */
function loggedIn(role: DemoRole): Client {
  const cookie = newCookie()
  const { userId } = sb.app.centre.db.prepare('SELECT userId FROM app_user WHERE idCardNo = ?').get(demoMember(role).idCardNo) as { userId: string }
  // Issues the session directly, without the login route, and ties it to the bare cookie value;
  // the slice drops the "wl_sid=" prefix. Calling this twice for one role gives two separate
  // sessions of the same member.
  return { token: sb.app.centre.sessions.issue(userId, 'phone', cookie.slice('wl_sid='.length)), cookie }
}

/**
 * An empty cookie leaves the header out altogether, which is how a client with only the token is
 * played.
 */
const headersOf = (c: Client) => ({ ...bearer(c.token), ...(c.cookie ? { cookie: c.cookie } : {}) })
const put = async (c: Client, path: string, values: Record<string, string>) =>
  (await sb.call({ method: 'PUT', url: `/app/${path}`, headers: { ...FORM, ...headersOf(c) }, payload: form(values) })).body
const post = async (c: Client, path: string, values: Record<string, unknown>) =>
  (await sb.call({ method: 'POST', url: `/app/${path}`, headers: { ...FORM, ...headersOf(c) }, payload: formValues(values) })).body
/**
 * Without options this checks an SMS code to the member's number and his own password. The
 * client's cookie is written last, so it wins over one in the options, and '' turns into
 * undefined.
 */
const prove = (c: Client, o: ProofOptions = {}) => passProofs(sb, c.token, { ...o, cookie: c.cookie || undefined })

/**
 * Sends neither token nor cookie, and reads the code from the sandbox's record of sent messages.
 * Unlike `passProofs`, it does not move the clock past the resend interval, so a second call for
 * the same number needs that done first.
 */
async function sendCode(cellPhoneNo: string): Promise<{ codeId: string; vCode: string }> {
  const sent = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: FORM, payload: form({ cellPhoneNo }) })
  return { codeId: String((sent.body.result as { id: string }).id), vCode: sb.app.centre.sms.latest(cellPhoneNo)!.code }
}

/**
 * The ID card number stays the borrower's whatever phone is given, which lets a row pair his
 * identity with the thief's phone.
 */
async function checkCode(c: Client, cellPhoneNo: string, code: { codeId: string; vCode: string }): Promise<Envelope> {
  const query = { idCardNo: borrower.idCardNo, cellPhoneNo, ...code }
  return (await sb.call({ url: '/app/sys/identity/check', headers: headersOf(c), query })).body
}

/**
 * Returns the answer instead of throwing on a refusal, so wrong passwords can be tried. The
 * channel is '02' for one's own password and '01' for another person's.
 */
async function checkPassword(c: Client, idCardNo: string, password: string, updateChannel: string): Promise<Envelope> {
  const query = { idCardNo, password, updateChannel }
  return (await sb.call({ url: '/app/sys/trapwd/check/only', headers: headersOf(c), query })).body
}

/** The borrower's yearly withdrawal against last year's repayments, to the card given. */
async function yearly(c: Client, skzh = OWN_CARD, fse = '1000.00'): Promise<Envelope> {
  const key = { khh: '1000000001', zjhm: borrower.idCardNo, grzhId: '200001' }
  const record = rows(await post(c, 'zhfwptTqFeignController/zhfwptFindAyhd', { ayhdEntityStr: key }))[0]
  // Later spreads win: the record found is the base, and the key, card and amount replace whatever
  // it held under those names.
  const ayhdEntityStr = { ...record, ...key, grzh: '330110000001', skzh, skyhbh: '102', fse, slqd: '02' }
  return post(c, 'zhfwptTqFeignController/zhfwptTransactAyhd', { ayhdEntityStr })
}

/** A partial early repayment of the borrower's first contract, the named people's funds paying the shares given. */
async function partial(c: Client, principal: string, shares: Array<[idCardNo: string, amount: string]> = []): Promise<Envelope> {
  const f = rows(await post(c, 'bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh: FIRST } }))[0]
  const payers = rows(await post(c, 'zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: '1000000001' } }))
  // Someone who is not among the contract's payers gets an entry holding just `bcMoney`, since
  // spreading undefined adds nothing.
  const list = shares.map(([zjhm, bcMoney]) => ({ ...payers.find((p) => p.zjhm === zjhm), bcMoney }))
  // Amounts are added in whole fen to avoid floating-point drift. For a principal of 1000 with
  // shares of 100.00 and 250.00, the fund pays 35000 fen, so `gjjhje` is 350 and `grkhje` is 650
  // plus the interest. Principal and interest thus equal fund and card together; with no shares
  // the card pays it all.
  const interestFen = Math.round(Number(principal) * Number(f.dkll) * Number(f.zyst) * 100)
  const fundFen = shares.reduce((s, [, amount]) => s + Math.round(Number(amount) * 100), 0)
  const ycxhkVOStr = {
    jkhtbh: FIRST, shbje: principal, shlxe: (interestFen / 100).toFixed(2), shfxe: '0.00', gjjhje: fundFen / 100,
    grkhje: (Math.round(Number(principal) * 100) + interestFen - fundFen) / 100, xyhkr: f.xyrq, list, zhfwptfwqd: '02',
  }
  return post(c, 'bftqhk/frombanli', { ycxhkVOStr })
}

const changePhone = (c: Client, cellPhoneNo: string) => put(c, 'zhfwpt/updatePhone', { idCardNo: borrower.idCardNo, cellPhoneNo })
const textsTo = (cellPhoneNo: string) => sb.app.centre.sms.noticesTo(cellPhoneNo).map((n) => n.text)

type Attack = () => Promise<unknown>

/**
 * A row holds the test's title, the attack, and the exact list it must return.
 */
const ATTACKS: Array<[finding: string, attack: Attack, answered: unknown]> = [
  [
    'a second client with the stolen token (no cookie, or a cookie of its own) spends none of the proofs the member gathered',
    async () => {
      const member = loggedIn('borrower')
      await prove(member)
      const bare = await yearly({ token: member.token, cookie: '' }, THIEFS_CARD, '34817.31')
      const ownCookie = await yearly({ token: member.token, cookie: newCookie() }, THIEFS_CARD, '34817.31')
      // The member books last: his success shows that the two refused attempts did not use up his
      // proofs.
      return [said(bare), said(ownCookie), said(await yearly(member))]
    },
    [PROOF_MESSAGES.sms, PROOF_MESSAGES.sms, AYHD_MESSAGES.done],
  ],
  [
    'one SMS code checked in two sessions of the member pays one booking',
    async () => {
      const [phone, tablet] = [loggedIn('borrower'), loggedIn('borrower')]
      const code = await sendCode(borrower.cellPhoneNo)
      const checks = [await checkCode(phone, borrower.cellPhoneNo, code), await checkCode(tablet, borrower.cellPhoneNo, code)]
      // The awaits run in order, so the phone spends the code first. The tablet asks for 2000
      // instead of 1000, which makes it a booking of its own and not a repeat of the first.
      return [...checks.map((c) => c.success), said(await partial(phone, '1000')), said(await partial(tablet, '2000'))]
    },
    [1, 1, REPAYMENT_MESSAGES.partialDone, PROOF_MESSAGES.sms],
  ],
  [
    'the password proof a card-only repayment left over does not pay a withdrawal with a fresh SMS code',
    async () => {
      const member = loggedIn('borrower')
      await prove(member)
      const repaid = await partial(member, '1000')
      // An empty list checks no password, whereas leaving `trapwd` out would check the member's
      // own. The withdrawal thus has a fresh SMS code, and just the earlier password check to lean
      // on.
      await prove(member, { trapwd: [] })
      return [said(repaid), said(await yearly(member))]
    },
    [REPAYMENT_MESSAGES.partialDone, PROOF_MESSAGES.trapwd],
  ],
  [
    'a cookie planted before the login binds nothing of the member\'s session',
    async () => {
      // The planter draws a picture to obtain a live cookie and solves it; the member's login
      // below is then sent with that same cookie.
      const drawn = await sb.app.inject({ url: '/app/sys/verify/kaptcha?d=1' })
      const planted = `wl_sid=${drawn.cookies[0].value}`
      const text = sb.app.centre.captchas.peek(drawn.cookies[0].value)!
      await sb.call({ method: 'POST', url: '/app/sys/verify/verifyCodeCheck', headers: { ...FORM, cookie: planted }, payload: form({ verifyCode: text }) })
      const { codeId, vCode } = await sendCode(borrower.cellPhoneNo)
      const login = await sb.app.inject({
        method: 'PUT', url: '/app/sys/loginByCapatha', headers: { ...FORM, cookie: planted },
        payload: form({ username: borrower.cellPhoneNo, password: vCode, codeId, loginChannel: '02', deviceId: 'phone' }),
      })
      const token = String((login.json() as { result: { access_token: string } }).result.access_token)
      const asPlanter = { ...FORM, cookie: planted }
      // Carries the planted cookie and no token, so it could succeed only if the login had tied
      // the member's session to that cookie.
      const push = await sb.call({ method: 'PUT', url: '/app/sys/jpush/update', headers: asPlanter, payload: form({ userId: 'U10001', jpushId: 'planter' }) })
      await sb.call({ method: 'PUT', url: '/app/sys/loginOutByCapatha', headers: asPlanter, payload: form({ username: borrower.cellPhoneNo }) })
      // Sends the token alone: a 200 after the planter's logout shows that the member's session
      // was not ended by it.
      const stillIn = await sb.call({ url: '/app/app/loanMsg', headers: bearer(token) })
      return [`wl_sid=${login.cookies[0].value}` === planted, said(push.body), stillIn.status]
    },
    [false, PUSH_MESSAGES.notLoggedIn, 200],
  ],
  [
    'five wrong checks of a co-repayer\'s password by the borrower lock his checking of her, not her own use',
    async () => {
      const [him, her] = [loggedIn('borrower'), loggedIn('coRepayer')]
      for (let i = 0; i < 5; i++) await checkPassword(him, lina.idCardNo, '000000', '01')
      // The password is now the right one, so being refused shows the lock and not a sixth wrong
      // guess. Her own check then passes, so the lock does not follow her ID card number alone.
      const byHim = await checkPassword(him, lina.idCardNo, lina.transactionPassword, '01')
      const byHer = await checkPassword(her, lina.idCardNo, lina.transactionPassword, '02')
      return [said(byHim), said(byHer)]
    },
    [TRAPWD_MESSAGES.locked, '交易密码正确'],
  ],
  [
    'a stolen token and a code to the thief\'s phone do not move the reserved number; after an online change the old number is told and for 7 days a code alone pays nothing',
    async () => {
      const thief = loggedIn('borrower')
      // The thief can prove a phone he holds but never checks the transaction password, and the
      // refusal that follows names exactly that.
      await checkCode(thief, THIEFS_PHONE, await sendCode(THIEFS_PHONE))
      const moved = await changePhone(thief, THIEFS_PHONE)
      const member = loggedIn('borrower')
      await prove(member, { sms: NEW_PHONE })
      const changed = await changePhone(member, NEW_PHONE)
      // `passProofs` looks the member up afresh, so this code goes to the number on record after
      // the change. No password is checked, leaving the code as the sole new proof.
      await prove(member, { trapwd: [] })
      const cardOnly = await partial(member, '1000')
      const accountChange = await post(member, 'sys/saveHkzhBgxx', { jkhtbh: FIRST, xhkzh: '6222021202001234567', yhkzh: '6217001234567890123', slqd: '02' })
      sb.clock.advance(PHONE_CHANGE_HOLD_MS)
      // Logs in again and gathers a new code once the hold is over, so the repayment rests on
      // nothing proved before it.
      const weekLater = loggedIn('borrower')
      await prove(weekLater, { trapwd: [] })
      // Uses the number from the seed data, which is the old one; the notice must arrive there and
      // not just at the new phone.
      const told = textsTo(borrower.cellPhoneNo)
      return [said(moved), said(changed), told.length, told[0]?.includes('139****0099'), said(cardOnly), said(accountChange), said(await partial(weekLater, '1000'))]
    },
    [PROOF_MESSAGES.trapwd, PERSONAL_DATA_MESSAGES.changed, 1, true, PROOF_MESSAGES.heldAfterPhoneChange, PROOF_MESSAGES.heldAfterPhoneChange, REPAYMENT_MESSAGES.partialDone],
  ],
  [
    'a co-repayer is told what her fund paid, and her password check pays one booking only',
    async () => {
      const him = loggedIn('borrower')
      const shares: Array<[string, string]> = [[borrower.idCardNo, '100.00'], [lina.idCardNo, '250.00']]
      await prove(him, { trapwd: ['borrower', 'coRepayer'] })
      const first = await partial(him, '1000', shares)
      const ywlsh = String(rows(first)[0].ywlsh)
      // Renews the borrower's SMS code and password but not the co-repayer's password, so her
      // check is the one proof the second booking lacks.
      await prove(him, { trapwd: ['borrower'] })
      const second = await partial(him, '2000', shares)
      // Read after the second booking, so the one-element lists expected below also show that the
      // refused booking sent no payment notice.
      const [toldHer, toldHim] = [textsTo(lina.cellPhoneNo), textsTo(borrower.cellPhoneNo)]
      return [said(first), toldHer, toldHim, toldHer[0]?.endsWith(`业务流水号${ywlsh}。如非本人同意，请致电12329。`), said(second)]
    },
    [
      REPAYMENT_MESSAGES.partialDone,
      [expect.stringMatching(/^【沃岭公积金】李娜，您的住房公积金账户已支付部分提前还款250\.00元，业务流水号YW\d+/)],
      [expect.stringContaining('支付部分提前还款100.00元')],
      true,
      PROOF_MESSAGES.payerTrapwd('李娜'),
    ],
  ],
]

describe('attacks on the proofs of money business', () => {
  it.each(ATTACKS)('%s', async (_finding, attack, answered) => {
    // `toEqual` honours the string matchers nested in the expected lists. An error thrown inside
    // an attack, such as a refused check in `prove`, fails the row before anything is compared.
    expect(await attack()).toEqual(answered)
  })
})
