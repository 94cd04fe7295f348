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
}

/**
 * The early answer for this GET, once: a first request of the same address with another
 * authorisation (the member has changed meanwhile) drops it and asks the centre itself.
 */
export function takeEarlyAnswer(url: string, authorization: string | undefined): Promise<Response> | null {
  const g = globalThis as unknown as Record<string, EarlyRequest | undefined>
  const early = g[EARLY_REQUEST_GLOBAL]
  if (!early || early.url !== url) return null
  delete g[EARLY_REQUEST_GLOBAL]
  return early.authorization === (authorization ?? '') ? early.answer : null
}
