/*
 * Walks the goods screen in the browser: signed out, signed in through a join and a bonded
 * purchase, and on to reviews, coupons and a topic. The helpers build locators from the visible
 * layer of a route, and a locator is looked up anew at each use, so the same one follows whichever
 * goods screen is on top. Long lists are paged by scrolling again within a poll until the expected
 * page or count arrives. Several steps also check the requests that were sent, not just what the
 * screen shows.
 */
import { test, expect, shot, screen, openApp, picturesLoaded, signedIn, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const DETAIL = 'pages/home/goods/detail'
const SIGN_IN = 'pages/login/index/index'
const BONDED = 'pages/home/goods/order'
const COUPONS = 'pages/home/goods/getCoupon'
const REVIEWS = 'pages/home/goods/comment'
const TOPIC = 'pages/home/goods/topicDetail'

/**
 * The layer's own .page-scroll element is what scrolls, so scripts move it and not the window.
 */
const scroller = (page: Page, route: string) => screen(page, route).locator('.page-scroll')
/**
 * Page numbers are turned into strings, so compare with '2' and not 2; repeats are kept.
 */
const likePages = async (control: Control) => (await control.sent('GET', '/v1/app/mall/commodity/like')).map((e) => String(e.query.pageNo))
/**
 * Tied to the visible goods screen: the count is 0 when the popup is gone, but also when that
 * screen is hidden.
 */
const popup = (page: Page) => screen(page, DETAIL).locator('.select-size')
/**
 * hasText matches a part of the text: '#2' does not hit '#12', but '#1' would, and a click on
 * several matches fails.
 */
const chip = (page: Page, text: string) => popup(page).locator('[data-test="chip"]', { hasText: text })
/** Scrolls a screen to its end the way a finger arrives there: from above the end, not from where it already was. */
async function toEnd(page: Page, route: string): Promise<void> {
  // With 2000 px of content in a 700 px box the first jump goes to 1000 and the second to the end
  // at 1300; Math.max keeps short content at 0. The frame in between makes them two separate
  // scrolls. Going from the end to the end moves nothing and fires no scroll event.
  const box = scroller(page, route)
  await box.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await box.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => resolve(el.scrollTo(0, el.scrollHeight)))))
}
const back = (page: Page, route: string) => screen(page, route).locator('.container-bar .van-nav-bar__left').click()

async function openFirstGoods(page: Page): Promise<void> {
  const home = screen(page, HOME)
  await home.locator('.good', { hasText: '婴儿湿巾' }).first().click()
  await expect(screen(page, DETAIL).locator('.detail__name')).toContainText('婴儿湿巾')
}

test('signed out: a commodity from the home tab, the like list pages on, "已选" leads to sign-in', async ({ page, control }) => {
  await openApp(page)
  await openFirstGoods(page)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="counter"]')).toHaveText('1 /3')
  await expect(detail.locator('[data-test="postage"]')).toContainText('￥10.00')
  await expect(detail.locator('[data-test="like-list"] .good').first()).toBeVisible()
  await picturesLoaded(page, DETAIL)
  await shot(page, 'detail-top')
  // Absence means little before the screen has had time to ask, so this waits until the like list
  // and the pictures are there.
  expect(await control.sent('GET', '/v1/app/account/addresses')).toHaveLength(0)

  await detail.locator('.detail__description').scrollIntoViewIfNeeded()
  await picturesLoaded(page, DETAIL)
  await shot(page, 'detail-middle')
  // The description's script, event attribute and javascript: link never run.
  await detail.locator('.detail__description a').first().click()
  expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__detail')))).toEqual([])

  // Each try scrolls again, because newly loaded goods move the end further down.
  await expect
    .poll(async () => {
      await toEnd(page, DETAIL)
      return likePages(control)
    })
    .toContain('2')
  // A further scroll of the poll may have asked page 3 already.
  await expect
    .poll(async () => Number(await detail.locator('[data-test="like-list"] .goods__grid').getAttribute('data-count')))
    .toBeGreaterThanOrEqual(40)
  await shot(page, 'detail-bottom')

  await scroller(page, DETAIL).evaluate((el) => el.scrollTo(0, 0))
  await detail.locator('[data-test="chosen"]').click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
})

