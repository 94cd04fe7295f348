import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { first, recordOf } from '@/script/utils/screen'
import { windowOptions } from '@/screens/registry'

/** About us: the centre's three official channels, then its own text. */
export function createAboutUsModel(frame: FrameContext) {
  const nav = () => platform().navigator
  const state = reactive({ infoLists: {} as Record<string, unknown> })

  function ready() {
    HttpTools.get('anonymous/aboutUs/findAll', { id: 1 }, (env) => {
      // `rows` is the one record; a service that wraps it in a list is read the same way
      const rows = recordOf(env.result).rows
      const record = Array.isArray(rows) ? first(rows) : recordOf(rows)
      if (record && Object.keys(record).length > 0) state.infoLists = record
    })
  }

  const JumpToweiBo = () => nav().openWin(windowOptions('P5/weiBo_win'))
  const JumpToOfficeWx = () => nav().openWin(windowOptions('P5/OfficeWx_win'))
  const JumpToDyhWx = () => nav().openWin(windowOptions('P5/DyhWx_win'))

  return { state, frame, ready, JumpToweiBo, JumpToOfficeWx, JumpToDyhWx }
}
