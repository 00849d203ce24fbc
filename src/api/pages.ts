/**
 * The one place answers' lists and pages are read. The server's pages come
 * in three shapes (`list`, `records` or `commodities`, counted by `totalNum`
 * or `total`), and any list may carry entries that are not records; screens
 * read them through these functions and never see either.
 *
 *   const page = readPage<Commodity>(answer.resultData, 'commodityId')   // null: not a page at all
 *   const tree = recordsOf<Category>(answer.resultData)    // [] for anything but a list
 */
import { isRecord } from '@/utils/record'
import type { CommoditiesPage, PagedList, RecordsPage } from './types'

/** A page as the screens use it: its entries and the number the whole query matches. */
export interface Page<T> {
  items: T[]
  /** null when the answer's count is not a whole number: the list then ends with a short page. */
  total: number | null
  /** How many entries the answer held, records or not: a page is short by what was sent, not by what was kept. */
  received: number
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

/** Whether a record carries a usable value in `field` (an id): not absent, null or empty text. */
export function hasField(value: Record<string, unknown>, field: string): boolean {
  const held = value[field]
  return held !== undefined && held !== null && held !== ''
}

/**
 * Reads one page answer. Gives null when the answer holds no list of entries
 * under any of the page fields: a success without a page is no page, and the
 * caller treats it as a failed one. With `id`, an entry without that field is
 * dropped like a non-record (nothing could open or key it). A count that is
 * not a whole number is unknown (null), never a guess.
 */
export function readPage<T>(data: unknown, id?: string): Page<T> | null {
  if (!isRecord(data)) return null
  const field = ENTRY_FIELDS.find((name) => Array.isArray(data[name]))
  if (!field) return null
  const entries = data[field] as unknown[]
  const records = recordsOf<Record<string, unknown>>(entries)
  const items = (id ? records.filter((entry) => hasField(entry, id)) : records) as T[]
  return { items, total: wholeCount(data.totalNum ?? data.total), received: entries.length }
}

/** A count as the server may send it (a number or its digits); null for anything else. */
function wholeCount(value: unknown): number | null {
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const count = Number(value)
  return Number.isSafeInteger(count) && count >= 0 ? count : null
}
