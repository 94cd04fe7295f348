/*
 * Walks the login screen in a context of its own and returns that context's cookies and local
 * storage, for later contexts to start from. The phone number, SMS code and captcha text come from
 * `/dev/` endpoints, and each code is read after the screen has caused it to exist.
 */
import type { Browser } from 'playwright-core'

/** Logs the demo borrower in through the login screen once; every audit page starts with that session. */
export async function logInBorrower(b: Browser, base: string, viewport: { width: number; height: number }) {
  const members = (await (await fetch(`${base}/dev/members`)).json()) as Array<{ role: string; cellPhoneNo: string }>
  const borrower = members.find((m) => m.role === 'borrower')!
  const context = await b.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(base + '/')
  // a personal tab sends a visitor through the login gate
  await page.getByRole('tab', { name: '互动交流' }).click()
  const win = page.locator('[data-win="Login_win"]')
  await win.getByPlaceholder('手机号码').fill(borrower.cellPhoneNo)
  await win.getByRole('button', { name: '获取验证码' }).click()
  // The button's name turning to digits, as in `59s`, marks the code as requested; asking for the
  // latest SMS sooner could find none.
  await win.getByRole('button', { name: /^\d+s?$/ }).waitFor()
  const sms = (await (await fetch(`${base}/dev/sms/latest?cellPhoneNo=${borrower.cellPhoneNo}`)).json()) as { code: string }
  await win.getByPlaceholder('短信验证码').fill(sms.code)
  await page.waitForFunction(() => [...document.querySelectorAll('[data-win="Login_win"] img')].some((i) => (i as HTMLImageElement).naturalWidth > 0))
  // Asked through the context, whose cookies it shares, and after the picture has loaded, so the
  // text belongs to this visitor's captcha.
  const captcha = (await (await context.request.get(`${base}/dev/captcha`)).json()) as { text: string }
  await win.getByPlaceholder('请输入验证码').fill(captcha.text)
  await win.getByRole('button', { name: '登 录' }).click()
  await page.locator('.app-window').last().getByRole('tab', { name: '首页', selected: true }).waitFor()
  // The state is copied right after this, so the login flag must already be stored.
  await page.waitForFunction(() => localStorage.getItem('LoginStatus') === '1')
  const state = await context.storageState()
  await context.close()
  return state
}

export type Session = Awaited<ReturnType<typeof logInBorrower>>
