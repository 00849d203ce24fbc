/**
 * The order calculation, placing, the order store and paying.
 *
 * POST /mall/order/calculate (goodFare, signed in) `{ commodities, addressId? }`
 *   - Every line must name a catalogue commodity and one of its SKUs, with a
 *     whole quantity of at least 1; prices, rates and postage come from the
 *     catalogue, never from the body.
 *   - Postage per commodity by the address's province: 600 to 上海市, 江苏省,
 *     浙江省; 2500 to 新疆维吾尔自治区, 西藏自治区; 1000 elsewhere; 0 for goods
 *     tagged "包邮" (`isPostageFree`). Without `addressId` every postage is 0;
 *     an `addressId` that is not one of the caller's is refused. `postage`
 *     sums the distinct commodities; `commodities` has one entry per line.
 *   - `totalAmount` before the coupon: Σ P×q + Σ(f×q + P×r×q) + postage, P the
 *     resale price `procurementAmount` (bonded; the SKU price when it is
 *     below that price or absent, as the goods detail sends 0) or the SKU
 *     price (direct mail), exact, rounded half up once.
 *   - `usableCoupons`: the coupon book's usable coupons for the goods worth
 *     G = Σ SKU price × q, largest first (coupons.ts).
 * POST /mall/order (overOrder, signed in): the calculation's checks, then, in
 *   order, one `tradeType` shared by the body and every line, the caller's own
 *   address, quantities within stock, bonded resale prices in whole cents not
 *   below the SKU price, a payer name and an ID number passing `checkIdCard`
 *   (bonded), and a coupon usable for G. A refusal is "100400" with a clear
 *   message and creates nothing. The order is "NOT_PAY" with `expiredTime`
 *   30 minutes on; its coupon is used; `fromCart` takes its lines off the
 *   purchase list; bonded answers carry the two payment codes. Amounts:
 *   `commodityAmount` Σ P×q, `customsTaxAmount` the tax part rounded once,
 *   `totalAmount` the total above less the coupon, never below 0.
 *   Placing takes the quantities from stock (goods.ts), all lines or none;
 *   cancelling, by the user (unpaid or paid) or the deadline, gives them
 *   back once.
 * Amounts: a resale price above MAX_CENTS, or any total (goods, resale,
 *   tax, the order's) above MAX_TOTAL_CENTS (checks.ts), is refused with
 *   "100400" in the calculation and in placing, so every amount answered is a
 *   safe integer.
 * POST /mall/order/prepay (toPayMoney, signed in) `{ type, orderId }`: only
 *   the caller's unpaid direct-mail order before its deadline; answers a
 *   payment ticket (payments.ts). Its first successful report settles it
 *   once: "WAIT_SHIPPING" with `payType`; the order's other tickets close
 *   then. A success reported for an order that is cancelled, past its
 *   deadline or already paid pays nothing, and the report's answer says why.
 * Deadlines: whenever the store is read, an unpaid order past its
 *   `expiredTime` (by the server's clock) becomes "CANCELED" and its coupon
 *   and stock go back; the goods module's stock reads apply this first.
 * Control: POST /__control/orders/:orderId/pay `{ payType }` pays an unpaid
 *   order as the end customer's scan would; GET /__control/orders lists the store.
 *
 * Seeds: the demo account has orders in every status (two unpaid, one of
 * each trade type; a customs failure among them); the second account none.
 */
import type {
  Address, ConsigneeAddress, Id, OrderCommodity, OrderDetail, OrderDetailResult, OrderStatus, OrderSummary, Package, PayType,
  PlacedOrder, PrepayTicket, TradeType,
} from '../../src/api/types'
import type { ModuleContext } from '../context'
import type { State } from '../state'
import { ApiError, ErrorCodes } from '../envelope'
import { commodityById, type CatalogueEntry } from '../fixtures/catalogue'
import { qrPicture } from '../pictures'
import { dateTimeText as formatDateTime, parseDateTime } from '../calendar'
import { checkIdCard } from '../../src/utils/check'
import { orderTaxCents, orderTotalCents, type PricedLine } from '../../src/utils/orderFigures'
import { attributesOf, fixedAmountOf, giveBackStock, onStockRead, skusLeft, skusOf, takeStock, taxRateOf } from './goods'
import { restoreCoupon, usableCoupons, useCoupon } from './coupons'
import { findAddress } from './addresses'
import { issueTicket } from './payments'
import { MAX_CENTS, MAX_TOTAL_CENTS } from '../checks'

