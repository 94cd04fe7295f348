/*
 * Stands in for the browser platform in model tests: prompts, HTTP, storage, device, push and
 * location are played from memory, and their fields let a test choose the outcome. A test installs
 * the platform, scripts answers by path, opens a frame and runs the code under test, then reads
 * what was recorded. Prompts are answered during the call itself, while HTTP answers arrive
 * through promises and can be held back. Script an answer before its request is sent, because the
 * answer is picked at that moment.
 */
import { Navigator } from './navigator'
import type { ConfirmOptions, Prompter, ToastOptions } from './prompter'
import { memoryStore } from './keyValueStore'
import type { HttpClient, HttpRequest, HttpResult } from './httpClient'
import { createEventBus } from './eventBus'
import type { Device } from './device'
import type { Push } from './push'
import type { Location, Place, Position } from './location'
import { createDisplay, type Display } from './display'
import { installPlatform, type Platform } from './index'
import { FrameContext } from './frame'
import { memoryNetwork } from './network'
import { memoryInstalledApp } from './installedApp'
import type { PageParam } from './navigator'

/** What the recording prompter saw, in order. */
export type PromptEvent =
  | ({ kind: 'toast' } & ToastOptions)
  | { kind: 'alert'; msg: string; title?: string }
  | ({ kind: 'confirm' } & ConfirmOptions)
  | { kind: 'progress'; title: string; text: string }
  | { kind: 'hideProgress' }
  | { kind: 'actionSheet'; buttons: string[] }
  | { kind: 'popupMenu'; items: string[] }

export class RecordingPrompter implements Prompter {
  readonly events: PromptEvent[] = []
  /**
   * The latest state, not a count: two shows followed by one hide leave it false.
   */
  progressVisible = false
  /** the button a confirmation, sheet or menu answers with (1-based); undefined leaves it open */
  nextChoice: number | undefined = 1
  /**
   * Callbacks of prompts left open. Setting `nextChoice` later does not answer them; the test
   * calls them itself with a 1-based button.
   */
  pending: Array<(i: number) => void> = []

  toast(o: ToastOptions) {
    this.events.push({ kind: 'toast', ...o })
  }
  alert(o: { title?: string; msg: string }, done?: () => void) {
    // Recorded before `done` runs, so anything `done` prompts comes later in `events`.
    this.events.push({ kind: 'alert', ...o })
    done?.()
  }
  confirm(o: ConfirmOptions, done: (i: number) => void) {
    this.events.push({ kind: 'confirm', ...o })
    this.answer(done)
  }
  showProgress(o: { title: string; text: string }) {
    this.progressVisible = true
    this.events.push({ kind: 'progress', ...o })
  }
  hideProgress() {
    this.progressVisible = false
    this.events.push({ kind: 'hideProgress' })
  }
  actionSheet(o: { buttons: string[] }, done: (i: number) => void) {
    this.events.push({ kind: 'actionSheet', buttons: o.buttons })
    this.answer(done)
  }
  popupMenu(items: string[], done: (i: number) => void) {
    this.events.push({ kind: 'popupMenu', items })
    this.answer(done)
  }
  private answer(done: (i: number) => void) {
    if (this.nextChoice === undefined) this.pending.push(done)
    else done(this.nextChoice)
  }

  toasts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' ? [e.msg] : []))
  }
  alerts(): string[] {
    return this.events.flatMap((e) => (e.kind === 'alert' ? [e.msg] : []))
  }
  /** Everything the member was told, toasts and alerts, in order. */
  messages(): string[] {
    return this.events.flatMap((e) => (e.kind === 'toast' || e.kind === 'alert' ? [e.msg] : []))
  }
  clear() {
    // Empties the array in place, so a reference a test already holds sees it too. Open prompts in
    // `pending`, `nextChoice` and `progressVisible` stay as they are.
    this.events.length = 0
  }
}

type Answer = HttpResult | ((req: HttpRequest) => HttpResult)

/**
 * A scripted service: path (relative to the base address, no leading slash) -> answer.
 * Answers are envelopes by default; `fail(status, body)` plays a transport failure.
 * Requests wait for `flush()` unless `autoFlush` is on, so tests can look in between.
 */
export class ScriptedHttp implements HttpClient {
  readonly sent: HttpRequest[] = []
  /**
   * Per path, one-time answers stand before the lasting ones; the first entry answers the next
   * request.
   */
  private readonly answers = new Map<string, Answer[]>()
  private queue: Array<{ path: string; deliver: () => void }> = []
  autoFlush = true

  constructor(private readonly base: string) {}

  /** Answer `path` with this envelope (every time, or once when `once`). */
  on(path: string, envelope: unknown | ((req: HttpRequest) => unknown), once = false): this {
    // A function is wrapped, not called here: it builds a new envelope from each request it
    // answers.
    const answer: Answer =
      typeof envelope === 'function'
        ? (req) => ({ ok: true, status: 200, body: (envelope as (r: HttpRequest) => unknown)(req) })
        : { ok: true, status: 200, body: envelope }
    return this.set(path, answer, once)
  }

  fail(path: string, status: number, body: unknown = null, once = false): this {
    return this.set(path, { ok: false, status, body }, once)
  }

  private set(path: string, answer: Answer, once: boolean): this {
    const list = this.answers.get(path) ?? []
    // One-time answers go to the front: with a lasting X and then a one-time Y the list is [Y, X],
    // so the first request gets Y and later ones X. Of two one-time answers, the one added last is
    // used first. The mark sits on the answer object, which `on` and `fail` create anew for each
    // call.
    if (once) list.unshift(answer)
    else list.push(answer)
    ;(answer as { once?: boolean }).once = once
    this.answers.set(path, list)
    return this
  }

