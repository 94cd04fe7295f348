/*
 * Pins down how the HttpTools request variants behave against an in-memory platform whose server
 * answers, windows, prompts and clock are all driven by the test. The first group feeds service
 * answers through a shared helper and checks who gets told: the continuation, the member or the
 * sending window. The second makes the transport itself fail, and the third looks at what was sent
 * and how the progress indicator moved. Expectations sit mostly in tables, one row per variant or
 * status, so a change in one variant's behaviour shows up as one failing row. Timers are faked
 * throughout, so delays pass only when a test advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { HttpTools, type Continuation } from '../HttpTools'
import { setLogSink } from '../debugLog'
import { settle } from '@/platform/__tests__/settle'

const BASE = 'https://centre.test/app/'
/**
 * The intersection with the keys of HttpTools drops a listed name that HttpTools lacks, so a table
 * row using a renamed variant stops compiling. Helpers such as openloading stay out because they
 * send nothing.
 */
type VariantName = keyof typeof HttpTools & ('get' | 'syget' | 'getByBftqhk' | 'getByDk' | 'post' | 'postResult' | 'post4NoHeader' | 'post2Body' | 'postPhoneBody' | 'postycxqhbl' | 'postByMdyw' | 'postUserBody' | 'postBody' | 'getCodeList' | 'put' | 'postTq')

let p: MemoryPlatform
// A fresh platform for each test keeps `p.http.sent` and the prompter's events from carrying over,
// which lets tests read `sent[0]` as their own request. It starts logged in with a token, which is
// where the expected "Bearer tok-123" comes from.
beforeEach(() => {
  vi.useFakeTimers()
  p = installMemoryPlatform(BASE, { LoginStatus: '1', access_token: 'tok-123' })
})

/**
 * Sends one request from a newly opened window and returns what the continuation received, the
 * window, and what the member saw. The frame doubles as the request context, so variants that
 * close the sender have a window to close.
 */
async function call(variant: VariantName, envelope: unknown, withCb = true) {
  const frame = openTestFrame(p, 'Some_win')
  p.prompter.clear()
  p.http.on('x/y', envelope, true)
  const got: unknown[] = []
  const cb = withCb ? ((v: unknown) => got.push(v)) : undefined
  ;(HttpTools[variant] as (path: string, body: object, cb?: Continuation, ctx?: object) => void)('x/y', { a: 1 }, cb as Continuation, frame)
  // Lets the answer arrive without using up the 2000 ms closing delay: the refusal test below
  // still finds its window open after this helper returns.
  await settle()
  // Progress events are left out because they accompany successes and refusals alike; the request
  // shapes further down check them separately.
  return { got, frame, events: p.prompter.events.filter((e) => e.kind !== 'progress' && e.kind !== 'hideProgress') }
}

