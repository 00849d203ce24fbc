/*
 * Checks the row arithmetic of a windowed list, on a regular list small enough to work out by hand
 * and on irregular ones with measured and unmeasured rows. The cases rest on one sum: the two
 * spacers and the rows laid out, each row counted with one gap, make up the whole list.
 */
import { describe, expect, it } from 'vitest'
import { covers, meanHeight, rowWindow, rowsFrom, sameWindow } from './rowWindow'

// Ten rows of 100 px with 10 px gaps: row i spans [110 i, 110 i + 100].
const even = { rows: 10, heights: [], estimate: 100, gap: 10 }

describe('the rows of a long list laid out for a band', () => {
  // For the band 340 to 560, row 2 ends at 320 and is left out, while row 3 ends at 430 and comes
  // first. Row 5 starts at 550 and is laid out, row 6 at 660 is not, so `before` is 3 × 110 = 330
  // and `after` is 4 × 110 = 440.
  it.each([
    ['the band at the very top', { top: 0, bottom: 250 }, { first: 0, end: 3, before: 0, after: 770 }],
    ['a band in the middle', { top: 340, bottom: 560 }, { first: 3, end: 6, before: 330, after: 440 }],
    ['a band starting in a gap keeps the next row first', { top: 212, bottom: 300 }, { first: 2, end: 3, before: 220, after: 770 }],
    ['a band touching a row\'s bottom edge keeps that row', { top: 100, bottom: 100 }, { first: 0, end: 1, before: 0, after: 990 }],
    ['a band reaching past the end', { top: 900, bottom: 5000 }, { first: 8, end: 10, before: 880, after: 0 }],
    ['a band wholly below the list: nothing, one spacer', { top: 2000, bottom: 2500 }, { first: 10, end: 10, before: 1100, after: 0 }],
    ['a band wholly above the list: nothing, one spacer', { top: -900, bottom: -100 }, { first: 0, end: 0, before: 0, after: 1100 }],
    ['a band covering everything', { top: -100, bottom: 9000 }, { first: 0, end: 10, before: 0, after: 0 }],
  ])('%s', (_, band, expected) => {
    expect(rowWindow({ ...even, ...band })).toEqual(expected)
  })

  it('every row is accounted for once: the spacers and the rows laid out add up to the whole list', () => {
    const heights = [120, 90, undefined, 300, 0, 80, undefined, 150]
    // Five heights count, 740 / 5 = 148; the 200 would serve only if none did. The other three
    // rows take 148 each, so `total` is 740 + 444 + 56 = 1240.
    const estimate = meanHeight(heights, 200)
    const total = heights.reduce<number>((sum, h) => sum + (h && h > 0 ? h : estimate), 0) + 7 * 8
    // The tops run from above the list to far below it, so a window without rows must keep the sum
    // too.
    for (const top of [-50, 0, 130, 400, 777, 1200, 5000]) {
      const w = rowWindow({ rows: 8, heights, estimate, gap: 8, top, bottom: top + 300 })
      let shown = 0
      for (let r = w.first; r < w.end; r++) shown += (heights[r] && (heights[r] as number) > 0 ? (heights[r] as number) : estimate) + 8
      // Each row with one gap: the whole list and the gap after its last row.
      expect(w.before + shown + w.after).toBeCloseTo(total + 8)
    }
  })

  // In the last case row 2 ends at 920, above the band, so row 3 is first and 820 + 110 = 930 lies
  // before it.
  it('unmeasured rows count the mean of the measured ones, and the fallback before any is measured', () => {
    expect(meanHeight([100, undefined, 300, 0, -5], 50)).toBe(200)
    expect(meanHeight([], 260)).toBe(260)
    // Rows 0 and 1 measured tall, the rest estimated: the band at 1000 starts at row 2 + (1000 - 820) / 110.
    expect(rowWindow({ rows: 20, heights: [400, 400], estimate: 100, gap: 10, top: 1000, bottom: 1100 })).toMatchObject({ first: 3, before: 930 })
  })

  it('an empty list lays out nothing', () => {
    expect(rowWindow({ ...even, rows: 0, top: 0, bottom: 800 })).toEqual({ first: 0, end: 0, before: 0, after: 0 })
  })

  it('keeps given rows with the room around them as the list grows, and tells whether they still fill a band', () => {
    // Rows 3-5 of the ten: [330, 650].
    const kept = rowsFrom(even, 3, 6)
    expect(kept).toEqual({ first: 3, end: 6, before: 330, after: 440 })
    // Ten more rows appended: the same rows, more room after them.
    expect(rowsFrom({ ...even, rows: 20 }, 3, 6)).toEqual({ first: 3, end: 6, before: 330, after: 1540 })
    // Rows beyond a shortened list are dropped.
    expect(rowsFrom({ ...even, rows: 4 }, 3, 6)).toEqual({ first: 3, end: 4, before: 330, after: 0 })
    // Rows 3 to 5 end at 330 + 3 × 110 - 10 = 650, since the gap after the last row fills nothing.
    // Soft expectations let the remaining ones run after a failure.
    expect.soft(covers(even, kept, 330, 650)).toBe(true)
    expect.soft(covers(even, kept, 400, 600)).toBe(true)
    expect.soft(covers(even, kept, 300, 600)).toBe(false)
    expect.soft(covers(even, kept, 400, 700)).toBe(false)
    // The first rows fill any band above the list, the last rows any band below it.
    expect.soft(covers(even, rowsFrom(even, 0, 2), -500, 150)).toBe(true)
    expect.soft(covers(even, rowsFrom(even, 8, 10), 900, 5000)).toBe(true)
    expect.soft(covers(even, rowsFrom(even, 4, 4), 450, 460)).toBe(false)
  })

  it('tells windows apart by their rows and by spacers a pixel or more apart', () => {
    const w = { first: 1, end: 4, before: 110, after: 30 }
    expect(sameWindow(w, { ...w })).toBe(true)
    // Shifts of 0.6 and 0.8 count as the same window; a full pixel, as in the next case, does not.
    expect(sameWindow(w, { ...w, before: 110.6, after: 29.2 })).toBe(true)
    expect(sameWindow(w, { ...w, before: 111 })).toBe(false)
    expect(sameWindow(null, null)).toBe(true)
    expect(sameWindow(w, null)).toBe(false)
    expect(sameWindow(w, { ...w, after: 31 })).toBe(false)
    expect(sameWindow(w, { ...w, end: 5 })).toBe(false)
  })
})
