/*
 * Exercises the interaction tab as a logged-in borrower: reading topics, using the more menu,
 * posting a question and a complaint, and answering the questionnaire. All tests share one login
 * and one database, so they build on each other. The topic count is checked before anything is
 * posted, and each new post must then head the list. `openHub` switches to the tab, and `menu`
 * needs that tab already on top.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { loginAs, topWindow } from './login'

/** The interaction tab of the window on top. */
async function openHub(page: Page): Promise<Locator> {
  await topWindow(page).getByRole('tab', { name: '互动交流' }).click()
  const hub = topWindow(page).locator('[data-frame="Comunication"]')
  // The tab appears before its topics do, so the first link is awaited.
  await hub.getByRole('link').first().waitFor()
  return hub
}

async function menu(page: Page, entry: string) {
  // The button belongs to the top window, whereas the menu is searched for in the whole page.
  await topWindow(page).getByRole('button', { name: '更多' }).click()
  await page.getByRole('menu', { name: '更多' }).getByRole('menuitem', { name: entry }).click()
}

describe('interaction', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await loginAs(j, 'borrower')
  })
  afterAll(() => j?.close())

  it('lists the topics newest first and shows a member’s text as the text it is', async () => {
    const hub = await openHub(j.page)
    await expect.poll(() => hub.getByRole('link').count()).toBe(12)
    await expect.poll(() => hub.getByRole('link').first().textContent()).toContain('电话总是占线')
    // The title contains literal tags, and finding them in the link's name shows that they were
    // not read as markup.
    await hub.getByRole('link', { name: /<b>页面<\/b>显示问题/ }).click()
    const detail = j.page.locator('[data-win="comuniDetail_win"]')
    await detail.getByText('输入框里显示 <img src=x onerror=alert(1)> 这样的字符，是正常的吗？').waitFor()
    // Had the text been inserted as HTML, an img element would exist here.
    expect(await detail.locator('img').count()).toBe(0)
    expect(await detail.getByText('管理员:').count()).toBe(0)
    await detail.getByRole('button', { name: '返回' }).click()
    await detail.waitFor({ state: 'detached' })
  })

  it('opens the more menu on its first item, moves with the arrows and closes on Escape back to 更多', async () => {
    await openHub(j.page)
    await topWindow(j.page).getByRole('button', { name: '更多' }).click()
    // Falls back to the aria-label for a focused element without text, such as an icon button.
    const focused = () => j.page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute('aria-label'))
    const items = j.page.getByRole('menu', { name: '更多' }).getByRole('menuitem')
    const names = (await items.allInnerTexts()).map((t) => t.trim())
    // Focus moves only after the menu has opened, hence the poll.
    await expect.poll(focused).toBe(names[0])
    await j.page.keyboard.press('ArrowUp')
    // Going up from the first item wraps round to the last.
    expect(await focused()).toBe(names[names.length - 1])
    await j.page.keyboard.press('Escape')
    await j.page.getByRole('menu').waitFor({ state: 'detached' })
    // Focus returns to the button that opened the menu, so a keyboard user keeps his place.
    await expect.poll(focused).toBe('更多')
  })

  it('posts a business question that then heads the hub', async () => {
    await menu(j.page, '业务咨询')
    const win = j.page.locator('[data-win="feedback"]')
    await win.getByRole('button', { name: '提交' }).waitFor()
    const title = win.getByLabel('请输入标题')
    // Seven characters three times make 21, one more than the field takes, so 20 remain.
    await title.fill('贷款额度怎么算贷款额度怎么算贷款额度怎么算')
    expect(await title.inputValue()).toHaveLength(20)
    await title.fill('贷款额度怎么算')
    // the centre takes up to 500 characters: the field counts them and stops there
    const text = win.getByLabel('请输入内容')
    await text.fill('问'.repeat(501))
    expect(await text.inputValue()).toHaveLength(500)
    await win.getByText('500/500').waitFor()
    // Content of spaces alone is refused like an empty field.
    await win.getByLabel('请输入内容').fill('   ')
    await win.getByRole('button', { name: '提交' }).click()
    await j.page.getByText('内容格式不正确，请正确输入').waitFor()
    await win.getByLabel('请输入内容').fill('月缴存800元，能贷多少？')
    await win.getByRole('button', { name: '提交' }).click()
    await j.page.getByText('提交成功,页面跳转中!!!').last().waitFor()
    await win.waitFor({ state: 'detached' })
    const hub = topWindow(j.page).locator('[data-frame="Comunication"]')
    // The hub may still show its old list when the form closes, so the first entry is polled.
    await expect.poll(() => hub.getByRole('link').first().textContent()).toContain('贷款额度怎么算')
  })

  it('posts a complaint of the chosen type', async () => {
    await menu(j.page, '投诉建议')
    const win = j.page.locator('[data-win="complaint"]')
    const type = win.getByLabel('请选择类型')
    // Waits until the list of types has its initial choice; choosing earlier could be overwritten
    // or find no options.
    await expect.poll(() => type.inputValue()).toBe('01')
    await type.selectOption({ label: '建议' })
    await win.getByLabel('请输入标题').fill('希望增加夜间服务')
    await win.getByLabel('请输入内容').fill('下班后来不及去网点。')
    await win.getByRole('button', { name: '提交' }).click()
    await win.waitFor({ state: 'detached' })
    const hub = topWindow(j.page).locator('[data-frame="Comunication"]')
    await expect.poll(() => hub.getByRole('link').first().textContent()).toContain('希望增加夜间服务')
  })

  it('answers the questionnaire, which is then finished', async () => {
    await menu(j.page, '网上调查')
    const win = j.page.locator('[data-win="QA"]')
    await win.getByText('1.您对沃岭公积金手机客户端的整体满意度如何？').waitFor()
    // a single choice is a radio group named by its question; the arrow key moves the choice
    const satisfaction = win.getByRole('radiogroup', { name: '1.您对沃岭公积金手机客户端的整体满意度如何？' })
    await satisfaction.getByRole('radio', { name: '1.非常满意' }).check()
    // Within a radio group the arrow key moves focus and selection together, so the first answer
    // is cleared.
    await j.page.keyboard.press('ArrowDown')
    await expect.poll(() => satisfaction.getByRole('radio', { name: '2.满意' }).isChecked()).toBe(true)
    expect(await satisfaction.getByRole('radio', { checked: true }).count()).toBe(1)
    // Only the first question has been answered so far, so the questionnaire must be refused.
    await win.getByRole('button', { name: '提交问卷' }).click()
    await j.page.getByText('请答完所有题再提交^_^').waitFor()
    await j.page.getByRole('button', { name: '确定' }).click()
    // These two boxes belong to a question that allows several answers, so both stay ticked.
    await win.getByRole('checkbox', { name: '1.账户查询' }).click()
    await win.getByRole('checkbox', { name: '3.还款业务' }).click()
    await win.getByRole('radio', { name: '3.亲友推荐' }).check()
    await win.getByRole('button', { name: '提交问卷' }).click()
    await j.page.getByText('提交成功,页面跳转中!!!').last().waitFor()
    await win.waitFor({ state: 'detached' })
    // Opened a second time, the questionnaire shows the finished message, so the server has kept
    // the answers.
    await menu(j.page, '网上调查')
    await j.page.locator('[data-win="QA"]').getByText('您已经答完问卷啦').waitFor()
  })
})
