/*
 * Measures how the tile labels of both entry grids are really laid out in care mode, at two phone
 * widths. `labelLines` turns each visible label into its drawn lines, and the test then allows a
 * single label to wrap, at one given place, and sets a minimum font size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, type Journey } from './harness'
import { topWindow } from './login'

/** Each shown tile label of the top window, its lines joined by '/'. */
function labelLines(page: Page): Promise<string[]> {
  // offsetParent is null inside a display:none subtree, which drops the labels of a tab that is
  // not shown.
  return topWindow(page)
    .locator('.entry-label')
    .evaluateAll((labels) =>
      labels
        .filter((l) => (l as HTMLElement).offsetParent)
        .map((l) => {
          const lines: string[] = []
          let top: number | undefined
          // The range covers one character at a time, and a changed rounded top starts a new line:
          // tops 100, 100, 118 for "abc" give "ab/c".
          const range = document.createRange()
          const walker = document.createTreeWalker(l, NodeFilter.SHOW_TEXT)
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            for (let i = 0; i < n.textContent!.length; i++) {
              range.setStart(n, i)
              range.setEnd(n, i + 1)
              const y = Math.round(range.getBoundingClientRect().top)
              if (y !== top) lines.push('')
              top = y
              lines[lines.length - 1] += n.textContent![i]
            }
          }
          return lines.join('/')
        }),
    )
}

describe('the entry grids in care mode', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // An init script runs before the page's own scripts on every navigation, so the setting is
    // already stored when the client starts.
    await j.context.addInitScript(() => localStorage.setItem('careMode', '1'))
  })
  afterAll(() => j?.close())

  it.each([375, 320])('keep every label whole at %i px, the long one wrapping between its words', async (width) => {
    await j.page.setViewportSize({ width, height: 667 })
    await j.page.goto(j.base + '/')
    for (const tab of ['首页', '服务大厅']) {
      await topWindow(j.page).getByRole('tab', { name: tab }).click()
      await topWindow(j.page).locator('.entry-label').first().waitFor()
      const labels = await labelLines(j.page)
      expect(labels).toContain('偿还公积金/贷款提取')
      // Any other label that wrapped would contain a slash and break this equality.
      expect(labels.filter((l) => l.includes('/'))).toEqual(['偿还公积金/贷款提取'])
      const sizes = await topWindow(j.page).locator('.entry-label').evaluateAll((ls) => ls.map((l) => parseFloat(getComputedStyle(l).fontSize)))
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(18)
    }
  })
})
