// Vant draws its toasts and dialogs as unnamed dialogs: a toast is a focusable role="dialog" and a
// dialog's aria-labelledby holds its title text instead of an element id. Once they are drawn,
// each toast becomes a polite status message outside the Tab order and each dialog a modal dialog
// named by its title (or message) and described by its message; a button without a label, which
// closes the dialog like the other, is named "关闭".

let labels = 0
function idOf(el: Element): string {
  if (!el.id) el.id = `vant-layer-label-${++labels}`
  return el.id
}

export function nameVantLayers(): void {
  for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
  }
  for (const dialog of document.querySelectorAll('.van-dialog[role="dialog"]')) {
    const title = dialog.querySelector('.van-dialog__header')
    const message = dialog.querySelector('.van-dialog__message')
    const label = title ?? message
    if (label) dialog.setAttribute('aria-labelledby', idOf(label))
    if (message && message !== label) dialog.setAttribute('aria-describedby', idOf(message))
    dialog.setAttribute('aria-modal', 'true')
    for (const button of dialog.querySelectorAll('button')) {
      if (!button.textContent?.trim() && !button.hasAttribute('aria-label')) button.setAttribute('aria-label', '关闭')
    }
  }
}

/** What gives the focus back to the control that had it, once a dialog is answered. */
export function returnFocusTo(): () => void {
  const had = document.activeElement
  return () => {
    if (had instanceof HTMLElement && had !== document.body && had.isConnected && !had.closest('[inert]')) had.focus({ preventScroll: true })
  }
}

/** The dialog on screen, if any (Vant keeps closed ones in the page, hidden). */
function openDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.getClientRects().length > 0)
}

/**
 * An alert or confirmation opens with the focus on its 确定 (the confirming button), so Enter
 * answers it as the member expects; Vant would put the focus on the box itself, where a screen
 * reader finds no button. Runs after Vant's own focusing.
 */
export function focusDialogAnswer(): void {
  setTimeout(() => openDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.focus({ preventScroll: true }))
}

/**
 * The back key answers an open alert as its one button does, and a question as its second button
 * (the one that declines) does; false when no dialog is open.
 */
export function answerDialogByBack(): boolean {
  const dialog = openDialog()
  if (!dialog) return false
  ;(dialog.querySelector<HTMLElement>('.van-dialog__cancel') ?? dialog.querySelector<HTMLElement>('.van-dialog__confirm'))?.click()
  return true
}

/** Escape closes an alert that has one button, as that button does; a question waits for its answer. */
export function closeAlertsByEscape(): void {
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return
    const dialog = openDialog()
    if (!dialog || dialog.querySelector('.van-dialog__cancel')) return
    e.preventDefault()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  })
}
