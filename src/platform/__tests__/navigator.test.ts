/*
 * Checks that the window stack of `Navigator` and the browser history stay in step. The tests open
 * windows by name, press back through a fake history or `pressBack`, and compare the names left on
 * the stack with the history's depth and the number of back keys reported. Closing a window from
 * code reaches the fake history as a `back` whose pop arrives a microtask later, so such tests
 * wait a turn before they look.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type HistoryLike } from '../navigator'

/**
 * A history that only counts: `depth` is the entries pushed and not yet taken back, `left` how
 * often the app was left.
 */
function fakeHistory() {
  let pop: () => void = () => {}
  const h: HistoryLike & { depth: number; left: number; popNow(): void } = {
    depth: 0,
    left: 0,
    leave() {
      h.left += 1
    },
    push() {
      h.depth += 1
    },
    // Tells of the pop later, as a browser does after `history.back()`, so code that expects it at
    // once would fail here.
    back() {
      h.depth -= 1
      queueMicrotask(() => pop())
    },
    onPop(handler) {
      pop = handler
    },
    // The member's own back gesture: the entry is already gone when the handler hears of it, so a
    // navigator that wants to stay must push one again.
    popNow() {
      h.depth -= 1
      pop()
    },
  }
  return h
}

describe('Navigator', () => {
  it('keeps one window per name and brings an open one to the front', () => {
    const nav = new Navigator()
    nav.openWin({ name: 'root', url: 'index' })
    const a = nav.openWin({ name: 'A', url: 'P0/A_win' })
    nav.openWin({ name: 'B', url: 'P0/B_win' })
    const again = nav.openWin({ name: 'A', url: 'P0/A_win' })
    // The same id shows that the open window itself moved to the top, past B, rather than a second
    // one being made.
    expect(again.id).toBe(a.id)
    expect(nav.stack.map((w) => w.name)).toEqual(['root', 'B', 'A'])
  })

  it('follows the browser history: the back gesture closes the top window, at the root it is the back key', async () => {
    const h = fakeHistory()
    const nav = new Navigator(h)
    let backKeys = 0
    nav.onBackKey(() => (backKeys += 1))
    nav.openWin({ name: 'root', url: 'index' })
    const a = nav.openWin({ name: 'A', url: 'x' })
    nav.openWin({ name: 'B', url: 'x' })
    h.popNow()
    expect(nav.stack.map((w) => w.name)).toEqual(['root', 'A'])
    // Closing from code also takes back a history entry, and the pop that follows must not close a
    // further window: root has to remain.
    nav.closeWin(a.id)
    await Promise.resolve()
    expect(nav.stack.map((w) => w.name)).toEqual(['root'])
    // Only root is left, so this pop is reported as a back key and the stack keeps its one window.
    h.popNow()
    expect(backKeys).toBe(1)
    expect(nav.stack).toHaveLength(1)
    // quitting from the back key leaves the app's pages
    nav.quitApp()
    expect(h.left).toBe(1)
  })

  // Each row gives the windows opened in order, those left after one back press, and the back keys
  // reported. Where a shell is on top nothing closes, even with windows below it, and the press
  // counts as a back key.
  it.each([
    ['a window over the shell closes', ['root', 'Set_win'], ['root'], 0],
    ['a shell reopened after a login keeps the used login form below it', ['root', 'Login_win', 'index_main'], ['root', 'Login_win', 'index_main'], 1],
    ['a shell reopened after a logout keeps the ended session below it', ['root', 'Login_win', 'index_main', 'Set_win', 'index'], ['root', 'Login_win', 'index_main', 'Set_win', 'index'], 1],
  ])('on the back key %s', async (_case, names, after, backKeys) => {
    const h = fakeHistory()
    const nav = new Navigator(h)
    let pressed = 0
    nav.onBackKey(() => (pressed += 1))
    // The url marks a shell here: root and names beginning with `index` get `index`, the others a
    // page of their own.
    for (const name of names) nav.openWin({ name, url: name === 'root' || name.startsWith('index') ? 'index' : `P0/${name}` })
    // Measured before the pop. With a shell on top the lost entry must be pushed again, which
    // brings the depth back to this value; a window that closes leaves it one lower.
    const depth = h.depth
    h.popNow()
    await Promise.resolve()
    expect(nav.stack.map((w) => w.name)).toEqual(after)
    expect(pressed).toBe(backKeys)
    // the history stays one entry per window, so quitting from there leaves the app
    expect(h.depth).toBe(backKeys ? depth : depth - 1)
  })

  it('lets an open dialog take the back key: the windows and the history stay as they are', () => {
    const h = fakeHistory()
    const nav = new Navigator(h)
    let dialogOpen = true
    let backKeys = 0
    nav.onBackKey(() => (backKeys += 1))
    // Takes a press only while the dialog is open, closing it in the same step: the first press
    // returns true and goes no further, the second returns false and reaches the windows.
    nav.takeBackKeyFirst(() => (dialogOpen ? ((dialogOpen = false), true) : false))
    nav.openWin({ name: 'root', url: 'index' })
    nav.openWin({ name: 'A', url: 'x' })
    const depth = h.depth
    h.popNow()
    expect([nav.stack.map((w) => w.name), h.depth, dialogOpen]).toEqual([['root', 'A'], depth, false])
    // with the dialog answered the next press closes the window
    h.popNow()
    expect(nav.stack.map((w) => w.name)).toEqual(['root'])
    // With a handler that claims each press, even a press at the root is not reported as a back
    // key.
    nav.takeBackKeyFirst(() => true)
    nav.pressBack()
    expect(backKeys).toBe(0)
  })

  it('drops the frame groups of a closed window and reloads a window opened with reload', () => {
    const nav = new Navigator()
    nav.openWin({ name: 'root', url: 'index' })
    const w = nav.openWin({ name: 'index_main', url: 'index' })
    nav.openFrameGroup(w, { name: 'G', frames: [{ name: 'f', url: 'x' }], index: 0 })
    // Reopening with `reload` keeps the entry `w` but raises its generation and drops its frame
    // groups, so the view starts afresh.
    nav.openWin({ name: 'index_main', url: 'index', reload: true })
    expect(w.generation).toBe(1)
    expect(nav.frameGroup(w, 'G')).toBeUndefined()
  })
})
