/*
 * Compares the page as the server sends it with the page once the app runs. Script and stylesheet
 * files are aborted to leave the first frame standing alone, or the scripts are held behind a
 * promise so that a test can act in the gap before the app starts. The tests look at the frame's
 * contents, care mode, the position of the parts, early taps and hydration. Contexts opened for a
 * test are closed in `finally`; the shared journey supplies the browser, the base address and,
 * after one login, a member's session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { loginAs, sessionOf } from './login'

/**
 * What a context stores, cookies and local storage, in the form `newContext` takes back.
 */
type Session = Awaited<ReturnType<BrowserContext['storageState']>>

// The first screen is in the page itself: a phone paints it before any script of the app has run,
// and the app then takes it over.
describe('first screen', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  // Opens the page in a fresh context with its asset files refused, so what shows comes with the
  // page itself. `refused` keeps filling after the return, and the caller has to call `close`.
  // Leaving out `careMode` stores nothing, which differs from storing "0".
  async function pageWithoutApp(careMode?: string) {
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN' })
    if (careMode !== undefined) await context.addInitScript((v) => localStorage.setItem('careMode', v), careMode)
    const page = await context.newPage()
    const refused: string[] = []
    // The listener and the route are in place before `goto`; messages and requests of the first
    // moments would be missed otherwise.
    page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()))
    await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort())
    await page.goto(j.base + '/')
    return { page, refused, close: () => context.close() }
  }

  it('shows the shell and the home tab before the app has started', async () => {
    const { page, close } = await pageWithoutApp()
    try {
      const home = page.locator('[data-frame="FirstPage"]')
      await home.getByRole('button', { name: '点击登录' }).waitFor()
      expect(await home.getByText('-- --', { exact: true }).count()).toBe(2)
      for (const section of ['业务办理', '业务查询', '便民服务']) await home.locator(`section[aria-label="${section}"]`).waitFor()
      expect(await page.getByRole('tab', { name: '首页', selected: true }).count()).toBe(1)
      // its icons come from the page too, not from a stylesheet or font file still on its way
      const iconFontLoaded = await page.evaluate(async () => {
        await document.fonts.ready
        // The family name may be reported with its quotes, hence their removal before the
        // comparison.
        return [...document.fonts].some((f) => f.family.replaceAll('"', '') === 'vant-icon' && f.status === 'loaded')
      })
      expect(iconFontLoaded).toBe(true)
    } finally {
      await close()
    }
  })

  it.each([
    ['1', true],
    ['0', false],
  ])('applies a stored care mode "%s" before the first paint: %s', async (stored, on) => {
    const { page, refused, close } = await pageWithoutApp(stored)
    try {
      await page.locator('[data-frame="FirstPage"]').waitFor()
      expect(await page.evaluate(() => document.documentElement.classList.contains('care-mode'))).toBe(on)
      // An inline script that the policy turned away would be reported here, even where the class
      // happens to be right without it, as for "0".
      expect(refused).toEqual([])
    } finally {
      await close()
    }
  })

  it('is taken over by the app: one shell, the news in the room kept for them', async () => {
    await j.page.goto(j.base + '/')
    const home = j.page.locator('[data-frame="FirstPage"]')
    await home.locator('section[aria-label="消息动态"]').waitFor()
    expect(await j.page.locator('.app-window').count()).toBe(1)
    expect(await home.locator('[aria-hidden="true"].news-card').count()).toBe(0)
  })

  // Where the parts of the home tab stand: header, greeting, balances, notice, news, first grid, tab bar.
  const PARTS = ['.app-header', '.top', '[aria-label="余额"]', '.notice', '.news-card', 'section[aria-label="业务办理"]', '.tab-bar']
  // Measures each of `PARTS` and returns it as selector, top and height in whole pixels: a header
  // at 0 and 45.6 high gives ".app-header 0 46". A part found in just one of two layouts shows up
  // as "missing" against numbers. The two modes wait for different things, because the news
  // section is awaited only where the app runs.
  async function layout(viewport: { width: number; height: number }, opts: { session?: Session; careMode?: boolean; appRuns: boolean }) {
    const context = await j.browser.newContext({ viewport, isMobile: true, locale: 'zh-CN', storageState: opts.session })
    try {
      if (opts.careMode) await context.addInitScript(() => localStorage.setItem('careMode', '1'))
      const page = await context.newPage()
      // The first frame: the page's own HTML and inline CSS, before the script and the stylesheet.
      if (!opts.appRuns) await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort())
      await page.goto(j.base + '/')
      const home = page.locator('[data-frame="FirstPage"]')
      if (opts.appRuns) {
        await home.locator('section[aria-label="消息动态"]').waitFor()
        // With a session the balance has to be in as well, because the comparison is about where
        // the parts stand once it is.
        if (opts.session) await home.locator('[data-test="greeting"]').getByText(/公积金余额：\d/).waitFor()
      } else {
        await home.locator('section[aria-label="业务办理"]').waitFor()
      }
      return await page.evaluate(
        (parts) => parts.map((sel) => {
          const r = document.querySelector(sel)?.getBoundingClientRect()
          return r ? `${sel} ${Math.round(r.top)} ${Math.round(r.height)}` : `${sel} missing`
        }),
        PARTS,
      )
    } finally {
      await context.close()
    }
  }

  it.each([
    [375, 667, false],
    [412, 823, false],
    [375, 667, true],
  ])('keeps every part in place from the first frame to the news for a visitor, %ix%i, care mode %s', async (width, height, careMode) => {
    const first = await layout({ width, height }, { careMode, appRuns: false })
    expect(await layout({ width, height }, { careMode, appRuns: true })).toEqual(first)
  })

  it.each([false, true])('keeps every part in place for a member until his figures are in, care mode %s', async (careMode) => {
    // The login happens in the run without care mode, which comes first; the second run takes the
    // session left in the shared context, so the order of the two values matters.
    if (!careMode) await loginAs(j, 'borrower')
    const session = await j.context.storageState()
    // No session is passed here: the first frame a visitor gets is the yardstick for the member's
    // page too.
    const first = await layout({ width: 375, height: 667 }, { careMode, appRuns: false })
    expect(await layout({ width: 375, height: 667 }, { session, careMode, appRuns: true })).toEqual(first)
  })

  it('opens the window of an entry tapped before the app has started, once it has', async () => {
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      // A promise runs its callback at once, so `release` is the real resolver before a script
      // request can wait on it; the empty function just gives the variable a value until then.
      let release = () => {}
      const released = new Promise<void>((go) => (release = go))
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        await released
        await route.continue()
      })
      // `commit` returns once the response has started to arrive. Waiting for the load event
      // instead would hang, since the held scripts delay it until `release`.
      await page.goto(j.base + '/', { waitUntil: 'commit' })
      const calculator = page.locator('section[aria-label="便民服务"]').getByRole('button', { name: '贷款计算器' })
      await calculator.tap()
      release()
      await page.locator('[data-win="Loancalculator_win"]').getByText('（5-30年）').waitFor()
      // One window, so the early tap was not carried out twice.
      expect(await page.locator('[data-win="Loancalculator_win"]').count()).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('draws the news before the app has started, and the app takes them over as they are', async () => {
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    try {
      const page = await context.newPage()
      const said: string[] = []
      page.on('console', (m) => /hydrat/i.test(m.text()) && said.push(m.text()))
      let release = () => {}
      const released = new Promise<void>((go) => (release = go))
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        await released
        await route.continue()
      })
      await page.goto(j.base + '/', { waitUntil: 'commit' })
      const news = page.locator('[data-frame="FirstPage"] section[aria-label="消息动态"]')
      const firstRow = news.locator('.news-row').first()
      await firstRow.waitFor()
      // The markup from before the app runs is compared as text at the end, so a section drawn
      // anew with any difference would show.
      const drawn = await news.innerHTML()
      // tapped before the app runs: the tap is replayed on the same row, which the app has kept
      await firstRow.tap()
      release()
      await page.locator('[data-win="webDetail_win"]').waitFor()
      expect(said).toEqual([])
      expect(await news.innerHTML()).toBe(drawn)
    } finally {
      await context.close()
    }
  })

  it.each([
    ['a visitor', false, false],
    ['a member', true, false],
    ['care mode', false, true],
  ])('is hydrated without a mismatch for %s, and asks for the news once', async (_, member, careMode) => {
    // another member than the one logged in above, whose SMS code is not asked again so soon
    const session = member ? await sessionOf(j.browser, j.base, 'retired') : undefined
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN', storageState: session })
    try {
      if (careMode) await context.addInitScript(() => localStorage.setItem('careMode', '1'))
      const page = await context.newPage()
      const said: string[] = []
      page.on('console', (m) => /hydrat/i.test(m.text()) && said.push(m.text()))
      let newsAsked = 0
      // Counted as the browser sends them, so a request from the page's head and one from the app
      // would add up to 2.
      page.on('request', (r) => r.url().includes('/findHotNews') && newsAsked++)
      await page.goto(j.base + '/')
      const home = page.locator('[data-frame="FirstPage"]')
      await home.locator('section[aria-label="消息动态"]').waitFor()
      if (member) await home.locator('[data-test="greeting"]').getByText(/公积金余额：\d/).waitFor()
      expect(said).toEqual([])
      // the page's head asked already; the app took that answer
      expect(newsAsked).toBe(1)
    } finally {
      await context.close()
    }
  })
})