  request(req: HttpRequest): Promise<HttpResult> {
    this.sent.push(req)
    // With the base 'svc/', 'svc/news' becomes 'news'. The base must end in the slash, as scripted
    // paths have none in front. Form values are not part of the path.
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url
    const list = this.answers.get(path) ?? []
    const answer = list[0]
    // Used up when the request is sent, even if its delivery is held back.
    if (answer && (answer as { once?: boolean }).once) list.shift()
    // Settled now rather than at delivery, so rescripting the path does not change a held answer.
    // A path with no script gets a 404 without a body.
    const result: HttpResult = !answer
      ? { ok: false, status: 404, body: null }
      : typeof answer === 'function'
        ? answer(req)
        : answer
    return new Promise((resolve) => {
      const deliver = () => resolve(result)
      if (this.autoFlush) deliver()
      else this.queue.push({ path, deliver })
    })
  }

  /** Delivers the answers held back while `autoFlush` was off. */
  flush(): void {
    // The queue is emptied first. Code awaiting these answers runs only after this loop, so with
    // `autoFlush` off the requests it sends need another flush.
    for (const q of this.queue.splice(0)) q.deliver()
  }

  /** Delivers the held answers to `path` alone, so a test chooses the order answers arrive in. */
  flushPath(path: string): void {
    const now = this.queue.filter((q) => q.path === path)
    this.queue = this.queue.filter((q) => q.path !== path)
    for (const q of now) q.deliver()
  }

  paths(): string[] {
    return this.sent.map((r) => (r.url.startsWith(this.base) ? r.url.slice(this.base.length) : r.url))
  }

  last(path: string): HttpRequest | undefined {
    // Reverses a copy, since reversing `sent` itself would spoil its order.
    return [...this.sent].reverse().find((r) => r.url === this.base + path)
  }

  /** The body fields of the last request to `path`, form values or JSON alike. */
  body(path: string): Record<string, unknown> | undefined {
    const r = this.last(path)
    return r ? ((r.json as Record<string, unknown>) ?? r.values) : undefined
  }
}

export interface MemoryPlatform extends Platform {
  prompter: RecordingPrompter
  http: ScriptedHttp
  store: ReturnType<typeof memoryStore>
  device: Device & { calls: string[]; sounds: string[]; soundsPlay: boolean }
  push: Push & { registrationId: string | null; ok: boolean }
  location: Location & { position: Position | null; place: Place | null }
  /** `textEnlarged` plays the phone's text size */
  display: Display & { textEnlarged: boolean }
  network: ReturnType<typeof memoryNetwork>
  installedApp: ReturnType<typeof memoryInstalledApp>
}

/** An in-memory platform for model tests, installed as the current platform. */
export function installMemoryPlatform(base = __SERVICE_BASE_URL__, store: Record<string, string> = {}): MemoryPlatform {
  const calls: string[] = []
  const kv = memoryStore(store)
  // The callback reads `display` only when the text size is asked for, by which time it is
  // assigned; a test can therefore change `textEnlarged` at any moment. The null root means no
  // page element is touched.
  const display: MemoryPlatform['display'] = Object.assign(createDisplay(kv, null, () => display.textEnlarged), { textEnlarged: false })
  const p: MemoryPlatform = {
    navigator: new Navigator(),
    prompter: new RecordingPrompter(),
    store: kv,
    http: new ScriptedHttp(base),
    bus: createEventBus(),
    device: {
      deviceId: () => 'test-device',
      // Recorded at once, without the confirmation the browser's device asks for.
      call: (n) => void calls.push(n),
      calls,
      sounds: [],
      soundsPlay: true,
      // Reads `soundsPlay` through `this` at each call, so it must be called on the device object,
      // not as a detached function.
      playSound(url) {
        this.sounds.push(url)
        return Promise.resolve(this.soundsPlay)
      },
    },
    push: {
      registrationId: 'reg-1',
      ok: true,
      init(done) {
        done(this.ok)
      },
      getRegistrationId(done) {
        // Without an id `done` is never called, which plays a phone that has not registered.
        if (this.registrationId) done(this.registrationId)
      },
      onPause() {},
      onResume() {},
    },
    location: {
      position: { lon: 116.4, lat: 39.9 },
      place: { city: '沃岭市', address: '沃岭市中心城区' },
      getLocation() {
        return Promise.resolve(this.position)
      },
      getNameFromCoords() {
        return Promise.resolve(this.place)
      },
    },
    display,
    network: memoryNetwork(),
    installedApp: memoryInstalledApp(),
    appName: '沃岭公积金',
  }
  installPlatform(p)
  return p
}

/** Opens a window for a frame under test and gives the frame's context. */
export function openTestFrame(p: Platform, winName: string, pageParam: PageParam = {}): FrameContext {
  // Opened first, so the window under test has another one opened before it.
  p.navigator.openWin({ name: 'root', url: 'index' })
  const win = p.navigator.openWin({ name: winName, url: `test/${winName}`, pageParam })
  // 'loan_win' gives the frame name 'loan_frm'; a name without the ending is kept. The caller owns
  // the frame: its listeners and timers last until `dispose()`.
  return new FrameContext(winName.replace(/_win$/, '_frm'), pageParam, win, p.bus)
}
