import { allowMultipleToast, showToast, showDialog, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Prompter, PromptLayers } from './prompter'

/** The browser prompter: Vant's toast and dialogs, and our own progress, sheet and menu layers. */
export function createVantPrompter(layers: PromptLayers): Prompter {
  // One toast per place: a new toast replaces the one at its place, so a notice at the bottom
  // does not wipe out a message in the middle.
  allowMultipleToast()
  const shown = new Map<string, ToastWrapperInstance>()
  return {
    toast({ msg, duration, location }) {
      shown.get(location)?.close()
      shown.set(location, showToast({ message: msg, duration, position: location, wordBreak: 'break-word' }))
    },
    alert({ title, msg }, done) {
      showDialog({ title: title || undefined, message: msg, confirmButtonText: '确定' }).then(
        () => done?.(),
        () => done?.(),
      )
    },
    confirm({ title, msg, buttons }, done) {
      showConfirmDialog({
        title: title || undefined,
        message: msg,
        confirmButtonText: buttons[0] ?? '确定',
        // an empty label stays empty (Vant would put its own "取消" there)
        cancelButtonText: buttons[1] === '' ? ' ' : (buttons[1] ?? '取消'),
        showCancelButton: buttons.length > 1,
      }).then(
        () => done(1),
        () => done(2),
      )
    },
    showProgress({ title, text }) {
      Object.assign(layers.progress, { visible: true, title, text })
    },
    hideProgress() {
      layers.progress.visible = false
    },
    actionSheet({ title, cancelTitle, buttons }, done) {
      Object.assign(layers.sheet, { visible: true, title: title ?? '', cancelTitle: cancelTitle ?? '取消', buttons, done })
    },
    popupMenu(items, done) {
      Object.assign(layers.menu, { visible: true, items, done })
    },
  }
}
