/*
 * Tests the list of the member's own questions on an in-memory platform. open() starts the model
 * and waits for page 1, so each test registers its answer first. The tests then check the query,
 * the appending of page 2, an empty result and the window opened for a topic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryPlatform, openTestFrame, type MemoryPlatform } from '@/platform/memory'
import { setLogSink } from '@/script/utils/debugLog'
import { createMyQAModel } from '../myQA_frm'
import { settle } from '@/platform/__tests__/settle'

const FIND_ALL = 'anonymous/leaver/findAll'
const topics = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ leaverId: from + i, title: `问题${from + i}`, addTime: '2026-11-01', power: '1' }))

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  setLogSink(() => {})
  p = installMemoryPlatform(undefined, { LoginStatus: '1', access_token: 'tok', userId: 'u-1' })
})

async function open() {
  const frame = openTestFrame(p, 'myQA_win')
  const m = createMyQAModel(frame)
  m.ready()
  await settle()
  return m
}

describe('my questions', () => {
  it('asks for the member\'s own topics and appends a second page', async () => {
    p.http.on(FIND_ALL, { success: 1, result: { rows: topics(1, 12), total: 14 } }, true)
    const m = await open()
    expect(p.http.body(FIND_ALL)).toEqual({ currentpage: '1', number: '12', createUserId: 'u-1' })
    // The first one-off answer was used up by open(), so page 2 needs its own before
    // loadMoreTopics() is called.
    p.http.on(FIND_ALL, { success: 1, result: { rows: topics(13, 2), total: 14 } }, true)
    m.loadMoreTopics()
    await settle()
    expect(p.http.body(FIND_ALL)).toMatchObject({ currentpage: '2' })
    // Page 2 brings only ids 13 and 14; the full run from 1 to 14 shows that they were appended in
    // order and page 1 was kept.
    expect(m.state.sites.map((t) => t.leaverId)).toEqual(topics(1, 14).map((t) => t.leaverId))
  })

  it('a member who never asked has total 0', async () => {
    p.http.on(FIND_ALL, { success: 1, result: { rows: [], total: 0 } })
    expect((await open()).state.total).toBe(0)
  })

  it('opens a topic\'s detail with its id and power', async () => {
    p.http.on(FIND_ALL, { success: 1, result: { rows: topics(7, 1), total: 1 } })
    const m = await open()
    m.openTopic(m.state.sites[0])
    // The detail window receives the topic's leaverId under the name prama, together with its
    // power.
    expect(p.navigator.stack.at(-1)).toMatchObject({ name: 'comuniDetail_win', pageParam: { prama: 7, power: '1' } })
  })
})
