/**
 * Where the screens opened from more than one place are opened, with the
 * query each one reads. Build every such url here, so the keys a screen
 * reads and the keys its openers send cannot drift apart:
 *
 *   import * as to from '@/app/routes'
 *   navigateTo(to.goodsDetail(commodity.commodityId))
 *   navigateTo(to.confirmation('BONDED', { commodities: [line], address }))
 *
 * Every value is percent-encoded once by buildUrl; JSON values go through it too.
 */
import { buildUrl, type QueryValue } from '@/platform'
import type { Address, Category, CommodityType, GoodType, Id, OrderLine, PlacedOrder, Topic, TradeType } from '@/api/types'
import type { Route } from './screens'

const url = <R extends Route>(route: R, query?: Record<string, QueryValue>) => buildUrl(route, query)

/** The mall's goods detail. */
export const goodsDetail = (commodityId: Id) => url('pages/home/goods/detail', { commodityId })

/** The alliance goods detail; without a type the screen takes "COMMON". */
export const allianceGoodsDetail = (commodityId: Id, commodityType?: CommodityType) =>
  url('pages/union/good/detail', { commodityId, commodityType })

/** The search: words to pick without key words, the results of one search with them; the mall's context without `goodType`. */
export const search = (options: { keyWords?: string; goodType?: string } = {}) =>
  url('pages/home/search', { keyWords: options.keyWords, goodType: options.goodType })

/** The hot-word screen of a search context. */
export const hotWords = (goodType: string) => url('pages/home/search/hot', { goodType })

export const signIn = () => url('pages/login/index/index')

/** The category goods list with every field of the category (it reads `categoryName` and `categoryIndex`). */
export const categoryList = (category: Category, goodType?: GoodType) =>
  url('pages/home/goods/classify', { ...category, goodType })

/** The topic goods list with the topic's fields, or a banner's `topicId` alone. */
export const topicList = (topic: Partial<Topic> & Pick<Topic, 'topicId'>, goodType?: GoodType) =>
  url('pages/home/goods/topicDetail', { ...topic, goodType })

/** The brand page; without `goodType` it shows the mall's goods. */
export const brandPage = (brandId: Id, goodType?: GoodType) => url('pages/union/special', { brandId, goodType })

export const messages = () => url('pages/my/message/message')

/**
 * The order confirmation of a trade type: "BONDED" opens pages/home/goods/order,
 * "DIRECTMAIL" pages/home/goods/orderPay. The goods detail hands one line with
 * the shown address (an empty record when none); the purchase list hands
 * lines of one trade type with `fromCart` and no address.
 */
export function confirmation(
  tradeType: TradeType,
  handOver: { commodities: OrderLine[]; address: Address | Record<string, never> } | { commodities: OrderLine[]; fromCart: true },
) {
  const route = tradeType === 'DIRECTMAIL' ? 'pages/home/goods/orderPay' : 'pages/home/goods/order'
  return 'fromCart' in handOver
    ? url(route, { fromCart: 'true', commodities: handOver.commodities })
    : url(route, { commodities: handOver.commodities, address: handOver.address })
}

/** The confirmations' address chooser, marking the current address (none: no id). */
export const addressChooser = (addressId?: Id) =>
  url('pages/my/address/addressList', { pageType: 'select', addressId: addressId ?? '' })

/** The confirmations' coupon chooser: the chosen coupon's id and the lines with their resale prices in yuan. */
export const couponChooser = (couponReceiveId: Id | undefined, commodities: unknown[]) =>
  url('pages/home/goods/coupon', { couponReceiveId: couponReceiveId ?? '', commodities })

export const orderDetail = (orderId: Id) => url('pages/my/order/detail', { orderId })

/** The evaluation of an order, with the order record as its screen reads it. */
export const evaluate = (order: object) => url('pages/my/order/evaluate', { data: order })

/**
 * Paying an order later or after placing it: the payment-code screen for a
 * bonded order (with `realName`), the payment-method screen for a direct-mail
 * one; every field of the order record goes as query text. Null for any other
 * trade type.
 */
export function payment(tradeType: unknown, order: Partial<PlacedOrder> & Record<string, QueryValue>) {
  if (tradeType === 'BONDED') return url('pages/home/goods/pay', order)
  if (tradeType === 'DIRECTMAIL') return url('pages/home/goods/payMoney', order)
  return null
}

export const paySuccess = (orderId: Id) => url('pages/home/goods/paySuccess', { orderId })

export const homeTab = () => url('pages/home/home')

/** The wallet: from the "我的" tab and the balance notice. */
export const wallet = () => url('pages/my/wallet/wallet')

/** The wallet bills, on a tab by its position ("1": the expenses); the first tab without one. */
export const walletBills = (tabsIndex?: 0 | 1 | 2) => url('pages/my/wallet/detailed', tabsIndex === undefined ? undefined : { tabsIndex })

/** The withdraw screen: without `pageType` it works on the wallet balance, with "union" on the alliance bonus. */
export const withdraw = (pageType?: 'union') => url('pages/my/union/getMoney', pageType ? { pageType } : undefined)

/** The resale-platform order list: from the "我的" tab and the order-sync notice. */
export const resaleOrders = () => url('pages/sale/orderList')

/** The "我的" tab, where signing out and a new password restart the app. */
export const myTab = () => url('pages/my/my')

/** The region screen; it answers with the "address" event (Region). */
export const regionChooser = () => url('pages/my/setting/address')

/** The order list at a tab: 0 "待付款", 1 "待发货", 2 "待收货", 3 "待评价", 4 "全部". */
export const orderList = (tabsIndex: 0 | 1 | 2 | 3 | 4) => url('pages/my/order/orderList', { tabsIndex })

/**
 * The ID-card step. The hub and the personal status screen open it with
 * `pageType` "FPQ" and the application's fields, a certification form with
 * its two current links and no `pageType`, account safety with "INFO".
 */
export const idCardStep = (query: Record<string, QueryValue>) => url('pages/my/credentials/idCard', query)

/** An enterprise type's application form: the hub's summary, or the rejected application's fields from its status screen. */
export const certificationForm = (
  route: 'pages/my/credentials/homeVerify' | 'pages/my/credentials/batchBusiness' | 'pages/my/credentials/network' | 'pages/my/credentials/networkShop',
  query: Record<string, QueryValue>,
) => url(route, query)
