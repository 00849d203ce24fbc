/*
 * Exercises the purchase list and the like list over HTTP on one test server, with the data reset
 * and the demo account signed in again before each test. The cart tests change lines through the
 * join, set and clear endpoints, then compare the whole list in a compact text form. One test
 * calls `cartLines` and `removeCartLines` directly on the server's state, as the order store does.
 * The like list is read without a token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CartItem, CartList, Commodity } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import { commodities } from '../fixtures/catalogue'
import { cartLines, removeCartLines } from './cart'

let server: TestServer
let demo: string
beforeAll(() => {
  server = testServer()
})
beforeEach(async () => {
  await server.call('POST', '/__control/reset')
  demo = await server.signIn()
})
afterAll(() => server.close())

/**
 * A refused read fails here instead of passing for an empty list through `?? []`.
 */
async function list(token = demo): Promise<CartItem[]> {
  const answer = await server.call<CartList>('GET', '/v1/app/account/cart', { token })
  expect(answer.body.resultStatus).toBe(true)
  return answer.body.resultData?.commodities ?? []
}

const post = (path: string, body: unknown, token = demo) => server.call('POST', `/v1/app${path}`, { token, body })
/**
 * Turns each line into text such as "1013/101302×2", so a single comparison covers ids, quantities
 * and order.
 */
const pairs = (items: CartItem[]) => items.map((item) => `${item.commodityId}/${item.skuId}×${item.commodityQty}`)

