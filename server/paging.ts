/**
 * Paging and query reading for the account lists (bills, notices, browse
 * history, often-bought goods): `pageNo` from 1 and `pageSize` 1 to 100
 * (defaults 1 and 20); anything else is refused with "100400", so a client
 * that sends the wrong thing notices.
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

function whole(query: Query, key: string, fallback: number, min: number, max: number): number {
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

export function pageOf(query: Query): Page {
  return { pageNo: whole(query, 'pageNo', 1, 1, 1_000_000), pageSize: whole(query, 'pageSize', 20, 1, MAX_PAGE_SIZE) }
}

export function slicePage<T>(items: readonly T[], { pageNo, pageSize }: Page): T[] {
  return items.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

