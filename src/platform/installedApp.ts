import { reactive } from 'vue'
import type { EventBus } from './eventBus'
import { isRuntimeCache, KEEP_THE_REST, NOTICE_TAPPED } from './serviceWorkerRules'

/** The installed app: its service worker, a new build waiting, and the answers it keeps. */
export interface InstalledApp {
  /** a new build is installed and waits for the member to take it */
  readonly updateReady: boolean
  /** takes the new build: the waiting service worker takes over and the page reloads once */
  applyUpdate(): void
  /** empties every cache of answers the service worker holds (the app's own files stay) */
  forgetAnswers(): Promise<void>
}

async function deleteRuntimeCaches(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.filter(isRuntimeCache).map((n) => caches.delete(n)))
}

/**
 * The service worker of the build, registered after the page has loaded (service workers run
 * only on a secure origin; localhost is one). A new build never reloads the page by itself: it
 * waits until the member taps the update prompt.
 */
export function browserInstalledApp(bus: EventBus): InstalledApp {
  const state = reactive({ updateReady: false })
  let takeUpdate: (() => void) | null = null
  const supported = import.meta.env.PROD && window.isSecureContext && 'serviceWorker' in navigator
  if (supported) {
    // A notice tapped while the app is open comes from the service worker, as the platform's event.
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const data = e.data as { type?: string; notice?: unknown } | null
      if (data?.type === NOTICE_TAPPED) bus.emit('noticeclicked', { ajpush: data.notice })
    })
    const register = async () => {
      const { Workbox } = await import('workbox-window')
      const wb = new Workbox(`${import.meta.env.BASE_URL}serviceWorker.js`, { scope: import.meta.env.BASE_URL })
      wb.addEventListener('waiting', () => {
        state.updateReady = true
        takeUpdate = () => {
          wb.addEventListener('controlling', () => window.location.reload())
          wb.messageSkipWaiting()
        }
      })
      await wb.register()
      // a first visit's worker runs the page with the shell only: the rest of the build now
      void navigator.serviceWorker.ready.then((reg) => reg.active?.postMessage({ type: KEEP_THE_REST }))
      // A phone keeps the app open for days: look for a new build whenever it comes back.
      document.addEventListener('visibilitychange', () => {
        if (!document.hidden) void wb.update()
      })
    }
    if (document.readyState === 'complete') void register()
    else window.addEventListener('load', () => void register(), { once: true })
  }
  return {
    get updateReady() {
      return state.updateReady
    },
    applyUpdate() {
      takeUpdate?.()
    },
    forgetAnswers: deleteRuntimeCaches,
  }
}

/** For tests: no service worker; records how often the kept answers were forgotten. */
export function memoryInstalledApp(): InstalledApp & { updateReady: boolean; forgotten: number; updated: number } {
  return reactive({
    updateReady: false,
    forgotten: 0,
    updated: 0,
    applyUpdate() {
      this.updated++
    },
    forgetAnswers() {
      this.forgotten++
      return Promise.resolve()
    },
  })
}
