// `npm run audit:pwa`: is the built app installable, and does it start offline? Serves the build
// (AUDIT_STATIC_DIR, default dist/, built when missing) from a throwaway sandbox, opens it in
// headless Chromium at 375×667 and prints what Chromium makes of the manifest and the service
// worker, what is precached, and whether the shell comes up with the network cut off.
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildApp } from '../sandbox/app.ts'
import { buildFiles, keptWithin } from '../e2e/precache.ts'
import { ensureChromium } from './ensure-chromium.mjs'

const dir = process.env.AUDIT_STATIC_DIR ?? 'dist'
// The build runs only when index.html is absent; a build already in the directory is served as it
// stands, so rebuild after changing the source.
if (!existsSync(join(dir, 'index.html'))) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

const app = await buildApp({ db: ':memory:', dev: true, staticDir: dir, logger: false })
// Port 0 lets the system pick a free port, so the real number can be read only once listening has
// begun.
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
// A profile of its own: Chromium never offers to install from an incognito window.
const profile = mkdtempSync(join(tmpdir(), 'woling-audit-'))
const context = await chromium.launchPersistentContext(profile, {
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu'],
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})

const line = (label: string, value: unknown) => console.log(`${label.padEnd(38)} ${value}`)
let failures = 0
/**
 * A failed check is counted rather than thrown, so the later ones still run; the count decides the
 * exit code at the end.
 */
const check = (label: string, ok: boolean, detail = '') => {
  if (!ok) failures++
  line(label, `${ok ? 'yes' : 'NO'}${detail ? `  (${detail})` : ''}`)
}

try {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/')
  // Waiting for the tab proves that the app has rendered, not merely that its HTML arrived.
  await page.getByRole('tab', { name: '首页' }).waitFor()

  console.log(`build ${dir} served at ${base}\n`)
  const { url: manifestUrl, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: Array<{ message: string }>; data?: string }
  // Without manifest data the empty object lets the report go on: the icons print as none and the
  // icon check fails.
  const manifest = data ? (JSON.parse(data) as { name?: string; display?: string; theme_color?: string; icons?: Array<{ sizes: string; purpose?: string }> }) : {}
  check('web manifest linked and parsed', !!manifestUrl && errors.length === 0, errors.map((e) => e.message).join('; '))
  line('  name / display / theme colour', `${manifest.name} / ${manifest.display} / ${manifest.theme_color}`)
  // An icon of 512x512 with purpose maskable becomes "512x512 maskable", while the plain purpose
  // "any" adds nothing. The check below relies on the size coming first, and one icon may satisfy
  // both its size and its maskable test.
  const icons = (manifest.icons ?? []).map((i) => `${i.sizes}${i.purpose && i.purpose !== 'any' ? ` ${i.purpose}` : ''}`)
  line('  icons', icons.join(', ') || 'none')
  check('  192 and 512 icons, a maskable one', ['192x192', '512x512'].every((s) => icons.some((i) => i.startsWith(s))) && icons.some((i) => i.includes('maskable')))
  // The locator waits for the link to appear and rejects on timeout; the catch turns that into
  // null, hence a failed check instead of an aborted run.
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href').catch(() => null)
  check('  apple-touch-icon (iOS home screen)', !!appleIcon, appleIcon ?? '')

  const sw = await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return null
    // The ready promise never rejects and stays pending while no worker is active, so the 15 s
    // timer is what ends the wait.
    const reg = await Promise.race([navigator.serviceWorker.ready, new Promise<null>((r) => setTimeout(() => r(null), 15000))])
    return reg ? { script: reg.active?.scriptURL ?? '', scope: reg.scope } : null
  })
  check('service worker registered and active', !!sw, sw ? `${sw.script.replace(base, '')}, scope ${sw.scope.replace(base, '') || '/'}` : '')
  if (sw) {
    // An active worker need not control a page that loaded before it. The timeout is swallowed
    // here so that the next check reports the outcome.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 15000 }).catch(() => {})
    check('  controls the page', await page.evaluate(() => !!navigator.serviceWorker.controller))
  }

  const installability = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> }
  const installErrors = installability.installabilityErrors.map((e) => e.errorId)
  check('installable (Chromium)', installErrors.length === 0, installErrors.join(', '))

  // A first visit's worker keeps the shell before it takes the page over, and the rest of the build
  // beside the page: wait until the whole build is kept, or 30 s have passed.
  const since = Date.now()
  const missing = await keptWithin(page, buildFiles(dir), 30_000)
  // Cache and Request objects can't cross from the page to Node, so each cache is reduced to its
  // name and a list of URL paths.
  const caches = await page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await window.caches.keys()) out[name] = (await (await window.caches.open(name)).keys()).map((r) => new URL(r.url).pathname)
    return out
  })
  const precached = Object.entries(caches)
    .filter(([name]) => name.startsWith('workbox-precache'))
    .flatMap(([, urls]) => urls)
  const built = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css|woff2)$/.test(f))
  const bytes = built.reduce((sum, f) => sum + statSync(join(dir, 'assets', f)).size, 0)
  line('precached files', `${precached.length} (${Math.round(bytes / 1024)} KB of code, styles and font)`)
  // Requiring at least one built asset keeps an empty assets directory from passing just because
  // nothing is missing.
  check('  every screen chunk precached', built.length > 0 && missing.length === 0, missing.length ? `${missing.length} missing after 30 s` : `${precached.length} files, the last ${((Date.now() - since) / 1000).toFixed(1)} s after the worker took the page`)
  // Informational only: cached paths containing /app/ are listed, and finding none is no failure.
  const answers = Object.values(caches)
    .flat()
    .filter((u) => u.includes('/app/'))
  line('kept service answers', answers.length ? answers.join(', ') : 'none')

  // This must follow the wait for the caches. The server keeps running, but the page can no longer
  // reach it, so the reload depends on what the browser has kept.
  await context.setOffline(true)
  // A failed reload and a tab that doesn't show within 10 s both end as false.
  const started = await page
    .reload()
    .then(() => page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10000 }))
    .then(() => true)
    .catch(() => false)
  check('starts offline into the shell', started)
} finally {
  // The browser closes first, so it no longer uses the server or the profile directory when they
  // go.
  await context.close()
  await app.close()
  rmSync(profile, { recursive: true, force: true })
}
console.log(failures ? `\n${failures} check(s) failed` : '\nall checks passed')
// Setting the exit code instead of calling exit lets pending output drain.
process.exitCode = failures ? 1 : 0
