/**
 * Exact decimal arithmetic on the written digits of a number, so that money
 * is rounded the way it reads (1.005 is "1.01") and never through binary
 * floating point. Internal to src/utils: screens use common.ts and money.ts.
 */

/** The value (−1)^negative × units / 10^scale. */
export interface Decimal {
  negative: boolean
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Reads decimal text ("12.5", "-.5", "1e-7"); null when it is not one. */
export function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (!whole && !fraction) return null
  const shift = Number(exponent)
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null
  let units = BigInt(whole + fraction || '0')
  let scale = fraction.length - shift
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { negative: sign === '-' && units !== 0n, units, scale }
}

/**
 * Reads a number or numeric text exactly: a finite number by its shortest
 * round-trip text, numeric text by its own digits. Empty text, other kinds of
 * value and anything that is not a finite number give null.
 */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? parseDecimal(String(value)) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const exact = parseDecimal(text)
  if (exact) return exact
  const number = Number(text)
  return Number.isFinite(number) ? parseDecimal(String(number)) : null
}

/** Multiplies by 10^places exactly (places may be negative). */
export function shift(d: Decimal, places: number): Decimal {
  const scale = d.scale - places
  if (scale >= 0) return { ...d, scale }
  return { ...d, units: d.units * 10n ** BigInt(-scale), scale: 0 }
}

function split(d: Decimal, places: number): { kept: bigint; rest: bigint; unit: bigint } {
  const drop = d.scale - places
  const unit = 10n ** BigInt(drop)
  return { kept: d.units / unit, rest: d.units % unit, unit }
}

function make(negative: boolean, units: bigint, scale: number): Decimal {
  return { negative: negative && units !== 0n, units, scale }
}

/** To `places` decimals, nearest value; on a tie the larger one (toward +∞). */
export function roundHalfUp(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return pad(d, places)
  const { kept, rest, unit } = split(d, places)
  const twice = rest * 2n
  const up = d.negative ? twice > unit : twice >= unit
  return make(d.negative, up ? kept + 1n : kept, places)
}

/** To `places` decimals, toward −∞. */
export function floorTo(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return pad(d, places)
  const { kept, rest } = split(d, places)
  return make(d.negative, d.negative && rest !== 0n ? kept + 1n : kept, places)
}

/** To `places` decimals, dropping the digits beyond them (toward zero). */
export function truncateTo(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return pad(d, places)
  return make(d.negative, split(d, places).kept, places)
}

function pad(d: Decimal, places: number): Decimal {
  return make(d.negative, d.units * 10n ** BigInt(places - d.scale), places)
}

export function isZero(d: Decimal): boolean {
  return d.units === 0n
}

/** Writes the value with exactly its scale's decimals; never "-0". */
export function formatDecimal(d: Decimal): string {
  const digits = d.units.toString().padStart(d.scale + 1, '0')
  const whole = digits.slice(0, digits.length - d.scale)
  const fraction = digits.slice(digits.length - d.scale)
  return (d.negative && d.units !== 0n ? '-' : '') + whole + (d.scale ? '.' + fraction : '')
}

/** Writes the value as a plain decimal without trailing zeros ("1.5", "3", "0"). */
export function formatPlain(d: Decimal): string {
  return formatDecimal(d).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  const signed = (d: Decimal) => (d.negative ? -1n : 1n) * d.units * 10n ** BigInt(scale - d.scale)
  return [signed(a), signed(b), scale]
}

function fromSigned(units: bigint, scale: number): Decimal {
  return make(units < 0n, units < 0n ? -units : units, scale)
}

export const ZERO: Decimal = { negative: false, units: 0n, scale: 0 }

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return fromSigned(x + y, scale)
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return fromSigned(x - y, scale)
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return make(a.negative !== b.negative, a.units * b.units, a.scale + b.scale)
}

export function sum(values: Decimal[]): Decimal {
  return values.reduce(add, ZERO)
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** A whole number of units as a JavaScript number (exact up to 2^53). */
export function toNumber(d: Decimal): number {
  return Number(formatDecimal(d))
}
