import type { KeyValueStore } from './keyValueStore'

/** Where the member's care-mode choice is kept on the device ('1' = on, anything else = standard). */
export const CARE_MODE_KEY = 'careMode'
/** The class on <html> that switches every design token to its care value. */
export const CARE_MODE_CLASS = 'care-mode'

/** How the app is drawn on this device: standard or care mode (larger type, larger controls). */
export interface Display {
  careMode(): boolean
  /** remembers the choice on the device and redraws the whole app at once */
  setCareMode(on: boolean): void
  /** the phone's own text size is set larger than usual */
  systemTextEnlarged(): boolean
}

/** The root element's class list, or nothing where there is no page (model tests). */
type ClassTarget = { classList: { toggle(name: string, on: boolean): unknown } } | null

export function createDisplay(store: KeyValueStore, root: ClassTarget, textEnlarged: () => boolean): Display {
  const careMode = () => store.getItem(CARE_MODE_KEY) === '1'
  root?.classList.toggle(CARE_MODE_CLASS, careMode())
  return {
    careMode,
    setCareMode(on) {
      if (on) store.setItem(CARE_MODE_KEY, '1')
      else store.removeItem(CARE_MODE_KEY)
      root?.classList.toggle(CARE_MODE_CLASS, on)
    },
    systemTextEnlarged: textEnlarged,
  }
}

/**
 * Browsers show the phone's text size as the root's default font size (16 px when not enlarged;
 * our stylesheets never set it), and iOS as the size of its system body font (17 px).
 */
function browserTextEnlarged(): boolean {
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
  const probe = document.createElement('span')
  probe.style.cssText = 'position:absolute;visibility:hidden;font:-apple-system-body'
  document.body.appendChild(probe)
  const applePx = probe.style.font ? parseFloat(getComputedStyle(probe).fontSize) || 0 : 0
  probe.remove()
  return rootPx >= 18 || applePx >= 19
}

export function browserDisplay(store: KeyValueStore): Display {
  return createDisplay(store, document.documentElement, browserTextEnlarged)
}
