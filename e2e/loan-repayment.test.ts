/*
 * Runs early repayment business through to its result: a partial repayment from several sources,
 * the settlement of a second contract, and a refusal. Each journey changes loan data, so each has
 * its own sandbox and none sees another's repayments. Forms are filled in the order a member would
 * follow, with the SMS code requested last, just before submitting. Amounts are read from the
 * screen rather than fixed, then compared with each other or with the sum expected afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow } from './login'

// Each journey runs on its own sandbox, the three side by side.
const JOURNEY_MS = 120_000

async function loggedIn(role: string): Promise<{ j: Journey }> {
  const j = await startJourney()
  await loginAs(j, role)
  return { j }
}

/**
 * Returns without waiting for the window, so the caller waits for the content it expects. The
 * refusal test needs that, as its window soon closes by itself.
 */
async function openBusiness(page: Page, action: string, win: string): Promise<Locator> {
  await topWindow(page).locator(`[data-action="${action}"]`).first().click()
  return page.locator(`[data-win="${win}"]`)
}

/**
 * Gives a number, so amounts can be added and compared; text that isn't a plain number becomes
 * NaN.
 */
const amountOf = async (screen: Locator, label: string) =>
  Number((await screen.locator('.van-cell', { hasText: label }).first().locator('.van-cell__value').innerText()).trim())

/** Sends the business SMS code and types it; the login's code to the same number is forgotten first. */
async function typeSmsCode(j: Journey, screen: Locator, cellPhoneNo: string): Promise<void> {
  await dev(j.base, '/dev/sms', { method: 'DELETE' })
  await screen.getByRole('button', { name: '获取' }).click()
  // The inbox is read only after the countdown shows that the sending was confirmed.
  await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
  const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${cellPhoneNo}`)
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
}

/** Adds the participant chosen in the section with his share and password. */
async function addParticipant(screen: Locator, name: string, amount: string, password: string, nth: number): Promise<void> {
  await screen.getByLabel('参与扣款人姓名').selectOption(name)
  await screen.getByPlaceholder('请输入本次使用金额').fill(amount)
  await screen.getByPlaceholder('请输入参还人支付密码').fill(password)
  await screen.getByPlaceholder('请输入参还人支付密码').blur()
  // nth counts from 0, so this is the second "是" on the screen; the first is the one the journey
  // ticks before adding participants.
  await screen.getByRole('radio', { name: '是' }).nth(1).click()
  // The numbered entry shows that this participant was taken in. Without the wait, the next call
  // could type into a form still holding the previous one. This nth counts from 1.
  await screen.getByLabel(`参与扣款人${nth}`).waitFor()
}

describe.concurrent('loan repayment business', () => {
  it('the borrower repays part of his loan from his card, his own fund account and his wife\'s', { timeout: JOURNEY_MS }, async () => {
    const { j } = await loggedIn('borrower')
    try {
      const borrower = await devMember(j, 'borrower')
      const wife = await devMember(j, 'coRepayer')
      const screen = await openBusiness(j.page, 'JumpToEarlyRepayment', 'EarlyRepayment_win')
      await screen.getByText('借款人姓名').waitFor()
      // Read before anything is repaid, as the starting point for the balance expected at the end.
      const balance = await amountOf(screen, '贷款余额')

      await screen.getByPlaceholder('请输入提前还款本金').fill('160000')
      await screen.getByRole('radio', { name: '是' }).first().click()
      // his own account first, used up, then his wife's
      const own = (await screen.locator('.repay-section .van-cell', { hasText: '个人账户余额' }).locator('.van-cell__value').innerText()).trim()
      await addParticipant(screen, borrower.name, own, borrower.transactionPassword, 1)
      await addParticipant(screen, wife.name, '1000', wife.transactionPassword, 2)
      // Compared to two decimals, because adding amounts as floating-point numbers can leave a
      // tiny remainder.
      expect(await amountOf(screen, '使用公积金金额（总）')).toBeCloseTo(Number(own) + 1000, 2)

      await typeSmsCode(j, screen, borrower.cellPhoneNo)
      await screen.getByRole('button', { name: '办理' }).click()
      const result = j.page.locator('[data-win="Successfultyx_win"]')
      await result.getByText('办理成功！').last().waitFor()
      await screen.waitFor({ state: 'detached' })

      await result.getByRole('button', { name: '返回首页' }).click()
      // Subtracts in whole cents to avoid rounding errors: 160000 yuan are 16,000,000 cents. A
      // balance of 631995.06 becomes 63199506 − 16000000 = 47199506, shown as "471995.06".
      const lower = ((Math.round(balance * 100) - 16_000_000) / 100).toFixed(2)
      await topWindow(j.page).getByText(`贷款余额：${lower}`).waitFor()
    } finally {
      await j.close()
    }
  })

  it('the borrower settles his second contract at once', { timeout: JOURNEY_MS }, async () => {
    const { j } = await loggedIn('borrower')
    try {
      const borrower = await devMember(j, 'borrower')
      const screen = await openBusiness(j.page, 'JumpToOneRepayment', 'OneRepayment_win')
      await screen.getByText('借款人姓名').waitFor()
      const first = await amountOf(screen, '提前还款本金')
      await screen.getByLabel('借款合同编号').selectOption('WL20230320002')
      // Choosing the other contract reloads the amounts. Polling until the principal differs from
      // the first contract's keeps the comparison below from reading old figures.
      await expect.poll(() => amountOf(screen, '提前还款本金')).not.toBe(first)
      // No fund account is used here, so the card must pay the whole amount.
      expect(await amountOf(screen, '实际卡扣金额')).toBe(await amountOf(screen, '提前还款金额'))

      await typeSmsCode(j, screen, borrower.cellPhoneNo)
      await screen.getByRole('button', { name: '办理' }).click()
      await j.page.locator('[data-win="Successfulycx_win"]').getByText('一次性还款成功！').waitFor()
    } finally {
      await j.close()
    }
  })

  it('a member who is not the borrower of his contract is refused', { timeout: JOURNEY_MS }, async () => {
    const { j } = await loggedIn('nonBorrower')
    try {
      const screen = await openBusiness(j.page, 'JumpToEarlyRepayment', 'EarlyRepayment_win')
      // told in a toast and in the window, which then closes
      await j.page.locator('.van-toast').getByText('非借款人，不能办理此业务！').waitFor()
      await screen.getByText('非借款人，不能办理此业务！').waitFor()
      await screen.waitFor({ state: 'detached' })
    } finally {
      await j.close()
    }
  })
})
