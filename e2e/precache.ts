// What the build's service worker keeps, and waiting for it: for the offline journeys and the
// installability audit.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

/** The addresses (relative to the site) of the files the build's service worker keeps. */
export function buildFiles(staticDir = process.env.E2E_STATIC_DIR ?? 'dist'): string[] {
  const list = /\[\{"revision":.*?\}\]/.exec(readFileSync(join(staticDir, 'serviceWorker.js'), 'utf8'))
  if (!list) throw new Error('the built service worker has no precache list')
  return [...new Set((JSON.parse(list[0]) as Array<{ url: string }>).map((e) => e.url))]
}

/** The build's files the page's service worker does not hold yet. */
export function notKept(page: Page, files: string[]): Promise<string[]> {
  return page.evaluate(async (files) => {
    const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'))
    const kept = new Set(name ? (await (await caches.open(name)).keys()).map((r) => r.url.split('?')[0]) : [])
    return files.filter((f) => !kept.has(new URL(f, location.href).href))
  }, files)
}

/** Waits until the service worker controls the page (a first visit's, once it keeps the shell). */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true))
  await page.waitForFunction(() => !!navigator.serviceWorker.controller)
}

/** Waits until the service worker keeps every one of `files`, or `ms` have passed: those it still lacks. */
export async function keptWithin(page: Page, files: string[], ms: number): Promise<string[]> {
  const until = Date.now() + ms
  let missing = await notKept(page, files)
  while (missing.length && Date.now() < until) {
    await page.waitForTimeout(100)
    missing = await notKept(page, files)
  }
  return missing
}

/** Waits until the service worker controls the page and keeps the whole build. */
export async function installed(page: Page, staticDir?: string): Promise<void> {
  await controlled(page)
  const missing = await keptWithin(page, buildFiles(staticDir), 30_000)
  if (missing.length) throw new Error(`the service worker never kept ${missing.join(', ')}`)
}
