import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type BuildOptions } from '../app.ts'
import { demoMember, type DemoRole } from '../db/seed.ts'
import { memberByMobile } from '../db/members.ts'
import type { Envelope } from '../lib/envelope.ts'

// A fresh sandbox per test, on an in-memory database and a clock the test moves by hand.
export interface TestClock {
  now: () => number
  advance(ms: number): void
}

export function testClock(start = Date.UTC(2026, 11, 1, 1, 0, 0)): TestClock {
  let t = start
  return { now: () => t, advance: (ms) => void (t += ms) }
}

export interface TestSandbox {
  app: FastifyInstance
  clock: TestClock
  /** Opens a session for a demo member as the login would; gives the token. */
  login(role: DemoRole, deviceId?: string): string
  /** Sends a request and reads the answer as an envelope. */
  call(opts: InjectOptions): Promise<{ status: number; body: Envelope }>
  /** POSTs form values to a service path as the client does (records as their JSON text), with a token. */
  postForm(path: string, values: Record<string, unknown>, token: string): Promise<{ status: number; body: Envelope }>
}

/** `extend` may add routes (e.g. a probe route) before the app starts. */
export async function sandbox(
  opts: BuildOptions = {},
  extend?: (app: FastifyInstance) => void,
): Promise<TestSandbox> {
  const clock = testClock()
  const app = buildApp({ now: clock.now, ...opts })
  extend?.(app)
  await app.ready()
  const call: TestSandbox['call'] = async (request) => {
    const res = await app.inject(request)
    return { status: res.statusCode, body: res.json() as Envelope }
  }
  return {
    app,
    clock,
    login(role, deviceId = 'device-test') {
      const member = memberByMobile(app.centre.db, demoMember(role).cellPhoneNo)
      if (!member) throw new Error(`${role} has no app account`)
      return app.centre.sessions.issue(member.userId, deviceId)
    },
    call,
    postForm(path, values, token) {
      return call({ method: 'POST', url: `/app/${path}`, headers: { ...FORM, ...bearer(token) }, payload: formValues(values) })
    },
  }
}

/** Form encoding, as the client sends POST and PUT values. */
export function form(values: Record<string, string>): InjectOptions['payload'] {
  return new URLSearchParams(values).toString()
}

/** Form values as the client sends them: a record-valued field as its JSON text. */
export function formValues(values: Record<string, unknown>): InjectOptions['payload'] {
  return form(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])))
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` }
}
