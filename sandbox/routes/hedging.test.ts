/*
 * Sends requests to the hedging routes as the demo borrower and compares the answers with the
 * message constants those routes export. Before a test runs, `sb` and `token` are filled anew; the
 * small request helpers read both when called. What a signing or cancellation did is checked
 * twice: through the status routes, and in the rows of `hedging_change` read straight from the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demoMember } from '../db/seed.ts'
import { bearer, form, FORM, loggedIn, passProofs, type TestSandbox } from '../test/helper.ts'
import { BORROWER_KHH as KHH, FIRST as UNSIGNED, OF_NON_BORROWER as OTHERS, SECOND as SIGNED } from '../test/seed-records.ts'
import { HEDGING_MESSAGES as M } from './hedging.ts'

const borrower = demoMember('borrower')

let sb: TestSandbox
let token: string
beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))
afterEach(() => sb.app.close())

/**
 * The default `as = token` is evaluated at the call, so it picks up the running test's token
 * although none exists when the helper is defined.
 */
const post = (path: string, values: Record<string, unknown>, as = token) => sb.postForm(`${path}`, values, as)
/**
 * This route compares `khh` with the member's number; the one behind `cancelStatus` goes by the
 * token alone, so nothing but the contract is sent there.
 */
const signStatus = async (jkhtbh: string) => (await post('zhfwptFfhsFeignClient/getGjjxyztByKhh', { jkhtbh, khh: KHH })).body
const cancelStatus = async (jkhtbh: string) => (await post('zhfwptFfhsFeignClient/getGjjxyzt', { jkhtbh })).body
/**
 * `as` and `khh` vary separately, so a test can pair a valid token with a foreign customer number.
 */
const sign = (jkhtbh: string, as = token, khh = KHH) => post('zhfwptFfhsFeignClient/qdgjjdc', { jkhtbh, khh, slqd: '02' }, as)
const cancel = (jkhtbh: string, as = token, khh = KHH) => post('zhfwptFfhsFeignClient/cxgjjdc', { jkhtbh, khh, slqd: '02' }, as)
/**
 * `ywrq` is left out because it depends on the sandbox clock; ordering by `id` gives the order of
 * insertion.
 */
const changes = () => sb.app.centre.db.prepare('SELECT jkhtbh, khh, action, grzh, slqd FROM hedging_change ORDER BY id').all()

describe('contract lists and status', () => {
  // Both screens get the same list whatever the agreement status, ordered by `dkffrq`, which puts
  // UNSIGNED first.
  it.each(['HedgingContractSign', 'HedgingContractCancellation'])('%s lists the borrower\'s own running contracts only for his own customer number', async (list) => {
    const own = await post(`zhfwptHtglFeignController/${list}`, { qddchdhtVOStr: { khh: KHH } })
    expect((own.body.data as Array<{ jkhtbh: string }>).map((c) => c.jkhtbh)).toEqual([UNSIGNED, SIGNED])
    const foreign = await post(`zhfwptHtglFeignController/${list}`, { qddchdhtVOStr: { khh: '1000000010' } })
    expect(foreign.body).toMatchObject({ success: 0, message: M.notOwnContracts })
  })

  // The number sent is the co-repayer's own; a foreign one would be refused earlier, with
  // `notOwnContracts`.
  it('has nothing to offer a co-repayer, who borrowed nothing himself', async () => {
    const res = await post('zhfwptHtglFeignController/HedgingContractSign', { qddchdhtVOStr: { khh: '1000000002' } }, sb.login('coRepayer'))
    expect(res.body).toMatchObject({ success: 0, message: M.noContracts })
  })

  it('tells the seeded status in the words of each screen', async () => {
    expect([(await signStatus(UNSIGNED)).data, (await signStatus(SIGNED)).data]).toEqual(['本人未签订', '本人已签订'])
    expect([(await cancelStatus(UNSIGNED)).data, (await cancelStatus(SIGNED)).data]).toEqual(['未签订', '已签订'])
  })

  // The rows hold functions because the table is built before `beforeEach` has set `sb` and
  // `token`.
  it.each([
    ['another borrower\'s contract', () => signStatus(OTHERS), M.noContract],
    ['another customer number', async () => (await post('zhfwptFfhsFeignClient/getGjjxyztByKhh', { jkhtbh: UNSIGNED, khh: '1000000010' })).body, M.notOwnContracts],
    ['another borrower\'s contract (cancellation)', () => cancelStatus(OTHERS), M.noContract],
  ])('refuses the status of %s', async (_case, ask, message) => {
    expect(await ask()).toMatchObject({ success: 0, message })
  })

  it('gives the loan record of his own contract, none of another\'s, and refuses another ID card', async () => {
    const get = (q: string) => sb.call({ method: 'GET', url: `/app/getInfo/loanMsg?${q}`, headers: bearer(token) })
    const own = await get(`idCard=${borrower.idCardNo}&jkhtbh=${SIGNED}`)
    expect(own.body.data).toMatchObject([{ jkhtbh: SIGNED }])
    // A foreign contract is a success with an empty list, whereas a foreign ID card is a failure.
    expect((await get(`idCard=${borrower.idCardNo}&jkhtbh=${OTHERS}`)).body).toMatchObject({ success: 1, data: [] })
    expect((await get(`idCard=330102198707080245&jkhtbh=${SIGNED}`)).body).toMatchObject({ success: 0 })
  })
})

