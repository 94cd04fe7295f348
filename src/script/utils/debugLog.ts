/** The debug log of requests and answers; secrets are masked before anything is written. */

const SECRET = /pass(word)?|pwd|vcode|smscode|verifycode|token|jymm/i

/**
 * Returns a masked copy and leaves the caller's object untouched. The key's name decides, not the
 * value: { access_token: 'abc', page: 1 } becomes { access_token: '******', page: 1 }.
 */
export function mask(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // Empty and absent values stay visible, so the log still shows that a secret was missing.
    out[k] = SECRET.test(k) && v !== '' && v !== undefined && v !== null ? '******' : mask(v, depth + 1)
  }
  return out
}

type Sink = (line: string) => void

/**
 * Until setLogSink replaces it, lines reach the console in development builds alone, and not under
 * test.
 */
let sink: Sink = (line) => {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line)
}

export function setLogSink(s: Sink): void {
  sink = s
}

export function logLine(line: string): void {
  sink(line)
}

export function logRequest(url: string, body: unknown): void {
  sink(`${JSON.stringify(url)} ===============>>> ${JSON.stringify(mask(body))}`)
}

export function logAnswer(path: string, answer: unknown): void {
  sink(`${path} <<<=============== ${JSON.stringify(mask(answer))}`)
}
