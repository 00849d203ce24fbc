import type { Brand, Category, Commodity } from '../../src/api/types'
import type { ModuleContext, Query } from '../context'
import { ApiError, ErrorCodes } from '../envelope'
import { sliceKey } from '../state'
import { catalogueListPage, queryText, queryWhole, refuse } from '../paging'
import {
  brands, categoryTree, commodities, inCategory, toBrand, toCommodity, topicById, topicCommodities, type CatalogueEntry,
} from '../fixtures/catalogue'
import { recordSearch } from './home'

export const name = 'mall'

/**
 * The mall's goods lists: the goods query (a signed-in search's first page
 * also puts its words into the account's history, see home.ts), the
 * flash-sale goods, a topic's goods, the category tree and the brand options.
 *
 * Filter semantics, shared by every list below (a filter that is absent or
 * empty does not filter):
 * - `pageNo` from 1 and `pageSize` 1 to 100 (default 1 and 20); `totalNum` is
 *   the count of everything the query matches, the page holds its slice.
 * - `lowPrice`, `highPrice`: whole cents, inclusive bounds on the price the
 *   list shows (`salePrice`; the flash-sale price on the flash-sale list).
 *   "" is no bound; 0 is a bound that lets everything through.
 * - `stockStatus`: "true" keeps the goods in stock; "false" or "" keeps all.
 * - `categoryIndex`: indexes joined by ";". A commodity matches when it lies
 *   in one of them (its own category or one above it, "1" holding "1-3"); an
 *   index that holds another listed index gives way to it, so a list's own
 *   category followed by chosen sub-categories narrows to those. An unknown
 *   index holds nothing.
 * - `brandId`: brand ids joined by ";", any of them. An unknown id holds nothing.
 * - `tradeType`: "BONDED" and/or "DIRECTMAIL" joined by ";", any of them.
 * - `keyWords`: trimmed; the commodity's name or its brand's name contains it,
 *   letters compared without case.
 * - `topicId` (goods query): only that topic's goods, in the topic's order.
 * - `listType` (goods query): "FLASH_SALE" the new-customer goods (the
 *   client asks for them under that name), "ORDER_SELECT" the must-have goods.
 * - `orderBy`: the goods query takes "SALENUM_DESC", "SALEPRICE_ASC",
 *   "SALEPRICE_DESC"; the topic and flash-sale lists take "saleNum:DESC",
 *   "salePrice:ASC", "salePrice:DESC". "" keeps the list's own order (the
 *   catalogue's, or the topic's); ties keep it too. A missing `saleNum` sorts as 0.
 * A code a list does not know (a sort code of the other family, a trade type,
 * list type, stock flag or `showType` it does not take) or a paging or price
 * value that is not a whole number is refused with "100400", so a client
 * that sends the wrong thing notices.
 */

const MALL_SORTS = ['', 'SALENUM_DESC', 'SALEPRICE_ASC', 'SALEPRICE_DESC'] as const
const LIST_SORTS = ['', 'saleNum:DESC', 'salePrice:ASC', 'salePrice:DESC'] as const
const TRADE_TYPES = ['BONDED', 'DIRECTMAIL']
type Sort = 'none' | 'sales' | 'priceAsc' | 'priceDesc'

