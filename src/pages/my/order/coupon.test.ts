import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import CouponScreen from './coupon.vue'

const COUPONS = '/v1/app/account/coupons'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(answer: ReturnType<typeof ok>) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025/03/10 12:00:00'))
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.once('GET', COUPONS, answer)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(CouponScreen, { route: 'pages/my/order/coupon', router })
  return { t, api, ...page }
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.coupons__item')]
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('held coupons', () => {
  const list = [
    { couponReceiveId: 1, couponName: '满100减5', couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 10000, deadlineType: 'TIME_RANGE', startTime: '2025-03-01 00:00:00', endTime: '2025-03-10 12:01:00', remain: 3, instruction: '全场通用，不可叠加' },
    { couponReceiveId: 2, couponName: '立减10元', couponType: 'REBATE', deductAmount: 1000, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '2025-03-01 00:00:00', endTime: '2025-03-10 11:59:00', remain: 0 },
    { couponReceiveId: 3, couponName: '新人券', couponType: 'REBATE', deductAmount: 300, couponLimit: 0, deadlineType: 'SOMETIME', startTime: '2025-03-01 00:00:00' },
  ]

  it('draws each card: amount, label, validity, what is left; expired ones are marked', async () => {
    await open(ok(list))
    const [first, second, third] = cards()
    expect(first.querySelector('.coupons__amount')!.textContent).toBe('￥5.00')
    expect(first.querySelector('.coupons__label')!.textContent).toBe('满100.00立减')
    expect(first.textContent).toContain('有效期至：2025-03-10 12:01:00')
    expect(first.textContent).toContain('剩余3份')
    expect(second.querySelector('.coupons__label')!.textContent).toBe('立减')
    expect(second.textContent).not.toContain('剩余')
    expect(third.textContent).not.toContain('有效期至：')
    expect(third.textContent).not.toContain('剩余')
    expect(cards().map((c) => c.querySelector('.coupons__card')!.classList.contains('coupons__card--expired'))).toEqual([false, true, false])
  })

  it('a valid card opens the mall, an expired one nothing; "使用规则" toggles the rules without navigating', async () => {
    const { router, api } = await open(ok(list))
    const [first, second] = cards()
    ;(first.querySelector('.coupons__rules') as HTMLElement).click()
    await settle()
    expect(top(router)).toBe('pages/my/order/coupon')
    expect(first.textContent).toContain('全场通用，不可叠加')
    expect(first.querySelector('.coupons__arrow--open')).not.toBeNull()
    ;(second.querySelector('.coupons__rules') as HTMLElement).click()
    await settle()
    // No rules text to show, the arrow turns all the same.
    expect(second.querySelector('.coupons__arrow--open')).not.toBeNull()
    expect(second.querySelector('.coupons__instruction')).toBeNull()
    ;(second.querySelector('.coupons__card') as HTMLElement).click()
    await settle()
    expect(top(router)).toBe('pages/my/order/coupon')
    ;(first.querySelector('.coupons__card') as HTMLElement).click()
    await settle()
    expect(top(router)).toBe('pages/home/home')
    expect(api.sent('GET', COUPONS)).toHaveLength(1)
  })

  it('shows "无优惠券~" for no coupons, and a retry after a failure', async () => {
    await open(ok([]))
    expect(document.body.textContent).toContain('无优惠券~')
    document.body.innerHTML = ''
    const { api } = await open(fail('100500', 'x'))
    expect(document.body.textContent).not.toContain('无优惠券~')
    api.on('GET', COUPONS, ok([list[0]]))
    ;(document.querySelector('.coupons__retry') as HTMLElement).click()
    await settle()
    expect(cards()).toHaveLength(1)
  })
})
