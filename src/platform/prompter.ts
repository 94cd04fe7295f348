import { reactive } from 'vue'

export type ToastPlace = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  msg: string
  duration: number
  location: ToastPlace
  /**
   * The outcome of something the member did (a check of his input, the centre's refusal, a
   * success). In care mode such a toast stays until tapped, so no one misses it.
   */
  result?: boolean
}

export interface ConfirmOptions {
  title?: string
  msg: string
  buttons: string[]
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

/**
 * Toasts, dialogs and the progress indicator. Buttons are reported by their 1-based position,
 * as the business screens count them. The progress indicator is a layer of its own, so a toast
 * neither replaces it nor is replaced by it.
 */
export interface Prompter {
  toast(o: ToastOptions): void
  alert(o: { title?: string; msg: string }, done?: () => void): void
  confirm(o: ConfirmOptions, done: (buttonIndex: number) => void): void
  showProgress(o: { title: string; text: string }): void
  hideProgress(): void
  actionSheet(o: ActionSheetOptions, done: (buttonIndex: number) => void): void
  popupMenu(items: string[], done: (index: number) => void): void
}

/** State of the layers the browser prompter draws itself (progress, sheet, menu). */
export interface PromptLayers {
  progress: { visible: boolean; title: string; text: string }
  sheet: { visible: boolean; title: string; cancelTitle: string; buttons: string[]; done: ((i: number) => void) | null }
  menu: { visible: boolean; items: string[]; done: ((i: number) => void) | null }
  /** alerts and confirmations on screen, which hold the member until answered */
  dialogs: number
  /** the member chose a sheet button (1-based; the cancel button counts after the others) */
  pickSheet(i: number): void
  /** the member chose a menu item (1-based), or 0 for a tap beside the menu */
  pickMenu(i: number): void
}

export function createPromptLayers(): PromptLayers {
  const layers: PromptLayers = reactive({
    progress: { visible: false, title: '', text: '' },
    sheet: { visible: false, title: '', cancelTitle: '', buttons: [], done: null },
    menu: { visible: false, items: [], done: null },
    dialogs: 0,
    pickSheet(i: number) {
      const done = layers.sheet.done
      layers.sheet.visible = false
      layers.sheet.done = null
      done?.(i)
    },
    pickMenu(i: number) {
      const done = layers.menu.done
      layers.menu.visible = false
      layers.menu.done = null
      if (i > 0) done?.(i)
    },
  })
  return layers
}
