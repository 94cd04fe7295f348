/*
 * Loads and pages the news list of one category and opens an item's detail window. ready() loads
 * the first rows and then registers the pull refresh. Both init() and loadMoreNews() go through
 * request(), which hands the rows and the total to the paging helpers working on the shared state.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { loadMore, takePage } from '@/script/utils/PagedList'
import { config } from '@/script/utils/config'
import { recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'

export { newsPictureSrc } from '@/screens/newsPicture'

/** A news item as the lists show it. */
export interface NewsItem {
  newsId: string | number
  newsTitle: string
  newsTime: string
  newsPicture?: string | null
}

const FIND_ALL = 'anonymous/news/findAll'

/** One category's list: 12 a page, pull-down back to page 1, more at the bottom. */
export function createNewsTmpModel(frame: FrameContext) {
  const state = reactive({
    page: 1,
    pageSize: 12,
    total: 100,
    pageType: '1',
    list: [] as NewsItem[],
    /** the news items shown (the paged list keeps them in `list`) */
    get sites(): NewsItem[] {
      // Read through the reactive state, `this` is the proxy, so a view using sites follows
      // changes of list.
      return this.list
    },
  })

  function request(page: number, done: (rows: unknown, total: unknown) => void) {
    HttpTools.get(
      FIND_ALL,
      { bigclassId: state.pageType, currentpage: page, number: state.pageSize, pushChannel: config.channel },
      (env) => {
        const result = recordOf(env.result)
        done(result.rows, result.total)
      },
      frame,
    )
  }

  function init() {
    // Without a pageType parameter the current category stays, '1' at the start.
    state.pageType = frame.param('pageType') || state.pageType
    // Asks for state.page as it stands, so a reload from the top needs page set to 1 beforehand.
    request(state.page, (rows, total) => takePage(state, rows, total))
  }

  function loadMoreNews() {
    loadMore(state, request)
  }

  function cellClick(newsId: NewsItem['newsId']) {
    platform().navigator.openWin(windowOptions('P2/webDetail_win', { dId: newsId }))
  }

  const model = { state, frame, init, loadMoreNews, cellClick }

  function ready() {
    init()
    HttpTools.addPullRefresh(model, loadMoreNews)
  }

  return { ...model, ready }
}
