// The answer shape of every service path. `success` 1 is success, 2 success with a notice,
// anything else a failure; 50 in the body of an HTTP 401 means the token is no longer accepted.
export interface Envelope {
  success: number
  message: string
  data?: unknown
  result?: unknown
  err?: string
  [extra: string]: unknown
}

export const TOKEN_EXPIRED_MESSAGE = '登录已过期，请重新登录'
const OK_MESSAGE = '操作成功'

/** Success with the payload in `data` (most business paths). */
export function ok(data: unknown = [], message = OK_MESSAGE): Envelope {
  return { success: 1, message, data }
}

/** Success with the payload in `result` (login, registration, SMS code, messages, anonymous paths). */
export function okResult(result: unknown, message = OK_MESSAGE): Envelope {
  return { success: 1, message, result }
}

/** Success with a notice the client alerts (`success` 2). */
export function notice(message: string, data: unknown = []): Envelope {
  return { success: 2, message, data }
}

/** Failure. `err` carries the same reason for the screens that read it instead of `message`. */
export function fail(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { success: 0, message, err: message, ...extra }
}

export function tokenExpired(): Envelope {
  return { success: 50, message: TOKEN_EXPIRED_MESSAGE }
}

/** A paged list as `data` or `result` carries it. */
export function page<T>(rows: T[], total: number): { rows: T[]; total: number } {
  return { rows, total }
}
