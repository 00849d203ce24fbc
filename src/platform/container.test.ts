/*
 * Checks how the container joins router, browser and screens: history kept in step with the page
 * stack, start-up from a link, failed loads, the layer that holds taps during a move, and the idle
 * warm-up. The history tests wire browserHistory to a fake browser and drive the router directly,
 * without drawing anything. The later ones call startContainer on a real element and look at the
 * layers it draws. Since location.hash outlives a test and decides the first screen, those tests
 * set it before starting the container. Tests that depend on delays switch to fake timers first
 * and back to real ones at the end.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Router, type PageEntry } from './router'
import { browserHistory, startContainer, warmUp, type BrowserWindow } from './container'
import { buildUrl } from './query'
import { installTestPlatform, requestDouble, ok, testScreen } from './testing'
import { request } from './network'
import { onLoad, onShow, onHide } from './lifecycle'
import type { ScreenLoader, TabBarConfig } from './screens'

/**
 * The browser's session history as it behaves: entries, a current index, and
 * traversals (go) that run later, one after another, each announcing itself
 * with a popstate.
 */
function fakeBrowser() {
  // A browser opens with one entry that has no state of ours. The first screen has to overwrite it
  // rather than add a second, or index and depth would differ by one.
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }]
  let index = 0
  const listeners: Array<(event: PopStateEvent) => void> = []
  const win: BrowserWindow = {
    addEventListener: ((type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.push(listener)
    }) as BrowserWindow['addEventListener'],
    history: {
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // A push discards the forward entries, as browsers do. The index moves last, so a push
        // without a URL still takes it from the entry being left.
        entries.splice(index + 1)
        entries.push({ state, url: String(url ?? entries[index].url) })
        index++
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[index] = { state, url: String(url ?? entries[index].url) }
      },
      go(delta = 0) {
        // The delay is the point of this fake: between go and its popstate, a push or replace
        // would land on the wrong entry unless browserHistory queues it.
        setTimeout(() => {
          const next = Math.max(0, Math.min(entries.length - 1, index + delta))
          // A move that ends where it began announces nothing. A go(-1) on the first entry is such
          // a case, so no popstate may be awaited for it.
          if (next === index) return
          // The index changes before the listeners run, so a pushState made inside a listener
          // starts from the entry just reached.
          index = next
          for (const listener of listeners) listener({ state: entries[index].state } as PopStateEvent)
        })
      },
    },
  }
  return {
    win,
    /** The person pressing the browser's back key. */
    back: () => win.history.go(-1),
    current: () => ({ index, ...entries[index] }),
  }
}

const screens = [
  testScreen('pages/home/home', { tab: true, quitsApp: true }),
  testScreen('pages/classify/classify', { tab: true, quitsApp: true }),
  testScreen('pages/relay'),
  testScreen('pages/a'),
  testScreen('pages/b'),
  testScreen('pages/c'),
]

function setUp() {
  const browser = fakeBrowser()
  const router = new Router(screens)
  router.history = browserHistory(router, browser.win)
  // Also runs timers created along the way, so a queued move that starts a second traversal is
  // finished too.
  const settle = () => vi.runAllTimersAsync()
  /** The browser stands on one entry per stack screen, the last one the top's. */
  const expectInStep = () => {
    const top = router.top as PageEntry
    expect(browser.current()).toEqual({
      index: router.stack.length - 1,
      state: { depth: router.stack.length - 1 },
      url: '#' + buildUrl(top.route, top.query),
    })
  }
  // No component is mounted in these tests, so each entry is told by hand that it is; the comma
  // expression then returns the entry itself.
  const mounted = (entry: PageEntry) => (entry.markMounted(), entry)
  return { browser, router, settle, expectInStep, mounted }
}

