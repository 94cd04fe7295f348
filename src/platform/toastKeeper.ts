import { nextTick, watch } from 'vue'

/** The window a toast speaks for: its id, and its generation (a window started afresh is another). */
export interface ToastWindow {
  id: number
  generation: number
}

export interface KeptToast {
  close(): void
  /** shown until the member taps anywhere (a result in care mode) */
  untilTapped: boolean
  /** how long the toast would show in standard mode, ms */
  duration: number
}

/**
 * Keeps every toast to the window it speaks for: the window on top once the code that raised it
 * has run, so a message raised just before opening the next window ("登录成功", "操作成功") speaks
 * for that window. Once that window is no longer on top (another opened over it, it closed, or it
 * started afresh) the toast closes, so a message never sits over a window that did not raise it;
 * a window that closes itself on a failure says why while it is still there. A toast shown until
 * tapped closes at the member's next tap anywhere; the tap goes on to what it was aimed at.
 */
export function createToastKeeper(top: () => ToastWindow | undefined, doc?: Pick<Document, 'addEventListener'>) {
  type Kept = { toast: KeptToast; owner: ToastWindow | undefined }
  const live = new Set<Kept>()

  function close(kept: Kept): void {
    live.delete(kept)
    kept.toast.close()
  }

  function topChanged(now: ToastWindow | undefined): void {
    for (const kept of [...live]) {
      const owner = kept.owner
      if (owner && !(now && owner.id === now.id && owner.generation === now.generation)) close(kept)
    }
  }

  // judged once the code that moved the windows has run: bringing the top window to the front
  // again takes it out of the stack for a moment, which is no change
  watch(() => {
    const w = top()
    return w && { id: w.id, generation: w.generation }
  }, topChanged)

  doc?.addEventListener(
    'pointerdown',
    () => {
      for (const kept of [...live]) if (kept.toast.untilTapped) close(kept)
    },
    { capture: true, passive: true },
  )

  return {
    /** Keeps a toast just shown; the function returned forgets it once it has closed by itself. */
    keep(toast: KeptToast): () => void {
      const kept: Kept = { toast, owner: undefined }
      live.add(kept)
      void nextTick(() => {
        const w = top()
        kept.owner = w && { id: w.id, generation: w.generation }
      })
      return () => void live.delete(kept)
    },
  }
}
