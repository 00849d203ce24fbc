import { onScopeDispose } from 'vue'
import { navigateBack, usePage } from '@/platform'

/**
 * Goes back one screen a moment after a success toast, once, and only while
 * the screen is still the one on top: a back the user took meanwhile, or a
 * screen pushed over it (an expired sign-in), is never followed by a second.
 */
export function useDelayedBack(delayMs = 500) {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | null = null
  let done = false
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  function later(): void {
    if (done || timer !== null) return
    timer = setTimeout(() => {
      timer = null
      if (done || !page || page.unloaded || !page.visible) return
      done = true
      navigateBack()
    }, delayMs)
  }
  // A removed screen's scope is disposed with it; the timer's own check covers the moment between.
  onScopeDispose(stop)
  return { later }
}
