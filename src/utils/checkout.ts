/**
 * The hand-over into the order confirmations and what they send on: the
 * lines and address arrive as JSON text in the query; resale prices are
 * held in yuan as typed and go on the wire as whole cents.
 */
import { parseJsonQuery, type Query } from '@/platform'
import type { AccountCoupon, Address, OrderLine } from '@/api/types'
import { yuanToCents } from './money'
import { isRecord } from './record'

/** A line on a confirmation: the resale price of one unit in yuan, as held or typed. */
export type HeldLine = Omit<OrderLine, 'procurementAmount'> & { procurementAmount: string }

export interface HandOver {
  lines: OrderLine[]
  address: Partial<Address>
  fromCart: boolean
}

/** Reads the query: text that does not parse gives the empty list, a bad address the empty record. */
export function readHandOver(query: Query): HandOver {
  const lines = parseJsonQuery<unknown>(query.commodities, [])
  const address = parseJsonQuery<unknown>(query.address, {})
  return {
    lines: Array.isArray(lines) ? (lines.filter(isRecord) as unknown as OrderLine[]) : [],
    address: isRecord(address) ? (address as Partial<Address>) : {},
    fromCart: typeof query.fromCart === 'string' && query.fromCart !== '',
  }
}

/** Whether an address can be shipped to: it has an id, and 0 (as number or text) is none. */
export function hasAddressId(address: Partial<Address> | null | undefined): boolean {
  const id = address?.addressId
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The lines as sent: every field they came with, the resale price in whole cents. */
export function wireLines<T extends { procurementAmount?: unknown }>(lines: T[]): Array<Omit<T, 'procurementAmount'> & { procurementAmount: number }> {
  return lines.map((line) => ({ ...line, procurementAmount: yuanToCents(line.procurementAmount as string | number) ?? 0 }))
}

/** The coupon the user chose, from a "coupon" event's payload; nothing (or no record) is none. */
export function readCoupon(payload: unknown): AccountCoupon | null {
  return isRecord(payload) && payload.couponReceiveId !== undefined ? (payload as unknown as AccountCoupon) : null
}

/** The address from an "address" event's payload; nothing is the empty record. */
export function readAddress(payload: unknown): Partial<Address> {
  return isRecord(payload) ? (payload as Partial<Address>) : {}
}

/** The first default address of an address list answer, or undefined. */
export function defaultOf(list: unknown): Partial<Address> | undefined {
  return Array.isArray(list) ? (list.find((a) => isRecord(a) && a.defaultStatus === true) as Partial<Address> | undefined) : undefined
}

type Place = Partial<Record<'province' | 'city' | 'district' | 'detailAddress', unknown>>
const part = (value: unknown) => (typeof value === 'string' ? value : '')

/** Province, city and district run together; a missing or odd part is empty text. */
export function regionText(place: Place | null | undefined): string {
  return part(place?.province) + part(place?.city) + part(place?.district)
}

/** The region, then the detail address after `between` (nothing: run together). */
export function addressText(place: Place | null | undefined, between = ''): string {
  return regionText(place) + between + part(place?.detailAddress)
}
