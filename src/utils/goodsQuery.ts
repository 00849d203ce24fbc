/**
 * The pure rules of the goods lists: which list kinds exist and how they
 * differ, the sort codes, the price bounds in cents, the exact record each
 * endpoint is sent, and where a tapped commodity leads. No state, no
 * requests; the engine (src/composables/useGoodsList.ts) applies them.
 */
import type { Commodity, FlashGoodsQuery, GoodType, GoodsQuery, Id, ListSortCode, MallSortCode, TopicQuery } from '@/api/types'
import { yuanToCents } from '@/utils/money'
import * as to from '@/app/routes'

/**
 * The four lists of the engine: the category goods list, the alliance lists
 * (new-customer, must-have, flash-sale), the topic goods list and the search results.
 */
export type GoodsListKind = 'category' | 'alliance' | 'topic' | 'search'

export interface KindRules {
  /** The value of `stockStatus` while "仅显示有货" is off. */
  stockOff: false | ''
  /** "omit": a bound that is empty, no number or zero is left out; "search": given → cents (0 too), otherwise "". */
  bounds: 'omit' | 'search'
  /** "确定" puts the list's own category index before the chosen ones. */
  prependOwn: boolean
  /** The sort codes the tabs set: the mall's or the topic endpoint's. */
  sortCodes: 'mall' | 'topic'
  /** The loading overlay of a new search keeps touches away. */
  blocking: boolean
  /** The filter panel offers the category tree. */
  loadTree: boolean
}

export const KIND_RULES: Readonly<Record<GoodsListKind, KindRules>> = {
  category: { stockOff: false, bounds: 'omit', prependOwn: true, sortCodes: 'mall', blocking: true, loadTree: false },
  alliance: { stockOff: '', bounds: 'omit', prependOwn: true, sortCodes: 'mall', blocking: true, loadTree: false },
  topic: { stockOff: '', bounds: 'omit', prependOwn: true, sortCodes: 'topic', blocking: true, loadTree: false },
  search: { stockOff: false, bounds: 'search', prependOwn: false, sortCodes: 'mall', blocking: false, loadTree: true },
}

/** What the sort bar and the filter panel edit; the page requests send a converted copy. */
export interface ListQuery {
  orderBy: SortCode
  /** Typed yuan, as text. */
  lowPrice: string
  highPrice: string
  /** Absent (not sent) until the first "确定" on lists without an own category. */
  categoryIndex: string | undefined
  stockStatus: boolean | ''
  brandId: string
  tradeType: string
  listType: string
  keyWords: string
  topicId: string
}

// ---------------------------------------------------------------- sort codes

export const SORT_TABS = ['综合', '热销度', '价格', '筛选'] as const

const SORT_CODES = {
  mall: { sales: 'SALENUM_DESC', asc: 'SALEPRICE_ASC', desc: 'SALEPRICE_DESC' },
  topic: { sales: 'saleNum:DESC', asc: 'salePrice:ASC', desc: 'salePrice:DESC' },
} as const

/** A sort code of either endpoint family; "" for none. */
export type SortCode = MallSortCode | ListSortCode

/** The sort code after a tap on tabs 0 to 2 ("筛选" always clears it). */
export function sortCodeAfter(family: 'mall' | 'topic', tab: number, current: SortCode): SortCode {
  const codes = SORT_CODES[family]
  if (tab === 1) return codes.sales
  if (tab === 2) return current === codes.asc ? codes.desc : codes.asc
  return ''
}

/** The price tab's direction for the shown code, or '' while it sorts by something else. */
export function priceDirection(code: string): 'asc' | 'desc' | '' {
  if (code === SORT_CODES.mall.asc || code === SORT_CODES.topic.asc) return 'asc'
  if (code === SORT_CODES.mall.desc || code === SORT_CODES.topic.desc) return 'desc'
  return ''
}

/** The flash-sale endpoint's code for a mall code; it always sorts, "综合" by ascending price. */
export function flashSortCode(mallCode: SortCode): ListSortCode {
  if (mallCode === SORT_CODES.mall.sales) return SORT_CODES.topic.sales
  if (mallCode === SORT_CODES.mall.desc) return SORT_CODES.topic.desc
  return SORT_CODES.topic.asc
}

// ---------------------------------------------------------------- price bounds

/** A bound as the lists send it: whole cents, or undefined (left out) when empty, no number or zero. */
export function boundForList(text: string): number | undefined {
  const cents = yuanToCents(text)
  return cents === null || cents === 0 ? undefined : cents
}

/** A bound as the search sends it: whole cents when given (0 stays 0), "" when empty or no number. */
export function boundForSearch(text: string): number | '' {
  return yuanToCents(text) ?? ''
}

