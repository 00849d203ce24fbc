import { createApp, watchEffect, type Plugin } from 'vue'
import Container from './Container.vue'
import { Router, setRouter, type HistoryAdapter } from './router'
import { parseUrl, buildUrl } from './query'
import type { ScreenDef, ScreenLoader, TabBarConfig } from './screens'
import { setServices, type PlatformServices } from './services'
import { createWebServices, loadToasts } from './web'
import { whenNetworkQuiet } from './network'
import { afterFirstFrame, holdUntilFirstFrame } from './firstFrame'
import { installSimulatorHook } from './simulator'
import { onAppShow, fireAppShow, onAppHide, fireAppHide } from './appEvents'
import './container.css'

/** The part of the browser window the history follower needs. */
export type BrowserWindow = Pick<Window, 'addEventListener'> & { history: Pick<History, 'pushState' | 'replaceState' | 'go'> }

export interface AppObject {
  onLaunch(): void
  onShow(): void
}

/**
 * Keeps the browser's history in step with the page stack: one entry per
 * push, replaced on a redirect. Moves the router makes itself are queued until
 * the browser has finished going back, so a later replace lands on the right entry.
 */
export function browserHistory(router: Router, win: BrowserWindow = window): HistoryAdapter {
  const history = win.history
  let ignoring = 0
  const queue: Array<() => void> = []
  const run = (op: () => void) => (ignoring > 0 ? queue.push(op) : op())
  const href = (url: string) => '#' + url
  win.addEventListener('popstate', (event) => {
    if (ignoring > 0) {
      ignoring--
      // A queued move back waits for its own popstate before the moves behind it run.
      while (ignoring === 0 && queue.length) queue.shift()?.()
      return
    }
    const depth = (event.state as { depth?: number } | null)?.depth ?? 0
    const current = router.stack.length - 1
    if (depth < current) {
      const kept = current - depth === 1 ? !router.backPress(true) : (router.navigateBack(current - depth, true), false)
      // The browser already stands on the entry below: put the kept screen's own entry back.
      const top = router.top
      if (kept && top) history.pushState({ depth: current }, '', href(buildUrl(top.route, top.query)))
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

/**
 * The soft keyboard resizes the screen only on the routes that ask for it;
 * elsewhere it lies over the screen, as the container's default does.
 * Browsers that know `interactive-widget` follow it; the others keep their own way.
 */
function followKeyboardOption(router: Router): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  const base = meta.content.replace(/,?\s*interactive-widget=[^,]*/g, '')
  watchEffect(() => {
    const resize = router.top?.screen.keyboardResize ?? false
    meta.content = `${base}, interactive-widget=${resize ? 'resizes-content' : 'resizes-visual'}`
  })
}

export interface ContainerOptions {
  screens: ScreenDef[]
  loaders: Map<string, ScreenLoader>
  tabBar: TabBarConfig
  /** The first screen's route; a function is asked once the platform's services are in place (it may read storage). */
  entry: string | (() => string)
  app: AppObject
  /** Work nothing on the first screen waits for, run once the browser is idle after it. */
  whenIdle?: () => unknown
  plugins?: Plugin[]
  services?: PlatformServices
}

/**
 * Runs the idle warm-up. What it fetches is only fetched early, so a fetch
 * that fails (the connection went just after start-up) is dropped quietly:
 * the screen that needs the code asks for it itself. While the browser knows
 * it is offline the warm-up waits for the connection instead, since Chromium
 * keeps a module that failed to fetch failed for the page's life.
 */
export function warmUp(task: () => unknown, win: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window): void {
  const run = () => {
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // dropped as a failed fetch is
    }
  }
  if (win.navigator.onLine === false) win.addEventListener('online', run, { once: true })
  else run()
}

export function startContainer(el: string | Element, options: ContainerOptions): Router {
  setServices(options.services ?? createWebServices())
  installSimulatorHook(window as unknown as Record<string, unknown>)
  const router = new Router(options.screens, options.loaders)
  setRouter(router)
  router.history = browserHistory(router)
  router.home = options.tabBar.items[0]?.route ?? null

  onAppShow(() => options.app.onShow())
  onAppShow(() => router.top?.fire('show'))
  onAppHide(() => router.top?.fire('hide'))
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fireAppShow()
    else fireAppHide()
  })
  followKeyboardOption(router)
  // Held before anything waits for it: a wait begun earlier would find the frame already shown.
  holdUntilFirstFrame()
  // Keyboard access is the first thing fetched once the first frame is painted: Tab already moves
  // through the controls natively, and the first screen's code stays within its budget.
  void afterFirstFrame()
    .then(() => import('./keyboard'))
    .then((keyboard) => keyboard.installKeyboardAccess())
    .catch(() => undefined)

  const vue = createApp(Container, { router, tabBar: options.tabBar })
  for (const plugin of options.plugins ?? []) vue.use(plugin)
  vue.mount(el)

  options.app.onLaunch()
  options.app.onShow()
  // A link into a screen (the hash) opens it directly; otherwise the entry screen.
  // Routes are plain ASCII; the query is decoded later, once, and a stray "%" in it is kept as typed.
  const wanted = parseUrl(location.hash.replace(/^#/, ''))
  const entry = typeof options.entry === 'function' ? options.entry() : options.entry
  const start = wanted.route && router.screens.has(wanted.route) ? location.hash.slice(1) : '/' + entry
  const screen = router.screens.get(parseUrl(start).route)
  if (screen?.tab) router.switchTab(start)
  else router.reLaunch(start)
  // Warm-up waits until the first screen is drawn with its data: fetched earlier, it would
  // compete with what the user is waiting for.
  const firstScreen = screen ? options.loaders.get(screen.route)?.() : undefined
  void Promise.resolve(firstScreen)
    .catch(() => undefined)
    // The first screen asks its data once its first frame is shown: the quiet counted is after that.
    .then(() => afterFirstFrame())
    .then(() => whenNetworkQuiet())
    .then(() => {
      const idle = () => {
        warmUp(() => Promise.all([options.services ? undefined : loadToasts(), options.whenIdle?.()]))
      }
      if (typeof requestIdleCallback === 'function') requestIdleCallback(idle, { timeout: 3000 })
      else setTimeout(idle, 1000)
    })
  return router
}
