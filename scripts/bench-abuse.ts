// Prints how the requests of other members (three logged-in members reading their accounts and
// movements, and the published loan rates) are answered alone and while 50 connections of one
// logged-in member hammer transaction-password checks with the right password, for four
// sandboxes side by side in one run:
//   before   hashing on the event loop, checks unlimited (SANDBOX_HASHING=event-loop)
//   pool     hashing on the thread pool, checks unlimited
//   routed   thread pool, ten checks a minute per member, each refusal read and routed in full
//            like an answer (SANDBOX_REFUSALS=in-route)
//   after    the centre as it runs: ten checks a minute, a refusal decided as the request
//            arrives and a client's repeated refusals held back a second
// BENCH_SECONDS sets the length of each measurement (default 10).
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import { freePort } from './bench/sandbox.ts'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const UNLIMITED = '1000000'
const MEMBER = { cellPhoneNo: '13800000001', idCardNo: '330102198503120110', password: '135790' }
const OTHER_MEMBERS = ['13800000002', '13800000003', '13800000005']
const CONNECTIONS = 10

interface Setup {
  name: string
  env: Record<string, string>
}
const SETUPS: Setup[] = [
  { name: 'before', env: { SANDBOX_HASHING: 'event-loop', TRAPWD_CHECKS_PER_MINUTE: UNLIMITED } },
  { name: 'pool', env: { TRAPWD_CHECKS_PER_MINUTE: UNLIMITED } },
  { name: 'routed', env: { SANDBOX_REFUSALS: 'in-route' } },
  { name: 'after', env: {} },
]

interface Route {
  /** p99 of the answered requests in ms, undefined when none was answered */
  p99?: number
  perSecond: number
  /** requests that timed out or failed */
  unanswered: number
}

interface Figures {
  alone: Route
  loaded: Route
  checksPerSecond: number
  checksRight: number
}

/**
 * Rates are averages over the whole run: 5,000 answers in 10 s give 500 a second. With no answer
 * at all there is no latency to report, so p99 stays undefined and the table prints 'none' instead
 * of a number.
 */
const figures = (r: autocannon.Result): Route => ({
  p99: r.requests.total > 0 ? r.latency.p99 : undefined,
  perSecond: r.requests.total / SECONDS,
  unanswered: r.timeouts + r.errors,
})

async function startSandbox(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', SANDBOX_DEV: '1', LOG_LEVEL: 'warn', STATIC_DIR: 'no-client', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // The sandbox counts as ready once it prints its address line; an exit before that rejects with
  // the exit code. After the promise has settled, further calls do nothing, so the exit at the end
  // of a measurement raises no error. The data listener stays attached and keeps the stdout pipe
  // drained.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('sandbox centre:') && resolve())
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)))
  })
  return { base: `http://127.0.0.1:${port}`, child }
}

/** Logs a member in as the client does: image code of the cookie session, SMS code, login. */
async function login(base: string, cellPhoneNo: string): Promise<string> {
  const drawn = await fetch(`${base}/app/sys/verify/kaptcha?d=1`)
  const cookie = (drawn.headers.get('set-cookie') ?? '').split(';')[0]
  const { text } = (await (await fetch(`${base}/dev/captcha`, { headers: { cookie } })).json()) as { text: string }
  const form = (values: Record<string, string>) => ({
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(values).toString(),
  })
  await fetch(`${base}/app/sys/verify/verifyCodeCheck`, { method: 'POST', ...form({ verifyCode: text }) })
  const sent = (await (await fetch(`${base}/app/sys/verificationCode/send`, { method: 'POST', ...form({ cellPhoneNo }) })).json()) as {
    result: { id: string }
  }
  const { code } = (await (await fetch(`${base}/dev/sms/latest?cellPhoneNo=${cellPhoneNo}`)).json()) as { code: string }
  const body = { username: cellPhoneNo, password: code, codeId: sent.result.id, loginChannel: '02', deviceId: 'bench' }
  const answer = (await (await fetch(`${base}/app/sys/loginByCapatha`, { method: 'PUT', ...form(body) })).json()) as {
    result?: { access_token?: string }
    message?: string
  }
  if (!answer.result?.access_token) throw new Error(`login refused: ${answer.message}`)
  return answer.result.access_token
}

