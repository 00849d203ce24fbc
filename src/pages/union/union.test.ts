/*
 * Mounts the alliance relay, the alliance home and the shared tab bar on a test platform and
 * checks them by the router's stack, the drawn text and the requests sent. Each test installs a
 * new platform first, then a router over the app's own SCREENS, and puts the home tab at the
 * bottom of the stack before mounting. The alliance home tests go through openHome, which also
 * registers the home answer before the screen mounts. Clicks are awaited, so the work they start
 * has settled before the stack is read.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { allByRole, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { tabBarVisible } from '@/platform/navigation'
import { SCREENS } from '@/app/screens'
import type { UnionHome } from '@/api/types'
import Relay from './index.vue'
import UnionHomeScreen from './union.vue'
import Tabbar from '@/components/tabbar.vue'

const HOME = '/v1/app/alliance/home'
/**
 * Read afresh on each call: the shown screen is the last stack entry, and its index shifts with
 * each push or pop.
 */
const top = (router: ReturnType<typeof installTestRouter>) => router.stack[router.stack.length - 1]
const text = () => document.body.textContent ?? ''
/**
 * Writes into the store of the platform just installed, so it has to follow installTestPlatform.
 * Tests that skip it run signed out.
 */
const signIn = (t: ReturnType<typeof installTestPlatform>) => t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))

describe('alliance relay', () => {
  it('signed out: hides the bar and pushes the sign-in; coming back shows the bar and switches to the mall', async () => {
    installTestPlatform()
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/home/home')
    await mountPage(Relay, { route: 'pages/union/index', router })
    expect(tabBarVisible.value).toBe(false)
    expect(top(router).route).toBe('pages/login/index/index')
    // Leaving the sign-in uncovers the relay again. This second show must not push the sign-in
    // once more, or the user could never get out.
    router.navigateBack()
    await settle()
    expect(tabBarVisible.value).toBe(true)
    // The relay has to be gone from the stack too, not just covered, so that a later back key
    // cannot land on it.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('signed in: pushes the alliance home', async () => {
    const t = installTestPlatform()
    signIn(t)
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/home/home')
    await mountPage(Relay, { route: 'pages/union/index', router })
    expect(top(router).route).toBe('pages/union/union')
  })
})

describe('tabbar', () => {
  it('alliance items replace the screen; the shown item does nothing', async () => {
    installTestPlatform()
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/home/home')
    router.navigateTo('/pages/union/index')
    // mountPage is given no props for the screen here, so a small wrapper component hands the bar
    // its type.
    const UnionBar = defineComponent({ setup: () => () => h(Tabbar, { type: 'union' }) })
    const { wrapper } = await mountPage(UnionBar, { route: 'pages/car/share', router })
    const items = allByRole(wrapper, 'button')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '分享单', '我的'])
    // The page is mounted as pages/car/share, which makes the third item the shown one: orange,
    // while the others are grey like the first.
    expect(items[2].attributes('style')).toContain('var(--tv-orange)')
    expect(items[0].attributes('style')).toContain('var(--tv-grey)')
    await items[2].trigger('click')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home', 'pages/union/index', 'pages/car/share'])
    // A replace, not a push: the stack stays three deep and pages/my/union/my takes the place of
    // pages/car/share.
    await items[3].trigger('click')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home', 'pages/union/index', 'pages/my/union/my'])
  })
})

describe('tabbar, mall layout', () => {
  it('sign-in items ask for a sign-in signed out; signed in "联盟" is pushed and "代购单" switched to', async () => {
    const t = installTestPlatform()
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/home/home')
    const { wrapper } = await mountPage(Tabbar, { route: 'pages/home/home', router })
    const item = (text: string) => byRole(wrapper, 'button', text)
    expect(item('商城').attributes('style')).toContain('var(--tv-theme)')
    await item('联盟').trigger('click')
    expect(top(router).route).toBe('pages/login/index/index')
    signIn(t)
    // Drops the sign-in screen the earlier tap pushed, so the next tap starts from the home tab
    // again, with the same mounted bar.
    router.reLaunch('/pages/home/home')
    await item('联盟').trigger('click')
    expect(top(router).route).toBe('pages/union/union')
    await item('代购单').trigger('click')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/car/car'])
    // The bar marks the screen it was created on: its own item stays inert.
    await item('商城').trigger('click')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/car/car'])
  })
})

