/// <reference lib="webworker" />
import type { PrecacheController } from 'workbox-precaching'

// As many files at once as a browser fetches from one server over HTTP/1.1.
const AT_ONCE = 6

/**
 * Fills the precache of `controller` with a few files at a time instead of one after another, so
 * the worker of a first visit is ready in seconds, not after the whole build has come file by file.
 * Each file is fetched and kept as Workbox itself does it (its strategy, revision and integrity).
 */
export async function precacheInParallel(controller: PrecacheController, event: ExtendableEvent): Promise<void> {
  const queue = [...controller.getURLsToCacheKeys()]
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [url, cacheKey] = next
      // a revisioned file (its key carries the revision) is fetched past the HTTP cache
      const request = new Request(url, { integrity: controller.getIntegrityForCacheKey(cacheKey), cache: cacheKey === url ? 'default' : 'reload', credentials: 'same-origin' })
      await Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request, event }))
    }
  }
  await Promise.all(Array.from({ length: AT_ONCE }, worker))
}
