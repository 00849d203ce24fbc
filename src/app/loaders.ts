import { importAgain, type ScreenLoader } from '@/platform'
import { SCREENS } from './screens'
import home from '../pages/home/home.vue'

/**
 * The screens an app start can open, loaded straight from the first chunk. The table of every
 * other screen file is a chunk of its own: with its preload lists for 85 screens it is the
 * largest part of the first chunk that the home tab does not draw.
 */
const FIRST: Record<string, ScreenLoader> = {
  'pages/index/index': () => import('../pages/index/index.vue'),
  // A returning user's first screen rides in the entry itself: one file, no second round of requests.
  'pages/home/home': () => Promise.resolve({ default: home }),
}

// A fetch that failed offline is made again under a fresh address once the screen is asked again.
export const screenFiles = () => importAgain(() => import('./screenFiles')).then((m) => m.files)

export function screenFile(route: string): string {
  return '../' + route + '.vue'
}

export function screenLoaders(): Map<string, ScreenLoader> {
  const map = new Map<string, ScreenLoader>()
  for (const screen of SCREENS) {
    const route = screen.route
    map.set(
      route,
      FIRST[route] ??
        (() =>
          screenFiles().then((files) => {
            const load = files[screenFile(route)]
            if (!load) throw new Error(`no screen file for ${route}`)
            return importAgain(load) as ReturnType<ScreenLoader>
          })),
    )
  }
  return map
}
