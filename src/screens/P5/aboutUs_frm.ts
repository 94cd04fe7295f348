/*
 * Loads one text record into reactive state when ready() runs and offers three actions that open
 * the channel windows. The actions read nothing from the record, so they work before it arrives or
 * if none comes.
 */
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
      const record = first(recordOf(env.result).rows)
      // Without a first row the earlier content stays.
      if (record) state.infoLists = record
    })
  }

  const JumpToweiBo = () => nav().openWin(windowOptions('P5/weiBo_win'))
  const JumpToOfficeWx = () => nav().openWin(windowOptions('P5/OfficeWx_win'))
  const JumpToDyhWx = () => nav().openWin(windowOptions('P5/DyhWx_win'))

  return { state, frame, ready, JumpToweiBo, JumpToOfficeWx, JumpToDyhWx }
}