export const name = 'orders'

export const OrderMessages = {
  noLines: '请选择要购买的商品',
  gone: '商品已下架',
  noSku: '商品规格不存在',
  quantity: '购买数量有误',
  stock: '库存不足',
  tradeType: '保税商品与直邮商品请分开下单',
  noAddress: '地址信息必选',
  address: '收货地址不存在',
  resale: '代购价有误',
  resaleLow: '代购价不可低于商品单价',
  resaleHigh: '代购价超出上限',
  tooLarge: '订单金额超出上限',
  realName: '支付人真实姓名必填',
  idCard: '请填写正确支付人身份证号',
  coupon: '优惠券不可用',
  noOrder: '订单不存在',
  notPayable: '该订单无需在线支付',
  paid: '订单状态已变更，无需支付',
  alreadyPaid: '订单已支付，本次未扣款',
  cancelled: '订单已取消，本次未扣款',
  lapsed: '订单已超过支付期限，本次未扣款',
  expired: '订单已超过支付期限',
  payType: '请选择支付方式',
} as const

const PAY_WINDOW_MS = 30 * 60 * 1000
const FREE_POSTAGE_TAG = '包邮'
const NEAR = ['上海市', '江苏省', '浙江省']
const FAR = ['新疆维吾尔自治区', '西藏自治区']

/** An order as the store keeps it. */
export interface StoredOrder extends OrderDetail {
  accountId: number
  expiredTime: string
  commodities: OrderCommodity[]
  orderAddress: ConsigneeAddress
  packages: Package[]
  /** Goods total as the order list shows it ("总价"). */
  orderAmount: number
  couponReceiveId?: Id
  remark: string
  payTime?: string
  /** The order's quantities are taken from stock, and go back when it is cancelled. */
  holdsStock?: boolean
}

interface OrderStore {
  orders: StoredOrder[]
  nextId: number
}

const stores = new WeakMap<State, () => OrderStore>()

function storeOf(state: State): OrderStore {
  const store = stores.get(state)
  if (!store) throw new Error('the orders module is not registered on this server')
  return store()
}

const refuse = (message: string): never => {
  throw new ApiError(ErrorCodes.badRequest, message)
}

// ---------------------------------------------------------------- lines

/** One checked line with the catalogue's facts. */
export interface CheckedLine {
  entry: CatalogueEntry
  skuId: Id
  salePrice: number
  stockQty: number
  commodityQty: number
  taxRate: number
  fixedAmount: number
  attributes: string
  attributesCombination: string
  commodityIcon: string
  /** The body's `procurementAmount`, when it was a whole number of cents. */
  procurement: number | null
  /** The body's `procurementAmount` was present but no whole number of cents. */
  procurementBad: boolean
  /** The body's `procurementAmount` was whole cents above MAX_CENTS. */
  procurementHigh: boolean
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value)

