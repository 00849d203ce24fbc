/** How coupons read on screen: the reduction and the rule under it, for offers and held coupons alike. */
import { centsToYuan, knownYuan } from './money'

interface CouponFigures {
  couponType?: string
  deductAmount?: unknown
  couponLimit?: unknown
}

/** An amount of cents as the screens show a price: "￥" and yuan with two decimals ("￥0.00" when absent). */
export function priceText(cents: unknown): string {
  return `￥${centsToYuan(cents)}`
}

/** A price as `priceText` shows it, or '' when the amount is not known. */
export function knownPriceText(cents: unknown): string {
  const yuan = knownYuan(cents)
  return yuan === null ? '' : `￥${yuan}`
}

/** The line under the amount: "满{limit}立减" for "LIMIT_REDUCT", "立减" for "REBATE", nothing for any other type. */
export function couponRule(coupon: CouponFigures): string {
  if (coupon.couponType === 'LIMIT_REDUCT') return `满${centsToYuan(coupon.couponLimit)}立减`
  if (coupon.couponType === 'REBATE') return '立减'
  return ''
}