test('signed in: the default address and its fare, a join, buying the bonded way and back to the same choice', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await openFirstGoods(page)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="address"]')).toContainText('浙江省杭州市')

  await detail.locator('[data-test="join"]').click()
  await expect(popup(page).locator('[data-test="main"]')).toHaveText('加入代购单')
  // The choice is still incomplete, so the stock reads 0; it becomes 5 once both values are
  // picked.
  await expect(popup(page).locator('[data-test="stock"]')).toHaveText('(库存0)')
  await shot(page, 'detail-picker-empty')
  await chip(page, '无香').click()
  // "无香,80抽×6包" has no stock: that value is dimmed and ignores a tap.
  await expect(chip(page, '80抽×6包')).toHaveClass(/is-disabled/)
  // dispatchEvent hands the click straight to the element without Playwright's check that it can
  // be clicked, so the app itself has to ignore it.
  await chip(page, '80抽×6包').dispatchEvent('click')
  await expect(chip(page, '80抽×6包')).not.toHaveClass(/is-active/)
  await chip(page, '80抽×12包').click()
  await expect(popup(page).locator('[data-test="price"]')).toHaveText('￥99.00')
  await expect(popup(page).locator('[data-test="stock"]')).toHaveText('(库存5)')
  await shot(page, 'detail-picker-chosen')

  await control.clearLog()
  await popup(page).locator('[data-test="main"]').dblclick()
  await expect(page.getByText('加入代购单成功')).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  const joins = await control.sent('POST', '/v1/app/mall/carts')
  expect(joins.map((e) => e.body)).toEqual([{ commodityId: '1053', skuId: 105302, commodityQty: 1 }])
  const fares = await control.sent('POST', '/v1/app/mall/order/calculate')
  // Other fare calls may stand in the log too, so one match is enough. The fare is asked for the
  // chosen SKU and the address in use, here 102.
  expect(fares.map((e) => e.body)).toContainEqual({ commodities: [{ commodityId: '1053', skuId: 105302, commodityQty: 1, procurementAmount: 0 }], addressId: 102 })
  await expect(detail.locator('[data-test="postage"]')).toContainText('￥6.00')
  await expect(detail.locator('[data-test="chosen"]')).toContainText('无香,80抽×12包,1件')

  // Another address from the list: its fare, and it stays shown on later shows.
  await detail.locator('[data-test="address"]').click()
  await screen(page, 'pages/my/address/addressList').locator('.address-list__row', { hasText: '新疆维吾尔自治区' }).click()
  await expect(detail.locator('[data-test="address"]')).toContainText('新疆维吾尔自治区')
  await expect(detail.locator('[data-test="postage"]')).toContainText('￥25.00')

  await detail.locator('[data-test="buy"]').click()
  await expect(chip(page, '80抽×12包')).toHaveClass(/is-active/)
  await popup(page).locator('.number-input__plus').click()
  await expect(popup(page).locator('.number-input__field')).toHaveValue('2')
  await popup(page).locator('[data-test="main"]').dblclick()
  await expect(screen(page, BONDED)).toBeVisible()
  // This locator counts hidden layers as well, so a second order screen opened by the double tap
  // would be found even under the top one.
  await expect(page.locator(`.page-layer[data-route="${BONDED}"]`)).toHaveCount(1)
  // The route lives in the hash, so location.search would not hold this query. URLSearchParams
  // undoes the URL encoding; commodities and address are then still JSON text.
  const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
  // salePrice is in cents, 9900 for ￥99.00, and taxRate is a fraction, 0.091 for 9.1 %. toEqual
  // also refuses a field that is not listed here.
  expect(JSON.parse(query.commodities)).toEqual([
    {
      commodityId: '1053', skuId: 105302, commodityQty: 2, commodityName: expect.stringContaining('婴儿湿巾'), attrs: { 香型: '无香', 规格: '80抽×12包' },
      commodityPicture: expect.stringContaining('/img/sku-1053-2'), salePrice: 9900, taxRate: 0.091, fixedAmount: 0,
    },
  ])
  expect(JSON.parse(query.address)).toMatchObject({ addressId: 103, province: '新疆维吾尔自治区' })

  await page.goBack()
  await expect(popup(page).locator('[data-test="main"]')).toHaveText('立即购买')
  await expect(chip(page, '无香')).toHaveClass(/is-active/)
  await expect(chip(page, '80抽×12包')).toHaveClass(/is-active/)
  await expect(popup(page).locator('.number-input__field')).toHaveValue('2')
  // The back key closes the popup; the goods stay.
  await page.goBack()
  await expect(popup(page)).toHaveCount(0)
  // The popup locator would be empty as well if the goods screen had been left, so the screen is
  // checked on its own.
  await expect(detail).toBeVisible()
})

