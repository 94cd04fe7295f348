/*
 * Checks the office list and the office detail against an in-memory platform, through the models
 * alone and without rendering a screen. Each test first registers an answer for a service path,
 * then opens a test frame and calls the model's `ready`, which sends the first request at once.
 * Scrolls and pull-downs are triggered on the frame, and after `settle` the tests compare the
 * model's state with the requests, toasts, windows and calls the platform recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { config } from '@/script/utils/config'
import { setLogSink } from '@/script/utils/debugLog'
import { createBranchNetModel, officePictureSrc } from '../branchNet_frm'
import { createWebd4BranchNetModel } from '../webd4branchNet_frm'
import { settle } from '@/platform/__tests__/settle'

const NETS = 'anonymous/dotInformation/nets'
const DETAIL = 'anonymous/dotInformation/detail'
const NO_MORE = '没有更多数据啦'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  // Set anew for each test, because the assertions count requests and toasts from the start of the
  // list.
  p = installMemoryPlatform()
})

const office = (id: number) => ({ id, siteName: `网点${id}`, phone: `0570-8800 00${id}`, address: `府前路${id}号`, url: null })

/** `count` offices, answered page by page as the service does. */
function serveOffices(count: number) {
  const rows = Array.from({ length: count }, (_, i) => office(i + 1))
  p.http.on(NETS, (req: HttpRequest) => {
    // Query values arrive as strings ("1", "8"), so they are converted before the slice: page 3 of
    // 20 offices is rows 16 to 20, four of them.
    const page = Number(req.values?.currentpage)
    const size = Number(req.values?.number)
    return { success: 1, result: { rows: rows.slice((page - 1) * size, page * size), total: count } }
  })
}

async function openList() {
  const frame = openTestFrame(p, 'branchNet')
  const m = createBranchNetModel(frame)
  m.ready()
  await settle()
  return { m, frame }
}

const pagesAsked = () => p.http.sent.filter((r) => r.url.endsWith(NETS)).map((r) => r.values?.currentpage)
/**
 * A running count, not the toasts since the last scroll; the expected columns below are cumulative
 * for that reason.
 */
const noMoreToasts = () => p.prompter.toasts().filter((t) => t === NO_MORE).length

describe('office list', () => {
  // With 20 offices the third page brings the list to 20 and the first toast; the fourth scroll
  // adds a second toast but no request. With 7 or 8 the total is reached on page 1, so the first
  // scroll only gives a toast.
  it.each([
    // offices, list length after the first page and each scroll to the bottom, toasts, pages asked
    [7, [7, 7], [0, 1], ['1']],
    [8, [8, 8], [0, 1], ['1']],
    [20, [8, 16, 20, 20], [0, 0, 1, 2], ['1', '2', '3']],
  ])('%i offices', async (count, lengths, toasts, asked) => {
    serveOffices(count)
    const { m, frame } = await openList()
    const seen = [[m.state.sites.length, noMoreToasts()]]
    for (let i = 1; i < lengths.length; i++) {
      frame.scrolledToBottom()
      await settle()
      seen.push([m.state.sites.length, noMoreToasts()])
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, toasts[i]]))
    expect(pagesAsked()).toEqual(asked)
  })

  it('asks for eight offices a page with an empty name', async () => {
    serveOffices(3)
    await openList()
    expect(p.http.body(NETS)).toEqual({ currentpage: '1', number: '8', siteName: '' })
  })

  it('stays empty when the first page fails, and a pull-down tries again', async () => {
    p.http.fail(NETS, 502, null, true)
    const { m, frame } = await openList()
    expect(m.state.sites).toEqual([])
    expect(p.prompter.toasts()).toContain('服务器异常 err:502')
    serveOffices(3)
    frame.pullDown()
    await settle()
    expect(m.state.sites).toHaveLength(3)
    // The failed attempt must not advance the page: both requests ask for page 1.
    expect(pagesAsked()).toEqual(['1', '1'])
  })

  it('opens the detail window with the office id', async () => {
    serveOffices(3)
    const { m } = await openList()
    m.JumpToDetail(m.state.sites[2].id)
    expect(p.navigator.top()).toMatchObject({ name: 'webd4branchNet', url: 'P3/webd4branchNet_win', pageParam: { tmpId: 3 } })
  })

  // A blank picture address counts as none, and a path without a host is resolved against the
  // configured base URL.
  it.each([
    [null, ''],
    ['', ''],
    ['  ', ''],
    ['/app/anonymous/news/picture/hall.svg', new URL('/app/anonymous/news/picture/hall.svg', config.baseUrl).href],
  ])('an office with the picture %j shows %j (empty: the no-picture image)', (url, src) => {
    expect(officePictureSrc({ ...office(1), url })).toBe(src)
  })
})

describe('office detail', () => {
  async function openDetail(tmpId: unknown) {
    const frame = openTestFrame(p, 'webd4branchNet', { tmpId })
    const m = createWebd4BranchNetModel(frame)
    m.ready()
    await settle()
    return m
  }

  it('loads the office of the id passed in', async () => {
    const row = { ...office(4), textArea: '<p>周一至周五</p>' }
    p.http.on(DETAIL, { success: 1, result: { rows: [row], total: 1 } })
    const m = await openDetail(4)
    expect(p.http.body(DETAIL)).toEqual({ id: '4' })
    expect(m.state.sites).toEqual([row])
  })

  // The answers are functions because this table is built before `beforeEach` has assigned `p`;
  // each test calls its own once the platform exists.
  it.each([
    ['a refusal', () => p.http.on(DETAIL, { success: 0, message: '该网点不存在' })],
    ['a transport failure', () => p.http.fail(DETAIL, 500)],
    ['an answer without rows', () => p.http.on(DETAIL, { success: 1, result: {} })],
  ])('shows nothing after %s', async (_, answer) => {
    answer()
    const m = await openDetail(9)
    expect(m.state.sites).toEqual([])
  })

  // Only the outer spaces are trimmed, the one inside the number stays; an empty or absent phone
  // makes no call.
  it.each([
    ['0570-8801 2329', ['0570-8801 2329']],
    [' 0570-8801 2329 ', ['0570-8801 2329']],
    ['', []],
    [undefined, []],
  ])('a tap on the phone %j asks the phone to call %j', async (phone, calls) => {
    p.http.on(DETAIL, { success: 1, result: { rows: [] } })
    const m = await openDetail(1)
    m.CallPhone(phone)
    expect(p.device.calls).toEqual(calls)
  })
})
