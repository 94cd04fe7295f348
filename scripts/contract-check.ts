// `npm run contract:check -- --base https://centre.example/app/ [--token TOKEN | --sandbox-login MOBILE]`
//
// Holds a centre's service to the client's contract: calls every read route of the contract
// (never a booking, change or message: those are marked `change` and skipped), and prints for
// each whether the answer fits (code, fields, types). Without a member only the public reads are
// called; with `--token` (the access_token of a member logged in on the centre's own client) the
// member's reads too. `--sandbox-login` logs a member in through a dev sandbox's /dev endpoints
// instead (its image and SMS codes). Exits 1 when an answer does not fit.
import { Ajv, type ValidateFunction } from 'ajv'
import type { TSchema } from 'typebox'
import { isPublicPath } from '../sandbox/lib/auth.ts'
import { VARIANTS, type RouteContract } from '../sandbox/schemas/contract.ts'
import { allContracts } from '../sandbox/schemas/index.ts'
import { answerBranch, routeSchemaOf } from '../sandbox/schemas/route-schema.ts'

/**
 * With both a token and a mobile number, checkConformance uses the token and makes no login.
 */
export interface CheckOptions {
  /** The service base address, ending in app/. */
  base: string
  token?: string
  /** A mobile number to log in with through a dev sandbox's /dev endpoints. */
  sandboxLogin?: string
}

/**
 * One verdict stands for each contract, in the order allContracts gives them. 'skipped' means the
 * loop sent no request for the route, and detail then holds the reason.
 */
export interface RouteVerdict {
  path: string
  method: string
  outcome: 'fits' | 'does not fit' | 'skipped'
  detail: string
}

/**
 * A fact the member's answers did not give is '' or absent, and valuesOf fills in '' for both.
 */
type Facts = Record<string, string>

// Values of the fields the client sends, by field name; {name} stands for a fact of the member.
const FIELD_VALUES: Record<string, string> = {
  idCard: '{idCard}',
  idCardNo: '{idCard}',
  cardId: '{idCard}',
  zjhm: '{idCard}',
  xingming: '{xingming}',
  userName: '{xingming}',
  grzh: '{grzh}',
  dwzh: '{dwzh}',
  jkhtbh: '{jkhtbh}',
  khh: '{khh}',
  userId: '{userId}',
  access_token: '{token}',
  page: '1',
  currentpage: '1',
  pageSize: '10',
  number: '10',
  month: '1',
  yearD: '0',
  pushChannel: '02',
  updateChannel: '02',
}

// Values for single paths: the ids of the public pages and the records of the record-valued fields.
const PATH_VALUES: Record<string, Record<string, string>> = {
  'anonymous/news/findAll': { bigclassId: '1' },
  'anonymous/news/details': { newsId: '1' },
  'anonymous/news/findHotNews': { newsInformation: '1', latestPolicy: '4', businessGuide: '5', noticeAnnouncement: '7', number: '2', numberOther: '1' },
  'anonymous/regProtocol/get': { uuid: '2' },
  'anonymous/helpCenters/app/info': { uuid: '1' },
  'anonymous/aboutUs/findAll': { id: '1' },
  'anonymous/dotInformation/detail': { id: '1' },
  'anonymous/leaver/details': { leaverId: '1', power: '1' },
  'anonymous/bftqhk/findHkssbApp': { hkjsEntityStr: '{"invest":"100000","hkfs":"01"}' },
  'bftqhk/selectHkxx': { ycxhkVOStr: '{"jkhtbh":"{jkhtbh}"}' },
  'bftqhk/selectwhlist': { ycxhkVOStr: '{"jkhtbh":"{jkhtbh}","ywlx":"3","page":"1","pageSize":"99","khh":"{khh}"}' },
  'zhfwptHtglFeignController/selectFzhkr': { fzhkrVoStr: '{"jkrkhh":"{khh}"}' },
  'zhfwptTqFeignController/zhfwptFindAyhd': { ayhdEntityStr: '{"khh":"{khh}","zjhm":"{idCard}","grzhId":"{grzhId}"}' },
  'zhfwptTqFeignController/zhfwptFindAyhdByJkhtbh': { ayhdEntityStr: '{"khh":"{khh}","jkhtbh":"{jkhtbh}","zjhm":"{idCard}","grzhId":"{grzhId}"}' },
  'zhfwptTqFeignController/initLxtx': { lxtxEntityStr: '{"xingming":"{xingming}","zjhm":"{idCard}","grzhid":"{grzhId}"}' },
  'zhfwptTqFeignController/initLztq': { lztqEntityStr: '{"xingming":"{xingming}","zjhm":"{idCard}","grzhid":"{grzhId}","dwzh":"{dwzh}","grzh":"{grzh}"}' },
  'zhfwptTqFeignController/maintainTqList_app': { tqVOStr: '{"khh":"{khh}","tqyymx":"01"}' },
  'sys/getDkjeAndDkqx': { jkrzjh: '{idCard}', khh: '{khh}', fwzj: '1000000', fwfl: '1' },
}
/**
 * Record-valued fields that need only the khh, whatever the path; a value in PATH_VALUES still
 * goes first.
 */
