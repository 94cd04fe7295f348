import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dev, startJourney, type Journey } from './harness'

// What the page is built of, not how it looks: every axe rule but contrast and target size (the
// design tokens answer for those), on screens with the toasts and dialogs the platform draws.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  targets: string[]
}

async function structuralViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe
    const r = await axe.run(document, { rules: { 'color-contrast': { enabled: false }, 'target-size': { enabled: false } } })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }))
  })
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious')
}

describe('structure of the screens for assistive technology', () => {
  let j: Journey
  let page: Page
  beforeAll(async () => {
    j = await startJourney()
    // axe is put into the page as a script of its own, which the page's policy would refuse
    const context = await j.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', bypassCSP: true })
    page = await context.newPage()
  })
  afterAll(() => j?.close())

  it('has no serious fault on the home tab with its start-up toast', async () => {
    await page.goto(j.base + '/')
    await page.getByText('初始加载成功').waitFor()
    expect(await page.getByRole('status').filter({ hasText: '初始加载成功' }).count()).toBe(1)
    expect(await structuralViolations(page)).toEqual([])
  })

  it('has no serious fault on the login window', async () => {
    await page.getByRole('tab', { name: '互动交流' }).click()
    await page.locator('[data-win="Login_win"]').getByRole('button', { name: '语音验证码' }).waitFor()
    expect(await structuralViolations(page)).toEqual([])
    await page.goBack()
  })

  it('names the dialog of a refused quick search and its button without a label', async () => {
    await dev(j.base, '/dev/faults', { method: 'POST', body: { path: 'anonymous/bftqhk/findHkssbApp', body: { success: 0, message: '速查暂不可用' } } })
    await page.getByRole('tab', { name: '服务大厅' }).click()
    await page.getByRole('button', { name: '还款速查' }).first().click()
    const quick = page.locator('[data-win="paymentQuickSearch"]')
    await quick.locator('input').first().fill('100')
    await quick.getByRole('button', { name: '计算' }).click()
    const dialog = page.getByRole('dialog', { name: '提醒' })
    await dialog.waitFor()
    await expect.poll(() => dialog.getByRole('button', { name: '关闭' }).count()).toBe(1)
    expect(await dialog.getAttribute('aria-describedby')).toBeTruthy()
    expect(await structuralViolations(page)).toEqual([])

    // the dialog holds the keyboard until it is answered: Tab never reaches the window behind it
    const behind = () => page.evaluate(() => document.activeElement?.closest('.app-window') !== null)
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await behind()).toBe(false)
    }
  })
})
