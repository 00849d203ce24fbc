/*
 * Checks the coupon chooser from its query to the "coupon" event it sends back. `open` answers the
 * fare calculation, which is where the usable coupons come from, builds a page stack with the
 * order page beneath, and records event payloads in `events`. The tests then read the ticks,
 * amounts and labels from the document, change the choice and confirm it. The last cases share one
 * result, the empty message without a confirm button.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform'
import { allByRole, byRole, byText, fail, installTestPlatform, installTestRouter, mountPage, ok, requestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import CouponScreen from './coupon.vue'

const FARE = '/v1/app/mall/order/calculate'
/**
 * `procurementAmount` is in yuan as text here, while `salePrice` is already in cents.
 */
const line = { commodityId: '1003', skuId: 100301, commodityQty: 1, salePrice: 1990, procurementAmount: '19.9' }
/**
 * One coupon for each way of labelling: with a threshold, without one, and a type that has no
 * label. The first has an end time and rules; the other two have neither.
 */
const coupons = [
  { couponReceiveId: 7, couponName: '满100减10', couponType: 'LIMIT_REDUCT', deductAmount: 1000, couponLimit: 10000, deadlineType: 'TIME_RANGE', startTime: '', endTime: '2027-12-31 23:59:59', instruction: '满100可用' },
  { couponReceiveId: 8, couponName: '立减5元', couponType: 'REBATE', deductAmount: 500, couponLimit: 0, deadlineType: 'AFTER_RECEIVING_DAYS', startTime: '', afterDays: 7 },
  { couponReceiveId: 9, couponName: '会员券', couponType: 'MEMBER', deductAmount: 300, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '' },
]

async function open(query: Record<string, string>, answer = ok({ postage: 0, totalAmount: 0, usableCoupons: coupons })) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('POST', FARE, answer)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  // The chooser is mounted on top of the order page, so the step back after confirming can be
  // checked.
  router.navigateTo('/pages/home/goods/order')
  const events: unknown[] = []
  // Subscribed before the mount; an event sent without a payload is recorded as undefined and
  // still counts as one entry.
  on('coupon', (payload) => events.push(payload))
  const page = await mountPage(CouponScreen, { route: 'pages/home/goods/coupon', query, router })
  return { t, api, events, ...page }
}

const items = () => [...document.querySelectorAll('[data-test="coupon"]')] as HTMLElement[]
/** Each coupon's name is its tick box. */
const names = () => allByRole(document, 'checkbox')
const ticked = () => names().map((name) => name.attributes('aria-checked') === 'true')
const confirm = () => byRole(document, 'button', '确定').element.click()
/**
 * Gives null for a missing text, so one comparison covers the coupons with and without it.
 */
const textOf = (item: HTMLElement, match: RegExp) => byText(item, match).exists() ? byText(item, match).text() : null

describe('the coupon chooser', () => {
  it('asks with the lines in cents and no address, ticks the held coupon by value and labels each kind', async () => {
    const { api } = await open({ couponReceiveId: '7', commodities: JSON.stringify([line]) })
    // The text "19.9" has become 1990 cents, and the body holds the lines alone, without an
    // address.
    expect(api.sent('POST', FARE)[0].body).toEqual({ commodities: [{ ...line, procurementAmount: 1990 }] })
    // The query carries the text "7" and the coupon the number 7, so a strict comparison of the
    // two would tick nothing.
    expect(ticked()).toEqual([true, false, false])
    expect(items().map((i) => textOf(i, /^￥\d/))).toEqual(['￥10.00', '￥5.00', '￥3.00'])
    // The limit of 10000 cents reads as 100.00; a coupon without a limit gets the bare label.
    expect(items().map((i) => textOf(i, /立减$/))).toEqual(['满100.00立减', '立减', null])
    // A kind without a label draws no label text.
    expect(items()[2].textContent?.replace(/\s+/g, '')).toBe('￥3.00会员券使用规则')
    expect(items().map((i) => textOf(i, /^有效期至：/))).toEqual(['有效期至：2027-12-31 23:59:59', null, null])
  })

  it('lists only the record entries of an answer carrying others', async () => {
    // Null and a plain text stand beside one real coupon; neither may become a row or break the
    // list.
    await open({ couponReceiveId: '8', commodities: JSON.stringify([line]) }, ok({ postage: 0, totalAmount: 0, usableCoupons: [null, '满100减10', coupons[1]] }))
    expect(names().map((name) => name.text())).toEqual(['立减5元'])
    expect(ticked()).toEqual([true])
  })

  it('opens the rules without changing the choice; a coupon without rules opens no text', async () => {
    await open({ couponReceiveId: '7', commodities: JSON.stringify([line]) })
    const before = items().map((item) => item.textContent)
    for (const rules of allByRole(document, 'button', '使用规则')) rules.element.click()
    await flushPromises()
    // The rules are added at the end of a coupon's text, so cutting off the earlier length leaves
    // just what opening them has added.
    expect(items().map((item, at) => item.textContent?.slice(before[at]?.length))).toEqual(['满100可用', '', ''])
    expect(allByRole(document, 'button', '使用规则').map((rules) => rules.attributes('aria-expanded'))).toEqual(['true', 'true', 'true'])
    expect(ticked()).toEqual([true, false, false])
  })

  it('moves the tick, sends the chosen coupon on "确定" and goes back', async () => {
    const { events, router } = await open({ couponReceiveId: '7', commodities: JSON.stringify([line]) })
    names()[1].element.click()
    await flushPromises()
    expect(ticked()).toEqual([false, true, false])
    confirm()
    // The event carries the coupon's own fields and not merely its id.
    expect(events).toEqual([expect.objectContaining({ couponReceiveId: 8, couponName: '立减5元' })])
    expect(router.top?.route).toBe('pages/home/goods/order')
  })

  it('sends nothing chosen once the held coupon is tapped off', async () => {
    const { events } = await open({ couponReceiveId: '7', commodities: JSON.stringify([line]) })
    names()[0].element.click()
    await flushPromises()
    expect(ticked()).toEqual([false, false, false])
    confirm()
    // One event without a payload tells the order page that no coupon is chosen; an empty array
    // would mean that nothing was sent at all.
    expect(events).toEqual([undefined])
  })

  // A calculation that fails ends in the same view as an answer without coupons.
  it.each([
    ['no usable coupons', ok({ postage: 0, totalAmount: 0, usableCoupons: [] })],
    ['a missing list', ok({ postage: 0, totalAmount: 0 })],
    ['a failed calculation', fail('100400', '商品已下架')],
  ])('shows "无优惠券~" without "确定" for %s', async (_, answer) => {
    await open({ commodities: JSON.stringify([line]) }, answer)
    expect(document.body.textContent).toContain('无优惠券~')
    expect(byRole(document, 'button', '确定').exists()).toBe(false)
  })
})
