import { demoMember } from '../db/seed.ts'
import type { Envelope } from '../lib/envelope.ts'
import { passProofs, type PasswordHolder, type TestSandbox } from './helper.ts'
import { BORROWER_KEY, BORROWER_KHH } from './seed-records.ts'

// Money bookings made through the centre's own routes, as the screens submit them (with the checks
// they pass first), and a dump of every table a booking writes, to show that undoing one leaves
// the centre as it was.

type Row = Record<string, unknown>
const rows = (body: Envelope) => body.data as Row[]
const cents = (v: unknown) => Math.round(Number(v) * 100)

/** Every row of the tables a repayment or a withdrawal books into, in a stable order. */
export function ledger(sb: TestSandbox): Record<string, Row[]> {
  const dump = (table: string, order: string) => sb.app.centre.db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all() as Row[]
  return {
    loan_contract: dump('loan_contract', 'jkhtbh'),
    loan_repayment: dump('loan_repayment', 'id'),
    fund_account: dump('fund_account', 'grzh'),
    fund_movement: dump('fund_movement', 'id'),
  }
}

/** The centre's answer to a booking, and the same submission sent once more without new checks (a retry). */
export interface Booking {
  answer: Envelope
  again(): Promise<Envelope>
}

/**
 * A partial early repayment (or settlement) of a contract, the named fund accounts paying the
 * given shares and the card the rest.
 */
export async function bookRepayment(
  sb: TestSandbox,
  token: string,
  c: { jkhtbh: string; principal?: string; settle?: boolean; shares?: Array<[grzh: string, amount: string]> },
): Promise<Booking> {
  const post = (path: string, values: Row) => sb.postForm(path, values, token)
  const f = rows((await post('bftqhk/selectHkxx', { ycxhkVOStr: { jkhtbh: c.jkhtbh } })).body)[0]
  const principal = c.settle ? String(f.dkye) : (c.principal ?? '1000')
  const payers = rows((await post('zhfwptHtglFeignController/selectFzhkr', { fzhkrVoStr: { jkrkhh: BORROWER_KHH } })).body)
  const list = (c.shares ?? []).map(([grzh, bcMoney]) => {
    const p = payers.find((x) => x.grzh === grzh)
    if (!p) throw new Error(`${grzh} is no payer`)
    return { cykkrxm: p.xingming, yjkrgx: p.yjkrgx, zjhm: p.zjhm, grzh, dwzh: p.dwzh, khh: p.khh, bcMoney }
  })
  const interest = (Math.round(Number(principal) * Number(f.dkll) * Number(f.zyst) * 100) / 100).toFixed(2)
  const fund = list.reduce((s, p) => s + cents(p.bcMoney), 0)
  const card = cents(principal) + cents(interest) - fund
  // the borrower's own password, and each co-repayer's who pays a share
  const holders: PasswordHolder[] = ['borrower', ...list.filter((p) => p.khh !== BORROWER_KHH).map((p) => ({ idCardNo: String(p.zjhm) }))]
  await passProofs(sb, token, { trapwd: holders })
  const record = { jkhtbh: c.jkhtbh, shbje: principal, shlxe: interest, shfxe: '0.00', grkhje: card / 100, gjjhje: fund / 100, xyhkr: f.xyrq, list, zhfwptfwqd: '02' }
  const send = async () => (await post(c.settle ? 'bftqhk/Ycxhqbanli' : 'bftqhk/frombanli', { ycxhkVOStr: record })).body
  return { answer: await send(), again: send }
}

/** The borrower's yearly withdrawal of 1000.00 against last year's repayments of his first contract. */
export async function bookYearlyWithdrawal(sb: TestSandbox, token: string): Promise<Envelope> {
  const post = (path: string, values: Row) => sb.postForm(`zhfwptTqFeignController/${path}`, values, token)
  const record = rows((await post('zhfwptFindAyhd', { ayhdEntityStr: BORROWER_KEY })).body)[0]
  const submission = { ...record, ...BORROWER_KEY, grzh: '330110000001', skzh: '6222020000000000001', skyhbh: '102', fse: '1000.00', slqd: '02' }
  await passProofs(sb, token)
  return (await post('zhfwptTransactAyhd', { ayhdEntityStr: submission })).body
}

const CARD = '6217000010001234567'

/** The retired member's (or the one who left his job) whole sealed balance paid out to his card. */
export async function bookSealedWithdrawal(sb: TestSandbox, token: string, who: 'retired' | 'leftJob'): Promise<Envelope> {
  const m = demoMember(who)
  const post = (path: string, values: Row) => sb.postForm(`zhfwptTqFeignController/${path}`, values, token)
  const a = who === 'retired' ? { grzhId: '200005', grzh: '330110000005', dwzh: '330100100005' } : { grzhId: '200006', grzh: '330110000006', dwzh: '330100100006' }
  const [offerPath, submitPath, field] =
    who === 'retired' ? ['initLxtx', 'zhfwptTransactLxtx', 'lxtxEntityStr'] : ['initLztq', 'zhfwptTransactLztq', 'lztqEntityStr']
  const offered = await post(offerPath, { [field]: { xingming: m.name, zjhm: m.idCardNo, grzhid: a.grzhId, dwzh: a.dwzh, grzh: a.grzh } })
  const o = (offered.body.data as { data: Row[] }).data[0]
  const submission = {
    grzhId: a.grzhId, grzh: a.grzh, dwzh: a.dwzh, zjhm: m.idCardNo, xingming: m.name, tqbj: o.tqbj, bxhj: o.bxhj, tqyysm: o.tqyysm,
    tqLeiXing: who === 'retired' ? '03' : '02', tqLiXi: o.tqLiXi, tqlx: o.tqlx, skyhbh: '105', skyhmc: '中国建设银行', skzh: CARD, gryhkh: CARD,
    skhm: m.name, slqd: '02',
  }
  await passProofs(sb, token)
  return (await post(submitPath, { [field]: submission })).body
}
