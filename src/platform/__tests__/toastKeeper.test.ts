import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Navigator } from '../navigator'
import { createToastKeeper } from '../toastKeeper'

let nav: Navigator
let tap: () => void
let keeper: ReturnType<typeof createToastKeeper>

beforeEach(() => {
  vi.useFakeTimers()
  nav = new Navigator()
  nav.openWin({ name: 'root', url: 'index' })
  const doc = { addEventListener: (_: string, fn: () => void) => void (tap = fn) } as unknown as Pick<Document, 'addEventListener'>
  keeper = createToastKeeper(() => nav.top(), (id) => nav.isOpen(id), doc)
})

function show(untilTapped: boolean) {
  const toast = { closed: false, untilTapped, duration: 3000, close: () => void (toast.closed = true) }
  keeper.keep(toast)
  return toast
}

const open = (name: string, reload = false) => nav.openWin({ name, url: `P3/${name}`, reload })

describe('toasts kept to their window', () => {
  it.each([
    ['a window opened over its own', false, () => open('B'), true],
    ['a window opened over its own, in care mode', true, () => open('B'), true],
    ['its own window started afresh', true, () => open('A', true), true],
    ['its own window closed: it tells why over the window below', false, () => nav.pressBack(), false],
    ['its own window closed, in care mode: it stays its set time', true, () => nav.pressBack(), false],
  ])('on %s (until tapped %s) it closes: %s', async (_case, untilTapped, change, closes) => {
    open('A')
    const toast = show(untilTapped)
    await nextTick()
    change()
    expect(toast.closed).toBe(closes)
    vi.advanceTimersByTime(3000)
    // in care mode a toast whose window went does not wait for a tap on a window it is not of
    if (!closes) expect(toast.closed).toBe(untilTapped)
  })

  it('lets a toast raised just before the next window opens speak for that window', async () => {
    open('EarlyRepayment_win')
    const toast = show(true)
    open('Successfultyx_win')
    await nextTick()
    expect(toast.closed).toBe(false)
    open('Msg')
    expect(toast.closed).toBe(true)
  })

  it('closes the toasts shown until tapped at a tap anywhere, and only those', async () => {
    const result = show(true)
    const timed = show(false)
    await nextTick()
    tap()
    expect([result.closed, timed.closed]).toEqual([true, false])
  })
})
