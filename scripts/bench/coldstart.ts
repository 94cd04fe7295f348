// Cold start on the slow phone (phone.ts): the first contentful paint, the largest contentful
// paint (and which element it was), the layout shift and the total blocking time (the long tasks'
// time over 50 ms, from the first paint until the news are in), as the page's own
// PerformanceObserver reports them; and the first tap at first sight: 贷款计算器 tapped the moment
// it is on the screen, and whether its window then opens; for the app, how long after a first
// visit its service worker is active (through a slow link, slowLink.ts, which the worker's own
// requests also take: the browser's emulation does not reach them). Of
//   - this checkout's client, logged out, logged in, and a repeat visit with the cache kept;
//   - a stock Vite + Vue 3 + Vant 4 home page (bench/peer), the yardstick;
//   - with BASELINE=<dir of another checkout, built>, that checkout served by its own sandbox;
//   - with BENCH_NGINX=1, this checkout's client through deploy/nginx.conf (HTTP/2) as well, its
//     worker too (through an HTTP/2 slow link), as a centre serves it.
// The sandbox serves every site the same way, with the build's brotli and gzip files and the same
// cache headers. Runs are interleaved (one of each, RUNS times); medians and the ratio to the peer
// are printed.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { sessionOf, type MemberSession } from '../../e2e/login.ts'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt, ensurePeerBuilt } from './builds.ts'
import { nginxArm } from './nginx.ts'
import { median, PHONE, phoneContext, slowPhonePage } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'
import { slowLinkTo } from './slowLink.ts'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 10))
// first taps tried per case (each on a fresh cold start of its own)
const TAPS = Math.min(RUNS, 5)
const TAPPED = '贷款计算器'
const BASELINE = process.env.BASELINE

interface Paint {
  fcp: number
  lcp: number
  cls: number
  tbt: number
  /** the largest contentful paint's element, as tag.class "text" */
  lcpElement: string
}
interface Case {
  label: string
  site: RunningSandbox
  storage?: MemberSession
  repeat?: boolean
  peer?: boolean
  runs: Paint[]
  /** first taps at first sight whose window opened */
  tapsOpened: number
  /** ms from a first visit's start until its service worker controls the page */
  workerActive: number[]
  /** whether that is timed for this case (logged out, first visit: the sandbox's own serving and nginx's) */
  timesWorker?: boolean
}

// What the tapped entry opens: the app's calculator window, the peer's pop-up.
const opened = (c: Case) => (c.peer ? '.peer-window' : '[data-win="Loancalculator_win"]')

// Installed before any script of the page runs; the page itself is not changed.
const OBSERVE_PAINT = `
  window.__paint = { fcp: 0, lcp: 0, cls: 0, tbt: 0, lcpElement: '' };
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paint.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) {
    window.__paint.lcp = e.startTime;
    const el = e.element;
    window.__paint.lcpElement = el ? el.tagName.toLowerCase() + (el.classList[0] ? '.' + el.classList[0] : '') + ' "' + (el.textContent || '').trim().slice(0, 12) + '"' : '(gone)';
  } }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__paint.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
`

const WORKER_CONTROLS = `new Promise((done) => {
  const check = () => (navigator.serviceWorker.controller ? done(performance.now()) : setTimeout(check, 50));
  check();
})`

stopAllOnExit()
ensureBuilt('.')
ensurePeerBuilt()
const baseline = BASELINE ? baselineSite(BASELINE) : undefined
const nginx = nginxArm()

const sites: RunningSandbox[] = []
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', ...(nginx?.chromiumArgs ?? [])] })
try {
  const app = await started({ staticDir: 'dist' })
  const peer = await started({ staticDir: 'bench/peer/dist' })
  const title = await hotNewsTitle(app.base)
  const cases: Case[] = [
    { label: 'app, logged out', site: app, runs: [], tapsOpened: 0, workerActive: [], timesWorker: true },
    { label: 'app, logged in', site: app, storage: await sessionOf(browser, app.base, 'borrower', PHONE), runs: [], tapsOpened: 0, workerActive: [] },
    { label: 'app, repeat visit', site: app, repeat: true, runs: [], tapsOpened: 0, workerActive: [] },
  ]
  if (nginx) {
    // a sandbox of its own behind nginx, so the member's login there is his first
    const front = await nginx.front(await started({ staticDir: 'dist' }), 'dist')
    sites.push(front)
    cases.push(
      { label: 'app via nginx, logged out', site: front, runs: [], tapsOpened: 0, workerActive: [], timesWorker: true },
      { label: 'app via nginx, logged in', site: front, storage: await sessionOf(browser, front.base, 'borrower', PHONE, front.devBase), runs: [], tapsOpened: 0, workerActive: [] },
      { label: 'app via nginx, repeat visit', site: front, repeat: true, runs: [], tapsOpened: 0, workerActive: [] },
    )
  }
  if (baseline) {
    const before = await started(baseline)
    cases.push(
      { label: 'baseline, logged out', site: before, runs: [], tapsOpened: 0, workerActive: [], timesWorker: true },
      { label: 'baseline, logged in', site: before, storage: await sessionOf(browser, before.base, 'borrower', PHONE), runs: [], tapsOpened: 0, workerActive: [] },
      { label: 'baseline, repeat visit', site: before, repeat: true, runs: [], tapsOpened: 0, workerActive: [] },
    )
  }
  cases.push({ label: 'peer (stock Vite + Vue + Vant)', site: peer, peer: true, runs: [], tapsOpened: 0, workerActive: [] })

  for (let i = 0; i < RUNS; i++) {
    for (const c of cases) {
      c.runs.push(await measure(browser, c, title))
      if (i < TAPS && (await firstTapOpens(browser, c, title))) c.tapsOpened++
      if (i < TAPS && c.timesWorker) c.workerActive.push(await workerActiveAfter(browser, c))
    }
    process.stderr.write(`run ${i + 1}/${RUNS}\n`)
  }
  report(cases)
} finally {
  await browser.close()
  for (const s of sites) await s.stop()
}

