/**
 * The purchase list and the like list. What each endpoint answers:
 *
 * GET  /account/cart (getList, signed in): `commodities`, the caller's lines
 *      in the order they were first added, each a CartItem built from the
 *      catalogue and the line's SKU of the goods detail (picture and price of the SKU, its
 *      stock left after orders, the attribute names and the SKU's values, each joined by ",",
 *      the commodity's tags, status, trade type and tax settings).
 * POST /mall/carts (joinCar, signed in): {commodityId, skuId, commodityQty};
 *      the commodity and the SKU must exist and belong together, the quantity
 *      be a whole number from 1; it merges with the caller's line of the same
 *      commodity and SKU. A total above the SKU's stock left is refused with
 *      "库存不足" and changes nothing.
 * POST /account/cart (setCar, signed in): {commodityId, commodityQty, skuId}
 *      sets the quantity of one of the caller's own lines, 1 to the SKU's
 *      stock; above it "库存不足", a line the caller does not have
 *      "商品不在代购单中".
 * POST /account/cart/clear (clearCar, signed in): `commodities`, a list of
 *      {commodityId, skuId}; removes exactly the caller's lines of those
 *      pairs (another SKU of the same commodity stays). Pairs the caller
 *      does not have are ignored.
 * GET  /mall/commodity/like (getLikeGoodList, open): the goods the user may
 *      like, every catalogue commodity in a fixed order of its own, paged
 *      (`pageNo` from 1, `pageSize` 1 to 100, default 20).
 *
 * Ids are compared as text, so a commodity id that came through a route
 * query as "1001" names the same line as 1001. Malformed bodies get "100400".
 *
 * Other modules reach the store through `cartLines` and `removeCartLines`;
 * an order placed `fromCart` removes its lines through the order store's
 * `onPlacedFromCart` hook, registered here.
 */
import type { CartItem, Commodity, Id, Sku } from '../../src/api/types'
import type { ModuleContext, Query } from '../context'
import type { State } from '../state'
import { ApiError, ErrorCodes, Messages } from '../envelope'
import { commodities, commodityById, toCommodity } from '../fixtures/catalogue'
import { attributesOf, fixedAmountOf, skusLeft, taxRateOf } from './goods'
import { onPlacedFromCart } from './orders'

export const name = 'cart'

/** One line as the store keeps it. */
export interface CartLine {
  commodityId: number
  skuId: number
  commodityQty: number
}

export interface LinePair {
  commodityId: Id
  skuId: Id
}

export const OUT_OF_STOCK = '库存不足'
export const NOT_IN_CART = '商品不在代购单中'
export const GONE = '商品已下架'

type Store = Map<number, CartLine[]>

/** The demo account's lines: both trade types, two SKUs of one commodity, a "/" in a value, restock, no stock, a long name. */
export function seedCart(): Store {
  return new Map([
    [
      1,
      [
        { commodityId: 1013, skuId: 101301, commodityQty: 1 },
        { commodityId: 1013, skuId: 101302, commodityQty: 2 },
        { commodityId: 1051, skuId: 105101, commodityQty: 1 },
        { commodityId: 1048, skuId: 104801, commodityQty: 1 },
        { commodityId: 1052, skuId: 105201, commodityQty: 1 },
        { commodityId: 1061, skuId: 106101, commodityQty: 2 },
      ],
    ],
  ])
}

const stores = new WeakMap<State, () => Store>()

function storeOf(state: State): Store {
  const store = stores.get(state)
  if (!store) throw new Error('the cart module is not registered on this server')
  return store()
}

function linesOf(state: State, accountId: number): CartLine[] {
  const store = storeOf(state)
  let lines = store.get(accountId)
  if (!lines) {
    lines = []
    store.set(accountId, lines)
  }
  return lines
}

const same = (line: CartLine, pair: LinePair) =>
  String(line.commodityId) === String(pair.commodityId) && String(line.skuId) === String(pair.skuId)

/** A copy of an account's lines, in the list's order. */
export function cartLines(state: State, accountId: number): CartLine[] {
  return linesOf(state, accountId).map((line) => ({ ...line }))
}

/** Removes an account's lines of the given pairs; answers how many went. */
export function removeCartLines(state: State, accountId: number, pairs: readonly LinePair[]): number {
  const lines = linesOf(state, accountId)
  const kept = lines.filter((line) => !pairs.some((pair) => same(line, pair)))
  const removed = lines.length - kept.length
  lines.splice(0, lines.length, ...kept)
  return removed
}

function refuse(what: string): never {
  throw new ApiError(ErrorCodes.badRequest, `${Messages.badRequest}：${what}`)
}

const isId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && /^\d{1,15}$/.test(value))

function quantity(value: unknown): number {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 1) refuse('commodityQty')
  return n
}

/** One SKU of one commodity (ids compared as text), from the goods detail's SKUs. */
function skuOf(state: State, commodityId: unknown, skuId: unknown): Sku | undefined {
  const entry = commodityById(String(commodityId))
  return entry && skusLeft(state, entry).find((sku) => String(sku.skuId) === String(skuId))
}