const RECORD_OF_KHH = ['qddchdhtVOStr']

/**
 * Builds the request fields of one route from the names its request schema declares. A declared
 * name with no template is left out of the request, not sent empty.
 */
function valuesOf(path: string, contract: RouteContract, facts: Facts): Record<string, string> {
  const names = Object.keys((contract.request as { properties?: object }).properties ?? {})
  const given = PATH_VALUES[path] ?? {}
  const out: Record<string, string> = {}
  for (const name of names) {
    // The most specific template wins: the path's own, then the khh record, then the general value
    // by field name.
    const template = given[name] ?? (RECORD_OF_KHH.includes(name) ? '{"khh":"{khh}"}' : FIELD_VALUES[name])
    // The pattern matches only braces directly around a word, so a record's outer braces stay:
    // with khh 7, '{"khh":"{khh}"}' becomes '{"khh":"7"}'. The replacement is a function, so a $
    // inside a fact goes in as it is.
    if (template !== undefined) out[name] = template.replace(/\{(\w+)\}/g, (_, fact: string) => facts[fact] ?? '')
  }
  // Adds the path's values whose names the schema does not declare; ??= keeps those the loop has
  // already filled.
  for (const [name, template] of Object.entries(given)) out[name] ??= template.replace(/\{(\w+)\}/g, (_, f: string) => facts[f] ?? '')
  return out
}

/**
 * Sends one request at a time and carries cookies from each answer into the next request, so the
 * login steps, the fact reads and the checks share one session when they share one Client.
 */
class Client {
  private cookies = new Map<string, string>()
  constructor(readonly base: string) {}

  async send(method: string, path: string, opts: { query?: Record<string, string>; form?: Record<string, string>; json?: unknown; token?: string } = {}): Promise<{ status: number; type: string; body: unknown }> {
    // A leading slash would resolve against the host's root and lose the base's app/: '/sys/x'
    // must become 'sys/x' to reach /app/sys/x. A full URL passes through unchanged, which is how
    // sandboxLogin reaches the /dev endpoints.
    const url = new URL(path.replace(/^\//, ''), this.base)
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v)
    const headers: Record<string, string> = {}
    // An empty token still sends the header, with nothing after Bearer; only undefined leaves it
    // out.
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ')
    let body: string | undefined
    if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(opts.form).toString()
    } else if (opts.json !== undefined) {
      headers['content-type'] = 'application/json;charset=UTF-8'
      body = JSON.stringify(opts.json)
    }
    // A redirect comes back as its own 3xx answer, so the route is judged by what it sent and not
    // by the page it points to.
    const res = await fetch(url, { method, headers, body, redirect: 'manual' })
    for (const line of res.headers.getSetCookie()) {
      // Only the part before the first ';' is kept, split at its first '=': 'sid=a=b; Path=/'
      // stores sid with the value a=b.
      const [pair] = line.split(';')
      const at = pair.indexOf('=')
      if (at > 0) this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim())
    }
    const type = res.headers.get('content-type') ?? ''
    const text = await res.text()
    let parsed: unknown = text
    if (type.includes('json')) {
      try {
        parsed = JSON.parse(text)
      } catch {
        // A body that claims to be JSON but does not parse stays text, so the route gets a verdict
        // instead of ending the whole run.
        parsed = text
      }
    }
    return { status: res.status, type, body: parsed }
  }
}

