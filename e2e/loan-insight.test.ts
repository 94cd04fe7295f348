/*
 * Follows one borrower through what he is shown before repaying: the estimated saving for an
 * amount he types, then the repayment plan with its charts. A single journey carries both halves,
 * so the first window has to be gone before the plan is opened from the home window. The figures
 * depend on the loan's state, so the test checks their form, sign and number instead of exact
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import { startJourney } from './harness'
import { loginAs, topWindow } from './login'

const JOURNEY_MS = 120_000

describe('what a borrower sees before he repays', () => {
  it('the borrower types 10000 on early repayment, sees the saving and both choices, then the plan\'s chart', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      await topWindow(j.page).locator('[data-action="JumpToEarlyRepayment"]').first().click()
      const screen = j.page.locator('[data-win="EarlyRepayment_win"]')
      await screen.getByPlaceholder('请输入提前还款本金').fill('10000')

      const saving = screen.getByRole('region', { name: '提前还款节省利息估算' })
      await saving.waitFor()
      await saving.getByText('期限不变，月供减少').waitFor()
      await saving.getByText('月供不变，期限缩短').waitFor()
      // allInnerTexts does not wait, so both choices are awaited above. One saving is expected for
      // each; a text without a number would become NaN, and NaN > 0 is false.
      const saved = await saving.getByText(/^节省利息约 \d+\.\d{2} 元$/).allInnerTexts()
      expect(saved).toHaveLength(2)
      expect(saved.every((t) => Number(/[\d.]+/.exec(t)?.[0]) > 0)).toBe(true)
      await saving.getByText(/\d{4}年\d{2}月/).waitFor()
      await saving.getByText('以上为按当前贷款余额、利率和剩余期数估算，实际以中心核算为准').waitFor()

      await j.page.goBack()
      // Until this window is detached, topWindow would still resolve to it and not to the home
      // window.
      await screen.waitFor({ state: 'detached' })
      await topWindow(j.page).locator('[data-action="JumpToRepaymentplan"]').first().click()
      const plan = j.page.locator('[data-win="TwoYearRepaymentplan_win"]')
      const chart = plan.getByRole('figure', { name: '剩余本金走势' })
      await chart.locator('canvas').first().waitFor()
      // the figures are there as text too, one row a year
      const years = chart.getByRole('table', { name: '剩余本金走势' }).locator('tbody tr')
      expect(await years.count()).toBeGreaterThan(10)
      await plan.getByRole('figure', { name: '每年还款本金与利息' }).waitFor()
    } finally {
      await j.close()
    }
  })
})
