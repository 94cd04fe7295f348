import fastifyCookie from '@fastify/cookie'
import fastifyFormbody from '@fastify/formbody'
import fastifyRateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyPlugin from 'fastify-plugin'
import { resolve } from 'node:path'
import type { AppContext } from './context.ts'
import { openDb, resetDb } from './db/index.ts'
import { contentSecurityPolicy } from '../build/contentSecurityPolicy.ts'
import { AttemptLimiter } from './lib/attempts.ts'
import { answersPersonally, installTokenRule } from './lib/auth.ts'
import { clientFileOptions } from './lib/clientFiles.ts'
import { CaptchaStore } from './lib/captchas.ts'
import { systemClock, type Clock } from './lib/clock.ts'
import { FaultTable } from './lib/faults.ts'
import { SERVICE_ROOT } from './lib/paths.ts'
import { numberChangedOnline } from './lib/phone-change-hold.ts'
import { ProofStore } from './lib/proofs.ts'
import { RecentBookings } from './lib/recent-bookings.ts'
import { RefusalPacing } from './lib/refusal-pacing.ts'
import { DEFAULT_RATE_LIMITS, installRateLimits, rateLimitedAnswer, rateLimitedError, type RateLimits } from './lib/rate-limits.ts'
import { logSerializers } from './lib/redact.ts'
import { eventLoopSecrets, secrets } from './lib/secrets.ts'
import { SessionStore } from './lib/sessions.ts'
import { SmsCodes } from './lib/sms.ts'
import { registerDevRoutes } from './routes/dev.ts'
import { installEarlyRefusals } from './routes/early-refusals.ts'
import { SERVICE_ROUTES } from './routes/index.ts'
import { registerApiDocument } from './schemas/document.ts'
import { installContract } from './schemas/install.ts'

export interface BuildOptions {
  /** Database file, or ':memory:' (the default). */
  db?: string
  /** Registers the /dev tools and writes SMS codes to the log. */
  dev?: boolean
  /** Whether the centre is open for business at start. */
  centerOpen?: boolean
  /** The built client, served at / when given. */
  staticDir?: string
  logger?: boolean | Record<string, unknown>
  tokenTtlMs?: number
  smsTtlMs?: number
  /** Where password hashing runs; 'event-loop' only for the abuse benchmark's "before" figure. */
  hashing?: 'thread-pool' | 'event-loop'
  /** Transaction-password checks a member may ask for a minute, right or wrong. */
  trapwdChecksPerMinute?: number
  /** Requests a client may send to the limited public paths (lib/rate-limits.ts). */
  rateLimits?: Partial<RateLimits>
  /**
   * Where a member past his password-check limit is refused: 'early' as the request arrives;
   * 'in-route' only for the abuse benchmark's figure of a centre that read and routed each one.
   */
  refusals?: 'early' | 'in-route'
  /** How long a repeated refusal of a client past a limit is held back (lib/refusal-pacing.ts). */
  refusalHoldMs?: number
  /** The clock of every time limit (tests move it). */
  now?: Clock
  /** Publishes the service contract (app.swagger()); always in dev mode, where /dev/api shows it. */
  apiDocument?: boolean
  /** Refuses to send an answer that leaves its route's schema (on under the test runner). */
  checkAnswers?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    centre: AppContext
  }
}

const TWO_HOURS = 2 * 60 * 60_000
const FIVE_MINUTES = 5 * 60_000
const TRAPWD_MAX_WRONG = 5
const TRAPWD_WINDOW_MS = 15 * 60_000
const TRAPWD_CHECKS_PER_MINUTE = 10
const REFUSAL_HOLD_MS = 1000

// the sandbox serves the client and the service on one origin
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy("'self'")

