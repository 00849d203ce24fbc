/*
 * Runs table-driven checks of when a held coupon counts as run out and which label it gets. Each
 * expiry row passes its own moment to `couponExpired`, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { couponExpired, couponLabel } from './coupon'

/**
 * Swaps dashes for slashes as `localTime` does, so expected and computed moments are both read in
 * local time.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('couponExpired', () => {
  // Seven days from midnight of the 1st end at midnight of the 8th; the comparison is strict, so
  // that instant is still valid and 1 ms later is not.
  const days = { deadlineType: 'AFTER_RECEIVING_DAYS', startTime: '2025-03-01 00:00:00', afterDays: 7 }
  const now = at('2025-03-10 12:00:00')
  it.each([
    ['7 days from the 1st, at midnight of the 8th', days, at('2025-03-08 00:00:00'), false],
    ['7 days from the 1st, 1 ms after', days, at('2025-03-08 00:00:00') + 1, true],
    ['a range ending a minute ahead', { deadlineType: 'TIME_RANGE', endTime: '2025-03-10 12:01:00' }, now, false],
    ['a range that ended a minute ago', { deadlineType: 'TIME_RANGE', endTime: '2025-03-10 11:59:00' }, now, true],
    ['a range without an end', { deadlineType: 'TIME_RANGE', startTime: '2020-01-01 00:00:00' }, now, false],
    ['days without a start', { deadlineType: 'AFTER_RECEIVING_DAYS', afterDays: 7 }, now, false],
    ['days without a length', { deadlineType: 'AFTER_RECEIVING_DAYS', startTime: '2020-01-01 00:00:00' }, now, false],
    ['an unreadable end', { deadlineType: 'TIME_RANGE', endTime: 'soon' }, now, false],
    ['an unknown type', { deadlineType: 'FOREVER', endTime: '2000-01-01 00:00:00' }, now, false],
  ])('%s: expired %s', (_name, coupon, moment, expired) => {
    // The cast lets incomplete coupons and a type such as "FOREVER" past the compiler, to reach
    // the branches that return false.
    expect(couponExpired(coupon as never, moment)).toBe(expired)
  })
})

describe('couponLabel', () => {
  // Only "LIMIT_REDUCT" puts the limit in its label, so "REBATE" reads the same for 10000 and 0.
  it.each([
    [{ couponType: 'LIMIT_REDUCT', couponLimit: 10000 }, '满100.00立减'],
    [{ couponType: 'REBATE', couponLimit: 10000 }, '立减'],
    [{ couponType: 'REBATE', couponLimit: 0 }, '立减'],
    [{ couponType: 'GIFT', couponLimit: 10000 }, ''],
    [{ couponType: 'DISCOUNT', couponLimit: 10000 }, ''],
  ])('%j reads "%s"', (coupon, label) => expect(couponLabel(coupon)).toBe(label))
})
