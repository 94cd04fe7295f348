/*
 * Checks the main shell in a browser: its five tabs and header, the login gate on a members' tab,
 * and how a push notice given in the address is shown and answered. Each describe block starts one
 * journey and its tests share that page. The three tests of the first block therefore depend on
 * their order, each going on from where the one before it left the page. The blocks for the push
 * notice load the page with a notice of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './harness'
import { loginAs } from './login'

describe('main shell', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  // The optional call covers a journey that failed to start: j is then still undefined when this
  // hook runs.
  afterAll(() => j?.close())

  it('opens on the home tab with the five tabs', async () => {
    await j.page.goto(j.base + '/')
    await j.page.getByRole('tab', { name: '首页' }).waitFor()
    const tabs = await j.page.getByRole('tab').allInnerTexts()
    expect(tabs.map((t) => t.trim())).toEqual(['信息发布', '服务大厅', '首页', '互动交流', '个人中心'])
    expect(await j.page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')
    await expect(j.page.locator('.shell-header').innerText()).resolves.toContain('沃岭市住房公积金管理中心')
  })

  it('sends a visitor who taps 互动交流 to the login window and keeps the home tab', async () => {
    await j.page.getByRole('tab', { name: '互动交流' }).click()
    await j.page.locator('[data-win="Login_win"]').waitFor()
    await j.page.getByText('请先进行登录').last().waitFor()
    // The refused tab must not become the selected one while the login window lies over the shell.
    expect(await j.page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')
  })

  it('closes the top window with the back gesture and changes the header with the tab', async () => {
    // The login window open here was left by the test before; without it the back gesture would
    // have nothing to close.
    await j.page.goBack()
    await j.page.locator('[data-win="Login_win"]').waitFor({ state: 'detached' })
    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await expect(j.page.locator('.shell-header').innerText()).resolves.toContain('服务大厅')
    await j.page.getByRole('tab', { name: '个人中心' }).click()
    await expect(j.page.locator('.shell-header').innerText()).resolves.toContain('个人中心')
  })
})

describe('opened by a push notice', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  it('shows the notice once: not again when the shell opens anew after a login', async () => {
    // The notice travels as JSON in the push query parameter, so it has to be encoded for the
    // address.
    const notice = encodeURIComponent(JSON.stringify({ content: '您的贷款已发放' }))
    await j.page.goto(`${j.base}/?push=${notice}`)
    const alert = j.page.locator('.van-dialog').filter({ hasText: '推送数据：' })
    await alert.filter({ hasText: '您的贷款已发放' }).waitFor()
    await alert.getByRole('button').first().click()
    await alert.waitFor({ state: 'hidden' })
    // Once answered, the notice is gone from the address too, so loading that address again does
    // not bring it back.
    expect(new URL(j.page.url()).searchParams.has('push')).toBe(false)

    await loginAs(j, 'borrower')
    // the reopened shell has started push again by the time its toast shows
    await j.page.getByText('初始加载成功').last().waitFor()
    // isVisible answers at once and does not wait, so it means something only after the toast
    // above has shown.
    expect(await alert.isVisible()).toBe(false)
  })
})

describe('the back key with an alert open', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(() => j?.close())

  it('answers the alert as its button does, and the app takes taps after it', async () => {
    const notice = encodeURIComponent(JSON.stringify({ content: '您的贷款已发放' }))
    await j.page.goto(`${j.base}/?push=${notice}`)
    const alert = j.page.locator('.van-dialog').filter({ hasText: '推送数据：' })
    await alert.waitFor()
    await j.page.goBack()
    await alert.waitFor({ state: 'hidden' })
    // answered, not just hidden: nothing is left inert behind it
    expect(await j.page.locator('#app [inert]').count()).toBe(0)
    // Playwright waits for a covered control to become free; the short limit makes a blocked tap
    // fail after five seconds.
    await j.page.getByRole('tab', { name: '服务大厅' }).click({ timeout: 5000 })
    await expect(j.page.locator('.shell-header').innerText()).resolves.toContain('服务大厅')
  })
})
