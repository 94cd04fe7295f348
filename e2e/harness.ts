import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildApp } from '../sandbox/app.ts'
import { findChromium } from '../scripts/ensure-chromium.mjs'

export interface Journey {
  base: string
  /** where the sandbox's dev endpoints answer, when the page is served by another server (default: base) */
  devBase?: string
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH or run `npm test`, which installs one.')
  return found
}

export interface JourneyOptions {
  /**
   * Whether the app's service worker may install. Journeys of the business leave it out, so each
   * page loads only what it shows; the offline and install journeys let it in.
   */
  serviceWorkers?: 'allow' | 'block'
  /** the built client to serve (default: E2E_STATIC_DIR or dist/) */
  staticDir?: string
}

/** The phone every journey runs on: 375×667 at twice the pixels, touch, in Chinese. */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A sandbox centre on a free port with a fresh database, and a phone-sized Chromium page on it. */
export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  // E2E_STATIC_DIR lets a run use its own client build while another build rewrites dist/.
  const app = await buildApp({ db: ':memory:', dev: true, staticDir: options.staticDir ?? process.env.E2E_STATIC_DIR ?? 'dist', logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'block' })
  const page = await context.newPage()
  return {
    base,
    browser,
    context,
    page,
    async close() {
      await browser.close()
      await app.close()
    },
  }
}

/** The dev endpoints of the sandbox, for reading SMS and image codes and playing faults. */
export async function dev<T = unknown>(base: string, path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const res = await fetch(base + path, {
    method: init?.method ?? 'GET',
    headers: init?.body ? { 'content-type': 'application/json' } : {},
    body: init?.body ? JSON.stringify(init.body) : undefined,
  })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}
