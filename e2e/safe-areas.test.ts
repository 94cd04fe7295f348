/*
 * Layout is measured on a simulated notched phone to check that headers, frames and the tab bar
 * meet without gaps and stay clear of the insets. The viewport and insets are set once, before the
 * page loads, and the tests share that page. Element edges are read from the browser and compared
 * with each other or with the inset limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'

// A notched phone: status bar and home indicator as on an iPhone of 375×812.
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 }

interface Box {
  top: number
  bottom: number
}

/**
 * Takes the last match in the document and rounds to whole pixels, so that fractional layout
 * positions can be compared for equality.
 */
async function box(j: Journey, selector: string): Promise<Box> {
  return j.page.locator(selector).last().evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { top: Math.round(r.top), bottom: Math.round(r.bottom) }
  })
}

describe('safe areas of a notched phone', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.page.setViewportSize({ width: 375, height: 812 })
    // A DevTools protocol session is needed for the inset override; Playwright offers one only for
    // Chromium.
    const cdp = await j.context.newCDPSession(j.page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH })
    await j.page.goto(j.base + '/')
    await j.page.getByRole('tab', { name: '首页' }).waitFor()
  })
  afterAll(() => j?.close())

  it.each(['首页', '服务大厅', '个人中心'])('keeps the %s tab between the header and the tab bar', async (tab) => {
    await j.page.getByRole('tab', { name: tab }).click()
    const header = await box(j, '.shell-header')
    const title = await box(j, '.shell-header .app-header-title')
    const frame = await box(j, '.frame-group-item:visible')
    const bar = await box(j, '.tab-bar')
    expect(title.top).toBeGreaterThanOrEqual(NOTCH.top)
    expect(frame.top).toBe(header.bottom)
    // The frame has to end exactly where the tab bar starts: a smaller value means a gap, a larger
    // one an overlap.
    expect(frame.bottom).toBe(bar.top)
    const tabTitle = await box(j, '.tab-title')
    // The tab labels must end at or above 812 - 34 = 778.
    expect(tabTitle.bottom).toBeLessThanOrEqual(812 - NOTCH.bottom)
  })

  it('keeps a window frame below its header and above the home indicator', async () => {
    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await j.page.getByText('贷款计算器').first().click()
    const win = '[data-win="Loancalculator_win"]'
    await j.page.locator(win).waitFor()
    // measured once the window has slid into place
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const header = await box(j, `${win} .win-header`)
    const back = await box(j, `${win} .win-back`)
    const frame = await box(j, `${win} .frame`)
    expect(back.top).toBeGreaterThanOrEqual(NOTCH.top)
    expect(frame.top).toBe(header.bottom)
    // A window has no tab bar below it here, so its frame itself stops at 778.
    expect(frame.bottom).toBe(812 - NOTCH.bottom)
  })
})
