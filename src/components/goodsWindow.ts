/**
 * The rows a long goods list lays out (goods.vue), fetched the first time a
 * list grows past one page: a list of one page never needs it.
 *
 * Rows in view are laid out at once; then, when the page has a moment, a
 * screen's height ahead of the view in the way it scrolls and a quarter
 * behind, one row per idle moment so that none of it turns into a long task.
 * Spacers of the rows left out keep the scroll height, so the scroll
 * position, the reach-the-end rule and the position kept under a pushed
 * screen behave as with every card drawn.
 */
import type { Ref, ShallowRef } from 'vue'
import { watchListViewport, whenIdle, type Band, type ListViewport } from '@/platform'
import { covers, meanHeight, rowWindow, rowsFrom, sameWindow, type RowLayout, type RowWindow } from '@/utils/rowWindow'

/** What the list hands its windowing: its grid, its length, and where the rows to lay out go. */
export interface WindowHost {
  grid(): HTMLElement | null
  count(): number
  /** Lists up to this many cards are laid out whole. */
  wholeUpTo: number
  /** The rows laid out while the list is long; null: every row. */
  rows: ShallowRef<RowWindow | null>
  /** Whether the list sits in a scrolling area; null until it is in the document (then known for good). */
  scrolls: Ref<boolean | null>
}

export interface Windowing {
  /** Picks the rows for where the view stands now. */
  place(): void
  /** Follows the grid element (it comes and goes with the list) and measures the cards laid out; after each render. */
  track(): void
  /** The grid's gap between rows. */
  gap(): number
  /**
   * The card slot of each list entry laid out, from `from` to `to`. An entry
   * keeps its slot while it stays laid out; an entry coming in takes the slot
   * of one that left, so its card is refilled instead of built anew. Slots
   * start as the entries' own indexes, those of a list laid out whole.
   */
  slotted(from: number, to: number): Array<{ index: number; slot: number }>
  /** Another list (not the same one grown): its rows are measured afresh, heading down from its top. */
  restart(): void
  /** The cards are built afresh: no slot is kept, and the rows start anew. */
  clear(): void
  stop(): void
}

/** The height of a row before any is measured (a mall card at phone width). */
const ROW_GUESS = 270
/** A move back by less than this is no turn (the browser keeping the view in place moves it by a few pixels). */
const TURN = 48

export function createWindowing(host: WindowHost): Windowing {
  /** Measured row heights, by row. Not reactive: the viewport calls `place()` after each batch of sizes. */
  let heights: number[] = []
  let viewport: ListViewport | null = null
  let watched: HTMLElement | null = null
  let lastBand: Band | null = null
  /** The way the view moves: 1 down the list, -1 up; `turn` is how far it went that way. */
  let heading = 1
  let turn = 0
  /** The cards measured, with the entry each held when it was last measured. */
  const measured = new Map<Element, string>()
  let cancelWiden: (() => void) | null = null

  const gap = () => viewport?.rowGap() ?? 0
  const long = () => host.count() > host.wholeUpTo

  function layout(): RowLayout {
    return { rows: Math.ceil(host.count() / 2), heights, estimate: meanHeight(heights, ROW_GUESS), gap: gap() }
  }

  function show(next: RowWindow): void {
    if (!sameWindow(next, host.rows.value)) host.rows.value = next
  }

  /**
   * The rows shown stay while they fill the view; otherwise the rows of the
   * view alone are laid out now, and those around it when the page is idle.
   */
  function place(): void {
    if (!long() || !viewport) {
      if (host.rows.value) host.rows.value = null
      return
    }
    // A list not drawn at the moment (a hidden part of the screen) keeps the view it had.
    const band = viewport.band() ?? lastBand
    if (!band) return
    steer(band.top)
    lastBand = band
    const rowsNow = layout()
    const shown = host.rows.value
    const kept = shown && rowsFrom(rowsNow, shown.first, shown.end)
    show(kept && covers(rowsNow, kept, band.top, band.bottom) ? kept : rowWindow({ ...rowsNow, ...band }))
    if (!cancelWiden) cancelWiden = whenIdle(widen)
  }

  function steer(top: number): void {
    if ((top - turn) * heading >= 0) turn = top
    else if (Math.abs(top - turn) > TURN) {
      heading = -heading
      turn = top
    }
  }

  /** Rows ahead are ready before the view gets there; those behind go soon after it left them. Rows leave at once and come one at a time. */
  function widen(): void {
    cancelWiden = null
    if (!long() || !lastBand) return
    const band = viewport?.band() ?? lastBand
    const screen = band.bottom - band.top
    const rowsNow = layout()
    const target = rowWindow({
      ...rowsNow,
      top: band.top - (heading < 0 ? screen : screen / 4),
      bottom: band.bottom + (heading > 0 ? screen : screen / 4),
    })
    const shown = host.rows.value
    let first = Math.max(shown?.first ?? target.first, target.first)
    let end = Math.min(shown?.end ?? target.end, target.end)
    if (first >= end) {
      show(target)
      return
    }
    if (end < target.end) end++
    else if (first > target.first) first--
    show(rowsFrom(rowsNow, first, end))
    if (first !== target.first || end !== target.end) cancelWiden = whenIdle(widen)
  }

  function sized(element: Element, height: number): void {
    // A card taken out of the document reports no height; its row keeps the one it had.
    if (!height) return
    const row = Math.floor(Number(element.getAttribute('data-index')) / 2)
    if (Number.isInteger(row) && row >= 0) heights[row] = height
  }

  function track(): void {
    const grid = host.grid()
    if (grid !== watched) {
      viewport?.stop()
      measured.clear()
      watched = grid
      viewport = watched ? watchListViewport(watched, { onMove: place, onSize: sized }) : null
      if (viewport) host.scrolls.value = viewport.scrolls
      place()
    }
    if (!viewport || !watched) return
    for (const element of measured.keys()) {
      if (!element.isConnected) {
        viewport.forget(element)
        measured.delete(element)
      }
    }
    for (const element of watched.children) {
      const index = element.getAttribute('data-index')
      if (index === null || measured.get(element) === index) continue
      // A card refilled with another entry is measured again: its size may not change, and its new row needs one.
      if (measured.has(element)) viewport.forget(element)
      measured.set(element, index)
      viewport.measure(element)
    }
  }

  let slots = new Map<number, number>()
  function slotted(from: number, to: number): Array<{ index: number; slot: number }> {
    const next = new Map<number, number>()
    const taken = new Set<number>()
    for (let i = from; i < to; i++) {
      const slot = slots.get(i)
      if (slot !== undefined) {
        next.set(i, slot)
        taken.add(slot)
      }
    }
    // The first cards laid out keep the slots they had while the list was laid out whole.
    const seeding = slots.size === 0
    const free = [...slots.values()].filter((slot) => !taken.has(slot))
    let fresh = Math.max(-1, ...slots.values()) + 1
    const out: Array<{ index: number; slot: number }> = []
    for (let i = from; i < to; i++) {
      let slot = next.get(i)
      if (slot === undefined) {
        slot = seeding ? i : (free.pop() ?? fresh++)
        next.set(i, slot)
      }
      out.push({ index: i, slot })
    }
    slots = next
    return out
  }

  function restart(): void {
    heights = []
    lastBand = null
    heading = 1
    turn = 0
  }

  function stop(): void {
    viewport?.stop()
    cancelWiden?.()
    cancelWiden = null
  }

  function clear(): void {
    slots = new Map()
    restart()
  }

  return { place, track, gap, slotted, restart, clear, stop }
}