/**
 * Amounts are whole hundredths: 5900 is drawn as 59.00 and 1999 as 19.99. The zero commission is
 * there to show that 0 is still drawn as 0.00, and the LIVE banner stands for a jump type the
 * screen does not open.
 */
const feed: UnionHome = {
  searchTopList: [{ searchTopId: 1, searchTopName: '洁面&卸妆', searchTopType: 'ALLIANCE' }],
  bannerList: [
    { bannerPicture: 'b1', jmpType: 'COMMODITY', commonId: 1033 },
    { bannerPicture: 'b2', jmpType: 'BRAND', commonId: 2 },
    { bannerPicture: 'b3', jmpType: 'LIVE', commonId: 9 },
  ],
  flashSaleList: [
    { commodityId: 1, commodityName: '一', commodityPicture: '', salePrice: 5900, commissionAmount: 1999 },
    { commodityId: 2, commodityName: '二', commodityPicture: '', salePrice: 2900, commissionAmount: 0 },
  ],
  orderSelectList: [{ commodityId: 3, commodityName: '三', commodityPicture: '', salePrice: 15800, originalPrice: 19800, commissionAmount: 295 }],
  flashSaleListNew: [{ commodityId: 1011, commodityName: '四', commodityPicture: '', salePrice: 3900, originalPrice: 3900, flashSalePrice: 2900 }],
  todayRobList: [{ topicId: 105, topicName: '香氛世界', topicDesc: '找到你的味道', topicIcon: 'i' }],
}

/**
 * The answer is registered before the mount because the screen asks for it as it is shown. The
 * relay is put beneath the home, as it is when a user comes through the tab bar.
 */
async function openHome(answer: unknown = feed) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', HOME, ok(answer))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  router.navigateTo('/pages/union/index')
  const page = await mountPage(UnionHomeScreen, { route: 'pages/union/union', router })
  return { t, api, ...page }
}

const button = (name: string | RegExp) => byRole(document, 'button', name)
const click = async (name: string | RegExp) => {
  button(name).element.click()
  await settle()
}
/** The card a commodity's name is on. */
const card = (name: string) => byText(document, name).element.closest('button') as HTMLElement

