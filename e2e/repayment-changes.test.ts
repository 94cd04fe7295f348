/*
 * Drives the app in a browser through two loan changes, a new repayment method and a new repayment
 * account, from login to the values the screen shows afterwards. Each test starts its own journey,
 * logs in as the borrower, opens the screen from its home entry, fills the form with a fresh SMS
 * code and submits it. The tests run concurrently and share no state but the constants and
 * helpers, so each must close its journey in a finally block. Both expect the first contract to be
 * the one selected.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow } from './login'

const JOURNEY_MS = 120_000
const FIRST = 'WL20190615001'
const SECOND = 'WL20230320002'

/**
 * Returns a locator without waiting for the window, so callers must wait for some text in it
 * before they read values.
 */
async function openBusiness(page: Page, action: string, win: string): Promise<Locator> {
  await topWindow(page).locator(`[data-action="${action}"]`).first().click()
  return page.locator(`[data-win="${win}"]`)
}

/**
 * The label is matched as a substring and the first matching cell wins. The value is read once,
 * without retrying, so wait for the screen to settle first.
 */
const valueOf = async (screen: Locator, label: string) =>
  (await screen.locator('.van-cell', { hasText: label }).first().locator('.van-cell__value').innerText()).trim()

/** Sends the business SMS code and types it; the login's code to the same number is forgotten first. */
async function typeSmsCode(j: Journey, screen: Locator, cellPhoneNo: string): Promise<void> {
  await dev(j.base, '/dev/sms', { method: 'DELETE' })
  await screen.getByRole('button', { name: '获取' }).click()
  // The countdown label on the button shows that the send went through; the latest code is read
  // only after that.
  await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
  const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${cellPhoneNo}`)
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')

describe.concurrent('repayment changes', () => {
  it('the borrower changes the repayment method of his first contract once; the second was changed before', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      const screen = await openBusiness(j.page, 'JumpToMethodOfRepaymentAlteration', 'MethodOfRepaymentAlteration_win')
      await screen.getByText('当前还款方式').waitFor()
      expect([await valueOf(screen, '当前还款方式'), await valueOf(screen, '是否办理过此业务')]).toEqual(['等额本息', '否'])

      await screen.getByPlaceholder('请输入支付密码').fill(borrower.transactionPassword)
      // Filling leaves the focus in the field; the blur makes the page see the member leave it.
      await screen.getByPlaceholder('请输入支付密码').blur()
      await typeSmsCode(j, screen, borrower.cellPhoneNo)
      await screen.getByRole('button', { name: '办理' }).click()
      await dialog(j.page).getByText('当前还款方式为等额本息，变更后还款方式为等额本金，还款方式变更只允许办理一次，是否确认办理').waitFor()
      await dialog(j.page).getByRole('button', { name: '确定' }).click()

      await j.page.getByText('办理成功，您的还款金额已改变，请查询最新的还款计划').waitFor()
      // The match must be exact because the cell's own label, 是否办理过此业务, also contains 是.
      await screen.locator('.van-cell', { hasText: '是否办理过此业务' }).getByText('是', { exact: true }).waitFor()
      expect(await valueOf(screen, '当前还款方式')).toBe('等额本金')
      expect(await screen.getByLabel('借款合同编号').inputValue()).toBe(FIRST)
      expect(await screen.getByPlaceholder('请输入支付密码').count()).toBe(0)

      await screen.getByLabel('借款合同编号').selectOption(SECOND)
      await screen.locator('.van-cell', { hasText: '当前还款方式' }).getByText('等额本金').waitFor()
      // No password or code is entered for this contract: the refusal comes from the tap alone.
      await screen.getByRole('button', { name: '办理' }).click()
      await j.page.getByText('一个合同此业务只能办理一次!').waitFor()
    } finally {
      await j.close()
    }
  })

  it('the borrower moves his repayments to a new bank account after the centre refuses a malformed one', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      const screen = await openBusiness(j.page, 'JumpToRepaymentAccountAlteration', 'RepaymentAccountAlteration_win')
      await screen.getByText('原还款账号').waitFor()
      // the card is masked as on the loan information
      expect(await valueOf(screen, '原还款账号')).toBe('6217****0123')
      expect(await valueOf(screen, '账号归属行')).toBe('中国建设银行沃岭分行')

      // Six digits, short of the 16 to 19 the message asks for; the number used further down has
      // 19.
      await screen.getByPlaceholder('请输入新还款账号').fill('622202')
      await typeSmsCode(j, screen, borrower.cellPhoneNo)
      await screen.getByRole('button', { name: '办理' }).click()
      await dialog(j.page).getByText('新还款账号格式不正确，应为16至19位数字').waitFor()
      await dialog(j.page).getByRole('button', { name: '确定' }).click()
      expect(await screen.getByPlaceholder('请输入新还款账号').inputValue()).toBe('622202')

      // Only the account is typed again. The SMS code from the refused attempt is still in the
      // form and goes with this submission.
      await screen.getByPlaceholder('请输入新还款账号').fill('6222021202001234567')
      await screen.getByRole('button', { name: '办理' }).click()
      await j.page.getByText('办理成功！').last().waitFor()
      await screen.locator('.van-cell', { hasText: '原还款账号' }).getByText('6222****4567').waitFor()
      expect(await screen.getByLabel('借款合同编号').inputValue()).toBe(FIRST)
    } finally {
      await j.close()
    }
  })
})
