// Accessibility audit: opens every window of the registry and the five tabs of the shell in
// headless Chromium, in standard and in care mode, at 375×667 and 320×568, logged in as the demo
// borrower, and prints per mode and size: axe violations by impact, text sizes, contrast, control
// and input sizes, sideways overflow and the main figure. With `--baseline <commit>` it builds that
// commit's client too and prints its figures in the same table.
//
//   npm run audit:a11y [-- --baseline <commit>] [--details]
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../sandbox/app.ts'
import { sessionOf, type MemberSession } from '../e2e/login.ts'
import { WINDOWS } from '../src/screens/registry.ts'
import { buildClient, checkoutOf } from './a11y/build-client.ts'
import { figureRows, formatTable, summarise, type Impact, type RunSummary, type WindowAudit, type WindowFigures } from './a11y/summary.ts'
import { ensureChromium } from './ensure-chromium.mjs'

const args = process.argv.slice(2)
/**
 * The option wins over AUDIT_BASELINE; with neither, only the current checkout is audited.
 */
const baselineRef = args.includes('--baseline') ? args[args.indexOf('--baseline') + 1] : process.env.AUDIT_BASELINE
const details = args.includes('--details')
// checkoutOf puts this text into a shell command, so characters such as spaces, quotes, `;` and
// `$` are refused: `HEAD~2` passes, `HEAD; ls` does not.
if (baselineRef && !/^[\w./~^-]+$/.test(baselineRef)) throw new Error(`not a commit: ${baselineRef}`)

const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]
const MODES = ['standard', 'care'] as const
type Mode = (typeof MODES)[number]
/**
 * Accessible names of the shell's tabs, by which auditAll finds and clicks them; a renamed tab
 * must be renamed here too.
 */
const TABS = ['首页', '信息发布', '服务大厅', '互动交流', '个人中心']
/**
 * Smallest main figure, in px, accepted in care mode. It is passed to summarise for standard runs
 * as well, but the notes below leave those out.
 */
const CARE_FIGURE = 30

const measure = readFileSync(new URL('./a11y/measure-page.js', import.meta.url), 'utf8')
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * One built client and the modes to audit it in; each mode gives one table column per entry of
 * SIZES.
 */
interface Build {
  label: string
  dir: string
  modes: readonly Mode[]
}

const builds: Build[] = []
/**
 * The process id keeps audits running at the same time out of each other's folders.
 */
const work = join(tmpdir(), `a11y-audit-${process.pid}`)
if (baselineRef) {
  console.error(`building the baseline ${baselineRef} …`)
  const root = checkoutOf(baselineRef, join(work, 'baseline-src'))
  await buildClient(root, join(work, 'baseline'))
  // the baseline has no care mode of its own: its standard figures are its only ones
  builds.push({ label: `before (${baselineRef})`, dir: join(work, 'baseline'), modes: ['standard'] })
}
console.error('building this checkout …')
await buildClient(process.cwd(), join(work, 'now'))
builds.push({ label: 'now', dir: join(work, 'now'), modes: MODES })

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
/**
 * These three lists grow together, one entry per column, and the report below pairs them by index.
 */
const columns: string[] = []
const runs: RunSummary[] = []
const audits: Array<{ column: string; mode: Mode; windows: WindowAudit[] }> = []
try {
  for (const b of builds) {
    const app = await buildApp({ db: ':memory:', dev: true, staticDir: b.dir, logger: false })
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    try {
      // One login serves all modes and sizes of a build. The next build listens on its own port,
      // hence another origin, and needs a fresh login because local storage is kept by origin.
      const session = await sessionOf(browser, base, 'borrower', { viewport: SIZES[0], isMobile: true, hasTouch: true, locale: 'zh-CN' })
      for (const mode of b.modes) {
        for (const size of SIZES) {
          const column = `${b.label} ${mode} ${size.width}`
          console.error(`auditing ${column} …`)
          const windows = await auditAll(browser, base, session, mode, size)
          columns.push(column)
          runs.push(summarise(windows, CARE_FIGURE))
          audits.push({ column, mode, windows })
        }
      }
    } finally {
      await app.close()
    }
  }
} finally {
  await browser.close()
  rmSync(work, { recursive: true, force: true })
}

console.log(formatTable(['figure', ...columns], figureRows(runs)))
for (const [i, run] of runs.entries()) {
  const notes = [
    run.overflowWindows.length ? `overflowing: ${run.overflowWindows.join(', ')}` : '',
    details && run.cutWindows.length ? `cut text: ${run.cutWindows.join(', ')}` : '',
    audits[i].mode === 'care' && run.smallFigureWindows.length ? `main figure under ${CARE_FIGURE} px: ${run.smallFigureWindows.join(', ')}` : '',
  ].filter(Boolean)
  if (notes.length) console.log(`\n${columns[i]}:\n  ${notes.join('\n  ')}`)
}
if (details) {
  for (const { column, mode, windows } of audits) {
    console.log(`\n${column}, window by window:`)
    for (const w of windows) {
      // The limit for small controls depends on the mode: 60 px in care mode, 44 px in standard.
      const small = mode === 'care' ? w.under60Samples : w.under44Samples
      const bad = [
        w.severe.length ? `axe ${w.severe.join(' ')}` : '',
        w.lowContrastSamples.length ? `contrast: ${w.lowContrastSamples.join('; ')}` : '',
        mode === 'care' && w.smallText.length ? `under 18 px: ${w.smallText.join('; ')}` : '',
        small.length ? `small: ${small.join('; ')}` : '',
        w.overflowing.length ? `overflow: ${w.overflowing.join('; ')}` : '',
        w.cut.length ? `cut: ${w.cut.join('; ')}` : '',
      ].filter(Boolean)
      if (bad.length) console.log(`  ${w.window}: ${bad.join(' | ')}`)
    }
  }
}

