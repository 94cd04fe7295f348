/*
 * Checks that a window with missing data explains itself: a member without a contract to repay is
 * told so, and a home page whose news fail keeps everything else and can fetch them again.
 * Failures are staged through the sandbox's fault endpoint, and each case has a sandbox of its
 * own, so a planned fault can't reach another test.
 */
import { describe, expect, it } from 'vitest'
import { dev, startJourney } from './harness'
import { loginAs, topWindow } from './login'

// A window never stands empty: what the centre's answers leave out is said, and what failed
// beside a page's own content takes only its own place.
const JOURNEY_MS = 120_000

describe.concurrent('windows that have nothing to show say why', () => {
  it('a co-repayer opening 部分提前还款 is told that no contract is hers to repay', { timeout: JOURNEY_MS }, async () => {
    const j = await startJourney()
    try {
      await loginAs(j, 'coRepayer')
      await topWindow(j.page).locator('[data-action="JumpToEarlyRepayment"]').first().click()
      const screen = j.page.locator('[data-win="EarlyRepayment_win"]')
      await screen.getByText('未查询到可办理的借款合同').waitFor()
      expect(await screen.getByText('借款人姓名').count()).toBe(0)
    } finally {
      await j.close()
    }
  })

  it.each([
    ['an HTTP 500', { status: 500 }],
    ['a refusal (code 0)', { body: { success: 0, message: '新闻服务暂不可用' } }],
  ])('the home keeps its content when the news fail with %s, and 重试 brings them', { timeout: JOURNEY_MS }, async (_, fault) => {
    const j = await startJourney()
    try {
      // Set before the page opens, because the home page asks for the news while loading. times: 1
      // lets that first request use up the fault, so the retry below gets a real answer.
      await dev(j.base, '/dev/faults', { method: 'POST', body: { path: 'anonymous/news/findHotNews', times: 1, ...fault } })
      await j.page.goto(j.base + '/')
      const home = j.page.locator('[data-frame="FirstPage"]')
      const news = home.locator('section[aria-label="消息动态"]')
      await news.getByText('消息动态暂未取到').waitFor()
      // a refusal's reason is alerted first
      const alert = j.page.locator('.van-dialog:visible')
      // Only some faults raise an alert, so it is closed if present; left open, it could block the
      // clicks that follow.
      if (await alert.count()) await alert.locator('.van-dialog__confirm').click()
      await home.getByRole('button', { name: '点击登录' }).waitFor()
      // The business entries must still be there, untouched by the failed news.
      expect(await home.locator('[data-action]').count()).toBe(17)
      expect(await j.page.getByRole('button', { name: '服务热线 12329' }).count()).toBe(0)

      await news.getByRole('button', { name: '重试' }).click()
      await news.locator('.news-row').first().waitFor()
      expect(await news.getByText('消息动态暂未取到').count()).toBe(0)
      expect(await news.locator('.news-row').count()).toBe(2)
    } finally {
      await j.close()
    }
  })
})
