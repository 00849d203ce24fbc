/**
 * After an order is placed: the order list and detail, cancelling, deleting,
 * confirming receipt, evaluating, parcel tracking and after-sales. It keeps
 * the orders in the order store (orders.ts) and only its own after-sales
 * applications and comments.
 *
 * Orders (signed in, only the caller's own):
 *   - GET /account/order `{ pageNo, pageSize, orderStatus }`: newest first, of
 *     one status or all (""); any other status is refused.
 *   - GET /account/order/:orderId: an unknown id, or another account's, is a
 *     success without `orderDetail` (the screen says "订单不存在！"). The
 *     caller's resale-platform orders (union.ts) open here too; the list
 *     leaves them out.
 *   - cancel: "NOT_PAY" (its coupon goes back) or "WAIT_SHIPPING" → "CANCELED";
 *     confirm: "WAIT_TAKE" → "WAIT_COMMENT"; delete: only "CANCELED";
 *     comment: "WAIT_COMMENT" → "FINISHED", once. Any other state is refused
 *     with a message and changes nothing.
 *   - GET /account/order/tracking/:packageId: a parcel of one of the caller's
 *     orders; its state by `packageId` % 5: 2, 3, "-1", 1, 0 (no traces).
 * After-sales:
 *   - candidates: the lines of received orders ("WAIT_COMMENT", "FINISHED")
 *     with a quantity left, i.e. bought less what open or finished
 *     applications hold; `commodityQty` is what is left.
 *   - apply: that order's own lines, each once, 1 ≤ `returnQty` ≤ what is
 *     left, a description, and a type every chosen line allows (a code the
 *     client does not know allows both). A new application is "WAIT_CHECK".
 *   - refund of a return: each unit gets its share of the coupon,
 *     price × coupon / goods total, rounded half up to cents, and is refunded
 *     its price less that share; the return that completes the order (every
 *     unit bought returned) gets what is left of goods minus coupon, so the
 *     refunds add up to exactly what was paid for the goods.
 *   - cancel: "WAIT_CHECK"; return numbers: "WAIT_RETURN" → "WAIT_TAKE" with
 *     a known courier and `returnTime`; confirm: "WAIT_REFUND_CONFIRM" or
 *     "WAIT_EXCHANGE_CONFIRM" → "FINISHED".
 *   - "处理中" ("PROCESSED") lists open applications, "申请记录" ("RECORD")
 *     the finished and cancelled ones.
 * Control: POST /__control/orders/:orderId/advance ships a "WAIT_SHIPPING"
 *   order ("WAIT_TAKE" with a parcel); POST /__control/applications/:id/advance
 *   takes the platform's next step, or `{ to }` any status.
 *
 * Seeds (over 20 orders of the demo account, one of the second): a bonded
 * unpaid order due 30 minutes after reset, a direct-mail one due 2 minutes
 * after; an order of three lines, one of two parcels; finished ones without
 * a deadline; the refund example (A 2 × 50.00, B 3 × 60.00, a 20.00 coupon);
 * applications in every status, more than 20 records.
 */
import type {
  AfterSaleCandidate, ApplicationStatus, ApplicationType, ConsigneeAddress, Express, Id, OrderCommodity, OrderStatus, Package,
  Tracking,
} from '../../src/api/types'
import type { ModuleContext } from '../context'
import type { State } from '../state'
import { ApiError, ErrorCodes } from '../envelope'
import { DAY_MS, dateText, dateTimeText, parseDateTime } from '../calendar'
import { pageOf, queryText, refuse as badQuery, slicePage } from '../paging'
import { saleOrderDetail } from './union'
import { addSeedOrders, advanceOrder, allOrders, deleteOrder, findOrder, listOrders, orderDetail, type StoredOrder } from './orders'

export const name = 'orderCare'

/**
 * Several texts serve more than one check: noLine covers an empty selection, a line that is not in
 * the order and a line named twice; trackingNo covers a missing list, more than 20 entries and a
 * number over 40 characters; comment also answers an unknown grade.
 */
export const CareMessages = {
  noOrder: '订单不存在',
  cancel: '当前订单状态不可取消',
  confirm: '当前订单状态不可确认收货',
  remove: '只有已取消的订单可以删除',
  comment: '当前订单状态不可评价',
  noPackage: '包裹不存在',
  notReceived: '订单未签收，暂不可申请售后',
  noLine: '请选择订单中的商品',
  quantity: '申请数量有误',
  desc: '退换货描述不能为空',
  type: '该商品不支持此售后类型',
  noApplication: '售后申请不存在',
  notCancelable: '当前申请状态不可取消',
  notReturnable: '当前申请状态不可填写物流单号',
  express: '请选择快递公司',
  trackingNo: '请输入快递单号',
  notConfirmable: '当前申请状态不可确认',
  noStep: '当前申请没有下一步',
} as const

/**
 * The never result drops out of a ?? expression, so a lookup followed by ?? refuse(...) has the
 * type of the found value. The const has no type annotation of its own, so a bare call does not
 * narrow anything for the compiler; checks that later lines rely on for their types are therefore
 * written as return refuse(...).
 */
