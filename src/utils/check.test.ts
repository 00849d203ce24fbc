/*
 * Checks the mobile, password and ID-card validators against tables of accepted and refused input.
 * The ID rows are mostly built by the two helpers, so that a row with an impossible date still has
 * a correct check character and can be refused for the date alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkMobile, checkPassword, checkIdCard } from './check'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** An 18-character number with the right check character for the 17 digits given. */
function withCheckDigit(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0)
  // For 11010519491231002 the weighted sum is 167, 167 % 11 is 2, and index 2 of the string is
  // "X".
  return first17 + '10X98765432'[sum % 11]
}
/** The same number with a wrong check character. */
function withWrongCheckDigit(first17: string): string {
  const right = withCheckDigit(first17).slice(-1)
  // A right "0" becomes "1" and anything else becomes "0", so the result always differs from the
  // right character.
  return first17 + (right === '0' ? '1' : '0')
}

describe('checkMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['16600000000', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
  ])('%j: %s', (phone, valid) => {
    expect(checkMobile(phone)).toBe(valid)
  })
})

describe('checkPassword', () => {
  // Length is counted in characters: "密码密码" has four and fails, while six full-width digits are
  // long enough but still count as digits only.
  it.each([
    ['abc123', true],
    ['abcdef', true],
    ['Passw0rd!', true],
    ['a23456789012', true],
    ['12345a', true],
    ['abc12', false],
    ['123456', false],
    ['123456789012', false],
    // Only what the message names is refused: fewer than 6 characters, digits only.
    ['a234567890123', true],
    ['abc 123', true],
    ['密码abc123', true],
    ['ａｂｃ１２３', true],
    ['密码密码密码', true],
    ['密码密码', false],
    ['１２３４５６', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (password, valid) => {
    expect(checkPassword(password)).toBe(valid)
  })
})

describe('checkIdCard', () => {
  // Runs after a failed case too, so the frozen clock below cannot leak into other cases.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    [withCheckDigit('44030419900307123'), true],
    [withCheckDigit('31011520000229001'), true],
    [withCheckDigit('31011519000101001'), true],
    [withWrongCheckDigit('44030419900307123'), false],
    ['110105194912310021', false],
    [withCheckDigit('11010520040230001'), false],
    [withCheckDigit('11010520230229001'), false],
    [withCheckDigit('11010519901301001'), false],
    [withCheckDigit('11010519900100001'), false],
    [withCheckDigit('11010518991231001'), false],
    ['110105491231002', false],
    ['11010519491231002', false],
    ['11010519491231002XX', false],
    ['1101051949123100X2', false],
    ['', false],
  ])('%j: %s', (id, valid) => {
    expect(checkIdCard(id)).toBe(valid)
  })

  it('refuses a birth date after today and accepts today', () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 15 June 2025, 9:30 local time. A birth date is taken at
    // local midnight: the 15th is already past, the 16th is not.
    vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
    expect(checkIdCard(withCheckDigit('11010520250615001'))).toBe(true)
    expect(checkIdCard(withCheckDigit('11010520250616001'))).toBe(false)
    expect(checkIdCard(withCheckDigit('11010520260101001'))).toBe(false)
  })
})
