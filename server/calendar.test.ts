/*
 * Checks the calendar helpers against fixed instants, then checks that the answers of a running
 * test server follow its clock. The first group calls the helpers directly and needs no server.
 * The second shares one server and its state, so each test resets the clock to a chosen moment
 * before it signs in and reads coupons, promoted users or parcel steps.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { atTime, dateText, dateTimeText, isCalendarDay, parseDateTime } from './calendar'
import { testServer } from './testing'
import type { AccountCoupon, PromotePage, Tracking } from '../src/api/types'

describe('the stand-in calendar is China\'s, whatever the machine\'s zone', () => {
  // Each instant lies within half an hour of midnight at UTC+8, where a slip in the offset changes
  // the date: 16:00:00Z plus 8 hours is 00:00:00 the next day, one second less is still 23:59:59.
  it.each([
    ['2027-01-02T16:00:00Z', '2027-01-03 00:00:00'],
    ['2027-01-02T15:59:59Z', '2027-01-02 23:59:59'],
    ['2028-02-29T15:30:00Z', '2028-02-29 23:30:00'],
    ['2031-12-31T16:00:00Z', '2032-01-01 00:00:00'],
  ])('%s is %s', (instant, text) => {
    expect(dateTimeText(new Date(instant))).toBe(text)
    expect(dateText(new Date(instant))).toBe(text.slice(0, 10))
    expect(parseDateTime(text)).toBe(Date.parse(instant))
  })

  // Date.UTC rolls impossible values over instead of failing: 30 February 2027 becomes 2 March,
  // and 24:00:00 the next day. instantOf compares the parts to catch this; the last three fail the
  // pattern first.
  it.each(['2027-02-29', '2027-02-30 12:00:00', '2027-13-01', '2027-01-01 24:00:00', '2027-1-1', 'soon', ''])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNaN()
  })

  it('knows the days of the calendar and a wall-clock time on a day near another', () => {
    expect(isCalendarDay('2028-02-29')).toBe(true)
    expect(isCalendarDay('2027-02-29')).toBe(false)
    expect(isCalendarDay('2027-02-01 00:00:00')).toBe(false)
    // 01:00Z is 09:00 on 3 January at UTC+8; three days back crosses the year's end, and the 09:00
    // gives way to 09:30.
    expect(dateTimeText(atTime(new Date('2027-01-03T01:00:00Z'), -3, 9, 30))).toBe('2026-12-31 09:30:00')
  })
})

describe('the fixtures are dated from the held clock', () => {
  const server = testServer()
  const state = server.app.state
  afterAll(() => server.close())

  const usable = async (at: string) => {
    state.reset({ now: Date.parse(at) })
    const token = await server.signIn()
    const held = (await server.call<AccountCoupon[]>('GET', '/v1/app/account/coupons', { token })).body.resultData
    // A coupon without an end time shows its afterDays instead.
    return held.map((c) => [c.couponName, c.endTime ?? c.afterDays])
  }

  it('gives the same coupon book, shifted, on any day', async () => {
    // In UTC this moment is still 2 January, so a "yesterday" taken from the UTC date would be a
    // day early.
    const first = await usable('2027-01-03T07:22:00+08:00')
    const leap = await usable('2028-02-29T23:30:00+08:00')
    expect(leap.map(([name]) => name)).toEqual(first.map(([name]) => name))
    // "Ended yesterday" ends on the day before the clock's, at its last second.
    expect(leap.find(([name]) => name === '限时满减券')?.[1]).toBe('2028-02-28 23:59:59')
    expect(first.find(([name]) => name === '限时满减券')?.[1]).toBe('2027-01-02 23:59:59')
  })

  it('puts nothing in the future of the clock: promoted users, parcel steps after their order', async () => {
    const now = '2027-01-03T07:22:00+08:00'
    state.reset({ now: Date.parse(now) })
    const token = await server.signIn()
    const promoted = (await server.call<PromotePage>('GET', '/v1/app/account/alliance/promote/record', { token, query: { pageNo: '1', pageSize: '50' } })).body.resultData
    const clock = parseDateTime('2027-01-03 07:22:00')
    expect(promoted.todayPromote).toBe(3)
    for (const user of promoted.list) expect(parseDateTime(user.createTime), user.createTime).toBeLessThanOrEqual(clock)

    // The order placed a day ago: its parcel moved after it was placed and before now.
    const other = await server.signIn('13900139000')
    const detail = (await server.call<{ orderDetail: { createTime: string }; packages: Array<{ packageId: number }> }>('GET', '/v1/app/account/order/4024', { token: other })).body.resultData
    const placed = parseDateTime(detail.orderDetail.createTime)
    const tracking = (await server.call<Tracking>('GET', `/v1/app/account/order/tracking/${detail.packages[0].packageId}`, { token: other })).body.resultData
    const traces = tracking.traces ?? []
    // With an empty list the loop below would pass without checking anything.
    expect(traces.length).toBeGreaterThan(0)
    for (const step of traces) {
      expect(parseDateTime(step.acceptTime)).toBeGreaterThan(placed)
      expect(parseDateTime(step.acceptTime)).toBeLessThanOrEqual(clock)
    }
  })
})
