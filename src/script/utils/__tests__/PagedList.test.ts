/*
 * Pins how a list grows page by page when answers are missing, empty, doubled or late. loadMore
 * asks for the page after the current one and hands the caller a done callback; state changes only
 * once that callback delivers rows. takePage stores a page directly, and a reload sets page to 1
 * before calling it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { loadMore, takePage, type PagedState } from '../PagedList'

let p: MemoryPlatform
// A new platform per test keeps toasts of one test out of the counts of the next.
beforeEach(() => {
  p = installMemoryPlatform()
})

function list(): PagedState<number> {
  const state = reactive({ page: 1, pageSize: 2, total: 0, list: [] as number[] })
  // Leaves two of five rows loaded, so there is more to ask for.
  takePage(state, [1, 2], 5)
  return state
}

describe('paged list', () => {
  it('keeps the page where it was when a page does not arrive', () => {
    const state = list()
    // The callback never calls done, so page must stay at 1; moving it on asking would make the
    // next call skip page 2.
    loadMore(state, () => {})
    expect(state.page).toBe(1)
    const asked: number[] = []
    loadMore(state, (page, done) => {
      asked.push(page)
      done([3, 4], 5)
    })
    expect(asked).toEqual([2])
    expect(state).toMatchObject({ page: 2, list: [1, 2, 3, 4] })
  })

  // A later page the service answers without rows (code 2, a page it cannot give just now) is
  // not the end of the list: only an empty first page means there is nothing.
  it.each([
    ['no rows and no total', undefined, undefined],
    ['an empty page and a total of 0', [], 0],
  ])('keeps total and page when a later page comes with %s, and asks for it again', (_name, rows, total) => {
    const state = list()
    loadMore(state, (_page, done) => done(rows, total))
    expect(state).toMatchObject({ page: 1, total: 5, list: [1, 2] })
    expect(p.prompter.toasts()).toEqual([])
    const asked: number[] = []
    loadMore(state, (page, done) => {
      asked.push(page)
      // With no total in the answer, the known total of 5 is kept.
      done([3, 4], undefined)
    })
    expect(asked).toEqual([2])
    expect(state).toMatchObject({ page: 2, total: 5, list: [1, 2, 3, 4] })
  })

  it('takes an empty first page as a list with nothing in it', () => {
    const state = list()
    state.page = 1
    takePage(state, undefined, undefined)
    expect(state).toMatchObject({ total: 0, list: [] })
  })

  it('takes a page once when two load-mores asked for it before it came', () => {
    const state = list()
    const answers: Array<(rows: unknown, total: unknown) => void> = []
    loadMore(state, (_page, done) => answers.push(done))
    loadMore(state, (_page, done) => answers.push(done))
    // Both answers are for page 2. Once the first is taken, the second must not append 3 and 4
    // again.
    for (const done of answers) done([3, 4], 5)
    expect(state).toMatchObject({ page: 2, list: [1, 2, 3, 4] })
  })

  it('drops a later page that arrives after the list was reloaded from its first page', () => {
    const state = list()
    let late: (rows: unknown, total: unknown) => void = () => {}
    loadMore(state, (_page, done) => (late = done))
    // Page is 1 before and after the reload, so the page number alone can't show that the pending
    // answer for page 2 is out of date.
    state.page = 1
    takePage(state, [9, 8], 5)
    late([3, 4], 5)
    expect(state).toMatchObject({ page: 1, list: [9, 8] })
  })

  it('says there is no more when the list is complete, and sends nothing then', () => {
    const state = list()
    // Three rows complete the list at 5 of 5, so the toast comes with this page; counting pages
    // would give only 2 × 2 = 4.
    loadMore(state, (_p, done) => done([3, 4, 5], 5))
    expect(p.prompter.toasts()).toEqual(['没有更多数据啦'])
    let sent = false
    loadMore(state, () => (sent = true))
    expect(sent).toBe(false)
    expect(p.prompter.toasts()).toHaveLength(2)
  })
})
