import { inject, onBeforeUnmount, getCurrentInstance, type InjectionKey } from 'vue'
import { createOneTimeResults, type OneTimeResults } from './events'
import type { PageEntry, Hook } from './router'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The stack entry of the screen being set up; undefined for widgets mounted outside a screen. */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(hook: Hook, fn: (arg?: unknown) => unknown): void {
  const page = usePage()
  if (!page) return
  page.hooks[hook].push(fn)
  // A widget may register and later go away while its screen lives on.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = page.hooks[hook]
      const at = list.indexOf(fn)
      if (at >= 0 && hook !== 'unload') list.splice(at, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', (q) => fn(q as Query))
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The screen's scroll area moved; gives its distance from the top. */
export const onPageScroll = (fn: (top: number) => void) => register('pageScroll', (top) => fn(top as number))
/** Return true to keep the screen when the back key is pressed. */
export const onBackPress = (fn: (event: { from: string }) => boolean | void) =>
  register('backPress', (e) => fn(e as { from: string }))

/**
 * One-time results held by a screen: when the screen is shown again, a
 * chooser has closed without answering (an answer arrives before the show),
 * and when the screen unloads, nothing of it may stay listening.
 */
export function useOneTimeResults(): OneTimeResults {
  const results = createOneTimeResults()
  onShow(() => results.dispose())
  onUnload(() => results.dispose())
  return results
}
