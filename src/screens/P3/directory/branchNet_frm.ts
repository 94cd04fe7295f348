import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { loadMore, takePage } from '@/script/utils/PagedList'
import { recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'
import { newsPictureSrc } from '@/screens/newsPicture'

/** A service office of the centre, as the lists and the detail show it. */
export interface Office {
  id: string | number
  siteName?: string
  phone?: string
  address?: string
  /** picture address; null or empty: none */
  url?: string | null
  /** the centre's prepared description (detail only) */
  textArea?: string
}

/** The office's picture address, resolved against the service; '' when it has none. */
export const officePictureSrc = (office: Office): string => newsPictureSrc(office.url)

const NETS = 'anonymous/dotInformation/nets'

/** The centre's offices, eight a page, pull-down back to page 1, more at the bottom. */
export function createBranchNetModel(frame: FrameContext) {
  const state = reactive({
    page: 1,
    pageSize: 8,
    total: 1,
    list: [] as Office[],
    /** the offices shown (the paged list keeps them in `list`) */
    get sites(): Office[] {
      return this.list
    },
  })

  function request(page: number, done: (rows: unknown, total: unknown) => void) {
    HttpTools.get(NETS, { currentpage: page, number: state.pageSize, siteName: '' }, (env) => {
      const result = recordOf(env.result)
      done(result.rows, result.total)
    })
  }

  function init() {
    request(state.page, (rows, total) => takePage(state, rows, total))
  }

  function JumpToDetail(id: Office['id']) {
    platform().navigator.openWin(windowOptions('P3/webd4branchNet_win', { tmpId: id }))
  }

  const model = { state, frame, init, JumpToDetail }

  function ready() {
    init()
    HttpTools.addPullRefresh(model, () => loadMore(state, request))
  }

  return { ...model, ready }
}
