/*
 * Drives the payment-method screen and the result screen against a test platform, router and API.
 * The payment cases mount through `open`, which puts home and the order list beneath the screen,
 * so the top route tells staying, going back and moving on apart. Timers and `Date` stand at one
 * fixed instant before each test, and the deadlines are wall-clock strings picked relative to it.
 * Steps that wait go through `settle`, after which the DOM, the requests sent and the native calls
 * are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { NativeOutcome } from '@/platform'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import PayMoneyScreen from './payMoney.vue'
import PaySuccessScreen from './paySuccess.vue'

const PREPAY = '/v1/app/mall/order/prepay'
/**
 * Month 0 is January, so this is noon local time; a deadline of 12:10:00 on that day is 600
 * seconds away and draws as 00:10:00.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0)
/**
 * The answer spells `prepay_id` with an underscore while the native request is expected to carry
 * `prepayid`; the other six fields must pass through unchanged.
 */
const wechat = { appid: 'wx-app', partnerid: '19', prepay_id: 'wxabc', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1798', sign: 'S' }

beforeEach(() => {
  // `Date` is faked along with the timers because the countdown reads the clock; promises are not
  // on the list and run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * `undefined` for the deadline and `null` for the amount leave the key out of the query. The
 * amount needs `null`, since passing `undefined` would bring back the default '9500'.
 */
async function open(expiredTime: string | undefined, outcome: NativeOutcome = 'success', amount: string | null = '9500') {
  const t = installTestPlatform()
  t.nativeOutcome = outcome
  const api = requestDouble(t)
  api.on('GET', '/v1/app/account', ok({ wallet: 0 }))
  api.on('POST', PREPAY, (request) => ok((request.body as { type: string }).type === 'ALI' ? { body: 'alipay-order-string' } : wechat))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  router.navigateTo('/pages/my/order/orderList')
  const query: Record<string, string> = { orderId: '5002' }
  if (amount !== null) query.totalAmount = amount
  if (expiredTime !== undefined) query.expiredTime = expiredTime
  const page = await mountPage(PayMoneyScreen, { route: 'pages/home/goods/payMoney', query, router })
  return { t, api, ...page }
}

const clock = () => document.querySelector('[data-test="countdown"]')?.textContent?.replace(/\s+/g, '')
const tap = async (test: string) => {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await settle()
}

describe('the payment-method screen', () => {
  // An amount the hand-over did not carry is not known: drawn empty, and nothing is paid.
  it.each([
    ['9500', '￥95.00', true],
    ['0', '￥0.00', true],
    [null, '', false],
    ['', '', false],
    ['九十五', '', false],
  ])('handed %j: shows "%s", pays %s', async (amount, shown, pays) => {
    // The amount is in hundredths: 9500 draws as 95.00. '0' is a known amount and can be paid,
    // whereas '' must not pass for zero, although `Number('')` is 0.
    const { api } = await open('2027-01-01 12:10:00', 'success', amount)
    expect(document.querySelector('[data-test="amount"]')?.textContent).toBe(shown)
    expect(document.querySelector<HTMLButtonElement>('[data-test="pay"]')!.disabled).toBe(!pays)
    // The disabled rows are tapped too, which proves that no request leaves.
    await tap('pay')
    expect(api.sent('POST', PREPAY)).toHaveLength(pays ? 1 : 0)
  })

  it('counts from the deadline on every tick and goes back once at zero', async () => {
    const { router, api } = await open('2027-01-01 12:10:00')
    expect(api.sent('GET', '/v1/app/account')).toHaveLength(1)
    expect(document.querySelector('[data-test="amount"]')?.textContent).toBe('￥95.00')
    expect(clock()).toBe('00:10:00')
    await settle(1000)
    expect(clock()).toBe('00:09:59')
    // The phone slept for five minutes: the next tick reads the clock again.
    vi.setSystemTime(new Date(NOW.getTime() + 5 * 60 * 1000 + 1000))
    // This tick lands on 12:05:02, leaving 298 seconds, or 00:04:58. Subtracting one second per
    // tick would show 00:09:58.
    await settle(1000)
    expect(clock()).toBe('00:04:58')
    await settle(299 * 1000)
    expect(clock()).toBe('00:00:00')
    expect(router.top?.route).toBe('pages/my/order/orderList')
    // A second step back in these five seconds would drop the order list and leave home alone.
    await settle(5000)
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home', 'pages/my/order/orderList'])
  })

  // A deadline already past, unreadable or absent starts at zero, and starting there must not
  // count as reaching it: no step back follows.
  it.each([['2027-01-01 11:59:00'], ['soon'], [undefined]])('shows zero and stays for the deadline %j', async (expiredTime) => {
    const { router } = await open(expiredTime)
    await settle(3000)
    expect(clock()).toBe('00:00:00')
    expect(router.top?.route).toBe('pages/home/goods/payMoney')
  })

  it.each([
    ['WX', 'success', true],
    ['WX', 'fail', false],
    ['WX', 'cancel', false],
    ['ALI', 'success', true],
    ['ALI', 'fail', false],
    ['ALI', 'cancel', false],
  ] as const)('pays by %s; %s %s', async (type, outcome, moves) => {
    const { t, api, router } = await open('2027-01-01 12:10:00', outcome)
    // WX needs no tap because it is the channel chosen on opening.
    if (type === 'ALI') await tap('channel-ALI')
    await tap('pay')
    expect(api.sent('POST', PREPAY).map((r) => r.body)).toEqual([{ type, orderId: '5002' }])
    const [payment] = t.nativeCalls.filter((c) => c.service === 'pay').map((c) => c.request)
    expect(payment).toEqual(
      type === 'WX'
        ? { provider: 'wxpay', orderInfo: { appid: 'wx-app', partnerid: '19', prepayid: 'wxabc', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1798', sign: 'S' } }
        : { provider: 'alipay', orderInfo: 'alipay-order-string' },
    )
    expect(router.top?.route).toBe(moves ? 'pages/home/goods/paySuccess' : 'pages/home/goods/payMoney')
    if (moves) expect(router.top?.query).toEqual({ orderId: '5002' })
    expect(t.toasts).toHaveLength(0)
    if (!moves) {
      // After a failed or cancelled payment the button must work again, and each try asks for a
      // new prepay order.
      await tap('pay')
      expect(api.sent('POST', PREPAY)).toHaveLength(2)
    }
  })
})

describe('the result screen', () => {
  it('goes on shopping or opens the order detail', async () => {
    installTestPlatform()
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/home/home')
    await mountPage(PaySuccessScreen, { route: 'pages/home/goods/paySuccess', query: { orderId: '5002' }, router })
    expect(document.body.textContent).toContain('支付成功!')
    ;(document.querySelector('[data-test="detail"]') as HTMLElement).click()
    await flushPromises()
    expect(router.top?.route).toBe('pages/my/order/detail')
    expect(router.top?.query).toEqual({ orderId: '5002' })
    ;(document.querySelector('[data-test="home"]') as HTMLElement).click()
    // The result screen stays mounted under the detail route, so its home button can still be
    // clicked.
    await flushPromises()
    expect(router.top?.route).toBe('pages/home/home')
  })
})
