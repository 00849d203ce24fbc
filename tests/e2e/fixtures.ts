import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import { mkdirSync } from 'node:fs'

/** The log shows tokens, password digests and codes only as these fingerprints. */
export { fingerprint } from '../../server/secrets'

/** Screenshots land here for a person to look at; the folder is not committed. */
export const SHOTS = 'shots'

export interface Control {
  reset(): Promise<void>
  call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>
  /** The stand-in's request log: what the client sent. */
  log(): Promise<Array<{ method: string; url: string; path: string; query: Record<string, unknown>; headers: Record<string, string>; body: unknown; answered: boolean }>>
  clearLog(): Promise<void>
  /**
   * Waits until the stand-in has answered every logged call to this path, one
   * at least (polled from its log), then for one more round trip from the page, so the answer has reached
   * the page before the walk reads what it did. A walk waits on this, never on
   * a response promise: those can be lost across a history navigation.
   */
  answered(page: Page, method: string, path: string): Promise<void>
}

function control(request: APIRequestContext): Control {
  const call = async <T,>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> => {
    // The control API answers only calls that carry its header (or a JSON body) on a loopback Host.
    const response = await request.fetch(`/__control/${path.replace(/^\//, '')}`, { method, data: body, headers: { 'X-Tolvane-Control': '1' } })
    expect(response.ok(), `control ${method} ${path}`).toBeTruthy()
    const text = await response.text()
    return (text ? JSON.parse(text) : null) as T
  }
  return {
    reset: async () => void (await call('POST', 'reset')),
    call,
    // The control API answers the envelope: the log is its resultData.
    log: async () => (await call<{ resultData: Awaited<ReturnType<Control['log']>> }>('GET', 'log')).resultData,
    clearLog: async () => void (await call('DELETE', 'log')),
    answered: async (page, method, path) => {
      await expect
        .poll(async () => {
          const asked = (await call<{ resultData: Array<{ method: string; path: string; answered: boolean }> }>('GET', 'log')).resultData.filter((entry) => entry.method === method && entry.path === path)
          return asked.length > 0 && asked.every((entry) => entry.answered)
        })
        .toBe(true)
      await page.evaluate(async () => {
        await fetch('/__control/clock', { headers: { 'X-Tolvane-Control': '1' } })
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      })
    },
  }
}

/** Waits until no transition or animation of the page runs (a screen sliding in, a popup opening). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The top (visible) screen of the container. */
export function screen(page: Page, route: string) {
  return page.locator(`.page-layer[data-route="${route}"]:not(.page-hidden)`)
}

/** Opens the app with the guide already seen, at the home tab or at a screen by its route. */
export async function openApp(page: Page, route?: string): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('fisrtOpen', 'true'))
  await page.goto(route ? `./#/${route}` : './')
}

/** A tab of the container's tab bar, by its text. */
export function tabItem(page: Page, text: string) {
  return page.locator('.native-tabbar .tabbar-item', { hasText: text })
}

/** Opens the app signed in as the demo account: the stand-in signs it in and the page starts with its record stored. */
export async function signedIn(page: Page, control: Control): Promise<void> {
  const answer = await control.call<{ resultData: unknown }>('POST', 'sign-in')
  await page.addInitScript((text) => window.localStorage.setItem('loginInfo', text), JSON.stringify(answer.resultData))
}

export const test = base.extend<{ control: Control }>({
  control: async ({ request }, use) => {
    const c = control(request)
    await c.reset()
    await use(c)
  },
})

export { expect }

/** A finger swipe, as the phone's touch screen sends it. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // One move per frame, as a finger's moves arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
  await settled(page)
}

/** Waits until every picture of the visible screen has loaded, so a screenshot shows them. */
export async function picturesLoaded(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      screen(page, route).evaluate((el) =>
        [...el.querySelectorAll('img')]
          .filter((img) => {
            const box = img.getBoundingClientRect()
            return img.offsetParent !== null && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
          })
          .every((img) => img.complete),
      ),
    )
    .toBe(true)
}
