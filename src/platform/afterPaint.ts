import { ref, type Ref } from 'vue'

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

/**
 * False until the next frame is on the screen: a window builds the form it shows with its data
 * then, unseen (class `app-unseen-ahead`), while the data travels, so the answer only fills it in.
 */
export function builtAfterFirstPaint(): Ref<boolean> {
  const built = ref(false)
  afterNextPaint(() => (built.value = true))
  return built
}
