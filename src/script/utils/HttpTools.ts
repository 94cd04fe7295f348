import { platform } from '@/platform'
import type { HttpMethod, HttpResult } from '@/platform/httpClient'
import type { WinRef } from '@/platform/navigator'
import { carriedOn, frameWork, type FrameContext, type FrameWork, type StartUpFailure } from '@/platform/frame'
import { STATUS_NO_CONNECTION, STATUS_TIMEOUT } from '@/platform/httpClient'
import { answeredOffline } from '@/platform/serviceWorkerRules'
import type { Continuation, ServiceEnvelope } from './envelope'
import { toastKeptDay } from './keptAnswers'
import { config } from './config'
import { store } from './store'
import { logAnswer, logLine, logRequest, mask } from './debugLog'
import { fadeCloseWin, immediatelyCloseWin, triggerTokenExpirated } from './sessionGates'

export type { Continuation, ServiceEnvelope }

export type Body = Record<string, unknown>
export type MessageContinuation = (message: string) => void

/**
 * Who sent a request: the window that a close-on-failure variant closes, and optional hooks
 * for the two ends that never reach the continuation: a transport failure, and an answer the
 * variant refused by its code (after showing its alert or toast). A screen that waits for an
 * answer (a confirmation in progress) uses them to let the member try again.
 */
export interface RequestContext {
  win?: WinRef
  onFailure?: (status: number) => void
  onRefused?: (env: ServiceEnvelope) => void
  /**
   * Answers in place of a request that failed or was not sent (an answer kept on the device);
   * true when it did, so the screen has its data after all.
   */
  fallback?: (status: number) => boolean
}

/** Outcome codes compare by value: 1 and "1" are the same code. */
export const isCode = (env: ServiceEnvelope | undefined, code: number): boolean =>
  env !== undefined && env !== null && String(env.success) === String(code)

type Decide = (env: ServiceEnvelope, cb: Continuation, ctx: RequestContext) => void

interface Variant {
  method: HttpMethod
  json: boolean
  auth: boolean
  timeout: () => number
  progress: 'show' | 'hideOnly' | 'none'
  closesOnFailure: boolean
  /** a quiet query beside the screen's own data: its failure does not leave the screen empty */
  quiet?: boolean
  decide: Decide
}

const prompter = () => platform().prompter
const alertMessage = (env: ServiceEnvelope) => prompter().alert({ msg: env.message ?? '' })
const toastMiddle = (msg: string | undefined, duration: number) =>
  prompter().toast({ msg: msg ?? '', duration, location: 'middle', result: true })

const when1: Decide = (env, cb) => (isCode(env, 1) ? cb(env) : alertMessage(env))
const when1or2: Decide = (env, cb) => (isCode(env, 1) || isCode(env, 2) ? cb(env) : alertMessage(env))
const when1then2AfterAlert: (alertFirst: boolean) => Decide = (alertFirst) => (env, cb) => {
  if (isCode(env, 1)) return cb(env)
  if (isCode(env, 2)) {
    if (alertFirst) {
      alertMessage(env)
      cb(env)
    } else {
      cb(env)
      alertMessage(env)
    }
    return
  }
  alertMessage(env)
}
const closingOnFailure: Decide = (env, cb, ctx) => {
  if (isCode(env, 1)) return cb(env)
  alertMessage(env)
  fadeCloseWin(ctx)
  toastMiddle(env.message, 1000)
}

const normal = () => config.timeOutTime
const base = { json: false, auth: true, timeout: normal, progress: 'show', closesOnFailure: false } as const

const VARIANTS = {
  get: { ...base, method: 'GET', decide: when1then2AfterAlert(false) },
  syget: {
    ...base,
    method: 'GET',
    progress: 'none',
    quiet: true,
    decide: (env, cb) => (isCode(env, 1) || isCode(env, 2) ? cb(env) : toastMiddle(env.message, 3000)),
  },
  getByBftqhk: {
    ...base,
    method: 'GET',
    decide: (env, cb) => {
      if (!isCode(env, 1)) alertMessage(env)
      cb(env)
    },
  },
  getByDk: {
    ...base,
    method: 'GET',
    closesOnFailure: true,
    decide: (env, cb, ctx) => {
      if (isCode(env.dk, 1)) return cb(env)
      fadeCloseWin(ctx)
      toastMiddle(env.dk?.message, 3000)
    },
  },
  post: { ...base, method: 'POST', decide: when1 },
  postResult: { ...base, method: 'POST', decide: when1or2 },
  post4NoHeader: { ...base, method: 'POST', auth: false, decide: when1 },
  post2Body: { ...base, method: 'POST', json: true, decide: when1then2AfterAlert(true) },
  postycxqhbl: { ...base, method: 'POST', timeout: () => config.timeOutTimeByDk, closesOnFailure: true, decide: closingOnFailure },
  postByMdyw: { ...base, method: 'POST', timeout: () => config.timeOutTimeLong, closesOnFailure: true, decide: closingOnFailure },
  postBody: { ...base, method: 'POST', json: true, decide: when1 },
  getCodeList: { ...base, method: 'GET', progress: 'hideOnly', decide: (env, cb) => cb(env) },
  put: { ...base, method: 'PUT', auth: false, decide: when1 },
  postTq: {
    ...base,
    method: 'POST',
    timeout: () => config.timeOutTimeLong,
    decide: (env, cb, ctx) => {
      if (isCode(env, 1)) return cb(env)
      if (!env.message) return prompter().alert({ msg: '操作失败！' })
      prompter().confirm({ title: '提醒', msg: env.message, buttons: ['确定', ''] }, () => immediatelyCloseWin(ctx))
    },
  },
} satisfies Record<string, Variant>