const run = (opts: autocannon.Options) => autocannon({ duration: SECONDS, timeout: 5, ...opts })

/** Each connection cycles through every other member's account and movements, and the rates. */
async function otherMembersTraffic(base: string): Promise<autocannon.Options> {
  const tokens = []
  for (const cellPhoneNo of OTHER_MEMBERS) tokens.push(await login(base, cellPhoneNo))
  const as = (token: string) => ({ authorization: `Bearer ${token}` })
  const requests: autocannon.Request[] = [
    { method: 'GET', path: '/app/sys/app/loanRate' },
    ...tokens.map((t) => ({ method: 'GET' as const, path: '/app/app/userInfo', headers: as(t) })),
    ...tokens.map((t) => ({ method: 'GET' as const, path: '/app/app/empBizInfo?page=1&size=10', headers: as(t) })),
  ]
  return { url: base, requests, connections: CONNECTIONS }
}

async function measure(setup: Setup): Promise<Figures> {
  const { base, child } = await startSandbox(setup.env)
  try {
    const token = await login(base, MEMBER.cellPhoneNo)
    const others = await otherMembersTraffic(base)
    await run({ ...others, duration: 2 }) // warm up
    const alone = await run(others)
    const query = new URLSearchParams({ idCardNo: MEMBER.idCardNo, password: MEMBER.password, updateChannel: '02' })
    let right = 0
    const hammer = run({
      url: `${base}/app/sys/trapwd/check/only?${query}`,
      connections: 50,
      headers: { authorization: `Bearer ${token}` },
      setupClient: (client) => client.on('body', (b: Buffer) => void (b.toString().includes('"success":1') && right++)),
    })
    const loaded = await run(others)
    const checks = await hammer
    return { alone: figures(alone), loaded: figures(loaded), checksPerSecond: checks.requests.total / SECONDS, checksRight: right }
  } finally {
    child.kill('SIGTERM')
  }
}

const results: Figures[] = []
// Awaiting inside the loop keeps the sandboxes from competing for the same CPU.
for (const setup of SETUPS) results.push(await measure(setup))

const p99 = (r: Route) => (r.p99 === undefined ? 'none' : String(r.p99))
const rows: Array<[string, (f: Figures) => string]> = [
  ['other members alone: p99 ms', (f) => p99(f.alone)],
  ['other members alone: requests/s', (f) => f.alone.perSecond.toFixed(0)],
  ['other members, 50 checking: p99 ms', (f) => p99(f.loaded)],
  ['other members, 50 checking: requests/s', (f) => f.loaded.perSecond.toFixed(0)],
  ['other members, 50 checking: % of alone', (f) => `${((f.loaded.perSecond / f.alone.perSecond) * 100).toFixed(0)} %`],
  ['other members, 50 checking: unanswered (5 s)', (f) => String(f.loaded.unanswered)],
  ['password checks answered/s', (f) => f.checksPerSecond.toFixed(0)],
  ['password checks answered right', (f) => String(f.checksRight)],
]
const width = Math.max(...rows.map(([label]) => label.length))
const cell = (s: string) => s.padStart(10)
console.log(`\nAbuse benchmark, ${SECONDS} s per measurement (other members: ${CONNECTIONS} connections, each cycling through three members' app/userInfo and app/empBizInfo and sys/app/loanRate)`)
console.log(`${''.padEnd(width)}${SETUPS.map((s) => cell(s.name)).join('')}`)
for (const [label, value] of rows) console.log(`${label.padEnd(width)}${results.map((f) => cell(value(f))).join('')}`)
console.log('before: hashing on the event loop, checks unlimited; pool: thread pool, checks unlimited;')
console.log('routed: thread pool, 10 checks a minute per member, refusals read and routed; after: 10 a minute, refused on arrival, repeats held 1 s')