export function buildApp(opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    routerOptions: { ignoreDuplicateSlashes: true },
  })
  const ctx = createContext(opts)
  const pacing = opts.refusals === 'in-route' ? undefined : new RefusalPacing(opts.refusalHoldMs ?? REFUSAL_HOLD_MS, ctx.now)
  if (pacing) ctx.onReset(() => pacing.clear())
  app.decorate('centre', ctx)
  app.addHook('onClose', async () => ctx.db.close())

  app.register(fastifyCookie)
  app.register(fastifyFormbody)
  app.addHook('onSend', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (answersPersonally(req)) reply.header('Cache-Control', 'no-store')
  })
  installErrorAnswers(app, pacing)
  installContract(app, { checkAnswers: opts.checkAnswers ?? process.env.VITEST !== undefined })
  if (opts.apiDocument || ctx.dev) registerApiDocument(app, { ui: ctx.dev })

  app.register(fastifyRateLimit, { global: false, errorResponseBuilder: rateLimitedError })
  installRateLimits(app, { ...DEFAULT_RATE_LIMITS, ...opts.rateLimits })
  // declared once the limiter is loaded, which only then sees the routes; in the root scope
  app.register(
    fastifyPlugin(async (root: FastifyInstance) => {
      if (ctx.dev) registerDevRoutes(root, ctx)
      if (pacing) installEarlyRefusals(root, ctx, pacing)
      installTokenRule(root, ctx)
      for (const register of SERVICE_ROUTES) register(root, ctx)
    }),
  )

  if (opts.staticDir) serveClient(app, resolve(opts.staticDir))
  return app
}

function createContext(opts: BuildOptions): AppContext {
  const now = opts.now ?? systemClock
  const initiallyOpen = opts.centerOpen ?? true
  const resets: Array<() => void> = []
  const sms = new SmsCodes(opts.smsTtlMs ?? FIVE_MINUTES, now)
  const db = openDb(opts.db ?? ':memory:')
  const ctx: AppContext = {
    db,
    dev: opts.dev ?? false,
    now,
    sessions: new SessionStore(opts.tokenTtlMs ?? TWO_HOURS, now),
    sms,
    proofs: new ProofStore(now, sms, { smsAloneHeld: (cellPhoneNo) => numberChangedOnline(db, now, cellPhoneNo) }),
    bookings: new RecentBookings(now),
    captchas: new CaptchaStore(now),
    faults: new FaultTable(),
    center: { open: initiallyOpen },
    secrets: opts.hashing === 'event-loop' ? eventLoopSecrets : secrets,
    trapwdChecks: new AttemptLimiter(opts.trapwdChecksPerMinute ?? TRAPWD_CHECKS_PER_MINUTE, 60_000, now),
    trapwdTries: new AttemptLimiter(TRAPWD_MAX_WRONG, TRAPWD_WINDOW_MS, now),
    reset() {
      resetDb(ctx.db)
      ctx.sessions.clear()
      ctx.sms.clear()
      ctx.proofs.clear()
      ctx.bookings.clear()
      ctx.captchas.clear()
      ctx.faults.clear()
      ctx.trapwdTries.clear()
      ctx.trapwdChecks.clear()
      ctx.center.open = initiallyOpen
      for (const clear of resets) clear()
    },
    onReset(clear) {
      resets.push(clear)
    },
  }
  return ctx
}

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const given = logger === true ? {} : logger
  const serializers = { ...logSerializers, ...((given.serializers as object | undefined) ?? {}) }
  return { level: 'info', ...given, serializers }
}

// Every failure under /app/ is still an envelope. Details of client errors are not logged: a
// body that failed to parse may hold a password.
function installErrorAnswers(app: FastifyInstance, pacing: RefusalPacing | undefined): void {
  app.setErrorHandler(async (err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    if (status === 429) {
      await pacing?.hold(`${req.ip} ${req.routeOptions.url}`)
      return reply.code(429).send(rateLimitedAnswer())
    }
    return reply.code(status).send({ success: 0, message: status >= 500 ? '服务器内部错误' : '请求格式不正确' })
  })
  app.setNotFoundHandler((req, reply) => {
    const message = req.url.startsWith(SERVICE_ROOT) ? '请求的服务不存在' : 'Not Found'
    return reply.code(404).send({ success: 0, message })
  })
}

/** The build's own files (the manifest under .vite/) and any other dotfile stay unserved. */
function notHidden(pathName: string): boolean {
  let decoded = pathName
  try {
    decoded = decodeURIComponent(pathName)
  } catch {
    return false
  }
  return !decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))
}

function serveClient(app: FastifyInstance, root: string): void {
  app.register(async (scope) => {
    scope.addHook('onSend', async (_req, reply) => {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
      reply.header('Referrer-Policy', 'no-referrer')
    })
    await scope.register(fastifyStatic, { ...clientFileOptions(root), allowedPath: notHidden })
  })
}
