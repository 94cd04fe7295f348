import { toastNoMoreData } from './HttpTools'

/** The state every paged list keeps. */
export interface PagedState<T> {
  page: number
  pageSize: number
  total: number
  list: T[]
}

/** Puts a page's rows in the list: the first page replaces it, later pages append. */
export function takePage<T>(state: PagedState<T>, rows: unknown, total: unknown): void {
  const got = Array.isArray(rows) ? (rows as T[]) : []
  state.total = Number(total) || 0
  if (state.page <= 1) state.list = got
  else state.list = state.list.concat(got)
}

/**
 * Load-more: nothing is sent once the list holds `total`; otherwise the next page is requested,
 * and "没有更多数据啦" shows when that page completes the list.
 */
export function loadMore<T>(state: PagedState<T>, request: (page: number, done: (rows: unknown, total: unknown) => void) => void): void {
  if (state.list.length >= state.total) {
    toastNoMoreData()
    return
  }
  state.page += 1
  request(state.page, (rows, total) => {
    takePage(state, rows, total)
    if (state.list.length >= state.total) toastNoMoreData()
  })
}
