/*
 * Checks the coupon book in two ways: by calling its functions directly on a server's state, and
 * by reading the held-coupons list and the account over HTTP. The direct tests share one server
 * whose state is reset to a fixed noon before each test, so a receive or use in one test does not
 * carry into the next. The HTTP test starts a server of its own and closes it itself.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { AccountCoupon } from '../../src/api/types'
import { testServer } from '../testing'
import { heldCoupons, receiveCoupon, restoreCoupon, usableCoupons, useCoupon } from './coupons'

const server = testServer()
const state = server.app.state
afterAll(() => server.close())
// The stand-in's calendar is China's; the book is dated from this held clock.
const NOON = Date.parse('2027-01-01T12:00:00+08:00')
beforeEach(() => state.reset({ now: NOON }))

const DEMO = 1
const OTHER = 2
/**
 * The offset is spelled out, so the instant does not depend on the time zone of the machine
 * running the tests.
 */
const at = (text: string) => new Date(`${text}+08:00`)
// The offers of this book's own fixtures; the checkout's held coupons (601 on) are left out here.
const OFFERED = ['满9.9减5', '新人立减10元', '满100减0.01', '会员专享券']
const offered = <T extends { couponName: string }>(coupons: T[]) => coupons.filter((c) => OFFERED.includes(c.couponName))

describe('the coupon book', () => {
  it('usable coupons: unused, valid, of a known type and over the threshold, best first', () => {
    const now = at('2027-01-01T12:00:00')
    // The demo account holds 501 (满9.90减5.00) unused and 503 used.
    expect(offered(usableCoupons(state, DEMO, 990, now)).map((c) => c.couponName)).toEqual(['满9.9减5'])
    // The threshold is inclusive: 990 cents reaches the limit of 990, while 989 is one cent short.
    expect(offered(usableCoupons(state, DEMO, 989, now))).toEqual([])
    receiveCoupon(state, DEMO, 502, now)
    receiveCoupon(state, DEMO, 504, now)
    // 502 (REBATE 10.00) comes before 501; 504 has a type nobody knows.
    expect(offered(usableCoupons(state, DEMO, 5000, now)).map((c) => c.deductAmount)).toEqual([1000, 500])
    // 502 is good for seven days from its receive; 501 until the end of 2027-12-31.
    expect(offered(usableCoupons(state, DEMO, 5000, at('2027-01-09T12:00:00'))).map((c) => c.deductAmount)).toEqual([500])
    // 501 runs through 2027-12-31 23:59:59, so a moment after the next midnight is outside it.
    expect(offered(usableCoupons(state, DEMO, 5000, at('2028-01-01T00:00:01')))).toEqual([])
    expect(offered(usableCoupons(state, OTHER, 5000, now))).toEqual([])
  })

  it('using a coupon takes it out of the usable ones until it is restored', () => {
    const now = at('2027-01-01T12:00:00')
    const [coupon] = offered(usableCoupons(state, DEMO, 5000, now))
    // The lookup matches account and receive id together, so another account's attempt finds
    // nothing and leaves the coupon unused for the next call.
    expect(useCoupon(state, OTHER, coupon.couponReceiveId)).toBe(false)
    expect(useCoupon(state, DEMO, coupon.couponReceiveId)).toBe(true)
    expect(useCoupon(state, DEMO, coupon.couponReceiveId)).toBe(false)
    expect(offered(usableCoupons(state, DEMO, 5000, now))).toEqual([])
    // 501 and 503 are both used by now: the default listing keeps them, and `includeUsed: false`
    // drops both.
    expect(offered(heldCoupons(state, DEMO))).toHaveLength(2)
    expect(offered(heldCoupons(state, DEMO, { includeUsed: false }))).toHaveLength(0)
    expect(restoreCoupon(state, DEMO, coupon.couponReceiveId)).toBe(true)
    expect(offered(usableCoupons(state, DEMO, 5000, now))).toHaveLength(1)
  })
})

describe('the held coupons', () => {
  it('lists the caller\'s unused coupons for the held-coupons screen, dated from the clock, and counts them on the account', async () => {
    const own = testServer()
    own.app.state.reset({ now: NOON })
    const token = await own.signIn()
    const list = (await own.call<AccountCoupon[]>('GET', '/v1/app/account/coupons', { token })).body.resultData ?? []
    const byName = new Map(list.map((c) => [c.couponName, c]))
    expect(byName.get('满100减5')).toMatchObject({ couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 10000, remain: 3, instruction: expect.any(String) })
    expect(byName.get('无门槛立减10元')).toMatchObject({ couponType: 'REBATE', deductAmount: 1000 })
    // The field is copied only when the offer has a text, so it is absent here rather than empty.
    expect(byName.get('无门槛立减10元')).not.toHaveProperty('instruction')
    expect(byName.get('已抢光满减券')?.remain).toBe(0)
    expect(byName.get('7天体验券')).toMatchObject({ deadlineType: 'AFTER_RECEIVING_DAYS', afterDays: 7 })
    expect(byName.get('7天体验券')).not.toHaveProperty('endTime')
    expect(byName.get('长期有效券')).toMatchObject({ deadlineType: 'PERMANENT' })
    // An end is written only for a time range or for an offer with an end date; this one has
    // neither.
    expect(byName.get('长期有效券')).not.toHaveProperty('endTime')
    // The range that ended yesterday ends at 23:59:59 of the day before the clock's.
    expect(byName.get('限时满减券')?.endTime).toBe('2026-12-31 23:59:59')
    const profile = await own.call<{ couponNum: number }>('GET', '/v1/app/account', { token })
    // The count and the list both skip used coupons and those whose offer is not in the book, so
    // they have to agree.
    expect(profile.body.resultData?.couponNum).toBe(list.length)
    // Another account sees only its own.
    const other = await own.signIn('13900139000')
    const theirs = (await own.call<AccountCoupon[]>('GET', '/v1/app/account/coupons', { token: other })).body.resultData ?? []
    expect(theirs.every((c) => !list.some((mine) => mine.couponReceiveId === c.couponReceiveId))).toBe(true)
    await own.close()
  })
})
