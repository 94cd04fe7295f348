// Interactions of a logged-in member at 4x CPU: for each tap, the page's own Event Timing entry
// (from the tap to the next frame painted). With BASELINE=<dir of another checkout, built>, that
// one beside. Prints the median of RUNS runs for each tap and the worst.
import { chromium, type Browser, type Page } from 'playwright-core'
import { sessionOf, type MemberSession } from '../../e2e/login.ts'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt } from './builds.ts'
import { median, PHONE } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

/**
 * Loads the home tab in a fresh browser context for every run, slows the CPU and goes through TAPS
 * in order, which yields one duration per tap. Each site logs in once and its session is reused
 * for all runs. The results are stored by run and then by tap position, so every run must return
 * its durations in the order of TAPS. RUNS is at least 1 because the median of an empty list is
 * NaN.
 */
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const BASELINE = process.env.BASELINE

/**
 * Event Timing leaves out events shorter than the threshold, here 16 ms, so a very quick tap may
 * add nothing to the list.
 */
const OBSERVE_EVENTS = `
  window.__taps = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'click' || e.name === 'pointerup') window.__taps.push(e.duration) })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
`

interface Tap {
  label: string
  run(page: Page): Promise<void>
}
/**
 * Several app windows can be in the page at once; the last one is taken, and the home frame inside
 * it.
 */
const home = (page: Page) => page.locator('.app-window').last().locator('[data-frame="FirstPage"]')
/**
 * The order matters: the first two taps start from the home tab and return to it, while the tab
 * switches leave it and so come last.
 */
const TAPS: Tap[] = [
  {
    label: 'open 部分提前还款',
    async run(page) {
      await home(page).locator('section[aria-label="业务办理"]').getByRole('button', { name: '部分提前还款' }).click()
      await page.locator('[data-win="EarlyRepayment_win"]').waitFor()
      // Going back is no click, so it adds no entry of its own. Waiting until the window is
      // detached gives the next tap the home tab to start from.
      await page.goBack()
      await page.locator('[data-win="EarlyRepayment_win"]').waitFor({ state: 'detached' })
    },
  },
  {
    label: 'open 贷款计算器',
    async run(page) {
      await home(page).locator('section[aria-label="便民服务"]').getByRole('button', { name: '贷款计算器' }).click()
      await page.locator('[data-win="Loancalculator_win"]').waitFor()
      await page.goBack()
      await page.locator('[data-win="Loancalculator_win"]').waitFor({ state: 'detached' })
    },
  },
  {
    label: 'tab 服务大厅',
    async run(page) {
      await page.getByRole('tab', { name: '服务大厅' }).click()
      await page.getByRole('tab', { name: '服务大厅', selected: true }).waitFor()
    },
  },
  {
    label: 'tab 个人中心',
    async run(page) {
      await page.getByRole('tab', { name: '个人中心' }).click()
      await page.getByRole('tab', { name: '个人中心', selected: true }).waitFor()
    },
  },
]

stopAllOnExit()
ensureBuilt('.')
const sites: RunningSandbox[] = []
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  const targets: Array<{ label: string; site: RunningSandbox; runs: number[][] }> = []
  const app = await startSandbox({ staticDir: 'dist' })
  sites.push(app)
  targets.push({ label: 'app', site: app, runs: [] })
  if (BASELINE) {
    const before = await startSandbox(baselineSite(BASELINE))
    sites.push(before)
    targets.push({ label: 'baseline', site: before, runs: [] })
  }
  // Logging in once per site keeps the login out of the runs; each run starts a new context from
  // the stored state.
  const sessions = new Map<RunningSandbox, MemberSession>()
  for (const t of targets) sessions.set(t.site, await sessionOf(browser, t.site.base, 'borrower', PHONE))
  // The sites take turns within each run, so a slow spell of the machine affects both rather than
  // one.
  for (let i = 0; i < RUNS; i++) for (const t of targets) t.runs.push(await tapThrough(browser, t.site, sessions.get(t.site)!))
  console.log(`\nTaps of a logged-in member at 4x CPU, tap to next paint (Event Timing), medians of ${RUNS} runs`)
  console.log(['', ...targets.map((t) => t.label)].map((h, i) => (i ? h.padStart(12) : h.padEnd(24))).join(''))
  // r[k] is tap k of one run. If three runs gave 40, 56 and 48 ms for it, the table shows 48 ms.
  TAPS.forEach((tap, k) => console.log(tap.label.padEnd(24) + targets.map((t) => `${Math.round(median(t.runs.map((r) => r[k])))} ms`.padStart(12)).join('')))
  // The largest of the medians, not the slowest single tap, so one outlier does not decide it.
  console.log('worst'.padEnd(24) + targets.map((t) => `${Math.round(Math.max(...TAPS.map((_, k) => median(t.runs.map((r) => r[k])))))} ms`.padStart(12)).join(''))
} finally {
  await browser.close()
  for (const s of sites) await s.stop()
}

async function tapThrough(browser: Browser, site: RunningSandbox, storageState: MemberSession): Promise<number[]> {
  const context = await browser.newContext({ ...PHONE, storageState })
  try {
    // Has to come before the page is opened, since init scripts apply to documents loaded
    // afterwards.
    await context.addInitScript(OBSERVE_EVENTS)
    const page = await context.newPage()
    await page.goto(site.base + '/', { waitUntil: 'networkidle' })
    await home(page).locator('[data-test="greeting"]').waitFor()
    const cdp = await context.newCDPSession(page)
    // Slowed only after the home tab has loaded, so that loading does not take four times the CPU
    // time in every run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const out: number[] = []
    for (const tap of TAPS) {
      // Drops entries of the previous tap, which would otherwise count for this one.
      await page.evaluate('window.__taps = []')
      await tap.run(page)
      // Entries reach the observer some time after the frame is painted; reading the list at once
      // could miss them.
      await page.waitForTimeout(300)
      const taps = (await page.evaluate('window.__taps')) as number[]
      // One tap can give both a pointerup and a click entry, and the longer one counts. 0 means
      // that no entry reached the threshold, not that the tap failed.
      out.push(taps.length ? Math.max(...taps) : 0)
    }
    return out
  } finally {
    await context.close()
  }
}
