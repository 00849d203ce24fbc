import { onScopeDispose } from 'vue'
import { onPullDownRefresh, onUnload, stopPullDownRefresh } from '@/platform'

/** The pull-down indicator stays this long after a pull, however soon the answers come. */
const PULL_STOP_MS = 1000

/**
 * A screen's pull-down: runs `refresh` on every pull and stops the pull
 * PULL_STOP_MS later (a second pull restarts the wait). Gives `pulled()`,
 * which does the same without a pull, for a retry that should look alike.
 */
export function usePullDown(refresh: () => void): { pulled: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const pulled = () => {
    refresh()
    cancel()
    timer = setTimeout(() => {
      timer = null
      stopPullDownRefresh()
    }, PULL_STOP_MS)
  }
  onPullDownRefresh(pulled)
  onUnload(cancel)
  onScopeDispose(cancel)
  return { pulled }
}
