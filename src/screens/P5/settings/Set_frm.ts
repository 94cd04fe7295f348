import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { LocalStorage } from '@/script/utils/LocalStorage'
import { recordOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'

/**
 * The settings screen: the centre's pages, the transaction password, the push switch, care mode
 * (larger type and controls, kept on this device) and logout.
 */
export function createSetModel(frame: FrameContext) {
  const nav = () => platform().navigator
  const state = reactive({ localPushFlag: '', switchStyle: true, careMode: platform().display.careMode() })

  /** Draws the switch from the stored flag: off only for 0, a missing flag counts as on. */
  function redraw() {
    state.localPushFlag = store.get(K.pushFlag)
    state.switchStyle = state.localPushFlag !== '0'
  }

  function ready() {
    redraw()
  }

  /** Tells the centre whether to push to this member; the device's registration stays as it is. */
  function switchPush() {
    const pushFlag = state.localPushFlag === '0' ? 1 : 0
    HttpTools.put('isPush', { userId: store.get(K.userId), pushFlag, access_token: store.get(K.access_token) }, (env) => {
      if (!isCode(env, 1)) return
      store.set(K.pushFlag, recordOf(env.result).pushFlag)
      redraw()
    })
  }

  function switchCareMode() {
    platform().display.setCareMode(!state.careMode)
    state.careMode = platform().display.careMode()
  }

  const JumpToaboutUs = () => nav().openWin(windowOptions('P5/aboutUs_win'))
  const JumpToForgetpassword = () => nav().openWin(windowOptions('P0/Forgetpassword_win'))
  const JumpToHelpCenter = () => nav().openWin(windowOptions('P5/HelpCenter_win'))
  const logout = () => LocalStorage.logout()

  return { state, frame, ready, switchPush, switchCareMode, JumpToaboutUs, JumpToForgetpassword, JumpToHelpCenter, logout }
}
