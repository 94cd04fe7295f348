/// <reference lib="webworker" />
import { copyResponse } from 'workbox-core'
import type { PrecacheController } from 'workbox-precaching'

// As many files at once as a browser fetches from one server over HTTP/1.1.
const AT_ONCE = 6
// Once the worker runs the page, fewer: a window the member opens meanwhile finds a free connection.
const BESIDE_THE_PAGE = 3

type Entry = [url: string, cacheKey: string]

/** The build's files that `wanted` picks and the precache does not hold yet. */
async function notKeptYet(controller: PrecacheController, wanted: (url: string, cacheKey: string) => boolean): Promise<Entry[]> {
  const cache = await caches.open(controller.strategy.cacheName)
  const entries: Entry[] = []
  for (const [url, cacheKey] of controller.getURLsToCacheKeys()) {
    if (wanted(url, cacheKey) && !(await cache.match(cacheKey))) entries.push([url, cacheKey])
  }
  return entries
}

/** Runs `keep` on every entry, `atOnce` of them at a time. */
async function inParallel(entries: Entry[], atOnce: number, keep: (entry: Entry) => Promise<void>): Promise<void> {
  const queue = [...entries]
  const lane = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await keep(next)
  }
  await Promise.all(Array.from({ length: atOnce }, lane))
}

/** A revisioned file (its key carries the revision; its name does not) is fetched past the HTTP cache. */
const isRevisioned = (url: string, cacheKey: string) => cacheKey !== url

function requestFor(controller: PrecacheController, [url, cacheKey]: Entry, cache?: RequestCache): Request {
  const integrity = controller.getIntegrityForCacheKey(cacheKey)
  if (cache === 'only-if-cached') return new Request(url, { integrity, cache, mode: 'same-origin', credentials: 'same-origin' })
  return new Request(url, { integrity, cache: isRevisioned(url, cacheKey) ? 'reload' : 'default', credentials: 'same-origin' })
}

/** Keeps the answer to `request` if it comes whole; a file that does not come is left for later. */
async function keepIfItComes(cache: Cache, request: Request, cacheKey: string): Promise<void> {
  try {
    const answer = await fetch(request)
    if (!answer.ok) return
    // a redirected answer would not be served to a page's navigation
    await cache.put(cacheKey, answer.redirected ? await copyResponse(answer) : answer)
  } catch {
    // no network, no room: the next visit asks again
  }
}

/**
 * Fills the precache of `controller` with the files `wanted` picks (all by default), a few at a
 * time instead of one after another. Each file is fetched and kept as Workbox itself does it at
 * install (its strategy, revision and integrity): a file that does not come fails the install.
 */
export async function precacheInParallel(controller: PrecacheController, event: ExtendableEvent, wanted: (url: string) => boolean = () => true): Promise<void> {
  const entries = await notKeptYet(controller, wanted)
  await inParallel(entries, AT_ONCE, async (entry) => {
    const [, cacheKey] = entry
    await Promise.all(controller.strategy.handleAll({ params: { cacheKey }, request: requestFor(controller, entry), event }))
  })
}

/**
 * Keeps, without a request to the network, the build's files the browser holds already because
 * the page has loaded them (its script and styles, the windows it has fetched). Only files whose
 * name carries their content's hash: a copy held of the page itself may be an older build's.
 */
export async function keepWhatTheBrowserHolds(controller: PrecacheController): Promise<void> {
  const cache = await caches.open(controller.strategy.cacheName)
  const entries = await notKeptYet(controller, (url, cacheKey) => !isRevisioned(url, cacheKey))
  await inParallel(entries, AT_ONCE, (entry) => keepIfItComes(cache, requestFor(controller, entry, 'only-if-cached'), entry[1]))
}

/**
 * Keeps every file of the build the precache does not hold yet, beside the page it already runs.
 * A file that does not come now (the network went, the visit ended) is asked for again next time.
 */
export async function keepTheRest(controller: PrecacheController): Promise<void> {
  const cache = await caches.open(controller.strategy.cacheName)
  const entries = await notKeptYet(controller, () => true)
  await inParallel(entries, BESIDE_THE_PAGE, (entry) => keepIfItComes(cache, requestFor(controller, entry), entry[1]))
}
