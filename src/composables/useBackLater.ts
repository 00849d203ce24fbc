import { onScopeDispose } from 'vue'
import { navigateBack, usePage } from '@/platform'

/**
 * Goes back one screen after a delay, but only while the calling screen is
 * still the one shown: a back press or a screen pushed in between (sign-in)
 * must stay where the user left it. A new call replaces a pending one; the
 * owner going away cancels it.
 */
export function useBackLater(): { after: (ms: number) => void; cancel: () => void } {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer === null) return
    clearTimeout(timer)
    timer = null
  }

  function after(ms: number): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      if (page && page.visible && !page.unloaded) navigateBack()
    }, ms)
  }

  onScopeDispose(cancel)
  return { after, cancel }
}
