/*
 * Runs each money or contract business of the centre against the identity checks it demands, and
 * compares the books before and after. The table `BUSINESSES` says who acts, which checks are
 * needed and how to submit, and the same two tests run over each entry: refused without valid
 * checks, booked with fresh ones. `passProofs` supplies the checks for a session, `ledger` takes
 * the snapshot, and the sandbox clock makes checks go stale. Two further groups cover a
 * co-repayer's share in an early repayment and the same submission sent many times at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember, type DemoRole } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { PROOF_MESSAGES, PROOF_TTL_MS } from '../lib/proofs.ts'
import { passProofs, sandbox, type ProofOptions, type TestSandbox } from '../test/helper.ts'
import { FIRST } from '../test/seed-records.ts'

// Money and contract business goes through only with the checks its screen collects, passed in
// the same session; a booking uses them up.
const CARD = '6217000010001234567'

let sb: TestSandbox
// Bookings change balances and use up checks, so each test starts from a new sandbox.
beforeEach(async () => {
  sb = await sandbox()
})
afterEach(() => sb.app.close())

const rows = (body: Envelope) => body.data as Array<Record<string, string | number>>

/** Everything a booking moves: balances, and the records of every business. */
function ledger(): unknown {
  // Sums are rounded to cents so that two snapshots do not differ by floating-point noise. States
  // and terms are joined into one string, which catches a change that leaves the totals alone.
  const q = (sql: string) => sb.app.centre.db.prepare(sql).get()
  return [
    q('SELECT round(sum(grzhsnjzye + grzhdngjye), 2) AS funds, group_concat(grzhzt) AS states FROM fund_account'),
    q("SELECT round(sum(dkye), 2) AS loans, group_concat(hkfsdm || wtkhqy || hkzh) AS terms FROM loan_contract"),
    ...['loan_business', 'ayhd_withdrawal', 'withdrawal_business', 'hedging_change', 'loan_change'].map((t) => q(`SELECT count(*) AS n FROM ${t}`)),
  ]
}

/**
 * A partial early repayment as the screen builds it, with the given participants paying 100.00
 * each; `settle`: the one-time settlement of the whole balance instead.
 */