/** Checks the body's lines against the catalogue; refuses unknown goods and bad quantities. `stockQty` is what is left. */
export function checkLines(state: State, commodities: unknown): CheckedLine[] {
  if (!Array.isArray(commodities) || commodities.length === 0) refuse(OrderMessages.noLines)
  return (commodities as unknown[]).map((raw) => {
    if (!raw || typeof raw !== 'object') return refuse(OrderMessages.noLines)
    const line = raw as Record<string, unknown>
    const entry = typeof line.commodityId === 'string' || typeof line.commodityId === 'number' ? commodityById(line.commodityId) : undefined
    if (!entry) return refuse(OrderMessages.gone)
    const sku = skusLeft(state, entry).find((s) => String(s.skuId) === String(line.skuId ?? ''))
    if (!sku) return refuse(OrderMessages.noSku)
    if (!isWhole(line.commodityQty) || line.commodityQty < 1) return refuse(OrderMessages.quantity)
    const names = attributesOf(entry).map((a) => a.attributeName)
    const present = line.procurementAmount !== undefined && line.procurementAmount !== null
    const procurement = isWhole(line.procurementAmount) && line.procurementAmount >= 0 ? line.procurementAmount : null
    return {
      entry,
      skuId: sku.skuId,
      salePrice: sku.salePrice,
      stockQty: sku.stockQty,
      commodityQty: line.commodityQty,
      taxRate: taxRateOf(entry),
      fixedAmount: fixedAmountOf(entry),
      attributes: names.join(','),
      attributesCombination: sku.attributesCombination,
      commodityIcon: sku.commodityIcon,
      procurement: procurement !== null && procurement <= MAX_CENTS ? procurement : null,
      procurementBad: present && procurement === null,
      procurementHigh: procurement !== null && procurement > MAX_CENTS,
    }
  })
}

export function isPostageFree(entry: CatalogueEntry): boolean {
  return (entry.tags ?? []).some((tag) => tag.tagName === FREE_POSTAGE_TAG)
}

/** A commodity's postage to an address (0 without one). */
export function postageTo(entry: CatalogueEntry, address: Pick<Address, 'province'> | undefined): number {
  if (!address || isPostageFree(entry)) return 0
  if (NEAR.includes(address.province)) return 600
  if (FAR.includes(address.province)) return 2500
  return 1000
}

/** The price the total is reckoned on: the resale price of a bonded line (never below the SKU's), else the SKU's. */
function unitPrice(line: CheckedLine): number {
  if (line.entry.tradeType !== 'BONDED') return line.salePrice
  return line.procurement !== null && line.procurement >= line.salePrice ? line.procurement : line.salePrice
}

const priced = (lines: CheckedLine[]): PricedLine[] =>
  lines.map((l) => ({ price: unitPrice(l), commodityQty: l.commodityQty, taxRate: l.taxRate, fixedAmount: l.fixedAmount }))

/** A total that stays within MAX_TOTAL_CENTS, else the order is refused. */
function capped(cents: number): number {
  if (!(cents <= MAX_TOTAL_CENTS)) refuse(OrderMessages.tooLarge)
  return cents
}

/**
 * Σ price × q, refused as soon as a product or the running sum passes
 * MAX_TOTAL_CENTS: below it, every product of safe integers is exact.
 */
function sumOf(lines: CheckedLine[], price: (line: CheckedLine) => number): number {
  return lines.reduce((total, l) => capped(total + capped(price(l) * l.commodityQty)), 0)
}

const goodsCents = (lines: CheckedLine[]) => sumOf(lines, (l) => l.salePrice)

/** The lines' resale prices read, and every total they make checked against the caps. */
function checkAmounts(lines: CheckedLine[]): void {
  if (lines.some((l) => l.procurementHigh)) refuse(OrderMessages.resaleHigh)
  if (lines.some((l) => l.procurementBad)) refuse(OrderMessages.resale)
  goodsCents(lines)
  sumOf(lines, unitPrice)
}

function orderPostage(lines: CheckedLine[], address: Address | undefined): number {
  const seen = new Map<number, number>()
  for (const l of lines) seen.set(l.entry.commodityId, postageTo(l.entry, address))
  return [...seen.values()].reduce((a, b) => a + b, 0)
}

function ownAddress(state: State, accountId: number, addressId: unknown): Address | undefined {
  if (addressId === undefined || addressId === null || addressId === '') return undefined
  return findAddress(state, accountId, addressId) ?? refuse(OrderMessages.address)
}

