import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import type { FrameGroupFrame } from '@/platform/navigator'
import { TabBar, type TabBarEvent } from '@/platform/tabBar'
import { AJPush } from '@/script/utils/AJPush'
import { BMap } from '@/script/utils/BMap'
import { clickTwiceToQuitApp, triggerLoginStatus } from '@/script/utils/sessionGates'
import { config } from '@/script/utils/config'

export const HEADER_HEIGHT = 44
export const TAB_BAR_HEIGHT = 60
/**
 * HOME, INTERACTION and NEWS are positions in TAB_TITLES, TAB_ICONS and TAB_FRAMES; reordering one
 * list means changing the other two and these numbers.
 */
export const HOME = 2
export const INTERACTION = 3
export const NEWS = 0

export const TAB_TITLES = ['信息发布', '服务大厅', '首页', '互动交流', '个人中心']
/**
 * The tab labels shown in care mode, two characters each so that five fit one line on a narrow
 * phone at care size. Each is part of its full title, which stays the tab's spoken name, so a
 * member who says or types what he sees still finds the tab.
 */
export const CARE_TAB_TITLES = ['信息', '大厅', '首页', '互动', '个人']
const TAB_ICONS = ['newspaper-o', 'apps-o', 'wap-home-o', 'chat-o', 'user-o']

export const TAB_FRAMES: FrameGroupFrame[] = [
  { name: 'NewsPublic', url: 'P2/NewsPublic', bounces: true, pageParam: { superY: HEADER_HEIGHT, supertabbarH: TAB_BAR_HEIGHT } },
  { name: 'IndexServicelobby', url: 'P3/IndexServicelobby' },
  { name: 'FirstPage', url: 'P1/FirstPage' },
  { name: 'Comunication', url: 'P4/Comunication', bounces: true },
  { name: 'Mine', url: 'P5/Mine', pageParam: { superY: HEADER_HEIGHT } },
]

/** The main shell: header by tab, the five tab frames, the tab bar and the header buttons. */
export function createShellModel(frame: FrameContext) {
  const p = platform()
  const nav = p.navigator
  const tabBar = new TabBar()
  // cou_index is the selected tab; cou_index_temp is the tab to fall back to when the login gate
  // refuses.
  const state = reactive({ cou_index: HOME, cou_index_temp: HOME, tabBarH: TAB_BAR_HEIGHT, list: TAB_TITLES, city: '' })

  function showTab(i: number, reload = false) {
    nav.setFrameGroupIndex(frame.win, 'IndexGroup', i, reload)
  }

  function onTabEvent(e: TabBarEvent) {
    if (e.eventType === 'show') {
      state.cou_index = HOME
      return
    }
    const i = e.index
    if (i !== state.cou_index) {
      state.cou_index = i
      if (i !== INTERACTION) {
        showTab(i)
        // Not done for the interaction tab, so the fallback is never the gated tab itself.
        state.cou_index_temp = i
      } else if (triggerLoginStatus()) {
        showTab(i)
      } else {
        // From tab 4 a visitor taps 3: cou_index was already set to 3 and returns to 4, and the
        // bar, which had moved with the tap, is set back too.
        state.cou_index = state.cou_index_temp
        tabBar.setSelect(state.cou_index_temp)
      }
    }
    // Runs after the gate has settled cou_index, so a refused tap made from the news tab leaves
    // its frames visible.
    nav.setFrameGroupHidden(frame.win, 'NewsPublicGroup', state.cou_index !== NEWS)
  }

  function start() {
    nav.openFrameGroup(frame.win, { name: 'IndexGroup', frames: TAB_FRAMES, index: HOME, preload: 0, scrollEnabled: false })
    AJPush.initAjPush(frame)
    tabBar.open(
      TAB_TITLES.map((title, i) => ({ title, icon: TAB_ICONS[i], selectedIcon: TAB_ICONS[i].replace(/-o$/, '') })),
      HOME,
      onTabEvent,
    )
    clickTwiceToQuitApp()
    frame.on('Refresh_UserAccountInfo', () => {
      tabBar.setSelect(HOME)
      // Reloads the home frame even if it is already showing, so it starts over with the changed
      // account.
      showTab(HOME, true)
      state.cou_index = HOME
      state.cou_index_temp = HOME
    })
    frame.on('NVTabBarToFront', () => tabBar.bringToFront())
  }

  /** Header buttons. */
  function locate() {
    void BMap.location((city) => (state.city = city))
  }
  function callHotline() {
    p.device.call(config.hotline)
  }
  function openMessages() {
    if (!triggerLoginStatus()) return
    // Tabs other than home share the second event.
    p.bus.emit(state.cou_index === HOME ? 'FirstPageJumpToMsg' : 'MineJumpToMsg')
  }
  function openMore() {
    p.bus.emit('OpenPopup4Communication')
  }

  return { state, tabBar, frame, start, onTabEvent, locate, callHotline, openMessages, openMore }
}