/** The bounds exchanged when both are amounts and the lowest is the greater; otherwise as they are. */
export function orderedBounds(low: string, high: string): [string, string] {
  const a = yuanToCents(low)
  const b = yuanToCents(high)
  return a !== null && b !== null && a > b ? [high, low] : [low, high]
}

// ---------------------------------------------------------------- requests

/** The search sends empty bounds as "", which the shared query type does not spell out. */
export type SearchGoodsQuery = Omit<GoodsQuery, 'lowPrice' | 'highPrice'> & { lowPrice: number | ''; highPrice: number | '' }

export type PageRequest =
  | { endpoint: 'getGoods'; query: GoodsQuery | SearchGoodsQuery }
  | { endpoint: 'getFlashGoods'; query: FlashGoodsQuery }
  | { endpoint: 'topicDetail'; query: TopicQuery }

function put<T extends object>(record: T, key: string, value: unknown): void {
  if (value !== undefined) (record as Record<string, unknown>)[key] = value
}

/** The page request of one list, with its fields in the order the server is sent them. */
export function pageRequest(kind: GoodsListKind, q: ListQuery, pageNo: number, pageSize: number): PageRequest {
  const low = boundForList(q.lowPrice)
  const high = boundForList(q.highPrice)
  if (kind === 'search') {
    const query: SearchGoodsQuery = {
      keyWords: q.keyWords,
      pageNo,
      pageSize,
      orderBy: q.orderBy,
      lowPrice: boundForSearch(q.lowPrice),
      highPrice: boundForSearch(q.highPrice),
      stockStatus: q.stockStatus,
      categoryIndex: q.categoryIndex ?? '',
      brandId: q.brandId,
      tradeType: q.tradeType,
    }
    return { endpoint: 'getGoods', query }
  }
  if (kind === 'alliance' && q.listType === 'FLASH_SALE') {
    const query = { pageNo, pageSize, orderBy: flashSortCode(q.orderBy) } as FlashGoodsQuery
    put(query, 'categoryIndex', q.categoryIndex)
    put(query, 'lowPrice', low)
    put(query, 'highPrice', high)
    query.brandId = q.brandId
    query.tradeType = q.tradeType
    query.showType = 'ALLIANCE_FLASH'
    return { endpoint: 'getFlashGoods', query }
  }
  const query = (kind === 'topic' ? { topicId: q.topicId } : {}) as GoodsQuery
  query.pageNo = pageNo
  query.pageSize = pageSize
  query.orderBy = q.orderBy
  put(query, 'lowPrice', low)
  put(query, 'highPrice', high)
  put(query, 'categoryIndex', q.categoryIndex)
  query.stockStatus = q.stockStatus
  query.brandId = q.brandId
  query.tradeType = q.tradeType
  // The new-customer goods are kept under the flash-sale list kind on the server.
  query.listType = kind === 'alliance' && q.listType === 'NEW' ? 'FLASH_SALE' : q.listType
  return kind === 'topic' ? { endpoint: 'topicDetail', query: query as TopicQuery } : { endpoint: 'getGoods', query }
}

// ---------------------------------------------------------------- filter joins

export interface Mark {
  chosen: boolean
}

/** The values of the chosen entries, in their order, joined by ";" (empty when none). */
export function joinChosen<T extends Mark>(entries: readonly T[], value: (entry: T) => Id | string | number): string {
  return entries
    .filter((entry) => entry.chosen)
    .map((entry) => String(value(entry)))
    .join(';')
}

/** `categoryIndex` after "确定": the own index first (when the kind puts it there), then the chosen second-level ones. */
export function appliedCategoryIndex(own: string | undefined, prependOwn: boolean, chosen: readonly string[]): string {
  return [...(prependOwn && own !== undefined ? [own] : []), ...chosen].join(';')
}

// ---------------------------------------------------------------- tap targets

export function asGoodType(value: string | undefined): GoodType | string {
  return value ? value : 'default'
}

/** The screen a tapped commodity opens. */
export function commodityTarget(kind: GoodsListKind, goodType: string, listType: string, commodity: Pick<Commodity, 'commodityId'>) {
  const commodityId = commodity.commodityId
  if (kind === 'alliance') {
    if (listType === 'NEW' || goodType === 'default') return to.goodsDetail(commodityId)
    return to.allianceGoodsDetail(commodityId, listType === 'FLASH_SALE' ? 'FLASH' : 'COMMON')
  }
  if (goodType === 'default') return to.goodsDetail(commodityId)
  return to.allianceGoodsDetail(commodityId)
}
