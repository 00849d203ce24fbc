/*
 * Pins `sizeText` at its unit boundaries, on cut decimals and on negative, NaN and fractional
 * counts, which must still give a readable size.
 */
import { describe, expect, it } from 'vitest'
import { sizeText } from './size'

describe('sizeText', () => {
  it.each([
    [0, '0B'], [512, '512B'], [1023, '1023B'], [1024, '1KB'], [1535, '1.49KB'], [1536, '1.5KB'], [2048, '2KB'],
    [1048575, '1023.99KB'], [1048576, '1M'], [5347737, '5.09M'], [1024 * 1024 * 1024, '1024M'],
    [-5, '0B'], [Number.NaN, '0B'], [1536.9, '1.5KB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})
