/*
 * Runs the amount conversions over tables of inputs and expected results, including signs, lost
 * digits and values that are no number. Typed text becomes whole cents or null, while cents become
 * display text. One test sends cents out to text and back, tying the two directions together.
 */
import { describe, expect, it } from 'vitest'
import { yuanToCents, centsToYuan, isPositiveAmount, centsToDecimalYuan, wanToCents, centsToWan, knownYuan } from './money'

describe('yuanToCents', () => {
  it.each([
    ['19.9', 1990],
    ['25.555', 2555],
    ['0.29', 29],
    ['12.345', 1234],
    ['1.13', 113],
    ['.5', 50],
    ['5.', 500],
    ['0', 0],
    ['0.001', 0],
    ['  8.88 ', 888],
    ['007.10', 710],
    ['4.35', 435],
    ['1.15', 115],
    ['90071992547409.91', 9007199254740991],
  ])('%j gives %d cents', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents)
  })

  // The last entry is well formed but comes to 9007199254740992 cents, one above the largest safe
  // integer, so it is refused too.
  it.each(['', ' ', '.', 'abc', '1e3', '-5', '+5', '1.2.3', '1,5', '12a', 'Infinity', '0x10', '90071992547409.92'])(
    '%j is not a plain non-negative decimal',
    (text) => {
      expect(yuanToCents(text)).toBeNull()
    },
  )

  it('reads a yuan figure held as a number by its written digits', () => {
    // salePrice / 100 is how the confirmations hold a unit price: 1990 / 100 prints as 19.9 but is 19.899999...
    expect(yuanToCents(1990 / 100)).toBe(1990)
    // The sum prints as 0.30000000000000004, and the digits past the second decimal are dropped,
    // leaving 30.
    expect(yuanToCents(0.1 + 0.2)).toBe(30)
    expect(yuanToCents(-1)).toBeNull()
    expect(yuanToCents(Number.NaN)).toBeNull()
    expect(yuanToCents(null)).toBeNull()
  })
})

describe('centsToYuan and isPositiveAmount', () => {
  // Half up means toward +∞: 100.5 cents become 1.01, but -100.5 become -1.00. A value that rounds
  // to zero loses its sign, as -0.4 shows.
  it.each([
    [12345, '123.45'],
    [29, '0.29'],
    [99999, '999.99'],
    [100, '1.00'],
    [-150, '-1.50'],
    [100.5, '1.01'],
    [-100.5, '-1.00'],
    [-0.4, '0.00'],
    ['1990', '19.90'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%j cents show as %j', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [128800, '1288.00'],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [{}, null],
    [Number.NaN, null],
  ])('%j cents known as %j: only a real zero is drawn as 0.00', (cents, text) => {
    expect(knownYuan(cents)).toBe(text)
  })

  // "0.009" is a plain decimal but truncates to zero cents; "-1", "" and "1e2" are unreadable and
  // count as zero.
  it.each([
    ['0.01', true],
    ['100', true],
    ['0', false],
    ['0.009', false],
    ['-1', false],
    ['', false],
    ['1e2', false],
  ])('%j positive: %s', (text, positive) => {
    expect(isPositiveAmount(text)).toBe(positive)
  })

  it('keeps typed yuan and shown yuan consistent for every cent value up to 100 yuan', () => {
    for (let cents = 0; cents <= 10000; cents++) {
      expect(yuanToCents(centsToYuan(cents))).toBe(cents)
    }
  })
})

describe('exact conversions of whole cents and of ten thousand yuan', () => {
  // The fraction of a cent is floored, not rounded: 12345.9 gives 12345, and -150.5 gives -151,
  // hence "-1.51".
  it.each([
    [29, '0.29'],
    [12345.9, '123.45'],
    [-150.5, '-1.51'],
    ['7', '0.07'],
  ])('centsToDecimalYuan(%j) is %j', (cents, text) => {
    expect(centsToDecimalYuan(cents)).toBe(text)
  })

  // Six places are kept and the rest cut: "0.0000019" is 1.9 cents and gives 1.
  it.each([
    ['2.01', 2010000],
    ['1.5', 1500000],
    ['0.0000019', 1],
    // Floats give 6: 0.000007 * 1e6 is 6.999999999999999.
    ['0.000007', 7],
    ['1.0000005', 1000000],
    ['0', 0],
    ['100', 100000000],
    ['abc', null],
  ])('wanToCents(%j) is %j', (text, cents) => {
    expect(wanToCents(text)).toBe(cents)
  })

  it.each([
    [1500000, '1.5'],
    [2010000, '2.01'],
    [100000000, '100'],
    [1, '0.000001'],
    [0, '0'],
    [undefined, ''],
  ])('centsToWan(%j) is %j', (cents, text) => {
    expect(centsToWan(cents)).toBe(text)
  })
})
