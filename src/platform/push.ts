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
  return {
    init(done) {
      started = true
      // a real push service answers later too; its toast is not part of the first frame
      afterNextPaint(() => done(true))
      const raw = new URLSearchParams(window.location.search).get('push')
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
