/*
 * Changes a member's record and mobile number through the screens, then reads the messages that
 * result. The tests share one page and one login and depend on their order: the first leaves the
 * old number in place, the second replaces it, and the third looks for the notice of that change.
 * What the screens say is checked against the browser's localStorage and the sandbox's SMS inbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dev, startJourney, type Journey } from './harness'
import { devMember, loginAs, requestSmsCode, topWindow } from './login'

/**
 * Gives null when the key has never been set, so an expected string also proves that the value was
 * written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)
const NEW_NUMBER = '13900000099'

/**
 * Only taps the entry; the caller waits for the window it expects. The exact match keeps a label
 * from matching a longer text that contains it.
 */
async function openMineEntry(page: Page, label: string) {
  await topWindow(page).getByRole('tab', { name: '个人中心' }).click()
  const mine = topWindow(page).locator('[data-frame="Mine"]')
  await mine.getByText(label, { exact: true }).click()
}

describe('personal data and messages', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await loginAs(j, 'borrower')
  })
  afterAll(() => j?.close())

  it('changes the employee record, refusing an empty home address', async () => {
    await openMineEntry(j.page, '职工信息变更')
    const win = j.page.locator('[data-win="InfoChange_win"]')
    const marital = win.getByRole('combobox', { name: '婚姻状况' })
    // The field is filled once the record arrives, and inputValue reads just once, so the check is
    // repeated. It also keeps the edits below from being overwritten by a late answer.
    await expect.poll(() => marital.inputValue()).toBe('20')
    await win.getByText('330****0110').waitFor()
    const address = win.getByPlaceholder('请输入家庭住址')
    await address.fill('')
    await win.getByRole('button', { name: '确定' }).click()
    await j.page.getByText('家庭住址不可为空哦 ^_^').waitFor()
    await address.fill('沃岭市城中区人民路1号')
    await marital.selectOption({ label: '未婚' })
    await win.getByRole('button', { name: '确定' }).click()
    await j.page.getByText('修改成功,页面跳转中!!!').waitFor()
    await win.waitFor({ state: 'detached' })
  })

  it('changes the mobile number after the transaction password and a code sent to the new number, and texts the old number', async () => {
    await openMineEntry(j.page, '变更手机号码')
    const win = j.page.locator('[data-win="ChangePhone_win"]')
    await expect.poll(() => win.locator('input').first().inputValue()).toBe('13800000001')
    const field = win.getByPlaceholder('手机号码')
    // Entering the current number again must be refused when a code is requested, before the real
    // change is tried.
    await field.fill('13800000001')
    await win.getByRole('button', { name: '获取验证码' }).click()
    await j.page.getByText('手机号没有更改').waitFor()
    await field.fill(NEW_NUMBER)
    await win.getByPlaceholder('请输入交易密码').fill((await devMember(j, 'borrower')).transactionPassword)
    // The code is requested for the new number, not the one on record: it shows that the member
    // holds the new phone.
    await win.getByPlaceholder('短信验证码').fill(await requestSmsCode(j, win, NEW_NUMBER))
    await win.getByRole('button', { name: '确定' }).click()
    // the record change just before showed the same message, which may still be fading out
    await j.page.getByText('修改成功,页面跳转中!!!').last().waitFor()
    await win.waitFor({ state: 'detached' })
    expect(await stored(j.page, 'cellPhoneNo')).toBe(NEW_NUMBER)
    const inbox = await dev<Array<{ text: string }>>(j.base, '/dev/sms/notices?cellPhoneNo=13800000001')
    // toEqual on the whole list means exactly one text went to the old number. The mask keeps
    // three digits in front and four behind: 13900000099 becomes 139****0099.
    expect(inbox.map((n) => n.text)).toEqual([expect.stringContaining('变更为139****0099')])
  })

  it('reads the system messages and the member\'s own, the detail with its markup', async () => {
    await topWindow(j.page).getByRole('button', { name: '消息' }).first().click()
    const win = j.page.locator('[data-win="Msg"]')
    const sys = win.locator('[data-frame="Msg_frm_sys"]')
    await sys.getByText(/缴存基数调整/).first().waitFor()
    expect(await sys.getByRole('link').count()).toBe(12)
    // the list shows a message's markup as text; only the detail renders it
    expect(await sys.getByRole('link').first().innerText()).toContain('<strong>2026年度缴存基数调整</strong>')
    // The tags were found as text above; no strong element here confirms that the list did not
    // render them.
    expect(await sys.locator('strong').count()).toBe(0)
    await win.getByRole('tab', { name: '我的消息' }).click()
    const mine = win.locator('[data-frame="Msg_frm_mine"]')
    // This notice exists because of the number change in the previous test, so the test cannot
    // pass on its own.
    const notice = mine.getByText(/已由138\*\*\*\*0001变更为139\*\*\*\*0099/)
    await notice.waitFor()
    await mine.getByText(/部分提前还款申请已<strong>办理成功/).click()
    const detail = j.page.locator('[data-win="MessageDetail_mine_win"]')
    // In the detail the same words must sit inside a real strong element, which is the other half
    // of the markup check.
    await detail.locator('strong', { hasText: '办理成功' }).waitFor()
    await detail.getByText('2026-11-15 09:12:33').waitFor()
  })
})