describe('browser history follows the page stack', () => {
  it('a screen that keeps itself on the back key keeps its own address', async () => {
    vi.useFakeTimers()
    const { browser, router, settle, expectInStep, mounted } = setUp()
    mounted(router.switchTab('/pages/home/home'))
    const a = mounted(router.navigateTo('/pages/a?x=1'))
    // Returning true means that the screen has dealt with the back key and stays.
    a.hooks.backPress.push(() => true)
    // The browser moves first, from index 1 to 0. Its popstate carries depth 0 against a current
    // depth of 1, the router keeps the screen, and the follower pushes the screen's own entry
    // again at depth 1.
    browser.back()
    await settle()
    expect(router.top).toBe(a)
    expectInStep()
    vi.useRealTimers()
  })

  it('a screen that switches tabs when uncovered leaves the browser on the tab', async () => {
    vi.useFakeTimers()
    const { router, settle, expectInStep, mounted } = setUp()
    mounted(router.switchTab('/pages/classify/classify'))
    // The alliance relay: pushed from a tab, it pushes on; uncovered, it goes to the mall.
    const relay = mounted(router.navigateTo('/pages/relay'))
    relay.hooks.show.push(() => router.switchTab('/pages/home/home'))
    mounted(router.navigateTo('/pages/a'))
    await settle()
    // The stack shrinks from classify, relay and a to home alone, so the browser has to come down
    // from index 2 to 0 and carry the home address there.
    router.navigateBack()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
    expectInStep()
    vi.useRealTimers()
  })

  // The moves of a case run with no pause, so no popstate arrives between them. For the first, two
  // steps back from depth 3 and a push must end at depth 2: the second step waits for the first
  // one's popstate, and the push waits for the second's.
  it.each([
    ['two steps back, then a push', (r: Router) => (r.navigateBack(), r.navigateBack(), r.navigateTo('/pages/c'))],
    ['a step back, then a relaunch', (r: Router) => (r.navigateBack(), r.reLaunch('/pages/c'))],
    ['a step back, then a tab switch', (r: Router) => (r.navigateBack(), r.switchTab('/pages/classify/classify'))],
    ['a step back, then a redirect', (r: Router) => (r.navigateBack(), r.redirectTo('/pages/c'))],
  ])('%s in one go stays in step', async (_name, moves) => {
    vi.useFakeTimers()
    const { router, settle, expectInStep, mounted } = setUp()
    mounted(router.switchTab('/pages/home/home'))
    mounted(router.navigateTo('/pages/a'))
    mounted(router.navigateTo('/pages/b'))
    mounted(router.navigateTo('/pages/c'))
    moves(router)
    await settle()
    expectInStep()
    vi.useRealTimers()
  })
})

/**
 * With no items the container has no home route; tests that need one use homeTabBar instead.
 */
const tabBar: TabBarConfig = {
  color: '#666666', selectedColor: '#0993A8', backgroundColor: '#ffffff', borderColor: '#ffffff', height: 80, fontSize: 10,
  iconWidth: 24, spacing: 3, items: [], midButton: { text: 'm', icon: '', width: 80, height: 75, iconWidth: 40 },
}

describe('the container', () => {

  it('starts on a link with a broken query, pairs hide and show across the background, and follows the keyboard option', async () => {
    const t = installTestPlatform()
    const log: string[] = []
    // Builds a loader whose component writes its load, show and hide into the shared log, so the
    // order across screens can be compared as one list.
    const logging = (name: string): ScreenLoader => async () =>
      defineComponent({
        setup() {
          onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
          onShow(() => log.push(`${name} show`))
          onHide(() => log.push(`${name} hide`))
          return () => h('div', name)
        },
      })
    // The container looks the viewport tag up once at start and leaves the keyboard option alone
    // without it, so the tag has to exist beforehand.
    const meta = document.createElement('meta')
    meta.name = 'viewport'
    meta.content = 'width=device-width, initial-scale=1'
    document.head.appendChild(meta)
    let visibility: DocumentVisibilityState = 'visible'
    // visibilityState is read-only, so a getter over a local variable replaces it. Each change of
    // the variable needs its own visibilitychange event to be noticed.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    const el = document.createElement('div')
    document.body.appendChild(el)
    // %E4 alone is not valid UTF-8, and decodeURIComponent would throw on it. The screen must
    // still open and get the text as typed.
    location.hash = '#/pages/a?x=%E4'

    const router = startContainer(el, {
      screens: [testScreen('pages/index/index'), testScreen('pages/a'), testScreen('pages/b', { keyboardResize: true })],
      loaders: new Map([['pages/a', logging('a')], ['pages/b', logging('b')]]),
      tabBar,
      entry: 'pages/index/index',
      app: { onLaunch: () => undefined, onShow: () => undefined },
      services: t.services,
    })
    await flushPromises()
    expect(log).toEqual(['a load {"x":"%E4"}', 'a show'])
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')

    // Emptied in place, because the hooks hold on to this same array.
    log.length = 0
    visibility = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['a hide', 'a show'])

    router.navigateTo('/pages/b')
    await flushPromises()
    // The option is rebuilt from the original content each time, so the earlier resizes-visual is
    // replaced rather than followed by a second setting.
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
    router.navigateBack()
    await flushPromises()
    expect(meta.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')
  })
})

