import type { KeyValueStore } from './keyValueStore'
import type { Prompter } from './prompter'

export interface Device {
  /** a stable id of this installation */
  deviceId(): string
  /** asks the member, then dials */
  call(number: string): void
  /** plays the sound at that address (the same address again replays it); false when it cannot */
  playSound(url: string): Promise<boolean>
}

const DEVICE_ID_KEY = '__device_id'

export function stableId(store: KeyValueStore, key: string): string {
  let id = store.getItem(key)
  if (!id) {
    id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`
    store.setItem(key, id)
  }
  return id
}

/**
 * Sounds fetched once with the app's cookies and played from memory: a replay never asks the
 * service again, which answers some sounds (a spoken image code) only once.
 */
function browserSoundPlayer(): (url: string) => Promise<boolean> {
  let loaded: { url: string; audio: HTMLAudioElement } | null = null
  return async (url) => {
    try {
      if (loaded?.url !== url) {
        const res = await fetch(url, { credentials: 'include', cache: 'no-store' })
        if (!res.ok) return false
        const src = URL.createObjectURL(await res.blob())
        if (loaded) {
          loaded.audio.pause()
          URL.revokeObjectURL(loaded.audio.src)
        }
        loaded = { url, audio: new Audio(src) }
      }
      loaded.audio.currentTime = 0
      await loaded.audio.play()
      return true
    } catch {
      return false
    }
  }
}

/**
 * The tel: address of a number as the centre writes it ("0570-8804 2329"): only what a dialler
 * takes (digits, a leading +, * and #, the - separator), so spaces and brackets are left out.
 */
export function dialAddress(number: string): string {
  return `tel:${number.replace(/[^\d+*#-]/g, '')}`
}

export function browserDevice(store: KeyValueStore, prompter: Prompter): Device {
  return {
    playSound: browserSoundPlayer(),
    deviceId: () => stableId(store, DEVICE_ID_KEY),
    call(number) {
      prompter.confirm({ title: '拨打电话', msg: number, buttons: ['呼叫', '取消'] }, (button) => {
        if (button === 1) window.location.href = dialAddress(number)
      })
    },
  }
}
