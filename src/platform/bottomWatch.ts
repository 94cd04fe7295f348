/** Where a scrolled frame stands: its scroll offset, its visible height and its content height. */
export interface ScrollPosition {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** Within this many pixels of the end counts as the bottom (rounding of fractional offsets). */
const SLACK = 2

/**
 * The scrolled-to-bottom signal of a frame: once for each arrival at a bottom. A list that grew
 * while the frame sat at its old bottom has a new bottom, so one scroll that lands there (the End
 * key, a scrollbar drag, a desktop wheel) signals again although the frame never left "the bottom".
 */
export function createBottomWatch(signal: () => void): (at: ScrollPosition) => void {
  let signalledHeight: number | undefined
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    if (scrollTop + clientHeight < scrollHeight - SLACK) {
      signalledHeight = undefined
      return
    }
    // a bottom no further down than the one signalled (the content shrank and the offset was
    // pulled back with it) is not a new arrival
    if (signalledHeight !== undefined && scrollHeight <= signalledHeight) return
    signalledHeight = scrollHeight
    signal()
  }
}