describe('a screen whose code failed to load', () => {
  it('is loaded again on its next visit and on a tap on the message, and shows a back arrow meanwhile', async () => {
    const t = installTestPlatform()
    // The loaders read this flag on each call, so turning it on lets the next attempt succeed
    // without touching the container.
    let online = false
    const tabScreen = () => h('div', 'tab two')
    // Rejects with a TypeError, as a browser does when a dynamic import cannot be fetched.
    const flaky: ScreenLoader = () => (online ? Promise.resolve(tabScreen) : Promise.reject(new TypeError('Failed to fetch')))
    const el = document.createElement('div')
    document.body.appendChild(el)
    location.hash = ''
    const router = startContainer(el, {
      screens: [
        testScreen('pages/index/index'),
        testScreen('pages/home/home', { tab: true }),
        testScreen('pages/classify/classify', { tab: true, ownBar: true }),
        testScreen('pages/own', { ownBar: true }),
      ],
      loaders: new Map<string, ScreenLoader>([
        ['pages/home/home', async () => () => h('div', 'tab one')],
        ['pages/classify/classify', flaky],
        ['pages/own', () => (online ? Promise.resolve(tabScreen) : Promise.reject(new TypeError('Failed to fetch')))],
      ]),
      tabBar,
      entry: 'pages/home/home',
      app: { onLaunch: () => undefined, onShow: () => undefined },
      services: t.services,
    })
    await flushPromises()
    router.switchTab('/pages/classify/classify')
    await flushPromises()
    const layer = () => el.querySelector('[data-route="pages/classify/classify"]') as HTMLElement
    expect(layer().textContent).toContain('页面加载失败，请检查网络后重试')
    online = true
    // Leaving the tab and returning is what asks for the code again; the failed result must not be
    // remembered.
    router.switchTab('/pages/home/home')
    router.switchTab('/pages/classify/classify')
    await flushPromises()
    expect(layer().textContent).toContain('tab two')
    expect(layer().textContent).not.toContain('页面加载失败')

    online = false
    router.navigateTo('/pages/own')
    await flushPromises()
    const own = () => el.querySelector('[data-route="pages/own"]') as HTMLElement
    // This screen draws its own bar, but its code never arrived. The container has to supply one
    // with an arrow, or there would be no visible way back.
    expect(own().querySelector('.van-nav-bar__left .van-icon-arrow-left')).not.toBeNull()
    online = true
    ;(own().querySelector('button.page-failed') as HTMLElement).click()
    await flushPromises()
    expect(own().textContent).toContain('tab two')
    // Once the screen is drawn with its own bar, the substitute has to go, or two would be
    // stacked.
    expect(own().querySelector('.van-nav-bar')).toBeNull()
  })
})

