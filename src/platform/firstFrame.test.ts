/*
 * Drives the first-frame and next-paint waits with a fake window, so paint reports, animation
 * frames and timeouts happen only when a case asks for them. The module under test keeps its state
 * between cases: once `holdUntilFirstFrame` has run, `afterPaint` no longer resolves at once. The
 * case for an app that was never started therefore has to stay first. Later cases call
 * `holdUntilFirstFrame` again, which sets the shown flag back to false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstFrame, afterPaint, firstFrameShown, holdUntilFirstFrame } from './firstFrame'

/** A window whose paint reports and frames the test hands out itself. */
function fakeWindow(options: { paints: boolean; frames: boolean }) {
  const frames: FrameRequestCallback[] = []
  let report: ((names: string[]) => void) | undefined
  class Observer {
    /**
     * Without 'paint' in this list the code under test skips the observer and counts frames
     * instead.
     */
    static supportedEntryTypes = options.paints ? ['paint', 'largest-contentful-paint'] : ['resource']
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      report = (names) => callback({ getEntriesByName: (name) => names.filter((n) => n === name) })
    }
    observe() {}
    disconnect() {
      // After a disconnect, further calls to `paint` do nothing.
      report = undefined
    }
  }
  const win = {
    // The global timer is looked up at call time, so these calls land on the fake clock the case
    // has installed.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
    requestAnimationFrame: options.frames ? (fn: FrameRequestCallback) => frames.push(fn) : undefined,
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
  }
  // `splice(0)` empties the queue before running it, so a callback requested during one frame
  // waits for the next `frame()` call.
  return { win, paint: (...names: string[]) => report?.(names), frame: () => frames.splice(0).forEach((fn) => fn(0)) }
}

afterEach(() => vi.useRealTimers())

describe('waiting for the first frame', () => {
  it('is over at once where no app was started', async () => {
    expect(firstFrameShown.value).toBe(true)
    await expect(afterFirstFrame()).resolves.toBeUndefined()
    await expect(afterPaint()).resolves.toBeUndefined()
  })

  it('holds until the first contentful paint is reported, not a first paint without content', async () => {
    vi.useFakeTimers()
    const { win, paint } = fakeWindow({ paints: true, frames: true })
    holdUntilFirstFrame(win)
    let over = false
    void afterFirstFrame().then(() => (over = true))
    paint('first-paint')
    // Stays below the default fallback of 1000 ms, which would otherwise let go by itself.
    await vi.advanceTimersByTimeAsync(500)
    expect([firstFrameShown.value, over]).toEqual([false, false])
    paint('first-contentful-paint')
    // Advancing by 0 ms lets the pending promise callbacks run, so `over` is up to date.
    await vi.advanceTimersByTimeAsync(0)
    expect([firstFrameShown.value, over]).toEqual([true, true])
  })

  it('without paint reports, holds for two frames', async () => {
    vi.useFakeTimers()
    const { win, frame } = fakeWindow({ paints: false, frames: true })
    holdUntilFirstFrame(win)
    // The first frame only requests the second one; the flag turns true in that second callback.
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(firstFrameShown.value).toBe(false)
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(firstFrameShown.value).toBe(true)
  })

  it('where nothing is drawn (a hidden tab), lets go after the fallback', async () => {
    vi.useFakeTimers()
    const { win } = fakeWindow({ paints: true, frames: true })
    holdUntilFirstFrame(win, 1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(firstFrameShown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(firstFrameShown.value).toBe(true)
    await expect(afterFirstFrame()).resolves.toBeUndefined()
  })
})

describe('waiting for the frame being prepared', () => {
  it('lets go in the task after the next frame, or after the fallback where no frame comes', async () => {
    vi.useFakeTimers()
    const { win, frame } = fakeWindow({ paints: true, frames: true })
    // Needed so that `afterPaint` waits at all; without a held first frame it resolves
    // immediately.
    holdUntilFirstFrame(win)
    let over = false
    void afterPaint(win, 100).then(() => (over = true))
    await vi.advanceTimersByTimeAsync(50)
    expect(over).toBe(false)
    frame()
    // The frame callback merely schedules a 0 ms timeout, so the wait ends in a later task, after
    // the frame has had its chance to paint.
    expect(over).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(over).toBe(true)

    // With no requestAnimationFrame, only the 100 ms timer can end the wait: still pending at 99,
    // over at 100.
    const hidden = fakeWindow({ paints: true, frames: false })
    let late = false
    void afterPaint(hidden.win, 100).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(late).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toBe(true)
  })
})
