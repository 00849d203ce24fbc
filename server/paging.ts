/**
 * Paging and query reading for every list: `pageNo` from 1 (up to a million
 * on the account lists, any safe integer on the catalogue's) and `pageSize`
 * 1 to 100 (defaults 1 and 20); anything else is refused with "100400", so a
 * client that sends the wrong thing notices.
 */
import type { Query } from './context'
import { ApiError, ErrorCodes, Messages } from './envelope'

export const MAX_PAGE_SIZE = 100

export function refuse(what: string): never {
  throw new ApiError(ErrorCodes.badRequest, `${Messages.badRequest}：${what}`)
}

/** The first value of a query key as text; "" when absent. */
export function queryText(query: Query, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined ? '' : String(first)
}

/** A whole number of a query key between `min` and `max`, `fallback` when absent, else refused. */
export function queryWhole<F extends number | null>(query: Query, key: string, fallback: F, min: number, max = Number.MAX_SAFE_INTEGER): number | F {
  const value = queryText(query, key).trim()
  if (value === '') return fallback
  if (!/^\d+$/.test(value)) refuse(key)
  const n = Number(value)
  if (n < min || n > max) refuse(key)
  return n
}

export interface Page {
  pageNo: number
  pageSize: number
}

/** The page numbers the account lists take; the catalogue's lists take `ANY_PAGE`. */
const ACCOUNT_PAGES = 1_000_000
export const ANY_PAGE = Number.MAX_SAFE_INTEGER

export function pageOf(query: Query, maxPageNo = ACCOUNT_PAGES): Page {
  return { pageNo: queryWhole(query, 'pageNo', 1, 1, maxPageNo), pageSize: queryWhole(query, 'pageSize', 20, 1, MAX_PAGE_SIZE) }
}

export function slicePage<T>(items: readonly T[], { pageNo, pageSize }: Page): T[] {
  return items.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

/** One page of a catalogue list and how many there are in all. */
export function catalogueListPage<T>(items: readonly T[], query: Query): { totalNum: number; items: T[] } {
  return { totalNum: items.length, items: slicePage(items, pageOf(query, ANY_PAGE)) }
}

