/*
 * Drives the model of the one-off settlement screen against an in-memory platform and checks its
 * figures, its participants, the record it sends and the window it opens. `beforeEach` builds a
 * fresh centre, which also installs fake timers, so time moves only when a test moves it. A test
 * replaces a scripted answer before the step that asks for it, calls the model, and lets `settle`
 * deliver the answers before reading `m.state`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { createOneRepaymentModel } from '../OneRepayment_frm'
import { asked, centre, INFO, LINA, openScreen, PATHS, recordSent, SELF } from './loanBusinessFixture'
import { settle } from '@/platform/__tests__/settle'

type Model = ReturnType<typeof createOneRepaymentModel>

let p: MemoryPlatform
beforeEach(() => {
  p = centre()
})

const open = () => openScreen(p, 'OneRepayment_win', createOneRepaymentModel)

/**
 * Takes one participant from choice by name to confirmation. Anything the model defers by up to
 * 500 ms runs only because the fake clock is advanced here; the second `settle` then lets the
 * answers to it arrive.
 */
async function confirm(m: Model, who: { xingming: string }, amount: string) {
  m.fzhkrChange(who.xingming)
  Object.assign(m.state, { chryBcsyje: amount, chryPassword: '135790' })
  m.addByChryChange('01')
  await settle()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('figures', () => {
  // The interest is cut, not rounded: '0.999' gives '0.99' where rounding would give 1.00, and the
  // amount follows the cut figure, 100000 + 0.99 = 100000.99. No zeros are padded on, so 12.3
  // stays '12.3'.
  it.each([
    // the centre's interest, the interest shown, the amount
    [12.345, '12.34', 100012.34],
    [12.3, '12.3', 100012.3],
    [137, '137', 100137],
    ['0.999', '0.99', 100000.99],
  ])('takes the whole balance as principal and cuts an interest of %s to %s', async (zylx, shown, amount) => {
    p.http.on(PATHS.info, { success: 1, data: [{ ...INFO, zylx }] }, true)
    const { m } = await open()
    expect(p.http.paths()).toContain(PATHS.one)
    expect([m.state.tqhkbj, m.state.zylx, m.state.tqhkje, m.state.sjkkjeSum]).toEqual([100000, shown, amount, amount])
  })

  it('alerts a closed centre and stays empty', async () => {
    p.http.on(PATHS.centre, { success: 1, result: false, message: '中心非营业时间，暂停办理业务' }, true)
    const { m } = await open()
    // the reads sent beside the centre's check go no further
    expect([p.prompter.alerts(), p.http.paths(), m.state.state]).toEqual([['中心非营业时间，暂停办理业务'], [PATHS.centre, PATHS.khh, PATHS.one, PATHS.payers], 0])
  })

  it('replaces principal, interest, amount and card amount on a contract switch; participants stay', async () => {
    const { m } = await open()
    m.addByChange('01')
    await confirm(m, SELF, '5000.5')
    // Scripted only now, so that HT001 has already loaded the fixture's figures. The 8.888 is cut
    // to 8.88, and 20000 + 8.88 gives 20008.88.
    p.http.on(PATHS.info, { success: 1, data: [{ dkye: 20000, zylx: 8.888, xyrq: '08' }] }, true)
    m.selectJkhtbhChange('HT002')
    await settle()
    expect(m.state).toMatchObject({ tqhkbj: 20000, zylx: '8.88', tqhkje: 20008.88, sjkkjeSum: 20008.88, xyrq: '08', sygjjjeSum: 5000.5 })
    expect(m.state.rrs).toHaveLength(1)
  })
})

describe('what settling saves', () => {
  // 1950.00 interest to come (see the early repayment), less the 12.34 charged today
  it('shows the interest saved against running the loan to its end', async () => {
    const { m } = await open()
    // The 1950.00 is the first month's interest, 100000 × 0.003 = 300, shrinking evenly over 12
    // equal principal parts: 300 × (12 + 1) / 2.
    expect(m.saving.value).toBe('节省利息约 1937.66 元')
  })

  it('shows nothing when the loan record cannot be had', async () => {
    p.http.on(PATHS.loan, { success: 0, message: '查询失败' }, true)
    const { m } = await open()
    expect(m.saving.value).toBeUndefined()
  })
})

describe('participants', () => {
  it('writes the entry\'s own bank code and verifies through the settlement path', async () => {
    const { m } = await open()
    m.addByChange('01')
    await confirm(m, SELF, '5000.5')
    await confirm(m, LINA, '100')
    expect(m.state.rrs.map((r) => r.styhdm)).toEqual(['S1', 'S2'])
    expect(asked(p, PATHS.verify)).toBe(2)
  })

  it('counts a right password only when its answer carries data', async () => {
    // `success: 1` alone is not enough: with empty `data` the typed amount and password are wiped
    // and no verification is sent.
    p.http.on(PATHS.password, { success: 1, data: [] }, true)
    const { m } = await open()
    m.addByChange('01')
    await confirm(m, SELF, '100')
    expect(m.state).toMatchObject({ chryBcsyje: '', chryPassword: '', addByChry: '02', rrs: [] })
    expect(asked(p, PATHS.verify)).toBe(0)
  })

  it('tells the reason of a rejected participant and restores the totals', async () => {
    p.http.on(PATHS.verify, { success: 2, message: '该参还人员的公积金账户状态异常，不能参与还款' }, true)
    const { m } = await open()
    m.addByChange('01')
    await confirm(m, SELF, '100')
    expect(p.prompter.toasts()).toEqual(['该参还人员的公积金账户状态异常，不能参与还款'])
    expect([m.state.sygjjjeSum, m.state.sjkkjeSum]).toEqual([0, 100012.34])
  })
})

describe('submission and reset', () => {
  // The code is requested and its answer settled before one is typed, so the id from the SMS
  // answer can be there at submission. The centre's identity answer is fixed, so the digits
  // themselves do not matter.
  async function submitWith(answer: unknown) {
    p.http.on(PATHS.settle, answer, true)
    const opened = await open()
    opened.m.getSMSCode()
    await settle()
    opened.m.state.smsCode = '246810'
    opened.m.JumpToEarlyRepayment()
    await settle()
    return opened
  }

  it('settles with the balance and the cut interest, then opens the settlement result', async () => {
    const { m } = await submitWith({ success: 1, data: [{ ywlsh: 'YW2' }] })
    // With no participant, `gjjhje` is 0 and `list` empty, so `grkhje` carries the full 100012.34.
    // The interest travels as the cut string, not as a number.
    expect(recordSent(p, PATHS.settle, 'ycxhkVOStr')).toEqual({
      jkhtbh: 'HT001', shbje: 100000, shlxe: '12.34', shfxe: '0.00', grkhje: 100012.34, gjjhje: 0, xyhkr: '15', list: [], zhfwptfwqd: '02',
    })
    expect([m.state.blState, p.navigator.top()?.name]).toEqual([0, 'Successfulycx_win'])
  })

  it('stays open without a result when the success answer carries no data', async () => {
    const { m } = await submitWith({ success: 1, data: [] })
    expect([m.state.blState, p.navigator.top()?.name, p.prompter.toasts()]).toEqual([0, 'OneRepayment_win', []])
  })

  it('"重置" drops the participants and gives the card the full amount again', async () => {
    const { m } = await open()
    m.addByChange('01')
    await confirm(m, SELF, '5000.5')
    m.JumpToChongzhi()
    expect(m.state).toMatchObject({ rrs: [], isChry: false, sygjjjeSum: 0, add: '02', tqhkbj: 100000, zylx: '12.34', tqhkje: 100012.34, sjkkjeSum: 100012.34 })
  })
})
