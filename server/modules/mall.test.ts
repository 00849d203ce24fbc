/*
 * Checks the shopping endpoints against the fixture catalogue: commodity lists, flash sale,
 * topics, categories and brands. Requests go through `get`, which checks the HTTP status, and
 * mostly through `page`, which also demands a successful answer and brings the differently named
 * lists under `items`. Expected results are often computed from the same fixtures the server
 * answers from, with some fixed ids and counts as anchors. One server is shared by all tests here,
 * so a test that changes the catalogue has to reset it before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Brand, Category, Commodity } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { commodities, topics, brands, categories } from '../fixtures/catalogue'

let server: TestServer
beforeAll(() => {
  server = testServer()
})
afterAll(() => server.close())

/**
 * The goods arrive under `list`, `records` or `commodities` depending on the endpoint, hence three
 * optional fields.
 */
interface Page {
  totalNum: number
  list?: Commodity[]
  records?: Commodity[]
  commodities?: Commodity[]
  topicBackground?: string
}

/**
 * Expects status 200 even for a refusal, because the mall reports those in the body through
 * `resultStatus` and `errorCode`. Tests of refused queries therefore call this helper and not
 * `page`.
 */
async function get<T = Page>(path: string, query: Record<string, string> = {}, token?: string) {
  const answer = await server.call<T>('GET', `/v1/app${path}`, { query, token })
  expect(answer.status).toBe(200)
  return answer.body
}

async function page(path: string, query: Record<string, string> = {}) {
  const body = await get(path, query)
  expect(body.errorMessage).toBeNull()
  expect(body.resultStatus).toBe(true)
  const data = body.resultData
  // An empty array is not nullish, so a page without goods stays `[]` and does not fall through to
  // the next field.
  return { ...data, items: (data.list ?? data.records ?? data.commodities) as Commodity[] }
}

const ids = (items: Commodity[]) => items.map((c) => Number(c.commodityId))

describe('the fixture catalogue', () => {
  // Guards the fixtures themselves: if an edge case vanished from the catalogue, the tests below
  // could pass without ever meeting it.
  it('covers what the lists need to show', () => {
    expect(commodities.length).toBeGreaterThanOrEqual(55)
    expect(new Set(commodities.map((c) => c.tradeType))).toEqual(new Set(['BONDED', 'DIRECTMAIL']))
    expect(new Set(commodities.map((c) => c.brandId)).size).toBeGreaterThanOrEqual(6)
    expect(commodities.some((c) => c.stockQty === 0 && c.commodityStatus !== 'REPLENISHMENT')).toBe(true)
    expect(commodities.some((c) => c.commodityStatus === 'REPLENISHMENT')).toBe(true)
    expect(commodities.some((c) => c.saleNum === undefined)).toBe(true)
    expect(commodities.some((c) => c.commissionAmount === 0) && commodities.some((c) => (c.commissionAmount ?? 0) > 0)).toBe(true)
    // These characters have a meaning in URLs or need encoding there, so names holding them show
    // whether search words survive the query string.
    for (const mark of ['&', '#', ' ']) expect(commodities.some((c) => c.commodityName.includes(mark))).toBe(true)
    // An empty `categoryList` and an absent one are separate cases, and the tree test further down
    // expects both to reach the client unchanged.
    expect(categories.some((c) => Array.isArray(c.categoryList) && c.categoryList.length === 0)).toBe(true)
    expect(categories.some((c) => !('categoryList' in c))).toBe(true)
    expect(topics.some((t) => t.commodityIds.length === 45)).toBe(true)
    expect(new Set(commodities.map((c) => c.commodityId)).size).toBe(commodities.length)
  })
})

