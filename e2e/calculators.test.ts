/*
 * Drives the loan calculator and the lobby's repayment quick search in a browser and holds their
 * figures against worked-out sums. The tests of the first group share one page and run in order:
 * the first opens the calculator, the second leaves 100 in the amount field, the third adds the
 * term, reads the totals and closes both windows, and the fourth starts from the tab bar again.
 * The second group has a journey of its own, so its fields start empty, and it types key by key to
 * see the cuts happen before focus leaves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startJourney, type Journey } from './harness'

describe('loan calculator and repayment quick search', () => {
  let j: Journey
  let calc: Locator
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    calc = j.page.locator('[data-win="Loancalculator_win"]')
  })
  // `j` is still undefined when `startJourney` fails, so the optional call keeps that failure from
  // being followed by a second one.
  afterAll(() => j?.close())

  // Waits for the dialog with this text, presses its first button and waits until it is hidden, so
  // that the next click of the test does not land on a dialog still closing.
  async function alerted(text: string) {
    const dialog = j.page.locator('.van-dialog').filter({ hasText: text })
    await dialog.waitFor()
    await dialog.getByRole('button').first().click()
    await dialog.waitFor({ state: 'hidden' })
  }
  const field = (label: string) => calc.locator('.van-field').filter({ hasText: label }).locator('input')

  it('opens from the home page for a visitor, with the centre\'s two rates', async () => {
    await j.page.locator('[data-frame="FirstPage"] section[aria-label="便民服务"]').getByRole('button', { name: '贷款计算器' }).click()
    await calc.getByText('2.35%（1-5年）').waitFor()
    await calc.getByText('2.85%（5-30年）').waitFor()
    expect(await field('贷款总额').getAttribute('placeholder')).toBe('万元')
  })

  it('tells what is missing or wrong and keeps what was typed', async () => {
    await calc.getByRole('button', { name: '计算' }).click()
    await alerted('请输入贷款总额')
    await field('贷款总额').fill('0')
    await calc.getByRole('button', { name: '计算' }).click()
    await alerted('贷款总额格式不正确')
    // Four characters go in at once and three stay: 1000 becomes 100, which the next test counts
    // on as its amount of 100 万元.
    await field('贷款总额').fill('1000')
    expect(await field('贷款总额').inputValue()).toBe('100')
    await calc.getByRole('button', { name: '计算' }).click()
    await alerted('请输入贷款期数')
    expect(await field('贷款总额').inputValue()).toBe('100')
  })

  it('works out the totals for the term\'s rate and lists the schedule', async () => {
    await field('贷款年限').fill('30')
    await calc.locator('.van-radio').filter({ hasText: '等额本金' }).click()
    await calc.getByRole('button', { name: '计算' }).click()
    // 1,000,000 over 360 months at 0.002375 a month: interest 361 × 1,000,000 × 0.002375 / 2,
    // the first month 1,000,000 / 360 + 1,000,000 × 0.002375
    await calc.getByText('1428687.50(元)', { exact: true }).waitFor()
    // `exact` matters here: without it the total just above, 1428687.50, would match as well,
    // because it contains 428687.50.
    await calc.getByText('428687.50(元)', { exact: true }).waitFor()
    await calc.getByText('5152.78(元)', { exact: true }).waitFor()
    await calc.getByText('360(月)', { exact: true }).waitFor()

    await calc.getByRole('button', { name: '具体计算结果' }).click()
    const details = j.page.locator('[data-win="LoanDetails_win"]')
    await details.getByText('详情').waitFor()
    const rows = details.locator('li')
    await rows.first().waitFor()
    // only the rows on the screen are drawn, each telling its place among the 360
    expect(await rows.count()).toBeLessThan(40)
    expect(await rows.first().getAttribute('aria-setsize')).toBe('360')
    const text = await rows.first().innerText()
    for (const part of ['贷款月数', '5152.78元', '年利率:2.85%', '本金：2777.78', '利息：2375.00']) expect(text).toContain(part)
    // scrolled to the end, the last month is there: 2777.78 and the interest of the last part owed
    await details.locator('[data-frame]').evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
    const lastRow = details.locator('li[aria-posinset="360"]')
    await lastRow.waitFor()
    // The 360th payment is 1,000,000 / 360 × 1.002375 = 2784.375, shown rounded up to 2784.38.
    expect(await lastRow.innerText()).toContain('2784.38元')
    // The details lie over the calculator, so each step back closes one window; waiting for the
    // first to leave the page keeps the second step from coming too early.
    await j.page.goBack()
    await details.waitFor({ state: 'detached' })
    await j.page.goBack()
    await calc.waitFor({ state: 'detached' })
  })

  it('gives the centre\'s table by term in the quick search of the lobby', async () => {
    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await j.page.getByRole('button', { name: '还款速查' }).first().click()
    const quick = j.page.locator('[data-win="paymentQuickSearch"]')
    await quick.locator('input').first().fill('100')
    await quick.locator('.van-radio').filter({ hasText: '等额本金' }).click()
    // The wait for the request starts before the click, since a request sent during the click
    // could otherwise be missed.
    const sent = j.page.waitForRequest((r) => r.url().includes('/app/anonymous/bftqhk/findHkssbApp'))
    await quick.getByRole('button', { name: '计算' }).click()
    // The 100 万元 typed leaves as 1000000. The comparison is between JSON texts, so the order of
    // the keys and the absence of further fields count too.
    expect(new URLSearchParams((await sent).postData() ?? '').get('hkjsEntityStr')).toBe(JSON.stringify({ invest: 1000000, hkfs: '02' }))
    const last = quick.locator('li').last()
    await last.waitFor()
    const text = await last.innerText()
    for (const part of ['贷款年限', '30', '1428687.50元', '年利率:2.85%', '本金：1000000.00', '利息：428687.50']) expect(text).toContain(part)
  })
})

describe('calculator inputs while typing', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
  })
  afterAll(() => j?.close())

  /** What the field shows while the member is still typing in it (before it loses focus). */
  async function typed(input: Locator, keys: string) {
    await input.click()
    // Sends key presses one character at a time, where `fill` would set the whole value in one go
    // and skip the steps in between.
    await input.pressSequentially(keys)
    return input.inputValue()
  }

  it('cuts amount and term to 3 and 2 characters as they are typed', async () => {
    await j.page.locator('[data-frame="FirstPage"] section[aria-label="便民服务"]').getByRole('button', { name: '贷款计算器' }).click()
    const calc = j.page.locator('[data-win="Loancalculator_win"]')
    const field = (label: string) => calc.locator('.van-field').filter({ hasText: label }).locator('input')
    await calc.getByText('2.35%（1-5年）').waitFor()
    expect(await typed(field('贷款总额'), '12345')).toBe('123')
    expect(await typed(field('贷款年限'), '123')).toBe('12')
    await j.page.goBack()
    await calc.waitFor({ state: 'detached' })
  })

  it('cuts the quick search\'s amount while typing and keeps its unit in sight', async () => {
    await j.page.getByRole('tab', { name: '服务大厅' }).click()
    await j.page.getByRole('button', { name: '还款速查' }).first().click()
    const quick = j.page.locator('[data-win="paymentQuickSearch"]')
    const amount = quick.locator('.van-field').filter({ hasText: '贷款总额' })
    expect(await typed(amount.locator('input'), '12345')).toBe('123')
    await amount.getByText('万元', { exact: true }).waitFor()
  })
})
