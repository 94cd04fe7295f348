import type { KeyValueStore } from './keyValueStore'
import type { Prompter } from './prompter'

export interface Device {
  /** a stable id of this installation */
  deviceId(): string
  /** asks the member, then dials */
  call(number: string): void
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

export function browserDevice(store: KeyValueStore, prompter: Prompter): Device {
  return {
    deviceId: () => stableId(store, DEVICE_ID_KEY),
    call(number) {
      prompter.confirm({ title: '拨打电话', msg: number, buttons: ['呼叫', '取消'] }, (button) => {
        if (button === 1) window.location.href = `tel:${number}`
      })
    },
  }
}
