/*
 * Runs the hub's list and menu and the topic detail against an in-memory platform, checking what
 * is sent, shown and opened. Every test starts on a new platform with a logged-in session, and
 * registers its answers before the model's `ready()` sends the first request. Tests then act as
 * the app would, by scrolling the frame or emitting bus events, and let pending answers arrive
 * with `settle()` before reading state that depends on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/httpClient'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createComunicationModel, MENU_ITEMS } from '../Comunication'
import { createComuniDetailModel } from '../comuniDetail_frm'
import { settle } from '@/platform/__tests__/settle'

const FIND_ALL = 'anonymous/leaver/findAll'
const NO_MORE = '没有更多数据啦'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { LoginStatus: '1', access_token: 't', userId: 'U10001' })
})

/**
 * Read again at each request, so a test can raise it between two requests to play a newly posted
 * topic.
 */
let topics: number
function serveTopics(count: number) {
  topics = count
  p.http.on(FIND_ALL, (req: HttpRequest) => {
    const page = Number(req.values?.currentpage)
    const size = Number(req.values?.number)
    // Ids run downwards, newest first: with 31 topics, page 1 of size 12 holds 31 to 20 and page 2
    // holds 19 to 8.
    const rows = Array.from({ length: topics }, (_, i) => ({ leaverId: topics - i, title: `问题${topics - i}`, addTime: '2026-11-30 09:00:00', power: 1 }))
    return { success: 1, result: { rows: rows.slice((page - 1) * size, page * size), total: topics } }
  })
}

async function openHub() {
  const frame = openTestFrame(p, 'Comunication', {})
  const m = createComunicationModel(frame)
  m.ready()
  await settle()
  return { m, frame }
}

/**
 * Lists requests in the order sent, including those still unanswered; page numbers appear here as
 * strings.
 */
const pagesAsked = () => p.http.sent.filter((r) => r.url.endsWith(FIND_ALL)).map((r) => r.values?.currentpage)
const noMoreToasts = () => p.prompter.toasts().filter((t) => t === NO_MORE).length

describe('interaction hub list', () => {
  it('asks for every member’s topics, 12 a page, and pages on until the total', async () => {
    serveTopics(24)
    const { m, frame } = await openHub()
    expect(p.http.body(FIND_ALL)).toEqual({ currentpage: '1', number: '12', createUserId: '' })
    frame.scrolledToBottom()
    await settle()
    expect([m.state.sites.length, noMoreToasts()]).toEqual([24, 1])
    // 24 of 24 loaded: the toast again and nothing sent
    frame.scrolledToBottom()
    await settle()
    expect([pagesAsked(), noMoreToasts()]).toEqual([['1', '2'], 2])
  })

  it('asks for page 2 when scrolled to the bottom before the first page arrived', async () => {
    serveTopics(30)
    // Holds the answers back, so `total` keeps its starting 500 and an empty list still counts as
    // having more to load.
    p.http.autoFlush = false
    const { m, frame } = await openHub()
    expect(m.state.total).toBe(500)
    frame.scrolledToBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('goes back to the first page when a topic was posted, also after paging forward', async () => {
    serveTopics(30)
    const { m, frame } = await openHub()
    frame.scrolledToBottom()
    await settle()
    expect(m.state.page).toBe(2)
    topics = 31
    p.bus.emit('infoRefresh')
    await settle()
    // 12 rows rather than 24 or 36 show that the reload replaces the two loaded pages instead of
    // adding to them.
    expect([m.state.page, m.state.sites.length, m.state.sites[0].title, pagesAsked().at(-1)]).toEqual([1, 12, '问题31', '1'])
  })

  it('keeps the list when the service refuses a page, and says why', async () => {
    serveTopics(5)
    const { m } = await openHub()
    // The reload has already set the page to 1, but a refused answer never reaches `takePage`, so
    // the five loaded rows stay.
    p.http.on(FIND_ALL, { success: 0, message: '系统繁忙' }, true)
    p.bus.emit('infoRefresh')
    await settle()
    expect([m.state.sites.length, p.prompter.alerts()]).toEqual([5, ['系统繁忙']])
  })

  it('opens a topic’s detail with its id and the way it was posted', async () => {
    serveTopics(3)
    const { m } = await openHub()
    // The served topics all have power 1, so a 2 in the window's parameters can only come from the
    // topic passed in.
    m.openTopic({ leaverId: 7, title: 't', addTime: '', power: 2 })
    expect(p.navigator.top()).toMatchObject({ name: 'comuniDetail_win', pageParam: { prama: 7, power: 2 } })
  })
})

describe('interaction hub menu', () => {
  // Entries count from 1, and only the third asks for a login; the second opens either way.
  it.each([
    [1, true, 'feedback'],
    [2, true, 'complaint'],
    [3, true, 'QA'],
    [3, false, 'Login_win'],
    [2, false, 'complaint'],
  ])('entry %i, logged in %s, opens %s', async (entry, loggedIn, win) => {
    serveTopics(0)
    await openHub()
    // Changed after the hub has opened, because the login is checked when the entry is chosen.
    if (!loggedIn) p.store.setItem('LoginStatus', '0')
    // Must be set before the event, as the menu is answered while the event is being emitted.
    p.prompter.nextChoice = entry
    p.bus.emit('OpenPopup4Communication')
    expect(p.prompter.events.find((e) => e.kind === 'popupMenu')).toEqual({ kind: 'popupMenu', items: [...MENU_ITEMS] })
    expect(p.navigator.top()?.name).toBe(win)
    if (win === 'Login_win') expect(p.navigator.top()?.pageParam).toMatchObject({ hintToast: '请先进行登录' })
  })
})

describe('topic detail', () => {
  async function openDetail(result: unknown) {
    p.http.on('anonymous/leaver/details', { success: 1, result })
    const frame = openTestFrame(p, 'comuniDetail_win', { prama: 7, power: 1 })
    const m = createComuniDetailModel(frame)
    m.ready()
    expect(m.loaded.value).toBe(false)
    await settle()
    return m
  }
  const topic = { name: '张伟', title: '提前还款', contexts: '<b>几次</b>', addTime: '2026-11-02 08:30:00' }

  // The service may send the topic as a record or as a list of one; null and an empty string both
  // count as no reply.
  it.each([
    ['a record', { rows: { ...topic, reply: '两次', replyTime: '2026-11-03' } }, true],
    ['a list of one', { rows: [{ ...topic, reply: '两次' }] }, true],
    ['no reply yet', { rows: { ...topic, reply: null } }, false],
    ['an empty reply', { rows: [{ ...topic, reply: '' }] }, false],
  ])('reads the topic from %s, the reply line only with a reply', async (_, result, replied) => {
    const m = await openDetail(result)
    expect(p.http.body('anonymous/leaver/details')).toEqual({ leaverId: '7', currentpage: '1', number: '12', power: '1' })
    expect([m.loaded.value, m.state.Lists.contexts, m.hasReply.value]).toEqual([true, '<b>几次</b>', replied])
  })
})
