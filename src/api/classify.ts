/** Categories and brands. */
import { get, RECORD } from './endpoint'
import type { Id, Category, HotCategoryGroup, Brand, BrandIndexGroup, BrandDetail } from './types'

/** The category tree (not the purchase list: that is `getList` of the car module). */
export const getList = () => get<Category[]>('/v1/app/mall/commodity/category')

export const getBrand = (query: { categoryIndex?: string | number }) => get<Brand[]>('/v1/app/mall/commodity/brand', query)

export const getHotCate = () => get<HotCategoryGroup[]>('/v1/app/mall/commodity/category/hot')

/** `categoryIndex` empty for all brands. */
export const getAllBrand = (query: { categoryIndex: string | number }) =>
  get<BrandIndexGroup[]>('/v1/app/mall/commodity/category/brand', query)

export const getBrandDetail = (query: { brandId: Id }) =>
  get<BrandDetail>('/v1/app/mall/commodity/category/brand/{brandId}', query, RECORD)
