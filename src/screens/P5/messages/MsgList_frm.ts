import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools, isCode } from '@/script/utils/HttpTools'
import { loadMore, takePage } from '@/script/utils/PagedList'
import { recordOf } from '@/script/utils/screen'
import { K } from '@/script/utils/sessionKeys'
import { store } from '@/script/utils/store'
import { windowOptions } from '@/screens/registry'

/** A message as the lists show it. */
export interface MessageItem {
  id: string | number
  content: string
  sendTime: string
}

/** System messages are addressed to everybody under userId "0". */
export const SYSTEM_MESSAGES_USER = '0'

const DETAIL_WINDOWS = { sys: 'P0/MessageDetail_sys_win', mine: 'P0/MessageDetail_mine_win' } as const

/**
 * The list text of a message: its content as the text it is, markup included (the view shows it
 * as text, never interpreting it); only the detail renders the markup.
 */
export function messageText(content: unknown): string {
  return typeof content === 'string' ? content : ''
}

/**
 * One list of the message centre (`Msg_frm_sys` or `Msg_frm_mine`): 12 a page, pull-down back to
 * page 1, more at the bottom; a tap opens the message in its own detail window.
 */
export function createMsgListModel(frame: FrameContext) {
  const kind = frame.param('kind') === 'mine' ? 'mine' : 'sys'
  const state = reactive({
    page: 1,
    pageSize: 12,
    total: 120,
    userId: SYSTEM_MESSAGES_USER,
    list: [] as MessageItem[],
    /** the messages shown (the paged list keeps them in `list`) */
    get sites(): MessageItem[] {
      return this.list
    },
  })

  function request(page: number, done: (rows: unknown, total: unknown) => void) {
    HttpTools.get(
      'message/list',
      { page, pageSize: state.pageSize, userId: state.userId, access_token: store.get(K.access_token) },
      (env) => {
        if (!isCode(env, 1)) return // a notice: the list stays as it was
        const result = recordOf(env.result)
        done(result.list, result.recordNum)
      },
    )
  }

  function init() {
    state.userId = kind === 'mine' ? store.get(K.userId) : SYSTEM_MESSAGES_USER
    request(state.page, (rows, total) => takePage(state, rows, total))
  }

  function loadMoreMessages() {
    loadMore(state, request)
  }

  function cellClick(id: MessageItem['id']) {
    platform().navigator.openWin(windowOptions(DETAIL_WINDOWS[kind], { dId: id }))
  }

  const model = { state, frame, kind, init, loadMoreMessages, cellClick }

  function ready() {
    init()
    HttpTools.addPullRefresh(model, loadMoreMessages)
  }

  return { ...model, ready }
}
