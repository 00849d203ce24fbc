import { ref } from 'vue'
import { endWatcher, onPageScroll, type EndWatcher } from '@/platform'

/**
 * The screen's own scroll area, as the container scrolls it: `top` is its
 * distance from the top, and `onScroll` runs on every move. Screens use this
 * in place of looking for the container's scroll element.
 */
export function usePageScroll(onScroll?: (top: number) => void) {
  const top = ref(0)
  onPageScroll((distance) => {
    top.value = distance
    onScroll?.(distance)
  })
  return { top }
}

/**
 * A region that scrolls by itself (not the screen): bind the result to its
 * scroll event; `onEnd` runs once per arrival near its end, by the same rule
 * as the screen's bottom. `reset()` when its content starts anew.
 */
export function useScrollEnd(onEnd: () => void): ((event: Event) => void) & { reset: () => void } {
  const watch: EndWatcher = endWatcher(onEnd)
  const handler = (event: Event) => watch(event.target as HTMLElement)
  return Object.assign(handler, { reset: watch.reset })
}
