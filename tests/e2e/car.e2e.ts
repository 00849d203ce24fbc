/*
 * Takes the purchase list tab through its signed-out and signed-in states. Signed out, it must
 * offer sign-in and suggestions without asking for a cart. Signed in, one long test changes a
 * quantity, deletes a line and settles a mixed selection, checking the requests sent and the query
 * handed to the next screen. Its steps build on each other: the deletion moves the later lines up,
 * and the ticks set once serve both settlements.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, screen, openApp, swipe, picturesLoaded, signedIn, tabItem } from './fixtures'

const CAR = 'pages/car/car'
const SIGN_IN = 'pages/login/index/index'

/** The route and decoded query of the visible screen, from the address bar. */
async function location(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => window.location.hash)
  // '#/pages/car/car?fromCart=true' gives the route 'pages/car/car' and the query { fromCart:
  // 'true' }. Without a '?' the text defaults to empty and so does the query. Values stay strings,
  // already percent-decoded.
  const [route, text = ''] = hash.replace(/^#\//, '').split('?')
  return { route, query: Object.fromEntries(new URLSearchParams(text)) }
}

test('signed out: the tab shows the sign-in block, the empty state and the like list; "立即登录" opens one sign-in screen', async ({ page, control }) => {
  await openApp(page)
  await tabItem(page, '代购单').click()
  const car = screen(page, CAR)
  await expect(car.getByText('您还未登录，暂时没有代购单，快去登录吧~')).toBeVisible()
  await expect(car.getByText('代购单内容为空')).toBeVisible()
  await expect(car.locator('.good').first()).toBeVisible()
  await picturesLoaded(page, CAR)
  await shot(page, 'car-signed-out')
  // Read after the suggested goods are on screen, so the tab has had time to send what it sends.
  expect(await control.sent('GET', '/v1/app/account/cart')).toHaveLength(0)
  expect((await control.sent('GET', '/v1/app/mall/commodity/like'))[0]?.query).toMatchObject({ pageNo: '1', pageSize: '20' })

  // The double tap tries to open the screen twice. A single back must then return to the purchase
  // list; a second copy would still be on top.
  await car.getByRole('button', { name: '立即登录' }).dblclick()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  await page.goBack()
  await expect(screen(page, CAR)).toBeVisible()
  await expect(screen(page, SIGN_IN)).toHaveCount(0)
})

test('signed in: values, one sync for three taps, delete by swipe, and the split settlement to each confirmation', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '代购单').click()
  const car = screen(page, CAR)
  const lines = car.locator('.car__line')
  await expect(lines).toHaveCount(6)
  await expect(lines.nth(2).locator('.car__values')).toHaveText('红/白/L')
  await picturesLoaded(page, CAR)
  await shot(page, 'car-lines')

  // Three taps on plus: one setCar with the last quantity.
  await control.clearLog()
  const plus = lines.nth(2).locator('.number-input__plus')
  for (let i = 0; i < 3; i++) await plus.click()
  await expect.poll(async () => (await control.sent('POST', '/v1/app/account/cart')).length).toBe(1)
  // The line starts at 1, and three taps make 4. toEqual allows no further fields in the body.
  expect((await control.sent('POST', '/v1/app/account/cart'))[0].body).toEqual({ commodityId: 1051, commodityQty: 4, skuId: 105101 })

  // Swipe the second SKU of the first commodity open, "删除", "确认": one clearCar, the other SKU stays.
  const second = lines.nth(1)
  const box = (await second.boundingBox())!
  // Drags 160 px to the left, from 20 px to 180 px inside the right edge, to uncover the delete
  // button of the second line.
  await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 180, y: box.y + box.height / 2 })
  await expect(car.locator('.car__delete').nth(1)).toBeInViewport()
  await shot(page, 'car-swipe-open')
  await car.locator('.car__delete').nth(1).click()
  await expect(car.getByText('是否删除该商品？')).toBeVisible()
  await car.locator('.m-modal__btn--ok', { hasText: '确认' }).click()
  await expect(lines).toHaveCount(5)
  const cleared = await control.sent('POST', '/v1/app/account/cart/clear')
  // Comparing the whole list also proves that there was one clear request and that it named only
  // this SKU.
  expect(cleared.map((c) => c.body)).toEqual([{ commodities: [{ commodityId: 1013, skuId: 101302 }] }])
  await expect(lines.nth(0).locator('.car__values')).toHaveText('#12/标准装')

  // One bonded line and two direct-mail lines: the split dialog.
  await lines.nth(0).locator('.car__check').click()
  // With the second line gone, the later ones have moved up by one: indexes 2 and 3 were 3 and 4
  // before the deletion.
  await lines.nth(2).locator('.car__check').click()
  await lines.nth(3).locator('.car__check').click()
  await car.locator('.car__settle').click()
  await expect(car.getByText('请分开结算以下商品')).toBeVisible()
  await expect(car.getByText('保税商品（1种）')).toBeVisible()
  await expect(car.getByText('其他商品（2种）')).toBeVisible()
  await shot(page, 'car-split-dialog')
  // No group is picked in the dialog, so its preselected one is settled, the bonded goods. The
  // second round below taps the other group first.
  await car.locator('.m-modal__btn--ok', { hasText: '去结算' }).click()
  await expect.poll(async () => (await location(page)).route).toBe('pages/home/goods/order')
  let { query } = await location(page)
  expect(query.fromCart).toBe('true')
  expect(query).not.toHaveProperty('address')
  // The lines travel as JSON inside the query. The array must hold exactly one line, so no
  // direct-mail goods slipped in, while objectContaining lets that line have more fields.
  expect(JSON.parse(query.commodities)).toEqual([
    expect.objectContaining({ commodityId: 1013, skuId: 101301, commodityQty: 1, tradeType: 'BONDED', attrs: { 色号: '#12', 规格: '标准装' }, taxRate: 0.091 }),
  ])

  await page.goBack()
  await expect(screen(page, CAR)).toBeVisible()
  // The ticks must survive the trip to the confirmation and back, because the second settlement
  // relies on them and sets none.
  await expect(lines.nth(0).locator('.car__check')).toHaveClass(/is-checked/)
  await car.locator('.car__settle').click()
  await car.locator('.car__split-row', { hasText: '其他商品' }).click()
  await car.locator('.m-modal__btn--ok', { hasText: '去结算' }).click()
  // Direct-mail goods go to a different confirmation route from the bonded ones.
  await expect.poll(async () => (await location(page)).route).toBe('pages/home/goods/orderPay')
  query = (await location(page)).query
  const direct = JSON.parse(query.commodities) as Array<{ commodityId: number; tradeType: string }>
  expect(direct.map((l) => [l.commodityId, l.tradeType])).toEqual([[1048, 'DIRECTMAIL'], [1052, 'DIRECTMAIL']])
})
