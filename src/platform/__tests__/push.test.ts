/*
 * Starts browser push with a notice in the page address and checks that the bus carries it once,
 * although init runs twice. The faked location and history are linked, so an address rewritten
 * through replaceState is what a later read of location sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus } from '../eventBus'
import { memoryStore } from '../keyValueStore'
import { browserPush } from '../push'

// The browser's address as a phone wrap leaves it when a push notice opened the app.
function addressWith(search: string) {
  const location = { search, pathname: '/', hash: '#home', href: `http://localhost/${search}#home` }
  const history = {
    state: { depth: 0 },
    replaceState: vi.fn((_state: unknown, _title: string, url: string) => {
      // The new address may be relative, so it is resolved against a base before its parts are
      // copied into location.
      const u = new URL(url, 'http://localhost')
      Object.assign(location, { search: u.search, hash: u.hash, href: u.href })
    }),
  }
  vi.stubGlobal('window', { location, history })
  return { location, history }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser push', () => {
  it('raises the notice of the address once, however many shells start, and takes it off the address', async () => {
    const { location, history } = addressWith(`?push=${encodeURIComponent(JSON.stringify({ content: '贷款已发放' }))}&x=1`)
    const bus = createEventBus()
    const seen: unknown[] = []
    // The listener is added before init because the bus keeps nothing for handlers that come
    // later.
    bus.on('appintent', (extra) => seen.push(extra))
    const push = browserPush(memoryStore(), bus)
    push.init(() => {})
    push.init(() => {}) // the shell opened again after a login, a logout or 返回首页
    await vi.runAllTimersAsync()
    expect(seen).toEqual([{ ajpush: { content: '贷款已发放' } }])
    expect(location.search).toBe('?x=1')
    expect(location.hash).toBe('#home')
    // The entry's state is passed back unchanged, since replaceState overwrites it along with the
    // address.
    expect(history.replaceState).toHaveBeenCalledWith({ depth: 0 }, '', expect.any(String))
  })
})
