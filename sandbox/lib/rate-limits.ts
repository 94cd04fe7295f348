import type { FastifyInstance, RouteOptions } from 'fastify'
import { fail } from './envelope.ts'
import { normalizeServicePath, SERVICE_ROOT } from './paths.ts'

// Requests per client (address) that anybody can send without a token, and that would otherwise
// let one client guess, harvest or flood: logins and registrations, SMS codes, image codes (new
// pictures and checks of the typed code), the public lookups by ID card, customer or mobile
// number, and anonymous posts. The limiter itself is
// @fastify/rate-limit; this file says which paths share which limit.
export interface RateLimit {
  max: number
  /** the window in minutes */
  minutes: number
}

export type RateLimitName = 'login' | 'sms' | 'captcha' | 'captchaCheck' | 'lookup' | 'anonymousPost'
export type RateLimits = Record<RateLimitName, RateLimit>

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: { max: 10, minutes: 1 },
  sms: { max: 10, minutes: 10 },
  // a login draws two or three pictures (on opening, after the check, on a tap)
  captcha: { max: 30, minutes: 1 },
  captchaCheck: { max: 20, minutes: 1 },
  lookup: { max: 20, minutes: 1 },
  anonymousPost: { max: 10, minutes: 10 },
}

export const RATE_LIMITED_MESSAGE = '操作过于频繁，请稍后再试'

const LIMITED_PATHS: Record<RateLimitName, readonly string[]> = {
  login: ['sys/loginByCapatha', 'sys/register'],
  sms: ['sys/verificationCode/send'],
  captcha: ['sys/verify/kaptcha'],
  captchaCheck: ['sys/verify/verifyCodeCheck'],
  lookup: ['sys/findGrJbxxByZjhm', 'sys/findGjZhxx', 'sys/getDkjeAndDkqx', 'sys/loginAgenCheck'],
  anonymousPost: ['anonymous/leaver/add', 'anonymous/leaver/user/add'],
}

function limitOf(url: string): RateLimitName | undefined {
  if (!url.startsWith(SERVICE_ROOT)) return undefined
  const path = normalizeServicePath(url.slice(SERVICE_ROOT.length))
  return (Object.keys(LIMITED_PATHS) as RateLimitName[]).find((name) => LIMITED_PATHS[name].includes(path))
}

/**
 * Gives each limited path its limit. Must be installed before the routes are declared; the
 * answer when a limit is hit is an envelope with HTTP 429 and Retry-After.
 */
export function installRateLimits(app: FastifyInstance, limits: RateLimits): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const name = limitOf(route.url)
    if (!name) return
    const { max, minutes } = limits[name]
    route.config = {
      ...(route.config as object),
      rateLimit: {
        max,
        timeWindow: minutes * 60_000,
        // one counter per limit and client address, shared by the paths of the limit
        groupId: name,
      },
    }
  })
}

/** The error a refused request is answered from (see the error answers in app.ts). */
export function rateLimitedError(_req: unknown, context: { statusCode: number }): Error & { statusCode: number } {
  return Object.assign(new Error(RATE_LIMITED_MESSAGE), { statusCode: context.statusCode })
}

export const rateLimitedAnswer = () => fail(RATE_LIMITED_MESSAGE)
