/*
 * Checks the price text made from cents and the rule line under a coupon's amount. Both format
 * through the money helpers, so the rows pin two decimals and the zero shown for a missing amount.
 */
import { describe, expect, it } from 'vitest'
import { couponRule, priceText } from './coupons'

describe('money and coupons on screen', () => {
  it.each([
    [16800, '￥168.00'],
    [1990, '￥19.90'],
    [29, '￥0.29'],
    [1005, '￥10.05'],
    [undefined, '￥0.00'],
    // Postage: before any fare, then the zones of the order calculation, and free-postage goods.
    [1000, '￥10.00'],
    [600, '￥6.00'],
    [2500, '￥25.00'],
    [0, '￥0.00'],
  ])('%s cents → %s', (cents, text) => {
    expect(priceText(cents)).toBe(text)
  })

  it.each([
    ['LIMIT_REDUCT', 500, 990, '￥5.00', '满9.90立减'],
    ['LIMIT_REDUCT', 1, 10000, '￥0.01', '满100.00立减'],
    ['REBATE', 1000, 0, '￥10.00', '立减'],
    ['MEMBER_ONLY', 300, 0, '￥3.00', ''],
  ])('an offer of type %s, %i off from %i: %s %s', (couponType, deductAmount, couponLimit, amount, rule) => {
    // Joins both texts in one assertion: 500 off from 990 must give "￥5.00" with "满9.90立减", while
    // an unknown type keeps its amount but has an empty rule.
    expect([priceText(deductAmount), couponRule({ couponType, deductAmount, couponLimit })]).toEqual([amount, rule])
  })
})
