/*
 * Uses the mall's home, search and category tabs as a shopper would and compares what is drawn
 * with the requests that reached the server. The usual order is to clear the log, act, wait for
 * the screen, then read the log; without the clearing, the requests of the first load would be
 * counted too. The search test is one chain: the words searched at its start become the history
 * record that is deleted later. Pictures are waited for before many of the shots, so that those
 * show a finished screen.
 */
import { test, expect, shot, screen, openApp, swipe, picturesLoaded, signedIn, tabItem } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const CLASSIFY = 'pages/classify/classify'
const SEARCH = 'pages/home/search'
const HISTORY = 'pages/home/search/history'
const HOT = 'pages/home/search/hot'

/**
 * A screen scrolls inside its own `.page-scroll` element and not with the window, so positions
 * have to be set on that element.
 */
const scroller = (page: Page, route: string) => screen(page, route).locator('.page-scroll')

test('home tab: feed, sticky topic tabs and their goods, paged inside their own region', async ({ page, control }) => {
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.locator('.home__hint')).toHaveText('大家都在搜“面霜”')
  await expect(home.locator('.home__tab')).toHaveCount(5)
  await expect(home.locator('.goods__cell').first()).toBeVisible()
  await picturesLoaded(page, HOME)
  await shot(page, 'mall-home')

  // Pull-down asks the feed again and the selected topic's first page.
  await control.clearLog()
  // The finger moves 280 pixels straight down, from 420 to 700, with the same x throughout.
  await swipe(page, { x: 187, y: 420 }, { x: 187, y: 700 }, 12)
  await expect.poll(async () => (await control.sent('GET', '/v1/app/mall/home')).length).toBeGreaterThan(0)
  await expect(home.locator('.goods__cell').first()).toBeVisible()

  // The tabs stick under the bar; the goods region then scrolls by itself.
  await scroller(page, HOME).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(home.locator('.home__goods--scrolls')).toHaveCount(1)
  const tabsTop = await home.locator('.home__tabs').evaluate((el) => el.getBoundingClientRect().top)
  const barBottom = await home.locator('.home__bar').evaluate((el) => el.getBoundingClientRect().bottom)
  // The edges may fall on fractions of a pixel, so a gap below 2 passes: a bar ending at 88 and
  // tabs starting at 88.5 count as touching.
  expect(Math.abs(tabsTop - barBottom)).toBeLessThan(2)
  await picturesLoaded(page, HOME)
  await shot(page, 'mall-home-topic-goods')

  await control.clearLog()
  await home.locator('.goods__cell').first().scrollIntoViewIfNeeded()
  // Here the inner goods region is scrolled, not the page. Page 1 was asked before the log was
  // cleared, so reaching the region's end must add page 2 and nothing else.
  await home.locator('.home__goods').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await control.sent('GET', '/v1/app/mall/commodity')).map((e) => e.query.pageNo)).toEqual(['2'])

  await control.clearLog()
  await home.locator('.home__tab').nth(2).click()
  await expect(home.locator('.home__tab').nth(2)).toHaveClass(/home__tab--on/)
  // `nth` counts from zero, so this is the third tab. The full query is compared: the new topic
  // starts again at page 1, with no request left over from the topic before.
  await expect.poll(async () => (await control.sent('GET', '/v1/app/mall/commodity')).map((e) => e.query)).toEqual([
    { pageNo: '1', pageSize: '20', topicId: '103' },
  ])
  await expect(home.locator('.goods__cell').first()).toContainText('Fjordlys')

  // A signed-out tap on the message icon asks for a sign-in.
  await home.locator('.home__message').click()
  await expect(screen(page, 'pages/login/index/index')).toBeVisible()
})

