/**
 * The goods detail and its reviews.
 *
 * GET /mall/commodity/:commodityId (getGoodDetail, open): every catalogue
 *     commodity; an unknown id answers "100005" "商品已下架". The answer:
 *     - `commodityDetail`: the catalogue record plus `slideshow` (picture
 *       links joined by ";", three, one or none), the description HTML, the
 *       trade type, `taxRate` (0.091 on bonded goods, 0 on direct mail unless its seed names one),
 *       `fixedAmount` (cents per unit), `postage` (0 for goods tagged "包邮",
 *       else 1000: the postage shown before an address is known) and
 *       `goodRate` (percent of "GOOD" reviews, rounded; 100 without reviews);
 *     - `attributes` and `skuAttributes` (fixtures/goods.ts; a commodity not
 *       named there has one attribute "规格" with one value and one SKU);
 *     - `lastComments` (the three newest reviews) and `totalCommentNum`;
 *     - `topicList`: the topics the commodity is in;
 *     - `commodityList`: six recommended goods (the fixture's, else others of
 *       its category and then of the catalogue);
 *     - `couponList`: the offers of the coupon book on it, with the caller's
 *       `receiveStatus` (see coupons.ts);
 *     - `joinShareStatus`: whether the commodity is in the caller's share
 *       list, and `extendInfo`, only when `type` is "FLASH" and the commodity
 *       is on the flash-sale list (both from union.ts).
 * GET /mall/commodity/:commodityId/comments (getGoodComments, open): the
 *     reviews newest first, paged by `pageNo` and `pageSize` (1 to 100);
 *     `commentType` "ALL" (or absent) gives every review, "COMMIMG" those
 *     with at least one picture; any other type is refused with "100400".
 *     `totalNum` counts the asked type, `totalPictureCommentNum` the reviews
 *     with pictures. An unknown commodity answers "100005".
 *
 * Stock: the fixtures' figures are the stock on a reset; orders take from it
 * (`takeStock`, all lines or none) and give back (`giveBackStock`) through
 * the ledger kept here, and `skusLeft` answers what is left, never below 0.
 * The goods detail's SKUs (which the SKU picker reads) and the purchase list
 * show what is left. A module whose own rules give stock back when time
 * passes (an order's payment deadline) hooks `onStockRead`, so every read
 * sees them applied.
 */
import type { Comment, CommodityAttribute, CommodityDetail, CommodityDetailResult, Id, Sku } from '../../src/api/types'
import type { ModuleContext, Query } from '../context'
import type { State } from '../state'
import { ApiError, ErrorCodes } from '../envelope'
import { pictureUrl } from '../pictures'
import { commodities, commodityById, toCommodity, toTopic, topics, type CatalogueEntry } from '../fixtures/catalogue'
import { detailSeeds, REVIEWED, seedReviews, UNREVIEWED, type DetailSeed } from '../fixtures/goods'
import { offersFor } from './coupons'
import { flashInfoOf, shareStatusOf } from './union'
import { recordView } from './history'

export const name = 'goods'

export const GoodsMessages = { gone: '商品已下架' } as const

const TAX_RATE_BONDED = 0.091
const DEFAULT_POSTAGE = 1000
const FREE_POSTAGE_TAG = '包邮'
const LAST_COMMENTS = 3
const RECOMMENDED = 6

function text(query: Query, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined ? '' : String(first)
}

function whole(query: Query, key: string, fallback: number, min: number, max: number): number {
  const value = text(query, key).trim()
  if (value === '') return fallback
  if (!/^\d+$/.test(value)) throw new ApiError(ErrorCodes.badRequest, `请求内容有误：${key}`)
  const n = Number(value)
  if (n < min || n > max) throw new ApiError(ErrorCodes.badRequest, `请求内容有误：${key}`)
  return n
}

function entryOf(id: string): CatalogueEntry {
  const entry = commodityById(id)
  if (!entry) throw new ApiError(ErrorCodes.goodsGone, GoodsMessages.gone)
  return entry
}

function seedOf(entry: CatalogueEntry): DetailSeed {
  return (
    detailSeeds[entry.commodityId] ?? {
      attributes: [{ attributeName: '规格', attributeValues: ['标准装'] }],
      skus: [{ path: '1', combination: '标准装', stockQty: entry.stockQty }],
    }
  )
}

export function skusOf(entry: CatalogueEntry): Sku[] {
  return seedOf(entry).skus.map((sku, i) => ({
    skuId: entry.commodityId * 100 + i + 1,
    attributesCombinationPath: sku.path,
    attributesCombination: sku.combination,
    stockQty: sku.stockQty,
    salePrice: sku.salePrice ?? entry.salePrice,
    commodityIcon: pictureUrl(`sku-${entry.commodityId}-${i + 1}`, sku.combination.slice(0, 6)),
  }))
}

