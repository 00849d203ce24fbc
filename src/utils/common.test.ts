/*
 * Checks the shared text helpers: rounded amounts, cents as yuan, masked numbers, query text,
 * capital numerals and the random whole number. Most are tables of input and exact text. The query
 * text is also read back with parseQuery, so that case fails if either side changes its encoding
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform'
import { toFixed, toDecimal, phoneSafe, idCardSafe, dataToUrl, numToUpperCase } from './common'
import { random } from './random'

describe('toFixed', () => {
  // Ties go to the larger value, so 2.5 gives 3 but -2.5 gives -2, and -1.005 gives -1.00 while
  // -1.006 gives -1.01. Rounding works on the written digits: 1.005 gives 1.01 although its binary
  // value lies slightly below the tie.
  it.each([
    [12345 / 100, undefined, '123.45'],
    [29 / 100, undefined, '0.29'],
    [99999 / 100, undefined, '999.99'],
    [1.005, undefined, '1.01'],
    [1.015, undefined, '1.02'],
    [8.345, undefined, '8.35'],
    [1.0049, undefined, '1.00'],
    [0.1 + 0.2, undefined, '0.30'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-1.005, undefined, '-1.00'],
    [-1.006, undefined, '-1.01'],
    [-0.001, undefined, '0.00'],
    [-0.004, undefined, '0.00'],
    [-0.005, undefined, '0.00'],
    [1e21, undefined, '1000000000000000000000.00'],
    [1e-7, undefined, '0.00'],
    [123.456, 1, '123.5'],
    [5, 3, '5.000'],
    ['19.9', undefined, '19.90'],
    [' 7 ', undefined, '7.00'],
    [0, undefined, '0.00'],
    [-0, undefined, '0.00'],
    ['', undefined, '0.00'],
    ['abc', undefined, '0.00'],
    [Number.NaN, undefined, '0.00'],
    [Infinity, undefined, '0.00'],
    [null, undefined, '0.00'],
    [undefined, undefined, '0.00'],
  ])('toFixed(%j, %j) is %j', (value, decimals, text) => {
    expect(toFixed(value, decimals)).toBe(text)
  })

  it('writes every whole number of cents up to 1000 yuan as that amount with two decimals', () => {
    const wrong: string[] = []
    for (let cents = 0; cents <= 100000; cents++) {
      // Built from whole-number arithmetic, so the expected text carries no rounding of its own.
      const expected = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
      if (toFixed(cents / 100) !== expected) wrong.push(`${cents}: ${toFixed(cents / 100)}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('toDecimal', () => {
  // Fractions of a cent go down, so -0.5 becomes -1 cent. The last two rows are texts that a
  // JavaScript number cannot hold exactly; converting them to one would change the result.
  it.each([
    [29, '0.29'],
    [1, '0.01'],
    [12345.9, '123.45'],
    [-150, '-1.50'],
    [100, '1.00'],
    [0, '0.00'],
    [-0.5, '-0.01'],
    ['12345', '123.45'],
    ['0.99999999999999999999', '0.00'],
    [9007199254740993n.toString(), '90071992547409.93'],
  ])('toDecimal(%j) is %j', (cents, text) => {
    expect(toDecimal(cents)).toBe(text)
  })

  it.each(['abc', '', ' ', null, undefined, Number.NaN, Infinity, {}])('toDecimal(%j) is false', (value) => {
    expect(toDecimal(value)).toBe(false)
  })
})

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    ['138 1234 5678', '138 1234 5678'],
    [undefined, ''],
    [null, ''],
  ])('phoneSafe(%j) is %j', (value, text) => {
    expect(phoneSafe(value)).toBe(text)
  })

  // The mask needs at least nine characters, four digits, one or more digits, then four; eight
  // would leave nothing to hide and come back unchanged.
  it.each([
    ['11010519491231002X', '1101****002X'],
    ['110105194912310038', '1101****0038'],
    ['110105491231002', '1101****1002'],
    ['123456789', '1234****6789'],
    ['12345678', '12345678'],
    ['A10105194912310038', 'A10105194912310038'],
    ['1101051949123-0038', '1101051949123-0038'],
    [undefined, ''],
  ])('idCardSafe(%j) is %j', (value, text) => {
    expect(idCardSafe(value)).toBe(text)
  })
})

describe('dataToUrl', () => {
  it('percent-encodes keys and values so that the text reads back unchanged', () => {
    const record = { 'a&b': 'x=y&z', name: '张 三', 'q=': '100% sure', empty: '' }
    const text = dataToUrl(record)
    // Four parts for four entries shows that the "&" inside a key was encoded.
    expect(text.split('&')).toHaveLength(4)
    expect(text).not.toMatch(/[ 张]/)
    expect(parseQuery(text)).toEqual(record)
  })

  it('leaves out undefined values and writes numbers, flags, null and records as text', () => {
    expect(dataToUrl({ pageNo: 1, flag: true, none: null, skip: undefined, list: [1, 2] })).toBe(
      'pageNo=1&flag=true&none=&list=%5B1%2C2%5D',
    )
    expect(dataToUrl({})).toBe('')
    expect(dataToUrl(undefined)).toBe('')
  })
})

describe('numToUpperCase', () => {
  // In 1000100 the group "100" takes 万 and the skipped zeros give a single 零. In 100000001 the
  // middle group is all zeros, so no 万 is written. 1e12 has 13 digits, one over the limit, and
  // gives empty text.
  it.each([
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100, '壹佰元整'],
    [100.05, '壹佰元零伍分'],
    [1000.5, '壹仟元伍角'],
    [0.5, '伍角'],
    [0.06, '陆分'],
    [0, '零元整'],
    [10, '壹拾元整'],
    [1001, '壹仟零壹元整'],
    [100000, '壹拾万元整'],
    [10010000, '壹仟零壹万元整'],
    [1000100, '壹佰万零壹佰元整'],
    [100000001, '壹亿零壹元整'],
    [110000000, '壹亿壹仟万元整'],
    [-5, '负伍元整'],
    [1.005, '壹元零壹分'],
    ['2.30', '贰元叁角'],
    ['abc', ''],
    [1e12, ''],
  ])('numToUpperCase(%j) is %j', (value, text) => {
    expect(numToUpperCase(value)).toBe(text)
  })
})

describe('random', () => {
  it('stays within both bounds, reaching each of them', () => {
    const seen = new Set<number>()
    // Five hundred draws over four values make a missing one practically impossible if the draws
    // are even.
    for (let i = 0; i < 500; i++) seen.add(random(3, 6))
    expect([...seen].sort()).toEqual([3, 4, 5, 6])
    expect([0, 1]).toContain(random(0, 1))
    expect(random(7, 7)).toBe(7)
  })

  // Bounds that are negative, reversed, not a number or without a whole number between them give
  // 0, so 0 alone does not prove a draw took place.
  it.each([
    [-1, 5],
    [5, 3],
    [0, 0],
    [Number.NaN, 3],
    [1.2, 1.8],
  ])('random(%j, %j) is 0', (lower, upper) => {
    expect(random(lower, upper)).toBe(0)
  })
})
