/*
 * Tries the loan calculator of the home page as a visitor, without a login: its prompts for
 * missing input, its results, and a refusal by the centre. All tests work on one page and one
 * form, opened by the first test, so they depend on their order. The second reuses the borrower
 * typed in the first, and the third expects the results the second left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startJourney, type Journey } from './harness'

// Seed people: 刘洋 and 周杰 have sound accounts and no loan; 张伟 still repays two loans.
const LIU_YANG = '330108199509300131'
const ZHOU_JIE = '330110199304250590'
const ZHANG_WEI = '330102198503120110'

describe('loan trial', () => {
  let j: Journey
  let trial: Locator
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    // A locator is looked up anew at each use, so it can be set before the window has been opened.
    trial = j.page.locator('[data-win="Loantrial_win"]')
  })
  // j is still undefined if startJourney failed, and the optional call then leaves that error as
  // the one reported.
  afterAll(() => j?.close())

  async function alerted(text: string) {
    const dialog = j.page.locator('.van-dialog').filter({ hasText: text })
    await dialog.waitFor()
    await dialog.getByRole('button').first().click()
    // The next step must not click into a dialog that is still closing.
    await dialog.waitFor({ state: 'hidden' })
  }
  const field = (label: string) => trial.locator('.van-field').filter({ hasText: label }).locator('input')
  const calculate = () => trial.getByRole('button', { name: '计算' }).click()
  // Old results stay in the fields until new ones arrive, so a call proves a fresh calculation
  // only if its amount differs from the one before: 40, then 35, then 80.
  async function results(amount: string, years: string) {
    await expect.poll(() => field('最大可贷金额').inputValue()).toBe(amount)
    expect(await field('最长贷款年限').inputValue()).toBe(years)
  }

  it('opens from the home page for a visitor and asks for what is missing', async () => {
    await j.page.locator('[data-frame="FirstPage"]').getByRole('button', { name: '贷款试算' }).click()
    await trial.getByText('测试数据仅供参考，最终结果以公积金中心审批为准').waitFor()
    expect(await field('房价').getAttribute('placeholder')).toBe('万元')
    expect(await field('最大可贷金额').getAttribute('placeholder')).toBe('万元')
    await calculate()
    await alerted('请输入借款人证件号')
    await field('借款人证件号').fill(LIU_YANG)
    await calculate()
    await alerted('请输入房屋总价')
    expect(await field('借款人证件号').inputValue()).toBe(LIU_YANG)
  })

  it('gives the centre\'s largest loan and term, alone and with a spouse', async () => {
    await field('房价').fill('50')
    await calculate()
    await results('40万元', '30年')
    await trial.locator('.van-radio').filter({ hasText: '二手房' }).click()
    await calculate()
    await results('35万元', '20年')
    await trial.locator('.van-radio').filter({ hasText: '商品房' }).click()
    await field('配偶证件号').fill(ZHOU_JIE)
    await field('房价').fill('200')
    await calculate()
    // The price no longer sets the amount here. The first result was 80% of the price, 40 of 50;
    // the same share of 200 would be 160, yet 80 is expected.
    await results('80万元', '30年')
  })

  it('alerts the centre\'s refusal and keeps the results and what was typed', async () => {
    await field('配偶证件号').fill('')
    await field('借款人证件号').fill(ZHANG_WEI)
    await calculate()
    await alerted('借款人尚有未结清的公积金贷款，不能再次申请')
    // These are the results of the previous test, still shown because the refused calculation
    // brought none.
    await results('80万元', '30年')
    expect(await field('借款人证件号').inputValue()).toBe(ZHANG_WEI)
    expect(await field('房价').inputValue()).toBe('200')
  })
})