test('search: words with "&" → results → history → delete a record; the hot-word ranking', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await screen(page, HOME).locator('.home__search').click()

  const words = screen(page, SEARCH)
  await expect(words.getByText('热搜发现')).toBeVisible()
  await expect(words.locator('.search__section').first().locator('.search__chip')).toHaveCount(6)
  await shot(page, 'mall-search-words')

  await control.clearLog()
  await words.locator('.search__input').fill('香薰 & 扩香')
  await words.locator('.search__input').press('Enter')
  // Results appear on the same route as the search words, so both names lead to the same screen in
  // a different state.
  const results = screen(page, SEARCH)
  await expect(results.locator('.goods__cell')).toHaveCount(1)
  await expect(results.locator('.goods__cell')).toContainText('车载香薰 & 扩香石')
  const [asked] = await control.sent('GET', '/v1/app/mall/commodity')
  // An unencoded "&" would end the parameter early, and the server would see only the word in
  // front of it. Finding the complete text here proves that it was encoded. The empty price and
  // category fields mean that no filter is set.
  expect(asked.query).toMatchObject({ keyWords: '香薰 & 扩香', pageNo: '1', lowPrice: '', highPrice: '', categoryIndex: '' })
  await picturesLoaded(page, SEARCH)
  await shot(page, 'mall-search-results')

  await results.locator('[data-test="sort-3"]').click()
  await expect(page.locator('[data-test="filter-panel"]')).toBeVisible()
  await shot(page, 'mall-search-filter')
  // A click outside the panel has to close it.
  await page.mouse.click(30, 400)
  await expect(page.locator('[data-test="filter-panel"]')).toBeHidden()

  // Back to the words: the clear picture asks nothing.
  await results.locator('.search__clear').click()
  await expect(results.locator('.search__words')).toBeVisible()
  await results.locator('.search__chip--more').first().click()

  const history = screen(page, HISTORY)
  await expect(history.locator('.history__row').first()).toHaveText('香薰 & 扩香')
  // The number of rows is kept so that the deletion can be checked as exactly one row less,
  // whatever the history held before.
  const before = await history.locator('.history__row').count()
  await shot(page, 'mall-search-history')

  const row = await history.locator('.history__cell').first().boundingBox()
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause
  // before the arithmetic below needs the numbers.
  if (!row) throw new Error('no history row')
  // Drags level through the middle of the row, from 30 pixels inside its right edge to 40 pixels
  // from its left one. A row at x 0 with a width of 375 is dragged from 345 to 40.
  await swipe(page, { x: row.x + row.width - 30, y: row.y + row.height / 2 }, { x: row.x + 40, y: row.y + row.height / 2 })
  // The button may be in the page before the swipe as well, so being inside the viewport is what
  // proves that the row moved.
  await expect(history.locator('.history__delete').first()).toBeInViewport()
  await shot(page, 'mall-search-history-swiped')
  await history.locator('.history__delete').first().click()
  await expect(page.getByText('是否删除该历史？')).toBeVisible()
  await shot(page, 'mall-search-history-confirm')
  await page.locator('.m-modal__btn--ok:visible').click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(history.locator('.history__row')).toHaveCount(before - 1)
  await expect(history.locator('.history__row').first()).not.toHaveText('香薰 & 扩香')
  // The pattern asks for one more path segment after `search/`, so only the deletion of a single
  // record matches.
  expect(await control.sent('DELETE', /^\/v1\/app\/mall\/home\/search\/[^/]+$/)).not.toHaveLength(0)

  await page.goBack()
  const again = screen(page, SEARCH)
  // The first "more" chip led to the history; the second one leads to the hot-word ranking.
  await again.locator('.search__chip--more').nth(1).click()
  const hot = screen(page, HOT)
  await expect(hot.locator('.hot__row')).toHaveCount(10)
  await picturesLoaded(page, HOT)
  await shot(page, 'mall-search-hot')
  await hot.locator('.hot__row').nth(1).click()
  const fromHot = screen(page, SEARCH)
  // Tapping a ranked word must both fill the input and run the search.
  await expect(fromHot.locator('.search__input')).toHaveValue('防晒')
  await expect(fromHot.locator('.goods__cell').first()).toBeVisible()
})

test('category tab: a tile opens its list; the brand view narrows by the strip and opens a brand', async ({ page, control }) => {
  await openApp(page)
  await tabItem(page, '分类').click()
  const tab = screen(page, CLASSIFY)
  await expect(tab.getByText('本周热卖')).toBeVisible()
  await picturesLoaded(page, CLASSIFY)
  await shot(page, 'mall-classify-hot')

  await tab.locator('.classify__entry', { hasText: '美妆护肤' }).click()
  await expect(tab.locator('.classify__heading')).toHaveText('美妆护肤')
  await picturesLoaded(page, CLASSIFY)
  await shot(page, 'mall-classify-category')
  await tab.locator('.classify__entry', { hasText: '数码家电' }).click()
  // A category without content must say so and not leave a blank area.
  await expect(tab.getByText('分类内容为空')).toBeVisible()
  await shot(page, 'mall-classify-empty')

  await tab.locator('.classify__entry', { hasText: '美妆护肤' }).click()
  await control.clearLog()
  await tab.locator('.classify__tile', { hasText: '面部护理' }).click()
  const list = screen(page, 'pages/home/goods/classify')
  await expect(list.locator('.goods__cell').first()).toBeVisible()
  // The goods are visible by now, so their request is already in the log and one read is enough.
  const asked = (await control.sent('GET', '/v1/app/mall/commodity'))[0]
  expect(asked?.query).toMatchObject({ categoryIndex: '1-1' })
  await page.goBack()

  await control.clearLog()
  await tab.locator('.classify__switch', { hasText: '品牌' }).click()
  await expect(tab.locator('.classify__brand')).toHaveCount(8)
  await picturesLoaded(page, CLASSIFY)
  await shot(page, 'mall-classify-brands')
  await tab.locator('.classify__chip', { hasText: '母婴用品' }).click()
  await expect(tab.locator('.classify__brand')).toHaveCount(3)
  const brandCalls = (await control.sent('GET', '/v1/app/mall/commodity/category/brand')).map((e) => e.query.categoryIndex)
  // Opening the brand view asks for all brands with an empty category, and the chip then asks for
  // category 2. Exactly these two calls are allowed, in this order, and the list shrinks from 8
  // brands to 3.
  expect(brandCalls).toEqual(['', '2'])
  await shot(page, 'mall-classify-brands-strip')

  await tab.locator('.classify__brand', { hasText: 'Fjordlys' }).click()
  await expect(screen(page, 'pages/union/special')).toBeVisible()
  // The route and its parameters live behind the `#`, so the brand's id is looked for in the hash.
  expect(await page.evaluate(() => window.location.hash)).toContain('brandId=6')

  await page.goBack()
  await tab.locator('.classify__search').click()
  await expect(screen(page, SEARCH).getByText('热搜发现')).toBeVisible()
})
