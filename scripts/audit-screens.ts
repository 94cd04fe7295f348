// Screenshots of the screens as members see them, to prove that a change of the code left every
// screen exactly as it was: the five tabs and every window of the registry (the business windows,
// results, calculators and inquiries among them), as the demo borrower and as the co-repayer, in
// standard and in care mode, at 375×667, each window from its top to its bottom one screen height
// at a time, and once more after answering the question a window opens with. Every run gets a
// fresh sandbox and the same fixed clock on both sides, animations are stopped, the caret hidden,
// fonts loaded and the drawn image codes masked, so two runs of the same code give the same bytes.
// With `--baseline-dir <checkout>` it builds that checkout's client too (e.g. a worktree of main)
// and prints, screen by screen, whether the PNGs are identical byte for byte (Chromium encodes
// equal pixels to equal bytes), naming the first scrolled shot that differs.
//
//   npm run audit:screens [-- --baseline-dir <checkout>] [--out <dir>] [--only <page,…>]
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../sandbox/app.ts'
import { sessionOf, type MemberSession } from '../e2e/login.ts'
import type { PageParam } from '../src/platform/navigator.ts'
import { WINDOWS } from '../src/screens/registry.ts'
import { buildClient } from './a11y/build-client.ts'
import { realPageParams } from './a11y/page-params.ts'
import { dismissDialogs, networkQuiet } from './a11y/page-quiet.ts'
import { ensureChromium } from './ensure-chromium.mjs'

const args = process.argv.slice(2)
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const baselineDir = option('--baseline-dir')
const outDir = resolve(option('--out') ?? join(tmpdir(), 'audit-screens'))
const only = option('--only')?.split(',')

const VIEWPORT = { width: 375, height: 667 }
const MODES = ['standard', 'care'] as const
type Mode = (typeof MODES)[number]
const MEMBERS = [
  { label: 'borrower', role: 'borrower' },
  { label: 'co-repayer', role: 'coRepayer' },
]
const TABS = ['首页', '信息发布', '服务大厅', '互动交流', '个人中心']
/** The centre's and the phone's time in every run: a weekday morning in the sandbox's data. */
const FIXED_TIME = Date.parse('2026-12-24T10:20:30+08:00')
/** Screens shot per window at most, one screen height further down each. */
const MAX_SCROLLS = 8
/** Drawn anew on each request: masked, so equal code gives equal pictures. */
const MASKED = ['img[alt="单击刷新"]']

interface Build {
  label: string
  dir: string
}

const work = join(tmpdir(), `audit-screens-${process.pid}`)
const builds: Build[] = []
if (baselineDir) {
  console.error(`building the baseline ${baselineDir} …`)
  await buildClient(resolve(baselineDir), join(work, 'before'))
  builds.push({ label: 'before', dir: join(work, 'before') })
}
console.error('building this checkout …')
await buildClient(process.cwd(), join(work, 'now'))
builds.push({ label: 'now', dir: join(work, 'now') })

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--disable-background-networking', '--font-render-hinting=none'] })
/** shot name → PNG path, per build */
const shots = new Map<string, Map<string, string>>()
try {
  for (const b of builds) {
    console.error(`shooting ${b.label} …`)
    rmSync(join(outDir, b.label), { recursive: true, force: true })
    const perMode = await Promise.all(MODES.map((mode) => shootMode(browser, b, mode)))
    shots.set(b.label, new Map(perMode.flat()))
  }
} finally {
  await browser.close()
  rmSync(work, { recursive: true, force: true })
}

const now = shots.get('now')!
console.error(`${now.size} screenshots of this checkout in ${join(outDir, 'now')}`)
const before = shots.get('before')
if (before) {
  const rows = compare(before, now)
  console.log(formatRows(rows))
  const differing = rows.filter((r) => r.identical !== 'yes')
  const screens = rows.length
  console.log(`\n${screens - differing.length} of ${screens} screens identical (${[...now.keys()].length} PNGs now, ${before.size} before)`)
  if (differing.length) process.exitCode = 1
}

