import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

// A cookie that ties the requests of one client together: before login, so that the image code
// drawn for a browser is checked against that browser's next entry; after it, so that the checks
// a member passed count only for the browser that passed them.
export const SESSION_COOKIE = 'wl_sid'

export function peekCookieSession(req: FastifyRequest): string | undefined {
  const id = req.cookies[SESSION_COOKIE]
  return id && /^[\w-]{16,64}$/.test(id) ? id : undefined
}

/** The caller's cookie session; opens one (and sets the cookie) when the caller has none. */
export function cookieSession(req: FastifyRequest, reply: FastifyReply): string {
  return peekCookieSession(req) ?? freshCookieSession(req, reply)
}

/**
 * A new cookie session in place of whatever the caller sent, for a login or a registration: a
 * cookie someone planted in the browser beforehand must not end up tied to the member's session.
 * With `keepMs` the cookie outlives the browser for that long: a login's cookie must last as long
 * as its token, or a logout after the browser was reopened could not find the sessions to end.
 */
export function freshCookieSession(req: FastifyRequest, reply: FastifyReply, keepMs?: number): string {
  const id = randomBytes(18).toString('base64url')
  const lasting = keepMs === undefined ? {} : { maxAge: Math.floor(keepMs / 1000) }
  reply.setCookie(SESSION_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'lax', secure: req.protocol === 'https', ...lasting })
  return id
}

/** One login token as used from one client: whose checks a booking may spend. */
export interface ClientSession {
  token: string
  /** the cookie session the request came with ('' without one) */
  client: string
}

export function clientSessionOf(req: FastifyRequest, token: string): ClientSession {
  return { token, client: peekCookieSession(req) ?? '' }
}
