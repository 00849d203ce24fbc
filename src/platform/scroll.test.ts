/*
 * Checks when `endWatcher` fires by feeding it made-up scroll positions in an 800-high viewport
 * and counting the callbacks.
 */
import { describe, expect, it } from 'vitest'
import { END_THRESHOLD, endWatcher } from './scroll'

describe('the reach-the-end rule', () => {
  const box = (scrollHeight: number, scrollTop: number) => ({ scrollHeight, scrollTop, clientHeight: 800 })

  it('runs once per arrival, again after leaving the end zone', () => {
    let ends = 0
    const watch = endWatcher(() => ends++)
    watch(box(2000, 100))
    // The distance left is 2000 - 1151 - 800 = 49, just inside the threshold of 50, so this call
    // fires and the next, still in the zone, does not.
    watch(box(2000, 1200 - END_THRESHOLD + 1))
    watch(box(2000, 1200))
    expect(ends).toBe(1)
    watch(box(2000, 600))
    watch(box(2000, 1200))
    expect(ends).toBe(2)
  })

  it('counts jumping straight to the new end after each appended page, three pages running', () => {
    let ends = 0
    const watch = endWatcher(() => ends++)
    for (const height of [2000, 4000, 6000]) {
      // No scroll event comes between the page being appended and the next jump to the end.
      watch(box(height, height - 800))
      // The repeat at the same height adds nothing; only a greater height counts as a new arrival.
      watch(box(height, height - 800))
    }
    expect(ends).toBe(3)
  })

  it('asks again from the top after a reset, and not for a content that only shrank', () => {
    let ends = 0
    const watch = endWatcher(() => ends++)
    watch(box(2000, 1200))
    watch(box(1900, 1100))
    expect(ends).toBe(1)
    watch.reset()
    watch(box(1900, 1100))
    expect(ends).toBe(2)
  })
})
