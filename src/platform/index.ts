/*
 * Holds the one platform object the app works through: installPlatform puts it in a module
 * variable and platform() hands it out, so installation has to come before the first lookup.
 */
import type { Navigator } from './navigator'
import type { Prompter } from './prompter'
import type { KeyValueStore } from './keyValueStore'
import type { HttpClient } from './httpClient'
import type { EventBus } from './eventBus'
import type { Device } from './device'
import type { Push } from './push'
import type { Location } from './location'
import type { Display } from './display'
import type { Network } from './network'
import type { InstalledApp } from './installedApp'

/** Every platform service the app uses; a native wrap replaces this folder and nothing else. */
export interface Platform {
  navigator: Navigator
  prompter: Prompter
  store: KeyValueStore
  http: HttpClient
  bus: EventBus
  device: Device
  push: Push
  location: Location
  display: Display
  network: Network
  installedApp: InstalledApp
  appName: string
}

let current: Platform | null = null

/**
 * A later call replaces the earlier platform for new lookups; code that kept the object from
 * before goes on using the old one.
 */
export function installPlatform(p: Platform): Platform {
  current = p
  return p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
