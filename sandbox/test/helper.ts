import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type BuildOptions } from '../app.ts'
import { DEMO_MEMBERS, demoMember, type DemoRole } from '../db/seed.ts'
import { RESEND_INTERVAL_MS } from '../lib/sms.ts'
import { memberByMobile, memberByUserId } from '../db/members.ts'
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
  /** GETs a URL with a token as the client sends it: in the header and as `access_token`. */
  getAs(url: string, token: string, query?: Record<string, string>): Promise<{ status: number; body: Envelope }>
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
    getAs(url, token, query = {}) {
      return call({ method: 'GET', url, headers: bearer(token), query: { access_token: token, ...query } })
    },
  }
}

/** A fresh sandbox with a demo member logged in: `beforeEach(async () => ({ sb, token } = await loggedIn('borrower')))`. */
export async function loggedIn(role: DemoRole, opts: BuildOptions = {}): Promise<{ sb: TestSandbox; token: string }> {
  const sb = await sandbox(opts)
  return { sb, token: sb.login(role) }
}

/** A demo member whose own transaction password a check sends: by role, or by ID card number. */
export type PasswordHolder = DemoRole | { idCardNo: string }

export interface ProofOptions {
  /** the number the SMS code goes to (default the member's own); false: no SMS check */
  sms?: string | false
  /** whose transaction passwords are checked (default the member himself); others as co-repayers */
  trapwd?: PasswordHolder[]
  /** the client's cookie session ("wl_sid=…"), when it has one */
  cookie?: string
}

/**
 * Passes the checks a business screen runs before it submits, through the service as the client
 * does: an SMS code sent to the member's number and checked, then the transaction passwords
 * ("01" for another person's). Throws when a check is refused, so a test says what it expected.
 */
export async function passProofs(sb: TestSandbox, token: string, o: ProofOptions = {}): Promise<void> {
  const { centre } = sb.app
  const session = centre.sessions.find(token)
  const member = session && memberByUserId(centre.db, session.memberId)
  if (!member) throw new Error('passProofs needs a live token')
  const auth = { ...bearer(token), ...(o.cookie ? { cookie: o.cookie } : {}) }
  const expectOk = (what: string, body: Envelope) => {
    if (body.success !== 1) throw new Error(`${what} refused: ${body.message}`)
  }
  if (o.sms !== false) {
    const cellPhoneNo = o.sms ?? member.cellPhoneNo
    // the centre sends one code a minute to a number
    const last = centre.sms.latest(cellPhoneNo)
    if (last && sb.clock.now() - last.sentAt < RESEND_INTERVAL_MS) sb.clock.advance(RESEND_INTERVAL_MS)
    const sent = await sb.call({ method: 'POST', url: '/app/sys/verificationCode/send', headers: { ...FORM, ...auth }, payload: form({ cellPhoneNo }) })
    expectOk('SMS send', sent.body)
    const codeId = String((sent.body.result as { id: string }).id)
    const vCode = centre.sms.latest(cellPhoneNo)?.code ?? ''
    const query = new URLSearchParams({ idCardNo: member.idCardNo, cellPhoneNo, vCode, codeId })
    expectOk('SMS check', (await sb.call({ method: 'GET', url: `/app/sys/identity/check?${query}`, headers: auth })).body)
  }
  for (const holder of o.trapwd ?? [{ idCardNo: member.idCardNo }]) {
    const idCardNo = typeof holder === 'string' ? demoMember(holder).idCardNo : holder.idCardNo
    const password = passwordOf(idCardNo)
    const updateChannel = idCardNo === member.idCardNo ? '02' : '01'
    const query = new URLSearchParams({ idCardNo, password, access_token: token, updateChannel })
    expectOk('password check', (await sb.call({ method: 'GET', url: `/app/sys/trapwd/check/only?${query}`, headers: auth })).body)
  }
}

function passwordOf(idCardNo: string): string {
  const m = DEMO_MEMBERS.find((d) => d.idCardNo === idCardNo)
  if (!m) throw new Error(`no demo member with ${idCardNo}`)
  return m.transactionPassword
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
