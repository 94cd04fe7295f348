import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import type { FrameGroupFrame } from '@/platform/navigator'

/** The five news categories in bar order; the code is the `bigclassId` the service files them under. */
export const NEWS_CATEGORIES = [
  { label: '通知通告', code: '7', frame: 'News1' },
  { label: '新闻动态', code: '1', frame: 'News2' },
  { label: '最新政策', code: '4', frame: 'News3' },
  { label: '办事指南', code: '5', frame: 'News4' },
  { label: '常见问题', code: '9', frame: 'News5' },
] as const

/** Height of the category bar, px; the list frames start below it. */
export const CATEGORY_BAR_HEIGHT = 44

const LIST_FRAMES: FrameGroupFrame[] = NEWS_CATEGORIES.map((c) => ({
  name: c.frame,
  url: 'P2/News_tmp_frm',
  bounces: true,
  pageParam: { pageType: c.code },
}))

export interface CategoryBarOptions {
  /** name of the frame group of list frames under the bar */
  group: string
  /** a tap on the selected category selects its frame again (the news window) or does nothing (the news tab) */
  reselect: boolean
}

/**
 * The category bar over a group of the five list frames, shared by the news tab and the news
 * window. A swipe in the group moves the highlight with it.
 */
export function createNewsCategoryBar(frame: FrameContext, o: CategoryBarOptions) {
  const nav = platform().navigator
  const state = reactive({ cou_index: 0, sites: NEWS_CATEGORIES.map((c) => c.label) as string[] })

  function openGroup() {
    nav.openFrameGroup(
      frame.win,
      { name: o.group, frames: LIST_FRAMES, index: state.cou_index, scrollEnabled: true, preload: 0 },
      (index) => (state.cou_index = index),
    )
  }

  function change_menu(index: number) {
    if (!o.reselect && index === state.cou_index) return
    state.cou_index = index
    nav.setFrameGroupIndex(frame.win, o.group, index)
  }

  /** The group as the view shows it (absent until opened). */
  function group() {
    return nav.frameGroup(frame.win, o.group)
  }

  return { state, frame, openGroup, change_menu, group }
}

export type NewsCategoryBarModel = ReturnType<typeof createNewsCategoryBar>