const refuse = (message: string): never => {
  throw new ApiError(ErrorCodes.badRequest, message)
}

const ORDER_STATUSES: readonly OrderStatus[] = ['NOT_PAY', 'WAIT_SHIPPING', 'WAIT_TAKE', 'WAIT_COMMENT', 'FINISHED', 'CANCELED', 'REFUND', 'RETURN']
/**
 * The order counts: seedApplications compares positions in this list to decide which applications
 * already have return parcels. The control route also takes its accepted target statuses from
 * here.
 */
const APPLICATION_STATUSES: readonly ApplicationStatus[] = [
  'WAIT_CHECK', 'WAIT_RETURN', 'WAIT_TAKE', 'WAIT_REFUND', 'WAIT_REFUND_CONFIRM', 'WAIT_SHIPPING', 'WAIT_EXCHANGE_CONFIRM', 'FINISHED', 'CANCELED',
]
/**
 * Splits applications into the two tabs: a status found here belongs to the records, the rest to
 * those in progress. Typed as plain strings so that includes takes a status of either union.
 */
const ENDED: readonly string[] = ['FINISHED', 'CANCELED']
/**
 * Both the candidate list and apply test against this list, so a line that is offered is also one
 * that can be applied for.
 */
const RECEIVED: readonly string[] = ['WAIT_COMMENT', 'FINISHED']

/**
 * A return parcel is accepted when its expressId is one of these. Seeded applications and those
 * moved on by the control route use id 1, so that entry has to stay.
 */
export const EXPRESSES: readonly Express[] = [
  { expressId: 1, expressName: '迅达快递' },
  { expressId: 2, expressName: '云翼速运' },
  { expressId: 3, expressName: '长风物流' },
  { expressId: 4, expressName: '蓝鲸快运' },
]

/**
 * Spread into a new object for each application and again for each answer, so that changing one
 * copy does not change the others.
 */
const PLATFORM_ADDRESS: ConsigneeAddress = {
  contactName: '托尔万售后仓', contactPhone: '13912345678', idCardNo: '310115198805060033',
  province: '上海市', city: '上海市', district: '浦东新区', detailAddress: '航城路 88 号 3 号库',
}

// ---------------------------------------------------------------- fixtures

/** The refund example of the rules dialog. */
export const REFUND_ORDER_ID = 4011
/**
 * Its parcels get the ids 40121 and 40122, which give the tracking states 3 and "-1".
 */
export const TWO_PARCEL_ORDER_ID = 4012

/**
 * Indexed by the remainder of the parcel id, so both the order and the number of entries matter.
 * Ids built in this module end in 1 for an order's first parcel, which picks 3; a second parcel
 * picks "-1". One entry is a string, and it is sent as a string.
 */
const TRACE_STATES: ReadonlyArray<number | string> = [2, 3, '-1', 1, 0]

/**
 * A parcel's journey, newest first: between the order's placing and now (the
 * first day after it at most), so no step comes before the order or after the
 * clock.
 */
function tracesOf(pkg: Package, state: number | string, placedAt: number, now: Date): Tracking['traces'] {
  if (state === 0) return []
  // The outer max keeps the span from going negative when the clock stands before the order; every
  // step then falls on the placing time itself.
  const span = Math.max(0, Math.min(now.getTime() - placedAt, DAY_MS))
  // For an order placed 10 hours ago, a share of 0.82 gives 8 hours 12 minutes after placing. The
  // floor keeps the timestamp in whole milliseconds.
  const at = (share: number) => dateTimeText(new Date(placedAt + Math.floor(span * share)))
  // The shares fall from 0.82 to 0.15, and this alone puts the newest step first; nothing sorts
  // the list afterwards. A new step has to be placed according to its share.
  return [
    { acceptStation: `【杭州市】快件派送中，派送员联系13812345678派送（${pkg.expressName}）`, acceptTime: at(0.82) },
    { acceptStation: '【杭州市】快件已到达 西湖营业部，网点电话0571234567', acceptTime: at(0.72) },
    { acceptStation: '【嘉兴市】转运中心 138123456789 分拣完成，包裹 <b>加急</b> & 易碎', acceptTime: at(0.42) },
    { acceptStation: '【上海市】已揽收，寄件人1391234567813812345678', acceptTime: at(0.15) },
  ]
}

/** The after-sales choices of the seeded lines; a line not named allows both. */
const SUPPORT: Record<string, string> = {
  400101: 'RETURN',
  400501: 'EXCHANGE',
  400502: 'GIFT_ONLY',
  400503: 'RETURN',
}

