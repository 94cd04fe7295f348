import { reactive } from 'vue'
import type { PageParam, WinRef } from './navigator'
import type { EventBus, EventHandler } from './eventBus'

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

  /** The member pulled the header down and let go. */
  pullDown(): void {
    if (!this.refresh.enabled || this.disposed) return
    this.refresh.refreshing = true
    this.refreshHandler?.()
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
    for (const h of this.bottomHandlers) h()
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
