/**
 * Runs `fn` once the browser has painted the next frame: work the first frame does not show (the
 * push service's start-up toast) waits until that frame is on the screen.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  // rAF runs just before the paint; the task queued from it runs after.
  requestAnimationFrame(() => setTimeout(fn, 0))
}
