/*
 * Mounts the held-coupons screen at a fixed time and checks its cards, their taps and the empty
 * and failed states. `open` fixes the clock before mounting, since validity is judged against the
 * current time, and registers one answer for one request. A test that expects a second request has
 * to register another answer itself. The fake clock and the document body outlive a test, so both
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byRole, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import CouponScreen from './coupon.vue'

const COUPONS = '/v1/app/account/coupons'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(answer: ReturnType<typeof ok>) {
  // Only `Date` is faked; timers stay real, so nothing here has to advance them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon lies between the two end times below: coupon 1 ends at 12:01 and is valid for one more
  // minute, coupon 2 ended at 11:59 and has expired.
  vi.setSystemTime(new Date('2025/03/10 12:00:00'))
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.once('GET', COUPONS, answer)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(CouponScreen, { route: 'pages/my/order/coupon', router })
  return { t, api, ...page }
}

// A coupon card holds its amount, label, name, dates and rules: no one role or text names it.
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="coupon"]')]
const button = (within: Element | Document, name: string) => byRole(within, 'button', name).element
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('held coupons', () => {
  // Amounts are in hundredths: 500 shows as ￥5.00 and a limit of 10000 as 满100.00. Coupon 2 has
  // `remain` 0, coupon 3 has neither `remain` nor an end time.
  const list = [
    { couponReceiveId: 1, couponName: '满100减5', couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 10000, deadlineType: 'TIME_RANGE', startTime: '2025-03-01 00:00:00', endTime: '2025-03-10 12:01:00', remain: 3, instruction: '全场通用，不可叠加' },
    { couponReceiveId: 2, couponName: '立减10元', couponType: 'REBATE', deductAmount: 1000, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '2025-03-01 00:00:00', endTime: '2025-03-10 11:59:00', remain: 0 },
    { couponReceiveId: 3, couponName: '新人券', couponType: 'REBATE', deductAmount: 300, couponLimit: 0, deadlineType: 'SOMETIME', startTime: '2025-03-01 00:00:00' },
  ]

  it('draws each card: amount, label, validity, what is left; expired ones are marked', async () => {
    await open(ok(list))
    const [first, second, third] = cards()
    // The amount, its label, then the name.
    expect(first.textContent).toMatch(/^￥5\.00满100\.00立减满100减5/)
    expect(first.textContent).toContain('有效期至：2025-03-10 12:01:00')
    expect(first.textContent).toContain('剩余3份')
    expect(second.textContent).toMatch(/^￥10\.00立减立减10元/)
    // A `remain` of 0 is left out just like a missing one; "剩余0份" is not shown.
    expect(second.textContent).not.toContain('剩余')
    expect(third.textContent).not.toContain('有效期至：')
    expect(third.textContent).not.toContain('剩余')
    // Drawn greyed out: no role or text tells it, only its look.
    expect(cards().map((c) => c.querySelector('.coupons__card--expired') !== null)).toEqual([false, true, false])
  })

  it('a valid card opens the mall, an expired one nothing; "使用规则" toggles the rules without navigating', async () => {
    const { router, api } = await open(ok(list))
    const [first, second] = cards()
    button(first, '使用规则').click()
    await settle()
    expect(top(router)).toBe('pages/my/order/coupon')
    expect(first.textContent).toContain('全场通用，不可叠加')
    expect(button(first, '使用规则').getAttribute('aria-expanded')).toBe('true')
    // Taken before the tap, to prove that opening a card without `instruction` adds no text.
    const closed = second.textContent
    button(second, '使用规则').click()
    await settle()
    // No rules text to show, the arrow turns all the same.
    expect(button(second, '使用规则').getAttribute('aria-expanded')).toBe('true')
    expect(second.textContent).toBe(closed)
    // The expired card is tapped first: had it navigated, the next check would no longer find the
    // coupon screen on top.
    button(second, '立减10元').click()
    await settle()
    expect(top(router)).toBe('pages/my/order/coupon')
    button(first, '满100减5').click()
    await settle()
    expect(top(router)).toBe('pages/home/home')
    // Toggling rules works on the loaded list and sends nothing.
    expect(api.sent('GET', COUPONS)).toHaveLength(1)
  })

  it('shows "无优惠券~" for no coupons, and a retry after a failure', async () => {
    await open(ok([]))
    expect(document.body.textContent).toContain('无优惠券~')
    // This test mounts twice, so the first screen's "无优惠券~" has to go before the second is checked
    // for not having it.
    document.body.innerHTML = ''
    const { api } = await open(fail('100500', 'x'))
    expect(document.body.textContent).not.toContain('无优惠券~')
    // The failure was registered for one request only, so the retry is answered by this list.
    api.on('GET', COUPONS, ok([list[0]]))
    button(document, '加载失败，点击重试').click()
    await settle()
    expect(cards()).toHaveLength(1)
  })
})