function list(query: Query, key: string): string[] {
  return queryText(query, key)
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

function sortOf(query: Query, family: 'mall' | 'list'): Sort {
  const code = queryText(query, 'orderBy')
  const codes: readonly string[] = family === 'mall' ? MALL_SORTS : LIST_SORTS
  const at = codes.indexOf(code)
  if (at < 0) refuse('orderBy')
  return (['none', 'sales', 'priceAsc', 'priceDesc'] as const)[at]
}

/** Drops every index that holds another listed index (its more specific child wins). */
function narrowest(indexes: string[]): string[] {
  return indexes.filter((index) => !indexes.some((other) => other !== index && other.startsWith(`${index}-`)))
}

interface Filters {
  price: (entry: CatalogueEntry) => number
  useStock: boolean
}

function filtered(entries: readonly CatalogueEntry[], query: Query, options: Filters): CatalogueEntry[] {
  const low = queryWhole(query, 'lowPrice', null, 0)
  const high = queryWhole(query, 'highPrice', null, 0)
  let inStockOnly = false
  if (options.useStock) {
    const stock = queryText(query, 'stockStatus')
    if (!['', 'true', 'false'].includes(stock)) refuse('stockStatus')
    inStockOnly = stock === 'true'
  }
  const categories = narrowest(list(query, 'categoryIndex'))
  const brandIds = list(query, 'brandId')
  const tradeTypes = list(query, 'tradeType')
  if (tradeTypes.some((type) => !TRADE_TYPES.includes(type))) refuse('tradeType')
  const words = queryText(query, 'keyWords').trim().toLowerCase()

  return entries.filter((entry) => {
    const price = options.price(entry)
    if (low !== null && price < low) return false
    if (high !== null && price > high) return false
    if (inStockOnly && entry.stockQty <= 0) return false
    if (categories.length && !categories.some((index) => inCategory(entry, index))) return false
    if (brandIds.length && !brandIds.includes(String(entry.brandId))) return false
    if (tradeTypes.length && !tradeTypes.includes(entry.tradeType)) return false
    if (words) {
      const brandName = brands.find((b) => b.brandId === entry.brandId)?.brandName ?? ''
      if (!entry.commodityName.toLowerCase().includes(words) && !brandName.toLowerCase().includes(words)) return false
    }
    return true
  })
}

function sorted(entries: CatalogueEntry[], sort: Sort, price: (entry: CatalogueEntry) => number): CatalogueEntry[] {
  if (sort === 'none') return entries
  const order = entries.map((entry, at) => ({ entry, at }))
  const key = (entry: CatalogueEntry) => (sort === 'sales' ? -(entry.saleNum ?? 0) : sort === 'priceAsc' ? price(entry) : -price(entry))
  order.sort((a, b) => key(a.entry) - key(b.entry) || a.at - b.at)
  return order.map((item) => item.entry)
}

const salePrice = (entry: CatalogueEntry) => entry.salePrice
const flashPrice = (entry: CatalogueEntry) => entry.flashSalePrice ?? entry.salePrice

/** GET /v1/app/mall/commodity: the mall's goods query (category list, alliance lists, search, home topic goods, brand page). */
export function goodsPage(query: Query, padding: readonly CatalogueEntry[] = []): { totalNum: number; list: Commodity[] } {
  let entries: readonly CatalogueEntry[] = padding.length ? [...commodities, ...padding] : commodities
  const topicId = queryText(query, 'topicId').trim()
  if (topicId !== '') {
    const topic = topicById(topicId)
    entries = topic ? topicCommodities(topic) : []
  }
  const listType = queryText(query, 'listType')
  if (listType === 'FLASH_SALE') entries = entries.filter((entry) => entry.lists.includes('NEW'))
  else if (listType === 'ORDER_SELECT') entries = entries.filter((entry) => entry.lists.includes('ORDER_SELECT'))
  else if (listType !== '') refuse('listType')
  const sort = sortOf(query, 'mall')
  const page = catalogueListPage(sorted(filtered(entries, query, { price: salePrice, useStock: true }), sort, salePrice), query)
  return { totalNum: page.totalNum, list: page.items.map(toCommodity) }
}

/** The flash-sale record: the flash price as its selling price, the usual price as the former one. */
function flashRecord(entry: CatalogueEntry): Commodity {
  return { ...toCommodity(entry), salePrice: flashPrice(entry), originalPrice: entry.salePrice, flashSalePrice: flashPrice(entry) }
}

/** GET /v1/app/mall/falshsale/commodities: the alliance's flash-sale goods. */
export function flashGoodsPage(query: Query): { totalNum: number; records: Commodity[] } {
  const showType = queryText(query, 'showType')
  if (showType !== '' && showType !== 'ALLIANCE_FLASH') refuse('showType')
  const entries = commodities.filter((entry) => entry.lists.includes('FLASH_SALE'))
  const sort = sortOf(query, 'list')
  const page = catalogueListPage(sorted(filtered(entries, query, { price: flashPrice, useStock: false }), sort, flashPrice), query)
  return { totalNum: page.totalNum, records: page.items.map(flashRecord) }
}

/** GET /v1/app/mall/topic/{topicId}: a topic's goods and its background picture. */
export function topicPage(topicId: string, query: Query): { topicBackground: string; totalNum: number; commodities: Commodity[] } {
  const topic = topicById(topicId)
  if (!topic) throw new ApiError(ErrorCodes.notFound, '专题不存在')
  const sort = sortOf(query, 'list')
  const page = catalogueListPage(sorted(filtered(topicCommodities(topic), query, { price: salePrice, useStock: true }), sort, salePrice), query)
  return { topicBackground: topic.topicBackground, totalNum: page.totalNum, commodities: page.items.map(toCommodity) }
}

/** GET /v1/app/mall/commodity/brand: the brands that have goods in the category ("" or absent: every brand). */
export function brandOptions(query: Query): Brand[] {
  const indexes = narrowest(list(query, 'categoryIndex'))
  return brands
    .filter((brand) =>
      indexes.length === 0
        ? true
        : commodities.some((entry) => entry.brandId === brand.brandId && indexes.some((index) => inCategory(entry, index))),
    )
    .map(toBrand)
}

/** GET /v1/app/mall/commodity/category: the category tree. */
export function categoryList(): Category[] {
  return categoryTree()
}

/** Most padded commodities a control call may add: enough for a long list, not enough to exhaust memory. */
export const MAX_PADDING = 5000
/** Ids of padded commodities start here, far from the fixtures'. */
const PADDING_ID_BASE = 900_000

/** `count` copies of the catalogue's commodities under new ids and numbered names, in category `categoryIndex` when given. */
export function paddingEntries(count: number, categoryIndex?: string, from = 0): CatalogueEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const source = commodities[(from + i) % commodities.length]
    const n = from + i + 1
    return { ...source, commodityId: PADDING_ID_BASE + n, commodityName: `${source.commodityName} ${n}`, ...(categoryIndex ? { categoryIndex } : {}) }
  })
}

