/** How close to its end a scroll area counts as scrolled to the end. */
export const END_THRESHOLD = 50

export interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/**
 * The one reach-the-end rule, for the screen's own scroll area and for any
 * region that scrolls by itself: `onEnd` runs once per arrival within
 * END_THRESHOLD of the end; leaving that zone, or the content growing past it, arms it again. Call the result
 * with the scrolled element on every scroll.
 */
export interface EndWatcher {
  (box: ScrollBox): void
  /** Arms it again, as when the region's content starts anew at its top. */
  reset(): void
}

export function endWatcher(onEnd: () => void): EndWatcher {
  let atEnd = false
  // The content's height at the last arrival: once a page is appended, reaching the new end is a new arrival,
  // even when the reader jumped there without leaving the end zone in between.
  let endHeight = -1
  const watch = ((box: ScrollBox) => {
    const end = box.scrollHeight - box.scrollTop - box.clientHeight <= END_THRESHOLD
    if (end && (!atEnd || box.scrollHeight > endHeight)) {
      endHeight = box.scrollHeight
      onEnd()
    }
    atEnd = end
  }) as EndWatcher
  watch.reset = () => {
    atEnd = false
    endHeight = -1
  }
  return watch
}
