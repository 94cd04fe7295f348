import { HttpTools, isCode } from './HttpTools'
import { listOf, recordOf } from './screen'

/** The most rows the centre gives in one page. */
const LARGEST_PAGE = 100

/**
 * Every row of a paged list, page after page of the largest size, quietly (no progress
 * indicator): for a chart of the whole list while the screen pages through it as usual.
 * `done` gets the rows once the last page has come, and the first page's `data`; it is not
 * called when a page is refused, so a chart is never drawn from part of the list.
 */
export function requestAllPages(
  path: string,
  values: (page: number, pageSize: number) => Record<string, unknown>,
  done: (rows: Record<string, unknown>[], first: Record<string, unknown>) => void,
): void {
  const rows: Record<string, unknown>[] = []
  let first: Record<string, unknown> = {}
  const ask = (page: number) =>
    HttpTools.syget(path, values(page, LARGEST_PAGE), (env) => {
      if (!isCode(env, 1)) return
      const data = recordOf(env.data)
      if (page === 1) first = data
      const got = listOf(data.rows)
      rows.push(...got)
      const total = Number(data.total) || 0
      if (got.length > 0 && rows.length < total) ask(page + 1)
      else done(rows, first)
    })
  ask(1)
}
