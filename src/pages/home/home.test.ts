/*
 * Mounts the home tab on a test platform and checks what it draws, which requests it sends and
 * where its taps lead. `open` answers the feed from a variable that `setFeed` can swap and the
 * goods from `pagesOf`, which cuts a total into pages of 20. Goods names carry their topic's
 * number, so a test can tell whose answer is on the screen. The first group covers the feed's own
 * areas; the second follows the chosen topic through paging, switching, pull-down and failed
 * requests. Two failure cases do their own set-up, because their first answer has to be an error.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, allByText, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, type SentRequest } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { Commodity, HomeFeed, Topic } from '@/api/types'
import HomeTab from './home.vue'
// The goods grid is fetched once the feed is drawn: loaded here already, it is in by the next settled tick.
import '@/components/goodsLater'

const FEED = '/v1/app/mall/home'
const GOODS = '/v1/app/mall/commodity'

const topic = (topicId: number, topicName: string): Topic => ({ topicId, topicName, topicDesc: `${topicName}说明`, topicIcon: `https://img.test/t${topicId}.png` })
/**
 * Ids and names follow from the topic and the position: topic 1 from 0 starts with id 1000 and "T1
 * 商品0". `topicId` may be a string because `pagesOf` hands over the query value as it came.
 */
const goodsOf = (topicId: number | string, from: number, count: number): Commodity[] =>
  Array.from({ length: count }, (_, i) => ({ commodityId: Number(topicId) * 1000 + from + i, commodityName: `T${topicId} 商品${from + i}`, commodityPicture: '', salePrice: 100 }))

/** Answers pages of `total` goods per topic. */
function pagesOf(total: number) {
  return ({ query }: SentRequest) => {
    const pageNo = Number(query.pageNo)
    // Pages count from 1. With 45 goods, page 3 starts at 40 and holds 5; page 4 would start at
    // 60, where the clamp to 0 gives an empty list instead of a negative length.
    const from = (pageNo - 1) * 20
    return ok({ totalNum: total, list: goodsOf(query.topicId, from, Math.max(0, Math.min(20, total - from))) })
  }
}

/**
 * `total` sets the goods per topic, `signedIn` stores a login before the screen mounts, and `hold`
 * keeps goods answers back until a test releases them.
 */
async function open(feed: HomeFeed, options: { total?: number; signedIn?: boolean; hold?: boolean } = {}) {
  const t = installTestPlatform()
  if (options.signedIn) t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
  const api = requestDouble(t)
  let current = feed
  // Answered by a function so that each fetch reads `current` anew; a fixed answer would hide what
  // `setFeed` changes.
  api.on('GET', FEED, () => ok(current))
  api.on('GET', GOODS, pagesOf(options.total ?? 45))
  // Set before mounting, because the first goods request already leaves while the screen opens.
  if (options.hold) api.hold('GET', GOODS)
  const router = installTestRouter(SCREENS)
  const page = await mountPage(HomeTab, { route: 'pages/home/home', router })
  return { t, api, ...page, setFeed: (next: HomeFeed) => (current = next) }
}

/** The names on the commodity cards shown. */
const names = () => allByText(document, /^T\d+ 商品\d+$/).map((name) => name.text())
/**
 * These helpers query the document on each call, so they show the state after the latest redraw; a
 * stored list could hold elements that are gone.
 */
const tabs = () => allByRole(document, 'tab')
const chosen = (tab: { attributes(key: string): string | undefined }) => tab.attributes('aria-selected') === 'true'
const hint = () => byRole(document, 'button', /^大家都在搜/).text()
/**
 * The same wording serves a failed feed and a failed goods page, so which request a tap repeats
 * depends on what failed.
 */
const retry = () => byRole(document, 'button', '加载失败，点击重试')
const top = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack[router.stack.length - 1]

