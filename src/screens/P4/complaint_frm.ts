import type { FrameContext } from '@/platform/frame'
import { isCode } from '@/script/utils/HttpTools'
import { RemoteHttp } from '@/script/utils/RemoteHttp'
import { listOf } from '@/script/utils/screen'
import { createTopicPostModel, type TopicType } from './topicPost'

/** A complaint or suggestion: the topic post with the type chosen from the centre's list. */
export function createComplaintModel(frame: FrameContext) {
  const post = createTopicPostModel(frame, 'complaint')
  const { state } = post

  function init() {
    RemoteHttp.requestLeaverTypeInfoInfo((env) => {
      if (!isCode(env, 1)) return
      state.types = listOf<TopicType>(env.result)
      // the first type stands chosen until the member picks another
      state.kind = String(state.types[0]?.typeCode ?? '')
    })
  }

  return { ...post, init, ready: init }
}
