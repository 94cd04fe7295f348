/*
 * Holds the state and actions of the personal centre tab. init reads the session from the store
 * and, for a member, starts the balance and summary requests without waiting for one another; the
 * computed texts, avatar and menu follow the state as answers arrive. ready runs init and
 * subscribes to the frame's events, one of which runs init again, so a login or logout elsewhere
 * shows up here. Menu rows name an action, which open turns into a window once the login gate lets
 * it through.
 */
import { computed, reactive } from 'vue'
import { avatarKind } from '@/components/memberAvatar'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { LocalStorage } from '@/script/utils/LocalStorage'
import { number } from '@/script/utils/number'
import { recordOf } from '@/script/utils/screen'
import { triggerLoginStatus } from '@/script/utils/sessionGates'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { requestMemberFigures } from '@/screens/memberFigures'
import { windowOptions } from '@/screens/registry'
import { entryActions } from '@/screens/serviceEntries'

/** The member's own screens, each behind the login gate. */
const MENU_PAGES = {
  JumpToListAccountsByJkhtbh: 'P5/ListAccountsByJkhtbh_win',
  JumpToChangePhone: 'P5/ChangePhone_win',
  JumpToInfoChange: 'P5/InfoChange_win',
  JumpTomyYewu: 'P5/myYewu_win',
  JumpTomyQA: 'P5/myQA_win',
  JumpToSet: 'P5/Set_win',
} as const

/**
 * Derived from the page table, so a menu row naming an action without a page does not compile.
 */
export type MineMenuAction = keyof typeof MENU_PAGES

/** A row of the menu; a row without an action is the visitor's blank row. */
export interface MineMenuRow {
  label: string
  action?: MineMenuAction
  icon: string
}

const MEMBER_MENU: MineMenuRow[] = [
  { label: '切换贷款合同', action: 'JumpToListAccountsByJkhtbh', icon: 'exchange' },
  { label: '变更手机号码', action: 'JumpToChangePhone', icon: 'phone-o' },
  { label: '职工信息变更', action: 'JumpToInfoChange', icon: 'edit' },
  { label: '我的办理', action: 'JumpTomyYewu', icon: 'orders-o' },
  { label: '我的提问', action: 'JumpTomyQA', icon: 'question-o' },
  { label: '设置', action: 'JumpToSet', icon: 'setting-o' },
]

/**
 * Keeps six rows like the member's menu: the fourth is blank where the member has his own
 * transactions, and the first is worded differently.
 */
const VISITOR_MENU: MineMenuRow[] = [
  { label: '切换贷款账号', action: 'JumpToListAccountsByJkhtbh', icon: 'exchange' },
  { label: '变更手机号码', action: 'JumpToChangePhone', icon: 'phone-o' },
  { label: '职工信息变更', action: 'JumpToInfoChange', icon: 'edit' },
  { label: '', icon: '' },
  { label: '我的提问', action: 'JumpTomyQA', icon: 'question-o' },
  { label: '设置', action: 'JumpToSet', icon: 'setting-o' },
]

/** The personal centre tab: who is logged in, his balances and the menu into his own screens. */
export function createMineModel(frame: FrameContext) {
  // Looked up on each use, so the model follows whichever platform is installed at that moment.
  const nav = () => platform().navigator
  const state = reactive({
    LoginStatus: '0',
    userName: '',
    loginusersex: '',
    LocalloginTime: '',
    accountState: '',
    fundBalance: '' as string | number,
    loanBalance: '' as string | number,
  })
  const isLoggedIn = computed(() => state.LoginStatus === '1')
  const fundBalanceText = computed(() => number(state.fundBalance))
  const loanBalanceText = computed(() => number(state.loanBalance))
  const avatar = computed(() => avatarKind(state.loginusersex))
  // Depends on the login state alone, so a refresh that changes LoginStatus swaps the whole menu.
  const menu = computed(() => (isLoggedIn.value ? MEMBER_MENU : VISITOR_MENU))

  function init() {
    state.LoginStatus = store.get(K.LoginStatus) || '0'
    // A visitor causes no requests. The name and balances keep their earlier values here, so a
    // view has to go by isLoggedIn before showing them.
    if (state.LoginStatus !== '1') return
    // Receives the reactive state itself and fills in the balances and the account state when the
    // answers come.
    requestMemberFigures(state)
    HttpTools.syget(
      'app/userInfo',
      { userId: store.get(K.userId), grzh: store.get(K.empId), dwzh: store.get(K.orgId), access_token: store.get(K.access_token) },
      (env) => {
        // The summary is only cached for later; the page shows nothing of it.
        if (isCode(env, 1)) LocalStorage.saveDefaultAccountInfo(recordOf(env.data))
      },
    )
    // These come from the stored session, so they show at once, before any of the requests is
    // answered.
    state.userName = store.get(K.userName)
    state.loginusersex = store.get(K.userSex)
    state.LocalloginTime = store.get(K.loginTime)
  }

  function ready() {
    init()
    // Subscribing here and not in init keeps a refresh from adding another listener each time it
    // runs.
    frame.on('Refresh_UserAccountInfo', () => init())
    frame.on('MineJumpToMsg', () => nav().openWin(windowOptions('P5/Msg_win')))
  }

  function jumpToLogin() {
    // The animation is spread in last, so it replaces one that the registered options may carry.
    nav().openWin({ ...windowOptions('P0/Login_win'), animation: { type: 'fade', subType: 'from_bottom', duration: 500 } })
  }

  function open(action: MineMenuAction) {
    // The gate reads the session when the row is tapped, not state.LoginStatus, so it holds even
    // if init has not run since a logout.
    if (triggerLoginStatus()) nav().openWin(windowOptions(MENU_PAGES[action]))
  }

  const { JumpToFundInfo, JumpToLoaninformation } = entryActions()

  return {
    state,
    frame,
    isLoggedIn,
    fundBalanceText,
    loanBalanceText,
    avatar,
    menu,
    ready,
    init,
    jumpToLogin,
    open,
    JumpToFundInfo,
    JumpToLoaninformation,
  }
}
