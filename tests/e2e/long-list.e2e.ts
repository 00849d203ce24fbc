import { test, expect, screen, openApp, shot, type Control } from './fixtures'

const HOME = 'pages/home/home'
const LIST = 'pages/home/goods/classify'
const GOODS = '/v1/app/mall/commodity'

const pagesAsked = async (control: Control) =>
  (await control.log()).filter((entry) => entry.path === GOODS && entry.query.categoryIndex === '1').map((entry) => entry.query.pageNo)

test('a long category list: jumping straight to its end three times asks three further pages, and a card far down still opens', async ({ page, control }) => {
  await control.call('POST', 'pad-catalogue', { count: 120, categoryIndex: '1-1' })
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__cell').first()).toBeVisible()
  // A returning user's first screen is the mall itself: the guide's layer is never made.
  await expect(page.locator('.page-layer[data-route="pages/index/index"]')).toHaveCount(0)
  await control.clearLog()
  await screen(page, HOME).locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, LIST)
  const cards = list.locator('.good')
  await expect(cards).toHaveCount(20)
  const scroller = list.locator('.page-scroll')
  for (const shown of [40, 60, 80]) {
    // Straight to the end, without leaving the end zone in between: the content grew, so it is a new arrival.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(shown)
  }
  await expect.poll(() => pagesAsked(control)).toEqual(['1', '2', '3', '4'])
  await shot(page, 'long-list-page-4')
  await cards.nth(70).click()
  await expect(screen(page, 'pages/home/goods/detail')).toBeVisible()
})
