// The project's slow phone: 4x CPU slowdown, 150 ms per request, 1.6 Mbit/s down, 750 kbit/s up,
// a 375x667 touch screen, zh-CN.
import type { Browser, BrowserContext, Page } from 'playwright-core'

/**
 * Gives the benchmarks one phone profile and one median to share. The slowdown belongs to a single
 * page: pages opened directly from the context keep full speed.
 */
export const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const

/** The slow phone's link: what the page's network emulation sets, and the bench's slow link. */
export const SLOW_PHONE_LINK = { latencyMs: 150, downloadBytesPerSec: (1.6 * 1024 * 1024) / 8, uploadBytesPerSec: (750 * 1024) / 8 }

export async function slowPhonePage(context: BrowserContext, opts: { cache: boolean }): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !opts.cache })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE_LINK.latencyMs,
    downloadThroughput: SLOW_PHONE_LINK.downloadBytesPerSec,
    uploadThroughput: SLOW_PHONE_LINK.uploadBytesPerSec,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

export function phoneContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  return browser.newContext({ ...PHONE, storageState })
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: 10,
  // 20, 30, 40 give 25.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