// Runs when the module is loaded, not in register: it hands the order store a function that builds
// these orders from the given clock, so their times follow that clock instead of being fixed
// dates.
addSeedOrders((now, make) => {
  const minutes = (m: number) => dateTimeText(new Date(now.getTime() + m * 60_000))
  // A parcel id is the order id with one more digit: order 4012 with n = 2 gives 40121 and 40122.
  // This stays unique across orders as long as an order has fewer than ten parcels. The advance
  // control route builds its ids in the same way.
  const parcel = (orderId: number, n = 1): Package[] =>
    Array.from({ length: n }, (_, i) => ({ packageId: orderId * 10 + i + 1, trackingNo: `YT${orderId}${i + 1}0477`, expressName: i ? '云翼速运' : '迅达快递' }))
  // Works out the total from the parts, so it has to run after the amounts have been overridden.
  // For the refund example: 28000 + 0 + 0 - 2000 = 26000 cents. It changes the order it is given
  // and returns it, which lets the calls nest.
  const settle = (o: StoredOrder): StoredOrder => {
    o.totalAmount = o.commodityAmount + o.customsTaxAmount + o.postage - o.couponDeductAmount
    return o
  }
  // Removes the key instead of setting it to undefined, so an answer built from the order has no
  // deadline at all. The cast is needed because TypeScript lets only optional properties be
  // deleted.
  const finished = (o: StoredOrder): StoredOrder => {
    delete (o as Partial<StoredOrder>).expiredTime
    return o
  }
  const example = make(REFUND_ORDER_ID, 'FINISHED', 'DIRECTMAIL', [1006, 1015], 60 * 24 * 30, { packages: parcel(REFUND_ORDER_ID) })
  // The catalogue prices and quantities are replaced by those of the example: 2 × 5000 and 3 ×
  // 6000 cents.
  example.commodities = example.commodities.map((c, i) => ({ ...c, salePrice: i ? 6000 : 5000, commodityQty: i ? 3 : 2 }))
  // The amounts have to agree with the lines set above: 10000 + 18000 = 28000. A change to one
  // without the other would make the total disagree with refundOf, which adds up the lines itself.
  Object.assign(example, { commodityAmount: 28000, orderAmount: 28000, customsTaxAmount: 0, postage: 0, couponDeductAmount: 2000 })
  // Order 4024 alone names another account. The order tests expect the second account's list to be
  // exactly that one, so another seed for account 2 would break them.
  const orders = [
    finished(settle(example)),
    settle(make(TWO_PARCEL_ORDER_ID, 'WAIT_TAKE', 'DIRECTMAIL', [1024, 1025], 60 * 24 * 3, { packages: parcel(TWO_PARCEL_ORDER_ID, 2) })),
    settle(make(4013, 'WAIT_COMMENT', 'DIRECTMAIL', [1045], 60 * 24 * 6, { packages: parcel(4013) })),
    finished(settle(make(4014, 'FINISHED', 'BONDED', [1001, 1003], 60 * 24 * 40, { packages: parcel(4014) }))),
    settle(make(4015, 'WAIT_SHIPPING', 'BONDED', [1008], 60 * 24, { couponDeductAmount: 500 })),
    settle(make(4016, 'CANCELED', 'BONDED', [1009], 60 * 24 * 7)),
    settle(make(4017, 'WAIT_TAKE', 'BONDED', [1050], 60 * 24 * 2, { packages: parcel(4017) })),
    settle(make(4018, 'WAIT_COMMENT', 'BONDED', [1013, 1005], 60 * 24 * 8, { packages: parcel(4018) })),
    finished(settle(make(4019, 'REFUND', 'DIRECTMAIL', [1054], 60 * 24 * 25, { packages: parcel(4019) }))),
    finished(settle(make(4020, 'FINISHED', 'DIRECTMAIL', [1059, 1045, 1024], 60 * 24 * 50, { packages: parcel(4020) }))),
    settle(make(4021, 'WAIT_SHIPPING', 'DIRECTMAIL', [1025], 60 * 12)),
    settle(make(4022, 'NOT_PAY', 'BONDED', [1003], 0)),
    settle(make(4023, 'NOT_PAY', 'DIRECTMAIL', [1006], 0, { expiredTime: minutes(2) })),
    settle(make(4024, 'WAIT_TAKE', 'DIRECTMAIL', [1015], 60 * 24, { accountId: 2, packages: parcel(4024) })),
  ]
  return orders
})

/**
 * An application as stored. Amounts are in cents, and refundAmount is settled when the application
 * is made, not when it is paid out. The lines are copies of the order's lines with returnQty
 * added, so they still carry the quantity bought as well. The expressId of a parcel is kept here
 * but left out of the detail answer.
 */
export interface StoredApplication {
  applicationId: number
  applicationNo: string
  accountId: number
  orderId: Id
  applicationType: ApplicationType
  applicationStatus: ApplicationStatus
  applicationDesc: string
  proofPictures: string
  createTime: string
  refundAmount: number
  returnTime?: string
  lines: OrderCommodity[]
  platformAddress?: ConsigneeAddress
  packages: Array<{ trackingNo: string; expressId?: Id }>
}

/**
 * Applications are kept newest first, and the lists are served in that order without sorting.
 * nextId goes up by one for each accepted application.
 */
interface CareStore {
  applications: StoredApplication[]
  nextId: number
  comments: Array<{ orderId: Id; accountId: number; commentGrade: string; commentContent: string; commentPictures: string }>
}

/**
 * Holds a function for each server state instead of the store itself, so every access asks the
 * context for its slice again and no reference to a store is kept between calls. The weak keys let
 * a discarded state be collected.
 */