describe('GET /mall/commodity', () => {
  // Each row lists the expected size of successive pages of 20. For 45 goods that is 20, 20 and 5,
  // then 0 for a page past the end, which is an empty success and not a refusal.
  it.each([
    [{ categoryIndex: '1' }, 45, [20, 20, 5, 0]],
    [{ categoryIndex: '4' }, 0, [0]],
    [{ categoryIndex: '1-3' }, 10, [10, 0]],
    [{ listType: 'ORDER_SELECT' }, 5, [5]],
  ])('pages %j: total %i, pages of %j', async (filter, total, sizes) => {
    for (const [at, size] of sizes.entries()) {
      const answer = await page('/mall/commodity', { pageNo: String(at + 1), pageSize: '20', ...filter })
      // The total counts all matches, so it must be the same on every page, even an empty one.
      expect(answer.totalNum).toBe(total)
      expect(answer.items).toHaveLength(size)
    }
  })

  it('sorts by the mall codes, keeping the catalogue order for ties and for none', async () => {
    // One page of 100 has to hold the whole catalogue, otherwise the comparison with all fixture
    // ids below would fail.
    const all = async (orderBy: string) => ids((await page('/mall/commodity', { pageSize: '100', orderBy })).items)
    expect(await all('')).toEqual(commodities.map((c) => c.commodityId))
    const prices = (list: number[]) => list.map((id) => commodities.find((c) => c.commodityId === id)?.salePrice as number)
    const asc = prices(await all('SALEPRICE_ASC'))
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // Reversing works for prices but would not for ids: goods with equal prices keep their
    // catalogue order in both directions.
    expect(prices(await all('SALEPRICE_DESC'))).toEqual([...asc].reverse())
    // A missing `saleNum` is ranked as 0, on the server as in this expectation.
    const sales = (await all('SALENUM_DESC')).map((id) => commodities.find((c) => c.commodityId === id)?.saleNum ?? 0)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('filters by inclusive price bounds in cents, stock, brands, trade types and the narrowest categories', async () => {
    // Lists are joined with semicolons. Category 1 contains 1-1 and 1-4, and only the narrowest
    // entries count; if "1" applied as well, goods from 1-3 would also come through.
    const answer = await page('/mall/commodity', {
      pageSize: '100', lowPrice: '5900', highPrice: '29000', stockStatus: 'true', brandId: '1;4', tradeType: 'BONDED', categoryIndex: '1;1-1;1-4',
    })
    const expected = commodities.filter(
      (c) => c.salePrice >= 5900 && c.salePrice <= 29000 && c.stockQty > 0 && [1, 4].includes(c.brandId) && c.tradeType === 'BONDED' &&
        (c.categoryIndex === '1-1' || c.categoryIndex === '1-4'),
    )
    // Keeps the comparison meaningful, since two empty lists would match as well.
    expect(expected.length).toBeGreaterThan(2)
    expect(ids(answer.items)).toEqual(expected.map((c) => c.commodityId))
    expect(ids(answer.items)).toContain(1005)
  })

  it('keeps every record as the card reads it, a missing saleNum missing, no server-only field', async () => {
    const answer = await page('/mall/commodity', { pageSize: '100' })
    const withoutSales = answer.items.find((c) => c.commodityId === 1003) as Commodity
    // Tests for the key itself, because a `saleNum` sent as null or 0 would be a different answer
    // from one left out.
    expect('saleNum' in withoutSales).toBe(false)
    expect('goodRate' in withoutSales).toBe(false)
    // The exact key set catches fixture fields such as `stockQty`, `brandId` or `lists` leaking
    // into the answer. Both sides are sorted, so key order does not matter.
    expect(Object.keys(answer.items[0]).sort()).toEqual(
      ['commissionAmount', 'commissionRate', 'commodityId', 'commodityName', 'commodityPicture', 'commodityStatus', 'goodRate', 'originalPrice', 'saleNum', 'salePrice', 'tags'].sort(),
    )
    expect(answer.items[0].commodityPicture).toMatch(/^http:\/\/.+\/img\/goods-1001/)
  })

  // The words cover an accent and ampersand, a hash, plus signs that form decoding would turn into
  // spaces, and padded text made of two words.
  it.each([
    ['Côte & Co', [1003, 1007, 1013, 1014, 1018, 1021, 1027, 1032, 1039, 1044]],
    ['#999', [1013]],
    ['pa++++', [1008]],
    ['  星野 拉拉裤 ', [1051]],
  ])('finds %j in names and brand names', async (keyWords, expected) => {
    expect(ids((await page('/mall/commodity', { keyWords, pageSize: '100' })).items)).toEqual(expected)
  })

  it('answers the new-customer goods for listType "FLASH_SALE" and a topic\'s goods in its order for topicId', async () => {
    // In this endpoint `FLASH_SALE` selects the goods marked `NEW` in the fixtures, not those
    // marked `FLASH_SALE`; the latter have their own endpoint. `NEW` itself is refused as a
    // `listType`, as the table below shows.
    const news = await page('/mall/commodity', { listType: 'FLASH_SALE', pageSize: '100' })
    expect(ids(news.items)).toEqual(commodities.filter((c) => c.lists.includes('NEW')).map((c) => c.commodityId))
    const topic = topics.find((t) => t.topicId === 102)
    expect(ids((await page('/mall/commodity', { topicId: '102', pageSize: '100' })).items)).toEqual(topic?.commodityIds)
  })

  // Each row holds one bad value: sort codes of other lists or unknown ones, a list with one wrong
  // entry, a price that is not whole cents, a page below 1, and a page size over the limit.
  it.each([
    { orderBy: 'salePrice:ASC' },
    { orderBy: 'PRICE' },
    { tradeType: 'BONDED;SEA' },
    { stockStatus: 'yes' },
    { listType: 'NEW' },
    { lowPrice: '12.5' },
    { pageNo: '0' },
    { pageSize: '500' },
  ] as Array<Record<string, string>>)('refuses %j', async (query) => {
    const body = await get('/mall/commodity', query)
    expect(body).toMatchObject({ resultStatus: false, errorCode: '100400' })
  })

  it('a lowest price of 0 and empty filters let everything through', async () => {
    // No page size is given, so the check uses `totalNum`, which counts all matches and not just
    // the page returned.
    const answer = await page('/mall/commodity', { lowPrice: '0', highPrice: '', brandId: '', tradeType: '', categoryIndex: '', stockStatus: '' })
    expect(answer.totalNum).toBe(commodities.length)
  })

  it('keeps a signed-in search in the history once, from its first page', async () => {
    const token = await server.signIn()
    await get('/mall/commodity', { keyWords: 'Côte & Co #999', pageNo: '1' }, token)
    await get('/mall/commodity', { keyWords: 'Côte & Co #999', pageNo: '2' }, token)
    // This is the request that proves later pages are not recorded. The repeated words above would
    // appear once in any case, because recording them again only moves the existing entry to the
    // front.
    await get('/mall/commodity', { keyWords: 'other words', pageNo: '2' }, token)
    const history = await get<{ searchList: Array<{ searchName: string }> }>('/mall/home/search', {}, token)
    const names = history.resultData.searchList.map((r) => r.searchName)
    expect(names[0]).toBe('Côte & Co #999')
    expect(names.filter((n) => n === 'Côte & Co #999')).toHaveLength(1)
    expect(names).not.toContain('other words')
  })
})

describe('GET /mall/falshsale/commodities', () => {
  it('lists the flash-sale goods with the flash price as their price, sorted by the list codes', async () => {
    const flash = commodities.filter((c) => c.lists.includes('FLASH_SALE'))
    const answer = await page('/mall/falshsale/commodities', { pageNo: '1', pageSize: '20', orderBy: 'salePrice:DESC', showType: 'ALLIANCE_FLASH' })
    expect(answer.totalNum).toBe(flash.length)
    const prices = answer.items.map((c) => c.salePrice)
    // Sorting must follow the flash price. Ordering by the regular price could give another
    // sequence.
    expect(prices).toEqual(flash.map((c) => c.flashSalePrice).sort((a, b) => (b as number) - (a as number)))
    const first = answer.items[0]
    const source = flash.find((c) => c.commodityId === first.commodityId)
    // The prices shift by one place: the flash price is sent as `salePrice`, and the regular sale
    // price becomes `originalPrice`.
    expect(first).toMatchObject({ salePrice: source?.flashSalePrice, originalPrice: source?.salePrice, flashSalePrice: source?.flashSalePrice })
    expect('records' in (await get('/mall/falshsale/commodities', { orderBy: 'salePrice:ASC' })).resultData).toBe(true)
  })

  it('filters by the flash price and refuses the mall codes', async () => {
    const answer = await page('/mall/falshsale/commodities', { orderBy: 'salePrice:ASC', lowPrice: '3000', highPrice: '15800' })
    // The bounds apply to the flash price and are inclusive, so the item at exactly 15800 is kept.
    expect(answer.items.map((c) => c.salePrice)).toEqual([3500, 3900, 14900, 15800])
    expect((await get('/mall/falshsale/commodities', { orderBy: 'SALEPRICE_ASC' })).errorCode).toBe('100400')
    expect((await get('/mall/falshsale/commodities', { orderBy: 'salePrice:ASC', showType: 'APP' })).errorCode).toBe('100400')
  })
})

describe('GET /mall/topic/{topicId}', () => {
  it('pages the 45 goods of a topic under its background, in the topic order', async () => {
    const topic = topics.find((t) => t.commodityIds.length === 45)
    // Collects the ids of all three pages, so an item repeated or skipped at a page boundary
    // breaks the final comparison with the topic's own order.
    const got: number[] = []
    for (const pageNo of ['1', '2', '3']) {
      const answer = await page(`/mall/topic/${topic?.topicId}`, { topicId: String(topic?.topicId), pageNo, pageSize: '20', orderBy: '' })
      expect(answer.totalNum).toBe(45)
      expect(answer.topicBackground).toMatch(/\/img\/topic-bg-/)
      got.push(...ids(answer.items))
    }
    expect(got).toEqual(topic?.commodityIds)
  })

  it('sorts by the topic codes, refuses the mall codes and answers an unknown topic with a refusal', async () => {
    const answer = await page('/mall/topic/105', { orderBy: 'saleNum:DESC' })
    const sales = answer.items.map((c) => c.saleNum ?? 0)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // Topics take codes like `saleNum:DESC`, the mall list takes `SALENUM_DESC`, and each refuses
    // the other form.
    expect((await get('/mall/topic/105', { orderBy: 'SALENUM_DESC' })).errorCode).toBe('100400')
    expect((await get('/mall/topic/999')).resultStatus).toBe(false)
  })
})

describe('categories and brands', () => {
  it('answers the tree with an empty children list and a missing one as they are', async () => {
    const tree = (await get<Category[]>('/mall/commodity/category')).resultData
    expect(tree.map((c) => c.categoryName)).toEqual(categories.map((c) => c.categoryName))
    expect(tree.find((c) => c.categoryIndex === '4')?.categoryList).toEqual([])
    expect('categoryList' in (tree.find((c) => c.categoryIndex === '5') as Category)).toBe(false)
  })

  it.each([
    ['', brands.map((b) => b.brandId)],
    ['2', [6, 7, 8]],
    ['1-3', [1, 2, 3, 4, 8]],
    ['4', []],
  ])('brands for categoryIndex %j', async (categoryIndex, expected) => {
    // For the empty case the parameter is left out altogether, which must list all brands.
    const answer = await get<Brand[]>('/mall/commodity/brand', categoryIndex ? { categoryIndex } : {})
    expect(answer.resultData.map((b) => b.brandId)).toEqual(expected)
    for (const brand of answer.resultData) expect(Object.keys(brand).sort()).toEqual(['brandId', 'brandLogo', 'brandName'])
  })
})

describe('padding the catalogue for a long list', () => {
  it('adds numbered copies to one category, pages through them, refuses bad counts and is gone on reset', async () => {
    const before = (await page('/mall/commodity', { categoryIndex: '1-1', pageSize: '20' })).totalNum
    // Sent before the valid request on purpose: the later total of `before + 1000` also shows that
    // none of these refused bodies added goods.
    for (const body of [{ count: 0 }, { count: 1.5 }, { count: '20' }, { count: 6000 }, { count: 20, categoryIndex: '../x' }]) {
      const refused = await server.call('POST', '/__control/pad-catalogue', { body })
      expect(refused.body.resultStatus, JSON.stringify(body)).toBe(false)
    }
    const padded = await server.call<{ padded: number }>('POST', '/__control/pad-catalogue', { body: { count: 1000, categoryIndex: '1-1' } })
    expect(padded.body.resultData).toEqual({ padded: 1000 })
    const first = await page('/mall/commodity', { categoryIndex: '1-1', pageSize: '20', pageNo: '1' })
    expect(first.totalNum).toBe(before + 1000)
    const last = await page('/mall/commodity', { categoryIndex: '1-1', pageSize: '20', pageNo: String(Math.ceil((before + 1000) / 20)) })
    // The remainder is the size of the last page, and 0 means a full one: a total of 1010 leaves
    // 10 on page 51, while 1020 fills that page with 20.
    expect(last.items.length).toBe((before + 1000) % 20 || 20)
    // Copies need ids of their own; a shared id would make the set smaller than the two pages
    // together.
    expect(new Set([...ids(first.items), ...ids(last.items)]).size).toBe(first.items.length + last.items.length)
    // The server outlives this test, so without the reset the padded goods would stay in the
    // catalogue for whatever runs next.
    await server.call('POST', '/__control/reset', { body: {} })
    expect((await page('/mall/commodity', { categoryIndex: '1-1', pageSize: '20' })).totalNum).toBe(before)
  })
})
