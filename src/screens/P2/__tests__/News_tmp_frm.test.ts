import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { config } from '@/script/utils/config'
import { createNewsTmpModel, newsPictureSrc } from '../News_tmp_frm'
import { settle } from '@/platform/__tests__/settle'

const FIND_ALL = 'anonymous/news/findAll'
const NO_MORE = '没有更多数据啦'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform()
})

/** A category of `count` items, answered page by page as the service does. */
function serveCategory(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ newsId: i + 1, newsTitle: `通知${i + 1}`, newsTime: '2026-11-30', newsPicture: null }))
  p.http.on(FIND_ALL, (req: HttpRequest) => {
    // Pages count from 1: for 30 items at 12 a page, page 3 is `slice(24, 36)` and holds the last
    // 6.
    const page = Number(req.values?.currentpage)
    const size = Number(req.values?.number)
    return { success: 1, result: { rows: items.slice((page - 1) * size, page * size), total: count } }
  })
}

async function openList(pageType = '7') {
  const frame = openTestFrame(p, 'News1_win', { pageType })
  const m = createNewsTmpModel(frame)
  m.ready()
  await settle()
  return { m, frame }
}

/**
 * Requests that failed count too, so a repeated page number shows a retry.
 */
const pagesAsked = () => p.http.sent.filter((r) => r.url.endsWith(FIND_ALL)).map((r) => r.values?.currentpage)

describe('news list paging', () => {
  it.each([
    // items in the category, list length after the first page and each scroll to the bottom, toasts after each
    [30, [12, 24, 30, 30], [0, 0, 1, 2], ['1', '2', '3']],
    [12, [12, 12], [0, 1], ['1']],
    [5, [5, 5], [0, 1], ['1']],
  ])('a category of %i items', async (count, lengths, toasts, asked) => {
    serveCategory(count)
    const { m, frame } = await openList()
    const seen = [[m.state.sites.length, p.prompter.toasts().filter((t) => t === NO_MORE).length]]
    for (let i = 1; i < lengths.length; i++) {
      frame.scrolledToBottom()
      await settle()
      seen.push([m.state.sites.length, p.prompter.toasts().filter((t) => t === NO_MORE).length])
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, toasts[i]]))
    expect(pagesAsked()).toEqual(asked)
    expect(m.state.sites.map((s) => s.newsId)).toEqual(Array.from({ length: Math.min(count, 30) }, (_, i) => i + 1))
  })

  it('asks for its category, 12 a page, through the phone channel', async () => {
    serveCategory(30)
    await openList('9')
    expect(p.http.body(FIND_ALL)).toEqual({ bigclassId: '9', currentpage: '1', number: '12', pushChannel: '02' })
  })

  it('starts again at page 1 on a pull-down and closes the header 500 ms later', async () => {
    serveCategory(30)
    const { m, frame } = await openList()
    frame.scrolledToBottom()
    await settle()
    expect(m.state.sites).toHaveLength(24)
    frame.pullDown()
    await settle()
    expect(m.state.page).toBe(1)
    expect(m.state.sites).toHaveLength(12)
    expect(frame.refresh.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(frame.refresh.refreshing).toBe(false)
  })

  it('asks for a page again when it never arrived', async () => {
    serveCategory(30)
    const { m, frame } = await openList()
    p.http.fail(FIND_ALL, 502, null, true)
    frame.scrolledToBottom()
    await settle()
    expect(p.prompter.toasts()).toContain('服务器异常 err:502')
    frame.scrolledToBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(m.state.sites).toHaveLength(24)
  })

  it('stays empty when the first page fails', async () => {
    p.http.on(FIND_ALL, { success: 0, message: '系统繁忙' })
    const { m } = await openList()
    expect(m.state.sites).toEqual([])
    expect(p.prompter.alerts()).toEqual(['系统繁忙'])
  })

  it('opens the detail window with the item id', async () => {
    serveCategory(3)
    const { m } = await openList()
    m.cellClick(m.state.sites[1].newsId)
    expect(p.navigator.top()).toMatchObject({ name: 'webDetail_win', url: 'P2/webDetail_win', pageParam: { dId: 2 } })
  })
})

describe('news pictures', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['/app/anonymous/news/picture/hall.svg', new URL('/app/anonymous/news/picture/hall.svg', config.baseUrl).href],
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
  ])('shows the picture %s as %s', (picture, src) => {
    expect(newsPictureSrc(picture)).toBe(src)
  })
})