const stores = new WeakMap<State, () => CareStore>()

/**
 * Throws a plain Error, not an ApiError, because a missing entry means that register has not run
 * for this state; it is a wiring mistake and not something the caller of a route did.
 */
function storeOf(state: State): CareStore {
  const store = stores.get(state)
  if (!store) throw new Error('the order care module is not registered on this server')
  return store()
}

/**
 * Builds 29 applications, one in each of the seven open statuses and 22 ended ones, dealt in turn
 * over the source orders. At least one order in RETURN or REFUND has to exist: with none, the
 * index i % 0 is NaN and reading the order's lines throws.
 */
function seedApplications(state: State, now: Date): CareStore {
  const all = allOrders(state)
  // Taking only returned or refunded orders leaves the received ones alone, so the seeded
  // applications use up none of the quantities that the candidate list offers.
  const source = all.filter((o) => o.orderStatus === 'RETURN' || o.orderStatus === 'REFUND')
  const applications: StoredApplication[] = []
  const open: ApplicationStatus[] = ['WAIT_CHECK', 'WAIT_RETURN', 'WAIT_TAKE', 'WAIT_REFUND', 'WAIT_REFUND_CONFIRM', 'WAIT_SHIPPING', 'WAIT_EXCHANGE_CONFIRM']
  // Every third of the 22 ended entries is cancelled: indexes 2, 5, 8 and so on to 20, which makes
  // 7 cancelled and 15 finished.
  const statuses: ApplicationStatus[] = [...open, ...Array.from({ length: 22 }, (_, i): ApplicationStatus => (i % 3 === 2 ? 'CANCELED' : 'FINISHED'))]
  statuses.forEach((status, i) => {
    const order = source[i % source.length]
    const line = order.commodities[0]
    const id = 9001 + i
    const type: ApplicationType = status === 'WAIT_SHIPPING' || status === 'WAIT_EXCHANGE_CONFIRM' || i % 4 === 3 ? 'EXCHANGE' : 'RETURN'
    // Positions from 2 on, that is from WAIT_TAKE, mean the goods have been sent back, so those
    // applications get a parcel and a return time. CANCELED stands last in the list and has to be
    // excluded by name.
    const step = APPLICATION_STATUSES.indexOf(status)
    // Creation times are an hour apart: the first entry lies 29 hours back and the last one hour
    // back. The id is padded to eight digits after the year, so 9001 becomes 00009001.
    applications.push({
      applicationId: id,
      applicationNo: `SH${dateText(now).slice(0, 4)}${String(id).padStart(8, '0')}`,
      accountId: order.accountId,
      orderId: order.orderId,
      applicationType: type,
      applicationStatus: status,
      applicationDesc: type === 'RETURN' ? '质量问题' : '尺码不合适，换大一号',
      proofPictures: i % 2 ? '' : line.commodityPicture,
      createTime: dateTimeText(new Date(now.getTime() - (statuses.length - i) * 3_600_000)),
      refundAmount: type === 'RETURN' ? line.salePrice * line.commodityQty : 0,
      lines: [{ ...line, returnQty: line.commodityQty }],
      ...(status === 'WAIT_CHECK' ? {} : { platformAddress: { ...PLATFORM_ADDRESS } }),
      ...(step >= 2 && status !== 'CANCELED'
        ? { packages: [{ trackingNo: `XD${id}88`, expressId: 1 }], returnTime: dateTimeText(new Date(now.getTime() - 3_600_000)) }
        : { packages: [] }),
    })
  })
  // The entries were built oldest first, and reversing them gives the newest-first order that
  // apply keeps up with unshift. The next id, 9101, lies above the last seeded one, 9029.
  return { applications: applications.reverse(), nextId: 9101, comments: [] }
}

// ---------------------------------------------------------------- rules

function ownApplication(state: State, accountId: number, applicationId: unknown): StoredApplication {
  const found = storeOf(state).applications.find((a) => a.accountId === accountId && String(a.applicationId) === String(applicationId))
  return found ?? refuse(CareMessages.noApplication)
}

/** What each line of the order still holds for after-sales, by `orderDetailId`. */
function quantitiesLeft(state: State, order: StoredOrder): Map<string, number> {
  const left = new Map(order.commodities.map((c) => [String(c.orderDetailId), c.commodityQty]))
  for (const a of storeOf(state).applications) {
    // A cancelled application gives its units back; every other one holds them, exchanges as well
    // as returns and finished as well as open. With 3 bought, 1 in an open application and 2 in a
    // cancelled one, 2 are left.
    if (String(a.orderId) !== String(order.orderId) || a.applicationStatus === 'CANCELED') continue
    for (const l of a.lines) {
      const key = String(l.orderDetailId)
      // A line id that the order does not have is passed over instead of being added to the map
      // with a negative quantity.
      if (left.has(key)) left.set(key, (left.get(key) ?? 0) - (l.returnQty ?? 0))
    }
  }
  return left
}