describe('HttpTools variants', () => {
  // variant, code, does the continuation run, what the member sees
  const cases: Array<[VariantName, unknown, boolean, string]> = [
    ['get', 1, true, ''],
    ['get', '1', true, ''],
    ['get', 2, true, 'alert'],
    ['get', 0, false, 'alert'],
    ['syget', 2, true, ''],
    ['syget', 0, false, 'toast:3000:middle'],
    ['getByBftqhk', 0, true, 'alert'],
    ['post', 2, false, 'alert'],
    ['postResult', 2, true, ''],
    ['post4NoHeader', 0, false, 'alert'],
    ['post2Body', 2, true, 'alert'],
    ['postycxqhbl', 0, false, 'alert,toast:1000:middle'],
    ['postByMdyw', 0, false, 'alert,toast:1000:middle'],
    ['postBody', 2, false, 'alert'],
    ['getCodeList', 0, true, ''],
    ['put', 0, false, 'alert'],
    ['postTq', 0, false, 'confirm'],
  ]
  // Toasts are spelled kind:duration:location and joined in order with the other events. For
  // postByMdyw with code 0 the result is "alert,toast:1000:middle", so the row also fixes that the
  // alert comes before the toast.
  it.each(cases)('%s with code %s: continuation %s, shows %s', async (variant, code, runs, shown) => {
    const { got, events } = await call(variant, { success: code, message: 'msg' })
    expect(got.length > 0).toBe(runs)
    const seen = events.map((e) => (e.kind === 'toast' ? `toast:${e.duration}:${e.location}` : e.kind)).join(',')
    expect(seen).toBe(shown)
  })

  // These two hand the continuation a plain string instead of the envelope, so their callers
  // cannot read a code or data from it.
  it('gives postPhoneBody and postUserBody only the message of a success', async () => {
    for (const v of ['postPhoneBody', 'postUserBody'] as const) {
      const { got } = await call(v, { success: 1, message: '修改成功' })
      expect(got).toEqual(['修改成功'])
    }
  })

  // In the getByDk row the outer envelope reports success and only the nested `dk` refuses. The
  // nested code decides, and its message is the one shown, not the outer one.
  it.each([
    ['postycxqhbl', { success: 0, message: '余额不足' }, '余额不足', 1000],
    ['postByMdyw', { success: '0', message: '余额不足' }, '余额不足', 1000],
    ['getByDk', { success: 1, message: '外层', dk: { success: 0, message: '无贷款合同' } }, '无贷款合同', 3000],
  ] as const)('%s closes the sending window 2000 ms after a refusal, even with another window on top', async (variant, envelope, text, duration) => {
    const { frame, got, events } = await call(variant, envelope)
    expect(got).toEqual([])
    expect(events.find((e) => e.kind === 'toast')).toMatchObject({ msg: text, duration, location: 'middle' })
    // With another window on top, closing whatever is topmost would hit the wrong one. The sender
    // has to be closed by its own id, leaving Other_win in place.
    p.navigator.openWin({ name: 'Other_win', url: 'x' })
    expect(p.navigator.isOpen(frame.win.id)).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
    expect(p.navigator.top()?.name).toBe('Other_win')
  })

  // `onRefused` fires only where the continuation is withheld. postResult with code 2 and
  // getByBftqhk with code 0 pass their answer to the continuation, so neither counts as refused.
  it.each([
    ['post', 0, true],
    ['post', 1, false],
    ['postResult', 2, false],
    ['put', '0', true],
    ['getByBftqhk', 0, false],
  ] as const)('tells the sender when %s refuses code %s: %s', async (variant, code, refused) => {
    const frame = openTestFrame(p, 'Some_win')
    p.http.on('x/y', { success: code, message: 'm' }, true)
    const onRefused = vi.fn()
    HttpTools[variant]('x/y', {}, () => {}, { win: frame.win, onRefused })
    await settle()
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0)
  })

  // The same code 0 raises an alert when a continuation is passed, so leaving it out silences the
  // refusal as well.
  it('shows nothing for a failure when no continuation was given', async () => {
    const { events } = await call('get', { success: 0, message: 'x' }, false)
    expect(events).toEqual([])
  })

  it('gets postTq confirmation with an empty second button and closes at once', async () => {
    const { frame, events } = await call('postTq', { success: 0, message: '不符合提取条件' })
    expect(events[0]).toMatchObject({ kind: 'confirm', title: '提醒', msg: '不符合提取条件', buttons: ['确定', ''] })
    // No time has been advanced here, unlike the refusals above that wait 2000 ms. Without a
    // message, postTq falls back to a plain alert instead of the confirmation.
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
    const { events: noReason } = await call('postTq', { success: 0 })
    expect(noReason).toEqual([{ kind: 'alert', msg: '操作失败！' }])
  })
})

