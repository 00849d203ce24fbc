import { ref } from 'vue'
import { router, type OpenOptions } from './router'

export type { OpenOptions } from './router'

/**
 * The routes the app's screen table names, added to this interface by the
 * table (declaration merging), so that a url to an unknown screen fails the
 * type check. Until it is added every text is a route.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KnownRoutes {}
export type RouteName = keyof KnownRoutes extends never ? string : Extract<keyof KnownRoutes, string>
/** "/" + a known route, with optional query text. */
export type RouteUrl = `/${RouteName}` | `/${RouteName}?${string}`

export function navigateTo(url: RouteUrl, options: OpenOptions = {}): void {
  router().navigateTo(url, options)
}

export function redirectTo(url: RouteUrl): void {
  router().redirectTo(url)
}

export function reLaunch(url: RouteUrl): void {
  router().reLaunch(url)
}

export function switchTab(url: RouteUrl): void {
  router().switchTab(url)
}

export function navigateBack(delta = 1): void {
  router().navigateBack(delta)
}

/** Routes of the stack, bottom first. */
export function getCurrentRoutes(): string[] {
  return router().stack.map((entry) => entry.route)
}

export function setNavigationBarTitle(title: string): void {
  const top = router().top
  if (top) top.title.value = title
}

export function stopPullDownRefresh(): void {
  for (const entry of router().alive) entry.refreshing.value = false
}

/** The native tab bar's visibility and the middle button's handler. */
export const tabBarVisible = ref(true)
let midButtonHandler: (() => void) | null = null

export function showTabBar(): void {
  tabBarVisible.value = true
}

export function hideTabBar(): void {
  tabBarVisible.value = false
}

export function onMidButtonTap(handler: () => void): void {
  midButtonHandler = handler
}

export function tapMidButton(): void {
  midButtonHandler?.()
}