/**
 * Audits the tabs and then the registry's windows in one page that is loaded once, so whatever a
 * window leaves behind has to be cleared before the next. The result keeps that order.
 */
async function auditAll(b: Browser, base: string, session: MemberSession, mode: Mode, size: { width: number; height: number }) {
  const context = await b.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'zh-CN', storageState: session })
  // Init scripts run before the page's own, so the client already finds the right mode when it
  // starts. The flag is removed for standard mode in case the stored session carries it.
  await context.addInitScript((care) => {
    if (care) localStorage.setItem('careMode', '1')
    else localStorage.removeItem('careMode')
  }, mode === 'care')
  const page = await context.newPage()
  // Created before the first navigation, so that the listeners see its requests begin as well as
  // end.
  const quiet = networkQuiet(page)
  const out: WindowAudit[] = []
  try {
    await page.goto(base + '/')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    // Injected once: switching tabs and opening windows keep the document, whereas another
    // navigation would lose axe.
    await page.evaluate(axeSource)
    for (const tab of TABS) {
      await page.locator('.app-window').first().getByRole('tab', { name: tab }).click()
      await quiet()
      out.push(await auditWindow(page, `tab ${tab}`))
    }
    for (const def of WINDOWS) {
      await dismissDialogs(page)
      // Goes back until one window is left, so each registry window opens directly above the shell
      // rather than on top of the one audited before.
      await page.evaluate(() => (window as unknown as { __audit: { reset(): void } }).__audit.reset())
      await page.evaluate((p) => (window as unknown as { __audit: { open(p: string): void } }).__audit.open(p), def.page)
      await quiet()
      out.push(await auditWindow(page, def.page))
    }
  } finally {
    await context.close()
  }
  return out
}

/** Answers any dialog a window left open (the next window is audited without it). */
async function dismissDialogs(page: Page) {
  const open = page.locator('.van-dialog:visible')
  // Up to five rounds, since confirming one dialog may bring up another. A click that fails is
  // swallowed, so a dialog that will not close delays the audit without ending it.
  for (let i = 0; i < 5 && (await open.count()) > 0; i++) {
    await open.first().locator('.van-dialog__confirm').click({ timeout: 2000 }).catch(() => {})
    await page.waitForTimeout(300)
  }
}

/** Waits until the page has sent no request for a moment and the window has finished sliding in. */
function networkQuiet(page: Page) {
  let inFlight = 0
  let last = Date.now()
  page.on('request', () => {
    inFlight++
    last = Date.now()
  })
  const done = () => {
    // Held at 0 so that an end without a counted start cannot make the number negative and hide a
    // later request.
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async () => {
    // Gives the window time to send its first request; otherwise the page could look quiet before
    // loading has begun.
    await page.waitForTimeout(300)
    // Quiet means nothing in flight and 400 ms since the last start or end: if the last answer
    // came at 1000 ms, the wait ends at 1400 ms at the earliest. After five seconds the audit goes
    // on regardless, so a page that keeps polling cannot stall it.
    const until = Date.now() + 5000
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < 400)) await page.waitForTimeout(100)
  }
}

/**
 * Joins two readings of the same screen, the page measure and an axe run, into one record. If
 * animations still run after five seconds, it measures anyway.
 */
async function auditWindow(page: Page, name: string): Promise<WindowAudit> {
  // judged as it stands, not halfway through a window sliding in or a toast fading
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 5000 }).catch(() => {})
  // `measure` is source text that only declares the function; the wrapper calls it, hands back its
  // result and keeps the name out of the page's globals.
  const figures = (await page.evaluate(`(() => { ${measure}; return measurePage() })()`)) as WindowFigures
  const violations = await page.evaluate(async () => {
    const wins = [...document.querySelectorAll('.app-window')]
    // Marks every window below the top one for axe to leave out, while dialogs outside those
    // windows stay in. The forced toggle also clears a mark from an earlier audit once that window
    // is on top again.
    wins.forEach((w, i) => w.toggleAttribute('data-audit-lower', i < wins.length - 1))
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> } }).axe
    const r = await axe.run({ exclude: [['[data-audit-lower]']] }, { resultTypes: ['violations'] })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length }))
  })
  const axe: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  // Adds nodes, not rules: one serious rule broken by three elements adds 3, and shows in `severe`
  // with `×3`.
  for (const v of violations) axe[v.impact as Impact] += v.nodes
  const contrastNodes = violations.filter((v) => v.id === 'color-contrast').reduce((n, v) => n + v.nodes, 0)
  const severe = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}×${v.nodes}`)
  return { window: name, ...figures, axe, contrastNodes, severe }
}
