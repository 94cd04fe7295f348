import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

// A cookie that ties the requests of one client together before login, so that the image code
// drawn for a browser is checked against that browser's next entry.
export const SESSION_COOKIE = 'wl_sid'

export function peekCookieSession(req: FastifyRequest): string | undefined {
  const id = req.cookies[SESSION_COOKIE]
  return id && /^[\w-]{16,64}$/.test(id) ? id : undefined
}

/**
 * The caller's cookie session; opens one (and sets the cookie) when the caller has none. With
 * `keepMs` the cookie is (re)sent to outlive the browser for that long: a login's cookie must
 * last as long as its token, or a logout after the browser was reopened could not find the
 * sessions to end.
 */
export function cookieSession(req: FastifyRequest, reply: FastifyReply, keepMs?: number): string {
  const existing = peekCookieSession(req)
  if (existing && keepMs === undefined) return existing
  const id = existing ?? randomBytes(18).toString('base64url')
  const lasting = keepMs === undefined ? {} : { maxAge: Math.floor(keepMs / 1000) }
  reply.setCookie(SESSION_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'lax', secure: req.protocol === 'https', ...lasting })
  return id
}
