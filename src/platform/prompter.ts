import { reactive } from 'vue'

export type ToastPlace = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  msg: string
  duration: number
  location: ToastPlace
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
}

export function createPromptLayers(): PromptLayers {
  return reactive({
    progress: { visible: false, title: '', text: '' },
    sheet: { visible: false, title: '', cancelTitle: '', buttons: [], done: null },
    menu: { visible: false, items: [], done: null },
  })
}