/** Lines of the account's received orders with something left to return or exchange. */
export function candidates(state: State, accountId: number, now: Date): AfterSaleCandidate[] {
  const out: AfterSaleCandidate[] = []
  for (const summary of listOrders(state, accountId, now)) {
    if (!RECEIVED.includes(summary.orderStatus)) continue
    // The list entry supplies just the status and the id; the lines and their detail ids come from
    // the stored order, the same one apply checks against.
    const order = findOrder(state, accountId, summary.orderId, now)
    if (!order) continue
    const left = quantitiesLeft(state, order)
    for (const line of order.commodities) {
      const qty = left.get(String(line.orderDetailId)) ?? 0
      if (qty <= 0) continue
      // The fields after the spread replace the line's own, so commodityQty has to follow it: for
      // a line of 3 with 1 already held, the answer says 2.
      out.push({
        ...line,
        orderId: order.orderId,
        orderDetailId: line.orderDetailId as Id,
        commodityQty: qty,
        afterSaleSupport: SUPPORT[String(line.orderDetailId)] ?? 'RETURN_AND_EXCHANGE',
      })
    }
  }
  return out
}

/** A unit's share of the order's coupon, in cents, rounded half up: price × coupon / goods. */
export function couponShare(price: number, coupon: number, goods: number): number {
  if (goods <= 0 || coupon <= 0) return 0
  return Math.floor((2 * price * coupon + goods) / (2 * goods))
}

/** The refund of a return of `lines` from `order`, given the returns already made of it. */
export function refundOf(order: Pick<StoredOrder, 'commodities' | 'couponDeductAmount'>, lines: Array<{ orderDetailId: Id; returnQty: number }>, earlier: Array<{ lines: Array<{ orderDetailId?: Id; returnQty?: number }>; refundAmount: number }>): number {
  const goods = order.commodities.reduce((t, c) => t + c.salePrice * c.commodityQty, 0)
  // A coupon worth more than the goods counts only up to their value, so what was paid for them
  // cannot fall below zero.
  const coupon = Math.min(order.couponDeductAmount, goods)
  const units = order.commodities.reduce((t, c) => t + c.commodityQty, 0)
  const returned = earlier.reduce((t, a) => t + a.lines.reduce((n, l) => n + (l.returnQty ?? 0), 0), 0)
  const now = lines.reduce((t, l) => t + l.returnQty, 0)
  // Completion is counted in units over all lines, not line by line. The remainder is taken from
  // the refunds as stored, so whatever rounding went into them is made up here.
  if (returned + now >= units) return goods - coupon - earlier.reduce((t, a) => t + a.refundAmount, 0)
  return lines.reduce((t, l) => {
    const line = order.commodities.find((c) => String(c.orderDetailId) === String(l.orderDetailId))
    if (!line) return t
    return t + l.returnQty * (line.salePrice - couponShare(line.salePrice, coupon, goods))
  }, 0)
}

/**
 * Only the two exact codes restrict the choice; the GIFT_ONLY of one seeded line falls through and
 * allows both types.
 */
function allows(support: string, type: ApplicationType): boolean {
  if (support === 'RETURN') return type === 'RETURN'
  if (support === 'EXCHANGE') return type === 'EXCHANGE'
  return true
}

/**
 * Every check comes before the first write, so a refused application leaves the store untouched
 * and uses up no number. The order of the checks decides which message is given when several
 * things are wrong.
 */
