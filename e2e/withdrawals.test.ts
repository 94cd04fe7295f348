/*
 * Drives the app through withdrawals from a housing fund account: a retired member, a member who
 * left his job, and one whose open account is refused. Each test has its own journey and login,
 * which lets them run concurrently, and closes the journey in a finally block. The usual path is
 * to open the screen from home, wait for the centre's figures, fill the form with a fresh SMS
 * code, submit, and look for the result window above the screen. The retirement test goes on to
 * delete the record and checks that the same amount is offered again.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow, type DevMember } from './login'

/**
 * A whole journey with login and SMS takes far longer than Vitest's default limit of five seconds
 * for a test.
 */
const JOURNEY_MS = 120_000
const CARD = '6217000010001234567'

/**
 * Looks for the entry in the top window only, since other windows may lie beneath it. The returned
 * locator has not waited for the new window.
 */
async function openFromHome(page: Page, action: string, win: string): Promise<Locator> {
  await topWindow(page).locator(`[data-action="${action}"]`).first().click()
  return page.locator(`[data-win="${win}"]`)
}

/**
 * Takes the first cell whose text contains the label and reads it once, so the figures must have
 * arrived before it is called.
 */
const valueOf = async (screen: Locator, label: string) =>
  (await screen.locator('.van-cell', { hasText: label }).first().locator('.van-cell__value').innerText()).trim()

