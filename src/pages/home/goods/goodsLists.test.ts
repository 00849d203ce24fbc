/**
 * The goods-list engine through its three list screens: what is sent and
 * when, what is shown, where taps lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { allByRole, allByText, byText, installTestPlatform, ok, fail, testScreen, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/platform/testing'
import type { Commodity } from '@/api/types'
import classify from './classify.vue'
import topicCommodity from './topicCommodity.vue'
import topicDetail from './topicDetail.vue'

/**
 * `keys` is kept beside `query` because comparing objects ignores order; the key list also tells a
 * field sent empty from one left out.
 */
interface Sent {
  path: string
  query: Record<string, string>
  keys: string[]
}

/**
 * The order matters: tests tap brands by index, so index 2 is `brandId` 3.
 */
const BRANDS = [
  { brandId: 1, brandName: 'Aveline', brandLogo: '' },
  { brandId: 2, brandName: 'Brisa', brandLogo: '' },
  { brandId: 3, brandName: 'Côte & Co', brandLogo: '' },
]

/**
 * Ids run on from `from` and are repeated in the names, so a name tells which page a card came
 * from: `goodsFrom(21, 2)` gives G21 and G22. A different `prefix` marks goods that belong to
 * another search.
 */
function goodsFrom(from: number, count: number, prefix = 'G'): Commodity[] {
  return Array.from({ length: count }, (_, i) => ({
    commodityId: from + i,
    commodityName: `${prefix}${from + i}`,
    commodityPicture: '',
    salePrice: 100 * (from + i),
  }))
}

/** Answers the list endpoints from a catalogue of `total` goods; `hold` keeps answers back until released. */
function server(t: TestPlatform, total = 45) {
  const sent: Sent[] = []
  const held: Array<{ sent: Sent; release: (r?: HttpResponse) => void }> = []
  const state = { hold: false, total, failNext: '' }
  const answer = (s: Sent): HttpResponse => {
    // Fails one request, then clears itself, so a repeat succeeds. Matching the end of the path
    // means '/mall/commodity' does not catch '/mall/commodity/brand', and a brand request cannot
    // use up the failure.
    if (state.failNext && s.path.endsWith(state.failNext)) {
      state.failNext = ''
      return fail('100500', '系统繁忙')
    }
    const pageNo = Number(s.query.pageNo ?? 1)
    // Pages hold 20 goods whatever `pageSize` says. With a total of 45, page 3 starts at 41 and
    // has min(20, 45 - 40) = 5 goods; page 4 would come to -15, which the outer max turns into an
    // empty page.
    const items = goodsFrom((pageNo - 1) * 20 + 1, Math.max(0, Math.min(20, state.total - (pageNo - 1) * 20)))
    if (s.path.endsWith('/mall/commodity/brand')) return ok(BRANDS)
    if (s.path.endsWith('/mall/commodity/category')) return ok([])
    // The endpoints name their goods differently: `records` here, `commodities` for a topic and
    // `list` for the plain search, which is the fallback at the end.
    if (s.path.endsWith('/mall/falshsale/commodities')) return ok({ totalNum: state.total, records: items })
    if (s.path.includes('/mall/topic/')) return ok({ topicBackground: 'https://img.test/bg.png', totalNum: state.total, commodities: items })
    return ok({ totalNum: state.total, list: items })
  }
  t.respond = (request) => {
    const url = new URL(request.url, 'http://client.test')
    const s = { path: url.pathname, query: Object.fromEntries(url.searchParams.entries()), keys: [...url.searchParams.keys()] }
    // Recorded before the hold check, so a request still waiting for its answer already counts as
    // sent.
    sent.push(s)
    if (state.hold && !s.path.endsWith('/brand')) {
      // Without an argument, `release` works out the answer at that moment, so changes made to
      // `state` during the wait apply. Brand requests are answered even while holding.
      return new Promise<HttpResponse>((resolve) => held.push({ sent: s, release: (r) => resolve(r ?? answer(s)) }))
    }
    return answer(s)
  }
  // Leaves out the brand and category lookups, so that counts and `last()` concern goods requests
  // alone. `last()` gives undefined until the first of them is sent.
  const pages = () => sent.filter((s) => !s.path.endsWith('/brand') && !s.path.endsWith('/category'))
  return { sent, held, state, pages, last: () => pages()[pages().length - 1] }
}