/** The order calculation's answer for an account. */
export function calculate(state: State, accountId: number, body: Record<string, unknown>, now: Date) {
  const lines = checkLines(state, body.commodities)
  checkAmounts(lines)
  const address = ownAddress(state, accountId, body.addressId)
  const postage = orderPostage(lines, address)
  return {
    postage,
    totalAmount: capped(orderTotalCents(priced(lines), postage)),
    usableCoupons: usableCoupons(state, accountId, goodsCents(lines), now),
    commodities: lines.map((l) => ({ commodityId: l.entry.commodityId, postage: postageTo(l.entry, address), isPostageFree: isPostageFree(l.entry) })),
  }
}

// ---------------------------------------------------------------- the store

/** Unpaid orders past their deadline are cancelled and give their coupon back. */
function sweep(state: State, now: Date): void {
  for (const order of storeOf(state).orders) {
    if (order.orderStatus !== 'NOT_PAY') continue
    const deadline = parseDateTime(order.expiredTime)
    if (Number.isFinite(deadline) && now.getTime() > deadline) cancel(state, order)
  }
}

function cancel(state: State, order: StoredOrder): void {
  order.orderStatus = 'CANCELED'
  if (order.couponReceiveId !== undefined) restoreCoupon(state, order.accountId, order.couponReceiveId)
  releaseStock(state, order)
}

/** Gives an order's quantities back to stock, once. */
function releaseStock(state: State, order: StoredOrder): void {
  if (order.holdsStock) {
    order.holdsStock = false
    const lines = order.commodities.flatMap(({ commodityId, skuId, commodityQty }) =>
      commodityId === undefined || skuId === undefined ? [] : [{ commodityId, skuId, commodityQty }],
    )
    giveBackStock(state, lines)
  }
}

function ownOrder(state: State, accountId: number, orderId: unknown, now: Date): StoredOrder | undefined {
  sweep(state, now)
  return storeOf(state).orders.find((o) => o.accountId === accountId && String(o.orderId) === String(orderId ?? ''))
}

const summaryFields = (order: StoredOrder): OrderSummary => ({
  orderId: order.orderId,
  orderNo: order.orderNo,
  orderStatus: order.orderStatus,
  ...(order.customsStatus ? { customsStatus: order.customsStatus } : {}),
  tradeType: order.tradeType,
  ...(order.orderStatus === 'NOT_PAY' ? { expiredTime: order.expiredTime } : {}),
  orderAmount: order.orderAmount,
  couponDeductAmount: order.couponDeductAmount,
  totalAmount: order.totalAmount,
  commodities: order.commodities.map((c) => ({ ...c })),
  ...(order.qrCodeWX ? { qrCodeWX: order.qrCodeWX, qrCodeALI: order.qrCodeALI } : {}),
  ...(order.realName ? { realName: order.realName } : {}),
})

/** The account's orders, newest first, of one status or all (""); deadlines applied first. */
export function listOrders(state: State, accountId: number, now: Date, status: OrderStatus | '' = ''): OrderSummary[] {
  sweep(state, now)
  return storeOf(state)
    .orders.filter((o) => o.accountId === accountId && (status === '' || o.orderStatus === status))
    .sort((a, b) => Number(b.orderId) - Number(a.orderId))
    .map(summaryFields)
}

/** One of the account's orders as the order detail answers it, or undefined. */
export function orderDetail(state: State, accountId: number, orderId: Id, now: Date): OrderDetailResult | undefined {
  const order = ownOrder(state, accountId, orderId, now)
  if (!order) return undefined
  const { accountId: _a, commodities, orderAddress, packages, orderAmount: _o, couponReceiveId: _c, remark: _r, payTime: _p, holdsStock: _h, ...detail } = order
  return { orderDetail: { ...detail }, commodities: commodities.map((c) => ({ ...c })), orderAddress: { ...orderAddress }, packages: packages.map((p) => ({ ...p })) }
}

