/*
 * Tests the news lists and the article view as a visitor sees them. The first group pages through
 * the notices with a finger-like scroll and then opens an article with hostile content, checking
 * that none of it survives or runs. The second group needs a fresh journey, because it pages the
 * same list by single jumps and has to start from the first twelve rows. In both groups the page
 * is opened on the news tab before the tests begin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { HOSTILE_TITLE } from '../sandbox/db/news-seed.ts'
import { startJourney, type Journey } from './harness'

/** Scrolls a list frame to its bottom the way a finger does: from above the end down to it. */
async function scrollToBottom(frame: Locator) {
  await frame.evaluate(async (el) => {
    // Two animation frames let the browser lay out the new position and deliver its scroll event
    // before the next step.
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // With 1500 pixels of content in a frame of 600, this stops at 700, short of the end at 900.
    // Math.max keeps a list shorter than that from giving a negative position.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    await nextFrame()
    el.scrollTop = el.scrollHeight
    await nextFrame()
  })
}

describe('news', () => {
  let j: Journey
  const dialogs: string[] = []
  beforeAll(async () => {
    j = await startJourney()
    // Registered before the page is opened so that no early dialog is missed. Each one has to be
    // dismissed, since an open dialog blocks the page.
    j.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await j.page.goto(j.base + '/')
    await j.page.getByRole('tab', { name: '信息发布' }).click()
  })
  afterAll(() => j?.close())

  it('pages through the 30 notices, 12 at a time, and says when there are no more', async () => {
    const list = j.page.locator('[data-frame="News1"]')
    const items = list.locator('.news-item')
    // Index 11 is the twelfth row. Waiting for it first matters because count returns at once with
    // whatever is there.
    await items.nth(11).waitFor()
    expect(await items.count()).toBe(12)
    await expect(j.page.getByRole('tab', { name: '通知通告' }).getAttribute('aria-selected')).resolves.toBe('true')

    await scrollToBottom(list)
    await items.nth(23).waitFor()
    expect(await items.count()).toBe(24)

    await scrollToBottom(list)
    // The last page is a short one: 24 rows and the remaining 6 make 30.
    await items.nth(29).waitFor()
    await j.page.getByText('没有更多数据啦').last().waitFor()
    expect(await items.count()).toBe(30)
  })

  it('shows the hostile article as text without running any of its script', async () => {
    await j.page.getByRole('tab', { name: '常见问题' }).click()
    await j.page.locator('[data-frame="News5"] .news-item', { hasText: HOSTILE_TITLE }).click()
    const detail = j.page.locator('[data-win="webDetail_win"] .news-detail')
    await detail.waitFor()
    await detail.getByText('中心工作人员不会索要您的交易密码和短信验证码。').waitFor()

    // what would make the attacks fire: hovering, tapping the links, a moment for error handlers
    const content = detail.locator('.rich-text')
    await content.locator('p').nth(3).hover()
    for (const link of await content.locator('a').all()) await link.click()
    await j.page.waitForLoadState('networkidle')

    // Looks at what the browser made of the article, not at its source. The link pattern allows
    // leading spaces and any letter case, and an unset flag becomes null so that it can be
    // compared.
    const found = await content.evaluate((el) => ({
      forbidden: el.querySelectorAll('script, iframe, form, input, style, object, embed').length,
      handlers: [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on')),
      scriptLinks: [...el.querySelectorAll('a')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
      flag: (window as unknown as { __newsXss?: unknown }).__newsXss ?? null,
    }))
    expect(found).toEqual({ forbidden: 0, handlers: [], scriptLinks: 0, flag: null })
    expect(dialogs).toEqual([])
    // A second page would mean that one of the clicked links had opened a window.
    expect(j.context.pages()).toHaveLength(1)
    await expect(j.page.locator('body').isVisible()).resolves.toBe(true)
  })
})

describe('news list paging by a jump to the end', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    await j.page.getByRole('tab', { name: '信息发布' }).click()
  })
  afterAll(() => j?.close())

  // The End key, a scrollbar drag or a desktop wheel lands on the bottom in one scroll event,
  // also on a bottom that moved down because the list grew while the frame sat at the old one.
  it('asks for the next page each time one scroll lands on the bottom of a grown list', async () => {
    const list = j.page.locator('[data-frame="News1"]')
    const items = list.locator('.news-item')
    await items.nth(11).waitFor()
    for (const shown of [24, 30]) {
      // A single assignment, without the stop above the end that scrollToBottom makes. In the
      // second pass the frame starts from the old bottom of 12 rows, while the list has grown to
      // 24.
      await list.evaluate((el) => void (el.scrollTop = el.scrollHeight))
      await items.nth(shown - 1).waitFor()
    }
    expect(await items.count()).toBe(30)
  })
})
