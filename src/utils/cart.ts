/**
 * The purchase list's own rules: a line's attribute map and shown values,
 * the total of the chosen lines, and how chosen lines are settled.
 */
import type { CartItem, OrderLine, TradeType } from '@/api/types'

/** Names of `attributes` to values of `attributesCombination`, position by position, both split on ",". */
export function attrsOf(attributes: string | null | undefined, combination: string | null | undefined): Record<string, string> {
  const names = (attributes ?? '').split(',')
  const values = (combination ?? '').split(',')
  const attrs: Record<string, string> = {}
  names.forEach((name, i) => {
    if (name !== '' && values[i] !== undefined && values[i] !== '') attrs[name] = values[i]
  })
  return attrs
}

/** The values as the line's pill shows them: "红/白,L" reads "红/白/L". */
export function shownValues(combination: string | null | undefined): string {
  return (combination ?? '').split(',').join('/')
}

/** A line's quantity and price in whole cents; anything else counts 0. */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0)

/** The sum of price × quantity over the chosen lines, in cents. */
export function totalOf(lines: ReadonlyArray<Pick<CartItem, 'salePrice' | 'commodityQty'> & { select?: boolean }>): number {
  return lines.reduce((sum, line) => (line.select ? sum + whole(line.salePrice) * whole(line.commodityQty) : sum), 0)
}

/** The record a confirmation receives for one line. */
export function orderLineOf(line: CartItem): OrderLine {
  return {
    commodityId: line.commodityId,
    skuId: line.skuId,
    commodityQty: line.commodityQty,
    commodityName: line.commodityName,
    attrs: attrsOf(line.attributes, line.attributesCombination),
    commodityPicture: line.commodityPicture,
    salePrice: line.salePrice,
    taxRate: line.taxRate,
    fixedAmount: line.fixedAmount,
    tradeType: line.tradeType,
  }
}

export type Settlement =
  | { kind: 'none' }
  | { kind: 'oneBonded' }
  | { kind: 'split'; bonded: OrderLine[]; direct: OrderLine[] }
  | { kind: 'open'; tradeType: TradeType; lines: OrderLine[] }

/**
 * What "结算" does with the chosen lines, in list order: nothing without
 * any; a refusal for more than one bonded line; the split dialog for both
 * kinds; otherwise the one confirmation. Other trade types are left out.
 */
export function settle(lines: ReadonlyArray<CartItem & { select?: boolean }>): Settlement {
  const chosen = lines.filter((line) => line.select).map(orderLineOf)
  const bonded = chosen.filter((line) => line.tradeType === 'BONDED')
  const direct = chosen.filter((line) => line.tradeType === 'DIRECTMAIL')
  if (bonded.length > 1) return { kind: 'oneBonded' }
  if (bonded.length && direct.length) return { kind: 'split', bonded, direct }
  if (bonded.length) return { kind: 'open', tradeType: 'BONDED', lines: bonded }
  if (direct.length) return { kind: 'open', tradeType: 'DIRECTMAIL', lines: direct }
  return { kind: 'none' }
}
