import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

// A cookie that ties the requests of one client together before login, so that the image code
// drawn for a browser is checked against that browser's next entry.
export const SESSION_COOKIE = 'wl_sid'

export function peekCookieSession(req: FastifyRequest): string | undefined {
  const id = req.cookies[SESSION_COOKIE]
  return id && /^[\w-]{16,64}$/.test(id) ? id : undefined
}

/** The caller's cookie session; opens one (and sets the cookie) when the caller has none. */
export function cookieSession(req: FastifyRequest, reply: FastifyReply): string {
  const existing = peekCookieSession(req)
  if (existing) return existing
  const id = randomBytes(18).toString('base64url')
  reply.setCookie(SESSION_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'lax' })
  return id
}
