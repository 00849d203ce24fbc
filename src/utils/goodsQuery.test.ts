/*
 * Pins the rules that turn what a shopper typed and tapped into a goods request and a target
 * screen. The price-bound and sort-code tables come first, because `pageRequest` builds its
 * records from those same conversions. The request cases then compare whole records for each list
 * kind, including field order, and the last group checks which detail page a tapped commodity
 * opens. The functions under test keep no state, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  boundForList, boundForSearch, commodityTarget, flashSortCode, orderedBounds, pageRequest, priceDirection, sortCodeAfter,
  type GoodsListKind, type ListQuery, type SortCode,
} from './goodsQuery'

describe('price bounds in cents', () => {
  // Digits past the cent are cut, not rounded: "12.345" gives 1234. "0.001" therefore becomes 0
  // cents, which the lists leave out but the search still sends as 0.
  it.each([
    ['0.29', 29, 29],
    ['1.13', 113, 113],
    ['12.345', 1234, 1234],
    ['19.9', 1990, 1990],
    ['5', 500, 500],
    [' 9 ', 900, 900],
    ['0', undefined, 0],
    ['0.001', undefined, 0],
    ['', undefined, ''],
    ['abc', undefined, ''],
    ['-5', undefined, ''],
    ['1.2.3', undefined, ''],
  ])('%j → lists %j, search %j', (typed, onLists, onSearch) => {
    expect(boundForList(typed)).toBe(onLists)
    expect(boundForSearch(typed)).toBe(onSearch)
  })

  // Bounds are compared in cents but returned as typed. "12.349" and "12.34" both come to 1234, so
  // they stay put; "100" against "99.99" is 10000 against 9999 and is swapped, which a comparison
  // of the texts would miss. With one side empty or not a number there is no swap.
  it.each([
    [['10', '9'], ['9', '10']],
    [['9', '10'], ['9', '10']],
    [['5', ''], ['5', '']],
    [['', '5'], ['', '5']],
    [['abc', '3'], ['abc', '3']],
    [['12.349', '12.34'], ['12.349', '12.34']],
    [['100', '99.99'], ['99.99', '100']],
  ])('bounds %j are ordered as %j', (typed, ordered) => {
    expect(orderedBounds(typed[0], typed[1])).toEqual(ordered)
  })
})

describe('sort codes', () => {
  // On tab 2 only the ascending code flips to descending; any other current code, sales included,
  // starts again at ascending. Tab 0 clears the code whatever it was.
  it.each([
    ['mall', 0, 'SALEPRICE_ASC', ''],
    ['mall', 1, '', 'SALENUM_DESC'],
    ['mall', 2, '', 'SALEPRICE_ASC'],
    ['mall', 2, 'SALEPRICE_ASC', 'SALEPRICE_DESC'],
    ['mall', 2, 'SALEPRICE_DESC', 'SALEPRICE_ASC'],
    ['mall', 2, 'SALENUM_DESC', 'SALEPRICE_ASC'],
    ['topic', 0, 'salePrice:DESC', ''],
    ['topic', 1, '', 'saleNum:DESC'],
    ['topic', 2, '', 'salePrice:ASC'],
    ['topic', 2, 'salePrice:ASC', 'salePrice:DESC'],
    ['topic', 2, 'salePrice:DESC', 'salePrice:ASC'],
  ] as const)('%s tab %i after %j sets %j', (family, tab, current, next) => {
    expect(sortCodeAfter(family, tab, current)).toBe(next)
  })

  // The type argument keeps the first column a `SortCode`, as `flashSortCode` requires, instead of
  // widening it to string. An empty code still maps to ascending price.
  it.each<[SortCode, string]>([
    ['', 'salePrice:ASC'],
    ['SALENUM_DESC', 'saleNum:DESC'],
    ['SALEPRICE_ASC', 'salePrice:ASC'],
    ['SALEPRICE_DESC', 'salePrice:DESC'],
  ])('the flash-sale list sends %j as %j', (mall, flash) => {
    expect(flashSortCode(mall)).toBe(flash)
  })

  // Codes of both families are accepted, so one price picture serves the mall lists and the topic
  // list.
  it.each([
    ['SALEPRICE_ASC', 'asc'],
    ['salePrice:ASC', 'asc'],
    ['SALEPRICE_DESC', 'desc'],
    ['salePrice:DESC', 'desc'],
    ['SALENUM_DESC', ''],
    ['', ''],
  ])('code %j shows the price picture %j', (code, direction) => {
    expect(priceDirection(code)).toBe(direction)
  })
})

/**
 * Shared starting query that each case overrides in part. Its "0" upper bound is dropped by the
 * non-search kinds, so their cases expect no `highPrice` unless they set one, while "1.13" arrives
 * as 113. `keyWords` and `topicId` are filled in for every kind, so a request that carried them
 * where they don't belong would fail.
 */
const base: ListQuery = {
  orderBy: 'SALEPRICE_ASC',
  lowPrice: '1.13',
  highPrice: '0',
  categoryIndex: '1;1-2',
  stockStatus: true,
  brandId: '1;3',
  tradeType: 'BONDED;DIRECTMAIL',
  listType: '',
  keyWords: 'Côte & Co #999',
  topicId: '101',
}

