/*
 * Checks the SKU picker's rules on small hand-made SKU lists: finding the SKU a choice names,
 * dimming values without stock, setting and reporting the quantity, and turning paths and stored
 * lists back into values. Choices and paths hold 1-based positions, one per attribute, so most
 * cases turn on a position being compared, missing or out of range.
 */
import { describe, expect, it } from 'vitest'
import type { Sku } from '@/api/types'
import { attrsOf, closingQuantity, isDisabled, matchKey, matchSku, NO_SKU, quantityFor, readChoice, type Choice } from './sku'

/**
 * The path doubles as id and as combination text. A separate `skuId` is needed only to tell apart
 * two SKUs with the same path.
 */
const sku = (path: string, stockQty = 5, skuId: number | string = path): Sku => ({
  skuId, attributesCombinationPath: path, attributesCombination: path, stockQty, salePrice: 100, commodityIcon: '',
})

describe('matching a SKU to the chosen values', () => {
  const skus = [sku('2,1'), sku('12,1'), sku('1,1'), sku('1,12'), sku('3')]
  it.each<[Choice, string | null, string]>([
    [[2, 1], '2,1', '2,1'],
    [[12, 1], '12,1', '12,1'],
    [[1, 12], '1,12', '1,12'],
    [[1, 1], '1,1', '1,1'],
    [[3, null], '3', '3,'],
    [[3, 1], null, '3,1'],
    [[2, null], null, '2,'],
    [[null, null], null, ','],
    [[null, 1], null, ',1'],
    [[4, 4], null, '4,4'],
  ])('%j → %s (key "%s")', (choice, expected, key) => {
    // The key keeps a comma for an empty attribute while a path may be shorter: [3, null] has the
    // key "3," and still finds the SKU "3".
    expect(matchKey(choice)).toBe(key)
    expect(matchSku(skus, choice)?.attributesCombinationPath ?? null).toBe(expected)
  })

  it('never finds "2,1" for "12,1", nor "1,1" for "1,12", whatever the order of the SKUs', () => {
    expect(matchSku([sku('2,1')], [12, 1])).toBeNull()
    expect(matchSku([sku('1,1')], [1, 12])).toBeNull()
    expect(matchSku([sku('2')], [2, null])?.attributesCombinationPath).toBe('2')
    expect(matchSku([sku('2')], [12, null])).toBeNull()
  })

  it('finds nothing without SKUs, and takes the first of two that match', () => {
    expect(matchSku([], [1])).toBeNull()
    expect(matchSku(undefined, [1])).toBeNull()
    expect(matchSku([sku('1', 5, 'a'), sku('1', 5, 'b')], [1])?.skuId).toBe('a')
  })
})

describe('values that can no longer be chosen', () => {
  // The case of the picker's description: "1,1" out of stock, "1,2" 5, "2,1" 3.
  const skus = [sku('1,1', 0), sku('1,2', 5), sku('2,1', 3)]
  // A grid with one row per attribute and one column per value: `disabled(c)[1][0]` tells whether
  // the second attribute's first value is dimmed.
  const disabled = (choice: Choice) => [0, 1].map((i) => [1, 2].map((j) => isDisabled(skus, choice, i, j)))

  it('nothing chosen: no value of either attribute is dimmed', () => {
    expect(disabled([null, null])).toEqual([[false, false], [false, false]])
  })

  it('the first value of the first attribute chosen: the second attribute\'s first value is dimmed, its second is not', () => {
    // Trying value 1 gives [1, 1], whose SKU has stock 0; value 2 gives [1, 2] with stock 5. Only
    // the second row is read, as the first would replace the chosen 1 itself.
    expect(disabled([1, null])[1]).toEqual([true, false])
  })

  it('the second value of the first attribute chosen: only "2,1" is left', () => {
    expect(disabled([2, null])[1]).toEqual([false, true])
    // The active chip is tested too: with "2" of the second chosen, "2,2" has no SKU.
    expect(isDisabled(skus, [2, 2], 1, 2)).toBe(true)
  })

  it('a commodity whose only SKU is out of stock dims every value', () => {
    expect(isDisabled([sku('1', 0)], [null], 0, 1)).toBe(true)
  })
})

describe('the quantity', () => {
  it.each<[string, Sku | null, number | undefined, number]>([
    ['a match with a quantity to restore keeps it', sku('1', 9), 4, 4],
    ['a match restored from 0 starts at 1', sku('1', 9), 0, 1],
    ['a match after a tap starts at 1', sku('1', 9), undefined, 1],
    ['no match is 0', null, 4, 0],
    ['a SKU without stock is 0, also when restored', sku('1', 0), 3, 0],
  ])('%s', (_, matched, restore, expected) => {
    // An `undefined` and a 0 to restore both lead to 1, so a SKU in stock never starts at 0.
    expect(quantityFor(matched, restore)).toBe(expected)
  })

  it('"关闭" reports 0 for a SKU or stand-in without stock, else the quantity', () => {
    // Stock only decides between 0 and the quantity as passed in; the quantity is not compared
    // with it.
    expect(closingQuantity(sku('1', 0), 3)).toBe(0)
    expect(closingQuantity(NO_SKU, 3)).toBe(0)
    expect(closingQuantity(sku('1', 2), 3)).toBe(3)
  })
})

describe('the attribute map of an order line', () => {
  const colourSize = [
    { attributeName: '颜色', attributeValues: ['红', '蓝'] },
    { attributeName: '尺码', attributeValues: ['S', 'M'] },
  ]
  it.each<[string, unknown, Record<string, string>]>([
    ['two attributes', '2,1', { 颜色: '蓝', 尺码: 'S' }],
    ['a shorter path', '2', { 颜色: '蓝' }],
    ['a position naming no value', '3,1', { 尺码: 'S' }],
    ['no path', undefined, {}],
  ])('%s', (_, path, expected) => {
    // For "3,1" there is no third colour, so that name is left out, but the 1 keeps its place and
    // still names the size "S".
    expect(attrsOf(path, colourSize)).toEqual(expected)
  })

  it('one attribute, and a value with a slash kept whole', () => {
    expect(attrsOf('1', [{ attributeName: '包装', attributeValues: ['红/白', '蓝'] }])).toEqual({ 包装: '红/白' })
    // The second position has no attribute to belong to and adds nothing.
    expect(attrsOf('1,1', [{ attributeName: '规格', attributeValues: ['500ml'] }])).toEqual({ 规格: '500ml' })
  })
})

describe('reading a stored choice back', () => {
  it('keeps positions and empties anything else, to the attributes\' length', () => {
    // The text "3" is read as a number. Empty text and 0 must not pass as positions, because
    // positions start at 1.
    expect(readChoice([2, null, '3', '', 0, 'x'], 6)).toEqual([2, null, 3, null, null, null])
    expect(readChoice(undefined, 2)).toEqual([null, null])
    expect(readChoice([1, 2, 3], 2)).toEqual([1, 2])
  })
})
