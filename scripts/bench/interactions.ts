// Interactions of a logged-in member at 4x CPU: for each tap, the page's own Event Timing entry
// (from the tap to the next frame painted). Then, on the slow phone (phone.ts), the first open of
// the home's most used windows once the home is idle: from the tap until the window's page is
// painted, and how many code and style files that open asked the network for. With
// BASELINE=<dir of another checkout, built>, that one beside. Prints the median of RUNS runs for
// each tap and the worst.
import { chromium, type Browser, type Page } from 'playwright-core'
import { sessionOf, type MemberSession } from '../../e2e/login.ts'
import { ensureChromium } from '../ensure-chromium.mjs'
import { ensureBuilt } from './builds.ts'
import { median, PHONE, slowPhonePage } from './phone.ts'
import { baselineSite, startSandbox, stopAllOnExit, type RunningSandbox } from './sandbox.ts'

/**
 * Zero and negative values become 1, because the median of an empty list is not a number.
 */
const RUNS = Math.max(1, Number(process.env.RUNS ?? 5))
const BASELINE = process.env.BASELINE

/**
 * An event shorter than the 16 ms threshold gives no entry, so a very quick tap can leave the list
 * empty. One tap can add two entries, for pointerup and for click.
 */
const OBSERVE_EVENTS = `
  window.__taps = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'click' || e.name === 'pointerup') window.__taps.push(e.duration) })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
`

/**
 * The label heads the tap's row in the table. run must leave the page where the next entry of TAPS
 * can start.
 */
interface Tap {
  label: string
  run(page: Page): Promise<void>
}
/**
 * Nothing is looked up here: the locator is resolved anew at each use, so it follows whichever app
 * window is last at that moment.
 */
const home = (page: Page) => page.locator('.app-window').last().locator('[data-frame="FirstPage"]')
/**
 * The order matters. The first two entries start from the home frame and go back to it; the tab
 * switches do not return, so they come last. An entry's index is also its column in the results of
 * tapThrough.
 */