async function partial(token: string, amount: string, participants: Array<Record<string, string | number>> = [], settle = false) {
  // Reads the loan's current figures first, as the amounts sent back are worked out from them. A
  // settlement takes its principal from `dkye` and ignores `amount`.
  const f = rows((await sb.postForm('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh: FIRST } }, token)).body)[0]
  const principal = settle ? String(f.dkye) : amount
  // Interest and fund share are kept in whole cents and divided by 100 only in the record. With
  // `1000` and one participant, `fund` is 10000, so `gjjhje` is 100 and `grkhje` is 900 plus the
  // interest: the two together always make principal plus interest.
  const interest = Math.round(Number(principal) * Number(f.dkll) * Number(f.zyst) * 100)
  const fund = participants.length * 10000
  const list = participants.map((p) => ({ zjhm: p.zjhm, grzh: p.grzh, bcMoney: '100.00' }))
  const record = {
    jkhtbh: FIRST, shbje: principal, shlxe: (interest / 100).toFixed(2), shfxe: '0.00', gjjhje: fund / 100,
    grkhje: (Math.round(Number(principal) * 100) + interest - fund) / 100, xyhkr: f.xyrq, list, zhfwptfwqd: '02',
  }
  return sb.postForm(settle ? 'bftqhk/Ycxhqbanli' : 'bftqhk/frombanli', { ycxhkVOStr: record }, token)
}

/**
 * Rows come back in the server's order, and the co-repayer test below relies on hers being the
 * second.
 */
async function payers(token: string) {
  return rows((await sb.postForm('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: '1000000001' } }, token)).body)
}

/**
 * `submit` goes through the whole business as its screen would, loading the offer first where
 * there is one, and returns the final answer whether booked or refused.
 */
interface Business {
  role: DemoRole
  /** the checks its screen collects */
  proofs: ProofOptions
  /** the refusal when no check was passed at all */
  submit: (token: string) => Promise<{ body: Envelope }>
}

/**
 * An entry with `trapwd: []` needs the SMS check alone, while empty `proofs` stand for the SMS
 * check and the member's own transaction password. `needsPassword` below reads this difference, so
 * a new entry has to follow it.
 */
const BUSINESSES: Record<string, Business> = {
  'partial early repayment by card': { role: 'borrower', proofs: { trapwd: [] }, submit: (t) => partial(t, '1000') },
  'one-time settlement by card': { role: 'borrower', proofs: { trapwd: [] }, submit: (t) => partial(t, '', [], true) },
  'yearly withdrawal': {
    role: 'borrower',
    proofs: {},
    // The record found by the first call is sent back with the booking. `key` is spread after it,
    // so its values win over fields of the same name.
    submit: async (t) => {
      const key = { khh: '1000000001', zjhm: demoMember('borrower').idCardNo, grzhId: '200001' }
      const record = rows((await sb.postForm('zhfwptTqFeignController/zhfwptFindAyhd', { ayhdEntityStr: key }, t)).body)[0]
      const ayhdEntityStr = { ...record, ...key, grzh: '330110000001', skzh: '6222020000000000001', skyhbh: '102', fse: '100.00', slqd: '02' }
      return sb.postForm('zhfwptTqFeignController/zhfwptTransactAyhd', { ayhdEntityStr }, t)
    },
  },
  'retirement withdrawal': {
    role: 'retired',
    proofs: {},
    // The offered amounts are returned unchanged rather than written here as numbers, so the test
    // does not depend on the seeded balance. The list lies one level deeper than usual, in
    // `data.data`.
    submit: async (t) => {
      const m = demoMember('retired')
      const offer = await sb.postForm('zhfwptTqFeignController/initLxtx', { lxtxEntityStr: { xingming: m.name, zjhm: m.idCardNo, grzhid: '200005' } }, t)
      const o = (offer.body.data as { data: Array<Record<string, string>> }).data[0]
      const lxtxEntityStr = {
        grzhId: o.grzhid, tqLeiXing: '03', tqbj: o.tqbj, tqLiXi: o.tqLiXi, bxhj: o.bxhj, skyhbh: '105', skzh: CARD, tqyysm: o.tqyysm,
        skhm: m.name, slqd: '02',
      }
      return sb.postForm('zhfwptTqFeignController/zhfwptTransactLxtx', { lxtxEntityStr }, t)
    },
  },
  'withdrawal on leaving a job': {
    role: 'leftJob',
    proofs: {},
    // Same two steps as the retirement withdrawal, but with `tqLeiXing` 02, and the card goes into
    // both `skzh` and `gryhkh`.
    submit: async (t) => {
      const m = demoMember('leftJob')
      const offer = await sb.postForm('zhfwptTqFeignController/initLztq', { lztqEntityStr: { xingming: m.name, zjhm: m.idCardNo, grzhid: '200006' } }, t)
      const o = (offer.body.data as { data: Array<Record<string, string>> }).data[0]
      const lztqEntityStr = {
        grzhId: o.grzhid, tqLeiXing: '02', tqbj: o.tqbj, tqlx: o.tqlx, bxhj: o.bxhj, skyhbh: '105', skzh: CARD, gryhkh: CARD, tqyysm: o.tqyysm,
        zjhm: m.idCardNo, skhm: m.name, slqd: '02',
      }
      return sb.postForm('zhfwptTqFeignController/zhfwptTransactLztq', { lztqEntityStr }, t)
    },
  },
  'agreement signing': {
    role: 'borrower',
    proofs: {},
    submit: (t) => sb.postForm('zhfwptFfhsFeignClient/qdgjjdc', { jkhtbh: FIRST, khh: '1000000001', slqd: '02' }, t),
  },
  'repayment method change': {
    role: 'borrower',
    proofs: {},
    submit: (t) => sb.postForm('zhfwptHtglFeignController/onSubmitHkfs', { dkhkfsBgVOStr: { jkhtbh: FIRST, yhkfs: '等额本息', slqd: '02' } }, t),
  },
  'repayment account change': {
    role: 'borrower',
    proofs: { trapwd: [] },
    submit: (t) => sb.postForm('sys/saveHkzhBgxx', { jkhtbh: FIRST, xhkzh: '6222021202001234567', yhkzh: '6217001234567890123', slqd: '02' }, t),
  },
}
/**
 * Pairs of name and entry, so that the name fills the `%s` in the title of the group.
 */
const CASES = Object.entries(BUSINESSES)

describe.each(CASES)('%s', (_name, b) => {
  const needsPassword = b.proofs.trapwd === undefined

  it('is refused, moving nothing, without the checks, with only part of them, or with stale ones', async () => {
    const token = sb.login(b.role)
    const before = ledger()
    const refusals: string[] = []
    // Messages are collected instead of checked one by one; the comparison at the end then fixes
    // both their wording and their order. An attempt that went through would show up there as
    // well.
    const attempt = async () => refusals.push(String((await b.submit(token)).body.message))

    await attempt()
    if (needsPassword) {
      // SMS check only, so the refusal must now ask for the password.
      await passProofs(sb, token, { trapwd: [] })
      await attempt()
      // Moves the clock by exactly the lifetime, at which the SMS check no longer counts. The
      // password check passed next is fresh, so the refusal goes back to asking for the SMS.
      sb.clock.advance(PROOF_TTL_MS)
      await passProofs(sb, token, { sms: false })
      await attempt()
    } else {
      await passProofs(sb, token, b.proofs)
      sb.clock.advance(PROOF_TTL_MS)
      await attempt()
    }
    // another session of the same member does not lend its checks
    await passProofs(sb, sb.login(b.role, 'other-device'), b.proofs)
    // The member now holds complete, fresh checks in the other session, yet this token is still
    // asked for the SMS check.
    await attempt()

    expect(refusals).toEqual(
      needsPassword
        ? [PROOF_MESSAGES.sms, PROOF_MESSAGES.trapwd, PROOF_MESSAGES.sms, PROOF_MESSAGES.sms]
        : [PROOF_MESSAGES.sms, PROOF_MESSAGES.sms, PROOF_MESSAGES.sms],
    )
    expect(ledger()).toEqual(before)
  })

  it('is booked with fresh checks, which the booking uses up', async () => {
    const token = sb.login(b.role)
    await passProofs(sb, token, b.proofs)
    expect((await b.submit(token)).body.success).toBe(1)
    // Taken after the booking, so the comparison at the end shows that trying the used code again
    // moved nothing more.
    const after = ledger()
    // the same SMS code cannot be checked again for another booking
    const { code, id } = sb.app.centre.sms.latest(demoMember(b.role).cellPhoneNo) as { code: string; id: string }
    const again = await sb.call({
      method: 'GET',
      url: `/app/sys/identity/check?${new URLSearchParams({ cellPhoneNo: demoMember(b.role).cellPhoneNo, vCode: code, codeId: id })}`,
      headers: { authorization: `Bearer ${token}` },
    })
    expect(again.body.success).toBe(0)
    expect(ledger()).toEqual(after)
  })
})

describe('participants of an early repayment', () => {
  it('charges a co-repayer\'s fund account only after the borrower checked her password in this session', async () => {
    const token = sb.login('borrower')
    const [, lina] = await payers(token)
    const before = ledger()
    // With the SMS check in place, the refusal can be pinned on the participant's password. This
    // one check also serves the next two submissions, since a refused submission does not use it
    // up.
    await passProofs(sb, token, { trapwd: [] })
    expect((await partial(token, '1000', [lina])).body.message).toBe(PROOF_MESSAGES.payerTrapwd('李娜'))
    // the borrower's own password does not stand for hers
    await passProofs(sb, token, { sms: false, trapwd: ['borrower'] })
    expect((await partial(token, '1000', [lina])).body.message).toBe(PROOF_MESSAGES.payerTrapwd('李娜'))
    expect(ledger()).toEqual(before)

    await passProofs(sb, token, { sms: false, trapwd: ['coRepayer'] })
    expect((await partial(token, '1000', [lina])).body.success).toBe(1)
    // her check was used up with the booking
    await passProofs(sb, token, { trapwd: [] })
    // A different amount keeps this from counting as a repeat of the booking above, which could be
    // answered with that earlier success. The SMS check is new, so only her password is lacking.
    expect((await partial(token, '2000', [lina])).body.message).toBe(PROOF_MESSAGES.payerTrapwd('李娜'))
  })
})

describe('identical submissions', () => {
  it('book once when twenty arrive in parallel, each answered as the first', async () => {
    const token = sb.login('borrower')
    await passProofs(sb, token, { trapwd: [] })
    const loan = () => sb.app.centre.db.prepare('SELECT dkye FROM loan_contract WHERE jkhtbh = ?').get(FIRST) as { dkye: number }
    const before = loan().dkye
    // One set of checks covers a single booking. The other nineteen cannot book by themselves and
    // have to receive the first one's answer, not a refusal for missing checks.
    const answers = await Promise.all(Array.from({ length: 20 }, () => partial(token, '1000')))
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1)
    expect(answers[0].body.success).toBe(1)
    // Compared in whole cents, 1000.00 being 100000, because the balances are floating-point
    // numbers. A second booking would give 200000.
    expect(Math.round((before - loan().dkye) * 100)).toBe(100000)
    expect(sb.app.centre.db.prepare('SELECT count(*) AS n FROM loan_business').get()).toEqual({ n: 1 })
  })
})
