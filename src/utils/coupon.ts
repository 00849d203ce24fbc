/**
 * Held-coupon rules the screens share: when a coupon has run out, and the
 * label under its amount.
 */
import type { AccountCoupon } from '@/api/types'
import { centsToYuan } from './money'

const DAY_MS = 24 * 60 * 60 * 1000

/** A server date-time ("2025-03-01 00:00:00") as local epoch ms; NaN when it is none. */
export function localTime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN
  return new Date(text.trim().replace(/-/g, '/')).getTime()
}

/**
 * Whether a coupon has run out at `now` (epoch ms). The deadline itself still
 * counts as valid. A coupon without the date its deadline needs, or of a
 * deadline type the app does not know, counts as valid.
 */
export function couponExpired(coupon: Pick<AccountCoupon, 'deadlineType' | 'startTime' | 'endTime' | 'afterDays'>, now: number): boolean {
  if (coupon.deadlineType === 'AFTER_RECEIVING_DAYS') {
    const start = localTime(coupon.startTime)
    const days = Number(coupon.afterDays)
    if (!Number.isFinite(start) || coupon.afterDays === undefined || coupon.afterDays === null || !Number.isFinite(days)) return false
    return start + days * DAY_MS < now
  }
  if (coupon.deadlineType === 'TIME_RANGE') {
    const end = localTime(coupon.endTime)
    return Number.isFinite(end) && end < now
  }
  return false
}

/** The line under the amount: "满100.00立减", "立减", or nothing for another type. */
export function couponLabel(coupon: Pick<AccountCoupon, 'couponType' | 'couponLimit'>): string {
  if (coupon.couponType === 'LIMIT_REDUCT') return `满${centsToYuan(coupon.couponLimit)}立减`
  if (coupon.couponType === 'REBATE') return '立减'
  return ''
}
