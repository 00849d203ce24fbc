import { createApp, type Plugin } from 'vue'
import Container from './Container.vue'
import { Router, setRouter, type HistoryAdapter } from './router'
import { parseUrl } from './query'
import type { ScreenDef, ScreenLoader, TabBarConfig } from './screens'
import { setServices, type PlatformServices } from './services'
import { createWebServices } from './web'
import { installSimulatorHook } from './simulator'
import { onAppShow, fireAppShow } from './appEvents'
import './container.css'

export interface AppObject {
  onLaunch(): void
  onShow(): void
}

/**
 * Keeps the browser's history in step with the page stack: one entry per
 * push, replaced on a redirect. Moves the router makes itself are queued until
 * the browser has finished going back, so a later replace lands on the right entry.
 */
function browserHistory(router: Router): HistoryAdapter {
  let ignoring = 0
  const queue: Array<() => void> = []
  const run = (op: () => void) => (ignoring > 0 ? queue.push(op) : op())
  const href = (url: string) => '#' + url
  window.addEventListener('popstate', (event) => {
    if (ignoring > 0) {
      ignoring--
      if (ignoring === 0) queue.splice(0).forEach((op) => op())
      return
    }
    const depth = (event.state as { depth?: number } | null)?.depth ?? 0
    const current = router.stack.length - 1
    if (depth < current) {
      const kept = current - depth === 1 ? !router.backPress(true) : (router.navigateBack(current - depth, true), false)
      if (kept && router.top) history.pushState({ depth: current }, '', location.href)
    } else if (depth > current) {
      // Forward has nothing to return to: the screens it held were closed.
      ignoring++
      history.go(current - depth)
    }
  })
  return {
    push: (depth, url) => run(() => history.pushState({ depth }, '', href(url))),
    replace: (depth, url) => run(() => history.replaceState({ depth }, '', href(url))),
    back: (delta) =>
      run(() => {
        ignoring++
        history.go(-delta)
      }),
  }
}

export interface ContainerOptions {
  screens: ScreenDef[]
  loaders: Map<string, ScreenLoader>
  tabBar: TabBarConfig
  entry: string
  app: AppObject
  plugins?: Plugin[]
  services?: PlatformServices
}

export function startContainer(el: string | Element, options: ContainerOptions): Router {
  setServices(options.services ?? createWebServices())
  installSimulatorHook(window as unknown as Record<string, unknown>)
  const router = new Router(options.screens, options.loaders)
  setRouter(router)
  router.history = browserHistory(router)

  onAppShow(() => options.app.onShow())
  onAppShow(() => router.top?.fire('show'))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fireAppShow()
  })

  const vue = createApp(Container, { router, tabBar: options.tabBar })
  for (const plugin of options.plugins ?? []) vue.use(plugin)
  vue.mount(el)

  options.app.onLaunch()
  options.app.onShow()
  // A link into a screen (the hash) opens it directly; otherwise the entry screen.
  const wanted = parseUrl(decodeURI(location.hash.replace(/^#/, '')))
  const start = wanted.route && router.screens.has(wanted.route) ? location.hash.slice(1) : '/' + options.entry
  const screen = router.screens.get(parseUrl(start).route)
  if (screen?.tab) router.switchTab(start)
  else router.reLaunch(start)
  return router
}
