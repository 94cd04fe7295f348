import type { EventBus } from './eventBus'
import type { KeyValueStore } from './keyValueStore'
import { stableId } from './device'
import { afterNextPaint } from './afterPaint'

/** The data of the notice that opened the app. */
export interface PushNotice {
  id?: string
  title?: string
  content?: string
  extra?: unknown
}

export interface Push {
  init(done: (ok: boolean) => void): void
  getRegistrationId(done: (id: string) => void): void
  onPause(): void
  onResume(): void
}

const REGISTRATION_KEY = '__push_registration_id'

/**
 * Push in the browser: the installation gets a registration id of its own; a notice that opens
 * the app arrives as the URL parameter `push` (JSON of the notice) and is raised as `appintent`.
 */
export function browserPush(store: KeyValueStore, bus: EventBus): Push {
  let started = false
  let noticeRead = false
  return {
    init(done) {
      started = true
      // a real push service answers later too; its toast is not part of the first frame
      afterNextPaint(() => done(true))
      // The notice opened the app once: a shell started again (after a login, a logout or
      // 返回首页) finds it neither here nor in the address.
      if (noticeRead) return
      noticeRead = true
      const raw = takeNoticeFromAddress()
      if (raw) {
        let notice: PushNotice | null = null
        try {
          notice = JSON.parse(raw) as PushNotice
        } catch {
          notice = { content: raw }
        }
        setTimeout(() => bus.emit('appintent', { ajpush: notice }), 0)
      }
    },
    getRegistrationId(done) {
      if (started) setTimeout(() => done(stableId(store, REGISTRATION_KEY)), 0)
    },
    onPause() {},
    onResume() {},
  }
}

/** The `push` parameter of the address, taken off it so that a reload does not bring it back. */
function takeNoticeFromAddress(): string | null {
  const params = new URLSearchParams(window.location.search)
  const raw = params.get('push')
  if (raw === null) return null
  params.delete('push')
  const search = params.toString()
  const { pathname, hash } = window.location
  // the window stack lives in the history entry's state: it stays as it is
  window.history.replaceState(window.history.state, '', `${pathname}${search ? `?${search}` : ''}${hash}`)
  return raw
}