/** Commodities added by the control call below (the bench's long list); gone on reset. */
const paddingSlice = sliceKey<CatalogueEntry[]>('mall.padding')

export function register(ctx: ModuleContext): void {
  const padding = ctx.slice(paddingSlice, () => [])
  ctx.control('POST', 'pad-catalogue', ({ body }) => {
    const { count, categoryIndex } = body
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || padding().length + count > MAX_PADDING) {
      return ctx.fail(ctx.ErrorCodes.badRequest, `count must be a whole number, at most ${MAX_PADDING} in all`)
    }
    if (categoryIndex !== undefined && (typeof categoryIndex !== 'string' || !/^\d+(-\d+)*$/.test(categoryIndex))) {
      return ctx.fail(ctx.ErrorCodes.badRequest, 'categoryIndex must be a category index such as "1-1"')
    }
    padding().push(...paddingEntries(count, categoryIndex, padding().length))
    return ctx.ok({ padded: padding().length })
  })
  ctx.route('GET', '/mall/commodity', (call) => {
    const page = goodsPage(call.query, padding())
    // A signed-in search keeps its words in the account's history, once per search (its first page).
    if (call.account && queryWhole(call.query, 'pageNo', 1, 1) === 1) recordSearch(call.state, call.account.accountId, queryText(call.query, 'keyWords'))
    return ctx.ok(page)
  })
  ctx.route('GET', '/mall/falshsale/commodities', (call) => ctx.ok(flashGoodsPage(call.query)))
  ctx.route('GET', '/mall/topic/:topicId', (call) => ctx.ok(topicPage(call.params.topicId ?? '', call.query)))
  ctx.route('GET', '/mall/commodity/category', () => ctx.ok(categoryList()))
  ctx.route('GET', '/mall/commodity/brand', (call) => ctx.ok(brandOptions(call.query)))
}
