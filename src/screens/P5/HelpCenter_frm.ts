/*
 * Loads the help record when ready() runs and holds the first row of the answer in reactive state
 * for the page to render.
 */
import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'

/** The help centre: the centre's help text and nothing else. */
export function createHelpCenterModel(frame: FrameContext) {
  const state = reactive({ infoLists: {} as Record<string, unknown> })

  function ready() {
    HttpTools.get('anonymous/helpCenters/app/info', { uuid: 1, access_token: store.get(K.access_token) }, (env) => {
      const record = first(recordOf(env.result).rows)
      // An answer without a first row leaves infoLists as it was, so it stays an object.
      if (record) state.infoLists = record
    })
  }

  return { state, frame, ready }
}
