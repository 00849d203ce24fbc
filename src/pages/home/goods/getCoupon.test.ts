/*
 * Drives the coupon offers screen from a JSON list in its route query through to receiving and
 * using a coupon. `open` sets up platform, request double and router before mounting, and hands
 * them back so a test can script answers and read what was sent. Cards are looked up in the live
 * document after `settle`, because a tap changes them only once the answer has arrived.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { CouponOffer } from '@/api/types'
import GetCoupon from './getCoupon.vue'

const offer = (couponId: number, extra: Partial<CouponOffer> = {}): CouponOffer => ({
  couponId, couponName: `券${couponId}`, couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 990, remain: 1,
  receiveStatus: false, instruction: '每人限领一张', endDate: '2027-12-31', ...extra,
})

async function open(couponList?: unknown) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  // A string goes in unserialised, which lets a test pass broken JSON; undefined leaves the key
  // out.
  const query = couponList === undefined ? {} : { couponList: typeof couponList === 'string' ? couponList : JSON.stringify(couponList) }
  const router = installTestRouter(SCREENS)
  // Puts a page beneath the offers, so that the "去使用" tap has one to return to.
  router.reLaunch('/pages/home/goods/detail?commodityId=1')
  const page = await mountPage(GetCoupon, { route: 'pages/home/goods/getCoupon', query, router })
  return { t, api, ...page }
}

const offers = () => [...document.querySelectorAll<HTMLElement>('[data-test="offer"]')]
const inOffer = (i: number, test: string) => offers()[i].querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('the coupon offers', () => {
  it('shows every line of an offer, and the rules on demand', async () => {
    await open([offer(1), offer(2, { couponType: 'REBATE', deductAmount: 1000, remain: 0, endDate: undefined, receiveStatus: true })])
    expect(offers()[0].textContent).toContain('有效期至：2027-12-31')
    expect([inOffer(0, 'amount')?.textContent, inOffer(0, 'rule')?.textContent, inOffer(0, 'remain')?.textContent]).toEqual(['￥5.00', '满9.90立减', '剩余1份'])
    // The second offer keeps the default `couponLimit` of 990, yet a REBATE shows no threshold.
    expect([inOffer(1, 'amount')?.textContent, inOffer(1, 'rule')?.textContent, inOffer(1, 'remain')]).toEqual(['￥10.00', '立减', null])
    expect(offers()[1].textContent).not.toContain('有效期至')
    expect(inOffer(1, 'use')?.textContent).toBe('去使用')
    expect(inOffer(0, 'instruction')).toBeNull()
    inOffer(0, 'rules')?.click()
    await settle()
    expect(inOffer(0, 'instruction')?.textContent).toBe('每人限领一张')
  })

  it('receiving an offer with one left shows "去使用" and no count; the body is the offer record', async () => {
    const { api, router } = await open([offer(7)])
    inOffer(0, 'receive')?.click()
    await settle()
    const [sent] = api.sent('POST', '/mall/coupons/7/receive')
    // The whole offer goes back, plus an `active` flag that was not in the query.
    expect(sent.body).toEqual({ ...offer(7), active: false })
    expect(inOffer(0, 'use')?.textContent).toBe('去使用')
    expect(inOffer(0, 'remain')).toBeNull()
    const depth = router.stack.length
    inOffer(0, 'use')?.click()
    expect(router.stack.length).toBe(depth - 1)
  })

  it('a failed receive changes nothing; remain 0 still offers "立即领取"', async () => {
    const { api } = await open([offer(7, { remain: 0 })])
    api.on('POST', '/mall/coupons/7/receive', fail('100400', '优惠券已领完'))
    inOffer(0, 'receive')?.click()
    await settle()
    expect(inOffer(0, 'receive')?.textContent).toBe('立即领取')
    expect(inOffer(0, 'remain')).toBeNull()
    // Replaces the failing answer, proving that the same button can be tapped again after a
    // failure.
    api.on('POST', '/mall/coupons/7/receive', ok(null))
    inOffer(0, 'receive')?.click()
    await settle()
    expect(inOffer(0, 'use')).not.toBeNull()
  })

  // Each row is an argument list, so the last one passes the array `[1, 'x', null]`, whose entries
  // are not offers.
  it.each([[undefined], ['{not json'], [{ couponId: 1 }], [[1, 'x', null]]])('the empty state for %j', async (list) => {
    await open(list)
    expect(offers()).toHaveLength(0)
    expect(document.body.textContent).toContain('无优惠券~')
  })
})
