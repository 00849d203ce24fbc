/** The purchase list, the like list and the alliance share list. */
import { get, post, del, RECORD } from './endpoint'
import type {
  Id, CartList, CartClear, CartJoin, PageQuery, PagedList, Commodity, CommoditiesPage, ShareEntry, ShareDelete, ShareGood,
} from './types'

export const getList = () => get<CartList>('/v1/app/account/cart', undefined, { loading: false })

export const clearCar = (body: CartClear) => post('/v1/app/account/cart/clear', body)

export const setCar = (line: CartJoin) => post('/v1/app/account/cart', line, { loading: false })

export const getLikeGoodList = (query: PageQuery) =>
  get<PagedList<Commodity>>('/v1/app/mall/commodity/like', query, { loading: false })

export const getShareList = (query: PageQuery) =>
  get<CommoditiesPage<ShareEntry>>('/v1/app/alliance/share', query, { loading: false })

/** Adds the commodity to the share list, or removes it when it is there. */
export const addShareGood = (body: { commodityId: Id }) => post('/v1/app/alliance/share/{commodityId}', body)

export const delShareGood = (body: ShareDelete) => del('/v1/app/alliance/share', body)

export const getShareGood = (query: { commodityId: Id }) => get<ShareGood>('/v1/app/alliance/share/{commodityId}', query, RECORD)
