import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'

// The first screen is in the page itself: a phone paints it before any script of the app has run,
// and the app then takes it over.
describe('first screen', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  async function pageWithoutApp(careMode?: string) {
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, locale: 'zh-CN' })
    if (careMode !== undefined) await context.addInitScript((v) => localStorage.setItem('careMode', v), careMode)
    const page = await context.newPage()
    const refused: string[] = []
    page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()))
    await page.route('**/assets/*.js', (route) => route.abort())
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
})
