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
      // `rows` is the one record; a service that wraps it in a list is read the same way
      const rows = recordOf(env.result).rows
      const record = Array.isArray(rows) ? first(rows) : recordOf(rows)
      if (record && Object.keys(record).length > 0) state.infoLists = record
    })
  }

  return { state, frame, ready }
}