const TAPS: Tap[] = [
  {
    label: 'open 部分提前还款',
    async run(page) {
      await home(page).locator('section[aria-label="业务办理"]').getByRole('button', { name: '部分提前还款' }).click()
      await page.locator('[data-win="EarlyRepayment_win"]').waitFor()
      await page.goBack()
      // Waits until the window has left the DOM, so that the next tap does not meet it still
      // closing.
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
      // The tab is there before the tap too; only its selected state shows that the switch took
      // place.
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

// The home's most used windows, each opened once on a fresh start of the home.
interface FirstOpen {
  label: string
  win: string
  tap(page: Page): Promise<void>
}
const entryOf = (page: Page, section: string, label: string) => home(page).locator(`section[aria-label="${section}"]`).getByRole('button', { name: label })
const FIRST_OPENS: FirstOpen[] = [
  { label: '公积金信息', win: 'FundInfo_win', tap: (page) => entryOf(page, '业务查询', '公积金信息').tap() },
  { label: '贷款信息', win: 'Loaninformation_win', tap: (page) => entryOf(page, '业务查询', '贷款信息').tap() },
  { label: '贷款计算器', win: 'Loancalculator_win', tap: (page) => entryOf(page, '便民服务', '贷款计算器').tap() },
  { label: '部分提前还款', win: 'EarlyRepayment_win', tap: (page) => entryOf(page, '业务办理', '部分提前还款').tap() },
  { label: 'a news article', win: 'webDetail_win', tap: (page) => home(page).locator('button.news-row').first().tap() },
]

// Resolves, in the page, with the time from the next tap until the window's page is painted.
const TIME_NEXT_OPEN = `(win) => new Promise((done) => {
  document.addEventListener('pointerdown', (e) => {
    const painted = () => {
      const frame = document.querySelector('[data-win="' + win + '"] .van-pull-refresh__track');
      // an element of the page that is shown: one built ahead but still hidden is not painted
      const drawn = frame && [...frame.children].some((c) => !c.classList.contains('van-pull-refresh__head') && c.checkVisibility({ visibilityProperty: true }));
      if (drawn) requestAnimationFrame(() => setTimeout(() => done(performance.now() - e.timeStamp)));
      else requestAnimationFrame(painted);
    };
    painted();
  }, { once: true, capture: true });
})`

stopAllOnExit()
ensureBuilt('.')
const sites: RunningSandbox[] = []
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  // runs[i][k] is the duration of tap k in run i, in ms.
  const targets: Array<{ label: string; site: RunningSandbox; runs: number[][] }> = []
  const app = await startSandbox({ staticDir: 'dist' })
  sites.push(app)
  targets.push({ label: 'app', site: app, runs: [] })
  if (BASELINE) {
    const before = await startSandbox(baselineSite(BASELINE))
    sites.push(before)
    targets.push({ label: 'baseline', site: before, runs: [] })
  }
  // Each sandbox has a database of its own, so each site needs its own login. That login is made
  // once and reused by all runs of both measurements.
  const sessions = new Map<RunningSandbox, MemberSession>()
  for (const t of targets) sessions.set(t.site, await sessionOf(browser, t.site.base, 'borrower', PHONE))
  // The sites take turns within a run, so a slow spell of the machine falls on both rather than on
  // one.
  for (let i = 0; i < RUNS; i++) for (const t of targets) t.runs.push(await tapThrough(browser, t.site, sessions.get(t.site)!))
  console.log(`\nTaps of a logged-in member at 4x CPU, tap to next paint (Event Timing), medians of ${RUNS} runs`)
  console.log(['', ...targets.map((t) => t.label)].map((h, i) => (i ? h.padStart(12) : h.padEnd(24))).join(''))
  TAPS.forEach((tap, k) => console.log(tap.label.padEnd(24) + targets.map((t) => `${Math.round(median(t.runs.map((r) => r[k])))} ms`.padStart(12)).join('')))
  // The largest of the per-tap medians, not the slowest single tap: medians of 40, 56, 24 and 32
  // ms print 56 ms.
  console.log('worst'.padEnd(24) + targets.map((t) => `${Math.round(Math.max(...TAPS.map((_, k) => median(t.runs.map((r) => r[k])))))} ms`.padStart(12)).join(''))

  // Keyed by the target object; opens.get(t)[i][k] is window k in run i.
  const opens = new Map(targets.map((t) => [t, [] as Opened[][]]))
  for (let i = 0; i < RUNS; i++) for (const t of targets) opens.get(t)!.push(await firstOpens(browser, t.site, sessions.get(t.site)!))
  console.log(`\nFirst open once the home is idle, slow phone, tap to the window's page painted (code and style files asked for), medians of ${RUNS} runs`)
  console.log(['', ...targets.map((t) => t.label)].map((h, i) => (i ? h.padStart(16) : h.padEnd(24))).join(''))
  FIRST_OPENS.forEach((open, k) =>
    console.log(open.label.padEnd(24) + targets.map((t) => {
      const runs = opens.get(t)!.map((r) => r[k])
      // Time and file count get separate medians, so the pair need not come from one run. With an
      // even RUNS the count can be a half: 3 and 4 files print 3.5.
      return `${Math.round(median(runs.map((r) => r.ms)))} ms (${median(runs.map((r) => r.files))})`.padStart(16)
    }).join('')),
  )
} finally {
  await browser.close()
  for (const s of sites) await s.stop()
}

interface Opened {
  ms: number
  files: number
}

/** Each window opened once, each on a fresh start of the home left to settle first. */
async function firstOpens(browser: Browser, site: RunningSandbox, storageState: MemberSession): Promise<Opened[]> {
  const out: Opened[] = []
  for (const open of FIRST_OPENS) {
    // With service workers blocked, a file comes from the HTTP cache or over the emulated link,
    // never from a worker.
    const context = await browser.newContext({ ...PHONE, storageState, serviceWorkers: 'block' })
    try {
      // The new context starts with an empty cache, but what the home loads stays in it. The open
      // is therefore charged only for files the home has not already fetched.
      const page = await slowPhonePage(context, { cache: true })
      await page.goto(site.base + '/', { waitUntil: 'networkidle', timeout: 60_000 })
      // The greeting must contain a digit; its element alone is not enough.
      await home(page).locator('[data-test="greeting"]').getByText(/\d/).first().waitFor({ timeout: 60_000 })
      await page.waitForTimeout(3000) // the home is idle
      let files = 0
      // Attached only after the pause, so the home's own files are not counted.
      page.on('requestfinished', async (r) => {
        if (!['script', 'stylesheet'].includes(r.resourceType())) return
        // A response without header bytes did not come over the network.
        const fromCache = (await r.response())?.fromServiceWorker() || (await r.sizes()).responseHeadersSize === 0
        if (!fromCache) files++
      })
      // Not awaited here: the promise resolves only after a tap, so awaiting it before open.tap
      // would hang. The call is sent first so that its pointerdown listener is in place when the
      // tap arrives.
      const timed = page.evaluate(`(${TIME_NEXT_OPEN})(${JSON.stringify(open.win)})`) as Promise<number>
      await open.tap(page)
      // The property order matters: files is read once the timing has resolved. Read first, it
      // would miss requests that finish while the window opens.
      out.push({ ms: await timed, files })
    } finally {
      await context.close()
    }
  }
  return out
}

async function tapThrough(browser: Browser, site: RunningSandbox, storageState: MemberSession): Promise<number[]> {
  const context = await browser.newContext({ ...PHONE, storageState })
  try {
    // Must precede the navigation, since an init script runs only in documents loaded after it is
    // added.
    await context.addInitScript(OBSERVE_EVENTS)
    const page = await context.newPage()
    await page.goto(site.base + '/', { waitUntil: 'networkidle' })
    await home(page).locator('[data-test="greeting"]').waitFor()
    const cdp = await context.newCDPSession(page)
    // Slowed only after the home has loaded, so the throttling affects the taps and not the start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const out: number[] = []
    for (const tap of TAPS) {
      // Drops the entries of the previous tap, which would otherwise count towards this one.
      await page.evaluate('window.__taps = []')
      await tap.run(page)
      // Event Timing entries arrive after the frame is painted, so the list is read a little
      // later.
      await page.waitForTimeout(300)
      const taps = (await page.evaluate('window.__taps')) as number[]
      // The slowest event stands for the tap: 24 and 56 give 56. An empty list gives 0, meaning
      // below the threshold, and keeps the columns aligned with TAPS.
      out.push(taps.length ? Math.max(...taps) : 0)
    }
    return out
  } finally {
    await context.close()
  }
}
