import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { dev, type Journey } from './harness'

/** A demo member as GET /dev/members lists them. */
export interface DevMember {
  role: string
  name: string
  idCardNo: string
  cellPhoneNo: string
  transactionPassword: string
}

export async function devMember(j: Journey, role: string): Promise<DevMember> {
  const members = await dev<DevMember[]>(j.devBase ?? j.base, '/dev/members')
  const member = members.find((m) => m.role === role)
  if (!member) throw new Error(`no demo member with the role "${role}" (have: ${members.map((m) => m.role).join(', ')})`)
  return member
}

/** The window on top of the stack. */
export function topWindow(page: Page): Locator {
  return page.locator('.app-window').last()
}

/** Waits until the main shell opened after a login is on top with the home tab shown. */
export async function waitForHomeOnTop(page: Page): Promise<void> {
  const shell = topWindow(page).locator('[data-win="index_main"]')
  await shell.waitFor()
  await shell.getByRole('tab', { name: '首页', selected: true }).waitFor()
}

/** The text of an open alert, if any: the service's reason when something was refused. */
async function alertText(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  return (await dialog.count()) > 0 ? (await dialog.first().innerText()).trim() : ''
}

/** Fails with what the member was told instead of a bare timeout. */
async function orExplain<T>(page: Page, step: string, wait: Promise<T>): Promise<T> {
  try {
    return await wait
  } catch (e) {
    const told = await alertText(page)
    throw new Error(`${step}: ${told ? `the app said "${told}"` : (e as Error).message}`, { cause: e })
  }
}

/** Sends the SMS code from a screen's send-code button and reads it from the sandbox's dev inbox. */
export async function requestSmsCode(j: Journey, screen: Locator, cellPhoneNo: string): Promise<string> {
  const button = screen.getByRole('button', { name: '获取验证码' })
  await button.click()
  // The countdown starts only once the service confirmed the code was sent (named by its seconds
  // alone in builds before the spoken name, which the audit's baselines log in through too).
  await orExplain(j.page, 'sending the SMS code', screen.getByRole('button', { name: /秒后可重新获取|^\d+s?$/ }).waitFor())
  const sent = await dev<{ code: string }>(j.devBase ?? j.base, `/dev/sms/latest?cellPhoneNo=${encodeURIComponent(cellPhoneNo)}`)
  return sent.code
}

/** The image code drawn for the captcha the page shows, read with the page's own cookies. */
export async function readCaptcha(j: Journey, screen: Locator): Promise<string> {
  const img = screen.getByAltText('单击刷新')
  await img.waitFor()
  const handle = await img.elementHandle()
  await j.page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, handle)
  const res = await j.context.request.get(`${j.devBase ?? j.base}/dev/captcha`)
  if (!res.ok()) throw new Error(`/dev/captcha: HTTP ${res.status()}`)
  return ((await res.json()) as { text: string }).text
}

/** Opens the login window the way a visitor does: a personal tab sends him through the login gate. */
export async function openLogin(j: Journey): Promise<Locator> {
  await j.page.goto(j.base + '/')
  await j.page.getByRole('tab', { name: '互动交流' }).click()
  const win = j.page.locator('[data-win="Login_win"]')
  await win.getByPlaceholder('手机号码').waitFor()
  return win
}

/**
 * Logs the demo member of that role in through the real login screen, as a member would, and
 * waits until the main shell is on top with the home tab shown. The sandbox refuses a second code
 * to the same number within a minute, so one journey logs the same member in at most once a minute.
 */
export async function loginAs(j: Journey, role: string): Promise<void> {
  const member = await devMember(j, role)
  const win = await openLogin(j)
  await win.getByPlaceholder('手机号码').fill(member.cellPhoneNo)
  const code = await requestSmsCode(j, win, member.cellPhoneNo)
  await win.getByPlaceholder('短信验证码').fill(code)
  await win.getByPlaceholder('请输入验证码').fill(await readCaptcha(j, win))
  await win.getByRole('button', { name: '登 录' }).click()
  await orExplain(j.page, `logging in as ${role}`, waitForHomeOnTop(j.page))
}

/** What a logged-in browser keeps (cookies and storage), to start other pages logged in. */
export type MemberSession = Awaited<ReturnType<BrowserContext['storageState']>>

/**
 * Logs the demo member of that role in once, in a context of its own, and keeps the session.
 * `devBase`: where the sandbox's dev endpoints are, when another server serves the page.
 */
export async function sessionOf(browser: Browser, base: string, role: string, options: BrowserContextOptions = {}, devBase?: string): Promise<MemberSession> {
  const context = await browser.newContext(options)
  try {
    const page = await context.newPage()
    await loginAs({ base, devBase, browser, context, page, close: async () => {} }, role)
    return await context.storageState()
  } finally {
    await context.close()
  }
}
