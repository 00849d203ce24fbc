/*
 * Mounts the order detail for order 7 at a fixed time and checks its amounts, its status-dependent
 * buttons, the parcel strip, the countdown and the ways off the page. `answer` builds a full order
 * that tests vary by status and packages; `open` registers the answers, mounts the page above the
 * "my" page and lets it settle. Tracking depends on a package id from the order, so its request
 * can only follow the order's answer. Delays and the countdown run on fake timers, which tests
 * move on by settling for a number of milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byRole, byText, fail, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import Detail from './detail.vue'

const DETAIL = '/v1/app/account/order/7'
const TRACKING = '/v1/app/account/order/tracking/71'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `extra` is spread last and overrides any order field; an empty `packages` gives an order without
 * parcels. The amounts add up: 24000 + 2184 + 1000 - 500 = 26684. Payer and recipient have
 * different id numbers, so a test can tell which of the two is shown.
 */
const answer = (extra: Record<string, unknown> = {}, packages: unknown[] = [{ packageId: 71, trackingNo: 'SF1', expressName: '顺丰' }, { packageId: 72, trackingNo: 'SF2', expressName: '圆通' }]) => ok({
  orderDetail: {
    orderId: 7, orderNo: 'TV7', orderStatus: 'WAIT_TAKE', tradeType: 'BONDED', createTime: '2027-01-01 10:00:00', payType: 'WX',
    realName: '周以安', idCardNo: '110105199003071239', commodityAmount: 24000, customsTaxAmount: 2184, postage: 1000, couponDeductAmount: 500, totalAmount: 26684, ...extra,
  },
  commodities: [{ commodityPicture: '/p.png', commodityName: '面膜', salePrice: 24000, commodityQty: 2, attributes: '规格', attributesCombination: '10片装' }],
  orderAddress: { contactName: '周以安', contactPhone: '13800138002', idCardNo: '330106199208150042', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号' },
  packages,
})

async function open(setup: (api: ReturnType<typeof requestDouble>) => void) {
  // The timers are faked before mounting, so that the countdown and the delayed return start on
  // the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2027/01/01 12:00:00'))
  const t = installTestPlatform()
  const api = requestDouble(t)
  setup(api)
  const router = installTestRouter(SCREENS)
  // Puts the "my" page at the bottom of the stack, which is where going back must end.
  router.reLaunch('/pages/my/my')
  const mounted = await mountPage(Detail, { route: 'pages/my/order/detail', router, query: { orderId: '7' } })
  await settle()
  return { t, api, ...mounted }
}
/**
 * Gives '' for a missing element, so a failed check reports a text difference instead of a null
 * error.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? ''
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route
/**
 * Looks only inside the bar and compares the whole label; the result is undefined when the order's
 * status offers no such button.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLElement>('[data-test="bar"] button')].find((b) => b.textContent === label)

describe('the order detail', () => {
  it('shows the amounts, the payer, "数量" first and the first parcel\'s strip', async () => {
    const { api } = await open((a) => {
      a.on('GET', DETAIL, answer())
      a.on('GET', TRACKING, ok({ state: 2, traces: [{ acceptStation: '派送中', acceptTime: '2027-01-01 09:00:00' }] }))
    })
    // Comparing all children as one array fixes the order of the rows and rules out extra ones.
    expect([...document.querySelector('[data-test="amounts"]')!.children].map((r) => r.textContent)).toEqual([
      '商品总额￥240.00', '税费￥21.84', '运费+￥10.00', '优惠劵-￥5.00', '实付款：￥266.84',
    ])
    expect(byText(document, '面膜').element.nextElementSibling!.textContent).toBe('数量：2')
    // This is the payer's number from `orderDetail`, not the one in `orderAddress`, with only its
    // first and last four characters shown.
    expect(document.body.textContent).toContain('支付人身份证号：1101****1239')
    expect(document.body.textContent).toContain('支付方式：微信支付')
    expect(text('[data-test="strip"]')).toContain('在途中')
    expect(text('[data-test="strip"]')).toContain('2027-01-01 09:00:00您有2个快递')
    expect(api.sent('GET', '/tracking/71')).toHaveLength(1)
    // Two parcels are listed, but the strip shows only the first, so the second is not asked for.
    expect(api.sent('GET', '/tracking/72')).toHaveLength(0)
  })

  // Columns are the status, its label, the bar's buttons in order, and whether the strip shows.
  // The default answer has two parcels in every row, so a missing strip is due to the status
  // alone.
  it.each([
    ['NOT_PAY', '待付款', ['取消订单', '去支付'], false],
    ['WAIT_SHIPPING', '待发货', ['取消订单'], false],
    ['WAIT_TAKE', '待收货', ['确认收货'], true],
    ['WAIT_COMMENT', '待评价', ['去评价'], true],
    ['FINISHED', '交易完成', [], true],
    ['CANCELED', '已取消', ['删除订单'], false],
    ['REFUND', '转入退款', [], true],
    ['RETURN', '转入退货', [], true],
  ])('%s: "%s", bar %j, strip %s', async (status, label, bar, strip) => {
    await open((a) => {
      a.on('GET', DETAIL, answer({ orderStatus: status }))
      a.on('GET', TRACKING, ok({ state: 2, traces: [{ acceptStation: '派送中', acceptTime: 't' }] }))
    })
    expect(text('[data-test="label"]')).toBe(label)
    expect([...document.querySelectorAll('[data-test="bar"] button')].map((b) => b.textContent)).toEqual(bar)
    expect(document.querySelector('[data-test="strip"]') !== null).toBe(strip)
    // This is a second pay button with its own label, apart from "去支付" in the bar, and it must
    // show for unpaid orders only.
    expect(byRole(document, 'button', '立即支付').exists()).toBe(status === 'NOT_PAY')
  })

  it('"报关失败" stands over the label and "确认收货" stays', async () => {
    // The status stays WAIT_TAKE: the customs failure replaces the label, while the buttons still
    // follow the status.
    await open((a) => a.on('GET', DETAIL, answer({ customsStatus: 'FAIL' }, [])))
    expect(text('[data-test="label"]')).toBe('报关失败')
    expect(button('确认收货')).toBeDefined()
  })

  it('opens the tracking once for two taps within 600 ms, with the packages', async () => {
    const { router } = await open((a) => {
      a.on('GET', DETAIL, answer())
      a.on('GET', TRACKING, ok({ state: 3, traces: [{ acceptStation: '签收', acceptTime: 't' }] }))
    })
    ;(document.querySelector('[data-test="strip"]') as HTMLElement).click()
    ;(document.querySelector('[data-test="strip"]') as HTMLElement).click()
    await settle()
    expect(router.stack.filter((e) => e.route === 'pages/my/order/logisticsDetail')).toHaveLength(1)
    // The tracking page gets both packages as JSON in its query, though only the first was tracked
    // here.
    expect(JSON.parse(router.stack.at(-1)!.query.packages)).toHaveLength(2)
  })

  it('without parcels asks no tracking and shows no strip', async () => {
    const { api } = await open((a) => a.on('GET', DETAIL, answer({}, [])))
    expect(api.sent('GET', '/tracking/')).toHaveLength(0)
    expect(document.querySelector('[data-test="strip"]')).toBeNull()
  })

  it('an order that is not the account\'s says "订单不存在！" and goes back after 500 ms', async () => {
    // The request succeeds but carries no `orderDetail`; that is how a missing order is told from
    // a failed request.
    const { t, router } = await open((a) => a.on('GET', DETAIL, ok({})))
    expect(t.lastToast()).toBe('订单不存在！')
    expect(document.querySelector('[data-test="amounts"]')).toBeNull()
    await settle(500)
    expect(top(router)).toBe('pages/my/my')
  })

  it('an expired sign-in leaves the sign-in screen on top', async () => {
    const { router } = await open((a) => a.on('GET', DETAIL, fail('100104', '登录已失效')))
    // Longer than the 500 ms after which a missing order goes back: such a return here would have
    // closed the sign-in screen.
    await settle(1000)
    expect(top(router)).toBe('pages/login/index/index')
    // The detail stays in the stack below, so it is still there once the sign-in screen closes.
    expect(router.stack.map((e) => e.route)).toContain('pages/my/order/detail')
  })

  it('an unpaid order counts down and fetches again once at zero; cancelling refetches', async () => {
    const { api } = await open((a) => {
      // The clock stands at 12:00:00, so this deadline leaves exactly two seconds.
      a.on('GET', DETAIL, answer({ orderStatus: 'NOT_PAY', expiredTime: '2027-01-01 12:00:02', payType: undefined }, []))
    })
    expect([...document.querySelectorAll('[data-test="bar"] button')].map((b) => b.textContent)).toEqual(['取消订单', '去支付'])
    expect(byText(document, /^剩余/).text()).toContain('00:00:02')
    await settle(2000)
    expect(api.sent('GET', DETAIL)).toHaveLength(2)
    // The second answer brings the same deadline, now past. It must not start another countdown,
    // or the page would fetch again and again.
    await settle(5000)
    expect(api.sent('GET', DETAIL)).toHaveLength(2)
    // Replaced before the tap, so the fetch that follows the cancellation finds the order
    // canceled.
    api.on('GET', DETAIL, answer({ orderStatus: 'CANCELED' }, []))
    button('取消订单')!.click()
    await settle()
    expect(byRole(document, 'dialog').text()).toContain('是否取消订单？')
    byRole(byRole(document, 'dialog'), 'button', '确认').element.click()
    await settle()
    expect(api.sent('POST', '/v1/app/account/order/7/cancel')).toHaveLength(1)
    expect([...document.querySelectorAll('[data-test="bar"] button')].map((b) => b.textContent)).toEqual(['删除订单'])
    expect(text('[data-test="label"]')).toBe('已取消')
  })

  it('deleting says "删除成功！", keeps the buttons off and goes back after 500 ms', async () => {
    const { t, api, router } = await open((a) => a.on('GET', DETAIL, answer({ orderStatus: 'CANCELED' }, [])))
    button('删除订单')!.click()
    await settle()
    expect(byRole(document, 'dialog').text()).toContain('是否删除订单？')
    byRole(byRole(document, 'dialog'), 'button', '确认').element.click()
    await settle()
    expect(api.sent('DELETE', DETAIL)).toHaveLength(1)
    expect(t.toasts.at(-1)).toMatchObject({ title: '删除成功！', icon: 'success' })
    // With the bar gone during the 500 ms wait, a second tap cannot send another deletion.
    expect(document.querySelector('[data-test="bar"]')).toBeNull()
    expect(top(router)).toBe('pages/my/order/detail')
    await settle(500)
    expect(top(router)).toBe('pages/my/my')
  })

  it('"去评价" hands over the lines without "数量"', async () => {
    const { router } = await open((a) => a.on('GET', DETAIL, answer({ orderStatus: 'WAIT_COMMENT' }, [])))
    button('去评价')!.click()
    await settle()
    const data = JSON.parse(router.stack.at(-1)!.query.data)
    // `attributes` becomes the key and `attributesCombination` the value: '规格' and '10片装' give {
    // 规格: '10片装' }.
    expect(data).toEqual({ orderId: 7, orderNo: 'TV7', commodities: [expect.objectContaining({ attrs: { 规格: '10片装' } })] })
    // The data travels in the page's query, so the payer's id number must not be part of it.
    expect(JSON.stringify(data)).not.toContain('110105199003071239')
  })
})
