/*
 * Checks the frame around the screens: the first start with its guide, the tabs, the stack of
 * screens with the browser history, and the moment at which files are fetched. The fetch tests
 * turn a source module into its built name through the manifest and look for that name in the
 * requests or resource timings of the page, so they need a finished build in `dist`. Where a test
 * chooses the kind of start itself, the localStorage key `fisrtOpen` decides it: with the key the
 * app starts on the mall, without it on the guide.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, shot, screen, swipe, picturesLoaded, openApp, tabItem } from './fixtures'

/** The built file of a source module, from the build's manifest. */
function builtFile(source: string): string {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds `dist`.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  const entry = manifest[source]
  // A module that was renamed, or merged into another chunk, has no entry under its own path; the
  // error then names it.
  if (!entry) throw new Error(`${source} is not in the build's manifest`)
  return entry.file
}

test('first start: guide and prompt, only the third picture opens the mall, a new start skips the guide', async ({ page }) => {
  // Each test gets a fresh browser context with empty storage, which is what makes this a first
  // start.
  await page.goto('./')
  const guide = screen(page, 'pages/index/index')
  await expect(guide.locator('.guide__picture')).toHaveCount(3)
  await expect(page.getByText('是否开启推送消息通知？')).toBeVisible()
  await shot(page, 'shell-guide-prompt')
  await page.locator('.m-modal__btn--cancel').click()
  await expect(page.getByText('是否开启推送消息通知？')).toBeHidden()
  await shot(page, 'shell-guide')

  // The same spot is tapped on all three pictures, so only the guide's position can explain why
  // the last tap opens the mall.
  const centre = { x: 187, y: 400 }
  await page.mouse.click(centre.x, centre.y)
  await expect(guide).toBeVisible()
  await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
  // `nth` counts from zero: index 1 is the second dot. Waiting for it keeps the next tap from
  // landing before the swipe has taken effect.
  await expect(guide.locator('.guide__dot').nth(1)).toHaveClass(/guide__dot--on/)
  // The pictures behind the first are asked once it is in: the ones swiped to are drawn all the same.
  const drawn = (n: number) => guide.locator('.guide__picture').nth(n).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  // `complete` is also true for a picture that failed to load, so `drawn` asks for a natural width
  // above zero as well.
  await expect.poll(() => drawn(1)).toBe(true)
  await expect.poll(() => drawn(2)).toBe(true)
  await page.mouse.click(centre.x, centre.y)
  await expect(guide).toBeVisible()
  await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
  await expect(guide.locator('.guide__dot').nth(2)).toHaveClass(/guide__dot--on/)
  await shot(page, 'shell-guide-third')
  await page.mouse.click(centre.x, centre.y)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(tabItem(page, '商城')).toHaveAttribute('aria-current', 'page')

  // Storage written during the first visit survives both loads. The guide must then be absent from
  // the document, not merely hidden.
  await page.goto('./')
  await page.reload()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(page.locator('.guide')).toHaveCount(0)
})

test('each tab opens its screen with its item marked; the middle button slides in its screen', async ({ page }) => {
  // An init script runs before the page's own scripts, so the key is already there when the app
  // starts; set after `goto`, it would come too late.
  await page.addInitScript(() => window.localStorage.setItem('fisrtOpen', 'true'))
  await page.goto('./')
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  // The mall comes last because the app starts there: tapped first, it would pass without any
  // change of screen.
  for (const [text, route] of [
    ['分类', 'pages/classify/classify'],
    ['代购单', 'pages/car/car'],
    ['我的', 'pages/my/my'],
    ['商城', 'pages/home/home'],
  ]) {
    await tabItem(page, text).click()
    await expect(screen(page, route)).toBeVisible()
    await expect(tabItem(page, text)).toHaveAttribute('aria-current', 'page')
    // Exactly one marked item also proves that the tab left behind has lost its mark.
    await expect(page.locator('.native-tabbar .tabbar-item[aria-current="page"]')).toHaveCount(1)
  }
  await tabItem(page, '代购单').click()
  await shot(page, 'shell-tab-car')

  await page.locator('.native-tabbar .tabbar-mid').click()
  const relay = page.locator('.page-layer[data-route="pages/union/index"]')
  // The relay is looked for by count, not visibility, since the sign-in may already cover it.
  await expect(relay).toHaveCount(1)
  expect(await relay.evaluate((el) => getComputedStyle(el).animationName)).toBe('page-in-bottom')
  // Signed out, the relay sends the user on to the sign-in; back from it, the relay returns to the mall.
  await expect(screen(page, 'pages/login/index/index')).toBeVisible()
  // A single step back has to pass both the sign-in and the relay; the count of zero below shows
  // that the relay left the stack instead of staying hidden.
  await page.goBack()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(relay).toHaveCount(0)
})