/** The stored record itself (a copy), for modules that need every field. */
export function findOrder(state: State, accountId: number, orderId: Id, now: Date): StoredOrder | undefined {
  const order = ownOrder(state, accountId, orderId, now)
  return order ? structuredClone(order) : undefined
}

/**
 * Moves one of the account's orders to another status; leaving "NOT_PAY" for
 * "CANCELED" gives its coupon back, and any cancel its stock. `patch` sets further fields (packages,
 * customsStatus…). Answers the updated copy, or undefined for no such order.
 */
export function advanceOrder(state: State, accountId: number, orderId: Id, to: OrderStatus, now: Date, patch: Partial<Omit<StoredOrder, 'orderId' | 'accountId'>> = {}): StoredOrder | undefined {
  const order = ownOrder(state, accountId, orderId, now)
  if (!order) return undefined
  if (to === 'CANCELED' && order.orderStatus === 'NOT_PAY') cancel(state, order)
  else if (to === 'CANCELED') releaseStock(state, order)
  Object.assign(order, patch, { orderStatus: to })
  return structuredClone(order)
}

/** Removes one of the account's orders; false when there is none. */
export function deleteOrder(state: State, accountId: number, orderId: Id, now: Date): boolean {
  const order = ownOrder(state, accountId, orderId, now)
  if (!order) return false
  const store = storeOf(state)
  store.orders = store.orders.filter((o) => o !== order)
  return true
}

/** Every order of every account (a copy), for tests and the control API. */
export function allOrders(state: State): StoredOrder[] {
  return structuredClone(storeOf(state).orders)
}

/** Why an order cannot be paid now, or null when it can. */
function payRefusal(state: State, orderId: Id, now: Date): string | null {
  const order = storeOf(state).orders.find((o) => String(o.orderId) === String(orderId))
  if (!order) return OrderMessages.noOrder
  if (order.orderStatus === 'NOT_PAY') {
    const deadline = parseDateTime(order.expiredTime)
    return Number.isFinite(deadline) && now.getTime() > deadline ? OrderMessages.lapsed : null
  }
  return order.orderStatus === 'CANCELED' ? OrderMessages.cancelled : OrderMessages.alreadyPaid
}

function markPaid(state: State, orderId: Id, payType: PayType, now: Date): boolean {
  if (payRefusal(state, orderId, now)) {
    sweep(state, now)
    return false
  }
  const order = storeOf(state).orders.find((o) => String(o.orderId) === String(orderId))
  if (!order) return false
  order.orderStatus = 'WAIT_SHIPPING'
  order.payType = payType
  order.payTime = formatDateTime(now)
  return true
}

// ---------------------------------------------------------------- placing

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function orderNoOf(now: Date, orderId: number): string {
  return `TV${formatDateTime(now).replace(/\D/g, '')}${String(orderId).padStart(6, '0')}`
}

function toOrderCommodity(line: CheckedLine, index: number, orderId: number): OrderCommodity {
  return {
    orderDetailId: orderId * 100 + index + 1,
    commodityId: line.entry.commodityId,
    skuId: line.skuId,
    commodityPicture: line.commodityIcon || line.entry.commodityPicture,
    commodityName: line.entry.commodityName,
    salePrice: line.entry.tradeType === 'BONDED' ? unitPrice(line) : line.salePrice,
    commodityQty: line.commodityQty,
    attributes: line.attributes,
    attributesCombination: line.attributesCombination,
  }
}

/** Hook for the purchase list: takes ordered lines off it. Set by the module that keeps it. */
export type CartRemoval = (state: State, accountId: number, lines: Array<{ commodityId: Id; skuId: Id }>) => void
let removeFromCart: CartRemoval | undefined

export function onPlacedFromCart(removal: CartRemoval): void {
  removeFromCart = removal
}

