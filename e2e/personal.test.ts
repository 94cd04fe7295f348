/*
 * Takes one member through the personal centre: balances, push setting, a new transaction password
 * and the logout. The tests form a chain on a single page. The first logs in, the second opens the
 * settings window and leaves it open, and the third and fourth start from that window. Results are
 * checked on screen and also in localStorage or by a request to the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, requestSmsCode, topWindow, type DevMember } from './login'

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)

/** The personal centre tab of the window on top. */
async function openMine(page: Page) {
  // Goes through the window on top, so it serves both the member's shell and the new one that
  // appears after the logout.
  await topWindow(page).getByRole('tab', { name: '个人中心' }).click()
  const mine = topWindow(page).locator('[data-frame="Mine"]')
  await mine.waitFor()
  return mine
}

describe('personal centre', () => {
  let j: Journey
  let borrower: DevMember
  beforeAll(async () => {
    j = await startJourney()
    borrower = await devMember(j, 'borrower')
  })
  afterAll(() => j?.close())

  it('shows the member his name, account state and balances', async () => {
    await loginAs(j, 'borrower')
    // Starts listening when called and settles on the first successful response whose address
    // contains the path; failed ones are passed over.
    const answer = (path: string) =>
      j.page.waitForResponse((r: Response) => r.url().includes(path) && r.ok()).then((r) => r.json() as Promise<{ data: unknown }>)
    const gjj = answer('/app/sys/app/gjjInfo')
    const loan = answer('/app/app/loanMsg')
    const summary = answer('/app/app/userInfo')
    // The three waits above are already running when the tab is opened. Created afterwards, they
    // could miss answers that had come in the meantime and hang.
    const mine = await openMine(j.page)
    await Promise.all([gjj, loan])
    // 张伟's first fund account and first contract in the seed
    const fund = '148689.53'
    const dkye = '631995.06'
    await summary

    const head = mine.locator('[data-test="mine-head"]')
    await head.getByRole('heading', { name: borrower.name }).waitFor()
    await head.getByText('账户状态：正常').waitFor()
    await head.getByText(/^上次登录时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor()
    const strip = mine.getByRole('group', { name: '余额' })
    // The accessible name joins amount and caption, so each figure is tied to its own label and
    // swapped balances would not pass.
    await strip.getByRole('button', { name: `${fund} 账户余额（元）` }).waitFor()
    await strip.getByRole('button', { name: `${dkye} 贷款余额（元）` }).waitFor()
    await mine.getByText('我的办理').waitFor()
    // the summary of the default account is cached for later screens
    await expect.poll(() => stored(j.page, 'grzhzt')).toBe('正常')
  })

  it('switches the push notices off through the centre', async () => {
    await topWindow(j.page).locator('[data-frame="Mine"]').getByText('设置', { exact: true }).click()
    const settings = j.page.locator('[data-win="Set_win"]')
    const push = settings.getByRole('switch', { name: '推送消息' })
    expect(await push.getAttribute('aria-checked')).toBe('true')
    await push.click()
    // The switch need not flip in the same instant as the tap, so its state is polled; the stored
    // flag is read once it has.
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false')
    expect(await stored(j.page, 'pushFlag')).toBe('0')
  })

  it('sets a new transaction password that the centre then accepts', async () => {
    await j.page.locator('[data-win="Set_win"]').getByText('修改交易密码').click()
    const win = j.page.locator('[data-win="Forgetpassword_win"]')
    // The number is filled in by the screen. Waiting for it makes sure the code is requested for
    // the member's own phone.
    await expect.poll(() => win.getByPlaceholder('手机号码').inputValue()).toBe(borrower.cellPhoneNo)
    // the login's code went to the same number moments ago; the centre waits a minute between codes
    await dev(j.base, '/dev/sms', { method: 'DELETE' })
    await win.getByPlaceholder('短信验证码').fill(await requestSmsCode(j, win, borrower.cellPhoneNo))
    await win.getByPlaceholder('请输入新交易密码').fill('246810')
    await win.getByPlaceholder('请再次输入密码').fill('246810')
    await win.getByRole('button', { name: '提交' }).click()
    await j.page.getByText('提交成功,页面跳转中!!!').last().waitFor()
    // Once this window is gone the settings window beneath is in front again, where the logout
    // test begins.
    await win.waitFor({ state: 'detached' })
    // Asks the service itself with the token the page holds, so the new password is proved at the
    // centre and not just by the success message. The ID number is passed in as an argument
    // because the browser function cannot reach borrower.
    const check = await j.page.evaluate(async (idCardNo) => {
      const token = window.localStorage.getItem('access_token') ?? ''
      const query = new URLSearchParams({ idCardNo, password: '246810', updateChannel: '02' })
      const res = await fetch(`/app/sys/trapwd/check/only?${query}`, { headers: { Authorization: `Bearer ${token}` } })
      return (await res.json()) as { success: number }
    }, borrower.idCardNo)
    expect(check.success).toBe(1)
  })

  it('falls back to the visitor view after logout', async () => {
    await j.page.locator('[data-win="Set_win"]').getByRole('button', { name: '退出登录' }).click()
    await j.page.getByText('退出成功,正在跳转...').waitFor()
    await topWindow(j.page).locator('[data-win="index"]').waitFor()
    const mine = await openMine(j.page)
    await mine.getByRole('button', { name: '点击登录' }).waitFor()
    // Two placeholders, one for each balance: the figures of the member who logged out must not
    // remain.
    expect(await mine.getByText('-- --', { exact: true }).count()).toBe(2)
    await mine.getByText('公积金余额（元）').waitFor()
    expect(await mine.getByText('我的办理').count()).toBe(0)
    expect(await stored(j.page, 'LoginStatus')).toBe('0')
  })
})
