/**
 * Pure text helpers many screens share: money as text, masked numbers, query
 * text, amounts in capital numerals. The effects that go with them (picking
 * and uploading pictures, the map pick) are in src/api/effects.ts.
 */
import { formatDecimal, isZero, readDecimal, roundHalfUp, type Decimal } from './decimal'
import { centsToDecimalYuan } from './money'

export { dataToUrl } from './url'

/**
 * The value with `decimals` decimals, rounded on its written digits (1.005 gives "1.01"), a tie going to the larger
 * value. Zero, empty values and anything that is not a number give "0.00", as every amount on screen expects, and so
 * does a result that would read "-0.00".
 */
export function toFixed(value: unknown, decimals = 2): string {
  const places = Number.isInteger(decimals) && decimals >= 0 && decimals <= 100 ? decimals : 2
  const decimal = readDecimal(value)
  if (!decimal || isZero(decimal)) return '0.00'
  return formatDecimal(roundHalfUp(decimal, places))
}

/** Whole cents (a fraction of a cent dropped toward −∞) as exact yuan text with two decimals: 29 → "0.29"; false when no number. */
export function toDecimal(cents: unknown): string | false {
  return centsToDecimalYuan(cents)
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "13812345678" → "138****5678"; any text that is not exactly 11 digits comes back unchanged. */
export function phoneSafe(value?: string | number | null): string {
  const phone = asText(value)
  return /^\d{11}$/.test(phone) ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/** Four digits, more digits, four letters or digits: the first four, "****" and the last four; other text unchanged. */
export function idCardSafe(value?: string | number | null): string {
  const id = asText(value)
  return /^\d{4}\d+[0-9A-Za-z]{4}$/.test(id) ? id.slice(0, 4) + '****' + id.slice(-4) : id
}

const NUMERALS = '零壹贰叁肆伍陆柒捌玖'
const PLACES = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿']

function wholeYuanText(digits: string): string {
  let text = ''
  let zero = false
  for (let i = 0; i < digits.length; i++) {
    const position = digits.length - 1 - i
    const digit = Number(digits[i])
    if (digit === 0) {
      zero = true
    } else {
      if (zero && text) text += '零'
      zero = false
      text += NUMERALS[digit] + PLACES[position % 4]
    }
    if (position % 4 === 0 && position > 0) {
      const group = digits.slice(Math.max(0, i - 3), i + 1)
      if (/[1-9]/.test(group)) text += GROUPS[position / 4]
    }
  }
  return text
}

/**
 * The amount in yuan as the capital-numeral text of cheques and receipts, rounded to the fen:
 * 1234.56 → "壹仟贰佰叁拾肆元伍角陆分", 100 → "壹佰元整", 100.05 → "壹佰元零伍分", −5 → "负伍元整".
 * Empty text for no number and for amounts of a trillion yuan or more.
 */
export function numToUpperCase(value: unknown): string {
  const decimal = readDecimal(value)
  if (!decimal) return ''
  const fen: Decimal = roundHalfUp(decimal, 2)
  const digits = fen.units.toString().padStart(3, '0')
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '')
  if (whole.length > 12) return ''
  const jiao = Number(digits[digits.length - 2])
  const cent = Number(digits[digits.length - 1])
  if (whole === '0' && !jiao && !cent) return '零元整'
  let text = whole === '0' ? '' : wholeYuanText(whole) + '元'
  if (!jiao && !cent) return (fen.negative ? '负' : '') + text + '整'
  if (jiao) text += NUMERALS[jiao] + '角'
  else if (text) text += '零'
  if (cent) text += NUMERALS[cent] + '分'
  return (fen.negative ? '负' : '') + text
}