export function apply(state: State, accountId: number, orderId: unknown, body: Record<string, unknown>, now: Date): StoredApplication {
  const order = findOrder(state, accountId, String(orderId ?? ''), now) ?? refuse(CareMessages.noOrder)
  if (!RECEIVED.includes(order.orderStatus)) refuse(CareMessages.notReceived)
  // A missing detail becomes an empty object, so it is refused below for its type instead of
  // failing on a property read.
  const detail = (body.applicationDetail ?? {}) as Record<string, unknown>
  const type = detail.applicationType
  // The return narrows type to the two allowed values, which allows and the stored application
  // need.
  if (type !== 'RETURN' && type !== 'EXCHANGE') return refuse(CareMessages.type)
  const desc = typeof detail.applicationDesc === 'string' ? detail.applicationDesc.trim() : ''
  // The text is trimmed first, so a description of spaces counts as empty, and the limit of 500
  // applies to the trimmed text, which is also what is stored.
  if (!desc || desc.length > 500) refuse(CareMessages.desc)
  const proofs = typeof detail.proofPictures === 'string' ? detail.proofPictures : ''
  // Pictures are joined with semicolons. Empty parts are dropped before counting, so "a;b;c;" is
  // three pictures and passes.
  if (proofs.split(';').filter(Boolean).length > 3) refuse('凭证至多3张')
  const wanted = Array.isArray(body.returnCommodities) ? (body.returnCommodities as Array<Record<string, unknown>>) : []
  if (!wanted.length) refuse(CareMessages.noLine)
  const left = quantitiesLeft(state, order)
  // Each entry is checked against the same quantity left, which is not reduced along the way.
  // Without this set, a line with 2 left could be named twice with 2 each and take 4.
  const seen = new Set<string>()
  const lines = wanted.map((w) => {
    const key = String(w.orderDetailId ?? '')
    const line = order.commodities.find((c) => String(c.orderDetailId) === key)
    if (!line || seen.has(key)) return refuse(CareMessages.noLine)
    seen.add(key)
    const qty = w.returnQty
    // A quantity sent as text is refused, not converted. The check also turns away fractions, zero
    // and negative numbers, and a line that is already used up, since then nothing from 1 upwards
    // fits.
    if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1 || qty > (left.get(key) ?? 0)) return refuse(CareMessages.quantity)
    if (!allows(SUPPORT[key] ?? 'RETURN_AND_EXCHANGE', type)) refuse(CareMessages.type)
    return { line, returnQty: qty }
  })
  const store = storeOf(state)
  // Open returns count as well as finished ones, because their refund amounts are already settled.
  // The list is taken before the new application is stored, so that one is not counted among its
  // own predecessors.
  const earlier = store.applications.filter((a) => String(a.orderId) === String(order.orderId) && a.applicationType === 'RETURN' && a.applicationStatus !== 'CANCELED')
  const applicationId = store.nextId++
  // The number is the time with everything but digits removed, followed by the id: 2027-01-01
  // 12:00:00 and 9101 give SH202701011200009101. The id keeps two applications of the same second
  // apart.
  const application: StoredApplication = {
    applicationId,
    applicationNo: `SH${dateTimeText(now).replace(/\D/g, '')}${applicationId}`,
    accountId,
    orderId: order.orderId,
    applicationType: type,
    applicationStatus: 'WAIT_CHECK',
    applicationDesc: desc,
    proofPictures: proofs,
    createTime: dateTimeText(now),
    refundAmount: type === 'RETURN' ? refundOf(order, lines.map((l) => ({ orderDetailId: l.line.orderDetailId as Id, returnQty: l.returnQty })), earlier) : 0,
    lines: lines.map((l) => ({ ...l.line, returnQty: l.returnQty })),
    packages: [],
  }
  store.applications.unshift(application)
  return application
}

/**
 * The platform's own steps. Statuses that wait for the customer's confirmation and ended ones have
 * no entry, so an advance without a target is refused there. The type matters at WAIT_TAKE alone,
 * where a return goes on to its refund and an exchange to its shipment.
 */
const NEXT: Partial<Record<ApplicationStatus, (a: StoredApplication) => ApplicationStatus>> = {
  WAIT_CHECK: () => 'WAIT_RETURN',
  WAIT_RETURN: () => 'WAIT_TAKE',
  WAIT_TAKE: (a) => (a.applicationType === 'RETURN' ? 'WAIT_REFUND' : 'WAIT_SHIPPING'),
  WAIT_REFUND: () => 'WAIT_REFUND_CONFIRM',
  WAIT_SHIPPING: () => 'WAIT_EXCHANGE_CONFIRM',
}

/**
 * Does not check whether the step is a usual one, because the control route may ask for any
 * status. It fills in what the new status needs and leaves details that are already there.
 */
function moveApplication(a: StoredApplication, to: ApplicationStatus, now: Date): void {
  a.applicationStatus = to
  if (to !== 'WAIT_CHECK' && !a.platformAddress) a.platformAddress = { ...PLATFORM_ADDRESS }
  // Parcels the customer has entered are kept. A made-up one is added only when the goods are said
  // to be on their way and none is known, and the return time is set together with it.
  if (to === 'WAIT_TAKE' && !a.packages.length) {
    a.packages = [{ trackingNo: `XD${a.applicationId}01`, expressId: 1 }]
    a.returnTime = dateTimeText(now)
  }
}

/**
 * The bought quantity is taken out of each line, so returnQty is the one quantity the client sees.
 * The copies keep the stored lines out of the answer.
 */
function applicationListEntry(a: StoredApplication) {
  return {
    applicationId: a.applicationId,
    applicationNo: a.applicationNo,
    applicationStatus: a.applicationStatus,
    returnCommodities: a.lines.map(({ commodityQty: _q, ...l }) => ({ ...l })),
  }
}

/**
 * Optional parts are left out instead of sent empty: the refund for exchanges, the return time
 * before anything was sent back, and the address while the application has none.
 */
function applicationDetail(a: StoredApplication) {
  return {
    applicationDetail: {
      applicationType: a.applicationType,
      applicationStatus: a.applicationStatus,
      applicationNo: a.applicationNo,
      ...(a.applicationType === 'RETURN' ? { refundAmount: a.refundAmount } : {}),
      createTime: a.createTime,
      applicationDesc: a.applicationDesc,
      proofPictures: a.proofPictures,
      ...(a.returnTime ? { returnTime: a.returnTime } : {}),
    },
    returnCommodities: a.lines.map(({ commodityQty: _q, ...l }) => ({ ...l })),
    ...(a.platformAddress ? { platformAddress: { ...a.platformAddress } } : {}),
    packages: a.packages.map((p) => ({ trackingNo: p.trackingNo })),
    exchangePackages: [],
  }
}

// ---------------------------------------------------------------- routes