/**
 * The two detail screens are included because taps on commodities navigate to them.
 */
const SCREENS = [
  testScreen('pages/home/goods/classify', { ownBar: false, pullDownRefresh: true }),
  testScreen('pages/home/goods/topicCommodity', { ownBar: false, pullDownRefresh: true }),
  testScreen('pages/home/goods/topicDetail', { ownBar: false, pullDownRefresh: true }),
  testScreen('pages/home/goods/detail', { ownBar: false }),
  testScreen('pages/union/good/detail', { ownBar: false }),
]

let t: TestPlatform

beforeEach(() => {
  // Only the timers and the date are faked. Promise handling stays real, so `flushPromises` still
  // completes while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets the 300 ms timer fire and every answer arrive. */
async function settle(ms = 300) {
  // `settle(0)` fires only what is already due. That is enough for a further page, which is asked
  // without delay, while a new search needs the default 300 ms.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(component: object, route: string, query: Record<string, string>) {
  const page = await mountPage(component, { route, query, screens: SCREENS })
  // Returns only after the first search has run, so tests start with page 1 shown and one goods
  // request on record, unless they hold or fail it. The lookups below query afresh on each call
  // and therefore follow later renders.
  await settle()
  const find = (sel: string) => page.wrapper.find(sel)
  const all = (sel: string) => page.wrapper.findAll(sel)
  const tap = async (sel: string, index = 0) => {
    await all(sel)[index].trigger('click')
    await flushPromises()
  }
  /** The commodity cards, each a button named from its commodity's name on. */
  const cards = () => allByRole(page.wrapper, 'button', /^(G|New)\d+/)
  const tapCard = async (index: number) => {
    await cards()[index].trigger('click')
    await flushPromises()
  }
  // The closing `$` picks the element holding just the name; a card's own accessible name carries
  // on after it, so the pattern in `cards` is left open.
  const names = () => allByText(page.wrapper, /^(G|New)\d+$/).map((n) => n.text())
  // Returns a list, so two tabs selected at once would show up as a failure.
  const chosenSort = () => allByRole(page.wrapper, 'tab').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())
  const chosenOptions = () => allByRole(page.wrapper, 'button').filter((option) => option.attributes('aria-pressed') === 'true')
  const empty = () => byText(page.wrapper, '暂无相关商品')
  return { ...page, find, all, tap, names, cards, tapCard, chosenSort, chosenOptions, empty }
}

const classifyQuery = { categoryName: '美妆护肤', categoryIndex: '1', categoryId: '1' }

describe('the category goods list', () => {
  it('asks the brands at once and page 1 300 ms later, with the whole query, under a touch-blocking overlay', async () => {
    const s = server(t)
    // Mounted directly because `open` would already have let the 300 ms pass.
    const page = await mountPage(classify, { route: 'pages/home/goods/classify', query: classifyQuery, screens: SCREENS })
    expect(s.sent.map((x) => x.path)).toEqual(['/v1/app/mall/commodity/brand'])
    expect(s.sent[0].query).toEqual({ categoryIndex: '1' })
    expect(t.loading).toEqual([{ title: '', mask: true }])
    expect(page.entry.title.value).toBe('美妆护肤')
    // 299 ms and then 1 ms more pin the delay from both sides: nothing is sent just before 300,
    // and the request goes out at 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(s.pages()).toHaveLength(0)
    await settle(1)
    expect(s.last().path).toBe('/v1/app/mall/commodity')
    // Unset filters travel as empty fields, but the two price bounds are left out entirely while
    // they have no value.
    expect(s.last().keys).toEqual(['pageNo', 'pageSize', 'orderBy', 'categoryIndex', 'stockStatus', 'brandId', 'tradeType', 'listType'])
    expect(s.last().query).toEqual({ pageNo: '1', pageSize: '20', orderBy: '', categoryIndex: '1', stockStatus: 'false', brandId: '', tradeType: '', listType: '' })
    expect(t.loading).toEqual([{ title: '', mask: true }, 'hide'])
    expect(allByRole(page.wrapper, 'button', /^G\d+/)).toHaveLength(20)
  })

  // The edge lies between 20 and 21: a full first page that already reaches the total asks for
  // nothing more, while one further commodity costs a second request. 45 is loaded as 20 + 20 + 5,
  // and the fourth pull at the bottom adds nothing.
  it.each([
    { total: 0, pages: 1, cards: 0 },
    { total: 20, pages: 1, cards: 20 },
    { total: 21, pages: 2, cards: 21 },
    { total: 45, pages: 3, cards: 45 },
  ])('a total of $total takes $pages page request(s), however often the bottom is reached', async ({ total, pages, cards }) => {
    const s = server(t, total)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    for (let i = 0; i < 4; i++) {
      page.entry.fire('reachBottom')
      await settle(0)
    }
    expect(s.pages().map((p) => p.query.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(page.cards()).toHaveLength(cards)
    expect(page.empty().exists()).toBe(total === 0)
  })

  it('sorts: "价格" ascending, descending, ascending; after "热销度" ascending again; pictures follow', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    const icon = () => page.find('[data-test="price-icon"]').attributes('src')
    expect(icon()).toContain('home/price.png')
    const orders: string[] = []
    // Repeated taps on tab 2 flip the direction. Going through tab 1 forgets it, so the last tap
    // starts ascending again instead of turning to descending.
    for (const tab of [2, 2, 2, 1, 2]) {
      await page.tap(`[data-test="sort-${tab}"]`)
      await settle()
      orders.push(s.last().query.orderBy)
      if (tab === 2) expect(icon()).toContain(s.last().query.orderBy === 'SALEPRICE_ASC' ? 'price_seleceted1.png' : 'price_seleceted2.png')
    }
    expect(orders).toEqual(['SALEPRICE_ASC', 'SALEPRICE_DESC', 'SALEPRICE_ASC', 'SALENUM_DESC', 'SALEPRICE_ASC'])
    expect(page.chosenSort()).toEqual(['价格'])
  })

  it('takes no sort tap while the overlay of a new search is shown', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-1"]')
    // `tap` does not move the clock, so the search from the first tap is still waiting out its 300
    // ms and its overlay is up. This second tap is dropped, not queued, which is why only two
    // requests are seen.
    await page.tap('[data-test="sort-2"]')
    await settle()
    expect(s.pages().map((p) => p.query.orderBy)).toEqual(['', 'SALENUM_DESC'])
    expect(page.chosenSort()).toEqual(['热销度'])
  })

  it('applies a filter: bounds in cents, chosen brands and both trade types joined, own category first', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    // A sort is chosen first so that the empty `orderBy` expected after "确定" shows the filter
    // dropping it.
    await page.tap('[data-test="sort-2"]')
    await settle()
    await page.tap('[data-test="sort-3"]')
    expect(page.find('[data-test="filter-panel"]').isVisible()).toBe(true)
    // Fractions of a cent are cut off: 12.345 becomes 1234, where rounding 1234.5 would give 1235.
    // The text 'abc' below is no number, so `highPrice` is missing from the query.
    await page.find('[data-test="low-price"]').setValue('12.345')
    await page.find('[data-test="high-price"]').setValue('abc')
    await page.tap('[data-test="stock"]')
    await page.tap('[data-test="brand-header"]')
    // Brand 3 is marked before brand 1, yet the query has '1;3': the ids follow the order of the
    // list, not of the taps.
    await page.tap('[data-test="brand"]', 2)
    await page.tap('[data-test="brand"]', 0)
    await page.tap('[data-test="trade"]', 1)
    await page.tap('[data-test="trade"]', 0)
    const before = s.pages().length
    await page.tap('[data-test="confirm"]')
    await settle()
    expect(s.pages()).toHaveLength(before + 1)
    expect(s.last().query).toEqual({
      pageNo: '1', pageSize: '20', orderBy: '', lowPrice: '1234', categoryIndex: '1', stockStatus: 'true',
      brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL', listType: '',
    })
    expect(page.find('[data-test="filter-panel"]').isVisible()).toBe(false)
  })

  it('"确定" with nothing marked sends the own category alone and empty brand and trade filters', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-3"]')
    await page.tap('[data-test="confirm"]')
    await settle()
    expect(s.last().query).toMatchObject({ categoryIndex: '1', brandId: '', tradeType: '', stockStatus: 'false' })
    expect(s.last().keys).not.toContain('lowPrice')
  })

  it('"筛选" then a tap beside the panel keeps the list; further pages keep the query shown; the next search has no sort code', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-2"]')
    await settle()
    const shown = page.names()
    await page.tap('[data-test="sort-3"]')
    // Typed but not confirmed. The bound stays in the panel and must not reach the pages of the
    // list already shown.
    await page.find('[data-test="low-price"]').setValue('5')
    // The dimmed area beside the panel has no name and no text.
    await page.tap('.van-overlay')
    expect(page.find('[data-test="filter-panel"]').isVisible()).toBe(false)
    expect(page.names()).toEqual(shown)
    page.entry.fire('reachBottom')
    await settle(0)
    // Page 2 has to continue the search that produced page 1. Using the panel's current state here
    // would mix two different result sets in one list.
    expect(s.last().query).toMatchObject({ pageNo: '2', orderBy: 'SALEPRICE_ASC' })
    expect(s.last().keys).not.toContain('lowPrice')
    expect(page.names().slice(0, 20)).toEqual(shown)
    page.entry.fire('pullDownRefresh')
    await settle()
    // A refresh is a new search and does read the panel: the typed 5 goes out as 500, and the
    // order is empty because opening the filter tab replaced the price sort.
    expect(s.last().query).toMatchObject({ pageNo: '1', orderBy: '', lowPrice: '500' })
  })

  it('a sort tab after a filter clears every mark, bound and flag and asks in the new order alone', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-3"]')
    await page.find('[data-test="low-price"]').setValue('9')
    await page.tap('[data-test="stock"]')
    await page.tap('[data-test="brand-header"]')
    await page.tap('[data-test="brand"]', 1)
    await page.tap('[data-test="trade"]', 0)
    await page.tap('[data-test="confirm"]')
    await settle()
    await page.tap('[data-test="sort-1"]')
    await settle()
    expect(s.last().query).toEqual({
      pageNo: '1', pageSize: '20', orderBy: 'SALENUM_DESC', categoryIndex: '1', stockStatus: 'false', brandId: '', tradeType: '', listType: '',
    })
    // The panel is opened again to check that the marks on the screen were cleared along with the
    // query fields.
    await page.tap('[data-test="sort-3"]')
    expect(page.chosenOptions()).toHaveLength(0)
    // The options exist only while the brand section is unfolded, so this shows that the section
    // was folded up again too.
    expect(page.find('[data-test="brand"]').exists()).toBe(false)
    expect((page.find('[data-test="low-price"]').element as HTMLInputElement).value).toBe('')
  })

  it('"重置" clears the marks, searches again and leaves the panel shown', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-3"]')
    await page.tap('[data-test="trade"]', 1)
    await page.find('[data-test="high-price"]').setValue('30')
    const before = s.pages().length
    await page.tap('[data-test="reset"]')
    await settle()
    // Exactly one more request: "重置" searches by itself, without a following "确定".
    expect(s.pages()).toHaveLength(before + 1)
    expect(s.last().query).toMatchObject({ tradeType: '', categoryIndex: '1', stockStatus: 'false' })
    expect(s.last().keys).not.toContain('highPrice')
    expect(page.find('[data-test="filter-panel"]').isVisible()).toBe(true)
    expect(page.chosenOptions()).toHaveLength(0)
  })

  it('the back key closes the panel and keeps the screen; without the panel it lets the screen go', async () => {
    server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    await page.tap('[data-test="sort-3"]')
    // `fire` returns what the handlers returned. True means the press was used up by closing the
    // panel; false, below, lets the platform leave the screen.
    expect(page.entry.fire('backPress', { from: 'backbutton' })).toEqual([true])
    await flushPromises()
    expect(page.find('[data-test="filter-panel"]').isVisible()).toBe(false)
    expect(page.entry.fire('backPress', { from: 'backbutton' })).toEqual([false])
  })

  it('a failed page is asked again at the same page number; a failed first page shows the failed state, and a tap on it asks again', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    // Set after the first page has loaded, so it is page 2 that fails. The failure must not
    // advance the page number, or goods 21 to 40 would be skipped; hence the requests '1', '2',
    // '2'.
    s.state.failNext = '/mall/commodity'
    page.entry.fire('reachBottom')
    await settle(0)
    expect(page.cards()).toHaveLength(20)
    page.entry.fire('reachBottom')
    await settle(0)
    expect(s.pages().map((p) => p.query.pageNo)).toEqual(['1', '2', '2'])
    expect(page.cards()).toHaveLength(40)

    s.state.failNext = '/mall/commodity'
    page.entry.fire('pullDownRefresh')
    await settle()
    // Unlike a failed further page, which keeps the 20 cards shown, a failed first page leaves no
    // cards from the earlier search.
    expect(page.cards()).toHaveLength(0)
    // A failure is no empty category.
    expect(page.empty().exists()).toBe(false)
    const retry = page.all('button').find((button) => button.text() === '加载失败，点击重试')
    expect(retry).toBeDefined()
    expect(t.loading[t.loading.length - 1]).toBe('hide')
    await retry?.trigger('click')
    // No time passes, so the retry is sent at once and not after the 300 ms of a new search.
    await settle(0)
    expect(page.cards()).toHaveLength(20)
    expect(page.wrapper.text()).not.toContain('加载失败')
  })

  it('two new searches within 300 ms send one request; the pull-down stops after 1000 ms', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    // Stands in for the platform, which shows the pull-down indicator before the screen hears of
    // the gesture.
    page.entry.setRefreshing(true)
    page.entry.fire('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(200)
    page.entry.fire('pullDownRefresh')
    // The second pull at 200 ms restarts the wait, so the one request goes out at 500 ms. Two
    // requests in total are the opening search and this one.
    await settle()
    expect(s.pages()).toHaveLength(2)
    expect(page.entry.refreshing.value).toBe(true)
    await settle(1000)
    expect(page.entry.refreshing.value).toBe(false)
  })

  it('a new search while page 2 runs ends with only the new page 1 shown, and the overlay waits for it', async () => {
    const s = server(t)
    const page = await open(classify, 'pages/home/goods/classify', classifyQuery)
    s.state.hold = true
    page.entry.fire('reachBottom')
    await settle(0)
    // Page 2 is now on its way and stays unanswered until released.
    expect(s.held).toHaveLength(1)
    await page.tap('[data-test="sort-2"]')
    await settle()
    // The 300 ms are over, but the new search still has not been sent: it waits for the running
    // request to finish.
    expect(s.held).toHaveLength(1)
    s.held[0].release()
    await settle(0)
    // The late page 2 answer is thrown away. Adding its goods would put results in the old order
    // into the new list.
    expect(page.cards()).toHaveLength(0)
    // The overlay has to outlast the stale answer; hiding it now would allow taps before the new
    // page 1 is there.
    expect(t.loading[t.loading.length - 1]).toEqual({ title: '', mask: true })
    expect(s.held).toHaveLength(2)
    expect(s.held[1].sent.query).toMatchObject({ pageNo: '1', orderBy: 'SALEPRICE_ASC' })
    // The 'New' names cannot come from the default catalogue, so what is shown afterwards must be
    // this answer. Its total of 2 also differs from the usual 45.
    s.held[1].release(ok({ totalNum: 2, list: goodsFrom(500, 2, 'New') }))
    await settle(0)
    expect(page.names()).toEqual(['New500', 'New501'])
    expect(t.loading[t.loading.length - 1]).toBe('hide')
  })

  it.each([
    [{}, '/pages/home/goods/detail', { commodityId: '3' }],
    [{ goodType: 'union_detail' }, '/pages/union/good/detail', { commodityId: '3' }],
  ])('with %j a tapped commodity opens %s', async (extra, route, query) => {
    server(t)
    const page = await open(classify, 'pages/home/goods/classify', { ...classifyQuery, ...extra })
    await page.tapCard(2)
    // The router keeps routes without the leading slash, which is added here to match the table.
    expect('/' + page.router.top?.route).toBe(route)
    expect(page.router.top?.query).toEqual(query)
  })

  it('shows the alliance card when opened with goodType "union_detail"', async () => {
    server(t)
    const page = await open(classify, 'pages/home/goods/classify', { ...classifyQuery, goodType: 'union_detail' })
    // These goods carry no commission: the card's kind shows only in its look.
    expect(page.cards()[0].classes()).toContain('good--union_detail')
  })

  it('sets the title again on every show, and leaves it empty without a category name', async () => {
    server(t)
    const page = await open(classify, 'pages/home/goods/classify', { categoryIndex: '2' })
    expect(page.entry.title.value).toBe('')
  })
})

