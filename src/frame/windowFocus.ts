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
    () => {
      const top = stack[stack.length - 1]
      return top && { id: top.id, generation: top.generation }
    },
    (top, before) => {
      // The app's first window keeps the page's own start; nothing to move.
      if (!top || !before || (top.id === before.id && top.generation === before.generation)) return
      const closed = !stack.some((w) => w.id === before.id)
      let opener: Element | undefined
      if (closed) {
        opener = openers.get(before.id)
        openers.delete(before.id)
      } else if (top.id !== before.id && document.activeElement) {
        // Read before the window below turns inert, which would take the focus away.
        openers.set(top.id, document.activeElement)
      }
      // A window started afresh in place draws its view anew: its title takes the focus again.
      void nextTick(() => {
        const el = windowElement(top.id)
        if (!el) return
        if (canTakeFocus(opener, el)) opener.focus({ preventScroll: true })
        else focusWindow(el)
      })
    },
    { flush: 'pre' },
  )
}
