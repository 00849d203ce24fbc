import type { Locator } from '@playwright/test'
import { test, expect, screen, openApp, shot, type Control } from './fixtures'

const HOME = 'pages/home/home'
const LIST = 'pages/home/goods/classify'
const GOODS = '/v1/app/mall/commodity'

const pagesAsked = async (control: Control) =>
  (await control.log()).filter((entry) => entry.path === GOODS && entry.query.categoryIndex === '1').map((entry) => entry.query.pageNo)

/** The cards whose middle is in the scroll area's view, by their place in the list, once a scroll just made has been drawn. */
const inView = (scroller: Locator) =>
  scroller.evaluate(async (el) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const view = el.getBoundingClientRect()
    return [...el.querySelectorAll('.good[data-index]')]
      .filter((card) => {
        const box = card.getBoundingClientRect()
        const middle = (box.top + box.bottom) / 2
        return middle > view.top && middle < view.bottom
      })
      .map((card) => Number(card.getAttribute('data-index')))
  })

/** The cards drawn and the scroll position, once the list has laid out the rows around the view (a few frames without change). */
const laidOut = (scroller: Locator) =>
  scroller.evaluate(async (el) => {
    const state = () => `${el.scrollTop}:${[...el.querySelectorAll('.good[data-index]')].map((card) => card.getAttribute('data-index')).join(',')}`
    let last = ''
    for (let still = 0, frames = 0; still < 5 && frames < 300; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const now = state()
      still = now === last ? still + 1 : 0
      last = now
    }
    return el.scrollTop
  })

test('a long category list: jumping straight to its end three times asks three further pages, a card far down opens, and back shows the same cards', async ({ page, control }) => {
  await control.call('POST', 'pad-catalogue', { count: 120, categoryIndex: '1-1' })
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__cell').first()).toBeVisible()
  // A returning user's first screen is the mall itself: the guide's layer is never made.
  await expect(page.locator('.page-layer[data-route="pages/index/index"]')).toHaveCount(0)
  await control.clearLog()
  await screen(page, HOME).locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, LIST)
  const cards = list.locator('.good')
  const grid = list.locator('.goods__grid')
  await expect(cards).toHaveCount(20)
  const scroller = list.locator('.page-scroll')
  for (const loaded of [40, 60, 80]) {
    // Straight to the end, without leaving the end zone in between: the content grew, so it is a new arrival.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The last card held before the page came is the one in view at the end.
    await expect(list.locator(`.good[data-index="${loaded - 21}"]`)).toBeInViewport()
    await expect(grid).toHaveAttribute('data-count', String(loaded))
  }
  await expect.poll(() => pagesAsked(control)).toEqual(['1', '2', '3', '4'])
  // A long list draws only the cards near the view.
  await expect.poll(() => cards.count()).toBeLessThan(40)
  await shot(page, 'long-list-page-4')

  // Down to card 70 as a finger would, a little at a time.
  const card70 = list.locator('.good[data-index="70"]')
  await expect
    .poll(async () => {
      if (await card70.isVisible()) return true
      await scroller.evaluate((el) => el.scrollBy(0, 240))
      return false
    })
    .toBe(true)
  await card70.scrollIntoViewIfNeeded()
  const top = await laidOut(scroller)
  const seen = await inView(scroller)
  expect(seen).toContain(70)
  await card70.click()
  const detail = screen(page, 'pages/home/goods/detail')
  await expect(detail).toBeVisible()
  // The detail asked is one commodity's, by its id.
  await expect.poll(async () => (await control.log()).filter((entry) => /^\/v1\/app\/mall\/commodity\/\d+$/.test(entry.path)).length).toBe(1)

  await detail.locator('.container-bar .van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top)
  expect(await inView(scroller)).toEqual(seen)
})
