import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, startJourney } from './harness'
import { devMember, loginAs, openLogin, topWindow } from './login'

const JOURNEY_MS = 120_000

const careMode = () => localStorage.setItem('careMode', '1')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The boxes of the amounts on a receipt and of the toasts showing, to see whether any overlap. */
async function toastsOverAmounts(page: Page, receipt: Locator): Promise<string[]> {
  return receipt.evaluate((el) => {
    // only the part of an amount the frame shows counts: a line scrolled away lies under the header
    const frame = el.closest('.frame')!.getBoundingClientRect()
    const shown = (b: DOMRect) => new DOMRect(b.left, Math.max(b.top, frame.top), b.width, Math.max(0, Math.min(b.bottom, frame.bottom) - Math.max(b.top, frame.top)))
    const amounts = [...el.querySelectorAll('dd')].map((dd) => ({ text: dd.textContent?.trim() ?? '', box: shown(dd.getBoundingClientRect()) })).filter((a) => a.box.height > 0)
    const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => getComputedStyle(t).display !== 'none')
    const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
    return amounts.flatMap((a) => toasts.filter((t) => meet(a.box, t.getBoundingClientRect())).map((t) => `${t.textContent?.trim()} over ${a.text}`))
  })
}

describe.concurrent('toasts and alerts', () => {
  it('in care mode a result stays until a tap anywhere, which still reaches its control, and never follows into another window', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await j.context.addInitScript(careMode)
      const login = await openLogin(j)
      await login.getByPlaceholder('手机号码').fill('1380000')
      await login.getByRole('button', { name: '获取验证码' }).click()
      const wrong = toast(j.page, '手机号输入不正确').last()
      await wrong.waitFor()
      expect(await wrong.getAttribute('class')).toContain('toast-until-tapped')
      // a tap beside the message closes it and lands where it was aimed
      await login.getByPlaceholder('短信验证码').click()
      await wrong.waitFor({ state: 'hidden' })
      expect(await login.getByPlaceholder('短信验证码').evaluate((el) => el === document.activeElement)).toBe(true)
      expect(await login.getByPlaceholder('手机号码').inputValue()).toBe('1380000')

      // the login's message speaks for the home it brings the member to, and for no window after it
      await loginAs(j, 'borrower')
      const welcome = toast(j.page, '登录成功')
      await welcome.waitFor()
      await topWindow(j.page).locator('[data-action="JumpToEarlyRepayment"]').first().focus()
      await j.page.keyboard.press('Enter')
      await j.page.locator('[data-win="EarlyRepayment_win"]').getByText('借款人姓名').waitFor()
      await welcome.waitFor({ state: 'hidden' })
    } finally {
      await j.close()
    }
  })

  it.each(['standard', 'care'])('in %s mode the message of a booked repayment leaves the receipt\'s amounts clear', { timeout: JOURNEY_MS }, async (mode) => {
    const j = await startJourney()
    try {
      if (mode === 'care') await j.context.addInitScript(careMode)
      await loginAs(j, 'borrower')
      const borrower = await devMember(j, 'borrower')
      await topWindow(j.page).locator('[data-action="JumpToEarlyRepayment"]').first().click()
      const screen = j.page.locator('[data-win="EarlyRepayment_win"]')
      await screen.getByPlaceholder('请输入提前还款本金').fill('10000')
      await screen.getByPlaceholder('请输入提前还款本金').blur()
      // the login's code to the same number is forgotten first
      await dev(j.base, '/dev/sms', { method: 'DELETE' })
      await screen.getByRole('button', { name: '获取' }).click()
      await screen.getByRole('button', { name: /秒后可重新获取/ }).waitFor()
      const { code } = await dev<{ code: string }>(j.base, `/dev/sms/latest?cellPhoneNo=${borrower.cellPhoneNo}`)
      await screen.getByPlaceholder('请输入短信验证码').fill(code)
      await screen.getByRole('button', { name: '办理' }).click()
      const receipt = j.page.locator('[data-win="Successfultyx_win"] .receipt')
      await receipt.getByText('实际卡扣金额').waitFor()
      await toast(j.page, '操作成功').waitFor()
      // the member reads on down the receipt while the message shows
      await receipt.locator('dd').last().evaluate((el) => el.scrollIntoView({ block: 'center' }))
      expect(await toastsOverAmounts(j.page, receipt)).toEqual([])
    } finally {
      await j.close()
    }
  })

  it('an alert opens with the focus on 确定, which Enter answers, and Escape closes one with a single button', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      const login = await openLogin(j)
      const alert = j.page.locator('.van-dialog:visible')
      for (const key of ['Enter', 'Escape']) {
        // a number no mobile phone has makes the phone field's further check alert on leaving it
        await login.getByPlaceholder('手机号码').fill('12000000000')
        await login.getByPlaceholder('手机号码').blur()
        await alert.getByText('不是有效的手机号码').waitFor()
        await j.page.waitForFunction(() => document.activeElement?.textContent?.trim() === '确定')
        await j.page.keyboard.press(key)
        await alert.waitFor({ state: 'detached' })
      }
    } finally {
      await j.close()
    }
  })

  it('after a logout the back key stays on the shell and the login gate opens the login window afresh', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'leftJob')
      // the used login form lies below the shell opened by the login
      await j.page.goBack()
      await toast(j.page, '再按一次返回键退出').waitFor()
      expect(await topWindow(j.page).locator('[data-win="index_main"]').count()).toBe(1)

      await topWindow(j.page).getByRole('tab', { name: '个人中心' }).click()
      await topWindow(j.page).getByText('设置', { exact: true }).click()
      await j.page.locator('[data-win="Set_win"]').getByRole('button', { name: '退出登录' }).click()
      const shell = j.page.locator('[data-win="index"]')
      await shell.getByRole('tab', { name: '首页', selected: true }).waitFor()
      // the ended session's settings lie below the shell opened by the logout
      await j.page.goBack()
      expect(await topWindow(j.page).locator('[data-win="index"]').count()).toBe(1)

      await shell.getByRole('tab', { name: '互动交流' }).click()
      const login = topWindow(j.page).locator('[data-win="Login_win"]')
      await toast(j.page, '请先进行登录').waitFor()
      expect(await login.getByPlaceholder('手机号码').inputValue()).toBe('')
      expect(await login.getByPlaceholder('短信验证码').inputValue()).toBe('')
      await login.getByRole('button', { name: '获取验证码' }).waitFor()
      expect(await login.getByRole('button', { name: '登 录' }).getAttribute('aria-disabled')).toBe('true')
    } finally {
      await j.close()
    }
  })
})
