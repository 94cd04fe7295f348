import { reactive, shallowReactive } from 'vue'

/** Open/close animation of a window; the browser build keeps it to a short CSS transition. */
export interface WinAnimation {
  type?: 'fade' | 'movein' | 'reveal' | 'push' | 'none'
  subType?: 'from_bottom' | 'from_right' | 'from_top' | 'from_left'
  duration?: number
}

export type PageParam = Record<string, unknown>

/** The page of the main shell, whichever window name it is opened under. */
export const SHELL_PAGE = 'index'

export interface OpenWinOptions {
  name: string
  /** page of the window: a registry page such as `P0/Login_win`, or `index` for the main shell */
  url: string
  pageParam?: PageParam
  animation?: WinAnimation
  /** start the page afresh when a window of that name is already open */
  reload?: boolean
}

export interface WindowEntry {
  id: number
  name: string
  url: string
  pageParam: PageParam
  animation?: WinAnimation
  /** changes when the window is reloaded, so its view starts afresh */
  generation: number
}

/** What a caller needs to point at one window: its id. */
export interface WinRef {
  readonly id: number
}

export interface FrameGroupFrame {
  name: string
  url: string
  pageParam?: PageParam
  bounces?: boolean
}

export interface FrameGroupOptions {
  name: string
  frames: FrameGroupFrame[]
  index: number
  /** swiping between frames */
  scrollEnabled?: boolean
  /** frames loaded ahead of selection; 0 loads each when first shown */
  preload?: number
}

export interface FrameGroupState {
  name: string
  winId: number
  frames: FrameGroupFrame[]
  index: number
  scrollEnabled: boolean
  hidden: boolean
  /** whether each frame has been loaded (frames load lazily, once) */
  loaded: boolean[]
  /** bumps a frame's key to reload it */
  reloadKeys: number[]
  onChange?: (index: number) => void
}

export interface HistoryLike {
  push(depth: number): void
  back(): void
  onPop(handler: () => void): void
  /** leaves the app's pages, as quitting the app does; `depth` windows are open */
  leave?(depth: number): void
}

/**
 * The window stack. One window per name: opening a name that is open brings that window to the
 * front. Frame groups belong to the window that opened them and go with it.
 */
export class Navigator {
  readonly stack = reactive<WindowEntry[]>([])
  private readonly groups = shallowReactive(new Map<string, FrameGroupState>())
  private nextId = 1
  private pendingPops = 0
  private backKeyHandler: (() => void) | null = null
  private backKeyTaker: (() => boolean) | null = null

  constructor(private readonly history?: HistoryLike) {
    history?.onPop(() => this.onHistoryPop())
  }

  openWin(o: OpenWinOptions): WindowEntry {
    const existing = this.stack.findIndex((w) => w.name === o.name)
    if (existing >= 0) {
      const [win] = this.stack.splice(existing, 1)
      if (o.reload) {
        win.generation += 1
        win.pageParam = o.pageParam ?? {}
        this.dropGroupsOf(win.id)
      }
      this.stack.push(win)
      return win
    }
    const win: WindowEntry = {
      id: this.nextId++,
      name: o.name,
      url: o.url,
      pageParam: o.pageParam ?? {},
      animation: o.animation,
      generation: 0,
    }
    this.stack.push(win)
    if (this.stack.length > 1) this.history?.push(this.stack.length - 1)
    return this.stack[this.stack.length - 1]
  }

  /** Closes the window with that id; the first window (the app itself) stays. */
  closeWin(id: number): void {
    const at = this.stack.findIndex((w) => w.id === id)
    if (at <= 0) return
    this.stack.splice(at, 1)
    this.dropGroupsOf(id)
    if (this.history) {
      this.pendingPops += 1
      this.history.back()
    }
  }

  top(): WindowEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  isOpen(id: number): boolean {
    return this.stack.some((w) => w.id === id)
  }

  /** The platform's back key: closes the top window, or on a main shell reports the key. */
  onBackKey(handler: () => void): void {
    this.backKeyHandler = handler
  }

