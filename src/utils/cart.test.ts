/*
 * Checks the cart rules: pairing attribute names with values, summing chosen lines in cents, and
 * turning chosen lines into a settlement. The settlement cases build full cart lines with `line`,
 * while the total cases use a smaller builder that carries just price, quantity and the chosen
 * flag. Totals are compared after centsToYuan, so those rows depend on the money formatting as
 * well as on the sum. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CartItem, TradeType } from '@/api/types'
import { centsToYuan } from './money'
import { attrsOf, settle, shownValues, totalOf } from './cart'

/**
 * The overrides are spread last, so they win over the defaults: commodity 1 gets SKU 101 unless a
 * case passes 102. Plain strings are accepted and cast so that a case can pass a trade type such
 * as 'OTHER'.
 */
const line = (commodityId: number, tradeType: TradeType | string, extra: Partial<CartItem> & { select?: boolean } = {}): CartItem & { select: boolean } => ({
  commodityId,
  skuId: commodityId * 100 + 1,
  commodityName: `商品${commodityId}`,
  commodityPicture: `/p/${commodityId}.png`,
  commodityQty: 1,
  salePrice: 1000,
  stockQty: 9,
  attributes: '颜色,尺码',
  attributesCombination: '红/白,L',
  taxRate: 0.091,
  fixedAmount: 0,
  tradeType: tradeType as TradeType,
  select: true,
  ...extra,
})

describe('the line values', () => {
  it.each([
    ['two values', '颜色,尺码', '蓝,S', { 颜色: '蓝', 尺码: 'S' }],
    ['a value holding "/"', '颜色,尺码', '红/白,L', { 颜色: '红/白', 尺码: 'L' }],
    ['one attribute', '规格', '500ml', { 规格: '500ml' }],
    ['empty texts', '', '', {}],
    ['absent texts', undefined, undefined, {}],
  ])('attrs of %s', (_case, attributes, combination, attrs) => {
    // Empty and absent texts both split into one empty name, which is skipped, so the map is {}
    // and not one with an empty key.
    expect(attrsOf(attributes, combination)).toEqual(attrs)
  })

  it('joins the shown values with "/"', () => {
    // Only the comma is replaced; a "/" inside a value stays, so the shown text cannot be split
    // back into its values.
    expect(shownValues('红/白,L')).toBe('红/白/L')
    expect(shownValues('500ml')).toBe('500ml')
  })
})

describe('合计 over the chosen lines', () => {
  const priced = (salePrice: number, commodityQty: number, select = true) => ({ salePrice, commodityQty, select })
  // In the mixed row 5970 + 203 + 33600 makes 39773 cents, shown as 397.73. The unchosen 5900 adds
  // nothing.
  it.each([
    ['none', [], '0.00'],
    ['1990 × 3', [priced(1990, 3)], '59.70'],
    ['29 × 7', [priced(29, 7)], '2.03'],
    ['1990 × 3, 29 × 7, 16800 × 2', [priced(1990, 3), priced(29, 7), priced(16800, 2)], '397.73'],
    ['16800 × 2 chosen, 5900 × 1 not', [priced(16800, 2), priced(5900, 1, false)], '336.00'],
  ])('%s shows ￥%s', (_case, lines, shown) => {
    expect(`￥${centsToYuan(totalOf(lines))}`).toBe(`￥${shown}`)
  })
})

describe('settling', () => {
  it('refuses two bonded lines, also two SKUs of one commodity', () => {
    // The count of bonded lines is tested before the split, so the direct-mail line does not turn
    // this into 'split'.
    expect(settle([line(1, 'BONDED'), line(1, 'BONDED', { skuId: 102 }), line(3, 'DIRECTMAIL')])).toEqual({ kind: 'oneBonded' })
  })

  it('splits one bonded and two direct-mail lines, keeping list order and the ten fields', () => {
    const outcome = settle([line(5, 'DIRECTMAIL'), line(1, 'BONDED', { select: true }), line(9, 'DIRECTMAIL', { select: false }), line(7, 'DIRECTMAIL')])
    expect(outcome.kind).toBe('split')
    // Narrows the union so that both lists can be read; the expectation above has already failed
    // for another kind.
    if (outcome.kind !== 'split') return
    expect(outcome.bonded.map((l) => l.commodityId)).toEqual([1])
    expect(outcome.direct.map((l) => l.commodityId)).toEqual([5, 7])
    expect(outcome.bonded[0]).toEqual({
      commodityId: 1, skuId: 101, commodityQty: 1, commodityName: '商品1', attrs: { 颜色: '红/白', 尺码: 'L' },
      commodityPicture: '/p/1.png', salePrice: 1000, taxRate: 0.091, fixedAmount: 0, tradeType: 'BONDED',
    })
    // toEqual passes over keys whose value is undefined, so this also rules out an address key
    // without a value.
    expect(outcome.bonded[0]).not.toHaveProperty('address')
  })

  it.each([
    ['one bonded line', [line(1, 'BONDED')], { kind: 'open', tradeType: 'BONDED' }],
    ['direct-mail lines only', [line(2, 'DIRECTMAIL'), line(3, 'DIRECTMAIL')], { kind: 'open', tradeType: 'DIRECTMAIL' }],
    ['nothing chosen', [line(1, 'BONDED', { select: false })], { kind: 'none' }],
    ['another trade type only', [line(4, 'OTHER')], { kind: 'none' }],
  ])('%s', (_case, lines, expected) => {
    // toMatchObject compares just the keys given, so the `lines` of an 'open' outcome are not
    // checked here.
    expect(settle(lines)).toMatchObject(expected)
  })
})