test('signed in: reviews to the end with a preview, twelve values, receiving a coupon, a topic', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await openFirstGoods(page)
  const detail = screen(page, DETAIL)

  await detail.locator('[data-test="review-head"]').click()
  const reviews = screen(page, REVIEWS)
  await expect(reviews.locator('[data-test="chip-all"]')).toHaveText('全部(45)')
  await expect(reviews.locator('[data-test="chip-pictures"]')).toHaveText('有图(3)')
  await picturesLoaded(page, REVIEWS)
  await shot(page, 'reviews-all')
  await expect
    .poll(async () => {
      await toEnd(page, REVIEWS)
      return reviews.locator('[data-test="comment"]').count()
    })
    .toBe(45)
  await expect(reviews.getByText('没有更多了')).toBeVisible()
  // The exact list shows that the repeated scrolls asked no page twice and no page 4 after the
  // end.
  expect((await control.sent('GET', '/v1/app/mall/commodity/1053/comments')).map((e) => e.query.pageNo)).toEqual(['1', '2', '3'])
  await scroller(page, REVIEWS).evaluate((el) => el.scrollTo(0, 0))
  await reviews.locator('[data-test="chip-pictures"]').click()
  await expect(reviews.locator('[data-test="comment"]')).toHaveCount(3)
  await picturesLoaded(page, REVIEWS)
  await shot(page, 'reviews-pictures')
  // nth counts from 0, so nth(1) is the second picture and the preview opens at 2 / 3.
  await reviews.locator('[data-test="comment-picture"]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await back(page, REVIEWS)

  await detail.locator('[data-test="recommended"]', { hasText: '丝绒哑光口红' }).click()
  await expect(screen(page, DETAIL).locator('.detail__name')).toContainText('丝绒哑光口红')
  const lipstick = screen(page, DETAIL)
  await lipstick.locator('[data-test="chosen"]').click()
  await chip(page, '#12').click()
  await chip(page, '标准装').click()
  await expect(popup(page).locator('[data-test="price"]')).toHaveText('￥319.00')
  // Picking #2 replaces #12 and leaves the other value chosen, so the price goes straight from
  // 319.00 to 290.00.
  await chip(page, '#2').click()
  await expect(popup(page).locator('[data-test="price"]')).toHaveText('￥290.00')
  await popup(page).locator('[data-test="close"]').click()

  await lipstick.locator('[data-test="coupon-cell"]').click()
  const offers = screen(page, COUPONS)
  const rebate = offers.locator('[data-test="offer"]', { hasText: '新人立减10元' })
  await expect(rebate.locator('[data-test="remain"]')).toHaveText('剩余1份')
  await offers.locator('[data-test="rules"]').first().click()
  await expect(offers.locator('[data-test="instruction"]')).toHaveCount(1)
  await shot(page, 'offers')
  await rebate.locator('[data-test="receive"]').click()
  await expect(rebate.locator('[data-test="use"]')).toHaveText('去使用')
  // Once the coupon is received, the offer shows the use button and no longer says how many
  // remain.
  await expect(rebate.locator('[data-test="remain"]')).toHaveCount(0)
  await rebate.locator('[data-test="use"]').click()
  await expect(lipstick.locator('.detail__name')).toContainText('丝绒哑光口红')

  await lipstick.locator('[data-test="special"]').first().click()
  await expect(screen(page, TOPIC).locator('.good').first()).toBeVisible()
})

// A fixture runs only for tests that ask for it: without control here no reset comes first, so
// this walk must not rely on what the server holds.
test('the coupon offers without any offer', async ({ page }) => {
  // No screen opens the offers without offers: the cell shows only when there are some.
  await openApp(page, COUPONS)
  await expect(screen(page, COUPONS).getByText('无优惠券~')).toBeVisible()
  await picturesLoaded(page, COUPONS)
  await shot(page, 'offers-empty')
})