/** The catalogue entry and SKU a body names, or a refusal. */
function skuFor(state: State, body: Record<string, unknown>) {
  if (!isId(body.commodityId)) refuse('commodityId')
  if (!isId(body.skuId)) refuse('skuId')
  const entry = commodityById(String(body.commodityId))
  const sku = entry && skuOf(state, entry.commodityId, body.skuId)
  if (!entry || !sku) throw new ApiError(ErrorCodes.badRequest, GONE)
  return { entry, sku }
}

/** The list record of one line, or undefined when its commodity or SKU left the catalogue. */
export function cartItem(state: State, line: CartLine): CartItem | undefined {
  const entry = commodityById(line.commodityId)
  const sku = skuOf(state, line.commodityId, line.skuId)
  if (!entry || !sku) return undefined
  return {
    commodityId: entry.commodityId,
    skuId: Number(sku.skuId),
    commodityName: entry.commodityName,
    commodityPicture: sku.commodityIcon,
    commodityQty: line.commodityQty,
    salePrice: sku.salePrice,
    stockQty: sku.stockQty,
    tags: (entry.tags ?? []).map((tag) => ({ ...tag })),
    attributes: attributesOf(entry).map((attribute) => attribute.attributeName).join(','),
    attributesCombination: sku.attributesCombination,
    commodityStatus: entry.commodityStatus,
    taxRate: taxRateOf(entry),
    fixedAmount: fixedAmountOf(entry),
    tradeType: entry.tradeType,
  }
}

function pairs(value: unknown): LinePair[] {
  if (!Array.isArray(value)) refuse('commodities')
  return value.map((pair: unknown) => {
    const record = (typeof pair === 'object' && pair !== null ? pair : {}) as Record<string, unknown>
    if (!isId(record.commodityId) || !isId(record.skuId)) refuse('commodities')
    return { commodityId: record.commodityId as Id, skuId: record.skuId as Id }
  })
}

function whole(query: Query, key: string, fallback: number, max: number): number {
  const raw = query[key]
  const value = String((Array.isArray(raw) ? raw[0] : raw) ?? '').trim()
  if (value === '') return fallback
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1 || Number(value) > max) refuse(key)
  return Number(value)
}

/** The like list's own order: every third commodity first, so it differs from the catalogue's lists. */
const likeOrder: readonly number[] = [0, 1, 2].flatMap((offset) =>
  commodities.filter((_, at) => at % 3 === offset).map((entry) => entry.commodityId),
)

export function likePage(query: Query): { totalNum: number; list: Commodity[] } {
  const pageNo = whole(query, 'pageNo', 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(query, 'pageSize', 20, 100)
  const from = (pageNo - 1) * pageSize
  const list = likeOrder
    .slice(from, from + pageSize)
    .map((id) => commodityById(id))
    .filter((entry) => entry !== undefined)
    .map(toCommodity)
  return { totalNum: likeOrder.length, list }
}

export function register(ctx: ModuleContext): void {
  stores.set(ctx.state, ctx.slice<Store>('cart', seedCart))
  // An order placed from the list takes its lines off it.
  onPlacedFromCart((state, accountId, lines) => {
    removeCartLines(state, accountId, lines)
  })

  ctx.route('GET', '/account/cart', ({ state, account }) => {
    const lines = account ? linesOf(state, account.accountId) : []
    return ctx.ok({ commodities: lines.map((line) => cartItem(state, line)).filter((item) => item !== undefined) })
  })

  ctx.route('POST', '/mall/carts', ({ state, account, body }) => {
    if (!account) return ctx.fail(ErrorCodes.signInExpired, Messages.signInExpired)
    const { entry, sku } = skuFor(state, body)
    const added = quantity(body.commodityQty)
    const lines = linesOf(state, account.accountId)
    const line = lines.find((l) => same(l, { commodityId: entry.commodityId, skuId: sku.skuId }))
    const total = (line?.commodityQty ?? 0) + added
    if (total > sku.stockQty) return ctx.fail(ErrorCodes.badRequest, OUT_OF_STOCK)
    if (line) line.commodityQty = total
    else lines.push({ commodityId: entry.commodityId, skuId: Number(sku.skuId), commodityQty: total })
    return ctx.ok()
  })

  ctx.route('POST', '/account/cart', ({ state, account, body }) => {
    if (!account) return ctx.fail(ErrorCodes.signInExpired, Messages.signInExpired)
    if (!isId(body.commodityId)) refuse('commodityId')
    if (!isId(body.skuId)) refuse('skuId')
    const wanted = quantity(body.commodityQty)
    const line = linesOf(state, account.accountId).find((l) => same(l, body as unknown as LinePair))
    if (!line) return ctx.fail(ErrorCodes.badRequest, NOT_IN_CART)
    const sku = skuOf(state, line.commodityId, line.skuId)
    if (!sku) return ctx.fail(ErrorCodes.badRequest, GONE)
    if (wanted > sku.stockQty) return ctx.fail(ErrorCodes.badRequest, OUT_OF_STOCK)
    line.commodityQty = wanted
    return ctx.ok()
  })

  ctx.route('POST', '/account/cart/clear', ({ state, account, body }) => {
    if (!account) return ctx.fail(ErrorCodes.signInExpired, Messages.signInExpired)
    removeCartLines(state, account.accountId, pairs(body.commodities))
    return ctx.ok()
  })

  ctx.route('GET', '/mall/commodity/like', ({ query }) => ctx.ok(likePage(query)))
}
