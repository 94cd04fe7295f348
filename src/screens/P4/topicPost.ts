import { reactive } from 'vue'
import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from '@/script/utils/HttpTools'
import { fadeCloseWin } from '@/script/utils/sessionGates'
import { store } from '@/script/utils/store'
import { K } from '@/script/utils/sessionKeys'
import { config } from '@/script/utils/config'

export const TITLE_MAX = 20
/** The longest text the centre takes for a topic. */
export const TOPIC_TEXT_MAX = 500
export const NO_TITLE = '标题不能为空'
export const BAD_CONTEXTS = '内容格式不正确，请正确输入'
export const POSTED = '提交成功,页面跳转中!!!'

/** A complaint (or suggestion) names one of the centre's topic types; a business question is always "ywzx". */
export type TopicKind = 'complaint' | 'question'

export interface TopicType {
  typeCode: string
  typeName: string
}

/** The topic a member types into the complaint or the business question screen. */
export function createTopicPostModel(frame: FrameContext, topicKind: TopicKind) {
  const state = reactive({
    title: '',
    contexts: '',
    state: 0,
    LoginStatus: Number(store.get(K.LoginStatus)) || 0,
    types: [] as TopicType[],
    kind: '',
    submitting: false,
  })

  /** The topic record for the member's login state. */
  function topicRecord(): Record<string, unknown> {
    const loggedIn = state.LoginStatus === 1
    const complaint = topicKind === 'complaint'
    return {
      contexts: state.contexts,
      title: state.title,
      name: store.get(K.userName),
      telephone: store.get(K.cellPhoneNo),
      state: loggedIn ? state.state : 0,
      createUserId: loggedIn || complaint ? store.get(K.userId) : '',
      ...(loggedIn ? { access_token: store.get(K.access_token) } : {}),
      power: loggedIn ? 1 : 2,
      hdType: complaint ? 2 : 1,
      leaverTypeCode: complaint ? state.kind : 'ywzx',
      channelCode: config.channel,
    }
  }

  function commit() {
    if (state.submitting) return
    if (state.title === '') {
      platform().prompter.alert({ msg: NO_TITLE })
      return
    }
    if (state.contexts.trim() === '') {
      HttpTools.toast(BAD_CONTEXTS)
      return
    }
    const path = state.LoginStatus === 1 ? 'anonymous/leaver/user/add' : 'anonymous/leaver/add'
    state.submitting = true
    // a refused or lost post keeps what the member typed for another try
    const again = () => (state.submitting = false)
    HttpTools.post(
      path,
      topicRecord(),
      () => {
        fadeCloseWin(frame)
        platform().prompter.toast({ msg: POSTED, duration: 3000, location: 'middle', result: true })
        platform().bus.emit('infoRefresh')
      },
      { win: frame.win, onFailure: again, onRefused: again },
    )
  }

  return { state, frame, commit }
}