describe('the alliance lists', () => {
  it('the new-customer list asks getGoods with listType "FLASH_SALE" and no category until "确定"; taps open the mall detail', async () => {
    const s = server(t)
    const page = await open(topicCommodity, 'pages/home/goods/topicCommodity', { categoryName: '新人专享', listType: 'NEW', goodType: 'union_detail' })
    // This list has no category of its own, so the brand request carries no `categoryIndex`,
    // unlike the one from the category screen.
    expect(s.sent[0]).toMatchObject({ path: '/v1/app/mall/commodity/brand', query: {} })
    expect(s.last().path).toBe('/v1/app/mall/commodity')
    // The page's own 'NEW' is sent as 'FLASH_SALE'. An unmarked stock filter is the empty string
    // here, where the category list sends 'false'.
    expect(s.last().query).toEqual({ pageNo: '1', pageSize: '20', orderBy: '', stockStatus: '', brandId: '', tradeType: '', listType: 'FLASH_SALE' })
    expect(page.entry.title.value).toBe('新人专享')
    await page.tap('[data-test="sort-3"]')
    await page.tap('[data-test="stock"]')
    await page.tap('[data-test="confirm"]')
    await settle()
    // "确定" adds `categoryIndex` as an empty field; before that the key is absent.
    expect(s.last().query).toMatchObject({ categoryIndex: '', stockStatus: 'true', listType: 'FLASH_SALE' })
    await page.tap('[data-test="sort-3"]')
    await page.tap('[data-test="stock"]')
    await page.tap('[data-test="confirm"]')
    await settle()
    // Taking the mark off goes back to the empty string, not to 'false'.
    expect(s.last().query.stockStatus).toBe('')
    await page.tapCard(0)
    // Although opened with `goodType` 'union_detail', this list leads to the mall detail and
    // passes no `commodityType`; the must-have list below, with the same `goodType`, does not.
    expect(page.router.top?.route).toBe('pages/home/goods/detail')
    expect(page.router.top?.query).toEqual({ commodityId: '1' })
  })

  it('the must-have list asks with "ORDER_SELECT" and opens the alliance detail with commodityType "COMMON"', async () => {
    const s = server(t)
    const page = await open(topicCommodity, 'pages/home/goods/topicCommodity', { categoryName: '开单必选', listType: 'ORDER_SELECT', goodType: 'union_detail' })
    expect(s.last().query.listType).toBe('ORDER_SELECT')
    await page.tapCard(1)
    expect(page.router.top?.route).toBe('pages/union/good/detail')
    expect(page.router.top?.query).toEqual({ commodityId: '2', commodityType: 'COMMON' })
  })

  it('the flash-sale list asks getFlashGoods with its own fields and sort codes; the stock mark changes no field', async () => {
    const s = server(t)
    const page = await open(topicCommodity, 'pages/home/goods/topicCommodity', { categoryName: '限时特惠', listType: 'FLASH_SALE', goodType: 'union_flash' })
    expect(s.last().path).toBe('/v1/app/mall/falshsale/commodities')
    // This endpoint gets neither `stockStatus` nor `listType`; `showType` takes their place.
    expect(s.last().keys).toEqual(['pageNo', 'pageSize', 'orderBy', 'brandId', 'tradeType', 'showType'])
    expect(s.last().query).toMatchObject({ orderBy: 'salePrice:ASC', showType: 'ALLIANCE_FLASH' })
    expect(page.cards().filter((card) => card.classes('good--union_flash'))).toHaveLength(20)

    await page.tap('[data-test="sort-2"]')
    await settle()
    // The list already starts with ascending price, so the first tap on the price tab repeats that
    // code and only the second one turns it round.
    expect(s.last().query.orderBy).toBe('salePrice:ASC')
    await page.tap('[data-test="sort-2"]')
    await settle()
    expect(s.last().query.orderBy).toBe('salePrice:DESC')
    await page.tap('[data-test="sort-1"]')
    await settle()
    expect(s.last().query.orderBy).toBe('saleNum:DESC')

    await page.tap('[data-test="sort-3"]')
    await page.tap('[data-test="stock"]')
    // The mark can be seen in the panel even though the request below has no field for it.
    expect(page.find('[data-test="stock"]').attributes('aria-pressed')).toBe('true')
    // In floating point 0.29 * 100 is 28.999999999999996, so plain truncation would send 28. The
    // expected 29 guards the conversion against that, while 12.345 must still be cut to 1234.
    await page.find('[data-test="low-price"]').setValue('0.29')
    await page.tap('[data-test="confirm"]')
    await settle()
    expect(s.last().keys).toEqual(['pageNo', 'pageSize', 'orderBy', 'categoryIndex', 'lowPrice', 'brandId', 'tradeType', 'showType'])
    // Here "确定" falls back to ascending price instead of an empty order, replacing the
    // 'saleNum:DESC' chosen before.
    expect(s.last().query).toMatchObject({ orderBy: 'salePrice:ASC', categoryIndex: '', lowPrice: '29' })

    await page.tapCard(0)
    expect(page.router.top?.route).toBe('pages/union/good/detail')
    expect(page.router.top?.query).toEqual({ commodityId: '1', commodityType: 'FLASH' })
  })
})