/** Logs a member in on a dev sandbox: its image code and SMS code read from the /dev endpoints. */
async function sandboxLogin(client: Client, mobile: string): Promise<string> {
  // The /dev endpoints lie at the root of the host, beside app/ and not under it.
  const origin = new URL('/', client.base)
  // The order matters: the image code is requested before it is read and checked, and the SMS is
  // sent before its code is read. The id from the sending goes into the login as codeId.
  await client.send('GET', 'sys/verify/kaptcha')
  const captcha = (await client.send('GET', new URL('dev/captcha', origin).href)).body as { text?: string }
  await client.send('POST', 'sys/verify/verifyCodeCheck', { form: { verifyCode: captcha.text ?? '' } })
  const sent = (await client.send('POST', 'sys/verificationCode/send', { form: { cellPhoneNo: mobile } })).body as { result?: { id?: string } }
  const sms = (await client.send('GET', `${new URL('dev/sms/latest', origin).href}?cellPhoneNo=${mobile}`)).body as { code?: string }
  const login = await client.send('PUT', 'sys/loginByCapatha', {
    form: { username: mobile, password: sms.code ?? '', loginChannel: '02', codeId: String(sent.result?.id ?? ''), deviceId: 'contract-check' },
  })
  const token = (login.body as { result?: { access_token?: string } }).result?.access_token
  // A code missing from an earlier answer was passed on as '', so such a failure shows up here.
  // The throw ends the check before any verdict.
  if (!token) throw new Error(`the sandbox login of ${mobile} failed: ${JSON.stringify(login.body)}`)
  return token
}

/** What the member's own read answers say of him: the values his further requests carry. */
async function memberFacts(client: Client, token: string): Promise<Facts> {
  const facts: Facts = { token }
  // Follows the keys into an answer and takes the first item of a list at the end: keys data,
  // accountList on {data:{accountList:[{grzh:'5'}]}} give {grzh:'5'}. An absent value or empty
  // list gives {}, so the callers can read fields without a test.
  const first = (body: unknown, ...keys: string[]): Record<string, unknown> => {
    let v: unknown = body
    for (const k of keys) v = Array.isArray(v) ? v[0] : (v as Record<string, unknown> | undefined)?.[k]
    if (Array.isArray(v)) v = v[0]
    return (v as Record<string, unknown> | undefined) ?? {}
  }
  // This read comes first because it needs only the token; the loan and person reads below both
  // send the idCard it yields.
  const account = first((await client.send('GET', 'sys/app/gjjInfo', { query: { page: '1', pageSize: '10', access_token: token }, token })).body, 'data', 'accountList')
  Object.assign(facts, { idCard: String(account.zjhm ?? ''), xingming: String(account.xingming ?? ''), grzh: String(account.grzh ?? ''), dwzh: String(account.dwzh ?? ''), grzhId: String(account.grzhId ?? '') })
  const loan = first((await client.send('GET', 'app/loanMsg', { query: { idCard: facts.idCard, access_token: token }, token })).body, 'data')
  facts.jkhtbh = String(loan.jkhtbh ?? '')
  const person = first((await client.send('POST', 'sys/findGrJbxxByZjhm', { json: { zjhm: facts.idCard }, token })).body, 'data')
  facts.khh = String(person.khh ?? '')
  return facts
}

