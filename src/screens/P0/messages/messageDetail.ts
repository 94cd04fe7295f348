import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { recordOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

/** The detail record of a message. */
export interface MessageDetail {
  content?: string
  sendTime?: string
}

/** A message in full, as both detail windows (system and own messages) show it. */
export function createMessageDetailModel(frame: FrameContext) {
  const state = reactive({ sites: {} as MessageDetail, loaded: false })

  function init() {
    HttpTools.get('message/detail', { messageId: frame.param('dId'), access_token: store.get(K.access_token) }, (env) => {
      if (!isCode(env, 1)) return
      state.sites = recordOf(env.result) as MessageDetail
      state.loaded = true
    })
  }

  return { state, frame, init, ready: init }
}
