import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { createNewsCategoryBar } from './newsCategoryBar'

/**
 * The news tab: the category bar over `NewsPublicGroup`. The group lies in the shell window,
 * which hides it while another tab is selected; a tap on the selected category does nothing.
 */
export function createNewsPublicModel(frame: FrameContext) {
  const bar = createNewsCategoryBar(frame, { group: 'NewsPublicGroup', reselect: false })

  function ready() {
    bar.openGroup()
    // the list frames lie over the shell; the tab bar must stay in front of them
    platform().bus.emit('NVTabBarToFront')
  }

  return { ...bar, ready }
}
