import { HttpTools, type PagedScreen } from '@/script/utils/HttpTools'
import { loadMore, takePage, type PagedState } from '@/script/utils/PagedList'
import { recordOf } from '@/script/utils/screen'

type Row = Record<string, unknown>

/** A screen listing the cooperating housing projects, narrowed by `cooperHouseName`. */
export type CooperationHousesScreen = PagedScreen & { state: PagedState<Row> & { cooperHouseName: string } }

/**
 * The cooperating housing projects whose name contains the screen's `cooperHouseName`, into its
 * list. "Refresh" asks for the screen's current page and puts it in the list; "Load" installs
 * pull-down (back to page 1) and load-more at the bottom of the frame, with the same name.
 */
export function requestCooperationHouses(screen: CooperationHousesScreen, mode: 'Refresh' | 'Load'): void {
  const { state } = screen
  const request = (page: number, done: (rows: unknown, total: unknown) => void) => {
    const buildingName = state.cooperHouseName
    HttpTools.get('sys/app/houseNets', { page, pageSize: state.pageSize, buildingName }, (env) => {
      // a page for a name no longer in force would mix two searches
      if (state.cooperHouseName !== buildingName) return
      const data = recordOf(env.data)
      done(data.rows, data.total)
    })
  }
  if (mode === 'Refresh') return request(state.page, (rows, total) => takePage(state, rows, total))
  HttpTools.addPullRefresh(screen, () =>
    loadMore(state, (next, done) => {
      // A search shows up to 100 projects at once; the list goes on after the last one shown
      // instead of asking again for projects already there.
      const page = Math.max(next, Math.floor(state.list.length / state.pageSize) + 1)
      const shown = state.list
      request(page, (rows, total) => {
        if (state.list !== shown) return // a search or pull-down replaced the list meanwhile
        done(rows, total)
        if (state.page === next) state.page = page
      })
    }),
  )
}
