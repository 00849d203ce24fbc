/** The alliance home and its goods detail. */
import { get, RECORD } from './endpoint'
import type { Id, UnionHome } from './types'

export const getUnionHome = () => get<UnionHome>('/v1/app/alliance/home', undefined, RECORD)

export const getGoodDetail = (query: { commodityId: Id }) => get('/v1/app/alliance/commodity/{commodityId}', query)