async function started(opts: { cwd?: string; staticDir: string }): Promise<RunningSandbox> {
  const s = await startSandbox(opts)
  sites.push(s)
  return s
}

async function hotNewsTitle(base: string): Promise<string> {
  const q = 'newsInformation=1&latestPolicy=4&businessGuide=5&noticeAnnouncement=7&number=2&numberOther=1'
  const hot = await (await fetch(`${base}/app/anonymous/news/findHotNews?${q}`)).json()
  const title = hot?.result?.rows?.[0]?.newsTitle
  if (!title) throw new Error('the sandbox has no hot news to wait for')
  return title
}

/** The first visit of a repeat case: it fills the HTTP cache (and whatever the app keeps offline); the second counts. */
async function warmVisit(context: BrowserContext, c: Case, title: string): Promise<void> {
  const warm = await context.newPage()
  await warm.goto(c.site.base + '/', { waitUntil: 'networkidle' })
  await warm.getByText(title).first().waitFor({ timeout: 60_000 })
  await warm.close()
}

async function measure(browser: Browser, c: Case, title: string): Promise<Paint> {
  const context = await phoneContext(browser, c.storage)
  try {
    await context.addInitScript(OBSERVE_PAINT)
    if (c.repeat) await warmVisit(context, c, title)
    const page = await slowPhonePage(context, { cache: !!c.repeat })
    await page.goto(c.site.base + '/', { waitUntil: 'networkidle', timeout: 60_000 })
    await page.getByText(title).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const w = window as unknown as { __paint: Paint; __longTasks: Array<[number, number]> }
      const blocking = w.__longTasks.filter(([start]) => start >= w.__paint.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
      return { ...w.__paint, tbt: blocking }
    })
  } finally {
    await context.close()
  }
}

/**
 * A cold start where the member taps the entry the moment it is on the screen (one tap, as a
 * member would, not a retry), then waits for the page to settle: did the tapped window open?
 */
async function firstTapOpens(browser: Browser, c: Case, title: string): Promise<boolean> {
  const context = await phoneContext(browser, c.storage)
  try {
    if (c.repeat) await warmVisit(context, c, title)
    const page = await slowPhonePage(context, { cache: !!c.repeat })
    const loaded = page.goto(c.site.base + '/', { waitUntil: 'networkidle', timeout: 60_000 })
    const entry = page.getByText(TAPPED, { exact: true }).first()
    await entry.waitFor({ state: 'visible', timeout: 60_000 })
    // scrolled into view and tapped at once (Playwright taps as soon as it is steady on the screen)
    await entry.tap({ timeout: 60_000 })
    await loaded
    await page.getByText(title).first().waitFor({ timeout: 60_000 })
    return await page
      .locator(opened(c))
      .first()
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false)
  } finally {
    await context.close()
  }
}

function report(cases: Case[]): void {
  const peer = cases.find((c) => c.peer)!
  const peerFcp = median(peer.runs.map((r) => r.fcp))
  const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`
  console.log(`\nCold start on the slow phone (4x CPU, 150 ms per request, 1.6 Mbit/s), medians of ${RUNS} interleaved runs`)
  const peerLcp = median(peer.runs.map((r) => r.lcp))
  const peerTbt = median(peer.runs.map((r) => r.tbt))
  console.log(['', 'FCP', 'LCP', 'CLS', 'TBT', 'FCP / peer', 'LCP / peer', 'TBT - peer', 'first tap'].map((h, i) => (i ? h.padStart(12) : h.padEnd(32))).join(''))
  for (const c of cases) {
    const fcp = median(c.runs.map((r) => r.fcp))
    const lcp = median(c.runs.map((r) => r.lcp))
    const tbt = median(c.runs.map((r) => r.tbt))
    const row = [s(fcp), s(lcp), median(c.runs.map((r) => r.cls)).toFixed(3), `${Math.round(tbt)} ms`, (fcp / peerFcp).toFixed(2), (lcp / peerLcp).toFixed(2), `${Math.round(tbt - peerTbt)} ms`, `${c.tapsOpened} of ${TAPS}`]
    console.log(c.label.padEnd(32) + row.map((v) => v.padStart(12)).join(''))
  }
  console.log('\nservice worker active after a first visit, logged out, through the slow link (median; the sandbox over HTTP/1.1, nginx over HTTP/2):')
  for (const c of cases) if (c.workerActive.length) console.log(`  ${c.label.padEnd(32)}${s(median(c.workerActive))}`)
  console.log(`\nfirst tap: ${TAPPED} tapped the moment it shows, runs whose window then opened`)
  console.log('largest contentful paint, its most frequent element:')
  for (const c of cases) console.log(`  ${c.label.padEnd(32)}${mostFrequent(c.runs.map((r) => r.lcpElement))}`)
}


/** A first visit through the slow link, the page at 4x CPU: when does the worker control it? */
async function workerActiveAfter(browser: Browser, c: Case): Promise<number> {
  const link = await slowLinkTo(c.site.base, nginx?.certificate)
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(link.base + '/', { timeout: 60_000 })
    return (await page.evaluate(WORKER_CONTROLS)) as number
  } finally {
    await context.close()
    await link.close()
  }
}

function mostFrequent(values: string[]): string {
  const counts = new Map<string, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  const [value, n] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['', 0]
  return `${value} (${n} of ${values.length})`
}
