/**
 * Where a long list stands in the area that scrolls it, for lists that lay
 * out only what is near the view. The scrolling area is the list's nearest
 * ancestor that clips its overflow (the screen's own scroll area, or a region
 * that scrolls by itself).
 */

export interface Band {
  /** The top of the area in view, in pixels from the list's top (negative while the list starts lower). */
  top: number
  bottom: number
}

export interface ListViewport {
  /** The list sits in a scrolling area (else it is laid out whole). */
  readonly scrolls: boolean
  /** The part of the scrolling area in view, or null when nothing is laid out (no scrolling area, not drawn). */
  band(): Band | null
  /** The list's gap between rows, as its style sets it. */
  rowGap(): number
  /** Reports the element's height to `onSize` now and whenever it changes. */
  measure(element: Element): void
  forget(element: Element): void
  stop(): void
}

export interface ListViewportHandlers {
  /** The view moved or changed size, or measured elements did: the band is worth reading again. */
  onMove(): void
  /** A measured element's height (0 while it is not drawn); `onMove` follows the sizes of one layout. */
  onSize(element: Element, height: number): void
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden' || overflow === 'overlay') return node
  }
  return null
}

export function watchListViewport(list: HTMLElement, handlers: ListViewportHandlers): ListViewport {
  const scroller = scrollingAncestor(list)
  const onScroll = () => handlers.onMove()
  scroller?.addEventListener('scroll', onScroll, { passive: true })
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const entry of entries) {
            if (entry.target !== scroller && entry.target !== list) handlers.onSize(entry.target, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)
          }
          // Once for all the sizes of one layout, while that layout is still current.
          handlers.onMove()
        })
      : null
  if (scroller) sizes?.observe(scroller)
  sizes?.observe(list)
  let gap: number | null = null

  return {
    scrolls: scroller !== null,
    band() {
      if (!scroller || !list.isConnected) return null
      const height = scroller.clientHeight
      if (!height) return null
      const box = list.getBoundingClientRect()
      // A list inside a part of the screen that is not shown has no box.
      if (!box.width && !box.height) return null
      const top = scroller.getBoundingClientRect().top - box.top
      return { top, bottom: top + height }
    },
    rowGap() {
      if (gap === null) gap = Number.parseFloat(getComputedStyle(list).rowGap) || 0
      return gap
    },
    measure(element) {
      if (sizes) sizes.observe(element)
      else {
        handlers.onSize(element, element.getBoundingClientRect().height)
        handlers.onMove()
      }
    },
    forget(element) {
      sizes?.unobserve(element)
    },
    stop() {
      scroller?.removeEventListener('scroll', onScroll)
      sizes?.disconnect()
    },
  }
}
