/*
 * Checks the home page as a visitor sees it, then as a logged-in member does. The tests share one
 * sandbox and one browser page, so they run in order: the visitor tests come first and return to
 * the home page when they leave it, and the login comes last because nothing here logs out again.
 * Expected news come from the sandbox's own answer, while the member's balances are fixed seed
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Response } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow } from './login'

interface HotNews {
  result: { rows: Array<{ newsTitle: string }>; otherList: Array<{ newsTitle: string }> }
}

describe('home page', () => {
  let j: Journey
  let home: Locator
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    // A locator is looked up anew at each use, so this one stays valid across navigation and
    // reloads.
    home = j.page.locator('[data-frame="FirstPage"]')
  })
  // Runs even when beforeAll failed, in which case j may still be undefined.
  afterAll(() => j?.close())

  const entry = (section: string, label: string) => home.locator(`section[aria-label="${section}"]`).getByRole('button', { name: label })

  it('shows a visitor the login link, empty balances, the notice and the hot news', async () => {
    // Asks the service directly, so the page is compared with what the sandbox really serves
    // instead of with titles copied into the test.
    const hot = (await (await fetch(`${j.base}/app/anonymous/news/findHotNews?newsInformation=1&latestPolicy=4&businessGuide=5&noticeAnnouncement=7&number=2&numberOther=1`)).json()) as HotNews
    expect(hot.result.rows).toHaveLength(2)
    const news = home.locator('section[aria-label="消息动态"]')
    for (const item of hot.result.rows) await news.getByText(item.newsTitle).waitFor()
    await home.getByRole('link', { name: hot.result.otherList[0].newsTitle }).waitFor()
    await home.getByRole('button', { name: '点击登录' }).waitFor()
    // One placeholder for each of the two balances. The waits above matter, since count() takes
    // the page as it is at that moment.
    expect(await home.getByText('-- --', { exact: true }).count()).toBe(2)
    expect(await home.getByText('公积金余额：').count()).toBe(0)
  })

  it('sends a visitor who taps personal business to the login window', async () => {
    await entry('业务办理', '部分提前还款').click()
    const login = j.page.locator('[data-win="Login_win"]')
    await login.waitFor()
    await j.page.getByText('请先进行登录').last().waitFor()
    expect(await j.page.locator('[data-win="EarlyRepayment_win"]').count()).toBe(0)
    // Closes the login window through the browser's history, so the next test finds the home page
    // on top.
    await j.page.goBack()
    await login.waitFor({ state: 'detached' })
  })

  it.each([
    ['贷款计算器', 'Loancalculator_win'],
    ['网点查询', 'branchNet'],
    ['合作楼盘', 'cooperHouse'],
    ['贷款试算', 'Loantrial_win'],
  ])('opens %s without login', async (label, win) => {
    await entry('便民服务', label).click()
    await j.page.locator(`[data-win="${win}"]`).waitFor()
    expect(await j.page.locator('[data-win="Login_win"]').count()).toBe(0)
    await j.page.goBack()
    await j.page.locator(`[data-win="${win}"]`).waitFor({ state: 'detached' })
  })

  it('greets a member with his name and balances after login', async () => {
    // waitForResponse sees only responses that arrive after it is called, so both waits are set up
    // before the login that triggers them. Failed answers are passed over.
    const answer = (path: string) =>
      j.page.waitForResponse((r: Response) => r.url().includes(path) && r.ok()).then((r) => r.json() as Promise<{ data: unknown }>)
    const gjj = answer('/app/sys/app/gjjInfo')
    const loan = answer('/app/app/loanMsg')
    const member = await devMember(j, 'borrower')
    await loginAs(j, 'borrower')
    await Promise.all([gjj, loan])
    // 张伟's first fund account and first contract in the seed
    const fund = '148689.53'
    const dkye = '631995.06'

    // Searches the top window because the login opens a main shell of its own there.
    const page = topWindow(j.page).locator('[data-frame="FirstPage"]')
    const greeting = page.locator('[data-test="greeting"]')
    await greeting.getByRole('heading', { name: member.name }).waitFor()
    await greeting.getByText(`公积金余额：${fund}`).waitFor()
    await greeting.getByText(`贷款余额：${dkye}`).waitFor()
    await greeting.getByText('账户状态：正常').waitFor()
    const strip = page.getByRole('group', { name: '余额' })
    // The button's accessible name joins amount and caption, here "148689.53 账户余额（元）".
    await strip.getByRole('button', { name: `${fund} 账户余额（元）` }).waitFor()
    await strip.getByRole('button', { name: `${dkye} 贷款余额（元）` }).waitFor()
    expect(await page.getByText('-- --').count()).toBe(0)
  })
})
