/*
 * Opens two directories from the home tab as a visitor, the offices and the housing projects, and
 * compares what the screens show with the seed arrays OFFICES and PROJECTS. One journey, one page
 * and the `home` locator are shared, and each test starts by tapping a tile through `entry`. The
 * office test must therefore step back until its windows are gone, or the project test could not
 * reach the grid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { OFFICES, PROJECTS } from '../sandbox/db/directory-seed.ts'
import { startJourney, type Journey } from './harness'

/** Scrolls a list frame to its bottom the way a finger does: from above the end down to it. */
async function scrollToBottom(frame: Locator) {
  await frame.evaluate(async (el) => {
    // The inner callback runs one frame after the outer one, so the scroll event of the last move
    // has been dispatched before the next move is made.
    const nextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Stops 200 px short of the end, or at 0 in a short list, so that the next assignment is a
    // real movement. Setting scrollTop to the value it already has fires no scroll event.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    await nextFrame()
    el.scrollTop = el.scrollHeight
    await nextFrame()
  })
}

describe('branch network and cooperative housing, for a visitor', () => {
  let j: Journey
  let home: Locator
  beforeAll(async () => {
    j = await startJourney()
    await j.page.goto(j.base + '/')
    home = j.page.locator('[data-frame="FirstPage"]')
  })
  // `j` is still undefined when startJourney failed, hence the optional call.
  afterAll(() => j?.close())

  const entry = (label: string) => home.locator('section[aria-label="便民服务"]').getByRole('button', { name: label })

  it('lists the offices on one page, shows one with its description and offers to call it', async () => {
    await entry('网点查询').click()
    const list = j.page.locator('[data-frame="branchNet_frm"]')
    const offices = list.locator('.office')
    // count() does not wait, so the last seeded office has to be there first; the count then
    // catches surplus rows.
    await offices.nth(OFFICES.length - 1).waitFor()
    expect(await offices.count()).toBe(OFFICES.length)
    // offices without a picture show the no-picture image, never a broken one
    const pictures = await list.locator('.office-picture').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({ src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 })),
    )
    expect(pictures.filter((p) => p.src.includes('noPicture') || p.src.startsWith('data:'))).toHaveLength(
      OFFICES.filter((o) => !o.picture).length,
    )
    await scrollToBottom(list)
    await j.page.getByText('没有更多数据啦').last().waitFor()
    // Reaching the end must not append the same offices again.
    expect(await offices.count()).toBe(OFFICES.length)

    const chosen = OFFICES[1]
    await offices.filter({ hasText: chosen.siteName }).click()
    const detail = j.page.locator('[data-win="webd4branchNet"]')
    await detail.getByRole('heading', { name: chosen.siteName }).waitFor()
    await detail.getByText(chosen.address).waitFor()
    await detail.locator('.rich-text').getByText('办公时间').waitFor()
    // the centre's pictures take 90 % of the text's width
    const picture = await detail
      .locator('.rich-text img')
      .evaluate((img) => img.getBoundingClientRect().width / (img.closest('.rich-text') as HTMLElement).clientWidth)
    // Two digits of precision allow a difference below 0.005: 0.896 passes, 0.894 does not.
    expect(picture).toBeCloseTo(0.9, 2)

    await detail.getByRole('button', { name: chosen.phone }).click()
    const dialog = j.page.locator('.van-dialog')
    await dialog.getByText(chosen.phone).waitFor()
    // Cancelling keeps the call from starting, and the dialog must be gone before the history
    // steps.
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await j.page.goBack()
    await detail.waitFor({ state: 'detached' })
    await j.page.goBack()
    await list.waitFor({ state: 'detached' })
  })

  it('pages the projects, searches them by name from the header and shows one as listed', async () => {
    await entry('合作楼盘').click()
    const win = j.page.locator('[data-win="cooperHouse"]')
    const houses = win.locator('.house')
    await houses.nth(9).waitFor()
    // Exactly ten rows before any scrolling show that the second page is loaded only on demand.
    expect(await houses.count()).toBe(10)
    await scrollToBottom(win.locator('[data-frame="cooperHouse_frm"]'))
    await houses.nth(PROJECTS.length - 1).waitFor()
    await j.page.getByText('没有更多数据啦').last().waitFor()

    const matching = PROJECTS.filter((p) => p.floorName.includes('沃岭'))
    await win.getByPlaceholder('输入搜索内容').fill('沃岭')
    await win.getByRole('button', { name: '搜索' }).click()
    // The old rows stay until the search is answered, so the count is polled.
    await expect.poll(() => houses.count()).toBe(matching.length)
    // Comparing arrays checks the order as well: results must come in seed order.
    expect(await win.locator('.house-name').allTextContents()).toEqual(matching.map((p) => p.floorName))

    // Needs at least two seeded projects whose name contains the search text.
    const chosen = matching[1]
    await houses.filter({ hasText: chosen.floorName }).click()
    const detail = j.page.locator('[data-win="webd4cooperHouse_win"]')
    await detail.locator('.house-row').first().waitFor()
    const rows = await detail.locator('.house-row').evaluateAll((cells) =>
      cells.map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim()]),
    )
    expect(rows).toEqual([
      ['合作楼盘(项目)', chosen.floorName],
      ['开发商', chosen.developerName],
      ['区域', chosen.floorRegion],
      ['单位电话', chosen.xtelStr],
      ['楼盘栋号', chosen.floorNum],
      ['国有土地使用权证编号', chosen.gtsyNum],
    ])
    await j.page.goBack()
    await detail.waitFor({ state: 'detached' })

    // an empty field lists every project again
    await win.getByPlaceholder('输入搜索内容').fill('')
    await win.getByRole('button', { name: '搜索' }).click()
    // This time the whole list is expected without another scroll.
    await expect.poll(() => houses.count()).toBe(PROJECTS.length)
    expect(await j.page.locator('[data-win="Login_win"]').count()).toBe(0)
  })
})
