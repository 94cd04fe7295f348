/*
 * Tests the list of loan contracts and the switch to another one, using an in-memory platform and
 * session. open() registers the list answer, starts the model and waits for it to settle. The
 * switching tests then script the loan record request and compare the session store, the emitted
 * event and the window stack. A failed switch must leave both the session and the window
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { store } from '@/script/utils/store'
import { createListAccountsByJkhtbhModel, SWITCHED } from '../ListAccountsByJkhtbh_frm'
import { settle } from '@/platform/__tests__/settle'

const SESSION = { LoginStatus: '1', access_token: 'tok', idCardNo: '330102198503120110', jkhtbh: 'WL1', jkrlx: '1', userSex: '1' }
const card = (jkhtbh: string, jkrlx = '1') => ({ jkrxm: '张伟', jkrzjhm: '330102198503120110', jkhtbh, htzt: '正常', jkrlx })
/**
 * The answer has two parts, each with its own success flag; the screen reads its cards from dk and
 * ignores gj.
 */
const contracts = (...list: unknown[]) => ({ success: 1, gj: { success: 1, data: {} }, dk: { success: 1, data: { accountDKList: list } } })

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
})

async function open(answer: unknown) {
  // Must be registered before ready(), which sends the request at once.
  p.http.on('userInfoByJkhtbh', answer)
  const m = createListAccountsByJkhtbhModel(openTestFrame(p, 'ListAccountsByJkhtbh_win'))
  m.ready()
  await settle()
  return m
}

describe('contract switching', () => {
  it('lists the contracts of dk and keeps the current contract and sex of the session', async () => {
    const m = await open(contracts(card('WL1'), card('WL2', '2')))
    expect(p.http.body('userInfoByJkhtbh')).toEqual({ idCard: SESSION.idCardNo })
    expect(m.state).toMatchObject({ jkhtbh: 'WL1', sexType: '1' })
    expect(m.state.accountList.map((c) => c.jkhtbh)).toEqual(['WL1', 'WL2'])
    // The card keeps the full number in state; masking is applied when it is shown.
    expect(m.mask(m.state.accountList[0].jkrzjhm)).toBe('330****0110')
  })

  it.each([
    ['an empty list', contracts(), []],
    ['no list at all', { success: 1, dk: { success: 1 } }, []],
  ])('%s shows no cards', async (_name, answer, cards) => {
    // An empty list and a dk part without data both end as an empty array, so the view can loop
    // over it without a check.
    expect((await open(answer)).state.accountList).toEqual(cards)
  })

  it('a refused list is told in the middle and closes the window', async () => {
    // The outer success is 1 and only dk is refused, so the refusal has to be found in that part.
    await open({ success: 1, dk: { success: 0, message: '只能查询本人信息' } })
    expect(p.prompter.toasts()).toContain('只能查询本人信息')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.stack.map((w) => w.name)).toEqual(['root'])
  })

  it('makes the chosen contract current, tells the app and closes', async () => {
    const m = await open(contracts(card('WL1'), card('WL2', '2')))
    // The record has no jkrlx, so the "2" expected in the session can only come from the second
    // argument of switchAccount. The number 1234.5 is stored as the text "1234.5".
    p.http.on('app/loanMsg', { success: 1, data: [{ jkhtbh: 'WL2', dkye: 1234.5 }] })
    const refreshed = vi.fn()
    // Subscribed before the switch, since the event is emitted during it.
    p.bus.on('Refresh_UserAccountInfo', refreshed)
    m.switchAccount('WL2', '2')
    await settle()
    expect(p.http.body('app/loanMsg')).toEqual({ idCard: SESSION.idCardNo, jkhtbh: 'WL2', access_token: 'tok' })
    expect([store.get('jkhtbh'), store.get('sydkye'), store.get('jkrlx')]).toEqual(['WL2', '1234.5', '2'])
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(p.prompter.events).toContainEqual(expect.objectContaining({ kind: 'toast', msg: SWITCHED, duration: 3000, location: 'middle' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.navigator.stack.map((w) => w.name)).toEqual(['root'])
  })

  it.each([
    ['refused', { success: 0, message: '未查询到该借款合同' }],
    ['without a loan record', { success: 1, data: [] }],
  ])('a switch %s leaves the session as it was', async (_name, answer) => {
    const m = await open(contracts(card('WL1'), card('WL2', '2')))
    p.http.on('app/loanMsg', answer)
    m.switchAccount('WL2', '2')
    // Longer than the 2000 ms after which a successful switch has closed the window, so finding it
    // still on the stack shows that no closing was pending.
    await vi.advanceTimersByTimeAsync(3000)
    expect([store.get('jkhtbh'), store.get('jkrlx')]).toEqual(['WL1', '1'])
    expect(p.navigator.stack.map((w) => w.name)).toEqual(['root', 'ListAccountsByJkhtbh_win'])
  })
})
