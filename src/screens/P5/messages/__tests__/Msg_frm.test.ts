/*
 * Tests the message centre: the tabbed group of two lists, the paging of one list, and the detail
 * window a message opens. openList() creates a list model for either kind on its own test frame
 * and waits for page 1; scrolling and pulling are then triggered through that frame. Answers carry
 * a page of rows and a total, and the total decides whether another page is requested. Counting
 * the list requests shows when the model stays silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createMessageDetailModel } from '@/screens/P0/messages/messageDetail'
import { createMsgModel } from '../Msg_frm'
import { createMsgListModel, messageText } from '../MsgList_frm'
import { settle } from '@/platform/__tests__/settle'

const LIST = 'message/list'
const SESSION = { LoginStatus: '1', userId: 'U10001', access_token: 'token-1' }
/**
 * Consecutive ids beginning at from: rows(13, 12) gives 13 to 24, the page that follows rows(1,
 * 12).
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `消息${from + i}`, sendTime: '2026-11-28 09:00:00' }))
const answer = (list: unknown[], recordNum: number) => ({ success: 1, result: { list, recordNum } })

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { ...SESSION })
})

const listCalls = () => p.http.paths().filter((x) => x === LIST).length

async function openList(kind: 'sys' | 'mine') {
  const frame = openTestFrame(p, 'Msg_win', { kind })
  const m = createMsgListModel(frame)
  // ready() also registers the pull-down and bottom handlers on the frame, so the frame must be
  // returned for tests that scroll.
  m.ready()
  await settle()
  return { m, frame }
}

describe('message centre', () => {
  it('should open the two lists under the tab bar and move the marked tab with a swipe', () => {
    const frame = openTestFrame(p, 'Msg_win', { headerPos: 44 })
    const m = createMsgModel(frame)
    m.ready()
    // the window holds the two lists as its group MsgFrameGroup
    const group = p.navigator.frameGroup(frame.win, 'MsgFrameGroup')!
    expect(m.group()).toBe(group)
    expect(group.frames.map((f) => f.name)).toEqual(['Msg_frm_sys', 'Msg_frm_mine'])
    expect(group.index).toBe(0)
    // A tapped tab has to move both the mark and the group.
    m.change_menu(1)
    expect([m.state.cou_index, m.group()!.index]).toEqual([1, 1])
    // Stands for a swipe: the group reports its new index and the mark follows. If no callback
    // were registered, the optional call would do nothing and the next assertion would fail with
    // 1.
    group.onChange?.(0)
    expect(m.state.cou_index).toBe(0)
  })

  it.each([
    ['sys', '0'],
    ['mine', 'U10001'],
  ] as const)('should ask the %s list with userId %s', async (kind, userId) => {
    p.http.on(LIST, answer(rows(1, 3), 3))
    const { m } = await openList(kind)
    // The model passes page and pageSize as numbers; the recorded body holds them as text.
    expect(p.http.body(LIST)).toEqual({ page: '1', pageSize: '12', userId, access_token: 'token-1' })
    expect(m.state.sites).toHaveLength(3)
  })

  it('should send nothing at the bottom of a full list and say there is no more', async () => {
    // All 12 rows of a total of 12 are loaded, so reaching the bottom must end in the toast
    // without a second request.
    p.http.on(LIST, answer(rows(1, 12), 12))
    const { frame } = await openList('sys')
    frame.scrolledToBottom()
    expect(listCalls()).toBe(1)
    expect(p.prompter.toasts()).toEqual(['没有更多数据啦'])
  })

  it('should take the total of each further page for the next check', async () => {
    // Page 1 announces 30, so with 12 shown another page is due. Page 2 then lowers the total to
    // 24, which is exactly what is loaded.
    p.http.on(LIST, answer(rows(1, 12), 30), true)
    p.http.on(LIST, answer(rows(13, 12), 24))
    const { m, frame } = await openList('sys')
    frame.scrolledToBottom()
    await settle()
    expect(m.state).toMatchObject({ page: 2, total: 24 })
    expect(m.state.sites).toHaveLength(24)
    // The toast comes with the page that completes the list, before the member scrolls again.
    expect(p.prompter.toasts()).toEqual(['没有更多数据啦'])
    frame.scrolledToBottom()
    // Had the first total of 30 been kept, 24 rows would have looked incomplete and a third
    // request would have followed.
    expect(listCalls()).toBe(2)
  })

  it('should leave the list as it was when a page is refused, and reload from page 1 on pull-down', async () => {
    // Three answers are used in turn: page 1 with more to come, a refusal for page 2, and the
    // standing answer for the reload.
    p.http.on(LIST, answer(rows(1, 12), 20), true)
    p.http.on(LIST, { success: 0, message: '系统繁忙' }, true)
    p.http.on(LIST, answer(rows(1, 2), 2))
    const { m, frame } = await openList('mine')
    frame.scrolledToBottom()
    await settle()
    expect(p.prompter.alerts()).toEqual(['系统繁忙'])
    // The refused page neither adds rows nor clears the 12 already shown.
    expect(m.state.sites).toHaveLength(12)
    frame.pullDown()
    await settle()
    expect(p.http.body(LIST)).toMatchObject({ page: '1' })
    // The reload replaces the rows; appending would have given 14.
    expect(m.state.sites).toHaveLength(2)
  })

  it('should open the detail window of its own list with the message id', async () => {
    p.http.on(LIST, answer(rows(7, 1), 1))
    const sys = await openList('sys')
    sys.m.cellClick(7)
    expect(p.navigator.top()).toMatchObject({ name: 'MessageDetail_sys_win', pageParam: { dId: 7 } })
    const mine = await openList('mine')
    mine.m.cellClick(7)
    // Both lists pass the same id 7, so only the list's kind selects the detail window.
    expect(p.navigator.top()).toMatchObject({ name: 'MessageDetail_mine_win', pageParam: { dId: 7 } })
  })

  it('should load the detail of the message it was opened with', async () => {
    p.http.on('message/detail', { success: 1, result: { content: '<p>内容</p>', sendTime: '2026-11-28 09:00:00' } })
    const m = createMessageDetailModel(openTestFrame(p, 'MessageDetail_sys_win', { dId: 7 }))
    m.ready()
    await settle()
    expect(p.http.body('message/detail')).toEqual({ messageId: '7', access_token: 'token-1' })
    expect(m.state).toMatchObject({ loaded: true, sites: { content: '<p>内容</p>' } })
  })

  // The list shows a message's markup as the text it is; only the detail renders it.
  it.each([
    ['<p>中心<strong>2026年度</strong>工作已启动</p>', '<p>中心<strong>2026年度</strong>工作已启动</p>'],
    ['A &amp; B', 'A &amp; B'],
    ['<script>alert(1)</script>正文', '<script>alert(1)</script>正文'],
    [null, ''],
  ])('should show %j in the list as %j', (content, shown) => {
    // Strings come back unchanged, with tags and entities such as &amp; neither removed nor
    // decoded; anything that is not a string gives "".
    expect(messageText(content)).toBe(shown)
  })
})
