/*
 * Drives one long journey through the hedging agreement screens in a real browser: the borrower
 * signs, is refused a second signing, then cancels. The steps share one sandbox and one login, so
 * their order matters: the refusal and the cancellation both rest on the signature made earlier.
 * Screens are opened from the home page, fillIn supplies what signing and cancelling both ask for,
 * and acknowledge closes the resulting alert and hands back its text for checking.
 */
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow, type DevMember } from './login'

const JOURNEY_MS = 150_000

/**
 * Looks in the top window only, because windows stack and the home page must be on top again
 * before the next business is opened. first() settles which entry to click should the action
 * appear more than once.
 */
async function openFromHome(page: Page, action: string, win: string): Promise<Locator> {
  await topWindow(page).locator(`[data-action="${action}"]`).first().click()
  const screen = page.locator(`[data-win="${win}"]`)
  await screen.waitFor()
  return screen
}

/**
 * hasText matches a substring, so the label has to be distinctive enough to pick a single cell on
 * the screen.
 */
const valueOf = (screen: Locator, label: string) => screen.locator('.van-cell', { hasText: label }).locator('.van-cell__value')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Password, a fresh SMS code and the consent tick, as the member gives them before the button. */
async function fillIn(j: Journey, screen: Locator, member: DevMember): Promise<void> {
  await screen.getByPlaceholder('请输入支付密码').fill(member.transactionPassword)
  await screen.getByPlaceholder('请输入支付密码').blur()
  // Empties the inbox first, so the latest code read below can't be the one used to log in with
  // the same phone number.
  await dev(j.base, '/dev/sms', { method: 'DELETE' })
  await screen.getByRole('button', { name: '获取' }).click()
  // The countdown appears once the sending is confirmed; reading the inbox before that could find
  // no code yet.
  await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
  const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${member.cellPhoneNo}`)
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
  await screen.getByRole('checkbox').click()
}

/** Reads the alert's text and acknowledges it. */
async function acknowledge(page: Page): Promise<string> {
  await dialog(page).waitFor()
  const text = (await dialog(page).locator('.van-dialog__message').innerText()).trim()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The locator matches visible dialogs only, so one that is merely hidden counts as detached too.
  // Waiting here keeps the old alert from covering the next click.
  await dialog(page).waitFor({ state: 'detached' }).catch(() => dialog(page).waitFor({ state: 'hidden' }))
  return text
}

describe('hedging agreement', () => {
  it('the borrower signs the agreement for his first contract, cannot sign it twice, then cancels it', { timeout: JOURNEY_MS }, async ({ expect }) => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')

      const sign = await openFromHome(j.page, 'JumpToHedgingContractSign', 'HedgingContractSign_win')
      // Polls because the window can be there before its data. Once the status has arrived, the
      // values below are read a single time.
      await expect.poll(() => valueOf(sign, '签订还贷协议状态').innerText()).toBe('未签订')
      expect(await valueOf(sign, '借款人姓名').innerText()).toBe(borrower.name)
      // Also proves that the balance is a plain number: text that doesn't parse becomes NaN, which
      // fails this comparison.
      expect(Number(await valueOf(sign, '贷款余额').innerText())).toBeGreaterThan(0)

      // the agreement reads in its own window
      await sign.getByText('《委托按月提取住房公积金还贷协议》').click()
      const text = j.page.locator('[data-win="HedgingContractAgreementSign"]')
      await text.getByText('第七条 争议的解决').waitFor()
      await text.getByRole('button', { name: '返回' }).click()
      await text.waitFor({ state: 'detached' })

      // Pressed before anything is filled in, to see that the missing consent is what the member
      // is told about first.
      await sign.getByRole('button', { name: '办理' }).click()
      await j.page.getByText('请勾选协议').waitFor()
      await fillIn(j, sign, borrower)
      await sign.getByRole('button', { name: '办理' }).click()
      expect(await acknowledge(j.page)).toBe('委托按月提取住房公积金还贷协议签订成功')
      // the screen stays and reloads: signed, nothing left to fill in
      await expect.poll(() => valueOf(sign, '签订还贷协议状态').innerText()).toBe('已签订')
      // count() doesn't wait, so this relies on the poll above having seen the reloaded screen.
      expect(await sign.getByPlaceholder('请输入支付密码').count()).toBe(0)
      expect(await sign.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
      await sign.getByRole('button', { name: '返回' }).click()
      await sign.waitFor({ state: 'detached' })

      // opened again, the screen says the first contract is signed and closes
      const again = await openFromHome(j.page, 'JumpToHedgingContractSign', 'HedgingContractSign_win')
      expect(await acknowledge(j.page)).toBe('您已签订过公积金还贷协议，不能重复签订')
      await again.waitFor({ state: 'detached' })

      // Starts from the signed state left by the first part; the status is checked before the form
      // is filled in.
      const cancel = await openFromHome(j.page, 'JumpToHedgingContractCancellation', 'HedgingContractCancellation_win')
      await expect.poll(() => valueOf(cancel, '签订还贷协议状态').innerText()).toBe('已签订')
      await fillIn(j, cancel, borrower)
      await cancel.getByRole('button', { name: '作废' }).click()
      expect(await acknowledge(j.page)).toBe('委托提取住房公积金偿还贷款解除协议办理成功')
      await expect.poll(() => valueOf(cancel, '签订还贷协议状态').innerText()).toBe('未签订')
      expect(await cancel.getByPlaceholder('请输入短信验证码').count()).toBe(0)
    } finally {
      await j.close()
    }
  })
})