test('back from a pushed screen returns to the screen below with its state and scroll intact', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('fisrtOpen', 'true'))
  await page.goto('./')
  await screen(page, 'pages/home/home').locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, 'pages/home/goods/classify')
  await expect(list.locator('.good')).toHaveCount(20)
  await expect(page.locator('.platform-loading')).toHaveCount(0)
  await list.getByRole('tab', { name: '价格' }).click()
  await expect(page.locator('.platform-loading')).toHaveCount(0)
  // Read after the sort and its loading, this name stands for the sorted order that has to survive
  // the return.
  const firstName = await list.locator('.good__name').first().textContent()
  const scroller = list.locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 900))
  // Pictures still loading above the fold would move the anchor under a busy machine; let them settle first.
  await picturesLoaded(page, 'pages/home/goods/classify')
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  // A list too short to scroll would stay near 0, and the comparison at the end would then hold
  // even if the position were lost.
  expect(scrolled).toBeGreaterThan(500)

  // Playwright scrolls a target into view before it clicks. The row must therefore already be on
  // screen at this offset, or the click itself would move the list away from `scrolled`.
  await list.locator('.good').nth(6).click()
  const detail = screen(page, 'pages/home/goods/detail')
  await expect(detail.locator('.container-bar')).toContainText('商品详情')
  await expect(list).toBeHidden()
  await shot(page, 'shell-container-bar')

  await detail.locator('.container-bar .van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await expect(page.locator('.page-layer[data-route="pages/home/goods/detail"]')).toHaveCount(0)
  await expect(list.locator('.good')).toHaveCount(20)
  await expect(list.locator('.good__name').first()).toHaveText(firstName ?? '')
  await expect(list.locator('.sort-bar [aria-selected="true"]')).toContainText('价格')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
})

test('the browser back key follows the stack: a kept screen keeps its address, a restart from deep leaves one entry', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('fisrtOpen', 'true'))
  await page.goto('./')
  const home = screen(page, 'pages/home/home')
  const hash = () => page.evaluate(() => location.hash)
  // The app keeps the position in its stack in `history.state`: 0 on the first screen, 1 after one
  // push. The result is undefined if the entry carries no state.
  const depth = () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)

  await home.locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, 'pages/home/goods/classify')
  await expect(list.locator('.good')).toHaveCount(20)
  await list.getByRole('tab', { name: '筛选' }).click()
  await expect(page.locator('.filter-panel')).toBeVisible()
  // The back key closes the panel; the list stays, and so does its address.
  await page.goBack()
  await expect(page.locator('.filter-panel')).toBeHidden()
  await expect(list).toBeVisible()
  await expect.poll(hash).toMatch(/^#\/pages\/home\/goods\/classify\?/)
  // Closing the panel must leave the list's own entry current, one push above the mall.
  expect(await depth()).toBe(1)
  await page.goBack()
  await expect(home).toBeVisible()
  await expect.poll(hash).toBe('#/pages/home/home')

  // Two screens deep, a tapped notification restarts at the mall: nothing is left to go back to.
  await home.locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  await list.locator('.good').nth(2).click()
  await expect(screen(page, 'pages/home/goods/detail')).toBeVisible()
  // The simulated native side delivers the tap on a notification, as no real one exists in a
  // browser.
  await page.evaluate(() => (window as unknown as { __nativeSim: { deliverPush(kind: string): void } }).__nativeSim.deliverPush('click'))
  await expect(home).toBeVisible()
  await expect.poll(depth).toBe(0)
  await expect.poll(hash).toBe('#/pages/home/home')
  // Mall, list and detail made three layers before the restart; only the mall's may remain.
  await expect(page.locator('.page-layer')).toHaveCount(1)
})