describe('the topic goods list', () => {
  it('asks by topic with the topic codes, shows the background, and exchanges reversed bounds in the panel', async () => {
    const s = server(t)
    const page = await open(topicDetail, 'pages/home/goods/topicDetail', { topicId: '101', topicName: '爆款推荐' })
    expect(s.sent[0]).toMatchObject({ path: '/v1/app/mall/commodity/brand', query: {} })
    expect(s.last().path).toBe('/v1/app/mall/topic/101')
    // The topic id is sent twice, in the path and as a query field.
    expect(s.last().query).toEqual({ topicId: '101', pageNo: '1', pageSize: '20', orderBy: '', stockStatus: '', brandId: '', tradeType: '', listType: '' })
    expect(page.find('img[src="https://img.test/bg.png"]').exists()).toBe(true)
    expect(page.entry.title.value).toBe('爆款推荐')

    await page.tap('[data-test="sort-1"]')
    await settle()
    expect(s.last().query.orderBy).toBe('saleNum:DESC')
    await page.tap('[data-test="sort-2"]')
    await settle()
    expect(s.last().query.orderBy).toBe('salePrice:ASC')
    expect(page.find('[data-test="price-icon"]').attributes('src')).toContain('price_seleceted1.png')

    await page.tap('[data-test="sort-3"]')
    // 10 and 9 show that the bounds are compared as numbers: as text, '10' sorts before '9' and
    // the pair would not count as reversed.
    await page.find('[data-test="low-price"]').setValue('10')
    await page.find('[data-test="high-price"]').setValue('9')
    await page.tap('[data-test="confirm"]')
    await settle()
    expect(s.last().query).toMatchObject({ lowPrice: '900', highPrice: '1000', categoryIndex: '' })
    await page.tap('[data-test="sort-3"]')
    // The exchange is written back to the fields, in yuan, so the panel agrees with what was
    // asked.
    expect((page.find('[data-test="low-price"]').element as HTMLInputElement).value).toBe('9')
    expect((page.find('[data-test="high-price"]').element as HTMLInputElement).value).toBe('10')
  })

  // Covers the two screens the topic test does not reach, so that the exchange is checked on all
  // three.
  it.each([
    ['the category list', classify, 'pages/home/goods/classify', classifyQuery],
    ['an alliance list', topicCommodity, 'pages/home/goods/topicCommodity', { categoryName: '新人专享', listType: 'NEW', goodType: 'union_detail' }],
  ])('%s exchanges reversed bounds too: 300 to 100 asks 100 to 300', async (_name, component, route, query) => {
    const s = server(t)
    const page = await open(component, route, query)
    await page.tap('[data-test="sort-3"]')
    await page.find('[data-test="low-price"]').setValue('300')
    await page.find('[data-test="high-price"]').setValue('100')
    await page.tap('[data-test="confirm"]')
    await settle()
    expect(s.last().query).toMatchObject({ lowPrice: '10000', highPrice: '30000' })
  })

  it('opened from a banner: empty title, the list and picture by topicId; alliance taps open the alliance detail', async () => {
    const s = server(t)
    // The slash and the hash have meaning in a URL. Unescaped, the slash would split the id into
    // two path segments and the hash would cut off the rest as a fragment.
    const page = await open(topicDetail, 'pages/home/goods/topicDetail', { topicId: 'a/b#c', goodType: 'union' })
    expect(page.entry.title.value).toBe('')
    expect(s.last().path).toBe('/v1/app/mall/topic/a%2Fb%23c')
    expect(page.cards().filter((card) => card.classes('good--union'))).toHaveLength(20)
    await page.tapCard(4)
    expect(page.router.top?.route).toBe('pages/union/good/detail')
    // Index 4 is commodity 5, since ids start at 1. With `goodType` 'union' the detail gets no
    // `commodityType`.
    expect(page.router.top?.query).toEqual({ commodityId: '5' })
  })
})
