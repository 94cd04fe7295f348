/*
 * Drives the account details model against an in-memory platform with fake timers, so that
 * answers, scrolls and pull-downs happen when a test says so. A test first registers what the
 * service answers, then opens the screen, then makes gestures on the frame and lets the answers
 * settle. The results are read from the model's state, the requests the platform recorded and the
 * toasts it collected. The platform is replaced before each test, so those records start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createAccumulationfundModel, movementLines } from '../Accumulationfund_frm'
import { settle } from '@/platform/__tests__/settle'

const EMP_BIZ = 'app/empBizInfo'
const NO_MORE = '没有更多数据啦'
const SESSION = { LoginStatus: 'true', access_token: 'tok', idCardNo: '330102198503120110', orgId: '330100100001' }

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
})

/** An account with `count` movements, answered page by page. */
function serveMovements(count: number) {
  // The amount doubles as the position: the first row is 1 yuan, the second 2, which the chart
  // test uses to work out balances.
  const rows = Array.from({ length: count }, (_, i) => ({ jzrq: `2026-11-${String(30 - i).padStart(2, '0')}`, fse: i + 1, zhaiyao: `第${i + 1}笔` }))
  p.http.on(EMP_BIZ, (req: HttpRequest) => {
    const page = Number(req.values?.page)
    // Values arrive as text, hence the conversion. With 12 rows and size 5, page 3 is slice(10,
    // 15), which holds the last two.
    const size = Number(req.values?.pageSize)
    return { success: 1, data: { rows: rows.slice((page - 1) * size, page * size), total: count } }
  })
}

/**
 * Register the movements before calling this, because ready() already asks for the first page.
 */
async function openDetails() {
  const frame = openTestFrame(p, 'Accumulationfund')
  const m = createAccumulationfundModel(frame)
  m.ready()
  await settle()
  return { m, frame }
}

/**
 * Takes in requests to any path, so it suits the paging tests, where only movements are asked for.
 */
const pagesAsked = () => p.http.sent.map((r) => r.values?.page)
const noMoreToasts = () => p.prompter.toasts().filter((t) => t === NO_MORE).length

describe('account details paging', () => {
  it('asks for the session\'s account, 5 a page, with the token', async () => {
    serveMovements(12)
    await openDetails()
    expect(p.http.body(EMP_BIZ)).toEqual({
      idCard: '330102198503120110', month: '1', dwzh: '330100100001', page: '1', pageSize: '5', access_token: 'tok',
    })
  })

  // With 12 movements the third page brings the list to its total and the toast comes with it; one
  // more scroll only repeats the toast. With 5 or 0 the opening page is already everything, so the
  // scroll sends nothing.
  it.each([
    // movements, list length after opening and after each scroll to the bottom, toasts so far, pages asked
    [12, [5, 10, 12, 12], [0, 0, 1, 2], ['1', '2', '3']],
    [5, [5, 5], [0, 1], ['1']],
    [0, [0, 0], [0, 1], ['1']],
  ])('an account of %i movements', async (count, lengths, toasts, asked) => {
    serveMovements(count)
    const { m, frame } = await openDetails()
    const seen = [[m.state.sites.length, noMoreToasts()]]
    for (let i = 1; i < lengths.length; i++) {
      frame.scrolledToBottom()
      await settle()
      seen.push([m.state.sites.length, noMoreToasts()])
    }
    expect(seen).toEqual(lengths.map((l, i) => [l, toasts[i]]))
    expect(pagesAsked()).toEqual(asked)
  })

  it('starts again at page 1 on a pull-down and replaces the list', async () => {
    serveMovements(30)
    const { m, frame } = await openDetails()
    frame.scrolledToBottom()
    await settle()
    frame.scrolledToBottom()
    await settle()
    expect(m.state.sites).toHaveLength(15)
    frame.pullDown()
    await settle()
    expect(m.state.page).toBe(1)
    expect(m.state.sites.map((s) => s.zhaiyao)).toEqual(['第1笔', '第2笔', '第3笔', '第4笔', '第5笔'])
    expect(pagesAsked().at(-1)).toBe('1')
    await vi.advanceTimersByTimeAsync(500)
    expect(frame.refresh.refreshing).toBe(false)
  })

  it('keeps the list when a page is refused, and asks for that page again next time', async () => {
    serveMovements(12)
    const { m, frame } = await openDetails()
    // The refusal answers one request only; the next scroll reaches the paging handler again. The
    // page number must not advance on a refusal, or rows 6 to 10 would be skipped.
    p.http.on(EMP_BIZ, { success: 0, message: '系统繁忙' }, true)
    frame.scrolledToBottom()
    await settle()
    expect(m.state.sites).toHaveLength(5)
    frame.scrolledToBottom()
    await settle()
    expect(m.state.sites).toHaveLength(10)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })
})

describe('the balance chart', () => {
  it('works the balance back from the session account\'s balance through every movement, fetched a hundred at a time', async () => {
    // The other account comes first with a balance of 1, so taking the first entry instead of
    // matching dwzh would spoil the figures below.
    p.http.on('sys/app/gjjInfo', { success: 1, data: { accountList: [{ dwzh: 'other', grzhye: 1 }, { dwzh: SESSION.orgId, grzhye: 1000 }] } })
    serveMovements(120)
    const { m } = await openDetails()
    await m.loadChart()
    await settle()
    // The page size tells the chart's requests from the list's own page of 5.
    expect(p.http.sent.filter((r) => r.values?.pageSize === '100').map((r) => r.values?.page)).toEqual(['1', '2'])
    const points = m.state.chartPoints
    expect(points).toHaveLength(120)
    // the newest movement (1 yuan) ends at today's 1000; before it the balance was 999
    expect(points.at(-1)).toMatchObject({ balance: 1000, amount: 1 })
    // 1000 less the newest movement of 1 leaves 999, the balance just after the movement of 2.
    expect(points.at(-2)).toMatchObject({ balance: 999, amount: 2 })
    expect(m.state.sites).toHaveLength(5)
  })

  it('draws nothing when the account record is refused', async () => {
    p.http.on('sys/app/gjjInfo', { success: 0, message: '系统繁忙' })
    serveMovements(12)
    const { m } = await openDetails()
    await m.loadChart()
    await settle()
    expect(m.state.chartPoints).toEqual([])
  })
})

describe('a movement', () => {
  // 1234.567 becomes 1234.56: further decimals are cut off, not rounded.
  it('shows its lines in order, absent amounts as 0.00', () => {
    const lines = movementLines({ jzrq: '2026-06-30', dwmc: '沃岭市数据局', gjhtqywlx: '结息', fse: 1234.567, zhaiyao: '2026年度结息' })
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['记账日期', '2026-06-30'],
      ['单位名称', '沃岭市数据局'],
      ['业务类型', '结息'],
      ['发生额', '1234.56'],
      ['利息', '0.00'],
      ['摘要', '2026年度结息'],
    ])
  })
})
