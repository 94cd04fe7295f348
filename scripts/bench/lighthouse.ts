// Lighthouse 12.2.3 with its mobile preset (simulated slow 4G, 4x CPU, a Moto G class screen) on
// this checkout's home tab and on the stock peer page; with BASELINE=<dir of another checkout,
// built>, that one too. Prints the performance score, FCP, LCP, TBT and CLS, medians of RUNS runs.
import { createRequire } from 'node:module'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt, ensurePeerBuilt } from './builds.ts'
import { median } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

/**
 * Starts a sandbox for each page to be compared and one Chromium for all audits, then audits the
 * pages in turn, RUNS times over. Each audit is reduced to five numbers, and the table takes their
 * medians. The sites are registered as they start, so the cleanup at the end reaches them even if
 * a later one fails. RUNS is at least 1 because the median of an empty list is NaN.
 */
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3))
const BASELINE = process.env.BASELINE

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

stopAllOnExit()
ensureBuilt('.')
ensurePeerBuilt()
const sites: RunningSandbox[] = []
// Chromium's sandbox cannot start as root; only then is it switched off.
const asRoot = process.getuid?.() === 0
const chrome = await chromeLauncher.launch({
  chromePath: ensureChromium(),
  chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
})
try {
  // The order of this list is both the audit order within a run and the row order of the table.
  const targets: Array<{ label: string; site: RunningSandbox; runs: Figures[] }> = []
  targets.push({ label: 'app (home tab, logged out)', site: await started({ staticDir: 'dist' }), runs: [] })
  if (BASELINE) {
    targets.push({ label: 'baseline', site: await started(baselineSite(BASELINE)), runs: [] })
  }
  targets.push({ label: 'peer (stock Vite + Vue + Vant)', site: await started({ staticDir: 'bench/peer/dist' }), runs: [] })
  for (let i = 0; i < RUNS; i++) {
    for (const t of targets) t.runs.push(await audit(t.site.base + '/'))
    process.stderr.write(`run ${i + 1}/${RUNS}\n`)
  }
  console.log(`\nLighthouse ${lighthouseVersion()} mobile preset, medians of ${RUNS} runs`)
  console.log(['', 'score', 'FCP', 'LCP', 'TBT', 'CLS'].map((h, i) => (i ? h.padStart(10) : h.padEnd(32))).join(''))
  for (const t of targets) {
    // Each metric gets its own median, so the values in one row may come from different runs.
    const m = (k: keyof Figures) => median(t.runs.map((r) => r[k]))
    const row = [m('score').toFixed(2), `${(m('fcp') / 1000).toFixed(2)} s`, `${(m('lcp') / 1000).toFixed(2)} s`, `${Math.round(m('tbt'))} ms`, m('cls').toFixed(3)]
    console.log(t.label.padEnd(32) + row.map((v) => v.padStart(10)).join(''))
  }
} finally {
  await chrome.kill()
  for (const s of sites) await s.stop()
}

async function started(opts: { cwd?: string; staticDir: string }): Promise<RunningSandbox> {
  const s = await startSandbox(opts)
  // Registered before it is handed out, so the finally block stops it whatever the caller does
  // next.
  sites.push(s)
  return s
}

async function audit(url: string): Promise<Figures> {
  // The port connects Lighthouse to the Chromium already running instead of one of its own.
  // Without a config of ours its default applies, which is the mobile one.
  const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  // Lighthouse can return a report even when the page failed to load; throwing keeps such a run
  // out of the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  // A missing metric becomes NaN, because 0 would pass for a perfect time.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: lhr.categories.performance.score ?? 0,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

function lighthouseVersion(): string {
  // ES modules have no require of their own, so one is created to read the installed package's
  // version.
  return (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version
}
