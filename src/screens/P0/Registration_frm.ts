/*
 * Fetches the agreement when ready() runs and puts its text into state, which stays '' if the
 * answer holds none.
 */
import { reactive } from 'vue'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'

/** The registration agreement; its wording is the centre's markup. */
export function createRegistrationModel(frame: FrameContext) {
  const state = reactive({ protocolText: '' })

  function ready(): void {
    HttpTools.get('anonymous/regProtocol/get', { uuid: 2 }, (env) => {
      const rows = recordOf(env.result).rows
      // rows may be a list, whose first entry counts, or a single record.
      const protocol = Array.isArray(rows) ? first(rows) : recordOf(rows)
      state.protocolText = String(protocol?.protocolText ?? '')
    })
  }

  return { state, frame, ready }
}