describe('the purchase list', () => {
  it('seeds the demo account with the lines the tab must show, and nothing for the other account', async () => {
    const items = await list()
    expect(pairs(items)).toEqual(['1013/101301×1', '1013/101302×2', '1051/105101×1', '1048/104801×1', '1052/105201×1', '1061/106101×2'])
    const bonded = items.filter((item) => item.tradeType === 'BONDED')
    expect(bonded).toHaveLength(3)
    // Names and values are joined by "," in the same order: 颜色 goes with 红/白 and 尺码 with L. The
    // "/" belongs to the first value and separates nothing.
    expect(items.find((item) => item.skuId === 105101)).toMatchObject({ attributes: '颜色,尺码', attributesCombination: '红/白,L', taxRate: 0.091 })
    expect(items.find((item) => item.skuId === 101301)).toMatchObject({ attributes: '色号,规格', attributesCombination: '#12,标准装', salePrice: 31900, stockQty: 20 })
    expect(items.find((item) => item.commodityId === 1048)?.commodityStatus).toBe('REPLENISHMENT')
    // A line with no stock left stays in the list and shows 0; it is not filtered out.
    expect(items.find((item) => item.commodityId === 1052)).toMatchObject({ stockQty: 0, tradeType: 'DIRECTMAIL', taxRate: 0 })
    const long = items.find((item) => item.commodityId === 1061) as CartItem
    expect(Array.from(long.commodityName).length).toBeGreaterThan(30)
    expect(long.tags?.length).toBeGreaterThan(1)

    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(await list(other)).toEqual([])
  })

  it('joins into the line of the same commodity and SKU, and refuses more than the stock', async () => {
    // The text id "1013" matches the seeded line, because ids are compared as text, and its
    // quantity goes from 2 to 2 + 3 = 5.
    expect((await post('/mall/carts', { commodityId: '1013', skuId: 101302, commodityQty: 3 })).body.resultStatus).toBe(true)
    expect((await post('/mall/carts', { commodityId: 1005, skuId: 100501, commodityQty: 1 })).body.resultStatus).toBe(true)
    expect(pairs(await list())).toContain('1013/101302×5')
    expect(pairs(await list()).at(-1)).toBe('1005/100501×1')

    // 36 alone would fit the stock of 40, but the check is on the merged total, 5 + 36 = 41. The
    // refusal comes before the line is written, so it stays at 5.
    const over = await post('/mall/carts', { commodityId: 1013, skuId: 101302, commodityQty: 36 })
    expect(over.body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: '库存不足' })
    expect(pairs(await list())).toContain('1013/101302×5')
  })

  // The commodity and SKU are looked up before the quantity is read, so the quantity cases need a
  // pair that exists. SKU 105101 exists too, but under 1051, hence the same answer as for an
  // unknown commodity.
  it.each([
    ['a SKU of another commodity', { commodityId: 1013, skuId: 105101, commodityQty: 1 }, '商品已下架'],
    ['an unknown commodity', { commodityId: 9999, skuId: 999901, commodityQty: 1 }, '商品已下架'],
    ['quantity 0', { commodityId: 1005, skuId: 100501, commodityQty: 0 }, '请求内容有误：commodityQty'],
    ['a fractional quantity', { commodityId: 1005, skuId: 100501, commodityQty: 1.5 }, '请求内容有误：commodityQty'],
    ['no SKU', { commodityId: 1005, commodityQty: 1 }, '请求内容有误：skuId'],
  ])('refuses a join of %s', async (_case, body, message) => {
    const answer = await post('/mall/carts', body)
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: message })
    expect(await list()).toHaveLength(6)
  })

  it('sets a quantity of an own line from 1 to the stock only', async () => {
    // Setting replaces the quantity: 40 is exactly the stock, while adding it to the seeded 2
    // would give 42 and be refused.
    expect((await post('/account/cart', { commodityId: '1013', commodityQty: 40, skuId: '101302' })).body.resultStatus).toBe(true)
    expect(pairs(await list())).toContain('1013/101302×40')
    // 41 is one above the stock, and 1052 has none, so even 2 is too many. 1005 is a real
    // commodity without a line in this list; the line is looked up before the stock, so that is
    // the refusal it gets.
    for (const [body, message] of [
      [{ commodityId: 1013, commodityQty: 41, skuId: 101302 }, '库存不足'],
      [{ commodityId: 1052, commodityQty: 2, skuId: 105201 }, '库存不足'],
      [{ commodityId: 1013, commodityQty: 0, skuId: 101302 }, '请求内容有误：commodityQty'],
      [{ commodityId: 1005, commodityQty: 1, skuId: 100501 }, '商品不在代购单中'],
    ] as const) {
      expect((await post('/account/cart', body)).body).toMatchObject({ resultStatus: false, errorMessage: message })
    }
    expect(pairs(await list())).toContain('1013/101302×40')

    // Another account's setCar never reaches the demo account's lines.
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect((await post('/account/cart', { commodityId: 1013, commodityQty: 1, skuId: 101301 }, other)).body.errorMessage).toBe('商品不在代购单中')
  })

  it('clears exactly the listed pairs, leaving another SKU of the same commodity', async () => {
    // Text and number ids are mixed on purpose, and 1005 has no line, so its pair is ignored. SKU
    // 101301 must survive although it shares commodity 1013 with a cleared pair.
    const answer = await post('/account/cart/clear', {
      commodities: [
        { commodityId: '1013', skuId: '101302' },
        { commodityId: 1061, skuId: 106101 },
        { commodityId: 1005, skuId: 100501 },
      ],
    })
    expect(answer.body.resultStatus).toBe(true)
    expect(pairs(await list())).toEqual(['1013/101301×1', '1051/105101×1', '1048/104801×1', '1052/105201×1'])
    // Each pair is checked before any line is removed, so a pair without a SKU refuses the whole
    // request and does not clear all of commodity 1013.
    expect((await post('/account/cart/clear', { commodities: [{ commodityId: 1013 }] })).body.errorCode).toBe('100400')
    expect((await post('/account/cart/clear', {})).body.errorCode).toBe('100400')
  })

  it('needs a sign-in', async () => {
    // The empty body would get "100400" from the POST routes if it were read first; "100104" shows
    // that the sign-in is checked before the body.
    for (const [method, path] of [['GET', '/account/cart'], ['POST', '/account/cart'], ['POST', '/account/cart/clear'], ['POST', '/mall/carts']] as const) {
      expect((await server.call(method, `/v1/app${path}`, { body: {} })).body.errorCode).toBe('100104')
    }
  })

  it('lets the order store read and remove lines by pair', async () => {
    const state = server.app.state
    expect(cartLines(state, 1).map((line) => line.skuId)).toEqual([101301, 101302, 105101, 104801, 105201, 106101])
    cartLines(state, 1)[0].commodityQty = 99
    // The answer counts the lines removed, not the pairs given: the third pair matches nothing, so
    // three pairs give 2.
    expect(removeCartLines(state, 1, [{ commodityId: '1013', skuId: '101301' }, { commodityId: 1048, skuId: 104801 }, { commodityId: 1, skuId: 1 }])).toBe(2)
    expect(pairs(await list())).toEqual(['1013/101302×2', '1051/105101×1', '1052/105201×1', '1061/106101×2'])
    expect(removeCartLines(state, 2, [{ commodityId: 1013, skuId: 101302 }])).toBe(0)
  })
})

describe('the like list', () => {
  it('pages every catalogue commodity once, 20 at a time, open to everyone', async () => {
    const seen: Commodity[] = []
    let total = 0
    // Four pages of 20 reach 80 commodities. A larger catalogue needs more rounds, or the
    // comparison of ids below fails.
    for (let pageNo = 1; pageNo <= 4; pageNo++) {
      const answer = await server.call<{ totalNum: number; list: Commodity[] }>('GET', '/v1/app/mall/commodity/like', {
        query: { pageNo: String(pageNo), pageSize: '20' },
      })
      expect(answer.body.resultStatus).toBe(true)
      total = answer.body.resultData?.totalNum ?? 0
      seen.push(...(answer.body.resultData?.list ?? []))
    }
    expect(total).toBe(commodities.length)
    // The like list has an order of its own, so both sides are sorted before comparing. A
    // commodity that is missing or comes twice across the pages still breaks the equality.
    expect(seen.map((c) => c.commodityId).sort()).toEqual(commodities.map((c) => c.commodityId).sort())
    expect(seen[0]).not.toHaveProperty('stockQty')
    // Pages count from 1, so 0 is refused rather than read as the first page; leaving `pageNo` out
    // would give page 1.
    const bad = await server.call('GET', '/v1/app/mall/commodity/like', { query: { pageNo: '0' } })
    expect(bad.body.errorCode).toBe('100400')
  })
})
