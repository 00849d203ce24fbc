/*
 * Checks how a checkout reads an address: whether it has a usable id, how it reads as text, and
 * which entry of a list is the default. Much of the input is deliberately of the wrong type, since
 * these helpers must answer without throwing.
 */
import { describe, expect, it } from 'vitest'
import { addressText, defaultOf, hasAddressId, regionText } from './checkout'

describe('hasAddressId', () => {
  it.each<[unknown, boolean]>([
    [31, true],
    ['31', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('id %j: %s', (addressId, shippable) => {
    expect(hasAddressId({ addressId } as never)).toBe(shippable)
  })

  it('no record at all is no address', () => {
    expect(hasAddressId(null)).toBe(false)
    expect(hasAddressId(undefined)).toBe(false)
  })
})

describe('the address as text', () => {
  const full = { province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号' }
  // Parts that are not strings are dropped, not converted, so district 3 leaves no "3". The
  // separator is added even when a side is empty, hence "北京市 " with a trailing space and " " for
  // no record.
  it.each<[string, Record<string, unknown> | null, string, string, string]>([
    ['a whole address', full, '浙江省杭州市西湖区', '浙江省杭州市西湖区文三路 478 号', '浙江省杭州市西湖区 文三路 478 号'],
    ['missing parts', { province: '上海市', detailAddress: '1 号' }, '上海市', '上海市1 号', '上海市 1 号'],
    ['parts that are not text', { province: '北京市', city: null, district: 3, detailAddress: undefined }, '北京市', '北京市', '北京市 '],
    ['no record', null, '', '', ' '],
  ])('%s', (_name, place, region, joined, spaced) => {
    expect(regionText(place)).toBe(region)
    expect(addressText(place)).toBe(joined)
    expect(addressText(place, ' ')).toBe(spaced)
  })
})

describe('defaultOf', () => {
  // Only the boolean true marks a default; the text 'true' does not.
  it.each<[string, unknown, unknown]>([
    ['the first default of several', [{ addressId: 1, defaultStatus: false }, { addressId: 2, defaultStatus: true }, { addressId: 3, defaultStatus: true }], 2],
    ['a default given as text is none', [{ addressId: 1, defaultStatus: 'true' }], undefined],
    ['entries that are not records are passed over', [null, 'x', { addressId: 4, defaultStatus: true }], 4],
    ['an answer that is not a list', { addressId: 5, defaultStatus: true }, undefined],
  ])('%s', (_name, list, id) => {
    expect(defaultOf(list)?.addressId).toBe(id)
  })
})
