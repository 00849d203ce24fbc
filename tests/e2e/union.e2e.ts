import { test, expect, shot, screen, openApp, picturesLoaded, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const UNION = 'pages/union/union'
const SIGN_IN = 'pages/login/index/index'

async function signedIn(page: Page, control: Control): Promise<void> {
  const answer = await control.call<{ resultData: Record<string, unknown> }>('POST', 'sign-in')
  const record = JSON.stringify(answer.resultData)
  await page.addInitScript((text) => window.localStorage.setItem('loginInfo', text), record)
}

const middleButton = (page: Page) => page.locator('.native-tabbar .tabbar-mid')

test('the middle button signed out asks for a sign-in, and back returns to the mall', async ({ page }) => {
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  await expect(page.locator('.native-tabbar')).toBeHidden()
  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(page.locator('.native-tabbar')).toBeVisible()
})

test('alliance home: hot word, lists, tab bar and back to the mall', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  const home = screen(page, UNION)
  await expect(home.locator('.union-home__hint')).toHaveText('大家都在搜“洁面”')
  await expect(page.locator('.native-tabbar')).toBeHidden()
  await expect(home.locator('[data-test="guess"] .goods__cell').first()).toBeVisible()
  await picturesLoaded(page, UNION)
  await shot(page, 'union-home')

  await home.locator('.union-home__word', { hasText: '眉笔' }).click()
  await expect(screen(page, 'pages/home/search')).toBeVisible()
  await page.goBack()
  await expect(home).toBeVisible()

  await home.getByText('更多惊喜').click()
  const list = screen(page, 'pages/home/goods/topicCommodity')
  await expect(list.locator('.goods__cell').first()).toBeVisible()
  await page.goBack()

  // The tab bar sits at the bottom of the screen, inside its column.
  const bar = await home.locator('.tabbar').boundingBox()
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(812)
  await home.locator('.union-home__back').click()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(page.locator('.native-tabbar')).toBeVisible()
})