/** One SKU's part of an order: its commodity, its id and the units it takes. */
export interface StockLine {
  commodityId: Id
  skuId: Id
  commodityQty: number
}

interface StockLedger {
  /** Units taken from each SKU's fixture stock, by SKU id as text. */
  taken: () => Map<string, number>
  /** Rules run before every read (deadlines that give stock back). */
  beforeRead: Array<() => void>
}

const stockLedgers = new WeakMap<State, StockLedger>()

function stockLedgerOf(state: State): StockLedger {
  const ledger = stockLedgers.get(state)
  if (!ledger) throw new Error('the goods module is not registered on this server')
  return ledger
}

/** Runs `rule` before every read of the stock on this server. */
export function onStockRead(state: State, rule: () => void): void {
  stockLedgerOf(state).beforeRead.push(rule)
}

function takenOf(state: State): Map<string, number> {
  const ledger = stockLedgerOf(state)
  for (const rule of ledger.beforeRead) rule()
  return ledger.taken()
}

/** A commodity's SKUs with the stock that is left. */
export function skusLeft(state: State, entry: CatalogueEntry): Sku[] {
  const taken = takenOf(state)
  return skusOf(entry).map((sku) => ({ ...sku, stockQty: Math.max(0, sku.stockQty - (taken.get(String(sku.skuId)) ?? 0)) }))
}

/**
 * Takes the lines' units from stock, all of them or none: false (nothing
 * taken) when a SKU has fewer left than its lines ask together.
 */
export function takeStock(state: State, lines: readonly StockLine[]): boolean {
  const taken = takenOf(state)
  const wanted = new Map<string, number>()
  for (const line of lines) {
    const sku = skuOfLine(line)
    if (!sku) return false
    wanted.set(String(sku.skuId), (wanted.get(String(sku.skuId)) ?? 0) + line.commodityQty)
    if ((wanted.get(String(sku.skuId)) ?? 0) > sku.stockQty - (taken.get(String(sku.skuId)) ?? 0)) return false
  }
  for (const [skuId, qty] of wanted) taken.set(skuId, (taken.get(skuId) ?? 0) + qty)
  return true
}

/** Gives the lines' units back to stock (an order cancelled, by the user or its deadline). */
export function giveBackStock(state: State, lines: readonly StockLine[]): void {
  const taken = stockLedgerOf(state).taken()
  for (const line of lines) {
    const skuId = String(line.skuId)
    taken.set(skuId, (taken.get(skuId) ?? 0) - line.commodityQty)
  }
}

/** The SKU a line names, as the fixtures give it. */
function skuOfLine(line: StockLine): Sku | undefined {
  const entry = commodityById(line.commodityId)
  return entry && skusOf(entry).find((sku) => String(sku.skuId) === String(line.skuId))
}

export function attributesOf(entry: CatalogueEntry): CommodityAttribute[] {
  return structuredClone(seedOf(entry).attributes)
}

/** The reviews of a commodity, newest first; picture links root-relative. */
export function reviewsOf(commodityId: number): Comment[] {
  if (UNREVIEWED.includes(commodityId)) return []
  const count = commodityId === REVIEWED ? 45 : (commodityId % 4) + 2
  return seedReviews(commodityId, count)
}

const pieces = (joined: string | undefined) => (joined ?? '').split(';').filter((piece) => piece !== '')

function withOrigin(comment: Comment, origin: string): Comment {
  // The joined text is one string, so each link in it gets the origin here.
  if (comment.commentPictures === undefined) return { ...comment }
  const joined = comment.commentPictures
  const ending = joined.endsWith(';') ? ';' : ''
  return { ...comment, commentPictures: pieces(joined).map((link) => (link.startsWith('/') ? origin + link : link)).join(';') + ending }
}

export function goodRateOf(reviews: readonly Comment[]): number {
  if (reviews.length === 0) return 100
  return Math.round((reviews.filter((r) => r.commentGrade === 'GOOD').length * 100) / reviews.length)
}

/** The postage the detail shows before an address is known. */
export function listedPostage(entry: CatalogueEntry): number {
  return (entry.tags ?? []).some((tag) => tag.tagName === FREE_POSTAGE_TAG) ? 0 : DEFAULT_POSTAGE
}

export function taxRateOf(entry: CatalogueEntry): number {
  return seedOf(entry).taxRate ?? (entry.tradeType === 'BONDED' ? TAX_RATE_BONDED : 0)
}

export function fixedAmountOf(entry: CatalogueEntry): number {
  return seedOf(entry).fixedAmount ?? 0
}

