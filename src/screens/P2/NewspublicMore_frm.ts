import type { FrameContext } from '@/platform/frame'
import { createNewsCategoryBar } from './newsCategoryBar'

/**
 * The frame of the news window: the category bar over `NewsPublicGroupMore`, which closes with
 * the window. Here a tap on the selected category selects its frame again.
 */
export function createNewspublicMoreModel(frame: FrameContext) {
  const bar = createNewsCategoryBar(frame, { group: 'NewsPublicGroupMore', reselect: true })

  function ready() {
    bar.openGroup()
  }

  return { ...bar, ready }
}
