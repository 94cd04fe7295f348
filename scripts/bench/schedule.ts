// Opening the loan calculator's 30-year schedule (360 months) on a 4x slowed CPU: the time from
// the tap on "具体计算结果" to the first rows painted, the longest main-thread task meanwhile and
// how many rows the page holds. With BASELINE=<dir of another checkout, built>, that one beside.
import { chromium, type Browser } from 'playwright-core'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt } from './builds.ts'
import { median, PHONE } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

/**
 * Prepares the calculator at full speed in a fresh context, then slows the CPU and lets a script
 * inside the page click the button and time the result. Timing in the page keeps the round trips
 * between the test process and the browser out of the figure. Each run yields three numbers per
 * site, reduced to medians at the end. RUNS is at least 1 because the median of an empty list is
 * NaN.
 */
const RUNS = Math.max(1, Number(process.env.RUNS ?? 10))
const BASELINE = process.env.BASELINE

// Run in the page as text: the measuring code must be exactly what is written here.
const OPEN_AND_TIME = `(async () => {
  let longest = 0
  const tasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration) })
  tasks.observe({ type: 'longtask' })
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('具体计算结果'))
  if (!button) throw new Error('no 具体计算结果 button')
  const rowsOf = () => document.querySelectorAll('[data-win="LoanDetails_win"] li').length
  const t0 = performance.now()
  button.click()
  await new Promise((done) => { const tick = () => (rowsOf() > 0 ? done() : requestAnimationFrame(tick)); tick() })
  // the frame holding the rows is painted once the task queued from the next frame runs
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  const paintedMs = performance.now() - t0
  await new Promise((r) => setTimeout(r, 300))
  tasks.disconnect()
  return { paintedMs, longestTaskMs: longest, rows: rowsOf() }
})()`

/**
 * The shape OPEN_AND_TIME returns. The browser reports only tasks over 50 ms as long tasks, so a
 * longestTaskMs of 0 means that none was that long.
 */
interface Opening {
  paintedMs: number
  longestTaskMs: number
  rows: number
}

// Comes before any sandbox is started, so an interrupt during the build or later is already
// covered.
stopAllOnExit()
ensureBuilt('.')
const sites: RunningSandbox[] = []
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  const targets: Array<{ label: string; site: RunningSandbox; runs: Opening[] }> = []
  const app = await startSandbox({ staticDir: 'dist' })
  sites.push(app)
  targets.push({ label: 'app', site: app, runs: [] })
  if (BASELINE) {
    const before = await startSandbox(baselineSite(BASELINE))
    sites.push(before)
    targets.push({ label: 'baseline', site: before, runs: [] })
  }
  // The sites alternate within a run, so a change in the machine's load falls on both.
  for (let i = 0; i < RUNS; i++) for (const t of targets) t.runs.push(await openSchedule(browser, t.site.base))
  console.log(`\n30-year schedule opened at 4x CPU, medians of ${RUNS} runs`)
  console.log(['', 'first rows painted', 'longest task', 'rows in the page'].map((h, i) => (i ? h.padStart(20) : h.padEnd(12))).join(''))
  for (const t of targets) {
    // Each column has its own median, so a row need not describe one actual run.
    const m = (k: keyof Opening) => median(t.runs.map((r) => r[k]))
    console.log(t.label.padEnd(12) + [`${Math.round(m('paintedMs'))} ms`, `${Math.round(m('longestTaskMs'))} ms`, String(m('rows'))].map((v) => v.padStart(20)).join(''))
  }
} finally {
  // The browser goes first, so no page is still talking to a sandbox when it stops.
  await browser.close()
  for (const s of sites) await s.stop()
}

async function openSchedule(browser: Browser, base: string): Promise<Opening> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.goto(base + '/', { waitUntil: 'networkidle' })
    await page.locator('[data-frame="FirstPage"] section[aria-label="便民服务"]').getByRole('button', { name: '贷款计算器' }).click()
    const calc = page.locator('[data-win="Loancalculator_win"]')
    // Finds the input through the text of the field around it, so the lookup depends on the
    // visible label.
    const field = (label: string) => calc.locator('.van-field').filter({ hasText: label }).locator('input')
    await field('贷款总额').fill('100')
    await field('贷款年限').fill('30')
    // The exact match matters: '计算' is also part of '具体计算结果', the button that the timed script has
    // to press itself.
    await calc.getByRole('button', { name: '计算', exact: true }).click()
    // 30 years times 12 is 360 months. Seeing it proves that the calculation is done before the
    // script looks for its button, which it does only once and throws if it is absent.
    await calc.getByText('360(月)', { exact: true }).waitFor()
    const cdp = await context.newCDPSession(page)
    // Set as late as possible, so that only the opening of the schedule is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The text is an async function called on the spot; evaluate waits for its promise and returns
    // the resolved object.
    return (await page.evaluate(OPEN_AND_TIME)) as Opening
  } finally {
    await context.close()
  }
}
