/*
 * Covers the two faces of the search screen, which the `keyWords` in its query decide: without
 * words it offers history and hot words, with words it searches goods. Before each test the timers
 * are faked, the API answers are set and a router with home at its bottom is made; `open` then
 * mounts the screen on top. A search waits 300 ms before its request leaves, so tests advance the
 * clock to let it go, or stop short of that to show that nothing was sent. A new search from words
 * mode replaces the route, while sorting and filtering search again in place.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { allByRole, byRole, installTestPlatform, installTestRouter, mountPage, ok, type TestPlatform, requestDouble, type RequestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { Router } from '@/platform/router'
import SearchScreen from './search.vue'

const HISTORY = '/v1/app/mall/home/search'
const GOODS = '/v1/app/mall/commodity'
const TREE = '/v1/app/mall/commodity/category'
const BRANDS = '/v1/app/mall/commodity/brand'

const words = [
  ...Array.from({ length: 12 }, (_, i) => ({ searchTopId: i + 1, searchTopName: `热词${i + 1}`, searchTopType: 'APP' })),
  { searchTopId: 50, searchTopName: '联盟词', searchTopType: 'ALLIANCE' },
]
/**
 * Seven records and twelve mall words are more than the five chips a section shows, so the cut can
 * be seen.
 */
const records = Array.from({ length: 7 }, (_, i) => ({ searchId: i + 1, searchName: `记录${i + 1}` }))

/**
 * Made anew before each test, so neither requests nor routes carry over.
 */
let t: TestPlatform
let api: RequestDouble
let router: Router

