/*
 * One long journey covers a session that ends while the member is in the middle of a business. The
 * server drops its sessions, the next request from the open window is refused, and a login window
 * appears on top. A login with a wrong SMS code is then refused before the right one succeeds.
 */
import { describe, expect, it } from 'vitest'
import { dev, startJourney } from './harness'
import { devMember, loginAs, readCaptcha, requestSmsCode, topWindow, waitForHomeOnTop } from './login'

const JOURNEY_MS = 120_000

describe('a refused token', () => {
  it('mid-business brings a fresh login window with the hint; a refused login shows why; the member logs in again', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      await topWindow(j.page).locator('[data-action="JumpToMethodOfRepaymentAlteration"]').first().click()
      const screen = j.page.locator('[data-win="MethodOfRepaymentAlteration_win"]')
      await screen.getByText('当前还款方式').waitFor()
      // the centre ends every session (a restart does the same)
      await dev(j.base, '/dev/reset', { method: 'POST' })
      // Switching the contract makes the page turn to the centre again, still with the token it
      // was given before the reset.
      await screen.getByLabel('借款合同编号').selectOption('WL20230320002')

      const login = topWindow(j.page)
      await login.locator('[data-win="Login_win"]').waitFor()
      await j.page.getByText('访问权限过期，请重新登录').waitFor()
      await j.page.screenshot({ path: '/tmp/security-token-refused.png' })
      const values = await Promise.all(['手机号码', '短信验证码', '请输入验证码'].map((p) => login.getByPlaceholder(p).inputValue()))
      // The login form must start empty, with nothing carried over from the earlier login.
      expect(values).toEqual(['', '', ''])
      // The button shows its plain label, not a countdown.
      await login.getByRole('button', { name: '获取验证码' }).waitFor()

      await login.getByPlaceholder('手机号码').fill(borrower.cellPhoneNo)
      const code = await requestSmsCode(j, login, borrower.cellPhoneNo)
      // Guarantees a wrong code: a real 482913 gives 000000, and a real 000000 gives 111111.
      await login.getByPlaceholder('短信验证码').fill(code === '000000' ? '111111' : '000000')
      await login.getByPlaceholder('请输入验证码').fill(await readCaptcha(j, login))
      await login.getByRole('button', { name: '登 录' }).click()
      await j.page.locator('.van-dialog:visible').getByText('验证码错误').waitFor()
      await j.page.screenshot({ path: '/tmp/security-login-refused.png' })
      await j.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

      // The real SMS code is still accepted after the failed try, so no second one is requested;
      // the image code is read afresh.
      await login.getByPlaceholder('短信验证码').fill(code)
      await login.getByPlaceholder('请输入验证码').fill(await readCaptcha(j, login))
      await login.getByRole('button', { name: '登 录' }).click()
      await waitForHomeOnTop(j.page)
    } finally {
      await j.close()
    }
  })
})
