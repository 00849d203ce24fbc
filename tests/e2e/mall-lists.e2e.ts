/*
 * Checks the goods lists of the mall, that is category, topic and alliance lists, by sorting,
 * filtering and scrolling them and reading which pages they asked from the server. The log is the
 * main witness: `pages` picks one endpoint's queries in order, and comparing them in full exposes
 * a request too many as well as one missing. Long lists draw only part of their cards, so progress
 * is measured by the grid's `data-count` and not by counting cards. Before tapping on or taking a
 * picture, the tests mostly wait for the loading overlay to go.
 */
import { test, expect, shot, screen, openApp, picturesLoaded, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const LIST = 'pages/home/goods/classify'
const TOPIC = 'pages/home/goods/topicDetail'
const ALLIANCE = 'pages/home/goods/topicCommodity'

/** The page requests of one endpoint in the request log, oldest first. */
async function pages(control: Control, path: string): Promise<Array<Record<string, unknown>>> {
  // The path must match exactly, so the request for a single commodity, whose path goes on with an
  // id, is not counted as a page. Entries stay in the log until it is cleared, so the caller
  // decides where counting starts.
  return (await control.log()).filter((entry) => entry.path === path).map((entry) => entry.query)
}

/** The number of cards a goods list holds (a long one draws only those near the view). */
const loaded = (page: Page, route: string) =>
  screen(page, route)
    .locator('.goods__grid')
    .getAttribute('data-count')
    .then((count) => Number(count ?? 0))

/**
 * Scrolls the screen to its end as a finger would, each arrival at the end
 * waiting for the page it asks, until the list holds `total` cards. Whether
 * a further page is asked is for the caller to read from the request log.
 */
async function scrollToEnd(page: Page, route: string, total: number): Promise<void> {
  const scroller = screen(page, route).locator('.page-scroll')
  // With a total of 45 the count goes 20, 40, 45 and the loop ends. A list that already holds the
  // total skips the loop and gets only the last scroll.
  for (let count = await loaded(page, route); count < total; count = await loaded(page, route)) {
    // Leaving the end zone and arriving again asks the next page.
    await scroller.evaluate((el) => el.scrollBy(0, -120))
    // Jumps to the end as it is now; the height is read anew in each round because every page
    // makes the content longer.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Waits for the count to grow before the next round. If no page arrives, the poll times out
    // and the test fails here instead of looping on.
    await expect.poll(() => loaded(page, route)).toBeGreaterThan(count)
  }
  // Once more at the end, as a person who keeps scrolling would.
  await scroller.evaluate((el) => el.scrollBy(0, -120))
  // This extra arrival gives a list that does not know its end the chance to ask for one page
  // more, which the caller then finds in the log.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Gives back a promise, so callers have to await it; otherwise they would go on while the overlay
 * is still there.
 */
const overlayGone = (page: Page) => expect(page.locator('.platform-loading')).toHaveCount(0)

test('category list: from the home grid, sort by price twice, filter, then the whole 45-item list to its end', async ({ page, control }) => {
  await openApp(page)
  await screen(page, HOME).locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, LIST)
  await expect(list.locator('.container-bar')).toContainText('美妆护肤')
  await expect(list.locator('.good')).toHaveCount(20)
  await overlayGone(page)
  await picturesLoaded(page, LIST)
  await shot(page, 'mall-lists-category')

  const goods = '/v1/app/mall/commodity'
  await control.clearLog()
  await list.getByRole('tab', { name: '价格' }).click()
  // The request follows the tap after a moment, hence the poll. The log is not cleared before the
  // second tap, so the next check sees both sort orders in sequence.
  await expect.poll(async () => (await pages(control, goods)).map((q) => q.orderBy)).toEqual(['SALEPRICE_ASC'])
  await overlayGone(page)
  await expect(list.locator('.good__name').first()).toHaveText('大黑 卸甲水 & 护甲油 组合')
  // A second tap on the same tab turns the order round, from cheapest first to dearest first.
  await list.getByRole('tab', { name: '价格' }).click()
  await expect.poll(async () => (await pages(control, goods)).map((q) => q.orderBy)).toEqual(['SALEPRICE_ASC', 'SALEPRICE_DESC'])
  await overlayGone(page)
  await expect(list.locator('.good__name').first()).toContainText('Aveline 香水礼盒')
  await picturesLoaded(page, LIST)
  await shot(page, 'mall-lists-category-price-desc')

  await list.getByRole('tab', { name: '筛选' }).click()
  const panel = page.locator('.filter-panel')
  await expect(panel).toBeVisible()
  await panel.getByPlaceholder('最低价').fill('50')
  await panel.getByPlaceholder('最高价').fill('300.5')
  await panel.locator('[data-test="brand-header"]').click()
  await panel.getByRole('button', { name: '大黑' }).click()
  await panel.getByRole('button', { name: 'Aveline' }).click()
  await panel.getByRole('button', { name: '跨境保税' }).click()
  await panel.getByRole('button', { name: '海外直邮' }).click()
  await shot(page, 'mall-lists-filter-panel')
  // Cleared only after the panel is filled in, so what is checked next is the single request made
  // by confirming.
  await control.clearLog()
  await panel.getByRole('button', { name: '确定' }).click()
  // Prices are typed in yuan and sent in hundredths: 50 becomes 5000 and 300.5 becomes 30050.
  // Several brands or trade types are joined with a semicolon, as in '1;4'. The empty `orderBy`
  // shows that the price sorting chosen earlier is not carried into the filtered request.
  await expect.poll(() => pages(control, goods)).toEqual([
    {
      pageNo: '1', pageSize: '20', orderBy: '', lowPrice: '5000', highPrice: '30050', categoryIndex: '1', stockStatus: 'false',
      brandId: '1;4', tradeType: 'BONDED;DIRECTMAIL', listType: '',
    },
  ])
  await overlayGone(page)
  await expect(panel).toBeHidden()
  // This reads the names at once without waiting, so it has to come after the overlay has gone and
  // the filtered list is in place.
  const names = await list.locator('.good__name').allTextContents()
  // The loop below would pass on an empty list, so a minimum number of names is required first.
  expect(names.length).toBeGreaterThan(3)
  for (const name of names) expect(name).toMatch(/^(Aveline|大黑) /)
  await picturesLoaded(page, LIST)
  await shot(page, 'mall-lists-category-filtered')

  // "综合" drops the filter: the whole category, 45 goods in pages of 20, 20 and 5.
  await control.clearLog()
  await list.getByRole('tab', { name: '综合' }).click()
  await overlayGone(page)
  await expect(list.locator('.good')).toHaveCount(20)
  await scrollToEnd(page, LIST, 45)
  await expect(list.locator('.goods__grid')).toHaveAttribute('data-count', '45')
  // Three pages and no fourth, although the list was scrolled to its end once more after the last
  // goods had come. The empty brand in each row shows that the filter stays dropped on the further
  // pages too.
  expect((await pages(control, goods)).map((q) => [q.pageNo, q.orderBy, q.brandId])).toEqual([
    ['1', '', ''],
    ['2', '', ''],
    ['3', '', ''],
  ])
  await picturesLoaded(page, LIST)
  await shot(page, 'mall-lists-category-end')

  // The last of the 45, in view at the end.
  await list.locator('.good[data-index="44"]').click()
  await expect(screen(page, 'pages/home/goods/detail')).toBeVisible()
})

test('topic list: from the home topic grid, pinned sort bar, topic sort codes, 45 goods to the end', async ({ page, control }) => {
  await openApp(page)
  await screen(page, HOME).locator('.home__cell', { hasText: '爆款推荐' }).first().click()
  const topic = screen(page, TOPIC)
  await expect(topic.locator('.container-bar')).toContainText('爆款推荐')
  await expect(topic.locator('.topic-detail__background')).toBeVisible()
  await expect(topic.locator('.good')).toHaveCount(20)
  await overlayGone(page)
  await picturesLoaded(page, TOPIC)
  await shot(page, 'mall-lists-topic')

  await control.clearLog()
  await topic.getByRole('tab', { name: '热销度' }).click()
  await overlayGone(page)
  // The sort tap starts the list again from its first page, so the scrolling covers all three
  // pages in the new order.
  await scrollToEnd(page, TOPIC, 45)
  await expect(topic.locator('.goods__grid')).toHaveAttribute('data-count', '45')
  const asked = await pages(control, '/v1/app/mall/topic/101')
  // Topic lists write their sort codes as field and direction with a colon, unlike the category
  // list's 'SALEPRICE_ASC'. The order must be repeated on each page, or later pages would come
  // from a differently sorted list.
  expect(asked.map((q) => [q.pageNo, q.orderBy, q.topicId])).toEqual([
    ['1', 'saleNum:DESC', '101'],
    ['2', 'saleNum:DESC', '101'],
    ['3', 'saleNum:DESC', '101'],
  ])
  // The sort bar stays at the top of the screen while the list scrolls under it.
  const barTop = await topic.locator('.sort-bar').evaluate((el) => el.getBoundingClientRect().top)
  const scrollTop = await topic.locator('.page-scroll').evaluate((el) => el.getBoundingClientRect().top)
  // Both tops are measured after scrolling to the end. A bar that scrolled away with the content
  // would be far above the scroll area's top, while up to 2 pixels are allowed for rounding.
  expect(Math.abs(barTop - scrollTop)).toBeLessThan(2)
  await picturesLoaded(page, TOPIC)
  await shot(page, 'mall-lists-topic-end')
})

// The alliance home that opens these lists is built later; until then they are opened by their url.
const allianceUrl = (query: Record<string, string>) =>
  `${ALLIANCE}?${Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`

// Opens the lists directly by url, with the title, list type and card type in the query. The card
// type shows in the card's class, and the two used here lead to different places: a `union_flash`
// card opens the alliance detail, a `union_detail` card the ordinary goods detail.
test('alliance lists: the flash-sale list asks its own endpoint; new-customer and must-have lists their list types', async ({ page, control }) => {
  await openApp(page, allianceUrl({ categoryName: '限时特惠', listType: 'FLASH_SALE', goodType: 'union_flash' }))
  const flash = screen(page, ALLIANCE)
  await expect(flash.locator('.container-bar')).toContainText('限时特惠')
  await expect(flash.locator('.good--union_flash').first()).toBeVisible()
  await overlayGone(page)
  // Sorting by price upwards is what this list asks for without any tap, and one request for the
  // first page is all that is expected.
  expect(await pages(control, '/v1/app/mall/falshsale/commodities')).toEqual([
    { pageNo: '1', pageSize: '20', orderBy: 'salePrice:ASC', brandId: '', tradeType: '', showType: 'ALLIANCE_FLASH' },
  ])
  await picturesLoaded(page, ALLIANCE)
  await shot(page, 'mall-lists-alliance-flash')
  await flash.locator('.good').first().click()
  await expect(screen(page, 'pages/union/good/detail')).toBeVisible()

  await control.clearLog()
  await openApp(page, allianceUrl({ categoryName: '新人专享', listType: 'NEW', goodType: 'union_detail' }))
  await page.reload()
  const news = screen(page, ALLIANCE)
  await expect(news.locator('.good--union_detail').first()).toBeVisible()
  await overlayGone(page)
  expect((await pages(control, '/v1/app/mall/commodity')).map((q) => q.listType)).toEqual(['FLASH_SALE'])
  await picturesLoaded(page, ALLIANCE)
  await shot(page, 'mall-lists-alliance-new')
  await news.locator('.good').first().click()
  await expect(screen(page, 'pages/home/goods/detail')).toBeVisible()

  await control.clearLog()
  await openApp(page, allianceUrl({ categoryName: '开单必选', listType: 'ORDER_SELECT', goodType: 'union_detail' }))
  // The reload starts the app afresh at the new address, so nothing of the detail screen opened
  // before remains.
  await page.reload()
  const must = screen(page, ALLIANCE)
  await expect(must.locator('.good').first()).toBeVisible()
  expect((await pages(control, '/v1/app/mall/commodity')).map((q) => q.listType)).toEqual(['ORDER_SELECT'])
  await must.getByRole('tab', { name: '筛选' }).click()
  // The panel is looked up on the page and not inside the list's screen, as in the category test.
  await page.locator('.filter-panel [data-test="brand-header"]').click()
  await shot(page, 'mall-lists-alliance-panel')
})

test('topic list from the alliance: commission cards; an empty topic shows the empty state', async ({ page }) => {
  // Opened by url: the alliance home (goodType "union") and a topic banner (topicId alone) come later.
  await openApp(page, `${TOPIC}?topicId=102&topicName=${encodeURIComponent('新品首发')}&goodType=union`)
  const topic = screen(page, TOPIC)
  // Twelve goods fit on one page of 20, so the whole topic is there without scrolling.
  await expect(topic.locator('.good--union')).toHaveCount(12)
  await expect(topic.locator('[data-test="earn"]').first()).toBeVisible()
  await overlayGone(page)
  await picturesLoaded(page, TOPIC)
  await shot(page, 'mall-lists-topic-union')
  // With the card type `union` the tap leads to the alliance detail, as it does for the flash-sale
  // cards.
  await topic.locator('.good').first().click()
  await expect(screen(page, 'pages/union/good/detail')).toBeVisible()

  // A topic without goods, from the home grid.
  await openApp(page)
  await page.reload()
  await screen(page, HOME).locator('.home__cell', { hasText: '即将上线' }).first().click()
  const empty = screen(page, TOPIC)
  // An empty topic must still show its name in the bar, together with the empty state in place of
  // the cards.
  await expect(empty.locator('.goods__empty')).toBeVisible()
  await expect(empty.locator('.container-bar')).toContainText('即将上线')
  await overlayGone(page)
  await shot(page, 'mall-lists-topic-empty')
})
