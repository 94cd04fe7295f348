/*
 * Checks when the toast keeper closes a toast: once its window is no longer the one on top or has
 * started afresh, or at a tap if it is shown until tapped. The keeper follows a real `Navigator`
 * and gets a fake document whose listener the tests call as `tap`. It notices window changes a
 * tick later, so `nextTick` between the steps decides which window a toast belongs to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Navigator } from '../navigator'
import { createToastKeeper } from '../toastKeeper'

let nav: Navigator
let tap: () => void
let keeper: ReturnType<typeof createToastKeeper>

beforeEach(() => {
  nav = new Navigator()
  nav.openWin({ name: 'root', url: 'index' })
  // Keeps the handler the keeper registers, so calling `tap()` is a tap anywhere on the page.
  const doc = { addEventListener: (_: string, fn: () => void) => void (tap = fn) } as unknown as Pick<Document, 'addEventListener'>
  keeper = createToastKeeper(() => nav.top(), doc)
})

function show(untilTapped: boolean) {
  const toast = { closed: false, untilTapped, duration: 3000, close: () => void (toast.closed = true) }
  keeper.keep(toast)
  return toast
}

const open = (name: string, reload = false) => nav.openWin({ name, url: `P3/${name}`, reload })

describe('toasts kept to their window', () => {
  it.each([
    ['a window opened over its own', false, () => open('B')],
    ['a window opened over its own, in care mode', true, () => open('B')],
    ['its own window started afresh', true, () => open('A', true)],
    ['its own window closed', false, () => nav.pressBack()],
    ['its own window closed, in care mode', true, () => nav.pressBack()],
  ])('closes on %s (until tapped %s)', async (_case, untilTapped, change) => {
    open('A')
    const toast = show(untilTapped)
    // This tick binds the toast to window A. Without it the toast would count as raised for the
    // window opened next and would stay.
    await nextTick()
    change()
    await nextTick()
    expect(toast.closed).toBe(true)
  })

  it('stays while its window stays on top', async () => {
    open('A')
    const toast = show(false)
    await nextTick()
    // A is already on top and is not reloaded, so this changes neither window nor generation.
    open('A')
    await nextTick()
    expect(toast.closed).toBe(false)
  })

  it('lets a toast raised just before the next window opens speak for that window', async () => {
    open('EarlyRepayment_win')
    const toast = show(true)
    // Opened in the same tick as the toast, so the toast passes to this window and closes only
    // when `Msg` covers it.
    open('Successfultyx_win')
    await nextTick()
    expect(toast.closed).toBe(false)
    open('Msg')
    await nextTick()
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
