import { ref, type Ref } from 'vue'
import type { SwipeCellInstance } from 'vant'

export interface SwipeCells {
  /** The key of the row whose actions are open; null when none is. */
  openKey: Ref<string | null>
  /** The `:ref` of a row's swipe cell (Vue hands null when the cell goes). */
  bind(key: string, handle: unknown): void
  /** The cell's `open` event: this row's actions are open, every other row's close. */
  opened(key: string): void
  /** The cell's `close` event. */
  closed(key: string): void
  /** Closes every row's actions but the one of `except`. */
  closeAll(except?: string): void
}

/**
 * Rows with swipe actions of which one at a time is open, each known by a
 * key that survives a reload (so a row removed or reordered never leaves
 * another row marked open).
 */
export function useSwipeCells(): SwipeCells {
  const openKey = ref<string | null>(null)
  const cells = new Map<string, Pick<SwipeCellInstance, 'close'>>()

  function closeAll(except?: string) {
    for (const [key, cell] of cells) if (key !== except) cell.close('outside')
    if (openKey.value !== except) openKey.value = null
  }

  return {
    openKey,
    bind(key, handle) {
      if (handle) cells.set(key, handle as SwipeCellInstance)
      else cells.delete(key)
    },
    opened(key) {
      openKey.value = key
      closeAll(key)
    },
    closed(key) {
      if (openKey.value === key) openKey.value = null
    },
    closeAll,
  }
}
