import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, openApp, signedIn, settled, tabItem, shot } from './fixtures'

const HOME = 'pages/home/home'
const CLASSIFY = 'pages/classify/classify'
const PROFILE = 'pages/my/setting/userInfo'

/** Presses the key until the target has the focus, as a person tabs through the screen; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab', most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(key)
  }
  await expect(target).toBeFocused()
}

test('the tab bar is reached with the keyboard, and Enter switches the tab', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__cell').first()).toBeVisible()
  await settled(page)
  // The bar comes last on the page: backwards from the top it is the first thing reached.
  const classify = tabItem(page, '分类')
  await tabTo(page, classify, 'Shift+Tab', 8)
  await shot(page, 'keyboard-tab-focused')
  await page.keyboard.press('Enter')
  await expect(screen(page, CLASSIFY)).toBeVisible()
  await expect(classify).toHaveAttribute('aria-current', 'page')
  await expect(tabItem(page, '商城')).not.toHaveAttribute('aria-current', 'page')
})

test('a popup opened from the keyboard holds the focus, Escape closes it and the focus is back on the row that opened it', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page, PROFILE)
  const profile = screen(page, PROFILE)
  const gender = profile.locator('[data-test="gender"]')
  await expect(gender).toBeVisible()
  await settled(page)
  await tabTo(page, gender, 'Tab', 12)
  await page.keyboard.press('Enter')
  const sheet = page.locator('.van-popup[role="dialog"]').filter({ has: page.locator('.van-picker') }).first()
  await expect(sheet).toBeVisible()
  await settled(page)
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Tab goes round the sheet's controls and stays in it.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await shot(page, 'keyboard-popup-open')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(gender).toBeFocused()
})