export function placeOrder(state: State, accountId: number, body: Record<string, unknown>, now: Date): PlacedOrder {
  const lines = checkLines(state, body.commodities)
  const tradeType = body.tradeType as TradeType
  if ((tradeType !== 'BONDED' && tradeType !== 'DIRECTMAIL') || lines.some((l) => l.entry.tradeType !== tradeType)) refuse(OrderMessages.tradeType)
  if (body.addressId === undefined || body.addressId === null || body.addressId === '') refuse(OrderMessages.noAddress)
  const address = ownAddress(state, accountId, body.addressId) as Address
  // Two lines of one SKU draw on one stock.
  const wanted = new Map<string, number>()
  for (const l of lines) {
    const key = `${l.entry.commodityId}/${l.skuId}`
    wanted.set(key, (wanted.get(key) ?? 0) + l.commodityQty)
    if ((wanted.get(key) ?? 0) > l.stockQty) refuse(OrderMessages.stock)
  }
  const bonded = tradeType === 'BONDED'
  let realName = ''
  let idCardNo = ''
  if (bonded) {
    for (const l of lines) {
      if (l.procurementHigh) refuse(OrderMessages.resaleHigh)
      if (l.procurement === null) refuse(OrderMessages.resale)
      if ((l.procurement as number) < l.salePrice) refuse(OrderMessages.resaleLow)
    }
    realName = text(body.realName)
    idCardNo = text(body.idCardNo)
    if (!realName) refuse(OrderMessages.realName)
    if (!checkIdCard(idCardNo)) refuse(OrderMessages.idCard)
  }
  checkAmounts(lines)
  const goods = goodsCents(lines)
  const couponId = body.couponReceiveId
  const hasCoupon = couponId !== undefined && couponId !== null && couponId !== ''
  const coupon = hasCoupon
    ? (usableCoupons(state, accountId, goods, now).find((c) => String(c.couponReceiveId) === String(couponId)) ?? refuse(OrderMessages.coupon))
    : undefined

  const postage = orderPostage(lines, address)
  const before = capped(orderTotalCents(priced(lines), postage))
  const deduct = coupon ? Math.min(coupon.deductAmount, before) : 0
  const commodityAmount = sumOf(lines, unitPrice)
  // The last check: from here on the order is made.
  if (!takeStock(state, lines.map((l) => ({ commodityId: l.entry.commodityId, skuId: l.skuId, commodityQty: l.commodityQty })))) refuse(OrderMessages.stock)
  const store = storeOf(state)
  const orderId = store.nextId++
  const orderNo = orderNoOf(now, orderId)
  const order: StoredOrder = {
    accountId,
    orderId,
    orderNo,
    orderStatus: 'NOT_PAY',
    tradeType,
    expiredTime: formatDateTime(new Date(now.getTime() + PAY_WINDOW_MS)),
    createTime: formatDateTime(now),
    commodityAmount,
    orderAmount: commodityAmount,
    customsTaxAmount: orderTaxCents(priced(lines)),
    postage,
    couponDeductAmount: deduct,
    totalAmount: before - deduct,
    commodities: lines.map((l, i) => toOrderCommodity(l, i, orderId)),
    orderAddress: {
      contactName: address.contactName,
      contactPhone: address.contactPhone,
      idCardNo: address.idCardNo,
      province: address.province,
      city: address.city,
      district: address.district,
      detailAddress: address.detailAddress,
    },
    packages: [],
    remark: text(body.remark).slice(0, 100),
    holdsStock: true,
    ...(coupon ? { couponReceiveId: coupon.couponReceiveId } : {}),
    ...(bonded
      ? { realName, idCardNo, qrCodeWX: qrPicture(`wxp://tolvane/${orderNo}`), qrCodeALI: qrPicture(`https://qr.alipay.example/${orderNo}`) }
      : {}),
  }
  store.orders.push(order)
  if (coupon) useCoupon(state, accountId, coupon.couponReceiveId)
  if (body.fromCart === true || body.fromCart === 'true') removeFromCart?.(state, accountId, lines.map((l) => ({ commodityId: l.entry.commodityId, skuId: l.skuId })))
  const placed: PlacedOrder = { orderId, orderNo, totalAmount: order.totalAmount, expiredTime: order.expiredTime }
  if (bonded) Object.assign(placed, { qrCodeWX: order.qrCodeWX, qrCodeALI: order.qrCodeALI })
  return placed
}

