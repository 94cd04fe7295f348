import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { loadMore, takePage } from '@/script/utils/PagedList'
import { recordOf } from '@/script/utils/screen'
import { triggerLoginStatus } from '@/script/utils/sessionGates'
import { windowOptions } from '@/screens/registry'

/** A topic of the interaction hub as the list shows it. */
export interface Topic {
  leaverId: string | number
  title: string
  addTime: string
  /** 1 posted while logged in, 2 without login */
  power: string | number
}

const FIND_ALL = 'anonymous/leaver/findAll'

export const MENU_ITEMS = ['业务咨询', '投诉建议', '网上调查'] as const

/** The interaction tab: every member's topics, 12 a page, and the menu of the header's more button. */
export function createComunicationModel(frame: FrameContext) {
  const nav = () => platform().navigator
  const state = reactive({
    page: 1,
    pageSize: 12,
    // until the first answer says otherwise, there is more to load
    total: 500,
    list: [] as Topic[],
    /** the topics loaded so far (the paged list keeps them in `list`) */
    get sites(): Topic[] {
      return this.list
    },
  })

  function request(page: number, done: (rows: unknown, total: unknown) => void) {
    HttpTools.get(
      FIND_ALL,
      { currentpage: page, number: state.pageSize, createUserId: '' },
      (env) => {
        if (!isCode(env, 1)) return
        const result = recordOf(env.result)
        done(result.rows, result.total)
      },
      frame,
    )
  }

  function init() {
    request(state.page, (rows, total) => takePage(state, rows, total))
  }

  function reload() {
    state.page = 1
    init()
  }

  function loadMoreTopics() {
    loadMore(state, request)
  }

  function openTopic(topic: Topic) {
    nav().openWin(windowOptions('P4/comuniDetail_win', { prama: topic.leaverId, power: topic.power }))
  }

  function menuChosen(index: number) {
    if (index === 1) nav().openWin(windowOptions('P4/feedback_win'))
    else if (index === 2) nav().openWin(windowOptions('P4/complaint_win'))
    else if (index === 3 && triggerLoginStatus()) nav().openWin(windowOptions('P4/QA_win'))
  }

  /** The header's more button: the small menu at the top right; an entry hides it before it opens. */
  function openPopup() {
    platform().prompter.popupMenu([...MENU_ITEMS], menuChosen)
  }

  const model = { state, frame, init, reload, loadMoreTopics, openTopic, openPopup }

  function ready() {
    init()
    HttpTools.addPullRefresh(model, loadMoreTopics)
    frame.on('OpenPopup4Communication', openPopup)
    // a member posted a topic: back to the first page, where the new one shows
    frame.on('infoRefresh', reload)
  }

  return { ...model, ready }
}
