/*
 * Drives the real Router and its entries without drawing any component. The harness stands in for
 * the container: it attaches recording hooks to each entry and then marks it mounted, so a test
 * can compare the order of lifecycle calls and the resulting stack. Exit and browser history are
 * replaced by spies where a test needs them.
 */
import { describe, it, expect, vi } from 'vitest'
import { Router, type PageEntry } from './router'
import { testScreen } from './testing'

const screens = [
  testScreen('pages/index/index', { quitsApp: true, animation: false }),
  testScreen('pages/home/home', { tab: true, quitsApp: true }),
  testScreen('pages/classify/classify', { tab: true, quitsApp: true }),
  testScreen('pages/a'),
  testScreen('pages/b'),
  testScreen('pages/c'),
]

/** A router whose entries record their lifecycle calls and count as mounted at once. */
function harness() {
  const log: string[] = []
  const router = new Router(screens)
  const watch = (entry: PageEntry) => {
    for (const hook of ['load', 'show', 'hide', 'unload'] as const) {
      // The id tells two entries of one route apart; the query is logged for load only.
      entry.hooks[hook].push((arg) => log.push(`${entry.route.replace('pages/', '')}#${entry.id} ${hook}${hook === 'load' ? ' ' + JSON.stringify(arg) : ''}`))
    }
    // Hooks must be in place first, because load fires inside this call, followed by show if the
    // router has already made the entry visible.
    entry.markMounted()
    return entry
  }
  const stack = () => router.stack.map((e) => e.route.replace('pages/', ''))
  return { router, log, watch, stack }
}

