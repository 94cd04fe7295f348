import { reactive } from 'vue'

/** Whether the device has a network connection, kept up to date. */
export interface Network {
  readonly online: boolean
}

/** The browser's own notion: `navigator.onLine` and its `online` / `offline` events. */
export function browserNetwork(): Network {
  const state = reactive({ online: navigator.onLine })
  window.addEventListener('online', () => (state.online = true))
  window.addEventListener('offline', () => (state.online = false))
  return state
}

/** A network that tests switch by hand. */
export function memoryNetwork(): Network & { online: boolean } {
  return reactive({ online: true })
}
