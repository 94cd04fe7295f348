import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'

/** The detail record of a news item. */
export interface NewsDetail {
  newsId?: string | number
  newsTitle?: string
  newsTime?: string
  newsContent?: string
}

/** The news detail: title, time and the centre's markup, loaded once per window. */
export function createWebDetailModel(frame: FrameContext) {
  const state = reactive({ sites: {} as NewsDetail, loaded: false })

  function init() {
    HttpTools.get('anonymous/news/details', { newsId: frame.param('dId') }, (env) => {
      // `rows` is the one record; a service that wraps it in a list is read the same way
      const rows = recordOf(env.result).rows
      state.sites = (Array.isArray(rows) ? (first<NewsDetail>(rows) ?? {}) : recordOf(rows)) as NewsDetail
      state.loaded = true
    })
  }

  return { state, frame, init, ready: init }
}