// ---------------------------------------------------------------- paying

export function prepay(state: State, accountId: number, body: Record<string, unknown>, now: Date): PrepayTicket {
  const payType = body.type
  if (payType !== 'WX' && payType !== 'ALI') return refuse(OrderMessages.payType)
  const order = ownOrder(state, accountId, body.orderId, now)
  if (!order) return refuse(OrderMessages.noOrder)
  if (order.tradeType !== 'DIRECTMAIL') return refuse(OrderMessages.notPayable)
  if (order.orderStatus === 'CANCELED') return refuse(OrderMessages.expired)
  if (order.orderStatus !== 'NOT_PAY') return refuse(OrderMessages.paid)
  const deadline = parseDateTime(order.expiredTime)
  if (!Number.isFinite(deadline) || now.getTime() >= deadline) return refuse(OrderMessages.expired)
  const orderId = order.orderId
  const ticket = issueTicket(state, {
    payType,
    accountId,
    amount: order.totalAmount,
    subject: `订单 ${order.orderNo}`,
    // One order is paid once: the first ticket that pays it closes the others.
    group: `order:${orderId}`,
    refusal: () => payRefusal(state, orderId, state.now()),
    onPaid: () => void markPaid(state, orderId, payType, state.now()),
  })
  return payType === 'WX' ? { ...ticket.wechat } : { body: ticket.orderString }
}

// ---------------------------------------------------------------- seeds

/** Builds one seeded order of the demo account from catalogue commodities (quantities 1, 2, 3…). */
export type SeedMaker = (orderId: number, status: OrderStatus, tradeType: TradeType, ids: number[], minutesAgo: number, extra?: Partial<StoredOrder>) => StoredOrder
const extraSeeds: Array<(now: Date, make: SeedMaker) => StoredOrder[]> = []

/** Lets another module add orders to the seeds, built again at every reset. */
export function addSeedOrders(more: (now: Date, make: SeedMaker) => StoredOrder[]): void {
  extraSeeds.push(more)
}