describe('the request of each list', () => {
  // The keys of `sent` are written in the expected sending order, so rearranging them changes the
  // test. An undefined `categoryIndex` means the key is absent, whereas an empty string is sent as
  // it is.
  const cases: Array<{ name: string; kind: GoodsListKind; query: Partial<ListQuery>; endpoint: string; sent: Record<string, unknown> }> = [
    {
      name: 'category list',
      kind: 'category',
      query: { stockStatus: false },
      endpoint: 'getGoods',
      sent: {
        pageNo: 2, pageSize: 20, orderBy: 'SALEPRICE_ASC', lowPrice: 113, categoryIndex: '1;1-2', stockStatus: false,
        brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL', listType: '',
      },
    },
    {
      name: 'new-customer list',
      kind: 'alliance',
      query: { listType: 'NEW', stockStatus: '', categoryIndex: undefined },
      endpoint: 'getGoods',
      sent: { pageNo: 2, pageSize: 20, orderBy: 'SALEPRICE_ASC', lowPrice: 113, stockStatus: '', brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL', listType: 'FLASH_SALE' },
    },
    {
      name: 'must-have list',
      kind: 'alliance',
      query: { listType: 'ORDER_SELECT', categoryIndex: '' },
      endpoint: 'getGoods',
      sent: {
        pageNo: 2, pageSize: 20, orderBy: 'SALEPRICE_ASC', lowPrice: 113, categoryIndex: '', stockStatus: true,
        brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL', listType: 'ORDER_SELECT',
      },
    },
    {
      name: 'flash-sale list',
      kind: 'alliance',
      query: { listType: 'FLASH_SALE', orderBy: '', categoryIndex: '', lowPrice: '', highPrice: '20' },
      endpoint: 'getFlashGoods',
      sent: {
        pageNo: 2, pageSize: 20, orderBy: 'salePrice:ASC', categoryIndex: '', highPrice: 2000, brandId: '1;3',
        tradeType: 'BONDED;DIRECTMAIL', showType: 'ALLIANCE_FLASH',
      },
    },
    {
      name: 'flash-sale list before any "确定"',
      kind: 'alliance',
      query: { listType: 'FLASH_SALE', orderBy: 'SALENUM_DESC', categoryIndex: undefined, lowPrice: '', brandId: '', tradeType: '' },
      endpoint: 'getFlashGoods',
      sent: { pageNo: 2, pageSize: 20, orderBy: 'saleNum:DESC', brandId: '', tradeType: '', showType: 'ALLIANCE_FLASH' },
    },
    {
      name: 'topic list',
      kind: 'topic',
      query: { orderBy: 'salePrice:DESC', stockStatus: '', categoryIndex: undefined, lowPrice: '9', highPrice: '10' },
      endpoint: 'topicDetail',
      sent: {
        topicId: '101', pageNo: 2, pageSize: 20, orderBy: 'salePrice:DESC', lowPrice: 900, highPrice: 1000, stockStatus: '',
        brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL', listType: '',
      },
    },
    {
      name: 'search results',
      kind: 'search',
      query: { categoryIndex: '', stockStatus: false, lowPrice: '0', highPrice: 'abc' },
      endpoint: 'getGoods',
      sent: {
        keyWords: 'Côte & Co #999', pageNo: 2, pageSize: 20, orderBy: 'SALEPRICE_ASC', lowPrice: 0, highPrice: '', stockStatus: false,
        categoryIndex: '', brandId: '1;3', tradeType: 'BONDED;DIRECTMAIL',
      },
    },
  ]

  it.each(cases)('$name asks $endpoint with exactly its fields, in order', ({ kind, query, endpoint, sent }) => {
    // The spread copies explicit undefined values too, so `categoryIndex: undefined` in a case
    // really replaces the "1;1-2" of the base.
    const request = pageRequest(kind, { ...base, ...query }, 2, 20)
    expect(request.endpoint).toBe(endpoint)
    expect(request.query).toEqual(sent)
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists catches
    // both.
    expect(Object.keys(request.query)).toEqual(Object.keys(sent))
  })
})

describe('where a tapped commodity leads', () => {
  const mall = '/pages/home/goods/detail?commodityId=7'
  const union = '/pages/union/good/detail?commodityId=7'
  // On alliance lists "NEW" leads to the mall page even for a union goodType, and "default" does
  // so even under "FLASH_SALE". The `commodityType` parameter is added only for alliance lists;
  // category, topic and search open the union page without it.
  it.each([
    ['category', 'default', '', mall],
    ['category', 'union_detail', '', union],
    ['topic', 'default', '', mall],
    ['topic', 'union', '', union],
    ['search', 'default', '', mall],
    ['search', 'union_detail', '', union],
    ['alliance', 'union_detail', 'NEW', mall],
    ['alliance', 'union_detail', 'ORDER_SELECT', `${union}&commodityType=COMMON`],
    ['alliance', 'union_flash', 'FLASH_SALE', `${union}&commodityType=FLASH`],
    ['alliance', 'default', 'FLASH_SALE', mall],
    ['alliance', 'default', 'ORDER_SELECT', mall],
  ] as const)('%s list, goodType %s, listType %j → %s', (kind, goodType, listType, url) => {
    expect(commodityTarget(kind, goodType, listType, { commodityId: 7 })).toBe(url)
  })

  // Left raw, the "&" in "a&b=c" would end the id at "a" and start a second parameter named "b".
  it('percent-encodes the commodity id', () => {
    expect(commodityTarget('category', 'default', '', { commodityId: 'a&b=c' })).toBe('/pages/home/goods/detail?commodityId=a%26b%3Dc')
  })
})
