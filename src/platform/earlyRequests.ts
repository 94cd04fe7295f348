/**
 * A request the page's head sends before the app's script has come (build/earlyNews.ts): the
 * home's hot news, so their answer is on its way while the script loads. The app's HTTP client
 * takes that answer for its own first request of the same address and authorisation, instead of
 * asking again.
 */
export const EARLY_REQUEST_GLOBAL = '__earlyRequest'

export interface EarlyRequest {
  url: string
  /** the Authorization header it was sent with ('' for a visitor) */
  authorization: string
  answer: Promise<Response>
  /** the answer's envelope, once the page's head has drawn its news into the first screen */
  painted?: unknown
  /** set as the app begins to take the screen over: from then on the head draws nothing */
  stopped?: boolean
}

const early = () => (globalThis as unknown as Record<string, EarlyRequest | undefined>)[EARLY_REQUEST_GLOBAL]

/**
 * The early answer for this GET, once: a first request of the same address with another
 * authorisation (the member has changed meanwhile) drops it and asks the centre itself.
 */
export function takeEarlyAnswer(url: string, authorization: string | undefined): Promise<Response> | null {
  const g = globalThis as unknown as Record<string, EarlyRequest | undefined>
  const request = g[EARLY_REQUEST_GLOBAL]
  if (!request || request.url !== url) return null
  delete g[EARLY_REQUEST_GLOBAL]
  return request.authorization === (authorization ?? '') ? request.answer : null
}

/**
 * Ends the head's drawing of early news: the app is about to hydrate the first screen, whose
 * elements must then stay as its first render finds them.
 */
export function stopEarlyPainting(): void {
  const request = early()
  if (request) request.stopped = true
}

/**
 * The envelope whose news the page's head has drawn already, if it has: the home's first render
 * shows the same, so it matches the page it hydrates.
 */
export function earlyPaintedAnswer(): unknown {
  return early()?.painted
}