describe('alliance home', () => {
  it('fills from the answer: hint, hot words, money texts; asks again on every show', async () => {
    const { api, entry } = await openHome()
    expect(text()).toContain('大家都在搜“洁面&卸妆”')
    expect(text()).toContain('热搜：')
    const cards = ['一', '二'].map((name) => card(name).textContent)
    expect(cards[0]).toContain('赚￥19.99')
    expect(cards[0]).toContain('¥59.00')
    expect(cards[1]).toContain('赚￥0.00')
    // Commission, price, then original price: 295, 15800 and 19800 become 2.95, 158.00 and 198.00.
    expect(document.querySelector('[data-test="must"]')?.textContent).toContain('赚￥2.95￥158.00￥198.00')
    // The flash price 2900 leads, followed by originalPrice 3900; salePrice is 3900 as well, so
    // this row cannot tell those two apart.
    expect(document.querySelector('[data-test="flash"]')?.textContent).toContain('抢购价 ￥29.00￥39.00')
    expect(document.querySelector('[data-test="guess"]')).toBeNull()
    // A hide followed by a show, as when the user leaves and returns. The mount sent the first
    // request, so the count reaches two.
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(api.sent('GET', HOME)).toHaveLength(2)
  })

  it('an empty answer: no quoted word, no hot row, no sections', async () => {
    await openHome({})
    expect(text()).toContain('大家都在搜')
    // The opening quote mark is drawn around the suggested word, so its absence shows that no
    // empty pair of quotes is left behind.
    expect(text()).not.toContain('“')
    expect(document.querySelector('[data-test="hot"]')).toBeNull()
    expect(document.querySelector('section')).toBeNull()
  })

  // Each row is a label, the button's accessible name, the expected route and its whole query.
  // Query values are strings because they travel in a URL: commonId 1033 arrives as '1033'.
  // Patterns are used where the name runs on into other text, as in a card's name followed by its
  // commission.
  it.each<[string, string | RegExp, string, Record<string, string>]>([
    ['search field', /^大家都在搜/, 'pages/home/search', { goodType: 'union_detail', keyWords: '' }],
    ['a hot word', '洁面&卸妆', 'pages/home/search', { goodType: 'union_detail', keyWords: '洁面&卸妆' }],
    ['new-customer heading', /^新人专享/, 'pages/home/goods/topicCommodity', { categoryName: '新人专享', listType: 'NEW', goodType: 'union_detail' }],
    ['must-have more', '更多惊喜', 'pages/home/goods/topicCommodity', { categoryName: '开单必选', listType: 'ORDER_SELECT', goodType: 'union_detail' }],
    ['flash heading', /^限时特惠/, 'pages/home/goods/topicCommodity', { categoryName: '限时特惠', listType: 'FLASH_SALE', goodType: 'union_flash' }],
    ['a new-customer card', /^一赚/, 'pages/union/good/detail', { commodityId: '1', commodityType: 'COMMON' }],
    ['a flash card', /^抢购价 ￥29\.00/, 'pages/union/good/detail', { commodityId: '1011', commodityType: 'FLASH' }],
    ['a commodity banner', '广告1', 'pages/union/good/detail', { commodityId: '1033', commodityType: 'COMMON' }],
    ['a brand banner', '广告2', 'pages/union/special', { brandId: '2', goodType: 'union_detail' }],
  ])('%s opens its route', async (_, name, route, query) => {
    const { router } = await openHome()
    await click(name)
    expect(top(router).route).toBe(route)
    expect(top(router).query).toEqual(query)
  })

  it('a topic carries its fields and goodType "union"; an unknown banner and the back icon', async () => {
    const { router } = await openHome()
    await click(/^香氛世界/)
    expect(top(router).query).toMatchObject({ topicId: '105', topicName: '香氛世界', goodType: 'union' })
    router.navigateBack()
    // Taken after going back from the topic, so a push by the unknown banner would show as one
    // entry more.
    const depth = router.stack.length
    await click('广告3')
    expect(router.stack.length).toBe(depth)
    // One tap takes the stack from home, relay and alliance home down to home alone.
    await click('返回')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('a pull-down asks again and stops the indicator 1000 ms later, whatever the answer', async () => {
    vi.useFakeTimers()
    const { api, entry } = await openHome()
    // The second request is held and never answered here, so the indicator can stop through the
    // timer alone.
    api.hold('GET', HOME)
    entry.refreshing.value = true
    entry.fire('pullDownRefresh')
    // Still on at 999 ms and off at 1000 ms, which pins the delay from both sides.
    await settle(999)
    expect(entry.refreshing.value).toBe(true)
    await settle(1)
    expect(entry.refreshing.value).toBe(false)
    expect(api.sent('GET', HOME)).toHaveLength(2)
    vi.useRealTimers()
  })

  it('one banner is a plain picture', async () => {
    await openHome({ bannerList: [{ bannerPicture: 'one', jmpType: 'TOPIC', commonId: 101 }] })
    // A single banner is named without a number; numbers such as 广告1 appear when there are
    // several.
    expect(button('广告').exists()).toBe(true)
    expect(button('广告1').exists()).toBe(false)
  })
})
