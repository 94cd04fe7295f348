/*
 * Takes the borrower through the yearly withdrawal against his repayments, then opens the screen
 * again to see that nothing is left. Both halves run in one sandbox, since the second depends on
 * the withdrawal booked by the first. Before submitting, the amount field is tried with two values
 * it must refuse, and then with the 12.35 that is really withdrawn and expected back as the amount
 * already taken.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow } from './login'

const JOURNEY_MS = 120_000

/**
 * Returns the text as shown, not a number, so that a form such as "0.00" can be checked exactly.
 */
const valueOf = async (screen: Locator, label: string) =>
  (await screen.locator('.van-cell', { hasText: label }).first().locator('.van-cell__value').innerText()).trim()

async function typeSmsCode(j: Journey, screen: Locator, cellPhoneNo: string): Promise<void> {
  // Drops the login's code, which went to the same number, before a new one is requested and read.
  await dev(j.base, '/dev/sms', { method: 'DELETE' })
  await screen.getByRole('button', { name: '获取' }).click()
  await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
  const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${cellPhoneNo}`)
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
}

describe('monthly repayment by fund withdrawal', () => {
  it('the borrower withdraws against last year\'s repayments once, and the second time finds nothing left', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      await topWindow(j.page).locator('[data-action="JumpToMonthlyRepayment"]').first().click()
      const screen = j.page.locator('[data-win="MonthlyRepayment_win"]')
      await screen.getByText('借款人证件号码').waitFor()
      await screen.getByText('本人').waitFor()
      // The year on offer is always the one before the current: a run in 2030 expects "2029".
      expect(await valueOf(screen, '可提还款年度')).toBe(String(new Date().getFullYear() - 1))
      const most = await valueOf(screen, '最大提取金额')
      expect(Number(most)).toBeGreaterThan(0)

      // one cent above the maximum, and a number form nobody means, are refused and kept as typed
      const amount = screen.getByPlaceholder('请输入提取金额')
      // toFixed(2) turns the floating-point sum back into an amount with two decimals: a maximum
      // of "1000.10" gives "1000.11".
      const above = (Number(most) + 0.01).toFixed(2)
      await amount.fill(above)
      await amount.blur()
      await j.page.getByText('提取金额大于最大提取金额，不允许提取').waitFor()
      expect(await amount.inputValue()).toBe(above)
      // JavaScript's Number() reads "0x10" as 16, so a check by conversion alone would let it
      // through.
      await amount.fill('0x10')
      await amount.blur()
      await j.page.getByText('请输入正确的提取金额').waitFor()
      expect(await amount.inputValue()).toBe('0x10')
      await amount.fill('12.35')
      await amount.blur()
      expect(await amount.inputValue()).toBe('12.35')

      await screen.getByLabel('到账银行', { exact: true }).selectOption({ label: '中国工商银行' })
      await screen.getByPlaceholder('请输入银行卡卡号').fill('6222020000000000001')
      await screen.getByPlaceholder('请输入支付密码').fill(borrower.transactionPassword)
      await typeSmsCode(j, screen, borrower.cellPhoneNo)
      await screen.getByRole('button', { name: '办理' }).click()
      // Submitting asks for confirmation first, and the result window comes only after 确定.
      await j.page.getByText('一年仅可提取一次,是否进行提取').waitFor()
      await j.page.getByRole('button', { name: '确定' }).click()
      const result = j.page.locator('[data-win="Successfultyx_win"]')
      await result.getByText('办理成功！').last().waitFor()
      await screen.waitFor({ state: 'detached' })

      await result.getByRole('button', { name: '返回首页' }).click()
      await topWindow(j.page).locator('[data-action="JumpToMonthlyRepayment"]').first().click()
      const again = j.page.locator('[data-win="MonthlyRepayment_win"]')
      await again.getByText('借款人证件号码').waitFor()
      // The maximum falls to 0.00, not to the old maximum less 12.35, because one withdrawal uses
      // up the year however small it was. Comparing both values together shows both when the test
      // fails.
      expect([await valueOf(again, '已提取金额'), await valueOf(again, '最大提取金额')]).toEqual(['12.35', '0.00'])
    } finally {
      await j.close()
    }
  })
})