describe('the warm-up after the first screen', () => {
  it('waits until the first screen has its code and its answers, then runs once', async () => {
    vi.useFakeTimers()
    const t = installTestPlatform()
    const api = requestDouble(t)
    api.hold('GET', '/feed')
    let release: () => void = () => undefined
    // The promise callback runs at once, so release is already the real resolver when the test
    // calls it; the empty function above just satisfies the type checker.
    const code = new Promise<void>((resolve) => (release = resolve))
    const first: ScreenLoader = async () => {
      await code
      return {
        setup() {
          onLoad(() => void request({ url: '/feed' }))
          return () => h('div', 'first')
        },
      }
    }
    const el = document.createElement('div')
    document.body.appendChild(el)
    location.hash = ''
    const whenIdle = vi.fn()
    startContainer(el, {
      screens: [testScreen('pages/first')],
      loaders: new Map([['pages/first', first]]),
      tabBar,
      entry: 'pages/first',
      app: { onLaunch: () => undefined, onShow: () => undefined },
      services: t.services,
      whenIdle,
    })
    // Time alone must not start the warm-up: the first screen's code is still pending after two
    // seconds.
    await vi.advanceTimersByTimeAsync(2000)
    expect(whenIdle).not.toHaveBeenCalled()
    release()
    await vi.advanceTimersByTimeAsync(2000)
    // The code has arrived and its request is out but unanswered, so the network is not quiet and
    // the warm-up goes on waiting.
    expect(api.held).toHaveLength(1)
    expect(whenIdle).not.toHaveBeenCalled()
    api.held[0].release(ok({}))
    // Long enough for the quiet period plus the 1000 ms timeout used where requestIdleCallback
    // does not exist.
    await vi.advanceTimersByTimeAsync(1500)
    expect(whenIdle).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(whenIdle).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

const homeTabBar: TabBarConfig = {
  ...tabBar,
  items: [{ text: '商城', route: 'pages/home/home', icon: '', selectedIcon: '' }],
}

/** A container on the page, started at `hash`, with screens that draw their route's name. */
function startOn(hash: string, extra: Parameters<typeof testScreen>[] = []) {
  const t = installTestPlatform()
  const el = document.createElement('div')
  document.body.appendChild(el)
  location.hash = hash
  // Records a route when its loader is called, which is earlier than being drawn and separate from
  // it.
  const loaded: string[] = []
  const screenList = [
    testScreen('pages/index/index'),
    testScreen('pages/home/home', { tab: true, quitsApp: true }),
    testScreen('pages/a'),
    testScreen('pages/b', { animation: true }),
    ...extra.map((args) => testScreen(...args)),
  ]
  // Each loader notes its route and yields a component that draws the route's name, so a layer's
  // text tells whether the screen itself was drawn.
  const loaders = new Map<string, ScreenLoader>(
    screenList.map((screen) => [screen.route, async () => (loaded.push(screen.route), () => h('div', screen.route))]),
  )
  const router = startContainer(el, {
    screens: screenList, loaders, tabBar: homeTabBar, entry: 'pages/home/home',
    app: { onLaunch: () => undefined, onShow: () => undefined }, services: t.services,
  })
  const layer = (route: string) => el.querySelector(`[data-route="${route}"]`) as HTMLElement | null
  const shield = () => el.querySelector('.move-shield')
  return { el, router, loaded, layer, shield }
}

describe('taps while a screen moves', () => {
  // The last column is how long, in milliseconds, the layer has to stay; a push with its own
  // duration of 450 keeps it that long instead of the usual 300.
  it.each([
    ['a push', (r: Router) => r.navigateTo('/pages/b'), 300],
    ['a slow opening push', (r: Router) => r.navigateTo('/pages/b', { duration: 450 }), 450],
    ['a pop', (r: Router) => r.navigateBack(), 300],
    ['a redirect', (r: Router) => r.redirectTo('/pages/b'), 300],
    ['a tab switch', (r: Router) => r.switchTab('/pages/home/home'), 300],
    ['a relaunch', (r: Router) => r.reLaunch('/pages/b'), 300],
  ])('meet a layer over every screen during %s, and only then', async (_name, move, ms) => {
    vi.useFakeTimers()
    const { router, shield } = startOn('')
    await vi.advanceTimersByTimeAsync(0)
    // The first screen has no move before it.
    expect(shield()).toBeNull()
    // Puts a second screen on the stack, so that the pop has something to return to, and waits
    // until its own move is over.
    router.navigateTo('/pages/a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shield()).toBeNull()
    move(router)
    await vi.advanceTimersByTimeAsync(0)
    expect(shield()).not.toBeNull()
    // Looks 10 ms before the end and 10 ms after it: for a 300 ms move, present at 290 and gone at
    // 310.
    await vi.advanceTimersByTimeAsync(ms - 10)
    expect(shield()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(shield()).toBeNull()
    vi.useRealTimers()
  })

  it('a second move while the first is still held holds taps for the whole of the second', async () => {
    vi.useFakeTimers()
    const { router, shield } = startOn('')
    await vi.advanceTimersByTimeAsync(0)
    router.navigateTo('/pages/a')
    await vi.advanceTimersByTimeAsync(200)
    // The second move starts at 200 ms and runs to 500. At 400 the first one's end, due at 300,
    // must not have removed the layer; at 510 it is gone.
    router.navigateBack()
    await vi.advanceTimersByTimeAsync(200)
    expect(shield()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(110)
    expect(shield()).toBeNull()
    vi.useRealTimers()
  })
})

describe('a screen opened first, by a link', () => {
  it('without the id it needs says so, draws nothing of its own and offers the home tab', async () => {
    // The parameter is there but empty, which counts as not having the id.
    const { router, layer } = startOn('#/pages/record?orderId=', [['pages/record', { needs: ['orderId'], ownBar: true }]])
    await flushPromises()
    const record = layer('pages/record') as HTMLElement
    expect(record.textContent).toContain('链接缺少必要信息，无法打开此页面')
    // The loader's component would draw the route's name, so its absence shows that the screen was
    // not drawn.
    expect(record.textContent).not.toContain('pages/record')
    // Its bar's arrow leads home too, as the button does.
    expect(record.querySelector('.van-nav-bar__left')).not.toBeNull()
    ;(record.querySelector('.page-incomplete__home') as HTMLElement).click()
    await flushPromises()
    // Home takes the place of the incomplete screen instead of being pushed over it, so going back
    // cannot return there.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
    expect(layer('pages/home/home')?.textContent).toContain('pages/home/home')
  })

  it('with its id, is drawn as ever; and its back arrow leads to the home tab', async () => {
    // With ownBar off, the container draws the bar. The screen is alone on the stack, so its arrow
    // has nothing beneath to uncover and leads to the home tab.
    const { router, loaded, layer } = startOn('#/pages/record?orderId=abc', [['pages/record', { needs: ['orderId'], ownBar: false }]])
    await flushPromises()
    expect(loaded).toContain('pages/record')
    expect(layer('pages/record')?.textContent).toContain('pages/record')
    expect(layer('pages/record')?.textContent).not.toContain('链接缺少必要信息')
    ;(layer('pages/record')?.querySelector('.van-nav-bar__left') as HTMLElement).click()
    await flushPromises()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })
})

describe('the idle warm-up, when the connection is lost', () => {
  function fakeWindow(onLine: boolean) {
    const listeners: Array<() => void> = []
    const win = {
      navigator: { onLine },
      addEventListener: ((type: string, listener: () => void) => {
        if (type === 'online') listeners.push(listener)
      }) as Window['addEventListener'],
    }
    // Taking the listeners out as they are called imitates the once option they were added with,
    // so a second online event finds none.
    return { win, online: () => listeners.splice(0).forEach((listener) => listener()), waiting: () => listeners.length }
  }

  // The two ways a task can fail take different paths in warmUp: a rejected promise is caught by
  // its catch handler, an immediate throw by the try block.
  it.each([
    ['fails its fetch', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/services.js'))],
    ['throws at once', () => {
      throw new TypeError('Failed to fetch')
    }],
  ])('that %s throws nothing and leaves nothing unhandled', async (_name, failing) => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    const task = vi.fn(failing)
    const { win, waiting } = fakeWindow(true)
    expect(() => warmUp(task, win)).not.toThrow()
    await flushPromises()
    // Node reports unhandled rejections after the pending promise callbacks, so one more turn of
    // the event loop is needed before the listener is removed.
    await new Promise((resolve) => setImmediate(resolve))
    process.off('unhandledRejection', onUnhandled)
    expect(task).toHaveBeenCalledTimes(1)
    // The browser counted as online, so the task ran at once and a failure must not leave a retry
    // waiting.
    expect(waiting()).toBe(0)
    expect(unhandled).toEqual([])
  })

  it('waits while the browser is offline and runs once when it is back', async () => {
    const { win, online, waiting } = fakeWindow(false)
    const task = vi.fn(async () => undefined)
    warmUp(task, win)
    await flushPromises()
    expect(task).not.toHaveBeenCalled()
    expect(waiting()).toBe(1)
    online()
    // A connection that comes back twice must not run the task again.
    online()
    await flushPromises()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
