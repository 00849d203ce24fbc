/**
 * The figures of the two order confirmations and the order total the
 * stand-in computes, on exact decimals: sums stay unrounded and are rounded
 * half up only when written, so 85 yuan at a rate of 0.091 is a tax of 7.74
 * (floats give 7.73). Imports stay relative so the stand-in can share them.
 */
import {
  add, compare, formatDecimal, formatPlain, multiply, parseDecimal, readDecimal, roundHalfUp, shift, subtract, sum, toNumber, truncateTo,
  ZERO, type Decimal,
} from './decimal'

/** What a line contributes to the figures; amounts in cents unless said. */
export interface FigureLine {
  salePrice?: unknown
  commodityQty?: unknown
  taxRate?: unknown
  fixedAmount?: unknown
}

export interface BondedFigureLine extends FigureLine {
  /** The resale price of one unit in yuan, as held or typed. */
  procurementAmount?: unknown
}

const PLAIN = /^(?=\.?\d)\d*(?:\.\d*)?$/

const orZero = (value: unknown): Decimal => readDecimal(value) ?? ZERO
const times = (...values: Decimal[]) => values.reduce(multiply)
const yuanOf = (cents: Decimal) => shift(cents, -2)

/** Two decimals, half up; "0.00" for no figure and never "-0.00". */
export function showYuan(yuan: Decimal | null): string {
  if (!yuan) return '0.00'
  return formatDecimal(roundHalfUp(yuan, 2))
}

/** A typed resale price as an exact decimal; null when it is not a plain non-negative decimal. */
export function readResale(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? readDecimal(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return PLAIN.test(text) ? parseDecimal(text) : null
}

export interface BondedFigures {
  /** "商品金额" */
  goodMoney: string
  /** "税费" */
  taxRateMoney: string
  /** "运费" */
  postage: string
  /** "代购总价" */
  saleMoney: string
  /** "收益" */
  profit: string
}

/**
 * The bonded confirmation: the rate applies to the resale price. A resale
 * price that is not a number leaves the figures that need it at "0.00".
 */
export function bondedFigures(lines: BondedFigureLine[], fareCents: unknown, deductCents: unknown): BondedFigures {
  const goods = sum(lines.map((l) => times(orZero(l.salePrice), orZero(l.commodityQty))))
  const postage = yuanOf(orZero(fareCents))
  const resale: Decimal[] = []
  const tax: Decimal[] = []
  let readable = true
  for (const line of lines) {
    const p = readResale(line.procurementAmount)
    if (!p) {
      readable = false
      continue
    }
    const q = orZero(line.commodityQty)
    resale.push(times(p, q))
    tax.push(add(times(yuanOf(orZero(line.fixedAmount)), q), times(p, orZero(line.taxRate), q)))
  }
  const resaleTotal = sum(resale)
  const taxTotal = sum(tax)
  const saleMoney = add(add(subtract(resaleTotal, yuanOf(orZero(deductCents))), postage), taxTotal)
  return {
    goodMoney: showYuan(yuanOf(goods)),
    taxRateMoney: readable ? showYuan(taxTotal) : '0.00',
    postage: showYuan(postage),
    saleMoney: readable ? showYuan(saleMoney) : '0.00',
    profit: readable ? showYuan(subtract(resaleTotal, yuanOf(goods))) : '0.00',
  }
}

/** The unit price in yuan as the resale field shows it: 10000 → "100", 1990 → "19.9". */
export function unitPriceText(salePrice: unknown): string {
  return formatPlain(yuanOf(orZero(salePrice)))
}

/**
 * The resale price field on leaving it: empty text, text that is no plain
 * decimal, or a price below the unit price go back to the unit price
 * (`corrected`, the screen tells the user); digits past the second decimal
 * are cut, so what is shown is what is sent.
 */
export function floorResale(value: unknown, salePrice: unknown): { text: string; corrected: boolean } {
  const p = readResale(value)
  const unit = yuanOf(orZero(salePrice))
  if (!p || compare(p, unit) < 0) return { text: unitPriceText(salePrice), corrected: true }
  const cut = truncateTo(p, 2)
  const text = typeof value === 'string' && cut.scale === p.scale ? value.trim() : formatPlain(cut)
  return { text, corrected: false }
}

export interface DirectLineFigures {
  /** "商品总价" */
  goods: string
  /** "运费", null when the line goes free ("免运费"). */
  postage: string | null
  /** "税费" */
  tax: string
  /** "小计：" */
  subtotal: string
}

/** One direct-mail card: the rate applies to the unit price; a free line leaves its postage out. */
export function directLineFigures(line: FigureLine & { postage?: unknown; isPostageFree?: unknown }): DirectLineFigures {
  const s = orZero(line.salePrice)
  const q = orZero(line.commodityQty)
  const goods = times(s, q)
  const free = line.isPostageFree === true
  const postage = free ? ZERO : orZero(line.postage)
  const taxCents = add(times(orZero(line.fixedAmount), q), times(s, orZero(line.taxRate), q))
  return {
    goods: showYuan(yuanOf(goods)),
    postage: free ? null : showYuan(yuanOf(postage)),
    tax: showYuan(yuanOf(taxCents)),
    subtotal: showYuan(yuanOf(add(add(goods, postage), taxCents))),
  }
}

/** "合计" and "实付款：" from the server's total and the chosen coupon. */
export function payable(totalAmount: unknown, deductCents: unknown): { total: string; pay: string } {
  const total = orZero(totalAmount)
  return { total: showYuan(yuanOf(total)), pay: showYuan(yuanOf(subtract(total, orZero(deductCents)))) }
}

/** A line as the stand-in prices it: `price` the resale (bonded) or sale price, in cents. */
export interface PricedLine {
  price: number
  commodityQty: number
  taxRate: number
  fixedAmount: number
}

/**
 * The order total before the coupon, in whole cents: Σ P×q + Σ(f×q + P×r×q)
 * + postage, exact, rounded half up once.
 */
export function orderTotalCents(lines: PricedLine[], postageCents: number): number {
  const total = add(
    sum(
      lines.map((l) => {
        const p = orZero(l.price)
        const q = orZero(l.commodityQty)
        return add(add(times(p, q), times(orZero(l.fixedAmount), q)), times(p, orZero(l.taxRate), q))
      }),
    ),
    orZero(postageCents),
  )
  return toNumber(roundHalfUp(total, 0))
}

/** The tax part of that total, in whole cents, rounded half up once. */
export function orderTaxCents(lines: PricedLine[]): number {
  const tax = sum(lines.map((l) => add(times(orZero(l.fixedAmount), orZero(l.commodityQty)), times(orZero(l.price), orZero(l.taxRate), orZero(l.commodityQty)))))
  return toNumber(roundHalfUp(tax, 0))
}
