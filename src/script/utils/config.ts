/** Settings fixed when the app is built. */

function baseUrl(): string {
  if (__SERVICE_BASE_URL__) return __SERVICE_BASE_URL__
  // Default: `app/` on the page's own origin, which is how the sandbox serves client and service.
  return new URL('/app/', window.location.origin).href
}

export const config = {
  get baseUrl(): string {
    return baseUrl()
  },
  /** seconds */
  timeOutTime: 5,
  timeOutTimeByDk: 180,
  timeOutTimeLong: 30,
  appName: '沃岭公积金',
  centreName: '沃岭市住房公积金管理中心',
  hotline: '12329',
  /** the centre's website, named under the official-channel pictures */
  website: 'https://gjj.woling.gov.cn',
  /** the channel code of the phone app in every request that names its channel */
  channel: '02',
  pushAppKey: import.meta.env?.VITE_PUSH_APP_KEY ?? '',
  pushChannel: 'woling',
  mapKey: import.meta.env?.VITE_MAP_KEY ?? '',
  /** the window names under which the main shell is opened again on top */
  shellWindow: { logout: 'index', again: 'index_main' },
} as const