/** One mode of one build, on a sandbox of its own, as each member in turn. */
async function shootMode(b: Browser, build: Build, mode: Mode): Promise<Array<[string, string]>> {
  const app = buildApp({ db: ':memory:', dev: true, staticDir: build.dir, logger: false, now: () => FIXED_TIME })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const out: Array<[string, string]> = []
  try {
    for (const member of MEMBERS) {
      const session = await sessionOf(b, base, member.role, { viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const params = realPageParams(app.centre.db, sessionKeys(session))
      out.push(...(await shootMember(b, base, { build, mode, member: member.label, session, params })))
    }
  } finally {
    await app.close()
  }
  return out
}

interface Run {
  build: Build
  mode: Mode
  member: string
  session: MemberSession
  params: Record<string, Record<string, unknown>>
}

async function shootMember(b: Browser, base: string, run: Run): Promise<Array<[string, string]>> {
  const context = await b.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
    storageState: run.session,
  })
  await context.clock.setFixedTime(FIXED_TIME)
  await context.addInitScript((care) => {
    if (care) localStorage.setItem('careMode', '1')
    else localStorage.removeItem('careMode')
  }, run.mode === 'care')
  const page = await context.newPage()
  const quiet = networkQuiet(page, { settleMs: 400, quietMs: 500, toastsGone: true })
  const dir = join(outDir, run.build.label, run.mode, run.member)
  mkdirSync(dir, { recursive: true })
  const out: Array<[string, string]> = []
  const keep = async (screen: string) => {
    for (const [i, png] of (await shootScrolled(page)).entries()) {
      const file = join(dir, `${screen.replace(/[/ ]/g, '_')}${i ? `.${i}` : ''}.png`)
      writeFileSync(file, png)
      out.push([`${screen}\t${run.mode}\t${run.member}${i ? `\t${i}` : ''}`, file])
    }
  }
  try {
    await page.goto(base + '/')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    for (const tab of only ? [] : TABS) {
      await dismissDialogs(page)
      await page.evaluate(() => (window as unknown as { __audit: { reset(): void } }).__audit.reset())
      await page.locator('.app-window').first().getByRole('tab', { name: tab }).click()
      await quiet()
      await keep(`tab ${tab}`)
    }
    for (const def of WINDOWS) {
      if (only && !only.includes(def.page)) continue
      await dismissDialogs(page)
      await page.evaluate(() => (window as unknown as { __audit: { reset(): void } }).__audit.reset())
      await quiet()
      await page.evaluate(
        ([p, o]) => (window as unknown as { __audit: { open(p: string, o: PageParam): void } }).__audit.open(p, o),
        [def.page, (run.params[def.page] ?? {}) as PageParam] as const,
      )
      await quiet()
      await keep(def.page)
      // a window that opens with a question or a refusal: what lies under it, once answered
      if (await answerDialog(page)) {
        await quiet()
        await keep(`${def.page} answered`)
      }
    }
  } finally {
    await context.close()
  }
  return out
}

/** The top window from its top to its bottom: one screenshot per screen height of its scroller. */
async function shootScrolled(page: Page): Promise<Buffer[]> {
  await page.evaluate(() => document.fonts.ready)
  const pngs: Buffer[] = []
  for (let i = 0; i < MAX_SCROLLS; i++) {
    const moved = await page.evaluate((step) => {
      const win = [...document.querySelectorAll('.app-window')].pop()
      if (!win) return step === 0
      // the tallest scrolling box of the top window: the content frame's list or form
      const boxes = [win, ...win.querySelectorAll('*')].filter((el) => {
        const s = getComputedStyle(el)
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1
      })
      const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
      if (!box) return step === 0
      const target = Math.min(step * box.clientHeight, box.scrollHeight - box.clientHeight)
      if (step > 0 && target <= box.scrollTop) return false
      box.scrollTop = target
      return true
    }, i)
    if (!moved) break
    await page.waitForTimeout(i ? 250 : 0)
    pngs.push(await page.screenshot({ animations: 'disabled', caret: 'hide', mask: MASKED.map((s) => page.locator(s)), maskColor: '#808080' }))
  }
  return pngs
}

/** Answers an open dialog the way that keeps the member on the screen ("否", "取消"), else "确定". */
async function answerDialog(page: Page): Promise<boolean> {
  const dialog = page.locator('.van-dialog:visible').first()
  if ((await dialog.count()) === 0) return false
  const cancel = dialog.locator('.van-dialog__cancel')
  await ((await cancel.count()) > 0 ? cancel : dialog.locator('.van-dialog__confirm')).click({ timeout: 2000 }).catch(() => {})
  await page.waitForTimeout(300)
  return true
}

function sessionKeys(session: MemberSession): { userId: string; jkhtbh: string } {
  const items = session.origins.flatMap((o) => o.localStorage)
  const key = (name: string) => items.find((i) => i.name === name)?.value ?? ''
  return { userId: key('userId'), jkhtbh: key('jkhtbh') }
}

interface Row {
  screen: string
  mode: string
  member: string
  identical: string
}

/** One row per screen, mode and member: identical when each of its scrolled shots is. */
function compare(before: Map<string, string>, now: Map<string, string>): Row[] {
  const rows = new Map<string, Row>()
  for (const name of new Set([...before.keys(), ...now.keys()])) {
    const [screen, mode, member] = name.split('\t')
    const key = `${screen}\t${mode}\t${member}`
    const row = rows.get(key) ?? { screen, mode, member, identical: 'yes' }
    rows.set(key, row)
    const a = before.get(name)
    const b = now.get(name)
    if (!a || !b) row.identical = a ? 'no (fewer shots now)' : 'no (more shots now)'
    else if (!readFileSync(a).equals(readFileSync(b)) && row.identical === 'yes') row.identical = `no (${name.split('\t')[3] ?? 0})`
  }
  return [...rows.values()]
}

function formatRows(rows: Row[]): string {
  const header: Row = { screen: 'screen', mode: 'mode', member: 'member', identical: 'identical' }
  const all = [header, ...rows]
  const width = (k: keyof Row) => Math.max(...all.map((r) => r[k].length))
  return all.map((r) => [r.screen.padEnd(width('screen')), r.mode.padEnd(width('mode')), r.member.padEnd(width('member')), r.identical].join('  ')).join('\n')
}
