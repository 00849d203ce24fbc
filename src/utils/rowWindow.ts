/**
 * Which rows of a long list to lay out: those meeting a band of the list
 * (the part in view and a margin around it), with the height of the rows
 * left out above and below, so that spacers keep every row where it would be.
 *
 * Positions are pixels from the list's top. Row i starts after the rows
 * before it, each followed by `gap`. A row not measured yet counts the
 * `estimate` (the mean of those measured, as `meanHeight` gives it).
 */

export interface RowLayout {
  rows: number
  /** Measured row heights by row; a missing or non-positive entry is unmeasured. */
  heights: ReadonlyArray<number | undefined>
  estimate: number
  gap: number
}

export interface RowWindowInput extends RowLayout {
  /** The band to fill, from its top to its bottom; either may lie beyond the list. */
  top: number
  bottom: number
}

export interface RowWindow {
  /** First row laid out. */
  first: number
  /** The row after the last one laid out (first === end: none). */
  end: number
  /** Room taken by the rows before `first`, each with its gap. */
  before: number
  /** Room taken by the rows from `end` on, each with the gap before it. */
  after: number
}

export function rowHeight(heights: ReadonlyArray<number | undefined>, row: number, estimate: number): number {
  const h = heights[row]
  return h !== undefined && h > 0 ? h : estimate
}

export function meanHeight(heights: ReadonlyArray<number | undefined>, fallback: number): number {
  let sum = 0
  let count = 0
  for (const h of heights) {
    if (h !== undefined && h > 0) {
      sum += h
      count++
    }
  }
  return count ? sum / count : fallback
}

export function rowWindow({ rows, heights, estimate, gap, top, bottom }: RowWindowInput): RowWindow {
  let y = 0
  let row = 0
  // Rows ending above the band are left out.
  while (row < rows) {
    const h = rowHeight(heights, row, estimate)
    if (y + h >= top) break
    y += h + gap
    row++
  }
  const first = row
  const before = y
  // Rows starting within the band are laid out.
  while (row < rows && y <= bottom) {
    y += rowHeight(heights, row, estimate) + gap
    row++
  }
  const end = Math.max(row, first)
  let after = 0
  for (let i = end; i < rows; i++) after += gap + rowHeight(heights, i, estimate)
  return { first, end, before, after }
}

/** Rows `first` to `end` (kept within the list) with the room of the rows around them, as the list stands now. */
export function rowsFrom(layout: RowLayout, first: number, end: number): RowWindow {
  const { rows, heights, estimate, gap } = layout
  const from = Math.min(Math.max(first, 0), rows)
  const to = Math.min(Math.max(end, from), rows)
  let before = 0
  for (let i = 0; i < from; i++) before += rowHeight(heights, i, estimate) + gap
  let after = 0
  for (let i = to; i < rows; i++) after += gap + rowHeight(heights, i, estimate)
  return { first: from, end: to, before, after }
}

/** Whether the rows of `window` fill the band from `top` to `bottom` (as far as the list reaches). */
export function covers(layout: RowLayout, window: RowWindow, top: number, bottom: number): boolean {
  if (window.first >= window.end) return false
  if (window.first > 0 && window.before > top) return false
  if (window.end >= layout.rows) return true
  let y = window.before
  for (let i = window.first; i < window.end; i++) y += rowHeight(layout.heights, i, layout.estimate) + layout.gap
  return y - layout.gap >= bottom
}

/** The same rows, with spacers that differ by less than a pixel (an estimate refined by a fraction moves nothing). */
export function sameWindow(a: RowWindow | null, b: RowWindow | null): boolean {
  if (a === b) return true
  if (!a || !b) return false
  return a.first === b.first && a.end === b.end && Math.abs(a.before - b.before) < 1 && Math.abs(a.after - b.after) < 1
}
