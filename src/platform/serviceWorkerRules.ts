/**
 * What the service worker keeps, in one place for the worker and the app.
 *
 * The app's own files (shell and every screen's code) are precached, so the app starts without a
 * network: a new build's worker keeps all of them before it waits for the member; a first visit's
 * keeps the shell before it runs the page, and the rest beside it. Of the centre's answers only the public news are kept: the lists and the
 * articles a visitor has read, so they can be read again offline. Nothing about a member is ever
 * kept (accounts, loans, business, messages), nor any answer to a request that carries a token.
 */

/** The cache of the centre's public news answers; emptied at logout with every other runtime cache. */
export const NEWS_CACHE = 'woling-news'

/** The news paths (relative to the service base address) whose answers may be kept. */
const NEWS_PATHS = ['anonymous/news/findAll', 'anonymous/news/findHotNews', 'anonymous/news/details'] as const

const relative = (path: string) => path.replace(/^\/+/, '').split('?')[0]

/** Whether a request of the app may get its answer from the service worker without a network. */
export function answeredOffline(method: string, path: string): boolean {
  return method === 'GET' && (NEWS_PATHS as readonly string[]).includes(relative(path))
}

/** Whether a request to this address is a news request (the service base address ends in `app/`). */
export function isNewsAddress(method: string, url: URL): boolean {
  return method === 'GET' && NEWS_PATHS.some((p) => url.pathname.endsWith(`/app/${p}`))
}

/**
 * Whether an answer may be kept: to a request without a token (a logged-in member's requests carry
 * one, even to public paths), a whole answer, and a success (a refusal is not worth reading again).
 */
export function mayKeep(authorization: string | null, status: number, envelope: unknown): boolean {
  if (authorization && authorization.trim() !== '') return false
  if (status !== 200) return false
  const success = (envelope as { success?: unknown } | null)?.success
  return String(success) === '1'
}

/** The header under which a kept answer carries the day it came. */
export const KEPT_ON_HEADER = 'x-kept-on'

/** A day as the member reads it, on the device's own calendar: 2026-12-24. */
export function dayOf(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** A kept answer as the app gets it when the centre cannot be reached: marked with its day. */
export function withKeptDay(envelope: unknown, day: string): unknown {
  return envelope && typeof envelope === 'object' && !Array.isArray(envelope) ? { ...envelope, keptOn: day } : envelope
}

/** Precached app files live in Workbox's precache; every other cache is a runtime cache. */
export const isRuntimeCache = (name: string): boolean => !name.startsWith('workbox-precache')

/** The message by which the waiting service worker of a new build is told to take over. */
export const SKIP_WAITING = 'SKIP_WAITING'
/** The message by which the page asks its worker to keep the files of the build it lacks yet. */
export const KEEP_THE_REST = 'KEEP_THE_REST'
/** The message by which the service worker hands a tapped notice to an open app. */
export const NOTICE_TAPPED = 'NOTICE_TAPPED'

/**
 * The address that opens the app on a tapped notice: the app's start address with the notice as
 * the URL parameter `push`, which the app reads when it starts.
 */
export function noticeAddress(scope: string, notice: unknown): string {
  const url = new URL('./', scope)
  if (notice !== undefined && notice !== null) url.searchParams.set('push', JSON.stringify(notice))
  return url.href
}

/**
 * The shell, which a first visit's worker keeps before it runs the page: every file outside
 * `assets/` (the page, its icons and web manifest) and the assets the page names (its script and
 * stylesheets). `page` is the page's text, `files` the build's addresses, `scope` the worker's.
 */
export function shellAddresses(page: string, files: string[], scope: string): Set<string> {
  const assets = new URL('assets/', scope).href
  const named = new Set([...page.matchAll(/(?:src|href)="(?:\.\/)?(assets\/[^"]+)"/g)].map((m) => new URL(m[1], scope).href))
  return new Set(files.filter((f) => !f.startsWith(assets) || named.has(f)))
}
