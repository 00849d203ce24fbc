import type { ScreenLoader } from '@/platform'
import { SCREENS } from './screens'

/** Each route's screen file sits at the route's own path under src/pages, in a chunk of its own. */
const files = import.meta.glob('../pages/**/*.vue')

export function screenFile(route: string): string {
  return '../' + route + '.vue'
}

export function screenLoaders(): Map<string, ScreenLoader> {
  const map = new Map<string, ScreenLoader>()
  for (const screen of SCREENS) {
    const load = files[screenFile(screen.route)]
    if (load) map.set(screen.route, load as ScreenLoader)
  }
  return map
}
