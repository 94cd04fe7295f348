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
 * for that window. A window opened over it (or its own window started afresh) closes the toast, so
 * a message never follows the member into windows that did not raise it. When its window closes
 * instead, the toast tells why: it stays over the window below for its set time, also in care
 * mode, where it cannot wait for a tap on a window it does not belong to. A toast shown until
 * tapped closes at the member's next tap anywhere; the tap goes on to what it was aimed at.
 */
export function createToastKeeper(top: () => ToastWindow | undefined, isOpen: (id: number) => boolean, doc?: Pick<Document, 'addEventListener'>) {
  type Kept = { toast: KeptToast; owner: ToastWindow | undefined; ending: boolean }
  const live = new Set<Kept>()

  function close(kept: Kept): void {
    live.delete(kept)
    kept.toast.close()
  }

  function topChanged(now: ToastWindow | undefined): void {
    for (const kept of [...live]) {
      const owner = kept.owner
      if (!owner || (now && owner.id === now.id && owner.generation === now.generation)) continue
      if (isOpen(owner.id)) {
        close(kept)
      } else if (kept.toast.untilTapped && !kept.ending) {
        kept.ending = true
        kept.owner = now
        setTimeout(() => live.has(kept) && close(kept), kept.toast.duration)
      } else if (kept.ending) {
        close(kept)
      } else {
        kept.owner = now
      }
    }
  }

  watch(() => {
    const w = top()
    return w && { id: w.id, generation: w.generation }
  }, topChanged, { flush: 'sync' })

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
      const kept: Kept = { toast, owner: undefined, ending: false }
      live.add(kept)
      void nextTick(() => {
        const w = top()
        kept.owner = w && { id: w.id, generation: w.generation }
      })
      return () => void live.delete(kept)
    },
  }
}
