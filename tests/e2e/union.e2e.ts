/*
 * Drives the alliance screens behind the middle button of the tab bar, and the mall's brand banner
 * that shares a page with them. The local `signedIn` only prepares storage, so it has to run
 * before `openApp`; the tests then wait for the mall's search hint before they tap on. What the
 * app asks of the phone lands in `window.__nativeSim`: `next` sets the outcome before the tap that
 * needs it, and `calls` keeps the requests in order, growing through a test.
 */
import { test, expect, shot, screen, openApp, picturesLoaded, swipe, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const UNION = 'pages/union/union'
const SIGN_IN = 'pages/login/index/index'

async function signedIn(page: Page, control: Control): Promise<void> {
  const answer = await control.call<{ resultData: Record<string, unknown> }>('POST', 'sign-in')
  const record = JSON.stringify(answer.resultData)
  // The function runs in the browser and cannot see this scope, so the record is handed over as an
  // argument. It is written again at each load of this page, which means a reload would also undo
  // a sign-out.
  await page.addInitScript((text) => window.localStorage.setItem('loginInfo', text), record)
}

const middleButton = (page: Page) => page.locator('.native-tabbar .tabbar-mid')

test('the middle button signed out asks for a sign-in, and back returns to the mall', async ({ page }) => {
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  await expect(page.locator('.native-tabbar')).toBeHidden()
  // One step back skips the relay between the sign-in and the mall, and the native tab bar has to
  // return with the mall.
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

  // Search and the topic list are each pushed on top of the alliance home, so one step back from
  // either lands on it again.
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
  // Top plus height gives the lower edge, rounded because layout may yield fractions: 762.4 + 49.6
  // makes 812. A bar without a box counts as 0 and fails.
  expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(812)
  await home.locator('.union-home__back').click()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(page.locator('.native-tabbar')).toBeVisible()
})

test('alliance categories: a tile opens its list; a brand opens the brand page, whose row opens the alliance detail', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  await screen(page, UNION).locator('.tabbar__item', { hasText: '分类' }).click()
  const classify = screen(page, 'pages/union/classify')
  await expect(classify.locator('.classify__tile').first()).toBeVisible()
  await picturesLoaded(page, 'pages/union/classify')
  await shot(page, 'union-classify')
  await classify.locator('.classify__tile').first().click()
  const list = screen(page, 'pages/home/goods/classify')
  await expect(list.locator('.goods__cell').first()).toBeVisible()
  await page.goBack()

  // Without `exact`, a name matches by substring, and a second button containing this text would
  // make the locator ambiguous.
  await classify.getByRole('button', { name: '品牌', exact: true }).click()
  await classify.locator('.classify__brand').first().click()
  const brand = screen(page, 'pages/union/special')
  await expect(brand.locator('.special__name')).toHaveText('Aveline')
  await expect(brand.locator('[data-test="row"]').first()).toContainText('%好评')
  await picturesLoaded(page, 'pages/union/special')
  await shot(page, 'union-brand')
  await brand.locator('[data-test="row"]').first().click()
  // The brand page was reached from the alliance, so its row must lead to the alliance detail; the
  // next test comes from the mall and expects the mall detail from the same kind of row.
  await expect(page.locator('.page-layer[data-route="pages/union/good/detail"]')).toHaveCount(1)
})

test('a mall brand banner opens the brand page, whose row opens the mall detail', async ({ page }) => {
  await openApp(page)
  const home = screen(page, HOME)
  await expect(home.locator('.home__hint')).toBeVisible()
  // The brand banner is the third: two finger swipes to the left bring it in.
  const box = (await home.locator('.home__swipe').boundingBox())!
  const y = box.y + box.height / 2
  // Each swipe starts and ends 20 pixels inside the banner's edges and moves it by one: first to
  // second, then second to third, which is dot index 2.
  for (let i = 0; i < 2; i++) await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
  await expect(home.locator('.home__dot').nth(2)).toHaveClass(/home__dot--on/)
  // The tap waits for the third dot above; sent sooner, it could open a different banner.
  await page.mouse.click(box.x + box.width / 2, y)
  const brand = screen(page, 'pages/union/special')
  await expect(brand.locator('.special__name')).toHaveText('Aveline')
  await brand.locator('[data-test="row"]').first().click()
  await expect(screen(page, 'pages/home/goods/detail')).toBeVisible()
})

