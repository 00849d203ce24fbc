import { shallowReactive, ref, markRaw, type Ref } from 'vue'
import { parseUrl, buildUrl, type Query } from './query'
import type { ScreenDef, ScreenLoader } from './screens'

export type Hook = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'pageScroll'

export interface OpenOptions {
  animation?: 'slide-in-bottom' | 'slide-in-right' | 'none'
  duration?: number
}

let nextId = 1

/** One live screen on the stack (or a tab screen kept alive beside it). */
export class PageEntry {
  readonly id = nextId++
  readonly hooks: { [K in Hook]: Array<(arg?: unknown) => unknown> } = {
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [],
  }
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** Whether the container shows this entry; lifecycle follows it once mounted. */
  readonly active = ref(false)
  mounted = false
  unloaded = false
  visible = false
  scrollTop = 0
  constructor(
    readonly route: string,
    readonly query: Query,
    readonly screen: ScreenDef,
    readonly open: OpenOptions = {},
  ) {
    this.title = ref(screen.ownBar ? '' : screen.title)
  }

  saveScroll(top: number): void {
    this.scrollTop = top
  }

  setRefreshing(value: boolean): void {
    this.refreshing.value = value
  }

  fire(hook: Hook, arg?: unknown): unknown[] {
    return [...this.hooks[hook]].map((fn) => fn(arg))
  }

  /** Called by the host once the screen's component has set up its hooks. */
  markMounted(): void {
    if (this.mounted || this.unloaded) return
    this.mounted = true
    this.fire('load', { ...this.query })
    if (this.visible) this.fire('show')
  }

  setVisible(visible: boolean): void {
    this.active.value = visible
    if (this.visible === visible || this.unloaded) return
    this.visible = visible
    if (this.mounted) this.fire(visible ? 'show' : 'hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.visible = false
    this.active.value = false
    if (this.mounted) this.fire('unload')
  }
}

export interface HistoryAdapter {
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  /** Moves the browser back by `delta` without the router reacting to it. */
  back(delta: number): void
}

export class NavigationError extends Error {}

/**
 * The page stack of the container. Pushed screens stay alive beneath the top
 * one; tab screens live beside the stack until a relaunch.
 * Every move tells the history first and fires show last, so a screen that
 * navigates from its show handler lands its own history moves after ours.
 */
export class Router {
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  readonly screens = new Map<string, ScreenDef>()
  history: HistoryAdapter | null = null
  onExit: () => void = () => {}
  /**
   * The tab a screen with nothing beneath it goes back to (opened first by a
   * link or a notification); without one such a back stays where it is.
   */
  home: string | null = null

  constructor(screens: ScreenDef[], readonly loaders: Map<string, ScreenLoader> = new Map()) {
    for (const screen of screens) this.screens.set(screen.route, screen)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every entry the container keeps mounted: live tab screens and the stack. */
  get alive(): PageEntry[] {
    const list: PageEntry[] = [...this.tabs.values()]
    for (const entry of this.stack) if (!list.includes(entry)) list.push(entry)
    return list
  }

  private resolve(url: string): { route: string; query: Query; screen: ScreenDef } {
    const { route, query } = parseUrl(url)
    const screen = this.screens.get(route)
    if (!screen) throw new NavigationError(`no screen at ${route}`)
    return { route, query, screen }
  }

  private create(url: string, open?: OpenOptions): PageEntry {
    const { route, query, screen } = this.resolve(url)
    return markRaw(new PageEntry(route, query, screen, open)) as PageEntry
  }

  private show(entry: PageEntry): void {
    for (const other of this.alive) if (other !== entry) other.setVisible(false)
    entry.setVisible(true)
  }

  private urlOf(entry: PageEntry): string {
    return buildUrl(entry.route, entry.query)
  }

  navigateTo(url: string, open: OpenOptions = {}): PageEntry {
    const entry = this.create(url, open)
    if (entry.screen.tab) throw new NavigationError('a tab screen is opened with switchTab')
    this.top?.setVisible(false)
    this.stack.push(entry)
    this.history?.push(this.stack.length - 1, this.urlOf(entry))
    this.show(entry)
    return entry
  }

  redirectTo(url: string): PageEntry {
    const entry = this.create(url)
    if (entry.screen.tab) throw new NavigationError('a tab screen is opened with switchTab')
    const old = this.stack.pop()
    if (old && !old.screen.tab) old.unload()
    this.stack.push(entry)
    this.history?.replace(this.stack.length - 1, this.urlOf(entry))
    this.show(entry)
    return entry
  }

  reLaunch(url: string): PageEntry {
    const entry = this.create(url)
    const depth = this.stack.length
    for (const old of [...this.stack].reverse()) old.unload()
    for (const tab of this.tabs.values()) tab.unload()
    this.stack.splice(0)
    this.tabs.clear()
    if (entry.screen.tab) this.tabs.set(entry.route, entry)
    this.stack.push(entry)
    // The browser's history shrinks with the stack, so back from here leaves the app.
    if (depth > 1) this.history?.back(depth - 1)
    this.history?.replace(0, this.urlOf(entry))
    this.show(entry)
    return entry
  }

  switchTab(url: string): PageEntry {
    const { route, screen } = this.resolve(url)
    if (!screen.tab) throw new NavigationError(`${route} is not a tab screen`)
    const depth = this.stack.length
    for (const old of [...this.stack].reverse()) if (!old.screen.tab) old.unload()
    let entry = this.tabs.get(route)
    if (!entry) {
      entry = this.create(url)
      this.tabs.set(route, entry)
    }
    this.stack.splice(0, this.stack.length, entry)
    if (depth > 1) this.history?.back(depth - 1)
    this.history?.replace(0, this.urlOf(entry))
    this.show(entry)
    return entry
  }

  /**
   * Pops `delta` screens (never the last). On a screen at the bottom of the
   * stack that quits the app, back leaves the app.
   */
  navigateBack(delta = 1, fromHistory = false): void {
    const count = Math.min(Math.max(1, delta), this.stack.length - 1)
    if (count < 1) {
      if (this.top?.screen.quitsApp) this.onExit()
      else if (this.canGoHome()) this.switchTab('/' + this.home)
      return
    }
    for (let i = 0; i < count; i++) this.stack.pop()?.unload()
    if (!fromHistory) this.history?.back(count)
    const top = this.top
    if (top) this.show(top)
  }

  /** The hardware or browser back key: the top screen may keep itself. */
  backPress(fromHistory = false): boolean {
    const top = this.top
    if (!top) return false
    if (top.fire('backPress', { from: 'backbutton' }).some((answer) => answer === true)) return false
    if (this.stack.length <= 1) {
      if (top.screen.quitsApp) this.onExit()
      else if (this.canGoHome()) {
        this.switchTab('/' + this.home)
        return true
      }
      return false
    }
    this.navigateBack(1, fromHistory)
    return true
  }

  /** Whether back from the top screen leads somewhere: a screen beneath, or the home tab. */
  canGoBack(): boolean {
    return this.stack.length > 1 || this.canGoHome()
  }

  private canGoHome(): boolean {
    const top = this.top
    return this.stack.length === 1 && !!top && !top.screen.tab && !top.screen.quitsApp && this.home !== null && this.screens.get(this.home)?.tab === true
  }
}

let current: Router | null = null

export function setRouter(router: Router | null): void {
  current = router
}

export function router(): Router {
  if (!current) throw new NavigationError('the container has not started')
  return current
}
