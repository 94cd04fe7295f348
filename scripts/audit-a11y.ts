// Accessibility audit: opens the five tabs of the shell and every window of the registry in
// headless Chromium, in standard and in care mode, at 375×667 and 320×568, as members see them: as
// a visitor (the tabs and the windows open without login), as the demo borrower and as the
// co-repayer, each window with the page parameters a member's tap gives it, one after another
// without clearing the toasts in between. Prints per mode and size: axe violations by impact,
// text sizes, contrast, control and input sizes, sideways overflow, the main figure, windows that
// show nothing, windows under a toast another raised, and the shortfalls under the mode's floors
// (which must be 0). With `--baseline <commit>` it builds that commit's client too and prints its
// figures in the same table.
//
//   npm run audit:a11y [-- --baseline <commit>] [--details]
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../sandbox/app.ts'
import { sessionOf, type MemberSession } from '../e2e/login.ts'
import type { PageParam } from '../src/platform/navigator.ts'
import { WINDOWS } from '../src/screens/registry.ts'
import { buildClient, checkoutOf } from './a11y/build-client.ts'
import { MEMBERS, realPageParams, VISITOR_PAGES, type AuditMember, type PageParams } from './a11y/page-params.ts'
import { figureRows, formatTable, summarise, type Impact, type RunSummary, type WindowAudit, type WindowFigures } from './a11y/summary.ts'
import { dismissDialogs, networkQuiet } from './a11y/page-quiet.ts'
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
const TABS = ['首页', '信息发布', '服务大厅', '互动交流', '个人中心']
const CARE_FIGURE = 30
const CONTROL_FLOOR: Record<Mode, number> = { standard: 44, care: 60 }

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
const work = join(tmpdir(), `a11y-audit-${process.pid}`)
if (baselineRef) {
  console.error(`building the baseline ${baselineRef} …`)
  const root = checkoutOf(baselineRef, join(work, 'baseline-src'))
  await buildClient(root, join(work, 'baseline'))
  builds.push({ label: `before (${baselineRef})`, dir: join(work, 'baseline'), modes: MODES })
}
console.error('building this checkout …')
await buildClient(process.cwd(), join(work, 'now'))
builds.push({ label: 'now', dir: join(work, 'now'), modes: MODES })

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
const columns: string[] = []
const runs: RunSummary[] = []
const audits: Array<{ column: string; mode: Mode; windows: WindowAudit[] }> = []
try {
  for (const b of builds) {
    const combos = b.modes.flatMap((mode) => SIZES.map((size) => ({ mode, size })))
    console.error(`auditing ${b.label} …`)
    // the four modes and sizes side by side, each on a sandbox of its own (so one's logins and
    // requests never meet another's limits), through the three members in turn
    const results = await Promise.all(combos.map(({ mode, size }) => auditCombo(b.dir, mode, size)))
    for (const [i, { mode, size }] of combos.entries()) {
      const column = `${b.label} ${mode} ${size.width}`
      columns.push(column)
      runs.push(summarise(results[i], { care: mode === 'care', figure: CARE_FIGURE, control: CONTROL_FLOOR[mode] }))
      audits.push({ column, mode, windows: results[i] })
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
    run.smallTextWindows.length ? `text under 18 px: ${run.smallTextWindows.join(', ')}` : '',
    run.blankWindows.length ? `nothing shown: ${run.blankWindows.join(', ')}` : '',
    run.carriedToastWindows.length ? `under another window's toast: ${run.carriedToastWindows.join(', ')}` : '',
  ].filter(Boolean)
  if (notes.length) console.log(`\n${columns[i]}:\n  ${notes.join('\n  ')}`)
}
if (details) {
  for (const { column, mode, windows } of audits) {
    console.log(`\n${column}, window by window:`)
    for (const w of windows) {
      const small = mode === 'care' ? w.under60Samples : w.under44Samples
      const bad = [
        w.severe.length ? `axe ${w.severe.join(' ')}` : '',
        w.lowContrastSamples.length ? `contrast: ${w.lowContrastSamples.join('; ')}` : '',
        mode === 'care' && w.smallText.length ? `under 18 px: ${w.smallText.join('; ')}` : '',
        small.length ? `small: ${small.join('; ')}` : '',
        w.overflowing.length ? `overflow: ${w.overflowing.join('; ')}` : '',
        w.carriedToasts.length ? `toast carried: ${w.carriedToasts.join('; ')}` : '',
        w.cut.length ? `cut: ${w.cut.join('; ')}` : '',
      ].filter(Boolean)
      if (bad.length) console.log(`  ${w.window}: ${bad.join(' | ')}`)
    }
  }
}

// this checkout's runs come last, one per mode and size
const nowRuns = runs.slice(-MODES.length * SIZES.length)
console.log(`\nshortfalls now: ${nowRuns.reduce((n, r) => n + r.shortfalls, 0)}`)

/** One mode and size of one build, on its own sandbox, as each member in turn. */
async function auditCombo(dir: string, mode: Mode, size: { width: number; height: number }): Promise<WindowAudit[]> {
  const app = buildApp({ db: ':memory:', dev: true, staticDir: dir, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  try {
    const windows: WindowAudit[] = []
    for (const member of MEMBERS) {
      const session = member.role ? await sessionOf(browser, base, member.role, { viewport: SIZES[0], isMobile: true, hasTouch: true, locale: 'zh-CN' }) : undefined
      const look = { member, session, params: realPageParams(app.centre.db, sessionKeys(session)) }
      windows.push(...(await auditAll(browser, base, look, mode, size)))
    }
    return windows
  } finally {
    await app.close()
  }
}

/** The session keys the audit needs for page parameters: the member's user id and contract. */
function sessionKeys(session: MemberSession | undefined): { userId: string; jkhtbh: string } {
  const items = session?.origins.flatMap((o) => o.localStorage) ?? []
  const key = (name: string) => items.find((i) => i.name === name)?.value ?? ''
  return { userId: key('userId'), jkhtbh: key('jkhtbh') }
}

interface Look {
  member: AuditMember
  session?: MemberSession
  params: Record<string, PageParams>
}

async function auditAll(b: Browser, base: string, look: Look, mode: Mode, size: { width: number; height: number }) {
  const { member, session, params } = look
  const context = await b.newContext({ viewport: size, isMobile: true, hasTouch: true, locale: 'zh-CN', ...(session ? { storageState: session } : {}) })
  await context.addInitScript((care) => {
    if (care) localStorage.setItem('careMode', '1')
    else localStorage.removeItem('careMode')
  }, mode === 'care')
  const page = await context.newPage()
  const quiet = networkQuiet(page, { settleMs: 300, quietMs: 400 })
  const out: WindowAudit[] = []
  try {
    await page.goto(base + '/')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.evaluate(axeSource)
    const name = (w: string) => `${member.label} ${w}`
    for (const tab of TABS) {
      // a gated tab opens the login window above the shell for a visitor: back to the shell first
      await dismissDialogs(page)
      await page.evaluate(() => (window as unknown as { __audit: { reset(): void } }).__audit.reset())
      await page.locator('.app-window').first().getByRole('tab', { name: tab }).click()
      await quiet()
      // the tabs are frames of one window, the shell: a toast it raised may stay over any of them
      out.push(await auditWindow(page, name(`tab ${tab}`), []))
    }
    for (const def of WINDOWS) {
      if (!session && !VISITOR_PAGES.has(def.page)) continue
      await dismissDialogs(page)
      // toasts are left as they are: a member carries them from one window to the next too
      const before = await toastsShowing(page)
      await page.evaluate(() => (window as unknown as { __audit: { reset(): void } }).__audit.reset())
      await page.evaluate(
        ([p, o]) => (window as unknown as { __audit: { open(p: string, o: PageParam): void } }).__audit.open(p, o),
        [def.page, (params[def.page] ?? {}) as PageParam] as const,
      )
      await quiet()
      out.push(await auditWindow(page, name(def.page), before))
    }
  } finally {
    await context.close()
  }
  return out
}

/** The texts of the toasts showing now. */
function toastsShowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.van-toast')]
      .filter((el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0)
      .map((el) => (el.textContent ?? '').trim()),
  )
}

async function auditWindow(page: Page, name: string, toastsBefore: string[]): Promise<WindowAudit> {
  // judged as it stands, not halfway through a window sliding in or a toast fading (the notice
  // strip's loop never ends, and is not waited for)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 5000 }).catch(() => {})
  const figures = (await page.evaluate(`(() => { ${measure}; return measurePage() })()`)) as WindowFigures
  const violations = await page.evaluate(async () => {
    const wins = [...document.querySelectorAll('.app-window')]
    wins.forEach((w, i) => w.toggleAttribute('data-audit-lower', i < wins.length - 1))
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> } }).axe
    const r = await axe.run({ exclude: [['[data-audit-lower]']] }, { resultTypes: ['violations'] })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length }))
  })
  const axe: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const v of violations) axe[v.impact as Impact] += v.nodes
  const contrastNodes = violations.filter((v) => v.id === 'color-contrast').reduce((n, v) => n + v.nodes, 0)
  const severe = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}×${v.nodes}`)
  const carriedToasts = figures.toasts.filter((t) => t && toastsBefore.includes(t))
  return { window: name, ...figures, carriedToasts, axe, contrastNodes, severe }
}