beforeEach(() => {
  vi.useFakeTimers()
  t = installTestPlatform()
  api = requestDouble(t)
  api.on('GET', HISTORY, ok({ searchTopList: words, searchList: records }))
  // The name repeats the words asked for, so the text on the screen tells which search was
  // answered.
  api.on('GET', GOODS, ({ query }) => ok({ totalNum: 1, list: [{ commodityId: 77, commodityName: `结果 ${query.keyWords}`, commodityPicture: '', salePrice: 990 }] }))
  api.on('GET', TREE, ok([{ categoryName: '美妆护肤', categoryIndex: '1', categoryList: [{ categoryName: '面部护理', categoryIndex: '1-1' }] }]))
  api.on('GET', BRANDS, ok([{ brandId: 3, brandName: 'Aveline' }]))
  router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const page = await mountPage(SearchScreen, { route: 'pages/home/search', query, router })
  // Advancing by 0 lets pending answers arrive but leaves the 300 ms search delay untouched.
  await vi.advanceTimersByTimeAsync(0)
  return page
}

const top = () => router.stack[router.stack.length - 1]
/** The chips under a heading, the more chip last. */
const chips = (heading: '搜索历史' | '热搜发现') =>
  allByRole(byRole(document, 'heading', heading).element.parentElement as HTMLElement, 'button').map((chip) => chip.text())
const field = () => byRole(document, 'searchbox').element as HTMLInputElement
const button = (name: string | RegExp) => byRole(document, 'button', name)
const $ = (selector: string) => document.querySelector(selector) as HTMLElement

async function type(input: HTMLInputElement, text: string) {
  input.value = text
  // Setting `value` from code fires no event, so the screen would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(0)
}

describe('search: words mode', () => {
  it('opened with words of spaces only, it shows the words to pick and asks no goods', async () => {
    await open({ keyWords: '   ' })
    // Waits out the search delay; a search wrongly started by the spaces would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(300)
    expect(api.queries(GOODS)).toHaveLength(0)
    expect(field().value).toBe('')
  })


  it('asks only the words; five chips and the more chip per section; the hint names the first hot word', async () => {
    await open()
    expect(api.queries(HISTORY)).toHaveLength(1)
    expect(api.queries(GOODS)).toHaveLength(0)
    expect(api.queries(TREE)).toHaveLength(0)
    expect(chips('搜索历史')).toEqual(['记录1', '记录2', '记录3', '记录4', '记录5', '搜索历史'])
    expect(chips('热搜发现')).toEqual(['热词1', '热词2', '热词3', '热词4', '热词5', '热搜榜'])
    expect(field().placeholder).toBe('大家都在搜“热词1”')
    // Words mode offers "取消" and no "返回"; results mode has them the other way round.
    expect(button('返回').exists()).toBe(false)
    expect(button('取消').exists()).toBe(true)
  })

  // The hint names a word only if the first one of the screen's own context has a name; in the
  // other cases it is the bare text.
  it.each([
    ['no hot words', [], '大家都在搜'],
    ['only words of the other context', [{ searchTopId: 1, searchTopName: '联盟词', searchTopType: 'ALLIANCE' }], '大家都在搜'],
    ['a first word without its name', [{ searchTopId: 1, searchTopType: 'APP' }], '大家都在搜'],
    ['a first word', [{ searchTopId: 1, searchTopName: '面霜', searchTopType: 'APP' }], '大家都在搜“面霜”'],
  ])('with %s the hint reads %j', async (_, searchTopList, hint) => {
    api.on('GET', HISTORY, ok({ searchTopList, searchList: [] }))
    await open()
    expect(field().placeholder).toBe(hint)
  })

  it('the alliance context shows only its own words, and its ranking keeps the context', async () => {
    await open({ goodType: 'union_detail' })
    // The ranking chip follows even a single word, so it does not depend on having more than five.
    expect(chips('热搜发现')).toEqual(['联盟词', '热搜榜'])
    expect(field().placeholder).toBe('大家都在搜“联盟词”')
    await button('热搜榜').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/home/search/hot', query: { goodType: 'union_detail' } })
  })

  it.each([
    ['防晒 & 隔离', '防晒 & 隔离'],
    // The hinted hot word is only a hint: an empty field opens the words again.
    ['', ''],
    // Spaces around words are dropped; spaces only are an empty field.
    ['  面霜 ', '面霜'],
    ['   ', ''],
  ])('the search key with "%s" replaces the screen with keyWords "%s"', async (typed, sent) => {
    await open()
    // An equal depth afterwards shows that the entry was replaced; a pushed one would make the
    // stack longer and the back key would lead through old searches.
    const depth = router.stack.length
    await type(field(), typed)
    field().form?.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(router.stack).toHaveLength(depth)
    expect(top()).toMatchObject({ route: 'pages/home/search', query: { keyWords: sent, goodType: 'default' } })
  })

  it('a history chip re-searches it; the more chip opens the whole history', async () => {
    await open()
    await button('记录1').trigger('click')
    expect(top()).toMatchObject({ route: 'pages/home/search', query: { keyWords: '记录1', goodType: 'default' } })
    await button('搜索历史').trigger('click')
    expect(top().route).toBe('pages/home/search/history')
  })
})

describe('search: results mode', () => {
  it('searches the words after 300 ms with a non-blocking overlay, and loads the tree and all brands', async () => {
    await open({ keyWords: '面霜' })
    // The overlay is up as soon as the screen opens, before the delayed goods request, and without
    // a mask it leaves the screen usable.
    expect(t.loading[0]).toMatchObject({ mask: false })
    expect(api.queries(GOODS)).toHaveLength(0)
    // An empty category stands for all brands.
    expect(api.queries(BRANDS)).toEqual([{ categoryIndex: '' }])
    expect(api.queries(TREE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    // Filters that are not set are still sent, as empty strings, and the query values are all
    // strings.
    expect(api.queries(GOODS)).toEqual([
      { keyWords: '面霜', pageNo: '1', pageSize: '20', orderBy: '', lowPrice: '', highPrice: '', stockStatus: 'false', categoryIndex: '', brandId: '', tradeType: '' },
    ])
    expect(document.body.textContent).toContain('结果 面霜')
    expect(button('返回').exists()).toBe(true)
    expect(button('取消').exists()).toBe(false)
  })

  // Bounds are typed in yuan and sent in hundredths. A reversed pair is swapped, by number: as
  // strings '10' would sort before '9'. 12.345 is sent as 1234, cut and not rounded to 1235, yet
  // 0.29 must give 29 although 0.29 * 100 is 28.999999999999996 in floating point. Zero is a real
  // bound, while text that is no number sends none.
  it.each([
    ['9', '10', '900', '1000', '9', '10'],
    ['10', '9', '900', '1000', '9', '10'],
    ['12.345', '', '1234', '', '12.345', ''],
    ['0', '', '0', '', '0', ''],
    ['', '0.29', '', '29', '', '0.29'],
    ['abc', '5', '', '500', 'abc', '5'],
  ])('bounds typed as "%s" and "%s" are sent as %s and %s', async (low, high, sentLow, sentHigh, shownLow, shownHigh) => {
    await open({ keyWords: '面霜' })
    await vi.advanceTimersByTimeAsync(300)
    ;($('[data-test="sort-3"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    await type($('[data-test="low-price"]') as HTMLInputElement, low)
    await type($('[data-test="high-price"]') as HTMLInputElement, high)
    ;($('[data-test="confirm"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(300)
    const sent = api.queries(GOODS).at(-1)
    expect(sent).toMatchObject({ keyWords: '面霜', lowPrice: sentLow, highPrice: sentHigh })
    ;($('[data-test="sort-3"]') as HTMLElement).click()
    // The panel is opened again to read what it kept: a swapped pair shows in its new order, but
    // 'abc' and '12.345' stay as typed.
    await vi.advanceTimersByTimeAsync(0)
    expect(($('[data-test="low-price"]') as HTMLInputElement).value).toBe(shownLow)
    expect(($('[data-test="high-price"]') as HTMLInputElement).value).toBe(shownHigh)
  })

  it('two sort taps within 300 ms send one request, in the second tap\'s order, with the words the field holds', async () => {
    await open({ keyWords: '面霜' })
    await vi.advanceTimersByTimeAsync(300)
    // Typed but not submitted; the next sort must take these words from the field and not from the
    // route.
    await type(field(), '口红')
    ;($('[data-test="sort-1"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(100)
    ;($('[data-test="sort-2"]') as HTMLElement).click()
    // Runs to 400 ms after the first tap, so a first request that was not cancelled would show up
    // here too.
    await vi.advanceTimersByTimeAsync(300)
    // `slice(1)` leaves out the search made on opening.
    expect(api.queries(GOODS).slice(1)).toEqual([expect.objectContaining({ orderBy: 'SALEPRICE_ASC', keyWords: '口红' })])
    // The screen was not replaced.
    expect(top().query).toEqual({ keyWords: '面霜' })
  })

  it('the clear picture empties the field and shows the words without a request', async () => {
    await open({ keyWords: '面霜' })
    await vi.advanceTimersByTimeAsync(300)
    // Counts requests to any address, so a reload of the history would be noticed as well.
    const before = t.requests.length
    button('清除').element.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(field().value).toBe('')
    expect(byRole(document, 'heading', '搜索历史').exists()).toBe(true)
    expect(button('清除').exists()).toBe(false)
    expect(t.requests).toHaveLength(before)
  })

  it('the back key closes the filter panel first, then leaves', async () => {
    await open({ keyWords: '面霜' })
    await vi.advanceTimersByTimeAsync(300)
    const depth = router.stack.length
    ;($('[data-test="sort-3"]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(0)
    // With the panel open the first press is used up by closing it, so the stack keeps its depth;
    // only the second one leaves.
    router.backPress()
    expect(router.stack).toHaveLength(depth)
    router.backPress()
    expect(router.stack).toHaveLength(depth - 1)
  })

  it.each([
    [{}, 'pages/home/goods/detail'],
    [{ goodType: 'union_detail' }, 'pages/union/good/detail'],
  ])('a commodity of context %o opens %s', async (context, route) => {
    // An empty context adds no `goodType`, which leads to the mall's detail page.
    await open({ keyWords: '面霜', ...context })
    await vi.advanceTimersByTimeAsync(300)
    button(/^结果 面霜/).element.click()
    expect(top()).toMatchObject({ route, query: { commodityId: '77' } })
  })
})