describe('signing and cancellation', () => {
  it('signs an unsigned contract once, from his own live fund account, and records it', async () => {
    // Signing spends these proofs. The repeated signing below needs none, as `alreadySigned` is
    // answered before they are looked at.
    await passProofs(sb, token)
    expect((await sign(UNSIGNED)).body).toMatchObject({ success: 1, data: M.signed })
    expect((await signStatus(UNSIGNED)).data).toBe('本人已签订')
    expect((await sign(UNSIGNED)).body).toMatchObject({ success: 0, message: M.alreadySigned })
    expect(changes()).toEqual([{ jkhtbh: UNSIGNED, khh: KHH, action: 'sign', grzh: '330110000001', slqd: '02' }])
  })

  // Cancelling asks for no proofs. The account is read before the update clears it, hence the
  // `grzh` in the recorded row.
  it('cancels a signed contract once and records the account it was taken from', async () => {
    expect((await cancel(SIGNED)).body).toMatchObject({ success: 1, data: M.cancelled })
    expect((await cancelStatus(SIGNED)).data).toBe('未签订')
    expect((await cancel(SIGNED)).body).toMatchObject({ success: 0, message: M.notSigned })
    expect(changes()).toEqual([{ jkhtbh: SIGNED, khh: KHH, action: 'cancel', grzh: '330110000001', slqd: '02' }])
  })

  // No proofs are passed here: these refusals come before any would be spent. The co-repayer sends
  // his own number and still fails, because the contract is looked up by its borrower.
  it.each([
    ['sign another borrower\'s contract', () => sign(OTHERS), M.noContract],
    ['cancel another borrower\'s contract', () => cancel(OTHERS), M.noContract],
    ['sign with another customer number', () => sign(UNSIGNED, token, '1000000010'), M.notOwnContracts],
    ['cancel for a co-repayer of the contract', () => cancel(SIGNED, sb.login('coRepayer'), '1000000002'), M.noContract],
  ])('refuses to %s and changes nothing', async (_case, act, message) => {
    expect((await act()).body).toMatchObject({ success: 0, message })
    expect(changes()).toEqual([])
  })

  it('needs a token', async () => {
    const res = await sb.call({ method: 'POST', url: '/app/zhfwptFfhsFeignClient/qdgjjdc', headers: FORM, payload: form({ jkhtbh: UNSIGNED, khh: KHH }) })
    expect(res.body.success).not.toBe(1)
    expect(changes()).toEqual([])
  })
})
