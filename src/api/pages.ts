/**
 * The one place answers' lists and pages are read. The server's pages come
 * in three shapes (`list`, `records` or `commodities`, counted by `totalNum`
 * or `total`), and any list may carry entries that are not records; screens
 * read them through these functions and never see either.
 *
 *   const page = readPage<Commodity>(answer.resultData)   // null: not a page at all
 *   const tree = recordsOf<Category>(answer.resultData)    // [] for anything but a list
 */
import { isRecord } from '@/utils/record'
import type { CommoditiesPage, PagedList, RecordsPage } from './types'

/** A page as the screens use it: its entries and the number the whole query matches. */
export interface Page<T> {
  items: T[]
  total: number
}

/** Any of the server's page shapes. */
export type PageShape<T> = PagedList<T> | RecordsPage<T> | CommoditiesPage<T> | { total?: number; list?: T[] }

/** The record entries of a list; anything that is not a list gives []. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The record entries of a record's list field (`field` of `value`), [] when either is missing. */
export function listField<T>(value: unknown, field: string): T[] {
  return isRecord(value) ? recordsOf<T>(value[field]) : []
}

const ENTRY_FIELDS = ['list', 'records', 'commodities'] as const

/**
 * Reads one page answer. Gives null when the answer holds no list of entries
 * under any of the page fields: a success without a page is no page, and the
 * caller treats it as a failed one. A missing count reads as the entries shown.
 */
export function readPage<T>(data: unknown): Page<T> | null {
  if (!isRecord(data)) return null
  const field = ENTRY_FIELDS.find((name) => Array.isArray(data[name]))
  if (!field) return null
  const items = recordsOf<T>(data[field])
  const count = Number(data.totalNum ?? data.total)
  return { items, total: Number.isFinite(count) && count >= 0 ? count : items.length }
}