function seed(now: Date): OrderStore {
  const orders: StoredOrder[] = []
  const address = {
    contactName: '周以安', contactPhone: '13800138002', idCardNo: '330106199208150042',
    province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号华星时代广场 6 楼',
  }
  const make = (orderId: number, status: OrderStatus, tradeType: TradeType, ids: number[], minutesAgo: number, extra: Partial<StoredOrder> = {}): StoredOrder => {
    const created = new Date(now.getTime() - minutesAgo * 60 * 1000)
    const commodities = ids.map((id, i): OrderCommodity => {
      const entry = commodityById(id) as CatalogueEntry
      const sku = skusOf(entry)[0]
      return {
        orderDetailId: orderId * 100 + i + 1,
        commodityId: id,
        skuId: sku.skuId,
        commodityPicture: sku.commodityIcon || entry.commodityPicture,
        commodityName: entry.commodityName,
        salePrice: sku.salePrice,
        commodityQty: i + 1,
        attributes: attributesOf(entry).map((a) => a.attributeName).join(','),
        attributesCombination: sku.attributesCombination,
      }
    })
    const lines = commodities.map((c) => {
      const entry = commodityById(c.commodityId as number) as CatalogueEntry
      return { price: c.salePrice, commodityQty: c.commodityQty, taxRate: taxRateOf(entry), fixedAmount: fixedAmountOf(entry) }
    })
    const postage = 600
    const goods = lines.reduce((t, l) => t + l.price * l.commodityQty, 0)
    const orderNo = orderNoOf(created, orderId)
    const deduct = extra.couponDeductAmount ?? 0
    return {
      accountId: 1,
      orderId,
      orderNo,
      orderStatus: status,
      tradeType,
      expiredTime: formatDateTime(new Date(created.getTime() + PAY_WINDOW_MS)),
      createTime: formatDateTime(created),
      commodityAmount: goods,
      orderAmount: goods,
      customsTaxAmount: orderTaxCents(lines),
      postage,
      couponDeductAmount: deduct,
      totalAmount: orderTotalCents(lines, postage) - deduct,
      commodities,
      orderAddress: { ...address },
      packages: [],
      remark: '',
      // The fixtures' stock is what is left once these orders took theirs.
      holdsStock: status !== 'CANCELED',
      ...(status !== 'NOT_PAY' && status !== 'CANCELED' ? { payType: orderId % 2 ? 'WX' : 'ALI' as PayType } : {}),
      ...(tradeType === 'BONDED'
        ? { realName: '周以安', idCardNo: '330106199208150042', qrCodeWX: qrPicture(`wxp://tolvane/${orderNo}`), qrCodeALI: qrPicture(`https://qr.alipay.example/${orderNo}`) }
        : {}),
      ...extra,
    }
  }
  const parcel = (orderId: number): Package[] => [{ packageId: orderId * 10 + 1, trackingNo: `SF14${orderId}0098`, expressName: '顺丰速运' }]
  orders.push(
    make(4001, 'FINISHED', 'BONDED', [1001], 60 * 24 * 20, { packages: parcel(4001) }),
    make(4002, 'RETURN', 'DIRECTMAIL', [1006], 60 * 24 * 18, { packages: parcel(4002) }),
    make(4003, 'REFUND', 'BONDED', [1003], 60 * 24 * 15, { packages: parcel(4003) }),
    make(4004, 'CANCELED', 'DIRECTMAIL', [1015], 60 * 24 * 12),
    make(4005, 'WAIT_COMMENT', 'BONDED', [1005, 1008, 1009], 60 * 24 * 9, { packages: parcel(4005) }),
    make(4006, 'WAIT_TAKE', 'BONDED', [1013], 60 * 24 * 5, { packages: parcel(4006), customsStatus: 'FAIL' }),
    make(4007, 'WAIT_TAKE', 'DIRECTMAIL', [1025, 1024], 60 * 24 * 4, { packages: parcel(4007) }),
    make(4008, 'WAIT_SHIPPING', 'DIRECTMAIL', [1054], 60 * 24 * 2),
    make(4009, 'NOT_PAY', 'BONDED', [1050], 10),
    make(4010, 'NOT_PAY', 'DIRECTMAIL', [1045, 1059], 5),
  )
  for (const more of extraSeeds) orders.push(...more(now, make))
  return { orders, nextId: 5001 }
}

// ---------------------------------------------------------------- routes

export function register(ctx: ModuleContext): void {
  const { ok } = ctx
  stores.set(ctx.state, ctx.slice('orders.store', () => seed(ctx.now())))
  onStockRead(ctx.state, () => sweep(ctx.state, ctx.now()))
  const accountOf = (account: unknown) => (account as { accountId: number }).accountId

  ctx.route('POST', '/mall/order/calculate', ({ account, body, state, now }) => ok(calculate(state, accountOf(account), body, now())))
  ctx.route('POST', '/mall/order', ({ account, body, state, now }) => ok(placeOrder(state, accountOf(account), body, now())))
  ctx.route('POST', '/mall/order/prepay', ({ account, body, state, now }) => ok(prepay(state, accountOf(account), body, now())))

  ctx.control('POST', 'orders/:orderId/pay', ({ params, body, state, now }) => {
    const payType = body.payType === 'ALI' ? 'ALI' : 'WX'
    return markPaid(state, params.orderId ?? '', payType, now()) ? ok(null) : ctx.fail(ErrorCodes.badRequest, OrderMessages.paid)
  })
  ctx.control('GET', 'orders', ({ state, now }) => {
    sweep(state, now())
    return ok(allOrders(state))
  })
}

