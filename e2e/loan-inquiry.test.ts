/*
 * Reads the loan inquiry windows as two members: a borrower with a running loan, and one whose
 * application is still under way. Each test logs in on its own sandbox, so the two can run at the
 * same time. Windows are opened from the home page or from one another and closed with their own
 * back button. Expected contract numbers, masked numbers and instalments are fixed values that
 * must agree with the sandbox's seed.
 */
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { loginAs, topWindow } from './login'

const JOURNEY_MS = 120_000

async function loggedIn(role: string): Promise<Journey> {
  const j = await startJourney()
  await loginAs(j, role)
  return j
}

async function openFromHome(page: Page, action: string, win: string): Promise<Locator> {
  await topWindow(page).locator(`[data-action="${action}"]`).first().click()
  const screen = page.locator(`[data-win="${win}"]`)
  await screen.waitFor()
  return screen
}

/**
 * Scoped to one window, since windows stack and those underneath may have a back button too.
 */
const back = (screen: Locator) => screen.getByRole('button', { name: '返回' }).click()
/**
 * The list scrolls inside the window's frame, not with the document, so the frame itself is moved.
 * Reaching its end is what brings the next page of entries.
 */
const scrollToBottom = (screen: Locator) => screen.locator('.frame').evaluate((el) => el.scrollTo(0, el.scrollHeight))
const valueOf = (screen: Locator, label: string) => screen.locator('.van-cell', { hasText: label }).locator('.van-cell__value')

// With concurrent tests, expect is taken from each test's context, so that an assertion is
// credited to the test that made it.
describe.concurrent('loan inquiries', () => {
  it('the borrower reads his loan, its two years of repayments and its plan page by page', { timeout: JOURNEY_MS }, async ({ expect }) => {
    const j = await loggedIn('borrower')
    try {
      const info = await openFromHome(j.page, 'JumpToLoaninformation', 'Loaninformation_win')
      // Waits for the loan to load; the fields after it are then read once, without polling.
      await expect.poll(() => valueOf(info, '借款合同编号').innerText()).toBe('WL20190615001')
      // Masked for display: the identity number keeps its first three and last four digits, the
      // account number below its first four and last four.
      expect(await valueOf(info, '借款人证件号码').innerText()).toBe('330****0110')
      expect(await valueOf(info, '还款账号').innerText()).toBe('6217****0123')
      expect(await valueOf(info, '拖欠合计').innerText()).toBe('0.00')

      await info.getByRole('button', { name: '近两年个人贷款明细' }).click()
      const history = j.page.locator('[data-win="Paymenthistory_win"]')
      const bookings = history.locator('.booking')
      // Entries come ten at a time: 10 on opening, 20 after one scroll to the bottom.
      await expect.poll(() => bookings.count()).toBe(10)
      await expect.poll(() => bookings.first().innerText()).toContain('银行卡还款金额：')
      await scrollToBottom(history)
      await expect.poll(() => bookings.count()).toBe(20)
      // The plan is opened from the loan window, which has to be uncovered first.
      await back(history)

      await info.getByRole('button', { name: '还款计划' }).click()
      const plan = j.page.locator('[data-win="TwoYearRepaymentplan_win"]')
      await plan.getByText('剩余期数：271').waitFor()
      const rows = plan.locator('.instalment')
      await expect.poll(() => rows.count()).toBe(10)
      // The plan starts at the next instalment, not at the first: 271 remaining, counted from
      // number 90, end at number 360.
      expect(await rows.first().innerText()).toContain('第90期')
      await scrollToBottom(plan)
      await expect.poll(() => rows.count()).toBe(20)
    } finally {
      await j.close()
    }
  })

  it('a member without a loan follows his application and has no plan to see', { timeout: JOURNEY_MS }, async ({ expect }) => {
    const j = await loggedIn('noLoan')
    try {
      const progress = await openFromHome(j.page, 'JumpToLoanprogress', 'Loanprogress')
      await progress.getByText('借款合同号：WL20261103004').waitFor()
      expect(await progress.getByText('你好，刘洋').count()).toBe(1)
      // The state of a stage shows only in its CSS class. The class is read once, which is why the
      // contract number is awaited first.
      const stage = (label: string) => progress.locator('.stage', { hasText: label })
      expect(await stage('借款审批').getAttribute('class')).toContain('done')
      expect(await stage('回件确认').getAttribute('class')).toContain('inProgress')
      expect(await stage('发放划款').getAttribute('class')).toContain('pending')
      await back(progress)

      const plan = await openFromHome(j.page, 'JumpToRepaymentplan', 'TwoYearRepaymentplan_win')
      // the toast goes, the window keeps saying it
      await plan.getByText('查询暂无信息').waitFor()
      // Neither instalments nor an empty-list picture may stand beside the message.
      expect(await plan.locator('.instalment, .van-empty').count()).toBe(0)
    } finally {
      await j.close()
    }
  })
})
