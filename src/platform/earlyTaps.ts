/**
 * Taps on the prerendered first screen before the app has taken it over. A small script in the
 * page's head (build/earlyTaps.ts) holds every click from the first paint under this name; the app,
 * once its screen answers taps itself, stops holding them and hands the member's last one on.
 */
export const EARLY_TAPS_GLOBAL = '__earlyTaps'

export interface EarlyTaps {
  /** the targets of the clicks held so far, oldest first */
  taps: EventTarget[]
  /** stops holding clicks: from now on they reach the app's own handlers */
  stop(): void
}

/**
 * Ends the holding and replays the last tap held, on the same element: the first screen is
 * hydrated, not drawn again, so the element the member touched is the one the app now listens on.
 * A tap on something the app has since removed is dropped.
 */
export function replayEarlyTaps(): void {
  const held = (window as unknown as Record<string, EarlyTaps | undefined>)[EARLY_TAPS_GLOBAL]
  if (!held) return // a development server has no prerendered screen
  held.stop()
  const last = held.taps.at(-1)
  held.taps.length = 0
  if (last instanceof Node && last.isConnected) last.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}