test('goods detail toggle and the share list: edit, choose two, delete once', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  const home = screen(page, UNION)
  await home.locator('[data-test="must"] .union-home__card').nth(2).click()
  const detail = screen(page, 'pages/union/good/detail')
  const toggle = detail.locator('[data-test="toggle"]')
  // The label names what a tap would do, so this also requires that the goods are not yet in the
  // share list. Another card that is already in it would fail here.
  await expect(toggle).toHaveText('加入分享单')
  await toggle.click()
  await expect(page.locator('.platform-toast', { hasText: '添加成功' })).toBeVisible()
  await expect(toggle).toHaveText('取消分享单')
  await picturesLoaded(page, 'pages/union/good/detail')
  await shot(page, 'union-detail')
  await page.goBack()

  await home.locator('.tabbar__item', { hasText: '分享单' }).click()
  const share = screen(page, 'pages/car/share')
  await expect(share.locator('[data-test="entry"]')).toHaveCount(20)
  await share.getByRole('button', { name: '编辑' }).click()
  await share.locator('[data-test="check"]').nth(0).click()
  await share.locator('[data-test="check"]').nth(1).click()
  await shot(page, 'union-share-edit')
  // Cleared after the ticks and right before the deletion, so the log holds only what follows.
  await control.clearLog()
  await share.getByRole('button', { name: '删除' }).click()
  // The confirmation is looked up on the page, not inside the share screen.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.platform-toast', { hasText: '删除成功！' })).toBeVisible()
  const deletes = (await control.log()).filter((e) => e.path === '/v1/app/alliance/share' && e.method === 'DELETE')
  expect(deletes).toHaveLength(1)
  // Two ticked entries must travel as two ids in one DELETE, not as one request each.
  expect((deletes[0].body as { shareIds: number[] }).shareIds).toHaveLength(2)
  await expect(share.locator('[data-test="entry"]').first()).toBeVisible()
})

test('promotion: the card, then the poster uploaded at 644 × 940; a flash detail counts down and buys in the mini-program', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__hint')).toBeVisible()
  await middleButton(page).click()
  const home = screen(page, UNION)
  await home.locator('[data-test="must"] .union-home__card').first().click()
  const detail = screen(page, 'pages/union/good/detail')
  await detail.getByText('分享商品').click()
  const extend = screen(page, 'pages/union/good/extend')
  await expect(extend.locator('[data-test="estimate"]')).toContainText('你的预计佣金为￥')
  await picturesLoaded(page, 'pages/union/good/extend')
  await shot(page, 'union-extend-card')
  await page.evaluate(() => (window as unknown as { __nativeSim: { next(o: string): void } }).__nativeSim.next('success'))
  await extend.getByRole('button', { name: '立即分享' }).click()
  // Equality with a one-item list also rules out a second share from the same tap.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __nativeSim: { calls: Array<{ service: string }> } }).__nativeSim.calls.map((c) => c.service))).toEqual(['shareMiniProgram'])
  const card = await page.evaluate(() => (window as unknown as { __nativeSim: { calls: Array<{ request: { path: string } }> } }).__nativeSim.calls[0].request.path)
  // Anchored at both ends, so an added, missing or reordered parameter fails.
  expect(card).toMatch(/^\/pages\/home\/goods\/detail\?cId=1008&code=TV8A2K&commodityType=COMMON$/)

  await extend.getByRole('button', { name: '分享图文' }).click()
  await picturesLoaded(page, 'pages/union/good/extend')
  await shot(page, 'union-extend-poster')
  await page.evaluate(() => (window as unknown as { __nativeSim: { next(o: string): void } }).__nativeSim.next('success'))
  await extend.getByRole('button', { name: '立即分享' }).click()
  // The card's share is still in `calls`, so the poster's is the second one, at index 1.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __nativeSim: { calls: unknown[] } }).__nativeSim.calls.length)).toBe(2)
  const link = await page.evaluate(() => (window as unknown as { __nativeSim: { calls: Array<{ request: { imageUrl: string } }> } }).__nativeSim.calls[1].request.imageUrl)
  // The natural size is that of the image file itself, whatever the layout does. `decode` rejects
  // when the link does not give a readable picture, which fails the test here.
  const size = await page.evaluate(async (url) => {
    const picture = new Image()
    picture.src = url
    await picture.decode()
    return [picture.naturalWidth, picture.naturalHeight]
  }, link)
  expect(size).toEqual([644, 940])
  // The uploaded file itself is saved beside the screenshots, so it can be looked at directly.
  const png = await page.request.get(link)
  const { writeFileSync, mkdirSync } = await import('node:fs')
  mkdirSync('shots', { recursive: true })
  writeFileSync('shots/union-poster-uploaded.png', await png.body())
  await expect(page.locator('.platform-loading')).toHaveCount(0)
  // Two steps back: from the sharing screen to the detail, then to the alliance home, where the
  // flash card is.
  await page.goBack()
  await page.goBack()

  await home.locator('[data-test="flash"] .union-home__card').first().click()
  const flash = screen(page, 'pages/union/good/detail')
  // Only the seconds are left open, since some time passes before the clock is read; the start
  // must still fall within the same minute.
  await expect(flash.locator('[data-test="clock"]')).toHaveText(/^01:59:\d\d$/)
  const first = await flash.locator('[data-test="clock"]').textContent()
  // Retries until the text differs, for example 01:59:58 turning into 01:59:57, which proves that
  // the clock runs.
  await expect(flash.locator('[data-test="clock"]')).not.toHaveText(first ?? '')
  await shot(page, 'union-detail-flash')
  await page.evaluate(() => (window as unknown as { __nativeSim: { next(o: string): void } }).__nativeSim.next('success'))
  await flash.getByRole('button', { name: '自己买' }).click()
  // Both shares made earlier are still listed, so this looks for the service among the calls
  // instead of comparing the whole list.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __nativeSim: { calls: Array<{ service: string }> } }).__nativeSim.calls.map((c) => c.service))).toContain('openMiniProgram')
})