function recommendedOf(entry: CatalogueEntry): CatalogueEntry[] {
  const chosen = seedOf(entry).recommended
  if (chosen) return chosen.map((id) => commodityById(id)).filter((c): c is CatalogueEntry => c !== undefined)
  const others = commodities.filter((c) => c.commodityId !== entry.commodityId)
  const near = others.filter((c) => c.categoryIndex === entry.categoryIndex)
  return [...near, ...others.filter((c) => !near.includes(c))].slice(0, RECOMMENDED)
}

function slideshowOf(entry: CatalogueEntry, origin: string): string {
  const count = seedOf(entry).pictures ?? 3
  return Array.from({ length: count }, (_, i) => origin + pictureUrl(`slide-${entry.commodityId}-${i + 1}`, `${i + 1}/${count}`)).join(';')
}

function descriptionOf(entry: CatalogueEntry, origin: string): string {
  const own = seedOf(entry).html
  if (own) return own.split('{origin}').join(origin)
  return [
    `<h2>${entry.commodityName.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</h2>`,
    '<p>海外直采，正品保障。收到商品后请核对包装完好再签收。</p>',
    `<p><img src="${origin}${pictureUrl(`detail-${entry.commodityId}`, '商品详情')}" alt=""></p>`,
  ].join('')
}

export function goodDetail(state: State, id: string, options: { accountId: number | null; type: string; origin: string; now: Date }): CommodityDetailResult {
  const entry = entryOf(id)
  const reviews = reviewsOf(entry.commodityId)
  const visible = toCommodity(entry)
  const commodityDetail: CommodityDetail = {
    ...visible,
    commodityName: entry.commodityName,
    commodityPicture: entry.commodityPicture,
    salePrice: entry.salePrice,
    originalPrice: entry.originalPrice ?? entry.salePrice,
    slideshow: slideshowOf(entry, options.origin),
    postage: listedPostage(entry),
    goodRate: goodRateOf(reviews),
    commodityDetail: descriptionOf(entry, options.origin),
    tradeType: entry.tradeType,
    taxRate: taxRateOf(entry),
    fixedAmount: fixedAmountOf(entry),
    joinShareStatus: false,
  }
  const result: CommodityDetailResult = {
    commodityDetail,
    attributes: attributesOf(entry),
    skuAttributes: skusLeft(state, entry),
    lastComments: reviews.slice(0, LAST_COMMENTS).map((c) => withOrigin(c, options.origin)),
    totalCommentNum: reviews.length,
    topicList: topics.filter((t) => t.commodityIds.includes(entry.commodityId)).map((t) => toTopic(t)),
    commodityList: recommendedOf(entry).map(toCommodity),
    couponList: [],
  }
  return result
}

export function commentPage(id: string, query: Query, origin: string): { totalNum: number; totalPictureCommentNum: number; list: Comment[] } {
  const entry = entryOf(id)
  const type = text(query, 'commentType') || 'ALL'
  if (type !== 'ALL' && type !== 'COMMIMG') throw new ApiError(ErrorCodes.badRequest, '请求内容有误：commentType')
  const pageNo = whole(query, 'pageNo', 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(query, 'pageSize', 20, 1, 100)
  const all = reviewsOf(entry.commodityId)
  const pictured = all.filter((c) => pieces(c.commentPictures).length > 0)
  const asked = type === 'ALL' ? all : pictured
  const from = (pageNo - 1) * pageSize
  return {
    totalNum: asked.length,
    totalPictureCommentNum: pictured.length,
    list: asked.slice(from, from + pageSize).map((c) => withOrigin(c, origin)),
  }
}

export function register(ctx: ModuleContext): void {
  stockLedgers.set(ctx.state, { taken: ctx.slice('goods.stock', () => new Map<string, number>()), beforeRead: [] })
  ctx.route('GET', '/mall/commodity/:commodityId', ({ params, query, account, state, origin, now }) => {
    const result = goodDetail(state, params.commodityId ?? '', { accountId: account?.accountId ?? null, type: text(query, 'type'), origin, now: now() })
    result.couponList = offersFor(state, params.commodityId ?? '', account?.accountId ?? null)
    // The alliance's detail asks with a type: its share-list mark and, for a flash sale, the sale's end.
    result.commodityDetail.joinShareStatus = shareStatusOf(state, account?.accountId, params.commodityId ?? '')
    if (text(query, 'type') === 'FLASH') {
      const flash = flashInfoOf(state, params.commodityId ?? '')
      if (flash) result.extendInfo = flash
    }
    // A signed-in view goes on top of the account's browse history.
    if (account) recordView(state, account.accountId, params.commodityId ?? '')
    return ctx.ok(result)
  })
  ctx.route('GET', '/mall/commodity/:commodityId/comments', ({ params, query, origin }) => ctx.ok(commentPage(params.commodityId ?? '', query, origin)))
}