/** Scrolls the goods region to its end (or away from it), as a finger would. */
function scrollRegion(toEnd: boolean) {
  const region = document.querySelector('[data-test="goods-region"]') as HTMLElement
  // The heights are set by hand so that the distance to the end is known: at 1480 the visible 500
  // reaches 1980, 20 short of 2000, while at 0 it is 1500 short.
  Object.defineProperty(region, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(region, 'clientHeight', { configurable: true, value: 500 })
  region.scrollTop = toEnd ? 1480 : 0
  region.dispatchEvent(new Event('scroll'))
}

// Only some tests here fake the timers; restoring them after each one keeps a faked clock from
// leaking into the next.
afterEach(() => vi.useRealTimers())

describe('home tab: feed', () => {
  it('shows the first hot word in the box and no banner area without banners', async () => {
    await open({ searchTopList: [{ searchTopId: 1, searchTopName: '面霜', searchTopType: 'APP' }] })
    expect(hint()).toBe('大家都在搜“面霜”')
    expect(byRole(document, 'button', /^广告/).exists()).toBe(false)
  })

  it('without hot words the box reads "大家都在搜"; one banner is a plain picture', async () => {
    await open({ bannerList: [{ bannerPicture: 'https://img.test/b.png', jmpType: 'TOPIC', commonId: 3 }] })
    expect(hint()).toBe('大家都在搜')
    // A single banner has no dots and its name is plain "广告"; with several, the names carry a
    // number, as in "广告1" below.
    expect(byRole(document, 'button', /^第\d张$/).exists()).toBe(false)
    expect(byRole(document, 'button', '广告').find('img').attributes('src')).toBe('https://img.test/b.png')
  })

  it.each([
    ['COMMODITY', 'pages/home/goods/detail', { commodityId: '9' }],
    ['TOPIC', 'pages/home/goods/topicDetail', { topicId: '9' }],
    ['BRAND', 'pages/union/special', { brandId: '9' }],
    ['LIVE', 'pages/home/home', {}],
  ])('a "%s" banner opens %s', async (jmpType, route, query) => {
    // The second banner is there so that dots are drawn. It has its own id, 1, so opening the
    // wrong banner would show in the query. The "LIVE" row expects the route to stay home with an
    // empty query: that type opens nothing.
    const { router } = await open({
      bannerList: [
        { bannerPicture: 'https://img.test/a.png', jmpType, commonId: 9 },
        { bannerPicture: 'https://img.test/b.png', jmpType: 'TOPIC', commonId: 1 },
      ],
    })
    const dots = () => allByRole(document, 'button', /^第\d张$/).map((dot) => dot.element)
    expect(dots()).toHaveLength(2)
    // A dot is a button a finger can tap: it shows its banner.
    dots()[1].click()
    // Only the look marks the dot of the banner shown.
    await vi.waitFor(() => expect(dots()[1].className).toContain('home__dot--on'))
    // The first banner is clicked while the second is the one shown, and it must still open its
    // own target.
    byRole(document, 'button', '广告1').element.click()
    expect(top(router).route).toBe(route)
    expect(top(router).query).toEqual(query)
  })

  it('grid entries open their lists with every field; the message icon asks for a sign-in first', async () => {
    // The name holds spaces and an "&", which would cut the query short if it were put into the
    // URL unencoded.
    const { router, t } = await open({
      topCategoryList: [{ categoryId: 1, categoryName: '美妆 & 个护', categoryIndex: '1', categoryIcon: 'https://img.test/c.png' }],
      navTopic: [topic(7, '新品')],
    })
    byRole(document, 'button', '美妆 & 个护').element.click()
    expect(top(router)).toMatchObject({ route: 'pages/home/goods/classify', query: { categoryId: '1', categoryName: '美妆 & 个护', categoryIndex: '1' } })
    // Back to home before the next tap, so each check sees the route that its own tap opened.
    router.navigateBack()
    byRole(document, 'button', '新品').element.click()
    expect(top(router)).toMatchObject({ route: 'pages/home/goods/topicDetail', query: { topicId: '7', topicName: '新品' } })
    router.navigateBack()
    byRole(document, 'button', '消息').element.click()
    expect(top(router).route).toBe('pages/login/index/index')
    router.navigateBack()
    // The login is stored while the screen is already mounted, so the icon has to look it up on
    // the tap and not once at mounting.
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
    byRole(document, 'button', '消息').element.click()
    expect(top(router).route).toBe('pages/my/message/message')
  })

  // Up to three tabs share the full width. Five are 25% each, 125% together, so the row is wider
  // than the screen. The width for three is computed here, as its decimals do not end.
  it.each([
    [1, '100%'],
    [2, '50%'],
    [3, `${250 / 7.5}%`],
    [5, '25%'],
  ])('%i topic tabs are each %s of the width', async (count, width) => {
    await open({ bottomTopic: Array.from({ length: count }, (_, i) => topic(i + 1, `专题${i + 1}`)) })
    expect(tabs()).toHaveLength(count)
    for (const tab of tabs()) expect(tab.element.style.width).toBe(width)
  })
})

describe('home tab: topic goods', () => {
  const threeTopics: HomeFeed = { bottomTopic: [topic(1, '爆款'), topic(2, '新品'), topic(3, '母婴')] }

  it('asks no goods without a topic, also on pull-down', async () => {
    // Faked before mounting, so that timers the screen starts later run on the test's clock.
    vi.useFakeTimers()
    const { api, entry } = await open({ bannerList: [] })
    entry.fire('pullDownRefresh')
    // Waits past the 1000 ms after which the refresh indicator stops. The feed is then asked
    // twice, once on opening and once for the pull.
    await vi.advanceTimersByTimeAsync(1100)
    expect(api.queries(FEED)).toHaveLength(2)
    expect(api.queries(GOODS)).toHaveLength(0)
    expect(byRole(document, 'tablist').exists()).toBe(false)
    expect(document.querySelector('[data-test="goods-region"]')).toBeNull()
  })

  it('selects the first topic and pages 45 goods as 20, 20 and 5, then asks nothing more', async () => {
    const { api } = await open(threeTopics)
    expect(api.queries(GOODS)).toEqual([{ pageNo: '1', pageSize: '20', topicId: '1' }])
    expect(tabs().map(chosen)).toEqual([true, false, false])
    // The chosen tab draws its mark, the only picture in a tab.
    expect(tabs().map((tab) => tab.find('img').exists())).toEqual([true, false, false])
    // Each round leaves the end and comes back to it, so it counts as a new arrival. Two rounds
    // fetch pages 2 and 3; the other two find all 45 goods loaded and must send nothing.
    for (let i = 0; i < 4; i++) {
      scrollRegion(false)
      scrollRegion(true)
      await flushPromises()
    }
    expect(api.queries(GOODS).map((q) => q.pageNo)).toEqual(['1', '2', '3'])
    expect(names()).toHaveLength(45)
  })

  it('a topic tapped while the previous topic\'s page is out shows only the new topic\'s goods', async () => {
    const { api } = await open(threeTopics, { hold: true })
    // Topic 1's first page is still held back when the second tab is tapped.
    tabs()[1].element.click()
    await flushPromises()
    // One request at a time: the new topic waits for the old answer.
    expect(api.queries(GOODS).map((q) => q.topicId)).toEqual(['1'])
    // Lifted before the release, so that topic 2's request, which leaves once the old answer is
    // in, gets the ordinary answer and is not held as well.
    api.unhold('GET', GOODS)
    api.held[0].release(ok({ totalNum: 45, list: goodsOf(1, 0, 20) }))
    await flushPromises()
    expect(api.queries(GOODS).map((q) => q.topicId)).toEqual(['1', '2'])
    // Topic 1's late answer must not be drawn. `every` also passes on an empty list, so the count
    // of 20 below is needed as well.
    expect(names().every((name) => name.includes('T2 '))).toBe(true)
    expect(names()).toHaveLength(20)
    expect(tabs().map(chosen)).toEqual([false, true, false])
  })

  it('pull-down keeps the chosen topic when the new feed still has it, else the first; the indicator stops after 1000 ms', async () => {
    vi.useFakeTimers()
    const { api, entry, setFeed } = await open(threeTopics)
    tabs()[2].element.click()
    await vi.advanceTimersByTimeAsync(0)
    // Turns the indicator on as a real pull would, so that the test can see the screen turn it
    // off.
    entry.setRefreshing(true)
    entry.fire('pullDownRefresh')
    // Advancing by 0 lets the answers arrive without moving the clock, so the goods are reloaded
    // while the indicator still runs.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.queries(GOODS).slice(-1)[0].topicId).toBe('3')
    expect(tabs().map(chosen)).toEqual([false, false, true])
    expect(entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(entry.refreshing.value).toBe(false)

    // Topic 3, the chosen one, is gone from this feed, so the choice must fall back to topic 1.
    setFeed({ bottomTopic: [topic(1, '爆款'), topic(2, '新品')] })
    entry.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.queries(GOODS).slice(-1)[0].topicId).toBe('1')
    expect(tabs().map(chosen)).toEqual([true, false])
    expect(names().every((name) => name.includes('T1 '))).toBe(true)
  })

  it('a failed first page shows the failed state, never the empty one; a tap on it asks the page again', async () => {
    // `open` would answer the goods at once, so the set-up is done by hand to make the first page
    // fail.
    const t = installTestPlatform()
    const api = requestDouble(t)
    api.on('GET', FEED, ok(threeTopics))
    api.on('GET', GOODS, { statusCode: 500, data: {} })
    await mountPage(HomeTab, { route: 'pages/home/home', router: installTestRouter(SCREENS) })
    expect(t.lastToast()).toBe('系统繁忙，请稍后再试')
    expect(byText(document, '暂无相关商品').exists()).toBe(false)
    expect(retry().exists()).toBe(true)
    // The new answer replaces the failing one for the same address, so the tap's request succeeds.
    api.on('GET', GOODS, pagesOf(45))
    retry().element.click()
    await flushPromises()
    expect(names()).toHaveLength(20)
  })

  it('a feed that failed to load offers a retry, which fills the tab', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    api.on('GET', FEED, { statusCode: 500, data: {} })
    api.on('GET', GOODS, pagesOf(45))
    await mountPage(HomeTab, { route: 'pages/home/home', router: installTestRouter(SCREENS) })
    expect(retry().exists()).toBe(true)
    api.on('GET', FEED, ok(threeTopics))
    // One tap leads to two requests in turn: the feed, then the first page of its first topic.
    retry().element.click()
    await flushPromises()
    expect(retry().exists()).toBe(false)
    expect(tabs()).toHaveLength(3)
    expect(names()).toHaveLength(20)
  })

  it('null entries in the feed are dropped and the rest shows', async () => {
    // The cast is needed because `HomeFeed` does not admit null entries. Each list starts with the
    // null, so code that reads the first entry before dropping nulls would fail here.
    await open({
      searchTopList: [null, { searchTopId: 1, searchTopName: '面霜', searchTopType: 'APP' }],
      bannerList: [null, { bannerPicture: 'https://img.test/b.png', jmpType: 'TOPIC', commonId: 1 }],
      topCategoryList: [null, { categoryName: '美妆', categoryIndex: '1', categoryIcon: '' }],
      bottomTopic: [null, topic(1, '爆款')],
    } as unknown as HomeFeed)
    expect(hint()).toBe('大家都在搜“面霜”')
    expect(byRole(document, 'button', '美妆').exists()).toBe(true)
    // A dropped entry draws no cell: no button is left without a name.
    expect(allByRole(document, 'button', '')).toHaveLength(0)
    expect(tabs()).toHaveLength(1)
    // Topic 1 is chosen although it stood second in the raw list, and its first page is loaded.
    expect(names()).toHaveLength(20)
  })

  it('a commodity opens the mall goods detail', async () => {
    const { router } = await open(threeTopics)
    // The first of topic 1's goods has the id 1 * 1000 + 0, which arrives in the query as the
    // string '1000'.
    byText(document, 'T1 商品0').element.click()
    expect(top(router)).toMatchObject({ route: 'pages/home/goods/detail', query: { commodityId: '1000' } })
  })
})