export async function checkConformance(opts: CheckOptions): Promise<RouteVerdict[]> {
  const base = opts.base.endsWith('/') ? opts.base : `${opts.base}/`
  const client = new Client(base)
  const token = opts.token ?? (opts.sandboxLogin ? await sandboxLogin(client, opts.sandboxLogin) : undefined)
  const facts: Facts = token ? await memberFacts(client, token) : {}
  // strict: false lets schemas carry keywords Ajv does not know, which would otherwise throw on
  // compile. allErrors gathers every mismatch instead of stopping at the first, for the list in
  // the detail.
  const ajv = new Ajv({ strict: false, allErrors: true })
  const verdicts: RouteVerdict[] = []
  for (const { path, area, contract } of allContracts()) {
    // The first variant alone decides the method, the kind of body and the authorization; further
    // variants are not tried.
    const variant = VARIANTS[contract.variants[0]]
    const verdict = (outcome: RouteVerdict['outcome'], detail: string) => verdicts.push({ path, method: variant.method, outcome, detail })
    // This test stands before any send in the loop, so a route that is not a read cannot reach the
    // service from here.
    if (contract.kind !== 'read') {
      verdict('skipped', 'changes something: never sent')
      continue
    }
    if (path.includes(':')) {
      verdict('skipped', 'an address the client takes from another answer')
      continue
    }
    const needsToken = !isPublicPath(path)
    if (needsToken && !token) {
      verdict('skipped', "a member's read: give --token")
      continue
    }
    const values = valuesOf(path, contract, facts)
    // Three cases: the member's token, '' for a variant with authorization when there is no member
    // (a bare Bearer header), and undefined for a variant without it (no header).
    const auth = variant.auth && token ? token : variant.auth ? '' : undefined
    const res =
      variant.method === 'GET'
        ? await client.send('GET', path, { query: values, token: auth })
        : variant.body === 'json'
          ? await client.send(variant.method, path, { json: values, token: auth })
          : await client.send(variant.method, path, { form: values, token: auth })
    const schema = routeSchemaOf(path, area, contract)
    if ('media' in contract.answer) {
      // A media answer is judged by its content type alone. A refusal of 400 or above fits too,
      // while a 204 or a redirect does not.
      const fits = res.status === 200 ? res.type.startsWith(contract.answer.media) : res.status >= 400
      verdict(fits ? 'fits' : 'does not fit', `HTTP ${res.status} ${res.type}`)
      continue
    }
    // The exact status goes before its class: a 404 looks for '404', then '4xx'.
    const answers = schema.response[String(res.status)] ?? schema.response[`${String(res.status)[0]}xx`]
    // The code picks the branch of the answer to validate against. As a string, 1 and '1' count
    // alike here; a body without the field gives 'undefined'.
    const code = String((res.body as { success?: unknown } | null)?.success)
    const expected: TSchema | undefined = answerBranch(answers, code)
    if (!expected) {
      verdict('does not fit', `HTTP ${res.status} is no answer of the contract`)
      continue
    }
    const validate: ValidateFunction = ajv.compile(expected)
    // An answer with a code other than 1 also fits when it matches its own branch; its message is
    // then printed, to show why the service refused.
    if (validate(res.body)) {
      const message = (res.body as { message?: unknown }).message
      verdict('fits', `HTTP ${res.status}, code ${code}${code === '1' ? '' : ` (${String(message)})`}`)
    } else {
      // At most five mismatches are named. Ajv's path is empty for the body itself, shown as '/'.
      const what = (validate.errors ?? []).slice(0, 5).map((e) => `${e.instancePath || '/'} ${e.message ?? ''}`)
      verdict('does not fit', `HTTP ${res.status}, code ${code}: ${what.join('; ')}`)
    }
  }
  return verdicts
}

function argsOf(argv: string[]): CheckOptions {
  const named = new Map<string, string>()
  for (let i = 0; i < argv.length; i += 1) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(argv[i])
    // Takes both --base=URL and --base URL; the second form moves i on past the value. An option
    // at the very end with no value is stored as ''.
    if (m) named.set(m[1], m[2] ?? argv[++i] ?? '')
  }
  const base = named.get('base')
  if (!base) {
    console.error('usage: npm run contract:check -- --base https://centre.example/app/ [--token ACCESS_TOKEN (or --member ACCESS_TOKEN) | --sandbox-login MOBILE]')
    // Wrong usage exits with 2, apart from the 1 of an answer that does not fit.
    process.exit(2)
  }
  // --member is the same credential as --token: a member's access token, never his codes
  const token = named.get('token') || named.get('member') || undefined
  // Empty values become undefined: checkConformance chooses with ??, so an empty token would
  // otherwise keep the sandbox login from being tried.
  return { base, token, sandboxLogin: named.get('sandbox-login') || undefined }
}

// Runs only when started as a script; an import gets checkConformance without a run or an exit.
if (import.meta.url === `file://${process.argv[1]}`) {
  const verdicts = await checkConformance(argsOf(process.argv.slice(2)))
  // The marks are padded to twelve characters each so that the columns line up.
  const mark = { fits: 'fits        ', 'does not fit': 'DOES NOT FIT', skipped: 'skipped     ' }
  for (const v of verdicts) console.log(`${mark[v.outcome]}  ${v.method.padEnd(4)} ${v.path}  ${v.detail}`)
  const wrong = verdicts.filter((v) => v.outcome === 'does not fit').length
  const fitting = verdicts.filter((v) => v.outcome === 'fits').length
  console.log(`\n${fitting} fit, ${wrong} do not fit, ${verdicts.length - fitting - wrong} skipped`)
  // Skipped routes do not fail the run.
  process.exit(wrong > 0 ? 1 : 0)
}
