import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { listOf, recordOf } from '@/script/utils/screen'
import type { Office } from './branchNet_frm'

/** One office: name, phone (a tap calls it), address and the centre's description. */
export function createWebd4BranchNetModel(frame: FrameContext) {
  const state = reactive({ sites: [] as Office[] })

  function init() {
    HttpTools.get('anonymous/dotInformation/detail', { id: frame.param('tmpId') }, (env) => {
      const rows = recordOf(env.result).rows
      // the office comes as the one row; a service that sends the record itself is read the same way
      state.sites = Array.isArray(rows) ? listOf<Office>(rows) : rows && typeof rows === 'object' ? [rows as Office] : []
    })
  }

  /** The phone asks the member to confirm, then dials. */
  function CallPhone(phone: string | undefined) {
    const number = (phone ?? '').trim()
    if (number) platform().device.call(number)
  }

  return { state, frame, init, CallPhone, ready: init }
}
