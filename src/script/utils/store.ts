import { platform } from '@/platform'

/** Direct access to single session keys; values are text, compared by value. */
export const store = {
  get(key: string): string {
    return platform().store.getItem(key) ?? ''
  },
  /** null when the key was never written */
  raw(key: string): string | null {
    return platform().store.getItem(key)
  },
  set(key: string, value: unknown): void {
    if (value === undefined || value === null) platform().store.removeItem(key)
    else platform().store.setItem(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  },
  isLoggedIn(): boolean {
    return platform().store.getItem('LoginStatus') === '1'
  },
}
