/*
 * Checks that the app's windows can be worked from the keyboard: where the focus goes when a
 * window opens or closes, that Tab stays in the top one, and that links and tabs answer keys. One
 * journey is started for the whole block and its page passes from test to test, so the order
 * matters: the calculator opened first is closed by the second test, and the notice opened by the
 * third is closed at the start of the fourth. Focus moves are polled where they may come after the
 * element itself appears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'

/** The data-win of the window holding the focused element; '' when the focus is on the page itself. */
function focusedWindow(j: Journey): Promise<string> {
  // Climbs from the focused element to its window frame, then takes the data-win of a direct
  // child, so one nested deeper is not mistaken for the window's name.
  return j.page.evaluate(() => document.activeElement?.closest('.app-window')?.querySelector(':scope > [data-win]')?.getAttribute('data-win') ?? '')
}

describe('windows and the keyboard', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    await j.page.getByRole('tab', { name: '首页' }).waitFor()
  })
  afterAll(() => j?.close())

  it('moves the focus to the title of a window that opens and keeps Tab inside it', async () => {
    const entry = j.page.locator('[data-frame="FirstPage"] button.entry', { hasText: '贷款计算器' })
    await entry.focus()
    await j.page.keyboard.press('Enter')
    const calc = j.page.locator('[data-win="Loancalculator_win"]')
    await calc.getByRole('heading', { name: '贷款计算器' }).waitFor()
    await expect.poll(() => j.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('贷款计算器')
    // The root window beneath becomes inert, which takes its controls out of the Tab order.
    await expect.poll(() => j.page.evaluate(() => document.querySelector('[data-win="root"]')?.closest('[inert]') !== null)).toBe(true)

    const reached = new Set<string>()
    // The set folds repeated stops together, so 25 presses inside one window leave a single name.
    for (let i = 0; i < 25; i++) {
      await j.page.keyboard.press('Tab')
      reached.add(await focusedWindow(j))
    }
    reached.delete('') // past the last control the focus rests on the page before it comes round
    expect([...reached]).toEqual(['Loancalculator_win'])
  })

  it('gives the focus back to the control that opened a window when it closes', async () => {
    const calc = j.page.locator('[data-win="Loancalculator_win"]')
    await calc.getByRole('button', { name: '返回' }).focus()
    await j.page.keyboard.press('Enter')
    await calc.waitFor({ state: 'detached' })
    // The calculator's title and the entry that opened it have the same text, so this alone cannot
    // tell them apart; the check for root below does.
    await expect.poll(() => j.page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('贷款计算器')
    expect(await focusedWindow(j)).toBe('root')
    expect(await j.page.locator('[inert]').count()).toBe(0)
  })

  it('opens a row drawn as a link with the Enter key, as a tap does', async () => {
    const notice = j.page.locator('[data-frame="FirstPage"] [role="link"]').first()
    await notice.focus()
    await j.page.keyboard.press('Enter')
    const detail = j.page.locator('[data-win="webDetail_win"]')
    await detail.waitFor()
    // One key press must open one window, not a second copy through another handler.
    expect(await j.page.locator('[data-win="webDetail_win"]').count()).toBe(1)
    await expect.poll(() => focusedWindow(j)).toBe('webDetail_win')
  })

  it('moves between the tabs with the arrow keys and opens one with Enter', async () => {
    await j.page.goBack()
    const home = j.page.getByRole('tab', { name: '首页' })
    await home.focus()
    // From 首页 the focus goes right to 互动交流, back to 首页, then left to 服务大厅.
    await j.page.keyboard.press('ArrowRight')
    await j.page.keyboard.press('ArrowLeft')
    await j.page.keyboard.press('ArrowLeft')
    const focusedTab = () => j.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))
    expect(await focusedTab()).toBe('服务大厅')
    // Arrow keys move the focus only; the selected tab stays until Enter is pressed.
    expect(await home.getAttribute('aria-selected')).toBe('true')
    await j.page.keyboard.press('Home')
    expect(await focusedTab()).toBe('信息发布')
    await j.page.keyboard.press('Enter')
    await expect.poll(() => j.page.getByRole('tab', { name: '信息发布' }).getAttribute('aria-selected')).toBe('true')
  })
})
