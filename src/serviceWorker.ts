/// <reference lib="webworker" />
// The app's service worker: the build's files precached, the public news kept for reading offline,
// a new build taken only when the member asks, and a tapped notice brought to the app.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { clientsClaim } from 'workbox-core'
import { keepTheRest, keepWhatTheBrowserHolds, precacheInParallel } from './platform/precacheInParallel'
import { dayOf, isNewsAddress, KEEP_THE_REST, KEPT_ON_HEADER, mayKeep, NEWS_CACHE, NOTICE_TAPPED, noticeAddress, shellAddresses, SKIP_WAITING, withKeptDay } from './platform/serviceWorkerRules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> }
const sw = self

// The build writes the list of its files (with their revisions) in place of `self.__WB_MANIFEST`;
// they are fetched a few at a time.
const precache = new PrecacheController()
precache.addToCacheList(self.__WB_MANIFEST)

/**
 * A new build's worker keeps the whole build before it waits for the member, so it never takes
 * over with a part of it. A first visit's keeps the shell (and whatever of the build the browser
 * holds already) and runs the page then, so a member who leaves within seconds still starts
 * offline next time; the page then asks for the rest (KEEP_THE_REST), at each start until it is all kept.
 */
async function install(event: ExtendableEvent): Promise<void> {
  if (sw.registration.active) return precacheInParallel(precache, event)
  const page = new URL('index.html', sw.registration.scope).href
  await Promise.all([keepWhatTheBrowserHolds(precache), precacheInParallel(precache, event, (url) => url === page)])
  const text = (await (await precache.matchPrecache(page))?.text()) ?? ''
  const shell = shellAddresses(text, [...precache.getURLsToCacheKeys().keys()], sw.registration.scope)
  await precacheInParallel(precache, event, (url) => shell.has(url))
}
sw.addEventListener('install', (event) => event.waitUntil(install(event)))
sw.addEventListener('activate', (event) => void precache.activate(event))
registerRoute(new PrecacheRoute(precache))
cleanupOutdatedCaches()
// The first install serves the open page at once; a later build waits for the member (below).
clientsClaim()

// Every address of the app opens its shell, also offline; the service and the dev tools never.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { denylist: [/\/app\//, /\/dev\//] }))

// The news: fresh from the centre whenever it answers, the kept answer (marked with the day it
// came, which the app tells the member) when it does not.
registerRoute(
  ({ request, url }) => isNewsAddress(request.method, url),
  new NetworkFirst({
    cacheName: NEWS_CACHE,
    networkTimeoutSeconds: 4,
    plugins: [
      {
        cacheWillUpdate: async ({ request, response }) => {
          const text = await response.clone().text()
          let envelope: unknown = null
          try {
            envelope = JSON.parse(text)
          } catch {
            return null
          }
          if (!mayKeep(request.headers.get('Authorization'), response.status, envelope)) return null
          const headers = new Headers(response.headers)
          headers.set(KEPT_ON_HEADER, dayOf(new Date()))
          return new Response(text, { status: response.status, statusText: response.statusText, headers })
        },
        cachedResponseWillBeUsed: async ({ cachedResponse }) => {
          const day = cachedResponse?.headers.get(KEPT_ON_HEADER)
          if (!cachedResponse || !day) return cachedResponse ?? null
          const envelope = withKeptDay(await cachedResponse.clone().json(), day)
          return new Response(JSON.stringify(envelope), { status: 200, headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
        },
      },
    ],
  }),
)

// One filling at a time, however many pages ask.
let keeping: Promise<void> | undefined
sw.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type
  if (type === SKIP_WAITING) void sw.skipWaiting()
  if (type === KEEP_THE_REST) {
    keeping ??= keepTheRest(precache).finally(() => {
      keeping = undefined
    })
    event.waitUntil(keeping)
  }
})

// A tapped notice: an open app gets it at once (nothing it shows is lost), a closed one is started
// with the notice as its URL parameter.
sw.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const notice: unknown = event.notification.data ?? { title: event.notification.title, content: event.notification.body }
  event.waitUntil(
    (async () => {
      const open = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const app = open.find((c) => c.url.startsWith(sw.registration.scope))
      if (app) {
        app.postMessage({ type: NOTICE_TAPPED, notice })
        await app.focus()
        return
      }
      await sw.clients.openWindow(noticeAddress(sw.registration.scope, notice))
    })(),
  )
})
