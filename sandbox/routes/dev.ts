import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.ts'
import { DEMO_MEMBERS } from '../db/seed.ts'
import { peekCookieSession } from '../lib/cookie-session.ts'
import { DEFAULT_FAULT_BODY, type FaultOrder } from '../lib/faults.ts'
import { servicePathOf } from '../lib/paths.ts'

// Tools for development and the browser tests; registered only in dev mode. They answer plain
// JSON, not service envelopes.
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  installFaults(app, ctx)

  app.get('/dev/members', async () => DEMO_MEMBERS)

  app.get<{ Querystring: { cellPhoneNo?: string } }>('/dev/sms/latest', async (req, reply) => {
    const sent = ctx.sms.latest(String(req.query.cellPhoneNo ?? ''))
    if (!sent) return reply.code(404).send({ message: 'no code sent to this number' })
    return { cellPhoneNo: sent.cellPhoneNo, code: sent.code, id: sent.id, sentAt: new Date(sent.sentAt).toISOString() }
  })

  // The inbox of a number: the notices the centre texted to it (codes: /dev/sms/latest).
  app.get<{ Querystring: { cellPhoneNo?: string } }>('/dev/sms/notices', async (req) =>
    ctx.sms.noticesTo(String(req.query.cellPhoneNo ?? '')).map((n) => ({ ...n, sentAt: new Date(n.sentAt).toISOString() })),
  )

  app.get('/dev/captcha', async (req, reply) => {
    const sessionId = peekCookieSession(req)
    const text = sessionId && ctx.captchas.peek(sessionId)
    if (!text) return reply.code(404).send({ message: 'no image code drawn for this cookie session' })
    return { text }
  })

  app.post<{ Body: FaultOrder }>(
    '/dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', minLength: 1 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0 },
            body: {},
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req) => {
      ctx.faults.set(req.body)
      return { ok: true }
    },
  )

  // Browser tests log a member in and then need a second code to the same number at once.
  app.delete('/dev/sms', async () => {
    ctx.sms.clear()
    return { ok: true }
  })

  app.delete('/dev/faults', async () => {
    ctx.faults.clear()
    return { ok: true }
  })

  app.post('/dev/reset', async () => {
    ctx.reset()
    return { ok: true }
  })

  app.post<{ Body: { open: boolean } }>(
    '/dev/center',
    { schema: { body: { type: 'object', required: ['open'], properties: { open: { type: 'boolean' } } } } },
    async (req) => {
      ctx.center.open = req.body.open
      return { open: ctx.center.open }
    },
  )
}

// A fault on a service path takes effect before anything else runs for the request, the token
// rule included, so tests can also fake an expired session.
function installFaults(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = servicePathOf(req.url)
    const fault = path === undefined ? undefined : ctx.faults.take(path)
    if (!fault) return
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.body === undefined && fault.status === undefined) return
    // sent as JSON text, past the route's answer schema: a fault may answer what no schema allows
    return reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.body === undefined ? DEFAULT_FAULT_BODY : fault.body))
  })
}
