/*
 * Runs the loan calculator and the quick-search request against an in-memory platform, first with
 * an answer to keep, then with the service cut off. What the first pass stores on the device is
 * all the second can draw on, so the order of the calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { runInFrame } from '@/platform/frame'
import { setLogSink } from '@/script/utils/debugLog'
import { createLoancalculatorModel } from '@/screens/P3/calculators/Loancalculator_frm'
import { requestQuickRepayment } from '@/screens/P3/calculators/requests'
import { settle } from '@/platform/__tests__/settle'

const RATES = { success: 1, data: { rows: [{ rate: '2.85' }, { rate: '3.25' }] } }

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December; the toast expected below takes its 2026-12-24 from
  // this clock.
  vi.setSystemTime(new Date(2026, 11, 24, 9, 0))
  setLogSink(() => {})
  p = installMemoryPlatform()
})

/**
 * Builds a new frame and model at each call, so a second opening shares only the platform `p` and
 * its store with the first.
 */
async function openCalculator() {
  const frame = openTestFrame(p, 'Loancalculator_win')
  const m = createLoancalculatorModel(frame)
  runInFrame(frame, 'start', m.ready)
  await settle()
  return { frame, m }
}

describe('rates kept on the device', () => {
  it.each([
    ['without a network', (p: MemoryPlatform) => (p.network.online = false), []],
    ['when the centre fails', (p: MemoryPlatform) => p.http.fail('sys/app/loanRate', 500), ['服务器异常 err:500']],
  ])('calculate %s with the rates last fetched, telling their day', async (_, cut, before) => {
    p.http.on('sys/app/loanRate', RATES, true)
    await openCalculator()
    cut(p)
    // Drops the first opening's messages, so the exact list below holds only what the second one
    // says.
    p.prompter.clear()

    const { frame, m } = await openCalculator()
    expect(m.state.BusinessState).toBe(1)
    expect(m.state.annualInterestRateTwo).toBe('3.25%')
    expect(frame.trouble.failure).toBeNull()
    expect(p.prompter.messages()).toEqual([...before, '网络不可用，显示2026-12-24保存的数据'])
  })

  it('says the network is missing when no rates were ever fetched', async () => {
    p.network.online = false
    const { frame, m } = await openCalculator()
    expect(m.state.BusinessState).toBe(0)
    expect(frame.trouble.failure).toEqual({ kind: 'offline' })
  })

  it('keeps a quick-search table per amount and method', async () => {
    const table = { success: 1, data: [{ month: 360, yearRate: '3.25', zhkje: '1566.79', zlxje: '566.79' }] }
    p.http.on('anonymous/bftqhk/findHkssbApp', table, true)
    const got: unknown[] = []
    requestQuickRepayment(1000000, '01', (env) => got.push(env.data))
    await settle()
    p.network.online = false
    requestQuickRepayment(1000000, '01', (env) => got.push(env.data))
    // Method '02' has no kept entry, so its continuation is never called: `got` stays at two
    // answers and the last message is the missing network.
    requestQuickRepayment(1000000, '02', (env) => got.push(env.data))
    await settle()
    expect(got).toEqual([table.data, table.data])
    expect(p.prompter.messages().at(-1)).toBe('网络未连接，请连接网络后再试')
  })
})
