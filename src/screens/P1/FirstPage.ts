import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { earlyPaintedAnswer } from '@/platform/earlyRequests'
import { outsideFrameWork, type FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { number } from '@/script/utils/number'
import { listOf, recordOf } from '@/script/utils/screen'
import { triggerLoginStatus } from '@/script/utils/sessionGates'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { requestMemberFigures } from '@/screens/memberFigures'
import { windowOptions } from '@/screens/registry'
import { entryActions, HOME_SECTIONS } from '@/screens/serviceEntries'
import { offerCareModeOnce } from './careModeOffer'
import { HOT_NEWS_PATH, HOT_NEWS_QUERY } from './hotNewsQuery'

/** A news item as the home page lists it. */
export interface NewsItem {
  newsId: string | number
  newsTitle: string
  newsTime: string
  newsPicture?: string | null
}

/** How many news rows the home page asks for, and keeps room for while they load. */
export const HOT_NEWS_ROWS = HOT_NEWS_QUERY.number

const nav = () => platform().navigator

/**
 * The home page's news block: the news and the notices, drawn at once when the page's head has
 * them already, with its own failure and retry.
 */
function createHomeNews(state: { sites: NewsItem[]; noticeAnnouncement: NewsItem[] }) {
  /** Until the first news answer (or its failure) the page keeps room for the notice and the news. */
  const newsPending = ref(true)
  /** the last news request failed: the block offers to ask again, the rest of the page stays */
  const newsFailed = ref(false)

  function showNews(env: { result?: unknown }) {
    const result = recordOf(env.result)
    state.sites = listOf<NewsItem>(result.rows)
    state.noticeAnnouncement = listOf<NewsItem>(result.otherList)
    newsPending.value = false
    newsFailed.value = false
  }
  // The page's head may have drawn the news already: the first render shows the same answer.
  const painted = earlyPaintedAnswer()
  if (painted) showNews(recordOf(painted))

  function getNewsData() {
    const failed = () => {
      newsPending.value = false
      newsFailed.value = true
    }
    // The news are beside the page's own content: when they fail, only their block says so.
    outsideFrameWork(() => HttpTools.get(HOT_NEWS_PATH, HOT_NEWS_QUERY, showNews, { onFailure: failed, onRefused: failed }))
  }

  return { newsPending, newsFailed, getNewsData }
}

/** Where the home page's links lead: login, a news item, the service hall, all news. */
const homeJumps = {
  jumpToLogin() {
    nav().openWin({ ...windowOptions('P0/Login_win'), animation: { type: 'fade', subType: 'from_bottom', duration: 500 } })
  },
  jumpTowebDetail(newsId: NewsItem['newsId']) {
    nav().openWin(windowOptions('P2/webDetail_win', { dId: newsId }))
  },
  JumpToServicelobby() {
    if (triggerLoginStatus()) nav().openWin(windowOptions('P3/Servicelobby_win'))
  },
  JumpToNew() {
    nav().openWin(windowOptions('P2/NewspublicMore_win'))
  },
}

/** The home tab: the member's figures, the hot news and notice, and the quick entries. */
export function createFirstPageModel(frame: FrameContext) {
  const state = reactive({
    LoginStatus: '0',
    sexType: '',
    userName: '',
    fundBalance: '' as string | number,
    loanBalance: '' as string | number,
    accountState: '',
    sites: [] as NewsItem[],
    noticeAnnouncement: [] as NewsItem[],
  })
  const fundBalanceText = computed(() => number(state.fundBalance))
  const loanBalanceText = computed(() => number(state.loanBalance))
  const isLoggedIn = computed(() => state.LoginStatus === '1')
  /** Only the first notice scrolls across the strip. */
  const notice = computed<NewsItem | undefined>(() => state.noticeAnnouncement[0])
  /** the member's own figures did not come: the greeting offers to ask again */
  const figuresFailed = ref(false)
  const { newsPending, newsFailed, getNewsData } = createHomeNews(state)

  function init() {
    state.LoginStatus = store.get(K.LoginStatus) || '0'
    if (state.LoginStatus !== '1') return
    figuresFailed.value = false
    requestMemberFigures(state, () => (figuresFailed.value = true))
    state.sexType = store.get(K.userSex)
    state.userName = store.get(K.userName)
  }

  function ready() {
    init()
    getNewsData()
    offerCareModeOnce()
    frame.on('Refresh_UserAccountInfo', () => init())
    frame.on('FirstPageJumpToMsg', () => nav().openWin(windowOptions('P5/Msg_win')))
    // Not a paged list: a pull reloads the figures and the news, nothing is loaded at the bottom.
    HttpTools.addPullRefresh(
      {
        state: { page: 1 },
        frame,
        init() {
          init()
          getNewsData()
        },
      },
      () => {},
    )
  }

  return {
    state,
    frame,
    sections: HOME_SECTIONS,
    fundBalanceText,
    loanBalanceText,
    isLoggedIn,
    notice,
    newsPending,
    newsFailed,
    figuresFailed,
    ready,
    init,
    getNewsData,
    ...homeJumps,
    ...entryActions(),
  }
}

export type FirstPageModel = ReturnType<typeof createFirstPageModel>