describe('HttpTools transport', () => {
  // The fourth column defaults to online, so only one row loses the network. Status 0 therefore
  // has two texts: the offline hint, or the generic one with the status when the network is still
  // there. For 429 and 400 the service's own message replaces the generic text when the body has
  // one.
  it.each([
    [500, { success: 0 }, '服务器异常 err:500'],
    [408, null, '服务器异常 err:408'],
    [0, null, '服务器异常 err:0'],
    [0, null, '网络未连接，请连接网络后再试', 'offline'],
    [429, { success: 0, message: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    [429, null, '服务器异常 err:429'],
    [400, { success: 0, message: '输入内容过长，每项不能超过2000个字符，请删减后重新提交' }, '输入内容过长，每项不能超过2000个字符，请删减后重新提交'],
    [400, null, '服务器异常 err:400'],
  ])('toasts a failure with status %s for 10000 ms', async (status, body, text, network = 'online') => {
    p.http.fail('x/y', status, body)
    const cb = vi.fn()
    HttpTools.post('x/y', {}, cb)
    // the network may go while the request is on its way
    p.network.online = network === 'online'
    await vi.runAllTimersAsync()
    expect(cb).not.toHaveBeenCalled()
    expect(p.prompter.progressVisible).toBe(false)
    expect(p.prompter.events.find((e) => e.kind === 'toast')).toMatchObject({ msg: text, duration: 10000, location: 'bottom' })
  })

  it('sends an expired session to the login window without a toast', async () => {
    p.http.fail('x/y', 401, { success: 50, message: 'expired' })
    HttpTools.get('x/y', {}, vi.fn())
    await vi.runAllTimersAsync()
    expect(p.store.getItem('LoginStatus')).toBe('0')
    expect(p.navigator.top()).toMatchObject({ name: 'Login_win', pageParam: { hintToast: '访问权限过期，请重新登录' } })
    expect(p.prompter.toasts()).toEqual([])
  })

  // Two requests are refused, yet the generation rises by one: the second refusal must not reload
  // a login window the member may already be typing in. The unchanged id shows that the window
  // lying under index_main is reused, not duplicated.
  it('opens the login window left below afresh on the first refusal of a session, and only then', async () => {
    p.store.setItem('LoginStatus', '1')
    const used = p.navigator.openWin({ name: 'Login_win', url: 'P0/Login_win', pageParam: {} })
    p.navigator.openWin({ name: 'index_main', url: 'index' })
    const generation = used.generation
    p.http.fail('x/y', 401, { success: 50 })
    HttpTools.get('x/y', {}, vi.fn())
    HttpTools.get('x/y', {}, vi.fn())
    await vi.runAllTimersAsync()
    expect(p.navigator.top()).toMatchObject({ id: used.id, generation: generation + 1, pageParam: { hintToast: '访问权限过期，请重新登录' } })
  })

  it('closes the window of a failed long submission at transport level too', async () => {
    const frame = openTestFrame(p, 'Repay_win')
    p.http.fail('x/y', 502)
    const onFailure = vi.fn()
    HttpTools.postycxqhbl('x/y', {}, vi.fn(), { win: frame.win, onFailure })
    // Running all timers goes past any closing delay, so this fixes that the window closes, not
    // when.
    await vi.runAllTimersAsync()
    expect(onFailure).toHaveBeenCalledWith(502)
    expect(p.navigator.isOpen(frame.win.id)).toBe(false)
  })
})

describe('HttpTools requests', () => {
  // variant, method, JSON body, bearer header, timeout (s), progress: shown / only hidden / untouched
  const shapes: Array<[VariantName, string, boolean, boolean, number, 'show' | 'hideOnly' | 'none']> = [
    ['get', 'GET', false, true, 5, 'show'],
    ['syget', 'GET', false, true, 5, 'none'],
    ['getByBftqhk', 'GET', false, true, 5, 'show'],
    ['getByDk', 'GET', false, true, 5, 'show'],
    ['post', 'POST', false, true, 5, 'show'],
    ['postResult', 'POST', false, true, 5, 'show'],
    ['post4NoHeader', 'POST', false, false, 5, 'show'],
    ['post2Body', 'POST', true, true, 5, 'show'],
    ['postPhoneBody', 'POST', true, true, 5, 'show'],
    ['postycxqhbl', 'POST', false, true, 180, 'show'],
    ['postByMdyw', 'POST', false, true, 30, 'show'],
    ['postUserBody', 'POST', true, true, 5, 'show'],
    ['postBody', 'POST', true, true, 5, 'show'],
    ['getCodeList', 'GET', false, true, 5, 'hideOnly'],
    ['put', 'PUT', false, false, 5, 'show'],
    ['postTq', 'POST', false, true, 30, 'show'],
  ]
  it.each(shapes)('%s sends %s (JSON %s, bearer %s, %i s) and handles the progress: %s', async (variant, method, json, auth, timeout, progress) => {
    // The nested `dk` success is there for getByDk, which would otherwise have no inner answer to
    // judge; the other variants ignore it.
    p.http.on('x/y', { success: 1, dk: { success: 1 } })
    // An indicator from another request is already showing, which separates the last two progress
    // kinds. Neither "hideOnly" nor "none" emits anything while sending, but afterwards the
    // indicator is gone for the first and still visible for the second.
    HttpTools.openloading('其他请求')
    p.prompter.clear()
    ;(HttpTools[variant] as (path: string, body: object, cb: Continuation) => void)('x/y', { a: 1 }, vi.fn())
    // Read before anything is awaited, so it holds just the events raised while sending, not the
    // hiding that follows the answer.
    const sentWith = p.prompter.events.map((e) => e.kind)
    await vi.runAllTimersAsync()
    const req = p.http.sent[0]
    expect(req.method).toBe(method)
    expect(req.json !== undefined).toBe(json)
    // Form values travel as text, so the number 1 becomes "1", while a JSON body keeps it a
    // number.
    expect(json ? req.json : req.values).toEqual(json ? { a: 1 } : { a: '1' })
    expect(req.headers?.Authorization).toBe(auth ? 'Bearer tok-123' : undefined)
    if (!auth) expect(req.headers).toBeUndefined()
    expect(req.timeoutSec).toBe(timeout)
    expect(sentWith).toEqual(progress === 'show' ? ['hideProgress', 'progress'] : [])
    expect(p.prompter.progressVisible).toBe(progress === 'none')
  })

  // A text given without a title is ignored: the third row passes only 请稍候 and still gets the
  // default 稍候片刻.
  it.each([
    [undefined, undefined, '数据加载', '稍候片刻'],
    ['提交中', undefined, '提交中', '稍候片刻'],
    [undefined, '请稍候', '数据加载', '稍候片刻'],
    ['提交中', '请稍候', '提交中', '请稍候'],
  ])('openloading(%s, %s) shows %s / %s over any indicator showing', (title, text, shownTitle, shownText) => {
    HttpTools.openloading('旧')
    p.prompter.clear()
    HttpTools.openloading(title, text)
    expect(p.prompter.events).toEqual([{ kind: 'hideProgress' }, { kind: 'progress', title: shownTitle, text: shownText }])
  })

  it('joins paths with one slash, with or without a leading slash', async () => {
    p.http.on('sys/verify/verifyCodeCheck', { success: 1 })
    HttpTools.post('/sys/verify/verifyCodeCheck', {})
    HttpTools.post('sys/verify/verifyCodeCheck', {})
    await vi.runAllTimersAsync()
    expect(p.http.sent.map((r) => r.url)).toEqual([BASE + 'sys/verify/verifyCodeCheck', BASE + 'sys/verify/verifyCodeCheck'])
  })

  it('sends the bearer header only when logged in, none for the header-less variants, records as JSON text', async () => {
    p.http.on('a', { success: 1 })
    HttpTools.post('a', { lxtxEntityStr: { x: 1 }, n: 2 })
    // Logging out between the calls, before any answer is awaited, shows that headers are taken
    // when the request is made: the first post keeps its token, while the later get carries an
    // empty Authorization rather than none.
    p.store.setItem('LoginStatus', '0')
    HttpTools.get('a')
    HttpTools.put('a')
    HttpTools.post2Body('a', { zjhm: '1' })
    await vi.runAllTimersAsync()
    const [post, get, put, json] = p.http.sent
    expect(post.headers).toEqual({ Authorization: 'Bearer tok-123' })
    expect(post.values).toEqual({ lxtxEntityStr: '{"x":1}', n: '2' })
    expect(get.headers).toEqual({ Authorization: '' })
    expect(get.values).toEqual({})
    expect(put.headers).toBeUndefined()
    expect(json.headers).toEqual({ Authorization: '', 'Content-Type': 'application/json;charset=UTF-8' })
    expect(json.json).toEqual({ zjhm: '1' })
    expect(post.timeoutSec).toBe(5)
  })

  it('masks secrets in the debug log', async () => {
    const lines: string[] = []
    setLogSink((l) => lines.push(l))
    p.http.on('sys/loginByCapatha', { success: 1, result: { access_token: 'SECRET-TOKEN' } })
    // The password and verify code go out with the request and the token comes back in the answer,
    // so both log lines need masking. The username stays readable.
    HttpTools.put('sys/loginByCapatha', { username: '13800000000', password: '654321', verifyCode: 'AB12' }, vi.fn())
    await vi.runAllTimersAsync()
    expect(lines[0]).toMatch(/^"https:\/\/centre\.test\/app\/sys\/loginByCapatha" ===============>>> /)
    expect(lines[1]).toMatch(/^sys\/loginByCapatha <<<=============== /)
    const all = lines.join('\n')
    for (const secret of ['654321', 'AB12', 'SECRET-TOKEN']) expect(all).not.toContain(secret)
    expect(all).toContain('13800000000')
  })

  it('hides the one progress indicator with getCodeList although it showed none', async () => {
    p.http.on('business/getCodeList', { success: 0 })
    HttpTools.openloading()
    HttpTools.getCodeList('business/getCodeList', {}, vi.fn())
    await vi.runAllTimersAsync()
    expect(p.prompter.progressVisible).toBe(false)
  })
})
