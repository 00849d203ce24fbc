/** The mall: home feed, goods lists and detail, coupons, the purchase-list join, order calculation, placing and prepay, search. */
import { get, post, del, RECORD } from './endpoint'
import type {
  Id, HomeQuery, HomeFeed, GoodsQuery, PagedList, Commodity, FlashGoodsQuery, RecordsPage, CommodityDetailQuery,
  CommodityDetailResult, CouponOffer, CommentQuery, CommentPage, CartJoin, FareRequest, OrderPreview, OrderPlacement,
  PlacedOrder, PrepayRequest, PrepayTicket, SearchAnswer, TopicQuery, TopicAnswer,
} from './types'

/**
 * `loading: false` spells out that the feed loads without the overlay.
 */
export const getHome = (query: HomeQuery) => get<HomeFeed>('/v1/app/mall/home', query, { loading: false })

export const getGoods = (query: GoodsQuery) => get<PagedList<Commodity>>('/v1/app/mall/commodity', query, { loading: false })

export const getFlashGoods = (query: FlashGoodsQuery) =>
  get<RecordsPage<Commodity>>('/v1/app/mall/falshsale/commodities', query, { loading: false })

/**
 * `commodityId` fills the path and, as part of the query, is sent a second time in the url: id 7
 * asks for `/v1/app/mall/commodity/7?commodityId=7`. A success whose record lacks
 * `commodityDetail` is rejected, so a caller that gets an answer can read that field.
 */
export const getGoodDetail = (query: CommodityDetailQuery) =>
  get<CommodityDetailResult>('/v1/app/mall/commodity/{commodityId}', query, { record: ['commodityDetail'] })

export const getFlashsaleDetail = (query: { flashSaleId: Id }) => get('/v1/app/mall/flashsales/{flashSaleId}', query)

/**
 * The whole offer is the body; its `couponId` is also copied into the path, and without one that
 * path segment would be empty.
 */
export const receiveCoupon = (offer: CouponOffer) => post('/v1/app/mall/coupons/{couponId}/receive', offer)

export const getGoodComments = (query: CommentQuery) =>
  get<CommentPage>('/v1/app/mall/commodity/{commodityId}/comments', query)

export const joinCar = (line: CartJoin) => post('/v1/app/mall/carts', line)

export const goodFare = (body: FareRequest) => post<OrderPreview>('/v1/app/mall/order/calculate', body, { record: ['postage'] })

/**
 * Fails unless the answer names an `orderId`, even when the server reports success.
 */
export const overOrder = (order: OrderPlacement) => post<PlacedOrder>('/v1/app/mall/order', order, { record: ['orderId'] })

/**
 * Needs some record in the answer, but no particular field of it.
 */
export const toPayMoney = (body: PrepayRequest) => post<PrepayTicket>('/v1/app/mall/order/prepay', body, RECORD)

export const searchHistory = () => get<SearchAnswer>('/v1/app/mall/home/search')

export const delHistory = (record: { searchId: Id }) => del('/v1/app/mall/home/search/{searchId}', record)

export const topicDetail = (query: TopicQuery) => get<TopicAnswer>('/v1/app/mall/topic/{topicId}', query)