  /**
   * What answers the back key before the windows do (an open dialog): `taker` says whether it
   * took the press; the windows then stay as they are.
   */
  takeBackKeyFirst(taker: () => boolean): void {
    this.backKeyTaker = taker
  }

  /**
   * A main shell opened again on top (after a login or a logout) is the app's first window as far
   * as the member is concerned: the back key there runs the shell's rule, so the used login form or
   * the ended session's windows below it never come back by a back press.
   */
  private backKeyCloses(): boolean {
    const top = this.top()
    return this.stack.length > 1 && top !== undefined && top.url !== SHELL_PAGE
  }

  pressBack(): void {
    if (this.backKeyTaker?.()) return
    if (this.backKeyCloses()) {
      const top = this.stack.pop()!
      this.dropGroupsOf(top.id)
    } else {
      this.backKeyHandler?.()
    }
  }

  /** Quits the app: in a browser, back past the app's own history entries to the page before it. */
  quitApp(): void {
    this.history?.leave?.(this.stack.length)
  }

  openFrameGroup(win: WinRef, o: FrameGroupOptions, onChange?: (index: number) => void): FrameGroupState {
    const frames = o.frames
    const state = reactive<FrameGroupState>({
      name: o.name,
      winId: win.id,
      frames,
      index: o.index,
      scrollEnabled: o.scrollEnabled ?? false,
      hidden: false,
      loaded: frames.map((_, i) => i === o.index || (o.preload ?? 0) > 0),
      reloadKeys: frames.map(() => 0),
      onChange,
    }) as FrameGroupState
    this.groups.set(groupKey(win.id, o.name), state)
    return state
  }

  frameGroup(win: WinRef, name: string): FrameGroupState | undefined {
    return this.groups.get(groupKey(win.id, name))
  }

  setFrameGroupIndex(win: WinRef, name: string, index: number, reload = false): void {
    const g = this.frameGroup(win, name)
    if (!g || index < 0 || index >= g.frames.length) return
    g.index = index
    g.loaded[index] = true
    if (reload) g.reloadKeys[index] += 1
  }

  /** A swipe inside the group: selects the frame and tells the group's owner. */
  swipeFrameGroup(win: WinRef, name: string, index: number): void {
    const g = this.frameGroup(win, name)
    if (!g || !g.scrollEnabled || index === g.index) return
    this.setFrameGroupIndex(win, name, index)
    g.onChange?.(index)
  }

  setFrameGroupHidden(win: WinRef, name: string, hidden: boolean): void {
    const g = this.frameGroup(win, name)
    if (g) g.hidden = hidden
  }

  private dropGroupsOf(winId: number): void {
    for (const key of [...this.groups.keys()]) if (key.startsWith(`${winId}:`)) this.groups.delete(key)
  }

  private onHistoryPop(): void {
    if (this.pendingPops > 0) {
      this.pendingPops -= 1
      return
    }
    // the back gesture took one history entry; a press the stack does not follow puts it back
    if (this.backKeyTaker?.()) return this.history?.push(this.stack.length - 1)
    if (!this.backKeyCloses()) this.history?.push(this.stack.length - 1)
    this.pressBack()
  }
}

function groupKey(winId: number, name: string): string {
  return `${winId}:${name}`
}

/** Browser history that follows the window stack, so the phone's back gesture closes windows. */
export function browserHistory(): HistoryLike {
  window.history.replaceState({ depth: 0 }, '')
  window.history.pushState({ depth: 1 }, '')
  return {
    push: (depth) => window.history.pushState({ depth: depth + 1 }, ''),
    back: () => window.history.back(),
    onPop: (handler) => window.addEventListener('popstate', handler),
    // Called from the back key on a shell, which has just put its entry back: the page holds one
    // entry before the windows and one per window, so that many steps back leave the app (a tab
    // the app opened itself may also just close).
    leave: (depth) => {
      window.close()
      window.history.go(-(depth + 1))
    },
  }
}
