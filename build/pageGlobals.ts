import { JSDOM } from 'jsdom'

/**
 * Runs `draw` with a page around it (document, window, storage, frames), for code of the app that
 * reaches for the page while a screen is set up; what was there before is put back afterwards.
 */
export async function withPage<T>(draw: () => Promise<T>): Promise<T> {
  const dom = new JSDOM('<!doctype html><html lang="zh-CN"><head></head><body></body></html>', { url: 'http://localhost/', pretendToBeVisual: true })
  const win = dom.window as unknown as Record<string, unknown>
  const names = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'matchMedia', 'HTMLElement', 'Element', 'Node', 'ResizeObserver', 'MutationObserver']
  const g = globalThis as unknown as Record<string, unknown>
  const saved = new Map<string, PropertyDescriptor | undefined>()
  for (const name of names) {
    if (name !== 'window' && !(name in win)) continue
    saved.set(name, Object.getOwnPropertyDescriptor(g, name))
    const value = name === 'window' ? win : typeof win[name] === 'function' && /^[a-z]/.test(name) ? (win[name] as () => unknown).bind(win) : win[name]
    Object.defineProperty(g, name, { value, configurable: true, writable: true })
  }
  try {
    return await draw()
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(g, name, descriptor)
      else delete g[name]
    }
    dom.window.close()
  }
}
