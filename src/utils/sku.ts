/**
 * Rules of the SKU picker: which SKU a choice of values names, which values
 * can still lead to a SKU in stock, the quantity after a choice, and the
 * attribute map an order line carries.
 *
 * A choice is one entry per attribute: the 1-based position of the chosen
 * value, or null. SKU paths are those positions joined by ",". Positions are
 * compared as numbers position by position, never as text: with twelve
 * values the choice "12,1" must not find the SKU "2,1".
 */
import type { CommodityAttribute, Sku } from '@/api/types'

export type Choice = Array<number | null>

/** The SKU stand-in while no SKU matches: no id, nothing in stock. */
export interface NoSku {
  stockQty: 0
  skuId?: undefined
  salePrice?: undefined
  commodityIcon?: undefined
  attributesCombination?: undefined
  attributesCombinationPath?: undefined
}

export const NO_SKU: Readonly<NoSku> = Object.freeze({ stockQty: 0 })

function positions(path: unknown): number[] {
  if (typeof path !== 'string' || path.trim() === '') return []
  return path.split(',').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN))
}

const chosen = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0

/** The match key as the server's paths are written: "2," for the second value of the first of two attributes. */
export function matchKey(choice: Choice): string {
  return choice.map((value) => (chosen(value) ? String(value) : '')).join(',')
}

/**
 * Whether a SKU path names this choice: equal position by position, or a
 * shorter path whose every position is equal while the choice beyond it is
 * empty ("2" names "2,"; "12,1" never names "2,1", "1,12" never "1,1").
 */
export function pathMatches(path: unknown, choice: Choice): boolean {
  const parts = positions(path)
  if (parts.length === 0 || parts.length > choice.length) return false
  for (let i = 0; i < choice.length; i++) {
    if (i < parts.length) {
      if (!chosen(choice[i]) || parts[i] !== choice[i]) return false
    } else if (chosen(choice[i])) {
      return false
    }
  }
  return true
}

/** The first SKU, in the server's order, that this choice names. */
export function matchSku(skus: readonly Sku[] | undefined, choice: Choice): Sku | null {
  return (skus ?? []).find((sku) => pathMatches(sku.attributesCombinationPath, choice)) ?? null
}

/**
 * Whether value `position` of attribute `index` leads to no SKU in stock
 * together with the other values chosen: a SKU must hold each chosen value
 * at its place (its own value included) and have stock.
 */
export function isDisabled(skus: readonly Sku[] | undefined, choice: Choice, index: number, position: number): boolean {
  const trial = choice.slice()
  trial[index] = position
  return !(skus ?? []).some((sku) => {
    const parts = positions(sku.attributesCombinationPath)
    return trial.every((value, k) => !chosen(value) || parts[k] === value) && Number(sku.stockQty) > 0
  })
}

/**
 * The quantity after a match: none gives 0; a SKU without stock gives 0 too,
 * as its stepper can hold nothing else; otherwise the quantity to restore
 * when there is one and it is not 0, else 1.
 */
export function quantityFor(sku: Sku | null, restore?: number): number {
  if (!sku || !(Number(sku.stockQty) > 0)) return 0
  return restore && restore > 0 ? restore : 1
}

/** The quantity reported by "关闭": 0 for a SKU (or stand-in) without stock. */
export function closingQuantity(sku: Pick<Sku, 'stockQty'> | NoSku, quantity: number): number {
  return Number(sku.stockQty) > 0 ? quantity : 0
}

/**
 * The order line's map of attribute name to value, read from the SKU's path;
 * a position naming no attribute or no value adds nothing.
 */
export function attrsOf(path: unknown, attributes: readonly CommodityAttribute[] | undefined): Record<string, string> {
  const attrs: Record<string, string> = {}
  positions(path).forEach((position, i) => {
    const attribute = attributes?.[i]
    const value = Number.isInteger(position) && position > 0 ? attribute?.attributeValues?.[position - 1] : undefined
    if (attribute && typeof value === 'string') attrs[attribute.attributeName] = value
  })
  return attrs
}

/** A choice read back from a stored list (the parent's last payload): entries that are not positions become empty. */
export function readChoice(list: unknown, length: number): Choice {
  const source = Array.isArray(list) ? list : []
  return Array.from({ length }, (_, i) => {
    const n = Number(source[i])
    return source[i] !== null && source[i] !== '' && Number.isInteger(n) && n > 0 ? n : null
  })
}
