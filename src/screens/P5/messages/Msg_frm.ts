import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import type { FrameGroupFrame } from '@/platform/navigator'

export const MSG_GROUP = 'MsgFrameGroup'

/** Height of the tab bar, px; the two lists start below it. */
export const MSG_TAB_BAR_HEIGHT = 44

/** The system list asks with userId "0"; the member's own list with his session userId. */
export const MSG_LIST_FRAMES: FrameGroupFrame[] = [
  { name: 'Msg_frm_sys', url: 'P5/MsgList_frm', bounces: true, pageParam: { kind: 'sys' } },
  { name: 'Msg_frm_mine', url: 'P5/MsgList_frm', bounces: true, pageParam: { kind: 'mine' } },
]

/**
 * The message centre: the tab bar over `MsgFrameGroup`. Each list loads when first shown and
 * keeps its pages while the member switches; a swipe moves the marked tab with it.
 */
export function createMsgModel(frame: FrameContext) {
  const nav = platform().navigator
  const state = reactive({
    sites: ['系统消息', '我的消息'],
    cou_index: 0,
    /** the window's header height; the frame already lies below the header, so the lists start at the tab bar */
    headerPos: Number(frame.param('headerPos')) || 0,
  })

  function ready() {
    nav.openFrameGroup(
      frame.win,
      { name: MSG_GROUP, frames: MSG_LIST_FRAMES, index: 0, scrollEnabled: true, preload: 0 },
      (index) => (state.cou_index = index),
    )
  }

  function change_menu(index: number) {
    if (index === state.cou_index) return
    state.cou_index = index
    nav.setFrameGroupIndex(frame.win, MSG_GROUP, index)
  }

  function group() {
    return nav.frameGroup(frame.win, MSG_GROUP)
  }

  return { state, frame, ready, change_menu, group }
}
