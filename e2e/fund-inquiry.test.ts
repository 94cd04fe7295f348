/*
 * Follows one member with a frozen account through the account record, its paged details and the
 * list of freezes, comparing the screens with the member's data, the server's answer and fixed
 * figures. The tests share a login and a page and run in order: the second starts in the window
 * the first leaves open, then goes back twice so that the third finds the home tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Response } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { devMember, loginAs, topWindow, type DevMember } from './login'

/** Scrolls a list frame to its bottom the way a finger does: from above the end down to it. */
async function scrollToBottom(frame: Locator) {
  // Stops 200 px above the end first, or at 0 where the list is too short for that, so that
  // reaching the end is a movement even if the frame already stood there. Two animation frames
  // after each step give the page time to react.
  await frame.evaluate(async (el) => {
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    await nextFrame()
    el.scrollTop = el.scrollHeight
    await nextFrame()
  })
}

type Account = Record<string, string | number>

describe('fund account inquiries', () => {
  let j: Journey
  let member: DevMember
  beforeAll(async () => {
    j = await startJourney()
    member = await devMember(j, 'frozen')
    await loginAs(j, 'frozen')
  })
  afterAll(() => j?.close())

  const home = () => topWindow(j.page).locator('[data-frame="FirstPage"]')
  const inquiries = () => home().locator('section[aria-label="业务查询"]')

  it('shows the basic record of the member\'s fund account', async () => {
    // Listening starts before the click that opens the window, so the answer cannot slip by; its
    // figures are then compared with the rows.
    const gjj = j.page
      .waitForResponse((r: Response) => r.url().includes('/app/sys/app/gjjInfo') && r.ok())
      .then((r) => r.json() as Promise<{ data: { accountList: Account[] } }>)
    await inquiries().getByRole('button', { name: '公积金信息' }).click()
    const win = j.page.locator('[data-win="FundInfo_win"]')
    await win.getByText('个人账户基本信息').waitFor()
    const account = (await gjj).data.accountList[0]
    const row = (label: string) => win.locator('.van-cell', { has: j.page.getByText(label, { exact: true }) })
    await row('账户状态').getByText('冻结').waitFor()
    expect(await row('姓名').innerText()).toContain(member.name)
    // The number is shown with its first three and last four characters: ABCDEFGHIJ would read
    // ABC****GHIJ.
    expect(await row('证件号码').innerText()).toContain(`${member.idCardNo.slice(0, 3)}****${member.idCardNo.slice(-4)}`)
    expect(await row('个人缴存比例').innerText()).toContain(`${account.grjcbl}%`)
    expect(await row('账户余额').innerText()).toContain('105032.39')
    expect(await win.getByText(member.idCardNo).count()).toBe(0)
  })

  it('pages through two years of account details from the record', async () => {
    await j.page.locator('[data-win="FundInfo_win"]').getByRole('button', { name: '近两年个人账户明细' }).click()
    const win = j.page.locator('[data-win="Accumulationfund"]')
    await win.getByText('个人账户明细').waitFor()
    const frame = win.locator('[data-frame]')
    const items = frame.locator('.record-card')
    // Positions count from 0, so this waits for the fifth card; the count then proves that no
    // second page came along before the list was scrolled.
    await items.nth(4).waitFor()
    expect(await items.count()).toBe(5)
    await expect(items.first().innerText()).resolves.toMatch(/记账日期\s+2026-11-10[\s\S]*利息\s+0\.00/)
    await scrollToBottom(frame)
    await items.nth(9).waitFor()
    expect(await items.count()).toBe(10)
    await j.page.goBack()
    await win.waitFor({ state: 'detached' })
    await j.page.goBack()
    await j.page.locator('[data-win="FundInfo_win"]').waitFor({ state: 'detached' })
  })

  it('lists the freezes on the account from the service lobby', async () => {
    await inquiries().getByRole('button', { name: '更多' }).click()
    await j.page.locator('[data-win="Servicelobby_win"]').getByRole('button', { name: '个人冻结明细' }).click()
    const win = j.page.locator('[data-win="GrdjInfo_win"]')
    const freezes = win.locator('.record-card')
    await freezes.nth(1).waitFor()
    expect(await freezes.count()).toBe(2)
    const lines = (i: number) => freezes.nth(i).locator('.record-line').allTextContents()
    // The whole card is compared, in order. The release date stays empty because this freeze still
    // holds, unlike the second one.
    expect(await lines(0)).toEqual([
      '执法单位：沃岭市西湖区人民法院',
      '案件编号：(2026)浙0106执1234号',
      '冻结原因：民间借贷纠纷执行',
      '冻结金额：30000',
      '冻结日期：2026-09-15',
      '解冻日期：',
      '冻结状态：冻结中',
    ])
    expect(await lines(1)).toContain('解冻日期：2025-08-20')
    expect(await win.getByText('没有相关信息').count()).toBe(0)
  })
})