describe('page stack', () => {
  it.each([
    {
      name: 'navigateTo pushes and hides the screen below',
      // "a" is hidden during the navigation itself, while load and show of "b" wait for watch to
      // mount it, which gives the expected order.
      run: (h: ReturnType<typeof harness>) => h.watch(h.router.navigateTo('/pages/b?x=1')),
      stack: ['home/home', 'a', 'b'],
      calls: ['a hide', 'b load {"x":"1"}', 'b show'],
    },
    {
      name: 'redirectTo replaces the top screen',
      // The replaced screen gets unload without a hide before it, since unload clears its
      // visibility directly.
      run: (h: ReturnType<typeof harness>) => h.watch(h.router.redirectTo('/pages/b')),
      stack: ['home/home', 'b'],
      calls: ['a unload', 'b load {}', 'b show'],
    },
    {
      name: 'navigateBack unloads the top and shows the one below',
      run: (h: ReturnType<typeof harness>) => h.router.navigateBack(),
      stack: ['home/home'],
      calls: ['a unload', 'home/home show'],
    },
    {
      name: 'reLaunch discards every screen, tabs included',
      // The stack is unloaded from the top down. The home tab sits in both the stack and the tab
      // map, but unload acts once per entry, so it is logged once.
      run: (h: ReturnType<typeof harness>) => h.watch(h.router.reLaunch('/pages/c')),
      stack: ['c'],
      calls: ['a unload', 'home/home unload', 'c load {}', 'c show'],
    },
    {
      name: 'switchTab closes non-tab screens and opens the tab',
      // Home logs nothing: it was hidden when "a" opened, and as a tab it is kept alive instead of
      // unloaded.
      run: (h: ReturnType<typeof harness>) => h.watch(h.router.switchTab('/pages/classify/classify')),
      stack: ['classify/classify'],
      calls: ['a unload', 'classify/classify load {}', 'classify/classify show'],
    },
  ])('$name', ({ run, stack, calls }) => {
    const h = harness()
    h.watch(h.router.reLaunch('/pages/home/home'))
    h.watch(h.router.navigateTo('/pages/a'))
    // Drops the calls made by the setup, leaving only those of the move under test.
    h.log.length = 0
    run(h)
    expect(h.stack()).toEqual(stack)
    // Ids come from a counter shared by the whole module, so their values depend on the tests run
    // before and are stripped.
    expect(h.log.map((line) => line.replace(/#\d+/, ''))).toEqual(calls)
  })

  it('keeps two live instances of one route pushed twice', () => {
    const h = harness()
    h.watch(h.router.reLaunch('/pages/home/home'))
    const first = h.watch(h.router.navigateTo('/pages/a?n=1'))
    const second = h.watch(h.router.navigateTo('/pages/a?n=2'))
    expect(first).not.toBe(second)
    expect(h.router.alive).toContain(first)
    h.router.navigateBack()
    expect(h.router.top).toBe(first)
    expect(first.query).toEqual({ n: '1' })
    expect(second.unloaded).toBe(true)
  })

  it('keeps tab screens alive across switches until a relaunch', () => {
    const h = harness()
    const home = h.watch(h.router.reLaunch('/pages/home/home'))
    h.watch(h.router.navigateTo('/pages/a'))
    const classify = h.watch(h.router.switchTab('/pages/classify/classify'))
    h.log.length = 0
    // The same object returns from the tab map, so no second load appears in the log below.
    expect(h.router.switchTab('/pages/home/home')).toBe(home)
    expect(h.log.map((l) => l.replace(/#\d+/, ''))).toEqual(['classify/classify hide', 'home/home show'])
    expect(h.router.alive).toEqual(expect.arrayContaining([home, classify]))
    h.router.reLaunch('/pages/b')
    // Only home is on the stack at this point; classify is reached through the tab map.
    expect(home.unloaded && classify.unloaded).toBe(true)
  })

  it('fires load and show once the screen has mounted, in that order', () => {
    // The harness would mount the entry at once, so a plain router is used to see the state before
    // mounting.
    const router = new Router(screens)
    const entry = router.reLaunch('/pages/a?q=%E4%B8%AD')
    const calls: string[] = []
    entry.hooks.load.push((q) => calls.push('load ' + JSON.stringify(q)))
    entry.hooks.show.push(() => calls.push('show'))
    expect(calls).toEqual([])
    entry.markMounted()
    expect(calls).toEqual(['load {"q":"中"}', 'show'])
  })

  it('navigateBack never pops the last screen, and stops at the bottom', () => {
    const h = harness()
    h.watch(h.router.reLaunch('/pages/home/home'))
    h.watch(h.router.navigateTo('/pages/a'))
    h.watch(h.router.navigateTo('/pages/b'))
    // Three screens allow at most two pops, so 5 is cut to 2.
    h.router.navigateBack(5)
    expect(h.stack()).toEqual(['home/home'])
  })

  it.each(['pages/index/index', 'pages/home/home'])('back on %s leaves the app', (route) => {
    const h = harness()
    const exit = vi.fn()
    h.router.onExit = exit
    h.watch(route.includes('home') ? h.router.switchTab('/' + route) : h.router.reLaunch('/' + route))
    h.router.backPress()
    expect(exit).toHaveBeenCalledOnce()
  })

  it.each([
    ['the screen\'s own back', (r: Router) => r.navigateBack()],
    ['the back key', (r: Router) => r.backPress()],
  ])('a screen opened first, with nothing beneath, goes to the home tab on %s', (_name, back) => {
    const h = harness()
    // The fallback needs this route set and registered as a tab screen; otherwise a lone screen
    // has nowhere to go.
    h.router.home = 'pages/home/home'
    const exit = vi.fn()
    h.router.onExit = exit
    const a = h.watch(h.router.reLaunch('/pages/a?orderId=abc'))
    expect(h.router.canGoBack()).toBe(true)
    back(h.router)
    expect(h.stack()).toEqual(['home/home'])
    expect(a.unloaded).toBe(true)
    // Going to the home tab replaces the stack through switchTab and does not count as leaving.
    expect(exit).not.toHaveBeenCalled()
    // The home tab itself still leaves the app.
    expect(h.router.canGoBack()).toBe(false)
    back(h.router)
    expect(h.stack()).toEqual(['home/home'])
  })

  it('without a home tab, a lone screen stays where it is', () => {
    const h = harness()
    h.watch(h.router.reLaunch('/pages/a'))
    expect(h.router.canGoBack()).toBe(false)
    // False means the router did not move. With nothing beneath and no home set, neither exit nor
    // a tab switch applies.
    expect(h.router.backPress()).toBe(false)
    expect(h.stack()).toEqual(['a'])
  })

  it('a screen that answers true to the back key stays', () => {
    const h = harness()
    h.watch(h.router.reLaunch('/pages/home/home'))
    const a = h.watch(h.router.navigateTo('/pages/a'))
    // Only a strict true keeps the screen, and the hooks are asked before the stack is looked at.
    a.hooks.backPress.push(() => true)
    expect(h.router.backPress()).toBe(false)
    expect(h.stack()).toEqual(['home/home', 'a'])
  })

  it('refuses unknown routes and tab screens pushed as ordinary screens', () => {
    const h = harness()
    expect(() => h.router.navigateTo('/pages/nowhere')).toThrow()
    expect(() => h.router.navigateTo('/pages/home/home')).toThrow()
  })

  it('keeps browser history in step: one entry per push, a replace on redirect', () => {
    const h = harness()
    const history = { push: vi.fn(), replace: vi.fn(), back: vi.fn() }
    h.router.history = history
    // These entries are never mounted: the history calls are made by the moves themselves and do
    // not wait for the lifecycle.
    h.router.reLaunch('/pages/home/home')
    h.router.navigateTo('/pages/a?x=a%26b')
    h.router.redirectTo('/pages/b')
    h.router.navigateBack()
    // Depth counts from 0, so the second screen is 1. The url is rebuilt from the decoded query,
    // so "a&b" has to be encoded again as "a%26b".
    expect(history.push).toHaveBeenCalledWith(1, '/pages/a?x=a%26b')
    expect(history.replace).toHaveBeenLastCalledWith(1, '/pages/b')
    expect(history.back).toHaveBeenCalledWith(1)
    // A relaunch or tab switch from deep in the stack takes the browser back to one entry.
    h.router.navigateTo('/pages/a')
    h.router.navigateTo('/pages/b')
    history.back.mockClear()
    h.router.reLaunch('/pages/c')
    // Home, "a" and "b" make a depth of 3, so the browser goes back 3 - 1 = 2 entries before the
    // remaining one is replaced at depth 0.
    expect(history.back).toHaveBeenCalledWith(2)
    expect(history.replace).toHaveBeenLastCalledWith(0, '/pages/c')
  })
})
