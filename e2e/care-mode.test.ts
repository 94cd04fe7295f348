/*
 * Checks care mode and runs axe over three screens, with care mode off and on. Each test starts
 * and closes a journey of its own, so a choice stored in one does not reach another and the group
 * can run concurrently. Care mode is reached in three ways: through the switch in the settings,
 * through a value put in local storage before the page loads, and through the offer shown when the
 * phone's text is large. Each is confirmed by the `care-mode` class on the root element.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { loginAs, openLogin, topWindow } from './login'

/**
 * Two minutes, in milliseconds, for a whole test: starting the journey inside it counts as well.
 */
const JOURNEY_MS = 120_000
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The critical and serious axe findings on the top window (the windows below it are inert). */
async function severeFindings(page: Page): Promise<string[]> {
  // A page that has loaded anew has lost axe, while later checks in the same page reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // judged as it stands, not halfway through a window sliding in or a toast fading (the notice
  // strip's loop never ends, and is not waited for)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity))
  return page.evaluate(async () => {
    const wins = [...document.querySelectorAll('.app-window')]
    // The last window in the document is taken as the top one. The second argument sets or clears
    // the mark, so marks left by an earlier check are put right: of two windows the first is
    // marked, and with one window none is.
    wins.forEach((w, i) => w.toggleAttribute('data-lower', i < wins.length - 1))
    type Axe = { run(c: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }> }
    const r = await (window as unknown as { axe: Axe }).axe.run({ exclude: [['[data-lower]']] })
    return r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

/**
 * Flips the mode whichever way it stands and ends on the home tab. The old state is read before
 * the click, and the wait is for its opposite: from `false` to a checked switch.
 */
async function switchCareMode(j: Journey): Promise<void> {
  await topWindow(j.page).getByRole('tab', { name: '个人中心' }).click()
  await topWindow(j.page).getByText('设置', { exact: true }).click()
  const settings = j.page.locator('[data-win="Set_win"]')
  const care = settings.getByRole('switch', { name: /关怀模式/ })
  const was = await care.getAttribute('aria-checked')
  await care.click()
  await settings.getByRole('switch', { name: /关怀模式/, checked: was !== 'true' }).waitFor()
  await settings.getByRole('button', { name: '返回' }).click()
  await topWindow(j.page).getByRole('tab', { name: '首页' }).click()
}

async function openEarlyRepayment(page: Page): Promise<Locator> {
  await topWindow(page).locator('[data-action="JumpToEarlyRepayment"]').first().click()
  const screen = page.locator('[data-win="EarlyRepayment_win"]')
  await screen.getByText('借款人姓名').waitFor()
  return screen
}

const isCareMode = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('care-mode'))

describe.concurrent('care mode and the accessibility floor', () => {
  it('in care mode the early repayment screen shows its amount at 30 px or more and every button at least 60 px', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      await switchCareMode(j)
      expect(await isCareMode(j.page)).toBe(true)
      const screen = await openEarlyRepayment(j.page)
      await screen.getByPlaceholder('请输入提前还款本金').fill('10000')
      await screen.getByPlaceholder('请输入提前还款本金').blur()
      const total = screen.locator('.van-cell', { hasText: '实际卡扣金额' }).locator('.van-cell__value')
      // Waits until the cell has text. The handle is bound to one node, so this relies on the
      // screen filling that cell in place and not drawing a new one.
      await j.page.waitForFunction((el) => (el?.textContent ?? '').trim() !== '', await total.elementHandle())
      expect(await total.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(30)
      const buttons = await screen.getByRole('button').evaluateAll((els) =>
        els.map((el) => ({ name: el.textContent?.trim() || el.getAttribute('aria-label'), ...el.getBoundingClientRect().toJSON() })),
      )
      // An empty list would pass the size check below without a single button measured.
      expect(buttons.length).toBeGreaterThan(2)
      // layout works in fractions of a pixel: a 60 px box may measure 59.99999
      expect(buttons.filter((b) => b.width < 59.5 || b.height < 59.5)).toEqual([])
      // the choice is kept on the device: a new start comes up in care mode again
      await j.page.reload()
      await j.page.getByRole('tab', { name: '首页' }).waitFor()
      expect(await isCareMode(j.page)).toBe(true)
    } finally {
      await j.close()
    }
  })

  it.each(['standard', 'care'])('axe finds nothing critical or serious on the home, login and early repayment screens in %s mode', { timeout: JOURNEY_MS }, async (mode) => {
    const j = await startJourney()
    try {
      // Runs before the page's own scripts at each load, so the mode is already stored when the
      // app first looks.
      if (mode === 'care') await j.context.addInitScript(() => localStorage.setItem('careMode', '1'))
      await j.page.goto(j.base + '/')
      await j.page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      expect(await isCareMode(j.page)).toBe(mode === 'care')
      expect(await severeFindings(j.page), 'home').toEqual([])
      await openLogin(j)
      expect(await severeFindings(j.page), 'login').toEqual([])
      await loginAs(j, 'borrower')
      await openEarlyRepayment(j.page)
      expect(await severeFindings(j.page), 'early repayment').toEqual([])
    } finally {
      await j.close()
    }
  })

  it('offers care mode once on the home page when the phone shows its text enlarged', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      const cdp = await j.context.newCDPSession(j.page)
      // Chromium's usual standard size is 16 px, so 22 is text enlarged by more than a third. It
      // is set before the page is opened so that the first start sees it.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 22 } })
      await j.page.goto(j.base + '/')
      const offer = j.page.locator('.van-dialog', { hasText: '关怀模式' })
      await offer.getByRole('button', { name: '开启' }).click()
      await j.page.waitForFunction(() => document.documentElement.classList.contains('care-mode'))
      await j.page.reload()
      await j.page.getByRole('tab', { name: '首页', selected: true }).waitFor()
      expect(await j.page.locator('.van-dialog:visible', { hasText: '关怀模式' }).count()).toBe(0)
    } finally {
      await j.close()
    }
  })
})
