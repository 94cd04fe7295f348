import { reactive, type InjectionKey } from 'vue'
import type { PageParam, WinRef } from './navigator'
import type { EventBus, EventHandler } from './eventBus'

/** Why a frame's first data did not come. */
export type StartUpFailure =
  | { kind: 'offline' }
  | { kind: 'unreachable' }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'expired' }
  | { kind: 'refused'; message: string }

/** What the frame host shows beside (or instead of) the frame's content. */
export interface FrameTrouble {
  /** set when the frame's start-up requests could not bring its first data */
  failure: StartUpFailure | null
  /** a further page of the frame's list failed; the rows so far stay */
  pageFailed: boolean
  /** the start-up answers came but left the screen nothing to show: why, in the member's words */
  nothing: string
}

/** The frame a page is shown in, for pieces of the page that are not given it as a property. */
export const FRAME_OF_PAGE: InjectionKey<() => FrameContext> = Symbol('frame of page')

/** Work done for a frame: its start-up, or a further page asked for at the bottom. */
export type FramePhase = 'start' | 'page'

/** The frame a piece of work is done for, and which of its work it is. */
export interface FrameWork {
  frame: FrameContext
  phase: FramePhase
}

let running: FrameWork | null = null

/**
 * Runs `fn` as work of the frame, so that the requests it sends (and those sent from their
 * answers) are known as the frame's start-up or page requests.
 */
export function runInFrame<T>(frame: FrameContext, phase: FramePhase, fn: () => T): T {
  const leave = enterFrameWork(frame, phase)
  try {
    return fn()
  } finally {
    leave()
  }
}

/** Starts work of the frame; the function returned ends it (for work split over hooks). */
export function enterFrameWork(frame: FrameContext, phase: FramePhase): () => void {
  const outer = running
  running = { frame, phase }
  return () => {
    running = outer
  }
}

/** Runs `fn` as no frame's work: what it sends beside a screen's data cannot empty the screen. */
export function outsideFrameWork<T>(fn: () => T): T {
  const outer = running
  running = null
  try {
    return fn()
  } finally {
    running = outer
  }
}

/** The frame work running now, if any. */
export function frameWork(): FrameWork | null {
  return running
}

export interface RefreshHeader {
  enabled: boolean
  pullText: string
  releaseText: string
  /** true from the release until the owner says loading is done */
  refreshing: boolean
}

/**
 * What the platform gives a content frame: its page parameters, the window that holds it,
 * the pull-down refresh header and the scrolled-to-bottom signal. Listeners and timers
 * registered here end with the frame.
 */
export class FrameContext {
  readonly refresh: RefreshHeader = reactive({ enabled: false, pullText: '', releaseText: '', refreshing: false })
  readonly trouble: FrameTrouble = reactive({ failure: null, pageFailed: false, nothing: '' })
  private answered = false
  private refreshHandler: (() => void) | null = null
  private bottomHandlers: Array<() => void> = []
  private disposers: Array<() => void> = []
  private disposed = false

  constructor(
    readonly name: string,
    readonly pageParam: PageParam,
    readonly win: WinRef,
    private readonly bus: EventBus,
  ) {}

  /** The page parameter as text ('' when absent). */
  param(key: string): string {
    const v = this.pageParam[key]
    return v === undefined || v === null ? '' : String(v)
  }

  setRefreshHeader(o: { pullText: string; releaseText: string }, onRefresh: () => void): void {
    Object.assign(this.refresh, { enabled: true, pullText: o.pullText, releaseText: o.releaseText })
    this.refreshHandler = onRefresh
  }

  /**
   * The member pulled the header down and let go: the page starts over, so a first page that
   * failed is asked for again, and a failure of it is reported as the start-up's.
   */
  pullDown(): void {
    if (!this.refresh.enabled || this.disposed) return
    this.refresh.refreshing = true
    this.trouble.failure = null
    const handler = this.refreshHandler
    if (handler) runInFrame(this, 'start', handler)
  }

  refreshHeaderLoadDone(): void {
    this.refresh.refreshing = false
  }

  onScrollToBottom(handler: () => void): void {
    this.bottomHandlers.push(handler)
  }

  /** The frame's content was scrolled to its bottom. */
  scrolledToBottom(): void {
    if (this.disposed) return
    this.trouble.pageFailed = false
    runInFrame(this, 'page', () => {
      for (const h of this.bottomHandlers) h()
    })
  }

  /** A start-up request brought its answer: the frame has something to show. */
  startUpAnswered(): void {
    this.answered = true
  }

  /**
   * A start-up request failed. A refusal empties the frame only while nothing else came; a failed
   * transport leaves the frame without part of its data, so it always counts. The first report wins.
   */
  startUpFailed(failure: StartUpFailure): void {
    if (this.disposed || this.trouble.failure) return
    if (failure.kind === 'refused' && this.answered) return
    this.trouble.failure = failure
  }

  /** The centre answered, but there is nothing for this member here; the frame host says why. */
  nothingToShow(why: string): void {
    if (!this.disposed) this.trouble.nothing = why
  }

  /** A further page failed; the member asks for it again from the list's end. */
  pageFailed(): void {
    if (!this.disposed) this.trouble.pageFailed = true
  }

  /** Asks again for the page that failed, as reaching the bottom does. */
  retryPage(): void {
    this.scrolledToBottom()
  }

  /** Listens to an app-wide event for as long as the frame lives. */
  on(event: string, handler: EventHandler): void {
    this.bus.on(event, handler)
    this.disposers.push(() => this.bus.off(event, handler))
  }

  /** A timer that is cleared when the frame goes. */
  setTimeout(fn: () => void, ms: number): void {
    const t = setTimeout(fn, ms)
    this.disposers.push(() => clearTimeout(t))
  }

  setInterval(fn: () => void, ms: number): () => void {
    const t = setInterval(fn, ms)
    const stop = () => clearInterval(t)
    this.disposers.push(stop)
    return stop
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn)
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  dispose(): void {
    this.disposed = true
    for (const d of this.disposers.splice(0)) d()
    this.bottomHandlers = []
  }
}

/** A function that, called later, runs as the frame work that was running when it was made. */
export function carriedOn<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const work = running
  return work ? (...args: A) => runInFrame(work.frame, work.phase, () => fn(...args)) : fn
}
