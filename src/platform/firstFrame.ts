import { readonly, ref } from 'vue'

/**
 * Whether the app's first frame is on the screen. What that frame does not
 * need (small pictures, the first screen's data) is asked once it is, so it
 * does not share the connections with what the frame does need. Nothing a
 * user sees changes: a picture or an answer asked at start-up arrives after
 * the first frame anyway. True where no app was started (screen tests).
 */
const shown = ref(true)
let whenShown: Promise<void> = Promise.resolve()
/** Whether an app holds its first frame (none does in screen tests, which paint nothing). */
let painting = false

export const firstFrameShown = readonly(shown)

/** Resolves once the first frame is on the screen (at once after that). */
export function afterFirstFrame(): Promise<void> {
  return whenShown
}

type FrameWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'requestAnimationFrame'>> & { PerformanceObserver?: typeof PerformanceObserver }

/**
 * Marks the first frame as still to come, until the browser reports its first
 * contentful paint (where it reports none: until the frame after the next has
 * begun) or, where nothing is drawn (a hidden tab), `fallbackMs` has passed.
 */
export function holdUntilFirstFrame(win: FrameWindow = window, fallbackMs = 1000): void {
  painting = true
  shown.value = false
  whenShown = new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      if (shown.value) return
      win.clearTimeout(timer)
      observer?.disconnect()
      shown.value = true
      resolve()
    }
    const timer = win.setTimeout(done, fallbackMs)
    const Observer = win.PerformanceObserver
    if (Observer?.supportedEntryTypes?.includes('paint')) {
      const watching = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) done()
      })
      observer = watching
      watching.observe({ type: 'paint', buffered: true })
      return
    }
    const frame = win.requestAnimationFrame?.bind(win)
    if (frame) frame(() => frame(done))
  })
}

/**
 * Resolves once the frame now being prepared is on the screen, so code fetched then (what lies below
 * the first screen) does not hold that frame back; at once where no app was started. A page that
 * paints no frames (a hidden tab) lets go after `fallbackMs`.
 */
export function afterPaint(win: FrameWindow = window, fallbackMs = 100): Promise<void> {
  if (!painting) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = win.setTimeout(resolve, fallbackMs)
    win.requestAnimationFrame?.(() => win.setTimeout(() => {
      win.clearTimeout(timer)
      resolve()
    }, 0))
  })
}
