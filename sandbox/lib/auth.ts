import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.ts'
import { memberByUserId, type Member } from '../db/members.ts'
import { tokenExpired } from './envelope.ts'
import { normalizeServicePath, SERVICE_ROOT } from './paths.ts'

// The token rule. Every service path needs a live bearer token except the ones below, which a
// visitor uses before logging in, and everything under anonymous/.
export const PUBLIC_PATHS = [
  'sys/verificationCode/send',
  'sys/identity/check',
  'sys/verify/kaptcha',
  'sys/verify/kaptcha/audio',
  'sys/verify/verifyCodeCheck',
  'sys/loginByCapatha',
  'sys/register',
  'sys/loginAgenCheck',
  'sys/findGrJbxxByZjhm',
  // the loan calculator's rates are the centre's published rates
  'sys/app/loanRate',
  // the directory of cooperating housing projects is open to every visitor
  'sys/app/houseNets',
  // the loan trial is open to visitors; its handlers answer nobody else's amounts
  'sys/findGjZhxx',
  'sys/getDkjeAndDkqx',
  // The client sends these two without any token (its PUT requests carry no headers and these
  // bodies no access_token); their handlers decide what an unauthenticated call may do.
  'sys/loginOutByCapatha',
  'sys/jpush/update',
] as const

type Stripped<P extends string> = P extends `/${infer R}` ? Stripped<R> : P
/** True for a path literal that the token rule lets through without a token. */
export type IsPublic<P extends string> =
  Stripped<P> extends (typeof PUBLIC_PATHS)[number] | `anonymous/${string}` ? true : false

export function isPublicPath(path: string): boolean {
  const p = normalizeServicePath(path)
  return p.startsWith('anonymous/') || (PUBLIC_PATHS as readonly string[]).includes(p)
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in member of a request that carried a live token (always set on protected paths). */
    member: Member | null
    /** That token. */
    token: string | null
  }
}

/** The token a request carries: the bearer header, else the access_token field. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization
  const bearer = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined
  if (bearer) return bearer
  for (const source of [req.body, req.query]) {
    if (source && typeof source === 'object') {
      const field = (source as Record<string, unknown>).access_token
      if (typeof field === 'string' && field.trim()) return field.trim()
    }
  }
  return undefined
}

// What the centre publishes to everybody: the rates, the housing directory and the anonymous
// pages a visitor reads. Every other service answer is about a person or a session.
const PUBLISHED_PATHS = ['sys/app/loanRate', 'sys/app/houseNets']

/** Whether the answer to a request is personal (a member's, or about a person), never to be kept by any cache. */
export function answersPersonally(req: FastifyRequest): boolean {
  const route = req.routeOptions.url
  if (!route || !route.startsWith(SERVICE_ROOT)) return false
  if (req.member) return true
  const path = normalizeServicePath(route.slice(SERVICE_ROOT.length))
  return !(path.startsWith('anonymous/') || PUBLISHED_PATHS.includes(path))
}

export function installTokenRule(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('member', null)
  app.decorateRequest('token', null)
  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url
    if (!route || !route.startsWith(SERVICE_ROOT)) return
    const token = tokenOf(req)
    const session = ctx.sessions.find(token)
    const member = session ? memberByUserId(ctx.db, session.memberId) : undefined
    if (member && token) {
      req.member = member
      req.token = token
      return
    }
    if (isPublicPath(route.slice(SERVICE_ROOT.length))) return
    return reply.code(401).send(tokenExpired())
  })
}
