import { toastNoMoreData } from './HttpTools'
import { listOf } from './screen'

/** The state every paged list keeps. */
export interface PagedState<T> {
  page: number
  pageSize: number
  total: number
  list: T[]
}

// Bumped whenever a first page replaces the list, so a later page asked for before that
// (a load-more still out when the member pulled down) is dropped when it arrives.
const generations = new WeakMap<object, number>()
const generationOf = (state: object) => generations.get(state) ?? 0

/**
 * Puts a page's rows in the list: the first page replaces it (an empty first page means there
 * is nothing), later pages append. A later page without a total keeps the one the list has.
 */
export function takePage<T>(state: PagedState<T>, rows: unknown, total: unknown): void {
  const got = listOf<T>(rows)
  if (state.page <= 1) {
    state.total = Number(total) || 0
    state.list = got
    generations.set(state, generationOf(state) + 1)
  } else {
    state.total = Number(total) || state.total
    state.list = state.list.concat(got)
  }
}

/**
 * Load-more: nothing is sent once the list holds `total`; otherwise the next page is requested,
 * and "没有更多数据啦" shows when that page completes the list. `page` moves on only when the
 * page arrives with rows, so a page refused, lost or answered empty on the way (the service's
 * code 2) is asked for again by the next load-more and never ends the list.
 */
export function loadMore<T>(state: PagedState<T>, request: (page: number, done: (rows: unknown, total: unknown) => void) => void): void {
  if (state.list.length >= state.total) {
    toastNoMoreData()
    return
  }
  const next = state.page + 1
  const generation = generationOf(state)
  request(next, (rows, total) => {
    // a page asked for twice (two scrolls to the bottom before it came) is taken once
    if (generationOf(state) !== generation || next <= state.page || listOf(rows).length === 0) return
    state.page = next
    takePage(state, rows, total)
    if (state.list.length >= state.total) toastNoMoreData()
  })
}