export function register(ctx: ModuleContext): void {
  const { ok, state } = ctx
  // Has to happen before a handler reads the store. The seed function reads the clock when it is
  // run, so the ages of the applications are counted from that moment.
  stores.set(state, ctx.slice('orderCare.store', () => seedApplications(state, ctx.now())))
  const who = (account: unknown) => (account as { accountId: number }).accountId
  // The account goes into the lookup, so another account's order is refused in the same way as an
  // unknown one. The handlers below go on with the order's own id instead of the text from the
  // path.
  const own = (accountId: number, orderId: unknown, now: Date) => findOrder(state, accountId, String(orderId ?? ''), now) ?? refuse(CareMessages.noOrder)

  ctx.route('GET', '/account/order', ({ account, query, now }) => {
    const page = pageOf(query)
    const status = queryText(query, 'orderStatus')
    // badQuery is the paging module's refusal, imported under another name because refuse is
    // already taken here. An empty status skips the check and means all orders.
    if (status !== '' && !ORDER_STATUSES.includes(status as OrderStatus)) badQuery('orderStatus')
    const orders = listOrders(state, who(account), now(), status as OrderStatus | '')
    return ok({ totalNum: orders.length, list: slicePage(orders, page) })
  })

  ctx.route('GET', '/account/order/:orderId', ({ account, params, now }) =>
    ok(orderDetail(state, who(account), params.orderId ?? '', now()) ?? saleOrderDetail(state, who(account), params.orderId ?? '') ?? {}))

  ctx.route('POST', '/account/order/:orderId/cancel', ({ account, params, now }) => {
    const order = own(who(account), params.orderId, now())
    // The handler only decides whether the step is allowed; what goes with a cancellation, such as
    // returning the stock, is left to advanceOrder.
    if (order.orderStatus !== 'NOT_PAY' && order.orderStatus !== 'WAIT_SHIPPING') refuse(CareMessages.cancel)
    advanceOrder(state, who(account), order.orderId, 'CANCELED', now())
    return ok(null)
  })

  ctx.route('POST', '/account/order/:orderId/confirm', ({ account, params, now }) => {
    const order = own(who(account), params.orderId, now())
    if (order.orderStatus !== 'WAIT_TAKE') refuse(CareMessages.confirm)
    // With this step the order counts as received, so its lines show up among the after-sales
    // candidates from now on.
    advanceOrder(state, who(account), order.orderId, 'WAIT_COMMENT', now())
    return ok(null)
  })

  ctx.route('DELETE', '/account/order/:orderId', ({ account, params, now }) => {
    const order = own(who(account), params.orderId, now())
    if (order.orderStatus !== 'CANCELED') refuse(CareMessages.remove)
    deleteOrder(state, who(account), order.orderId, now())
    return ok(null)
  })

  ctx.route('POST', '/account/order/:orderId/comment', ({ account, params, body, now }) => {
    const order = own(who(account), params.orderId, now())
    if (order.orderStatus !== 'WAIT_COMMENT') refuse(CareMessages.comment)
    // Anything that is not text becomes an empty string, and longer text is cut to the limit
    // instead of being refused.
    const textOf = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')
    const grade = textOf(body.commentGrade, 10)
    // An empty grade is accepted, so a comment without a rating goes through.
    if (grade !== '' && grade !== 'GOOD' && grade !== 'MEDIUM' && grade !== 'BAD') refuse(CareMessages.comment)
    if (textOf(body.commentPictures, 4000).split(';').filter(Boolean).length > 3) refuse('图片至多3张')
    storeOf(state).comments.push({
      orderId: order.orderId, accountId: who(account), commentGrade: grade,
      commentContent: textOf(body.commentContent, 2000), commentPictures: textOf(body.commentPictures, 4000),
    })
    // Leaving WAIT_COMMENT is what allows just one comment for an order: the status check above
    // refuses the next try.
    advanceOrder(state, who(account), order.orderId, 'FINISHED', now())
    return ok(null)
  })

  ctx.route('GET', '/account/order/tracking/:packageId', ({ account, params, now }) => {
    const key = String(params.packageId ?? '')
    // The search runs over the caller's own orders, so a parcel of another account is answered as
    // not existing. List entries are matched through the stored order, which holds the parcels.
    const summary = listOrders(state, who(account), now()).find((o) =>
      findOrder(state, who(account), o.orderId, now())?.packages.some((p) => String(p.packageId) === key))
    const order = summary && findOrder(state, who(account), summary.orderId, now())
    const pkg = order?.packages.find((p) => String(p.packageId) === key)
    if (!order || !pkg) return refuse(CareMessages.noPackage)
    // Parcel 40122 leaves 2 and gets "-1"; parcel 40121 leaves 1 and gets 3.
    const stateCode = TRACE_STATES[Number(pkg.packageId) % TRACE_STATES.length]
    return ok({ state: stateCode, traces: tracesOf(pkg, stateCode, parseDateTime(order.createTime), now()) })
  })

  ctx.route('GET', '/account/order/aftersale', ({ account, query, now }) => {
    const page = pageOf(query)
    const list = candidates(state, who(account), now())
    return ok({ totalNum: list.length, list: slicePage(list, page) })
  })

  ctx.route('GET', '/account/order/applications', ({ account, query }) => {
    const page = pageOf(query)
    const status = queryText(query, 'status')
    if (status !== 'PROCESSED' && status !== 'RECORD') badQuery('status')
    // Compares two yes-or-no answers: a finished application matches when the records are asked
    // for, an open one when they are not.
    const list = storeOf(state).applications.filter((a) => a.accountId === who(account) && ENDED.includes(a.applicationStatus) === (status === 'RECORD'))
    return ok({ totalNum: list.length, list: slicePage(list, page).map(applicationListEntry) })
  })

  ctx.route('POST', '/account/order/:orderId/apply', ({ account, params, body, now }) => {
    const application = apply(state, who(account), params.orderId, body, now())
    return ok({ applicationId: application.applicationId })
  })

  ctx.route('GET', '/account/order/aftersale/:applicationId', ({ account, params }) =>
    ok(applicationDetail(ownApplication(state, who(account), params.applicationId))))

  ctx.route('POST', '/account/order/aftersale/:applicationId/cancel', ({ account, params }) => {
    const a = ownApplication(state, who(account), params.applicationId)
    if (a.applicationStatus !== 'WAIT_CHECK') refuse(CareMessages.notCancelable)
    // From here on quantitiesLeft passes this application over, so its units can be applied for
    // again.
    a.applicationStatus = 'CANCELED'
    return ok(null)
  })

  ctx.route('POST', '/account/order/aftersale/:applicationId/return', ({ account, params, request, now }) => {
    const a = ownApplication(state, who(account), params.applicationId)
    if (a.applicationStatus !== 'WAIT_RETURN') refuse(CareMessages.notReturnable)
    // The payload is an array, so it is read from the request itself and not from the body object
    // the other handlers use. Anything else counts as an empty list and is refused below.
    const list = Array.isArray(request.body) ? (request.body as Array<Record<string, unknown>>) : []
    if (!list.length || list.length > 20) refuse(CareMessages.trackingNo)
    // The whole list is checked before the application is changed, so one bad entry refuses all of
    // them and nothing is half stored.
    const packages = list.map((p) => {
      // Compared as text, so an id sent as "1" is accepted too and is stored in the form it came
      // in.
      if (!EXPRESSES.some((e) => String(e.expressId) === String(p.expressId))) return refuse(CareMessages.express)
      const trackingNo = typeof p.trackingNo === 'string' ? p.trackingNo.trim() : ''
      if (!trackingNo || trackingNo.length > 40) return refuse(CareMessages.trackingNo)
      return { expressId: p.expressId as Id, trackingNo }
    })
    a.packages = packages
    a.returnTime = dateTimeText(now())
    a.applicationStatus = 'WAIT_TAKE'
    return ok(null)
  })

  ctx.route('POST', '/account/order/aftersale/:applicationId/confirm', ({ account, params }) => {
    const a = ownApplication(state, who(account), params.applicationId)
    // Both kinds of application end here, a return after its refund and an exchange after its
    // delivery; before that point there is nothing to confirm.
    if (a.applicationStatus !== 'WAIT_REFUND_CONFIRM' && a.applicationStatus !== 'WAIT_EXCHANGE_CONFIRM') refuse(CareMessages.notConfirmable)
    a.applicationStatus = 'FINISHED'
    return ok(null)
  })

  ctx.route('GET', '/expresses', () => ok(EXPRESSES.map((e) => ({ ...e }))))

  ctx.control('POST', 'orders/:orderId/advance', ({ params, now }) => {
    // Looks through the orders of all accounts, since a control call has no signed-in caller; the
    // owner for advanceOrder comes from the order itself.
    const order = allOrders(state).find((o) => String(o.orderId) === String(params.orderId))
    if (!order || order.orderStatus !== 'WAIT_SHIPPING') return ctx.fail(ErrorCodes.badRequest, CareMessages.noStep)
    // Same scheme as the seeds: order 4015 gets parcel 40151.
    const packages: Package[] = [{ packageId: Number(order.orderId) * 10 + 1, trackingNo: `XD${order.orderId}0601`, expressName: '迅达快递' }]
    advanceOrder(state, order.accountId, order.orderId, 'WAIT_TAKE', now(), { packages })
    return ok(null)
  })

  ctx.control('POST', 'applications/:applicationId/advance', ({ params, body, now }) => {
    const a = storeOf(state).applications.find((x) => String(x.applicationId) === String(params.applicationId))
    if (!a) return ctx.fail(ErrorCodes.badRequest, CareMessages.noApplication)
    // Without a target the table gives the next step; with one, the value has to be a known
    // status. Both ways end in undefined when there is nothing suitable, and the next line refuses
    // that.
    const to = body.to === undefined ? NEXT[a.applicationStatus]?.(a) : APPLICATION_STATUSES.find((s) => s === body.to)
    if (!to) return ctx.fail(ErrorCodes.badRequest, CareMessages.noStep)
    moveApplication(a, to, now())
    return ok(applicationDetail(a))
  })
}