type VariantName = keyof typeof VARIANTS

/** The request address: base address and path with exactly one slash between them. */
export function requestUrl(path: string): string {
  const b = config.baseUrl
  return (b.endsWith('/') ? b : b + '/') + path.replace(/^\/+/, '')
}

/** A form value: records as their JSON text, absent values left out. */
function formValues(body: Body): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(body)) {
    if (v === undefined) continue
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function headersFor(v: Variant): Record<string, string> | undefined {
  if (!v.auth) return undefined
  const headers: Record<string, string> = {
    Authorization: store.isLoggedIn() ? `Bearer ${store.get('access_token')}` : '',
  }
  if (v.json) headers['Content-Type'] = 'application/json;charset=UTF-8'
  return headers
}

function send(name: VariantName, path: string, body: Body | undefined, cb: Continuation | undefined, ctx: RequestContext = {}): void {
  const v: Variant = VARIANTS[name]
  const record = body ?? {}
  // the frame whose start-up or further page this request is, to report a failure to
  const origin = frameWork()
  // Answers run as work of the same frame, so a request sent from a start-up answer is start-up too.
  const continueWith = cb && carriedOn(cb)
  if (!platform().network.online && !answeredOffline(v.method, path)) return takeUp(() => notSentOffline(v, path, ctx, origin))
  const url = requestUrl(path)
  logRequest(url, record)
  const answer = platform().http.request({
    url,
    method: v.method,
    ...(v.json ? { json: record } : { values: formValues(record) }),
    headers: headersFor(v),
    timeoutSec: v.timeout(),
  })
  takeUp(() => {
    if (v.progress === 'show') openloading()
    void answer.then((res) => settle(v, path, res, continueWith, ctx, origin))
  })
}

/** Where the answers of requests sent ahead wait, while `sendAhead` sends them. */
let held: Array<() => void> | null = null

/** What a request does with its answer: at once, or when a request sent ahead is taken up. */
function takeUp(handle: () => void): void {
  if (held) held.push(handle)
  else handle()
}

/**
 * Sends the request now and holds its answer back: nothing of it is shown, told or reported
 * (progress, alert, toast, a failed start-up) until the step that needs it calls the function
 * returned with its continuation, once; it then goes on exactly as if it had been sent there.
 * An answer that is never taken up is dropped unseen. For a read whose input is known early,
 * so its round trip runs beside the one of a check that must come first.
 */
export function sendAhead(request: (cb: Continuation) => void): (cb: Continuation) => void {
  let taken: Continuation | null = null
  const handles: Array<() => void> = []
  const outer = held
  held = handles
  try {
    request((env) => taken?.(env))
  } finally {
    held = outer
  }
  return (cb) => {
    taken = cb
    for (const handle of handles.splice(0)) handle()
  }
}

/**
 * Without a network nothing is sent that no kept answer can serve: the member is told so, the
 * window stays as it is (nothing typed is lost), and the screen hears of it as of a failure.
 */
function notSentOffline(v: Variant, path: string, ctx: RequestContext, origin: FrameWork | null): void {
  logLine(`${path} not sent: offline`)
  if (ctx.fallback?.(STATUS_NO_CONNECTION)) return
  toast(OFFLINE_MESSAGE)
  ctx.onFailure?.(STATUS_NO_CONNECTION)
  report(v, origin, { kind: 'offline' })
}

export const OFFLINE_MESSAGE = '网络未连接，请连接网络后再试'

/** Tells the frame that its first data or a further page did not come. */
function report(v: Variant, origin: FrameWork | null, failure: StartUpFailure): void {
  if (!origin || v.quiet) return
  if (origin.phase === 'page') origin.frame.pageFailed()
  else origin.frame.startUpFailed(failure)
}

function transportFailure(status: number): StartUpFailure {
  if (status === STATUS_NO_CONNECTION) return { kind: platform().network.online ? 'unreachable' : 'offline' }
  if (status === STATUS_TIMEOUT) return { kind: 'timeout' }
  return { kind: 'status', status }
}

// The centre's refusals of the request itself carry words for the member: a limit says to wait, a
// request it cannot take (too deep, too long, the wrong type) says what to change.
const SAYS_WHY = new Set([400, 429])

function settle(v: Variant, path: string, res: HttpResult, cb: Continuation | undefined, ctx: RequestContext, origin: FrameWork | null): void {
  if (v.progress !== 'none') closeloading()
  if (res.ok) {
    logAnswer(path, res.body)
    if (!cb) return
    const env = res.body as ServiceEnvelope
    // an answer the service worker kept, given because the centre could not be reached
    if (typeof env.keptOn === 'string') toastKeptDay(env.keptOn)
    let continued = false
    v.decide(
      env,
      (e) => {
        continued = true
        if (origin?.phase === 'start') origin.frame.startUpAnswered()
        cb(e)
      },
      ctx,
    )
    if (!continued) {
      ctx.onRefused?.(env)
      // A variant that closes the window on a refusal ends the screen; there is nothing to retry.
      if (!v.closesOnFailure) report(v, origin, { kind: 'refused', message: env.message ?? '' })
    }
    return
  }
  logLine(`${path} <<<=============== failure ${res.status} ${JSON.stringify(mask(res.body))}`)
  const errBody = res.body as ServiceEnvelope | null
  const expired = !!errBody && isCode(errBody, 50)
  if (expired) {
    triggerTokenExpirated()
  } else if (SAYS_WHY.has(res.status) && errBody?.message) {
    toast(errBody.message)
  } else {
    // a request that left just as the network went says what the member can do about it, as the
    // ones not sent at all do, not a bare status 0 under it
    const offline = res.status === STATUS_NO_CONNECTION && !platform().network.online
    toast(offline ? OFFLINE_MESSAGE : `服务器异常 err:${res.status}`)
    if (v.closesOnFailure) fadeCloseWin(ctx)
  }
  ctx.onFailure?.(res.status)
  if (!expired && v.closesOnFailure) return
  if (ctx.fallback?.(res.status)) return
  report(v, origin, expired ? { kind: 'expired' } : transportFailure(res.status))
}

type Request = (path: string, body?: Body, cb?: Continuation, ctx?: RequestContext) => void
type MessageRequest = (path: string, body?: Body, cb?: MessageContinuation, ctx?: RequestContext) => void

const variant =
  (name: VariantName): Request =>
  (path, body, cb, ctx) =>
    send(name, path, body, cb, ctx)

/** A variant whose continuation gets only the `message` text of a successful answer. */
const messageVariant =
  (): MessageRequest =>
  (path, body, cb, ctx) =>
    send('postBody', path, body, cb && ((env) => cb(env.message ?? '')), ctx)

export function openloading(title?: string, text?: string): void {
  const p = prompter()
  p.hideProgress()
  p.showProgress({ title: title || '数据加载', text: title && text ? text : '稍候片刻' })
}

export function closeloading(): void {
  prompter().hideProgress()
}

/** A check's or a request's outcome for the member (in care mode it stays until tapped). */
export function toast(message: string): void {
  prompter().toast({ msg: message, duration: 10000, location: 'bottom', result: true })
}

export function toastNoMoreData(): void {
  prompter().toast({ msg: '没有更多数据啦', duration: 1000, location: 'bottom' })
}

/** A screen that keeps a paged list and can reload its first page. */
export interface PagedScreen {
  state: { page: number }
  init(): void
  frame: FrameContext
}

/** Pull-to-refresh (back to page 1 and `init`) and load-more at the bottom of the frame. */
export function addPullRefresh(screen: PagedScreen, loadMore: () => void): void {
  const { frame } = screen
  frame.setRefreshHeader({ pullText: '下拉刷新...', releaseText: '松开刷新...' }, () => {
    screen.state.page = 1
    screen.init()
    frame.setTimeout(() => frame.refreshHeaderLoadDone(), 500)
  })
  frame.onScrollToBottom(loadMore)
}

export const HttpTools = {
  get: variant('get'),
  syget: variant('syget'),
  getByBftqhk: variant('getByBftqhk'),
  getByDk: variant('getByDk'),
  post: variant('post'),
  postResult: variant('postResult'),
  post4NoHeader: variant('post4NoHeader'),
  post2Body: variant('post2Body'),
  postPhoneBody: messageVariant(),
  postycxqhbl: variant('postycxqhbl'),
  postByMdyw: variant('postByMdyw'),
  postUserBody: messageVariant(),
  postBody: variant('postBody'),
  getCodeList: variant('getCodeList'),
  put: variant('put'),
  postTq: variant('postTq'),
  sendAhead,
  openloading,
  closeloading,
  toast,
  toastNoMoreData,
  returnbaseUrl: (): string => config.baseUrl,
  addPullRefresh,
}
