import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { openTestFrame } from '@/platform/memory'
import { runInFrame } from '@/platform/frame'
import { settle } from '@/platform/__tests__/settle'
import { createEarlyRepaymentModel } from '../EarlyRepayment_frm'
import { NO_CONTRACT, NOT_BORROWER } from '../startUp'
import { asked, centre, PATHS, recordSent, SESSION } from './loanBusinessFixture'

// The reads of the start-up that need nothing from the steps before them may answer in any order;
// what the member sees must be what the steps decide in their own order.

// The member of the fixture with the contract kept at login: the first of his list.
const KEPT_CONTRACT = 'HT001'

let p: MemoryPlatform
beforeEach(() => {
  p = centre({ ...SESSION, jkhtbh: KEPT_CONTRACT })
  p.http.autoFlush = false
})

/** Sent at once: the check, the reads whose inputs were kept at login, and the figures and co-repayers of those. */
const FIRST_READS: string[] = [PATHS.centre, PATHS.khh, PATHS.early, PATHS.info, PATHS.payers]
const CLOSED = '中心非营业时间，暂停办理业务'

/** Every order the first three answers can arrive in, with the figures and co-repayers before them or after. */
const ORDERS: string[][] = [
  [PATHS.centre, PATHS.khh, PATHS.early],
  [PATHS.centre, PATHS.early, PATHS.khh],
  [PATHS.khh, PATHS.centre, PATHS.early],
  [PATHS.khh, PATHS.early, PATHS.centre],
  [PATHS.early, PATHS.centre, PATHS.khh],
  [PATHS.early, PATHS.khh, PATHS.centre],
].flatMap((order) => [
  [PATHS.info, PATHS.payers, ...order],
  [...order, PATHS.payers, PATHS.info],
])

/** Opens the screen as its frame does, lets the first answers arrive in `order`, then everything else. */
async function openWith(order: string[]) {
  const frame = openTestFrame(p, 'EarlyRepayment_win')
  const m = createEarlyRepaymentModel(frame)
  runInFrame(frame, 'start', m.init)
  for (const path of order) {
    p.http.flushPath(path)
    await settle()
  }
  for (let i = 0; i < 6; i++) {
    p.http.flush()
    await settle()
  }
  return { m, frame }
}

/** What the member sees of the start-up, and what it asked for after its first reads. */
async function effects({ m, frame }: Awaited<ReturnType<typeof openWith>>) {
  const seen = {
    told: p.prompter.messages(),
    shown: m.state.state,
    nothing: frame.trouble.nothing,
    failure: frame.trouble.failure,
    later: p.http.paths().filter((path) => !FIRST_READS.includes(path)),
    progress: p.prompter.progressVisible,
  }
  await vi.advanceTimersByTimeAsync(2000)
  return { ...seen, open: p.navigator.isOpen(frame.win.id) }
}

const stays = { shown: 0, nothing: '', failure: null, later: [], progress: false, open: true }

const OUTCOMES: Array<[string, () => void, Partial<Awaited<ReturnType<typeof effects>>>]> = [
  [
    // what comes of the later reads is never seen: a failed lookup, a refused contract list
    'the centre is closed',
    () => {
      p.http.on(PATHS.centre, { success: 1, result: false, message: CLOSED }, true)
      p.http.fail(PATHS.khh, 500, null, true)
      p.http.on(PATHS.early, { success: 0, message: '合同查询失败' }, true)
    },
    { ...stays, told: [CLOSED] },
  ],
  [
    'the customer number is refused',
    () => {
      p.http.on(PATHS.khh, { success: 0, message: '未查询到客户信息' }, true)
      p.http.on(PATHS.early, { success: 0, message: '合同查询失败' }, true)
    },
    { ...stays, told: ['未查询到客户信息'] },
  ],
  ['the member has no customer record', () => p.http.on(PATHS.khh, { success: 1, data: [] }, true), { ...stays, told: [] }],
  [
    'the customer number cannot come',
    () => p.http.fail(PATHS.khh, 500, null, true),
    { ...stays, told: ['服务器异常 err:500'], failure: { kind: 'status', status: 500 } },
  ],
  ['he has no contract', () => p.http.on(PATHS.early, { success: 1, data: [] }, true), { ...stays, told: [], nothing: NO_CONTRACT }],
  ['he is not the borrower', () => p.store.setItem('jkrlx', '2'), { ...stays, told: [NOT_BORROWER], nothing: NOT_BORROWER, open: false }],
  ['he is the borrower', () => {}, { ...stays, told: [], shown: 1, later: [PATHS.loan] }],
]

describe('start-up of a loan business screen', () => {
  it.each(OUTCOMES.flatMap(([name, arrange, seen]) => ORDERS.map((order) => [name, order.join(' → '), order, arrange, seen] as const)))(
    'when %s, answers arriving %s: the same effects',
    async (_name, _shown, order, arrange, seen) => {
      arrange()
      expect(await effects(await openWith(order))).toEqual(seen)
    },
  )

  it('asks for the contracts by the kept customer number, and for the co-repayers by the one looked up', async () => {
    p.http.on(PATHS.khh, { success: 1, data: [{ khh: '1000000009' }] }, true)
    const { m } = await openWith(FIRST_READS)
    expect(recordSent(p, PATHS.early, 'qddchdhtVOStr')).toEqual({ khh: SESSION.khh })
    // the co-repayers sent ahead were of the kept number: asked again by the one looked up
    expect(asked(p, PATHS.payers)).toBe(2)
    expect(recordSent(p, PATHS.payers, 'fzhkrVoStr')).toEqual({ jkrkhh: '1000000009' })
    expect(m.state.khh).toBe('1000000009')
  })

  it.each([
    ['the first of the list', KEPT_CONTRACT, 1],
    ['another contract', 'HT002', 2],
    ['none', '', 1],
  ])('takes up the figures sent ahead only for the first contract: kept at login %s', async (_name, kept, times) => {
    p.store.setItem('jkhtbh', kept)
    const { m } = await openWith(FIRST_READS)
    expect(asked(p, PATHS.info)).toBe(times)
    expect(recordSent(p, PATHS.info, 'ycxhkVOStr')).toEqual({ jkhtbh: 'HT001' })
    expect(m.state.state).toBe(1)
    expect(m.state.PaymentHkxx).toMatchObject({ xyrq: '15' })
  })

  it('asks each read in its turn when no customer number was kept at login', async () => {
    p.store.setItem('khh', '')
    const m = createEarlyRepaymentModel(openTestFrame(p, 'EarlyRepayment_win'))
    m.init()
    const sentAfter: string[][] = []
    for (const path of [PATHS.centre, PATHS.khh, PATHS.early]) {
      sentAfter.push(p.http.paths())
      p.http.flushPath(path)
      await settle()
    }
    expect(sentAfter).toEqual([[PATHS.centre], [PATHS.centre, PATHS.khh], [PATHS.centre, PATHS.khh, PATHS.early]])
  })
})
