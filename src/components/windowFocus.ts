import { nextTick, watch } from 'vue'
import type { WindowEntry } from '@/platform/navigator'

/** The window element of that id, as App draws it. */
function windowElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.app-window[data-window-id="${id}"]`)
}

/** Focus for the window's start: its title, else its first control, else the window itself. */
function focusWindow(el: HTMLElement): void {
  const target = el.querySelector<HTMLElement>('h1') ?? el.querySelector<HTMLElement>('button, input, a[href]') ?? el
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

function canTakeFocus(el: Element | undefined, within: HTMLElement): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && el.isConnected && within.contains(el) && !el.closest('[inert]')
}

/**
 * Keeps keyboard and screen-reader focus in the window on top, the only one the member can use
 * (the ones below are inert): a window that comes to the top takes the focus on its title, and
 * when it closes the focus goes back to the control that opened it, or to the title of the
 * window now on top when that control is gone.
 */
export function keepFocusInTopWindow(stack: WindowEntry[]): void {
  const openers = new Map<number, Element>()
  watch(
    () => stack[stack.length - 1]?.id,
    (top, before) => {
      // The app's first window keeps the page's own start; nothing to move.
      if (top === undefined || before === undefined) return
      const closed = !stack.some((w) => w.id === before)
      let opener: Element | undefined
      if (closed) {
        opener = openers.get(before)
        openers.delete(before)
      } else if (document.activeElement) {
        // Read before the window below turns inert, which would take the focus away.
        openers.set(top, document.activeElement)
      }
      void nextTick(() => {
        const el = windowElement(top)
        if (!el) return
        if (canTakeFocus(opener, el)) opener.focus({ preventScroll: true })
        else focusWindow(el)
      })
    },
    { flush: 'pre' },
  )
}
