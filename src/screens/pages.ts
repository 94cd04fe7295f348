import { defineAsyncComponent, type Component } from 'vue'
import EmptyFrame from '@/frame/EmptyFrame.vue'
import { startsInFrame } from '@/frame/frameStart'
import PageLoadFailed from '@/frame/PageLoadFailed.vue'
import { loadDeferredStyles } from '@/platform/deferredStyles'
import { hydratedLater } from '@/platform/hydration'
import { PREFETCH_MARK } from './prefetchMark'

// The home tab is what every start shows first, so it comes with the shell (and is hydrated just
// after it, in a task of its own); every other frame and tab page loads on demand, and a page not
// built yet shows an empty frame.
const withShell = import.meta.glob<{ default: Component }>('./P1/FirstPage.vue', { eager: true })
// Frames end in `_frm`; the other tab pages are named by their page. Inside a P folder the files
// are grouped by subsystem, while the page names keep only the P folder: `P3/EarlyRepayment_frm`
// is `P3/loanBusiness/EarlyRepayment_frm.vue`.
const found = import.meta.glob<{ default: Component }>([
  './P*/**/*_frm.vue',
  './P2/NewsPublic.vue',
  './P3/lobby/IndexServicelobby.vue',
  './P4/Comunication.vue',
  './P5/Mine.vue',
])

/** `./P3/loanBusiness/EarlyRepayment_frm.vue` → `P3/EarlyRepayment_frm` */
export function pageOfFile(file: string): string {
  const parts = file.replace(/^\.\//, '').replace(/\.vue$/, '').split('/')
  return `${parts[0]}/${parts[parts.length - 1]}`
}

/**
 * The rules only windows draw with (not the home): they come with the first page loaded on demand,
 * with the full stylesheets the page holds back (the home draws with its inline CSS alone).
 */
const windowStyles = () => Promise.all([import('@/components/windows.css'), loadDeferredStyles()])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(found)) loaders.set(pageOfFile(file), () => Promise.all([load(), windowStyles()]).then(([page]) => page))
const eager = new Map<string, Component>()
for (const [file, mod] of Object.entries(withShell)) eager.set(pageOfFile(file), hydratedLater(startsInFrame(mod.default)))
// Pages whose code has come (fetched ahead while the phone was idle): a first open builds them in
// the same task as its window, instead of waiting a turn for the code it already has.
const arrived = new Map<string, Component>()

/** Runs `fn` once the phone has nothing else to do (or soon, where the browser cannot tell). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 200)
}

/**
 * Fetches the code of these pages (with what they import) without showing them, one page at a
 * time while the phone is idle, so opening one later asks the network for no code. A page whose
 * code cannot come now is simply fetched again when it is opened.
 */
export function prefetchPages(pages: string[]): void {
  const queue = pages.filter((page) => loaders.has(page) && !eager.has(page))
  whenIdle(() => performance.mark(PREFETCH_MARK))
  const next = () => {
    const page = queue.shift()
    if (!page) return
    void loaders
      .get(page)!()
      .then((m) => void arrived.set(page, m.default))
      .catch(() => undefined)
      .then(() => whenIdle(next))
  }
  whenIdle(next)
}

/** Whether a page has a file of its own (otherwise it shows an empty frame). */
export function hasPage(page: string): boolean {
  return eager.has(page) || loaders.has(page)
}

const cache = new Map<string, Component>()

export function pageComponent(page: string): Component {
  const hit = cache.get(page)
  if (hit) return hit
  const load = loaders.get(page)
  const come = arrived.get(page)
  const c = eager.get(page) ?? (come ? startsInFrame(come) : load ? loadedOnDemand(page, load) : EmptyFrame)
  cache.set(page, c)
  return c
}

/**
 * A page whose code comes when it is first shown. When its code cannot come (no network and no
 * service worker holding it) the frame says so like any failed start-up; the page is then asked
 * for afresh by the next attempt.
 */
function loadedOnDemand(page: string, load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: () =>
      load()
        .then((m) => startsInFrame(m.default))
        .catch((err: unknown) => {
          cache.delete(page)
          throw err
        }),
    errorComponent: PageLoadFailed,
  })
}