/** Chooses the bank, types the card, the password (checked on leaving it) and a fresh SMS code. */
async function fillForm(j: Journey, screen: Locator, m: DevMember): Promise<void> {
  // Chosen by the visible bank name, so the test does not depend on the option's value.
  await screen.getByLabel('付款银行').selectOption({ label: '中国建设银行' })
  await screen.getByPlaceholder('请输入银行卡卡号').fill(CARD)
  await screen.getByPlaceholder('请输入交易密码').fill(m.transactionPassword)
  await screen.getByPlaceholder('请输入交易密码').blur()
  // Forgets earlier codes, such as the login's to the same number, so that the latest one read
  // below is the one sent here.
  await dev(j.base, '/dev/sms', { method: 'DELETE' })
  await screen.getByRole('button', { name: '获取' }).click()
  // The countdown on the button shows the code was sent; reading it earlier could find none.
  await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
  const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${m.cellPhoneNo}`)
  await screen.getByPlaceholder('请输入短信验证码').fill(code)
}

/** The notice about an account at another centre, answered. */
async function answerNotice(page: Page, answer: '是' | '否'): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  // Waiting for the text first makes sure the answer goes to this notice and not to some other
  // dialog.
  await dialog.getByText('转入本中心后方可办理离职提取').waitFor()
  await dialog.getByRole('button', { name: answer }).click()
}

describe.concurrent('withdrawals', () => {
  it('the retired member withdraws his account to his card; the result opens above the screen', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'retired')
      const retired = await devMember(j, 'retired')
      const screen = await openFromHome(j.page, 'JumpToRetirementExtraction', 'RetirementExtraction_win')
      // The cell can be there before its amount, so wait for a digit in it before reading the
      // three values.
      await screen.locator('.van-cell', { hasText: '本息合计' }).locator('.van-cell__value', { hasText: /\d/ }).waitFor()
      const [principal, interest, total] = [await valueOf(screen, '提取本金'), await valueOf(screen, '提取利息'), await valueOf(screen, '本息合计')]
      // Compared in whole cents, because decimal sums are not exact in floating point: 0.1 + 0.2
      // is not 0.3, but 10 + 20 is 30.
      expect(Math.round(Number(principal) * 100) + Math.round(Number(interest) * 100)).toBe(Math.round(Number(total) * 100))
      expect(await screen.getByPlaceholder('请输入提取原因说明').inputValue()).toBe('离退休提取')

      // nothing chosen yet: told, nothing lost
      await screen.getByPlaceholder('请输入银行卡卡号').fill(CARD)
      // Submitted with the card typed but no bank chosen, to see that the refusal leaves the typed
      // card in place.
      await screen.getByRole('button', { name: '办理' }).click()
      await j.page.locator('.van-toast__text', { hasText: '请选择付款银行' }).waitFor()
      expect(await screen.getByPlaceholder('请输入银行卡卡号').inputValue()).toBe(CARD)

      await fillForm(j, screen, retired)
      await screen.getByRole('button', { name: '办理' }).click()
      const result = j.page.locator('[data-win="Successful_win"]')
      await result.getByText('离休退休提取成功！').last().waitFor()
      // the withdrawal screen stays beneath the result
      expect(await screen.count()).toBe(1)

      await result.getByRole('button', { name: '返回首页' }).click()
      await topWindow(j.page).locator('[data-win="index_main"]').waitFor()

      // 我的办理 lists it under 离退休提取, registered and still deletable; deleting it gives the
      // account back, so the centre offers the same payout again
      await topWindow(j.page).getByRole('tab', { name: '个人中心' }).click()
      await topWindow(j.page).locator('[data-frame="Mine"]').getByText('我的办理').click()
      const mine = j.page.locator('[data-win="myYewu_win"]')
      await mine.getByLabel('业务类型').selectOption({ label: '离退休提取' })
      const record = mine.locator('[data-test="business-record"]')
      await record.getByText('登记', { exact: true }).waitFor()
      // The white space is removed so that the label and its amount stand together however the row
      // is laid out; the amount must be the principal, not the total with interest.
      expect((await record.innerText()).replace(/\s+/g, '')).toContain(`提取金额：${principal}`)
      await record.getByRole('button', { name: '删除业务' }).click()
      await j.page.getByText('删除成功').last().waitFor()
      // The list window closes by itself after the deletion; the tab below it can be tapped only
      // then.
      await mine.waitFor({ state: 'detached' })
      await topWindow(j.page).getByRole('tab', { name: '首页' }).click()
      const again = await openFromHome(j.page, 'JumpToRetirementExtraction', 'RetirementExtraction_win')
      await again.locator('.van-cell', { hasText: '本息合计' }).locator('.van-cell__value', { hasText: /\d/ }).waitFor()
      // Equal to the total read before the withdrawal, which shows that the deletion restored the
      // balance.
      expect(await valueOf(again, '本息合计')).toBe(total)
    } finally {
      await j.close()
    }
  })

  it('the member who left his job answers the notice and withdraws the sealed balance', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'leftJob')
      const member = await devMember(j, 'leftJob')
      // "是": the screen closes without asking the centre anything
      const first = await openFromHome(j.page, 'JumpToDimissionExtraction', 'DimissionExtraction_win')
      await answerNotice(j.page, '是')
      await first.waitFor({ state: 'detached' })

      // Opening the screen again brings the notice again: the earlier answer is not remembered.
      const screen = await openFromHome(j.page, 'JumpToDimissionExtraction', 'DimissionExtraction_win')
      await answerNotice(j.page, '否')
      // The sealing date doubles as the sign that the account's data has arrived, so the reason
      // can be read straight after it.
      await screen.locator('.van-cell', { hasText: '封存日期' }).getByText('2026-06-01').waitFor()
      expect(await valueOf(screen, '封存原因')).toBe('离职')
      await fillForm(j, screen, member)
      await screen.getByRole('button', { name: '办理' }).click()
      await j.page.locator('[data-win="Successful_win"]').getByText('离休退休提取成功！').last().waitFor()
      expect(await screen.count()).toBe(1)
    } finally {
      await j.close()
    }
  })

  it('a member whose account is open is told why he cannot withdraw on retirement', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'noLoan')
      const screen = await openFromHome(j.page, 'JumpToRetirementExtraction', 'RetirementExtraction_win')
      const dialog = j.page.locator('.van-dialog:visible')
      await dialog.getByText('您的公积金账户未因退休封存，不能办理离退休提取').waitFor()
      await dialog.getByRole('button', { name: '确定' }).click()
      // Answering the refusal closes the screen, so the member is not left with a form he cannot
      // submit.
      await screen.waitFor({ state: 'detached' })
    } finally {
      await j.close()
    }
  })
})
