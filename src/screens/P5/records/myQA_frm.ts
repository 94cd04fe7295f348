import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { loadMore, takePage } from '@/script/utils/PagedList'
import { K } from '@/script/utils/sessionKeys'
import { recordOf } from '@/script/utils/screen'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'

/** A topic the member posted in the interaction hub. */
export interface Topic {
  leaverId: string | number
  title: string
  addTime: string
  power?: string | number
}

export const NO_QUESTIONS = '对不起,您没有提过问题！！！'

/** The member's own topics, 12 a page, pull-down back to page 1, more at the bottom. */
export function createMyQAModel(frame: FrameContext) {
  const state = reactive({
    page: 1,
    pageSize: 12,
    total: 50,
    list: [] as Topic[],
    /** the topics loaded so far (the paged list keeps them in `list`) */
    get sites(): Topic[] {
      return this.list
    },
  })

  function request(page: number, done: (rows: unknown, total: unknown) => void) {
    HttpTools.get(
      'anonymous/leaver/findAll',
      { currentpage: page, number: state.pageSize, createUserId: store.get(K.userId) },
      (env) => {
        const result = recordOf(env.result)
        done(result.rows, result.total)
      },
      frame,
    )
  }

  function init() {
    request(state.page, (rows, total) => takePage(state, rows, total))
  }

  function loadMoreTopics() {
    loadMore(state, request)
  }

  function openTopic(topic: Topic) {
    platform().navigator.openWin(windowOptions('P4/comuniDetail_win', { prama: topic.leaverId, power: topic.power }))
  }

  const model = { state, frame, init, loadMoreTopics, openTopic }

  function ready() {
    init()
    HttpTools.addPullRefresh(model, loadMoreTopics)
  }

  return { ...model, ready }
}
