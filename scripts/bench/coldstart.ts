// Cold start on the slow phone (phone.ts): the first contentful paint, the largest contentful
// paint and the layout shift, as the page's own PerformanceObserver reports them, of
//   - this checkout's client, logged out, logged in, and a repeat visit with the cache kept;
//   - a stock Vite + Vue 3 + Vant 4 home page (bench/peer), the yardstick;
//   - with BASELINE=<dir of another checkout, built>, that checkout served by its own sandbox;
//   - with BENCH_NGINX=1, this checkout's client through deploy/nginx.conf (HTTP/2) as well.
// Runs are interleaved (one of each, RUNS times); medians and the ratio to the peer are printed.
import { chromium, type Browser } from 'playwright-core'
import { sessionOf, type MemberSession } from '../../e2e/login.ts'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt, ensurePeerBuilt } from './builds.ts'
import { nginxArm } from './nginx.ts'
import { median, PHONE, phoneContext, slowPhonePage } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

const RUNS = Math.max(1, Number(process.env.RUNS ?? 10))
const BASELINE = process.env.BASELINE

interface Paint {
  fcp: number
  lcp: number
  cls: number
}
interface Case {
  label: string
  site: RunningSandbox
  storage?: MemberSession
  repeat?: boolean
  peer?: boolean
  runs: Paint[]
}

// Installed before any script of the page runs; the page itself is not changed.
const OBSERVE_PAINT = `
  window.__paint = { fcp: 0, lcp: 0, cls: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__paint.fcp = e.startTime }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__paint.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__paint.cls += e.value }).observe({ type: 'layout-shift', buffered: true });
`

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
    { label: 'app, logged out', site: app, runs: [] },
    { label: 'app, logged in', site: app, storage: await sessionOf(browser, app.base, 'borrower', PHONE), runs: [] },
    { label: 'app, repeat visit', site: app, repeat: true, runs: [] },
  ]
  if (nginx) {
    // a sandbox of its own behind nginx, so the member's login there is his first
    const front = await nginx.front(await started({ staticDir: 'dist' }), 'dist')
    sites.push(front)
    cases.push(
      { label: 'app via nginx, logged out', site: front, runs: [] },
      { label: 'app via nginx, logged in', site: front, storage: await sessionOf(browser, front.base, 'borrower', PHONE, front.devBase), runs: [] },
      { label: 'app via nginx, repeat visit', site: front, repeat: true, runs: [] },
    )
  }
  if (baseline) {
    const before = await started(baseline)
    cases.push(
      { label: 'baseline, logged out', site: before, runs: [] },
      { label: 'baseline, logged in', site: before, storage: await sessionOf(browser, before.base, 'borrower', PHONE), runs: [] },
      { label: 'baseline, repeat visit', site: before, repeat: true, runs: [] },
    )
  }
  cases.push({ label: 'peer (stock Vite + Vue + Vant)', site: peer, peer: true, runs: [] })

  for (let i = 0; i < RUNS; i++) {
    for (const c of cases) c.runs.push(await measure(browser, c, title))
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

async function measure(browser: Browser, c: Case, title: string): Promise<Paint> {
  const context = await phoneContext(browser, c.storage)
  try {
    await context.addInitScript(OBSERVE_PAINT)
    if (c.repeat) {
      // The first visit fills the HTTP cache (and whatever the app keeps offline); the second counts.
      const warm = await context.newPage()
      await warm.goto(c.site.base + '/', { waitUntil: 'networkidle' })
      await warm.getByText(title).first().waitFor({ timeout: 60_000 })
      await warm.close()
    }
    const page = await slowPhonePage(context, { cache: !!c.repeat })
    await page.goto(c.site.base + '/', { waitUntil: 'networkidle', timeout: 60_000 })
    await page.getByText(title).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    return await page.evaluate(() => (window as unknown as { __paint: Paint }).__paint)
  } finally {
    await context.close()
  }
}

function report(cases: Case[]): void {
  const peer = cases.find((c) => c.peer)!
  const peerFcp = median(peer.runs.map((r) => r.fcp))
  const s = (ms: number) => `${(ms / 1000).toFixed(3)} s`
  console.log(`\nCold start on the slow phone (4x CPU, 150 ms per request, 1.6 Mbit/s), medians of ${RUNS} interleaved runs`)
  console.log(['', 'FCP', 'LCP', 'CLS', 'FCP / peer'].map((h, i) => (i ? h.padStart(12) : h.padEnd(32))).join(''))
  for (const c of cases) {
    const fcp = median(c.runs.map((r) => r.fcp))
    const row = [s(fcp), s(median(c.runs.map((r) => r.lcp))), median(c.runs.map((r) => r.cls)).toFixed(3), (fcp / peerFcp).toFixed(2)]
    console.log(c.label.padEnd(32) + row.map((v) => v.padStart(12)).join(''))
  }
}
