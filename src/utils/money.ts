/**
 * The one place where amounts change unit. Records and the wire carry whole
 * cents; the user types yuan (and, on the certification forms, units of ten
 * thousand yuan). Every conversion works on the decimal digits as written,
 * never `Math.floor(x * 100)`: 19.9 yuan is 1990 cents, not 1989.
 */
import { floorTo, formatDecimal, formatPlain, isZero, parseDecimal, readDecimal, roundHalfUp, shift, truncateTo } from './decimal'

/** A plain non-negative decimal as typed: digits with at most one point ("12", "12.5", ".5", "5."). */
const PLAIN_AMOUNT = /^(?=\.?\d)\d*(?:\.\d*)?$/

/**
 * Typed decimal text (or a number held in yuan) to whole units of 10^-places,
 * digits beyond those places dropped; null for anything that is not a plain
 * non-negative decimal, and for results too large to count exactly.
 */
function toUnits(value: string | number | null | undefined, places: number): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (!PLAIN_AMOUNT.test(text)) return null
  } else {
    return null
  }
  const decimal = parseDecimal(text)
  if (!decimal || decimal.negative) return null
  const units = truncateTo(shift(decimal, places), 0).units
  return units <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(units) : null
}

/** Typed yuan to whole cents: "19.9" → 1990, "25.555" → 2555, ".5" → 50; null when not a plain non-negative decimal. */
export function yuanToCents(value: string | number | null | undefined): number | null {
  return toUnits(value, 2)
}

/** Cents as yuan text with two decimals, rounded as `toFixed(cents / 100)` rounds but without float error; "0.00" for zero or no number. */
export function centsToYuan(cents: unknown): string {
  const decimal = readDecimal(cents)
  if (!decimal || isZero(decimal)) return '0.00'
  return formatDecimal(roundHalfUp(shift(decimal, -2), 2))
}

/** Cents as yuan text like `centsToYuan`, or null when no amount is known: an unknown amount is never shown as 0.00. */
export function knownYuan(cents: unknown): string | null {
  return readDecimal(cents) ? centsToYuan(cents) : null
}

/** True when the typed text is a plain decimal of at least one cent (what recharge and withdraw accept). */
export function isPositiveAmount(value: string | number | null | undefined): boolean {
  return (yuanToCents(value) ?? 0) > 0
}

/** Whole cents, dropping any fraction of a cent (toward −∞), as an exact yuan text with two decimals; false when no number. */
export function centsToDecimalYuan(cents: unknown): string | false {
  const decimal = readDecimal(cents)
  if (!decimal) return false
  return formatDecimal(shift(floorTo(decimal, 0), -2))
}

/** A figure typed in units of ten thousand yuan to whole cents, digits beyond the sixth decimal dropped: "2.01" → 2010000. */
export function wanToCents(value: string | number | null | undefined): number | null {
  return toUnits(value, 6)
}

/** Cents as a plain figure in units of ten thousand yuan without trailing zeros: 1500000 → "1.5"; empty text when no number. */
export function centsToWan(cents: unknown): string {
  const decimal = readDecimal(cents)
  return decimal ? formatPlain(shift(decimal, -6)) : ''
}
