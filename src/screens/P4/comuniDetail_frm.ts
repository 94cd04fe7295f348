import { computed, reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'

/** One topic with the centre's reply, as the detail answer gives it. */
export interface TopicDetail {
  name?: string
  title?: string
  contexts?: string
  addTime?: string
  reply?: string | null
  replyTime?: string
}

/** The one record of the detail answer, whether `rows` holds it as it is or in a list. */
export function detailRecord(rows: unknown): TopicDetail {
  return (Array.isArray(rows) ? recordOf(first(rows)) : recordOf(rows)) as TopicDetail
}

/** A topic's detail: the question as the member typed it and, once given, the centre's reply. */
export function createComuniDetailModel(frame: FrameContext) {
  const state = reactive({ Lists: {} as TopicDetail, tmpId: '', page: 1, pageSize: 12 })
  const loaded = computed(() => Object.keys(state.Lists).length > 0)
  const hasReply = computed(() => {
    const reply = state.Lists.reply
    return reply !== undefined && reply !== null && String(reply) !== ''
  })

  function ready() {
    state.tmpId = frame.param('prama')
    HttpTools.get(
      'anonymous/leaver/details',
      { leaverId: state.tmpId, currentpage: state.page, number: state.pageSize, power: frame.param('power') },
      (env) => {
        if (isCode(env, 1)) state.Lists = detailRecord(recordOf(env.result).rows)
      },
      frame,
    )
  }

  return { state, frame, loaded, hasReply, ready }
}