test('a returning user never fetches the guide screen\'s code, even once the app is idle; a new user does', async ({ page }) => {
  const guideFile = builtFile('src/pages/index/index.vue')
  const tableFile = builtFile('src/app/screenFiles.ts')
  const fetched: string[] = []
  // The leading slash is cut so that a path equals the manifest's `file`, which has none. The
  // listener is set before the app opens, or the first requests would be missed.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname.replace(/^\//, '')))
  await openApp(page)
  await expect(screen(page, 'pages/home/home').locator('.home__cell').first()).toBeVisible()
  // The warm-up of the other screens' table runs once the mall is drawn and the browser is idle.
  await expect.poll(() => fetched.includes(tableFile)).toBe(true)
  // Checked only after the table has arrived: any earlier, the guide's absence would prove nothing
  // about the idle fetches.
  expect(fetched).not.toContain(guideFile)

  // Storage is shared by the whole context, while listeners belong to one page. Clearing it makes
  // the next page a new user, and that page needs a listener of its own.
  await page.evaluate(() => localStorage.clear())
  // Emptied in place, because both listeners push into this same array.
  fetched.length = 0
  const fresh = await page.context().newPage()
  fresh.on('request', (request) => fetched.push(new URL(request.url()).pathname.replace(/^\//, '')))
  await fresh.goto('./')
  await expect(screen(fresh, 'pages/index/index').locator('.guide__picture')).toHaveCount(3)
  expect(fetched).toContain(guideFile)
})

test('a start on another screen fetches nothing of the home tab\'s header', async ({ page }) => {
  const tableFile = builtFile('src/app/screenFiles.ts')
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await openApp(page, 'pages/my/setting/setting')
  await expect(screen(page, 'pages/my/setting/setting')).toBeVisible()
  // Idle by then: a picture preloaded for every start would have been asked long before.
  await expect.poll(() => fetched.some((path) => path.endsWith(tableFile))).toBe(true)
  // Comparing the filtered list with an empty one prints the offending paths when it fails.
  expect(fetched.filter((path) => /\/pictures-[^/]+\/home\//.test(path))).toEqual([])
  // The header's drawing is in the styles themselves: opened on the mall, it is drawn without a fetch.
  const mall = await page.context().newPage()
  await mall.goto('./#/pages/home/home')
  const header = screen(mall, 'pages/home/home').locator('.home')
  await expect(header).toBeVisible()
  expect(await header.evaluate((el) => getComputedStyle(el, '::before').backgroundImage)).toMatch(/^url\("data:image\/svg\+xml/)
})

test('what the first frame does not draw is asked once it is painted: the guide\'s pictures and the keyboard code, the mall\'s goods once its feed is drawn', async ({ page }) => {
  const keyboardFile = builtFile('src/platform/keyboard.ts')
  const goodsFile = builtFile('src/components/goodsLater.ts')
  /** When the page began to fetch a file, by the end of its address; null when it has not. */
  const askedAt = (target: Page, ending: string) =>
    target.evaluate((end) => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(end))?.startTime ?? null, ending)
  // Paint and resource entries both count milliseconds from the start of their own page, so the
  // two can be compared within one page but not between pages.
  const paintedAt = (target: Page) => target.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)

  await page.goto('./')
  await expect(page.getByText('是否开启推送消息通知？')).toBeVisible()
  await expect.poll(() => askedAt(page, '/index/yd_1.png')).not.toBeNull()
  await expect.poll(() => askedAt(page, keyboardFile)).not.toBeNull()
  // The prompt is already visible, so a paint has happened; the cast only drops the null from the
  // type.
  const painted = (await paintedAt(page)) as number
  expect(await askedAt(page, '/index/yd_1.png')).toBeGreaterThan(painted)
  expect(await askedAt(page, keyboardFile)).toBeGreaterThan(painted)

  const mall = await page.context().newPage()
  await mall.addInitScript(() => {
    window.localStorage.setItem('fisrtOpen', 'true')
    // Watches `document` itself, since the script runs before the page has built its elements.
    // Only the first sighting of a cell is kept: later changes find `cellAt` set.
    new MutationObserver(() => {
      const seen = window as unknown as { cellAt?: number }
      if (seen.cellAt === undefined && document.querySelector('.home__cell')) seen.cellAt = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
  await mall.goto('./')
  await expect(screen(mall, 'pages/home/home').locator('.good').first()).toBeVisible()
  const cellAt = await mall.evaluate(() => (window as unknown as { cellAt: number }).cellAt)
  // `performance.now()` and `startTime` share one clock: a cell seen at 300 ms and goods code
  // asked at 340 ms would pass.
  expect(await askedAt(mall, goodsFile)).toBeGreaterThan(cellAt)
})
