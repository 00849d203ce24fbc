/*
 * Checks a back whose delay is fixed when the composable is created, using a router double with a
 * home screen under the calling one. Tests call `later`, change the stack or unmount, advance the
 * fake clock and look at which route is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useDelayedBack } from './useDelayedBack'
import { installTestPlatform, installTestRouter, mountPage, settle, testScreen } from '@/platform/testing'

beforeEach(() => {
  // Promises are left real, so the awaited mounting can finish while the delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Router = ReturnType<typeof installTestRouter>

/** A screen over a home screen, holding a useDelayedBack of 1000 ms. */
async function overHome() {
  const router = installTestRouter([testScreen('pages/test/home'), testScreen('pages/test/screen'), testScreen('pages/test/other')])
  router.reLaunch('/pages/test/home')
  let back: ReturnType<typeof useDelayedBack> | undefined
  const Screen = defineComponent({
    setup() {
      back = useDelayedBack(1000)
      return () => null
    },
  })
  const mounted = await mountPage(Screen, { route: 'pages/test/screen', router })
  const top = () => router.stack.at(-1)?.route
  return { ...mounted, back: back as ReturnType<typeof useDelayedBack>, top }
}

describe('useDelayedBack', () => {
  it('goes back once its delay has run out, and only once when asked twice', async () => {
    const { back, top, router } = await overHome()
    back.later()
    await settle(300)
    // Ignored, since a timer is already pending: the back stays due 1000 ms after the first call.
    // 300 + 699 = 999 is still too early, and one more millisecond brings it.
    back.later()
    await settle(699)
    expect(top()).toBe('pages/test/screen')
    await settle(1)
    expect(top()).toBe('pages/test/home')
    await settle(1000)
    expect(router.stack).toHaveLength(1)
  })

  it.each<[string, (router: Router) => void, string]>([
    ['a screen pushed meanwhile', (router) => void router.navigateTo('/pages/test/other'), 'pages/test/other'],
    ['a back the user took meanwhile', (router) => void router.navigateBack(), 'pages/test/home'],
  ])('goes back no further after %s', async (_name, meanwhile, expected) => {
    const { back, top, router } = await overHome()
    back.later()
    meanwhile(router)
    await settle(1000)
    expect(top()).toBe(expected)
    expect(router.stack.length).toBeGreaterThan(0)
  })

  it('does nothing once its screen has gone', async () => {
    const { back, top, wrapper } = await overHome()
    back.later()
    // The scope is disposed but the stack is untouched, so the calling screen's route stays on top
    // unless the timer wrongly goes back.
    wrapper.unmount()
    await settle(1000)
    expect(top()).toBe('pages/test/screen')
  })
})
