import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import type { Prompter, PromptLayers } from './prompter'
import type { createToastKeeper } from './toastKeeper'
import { closeAlertsByEscape, focusDialogAnswer, nameVantLayers, returnFocusTo } from './vantLayerNames'

type ToastKeeper = ReturnType<typeof createToastKeeper>

/**
 * Vant's toasts placed side by side. At one place two toasts can show, the second just beside the
 * first (a login's message and the shell's start-up notice both belong at the bottom). A new
 * toast takes the slot showing the same text, else a free one, else the one that would end first.
 */
function createToaster(careMode: () => boolean, keeper?: ToastKeeper): Prompter['toast'] {
  allowMultipleToast()
  type Slot = { toast: ToastWrapperInstance; msg: string; endsAt: number } | null
  const places = new Map<string, [Slot, Slot]>()
  return ({ msg, duration, location, result }) => {
    const untilTapped = result === true && careMode()
    const slots = places.get(location) ?? [null, null]
    places.set(location, slots)
    const same = slots.findIndex((s) => s?.msg === msg)
    const free = slots.findIndex((s) => s === null)
    const endsFirst = (slots[0]?.endsAt ?? 0) <= (slots[1]?.endsAt ?? 0) ? 0 : 1
    const at = same >= 0 ? same : free >= 0 ? free : endsFirst
    slots[at]?.toast.close()
    let forget = () => {}
    const toast = showToast({
      message: msg,
      duration: untilTapped ? 0 : duration,
      position: location,
      wordBreak: 'break-word',
      className: [at === 1 ? `toast-stacked-${location}` : '', untilTapped ? 'toast-until-tapped' : ''].filter(Boolean).join(' ') || undefined,
      onClose: () => {
        forget()
        if (slots[at]?.toast === toast) slots[at] = null
      },
    })
    if (keeper) forget = keeper.keep({ close: () => toast.close(), untilTapped, duration })
    slots[at] = { toast, msg, endsAt: untilTapped ? Infinity : Date.now() + duration }
    void nextTick(nameVantLayers)
  }
}

/**
 * The browser prompter: Vant's toast and dialogs, and our own progress, sheet and menu layers.
 * In care mode a toast that carries a result stays until the member taps anywhere; the keeper
 * ties every toast to the window it speaks for.
 */
export function createVantPrompter(layers: PromptLayers, careMode: () => boolean = () => false, keeper?: ToastKeeper): Prompter {
  // toasts of different places show side by side
  const toast = createToaster(careMode, keeper)
  if (typeof document !== 'undefined') closeAlertsByEscape()

  // While a dialog is open (or waits for the one before it) the windows are inert (see App); once
  // it is answered they are not, and the focus goes back to the control that had it.
  function holdWhileOpen(): () => void {
    const back = returnFocusTo()
    layers.dialogs += 1
    return () => {
      layers.dialogs -= 1
      void nextTick(back)
    }
  }
  // Vant shows one dialog at a time and a second call takes the first one's place, whose answer
  // then never comes: each waits for the one before it to be answered instead, so the member
  // reads them all and every answer arrives.
  let before: Promise<unknown> = Promise.resolve()
  function inTurn(show: () => Promise<unknown>, answered: (confirmed: boolean) => void): void {
    const done = holdWhileOpen()
    before = before.then(() => {
      const shown = show().then(
        () => (done(), answered(true)),
        () => (done(), answered(false)),
      )
      void nextTick(nameVantLayers)
      focusDialogAnswer()
      return shown
    })
  }
  return {
    toast,
    alert({ title, msg }, done) {
      // the back key answers it as its button does, never by closing it unanswered
      inTurn(() => showDialog({ title: title || undefined, message: msg, confirmButtonText: '确定', closeOnPopstate: false }), () => done?.())
    },
    confirm({ title, msg, buttons }, done) {
      inTurn(
        () =>
          showConfirmDialog({
            title: title || undefined,
            message: msg,
            confirmButtonText: buttons[0] ?? '确定',
            // an empty label stays empty (Vant would put its own "取消" there)
            cancelButtonText: buttons[1] === '' ? ' ' : (buttons[1] ?? '取消'),
            showCancelButton: buttons.length > 1,
            closeOnPopstate: false,
          }),
        (confirmed) => done(confirmed ? 1 : 2),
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
