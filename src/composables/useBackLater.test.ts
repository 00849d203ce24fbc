/*
 * Checks the delayed back against a router double holding a home screen with the calling screen on
 * top. Each test asks for a back, lets something happen or not, moves the fake clock, and reads
 * the route on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useBackLater } from './useBackLater'
import { installTestPlatform, installTestRouter, mountPage, settle, testScreen } from '@/platform/testing'

beforeEach(() => {
  // Only these three are faked; promises still run for real, which the awaited mounting relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A screen over a home screen, holding a useBackLater. */
async function overHome() {
  const router = installTestRouter([testScreen('pages/test/home'), testScreen('pages/test/screen'), testScreen('pages/test/other')])
  router.reLaunch('/pages/test/home')
  let back: ReturnType<typeof useBackLater> | undefined
  const Screen = defineComponent({
    setup() {
      back = useBackLater()
      return () => null
    },
  })
  const mounted = await mountPage(Screen, { route: 'pages/test/screen', router })
  // Read afresh at each call, since the stack changes while a test runs.
  const top = () => router.stack.at(-1)?.route
  return { ...mounted, back: back as ReturnType<typeof useBackLater>, top }
}

describe('useBackLater', () => {
  it('goes back once its delay has run out, and only once when asked twice', async () => {
    const { back, top, router } = await overHome()
    back.after(500)
    await settle(300)
    // Replaces the pending timer, so the back is due at 300 + 500 = 800 ms. Had the first timer
    // survived, it would fire 200 ms into the next wait and the screen would be gone too early.
    back.after(500)
    await settle(499)
    expect(top()).toBe('pages/test/screen')
    await settle(1)
    expect(top()).toBe('pages/test/home')
    await settle(1000)
    expect(router.stack).toHaveLength(1)
  })

  it.each([
    ['a screen pushed meanwhile', (router: ReturnType<typeof installTestRouter>) => void router.navigateTo('/pages/test/other'), 'pages/test/other'],
    ['cancelled', (_router: ReturnType<typeof installTestRouter>, back: ReturnType<typeof useBackLater>) => back.cancel(), 'pages/test/screen'],
  ])('stays when %s', async (_name, meanwhile, expected) => {
    const { back, top, router } = await overHome()
    back.after(1000)
    meanwhile(router, back)
    await settle(1000)
    expect(top()).toBe(expected)
  })

  it('does nothing once its screen has gone', async () => {
    const { back, top, wrapper } = await overHome()
    back.after(1000)
    wrapper.unmount()
    await settle(1000)
    // Unmounting disposes the scope but leaves the router's stack alone, so a back that still ran
    // would show up here as the home screen.
    expect(top()).toBe('pages/test/screen')
  })
})
