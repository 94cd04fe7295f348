import { platform } from '@/platform'
import type { FrameContext } from '@/platform/frame'
import { HttpTools } from './HttpTools'
import { store } from './store'
import { K } from './sessionKeys'

/** Binds this installation's push registration to whichever member logs in, for the shell's life. */
function sendRegistrationId(frame: FrameContext, registrationId: string): void {
  frame.on('Event_JPUSH_ID', () => {
    HttpTools.put('sys/jpush/update', { userId: store.get(K.userId), jpushId: registrationId })
  })
}

/** The notices already shown: every shell instance hears the same event. */
const shownNotices = new WeakSet<object>()

/** Starts push for one shell instance. */
function initAjPush(frame: FrameContext): void {
  const p = platform()
  p.push.init((ok) => {
    if (ok) p.prompter.toast({ msg: '初始加载成功', duration: 2000, location: 'bottom' })
    else p.prompter.alert({ msg: '初始化失败!' })
  })
  // Opened by a notice (appintent) or a notice tapped while the app runs (noticeclicked): the
  // notice is shown once, also when a reopened shell listens beside the first one.
  const showNotice = (extra?: Record<string, unknown>) => {
    if (extra && shownNotices.has(extra)) return
    if (extra) shownNotices.add(extra)
    const notice = (extra?.ajpush ?? extra ?? {}) as { content?: string }
    p.prompter.alert({ msg: `推送数据：\n${notice.content ?? ''}` })
  }
  frame.on('appintent', showNotice)
  frame.on('noticeclicked', showNotice)
  frame.on('pause', () => p.push.onPause())
  frame.on('resume', () => p.push.onResume())
  p.push.getRegistrationId((id) => sendRegistrationId(frame, id))
}

export const AJPush = { initAjPush, sendRegistrationId }
