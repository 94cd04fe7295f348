import { takeEarlyAnswer } from './earlyRequests'

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** form values: the query on GET, a urlencoded body otherwise */
  values?: Record<string, string>
  /** a JSON body */
  json?: unknown
  /** absent: no headers at all */
  headers?: Record<string, string>
  timeoutSec: number
}

export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status: number; body: unknown }

/** Status reported when the answer did not come within the timeout. */
export const STATUS_TIMEOUT = 408
/** Status reported when no answer came at all (no connection, refused, aborted). */
export const STATUS_NO_CONNECTION = 0

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>
}

/** The early answer, unless the request's timeout has aborted it first. */
function whileNotAborted(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((done, fail) => {
    signal.addEventListener('abort', () => fail(signal.reason), { once: true })
    answer.then(done, fail)
  })
}

/** fetch with a timeout, no cache and the one cookie store of the page. */
export function fetchClient(): HttpClient {
  return {
    async request(req) {
      let url = req.url
      const init: RequestInit = { method: req.method, cache: 'no-store', credentials: 'include', headers: req.headers ?? {} }
      if (req.method === 'GET') {
        const query = new URLSearchParams(req.values ?? {}).toString()
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (req.json !== undefined) {
        init.body = JSON.stringify(req.json)
      } else {
        init.body = new URLSearchParams(req.values ?? {})
      }
      const abort = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        abort.abort()
      }, req.timeoutSec * 1000)
      init.signal = abort.signal
      try {
        const early = req.method === 'GET' ? takeEarlyAnswer(url, req.headers?.Authorization) : null
        const res = await (early ? whileNotAborted(early, abort.signal) : fetch(url, init))
        const text = await res.text()
        let body: unknown = null
        let parsed = false
        try {
          body = JSON.parse(text)
          parsed = true
        } catch {
          body = null
        }
        const isRecord = parsed && typeof body === 'object' && body !== null
        if (res.ok && isRecord) return { ok: true, status: res.status, body }
        return { ok: false, status: res.status, body: isRecord ? body : null }
      } catch {
        return { ok: false, status: timedOut ? STATUS_TIMEOUT : STATUS_NO_CONNECTION, body: null }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
