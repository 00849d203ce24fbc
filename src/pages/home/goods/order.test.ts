/*
 * Mounts the bonded order screen on a fake platform, request double and router, then drives it
 * through the DOM like a reseller. Each test starts at `open`, which registers the answers before
 * mounting because the screen calculates while it loads. Choosers are simulated by emitting their
 * event and making the page entry visible again. Assertions then read rendered text, sent
 * requests, toasts and the router stack. Amounts in requests and answers are in cents, while the
 * price field and the page show yuan.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit, parseJsonQuery } from '@/platform'
import { byPlaceholder, byRole, fail, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import OrderScreen from './order.vue'

const FARE = '/v1/app/mall/order/calculate'
const ORDER = '/v1/app/mall/order'
const ADDRESSES = '/v1/app/account/addresses'

/**
 * Carries no `tradeType`, yet the order body is expected to say BONDED, so that value does not
 * depend on the line having one.
 */
const line = { commodityId: '1003', skuId: 100301, commodityQty: 2, commodityName: '双重保湿乳液', attrs: { 规格: '标准装' }, commodityPicture: '/p.png', salePrice: 10000, taxRate: 0.091, fixedAmount: 0 }
const address = { addressId: 102, contactName: '周以安', contactPhone: '13800138002', idCardNo: '330106199208150042', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号', defaultStatus: true }
const coupon = (id: number, deductAmount: number, couponName = `券${id}`) => ({ couponReceiveId: id, couponName, couponType: 'REBATE', deductAmount, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '' })
/**
 * The numbers here reach the payment screen as strings, because they travel in a route query.
 */
const placed = { orderId: 5001, orderNo: 'TV1', totalAmount: 26684, expiredTime: '2027-01-01 12:30:00', qrCodeWX: 'http://s/qr/a.png', qrCodeALI: 'http://s/qr/b.png' }

/**
 * By default the query already holds an address. The address list puts the non-default 101 first,
 * so a test that ends up with 102 proves the default flag was used and not the position.
 */
async function open(query: Record<string, string> = { commodities: JSON.stringify([line]), address: JSON.stringify(address) }, addresses: unknown[] = [{ ...address, addressId: 101, defaultStatus: false }, address]) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('POST', FARE, ok({ postage: 1000, totalAmount: 28184, usableCoupons: [coupon(9, 500, '立减5元')] }))
  api.on('POST', ORDER, ok(placed))
  api.on('GET', ADDRESSES, ok(addresses))
  const router = installTestRouter(SCREENS)
  // Home goes under the order screen, so the stack checks can tell a replaced page from one that
  // was pushed on top.
  router.reLaunch('/pages/home/home')
  const page = await mountPage(OrderScreen, { route: 'pages/home/goods/order', query, router })
  return { t, api, ...page }
}

const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
/**
 * Deliberately does not flush, so two calls in a row act as taps that arrive before pending work
 * has settled.
 */
const click = (test: string) => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
const control = (role: 'button' | 'checkbox', name: string) => byRole(document, role, name).element
const place = () => control('button', '生成收款码').click()
const consent = () => control('checkbox', '已阅读并同意')
const payerName = () => byPlaceholder(document, '支付人真实姓名').element
/** Types into a line's resale price (its `data-test`: the field has no placeholder) or a payer field (by its placeholder). */
async function type(field: string, value: string, blur = false) {
  const input = field === 'resale' ? (document.querySelector('[data-test="resale"]') as HTMLInputElement) : byPlaceholder(document, field).element
  input.value = value
  input.dispatchEvent(new Event('input'))
  // The input event alone refreshes the figures; the correction of a bad price is exercised
  // through blur. Leaving blur off keeps an unchecked price in the field.
  if (blur) input.dispatchEvent(new Event('blur'))
  await flushPromises()
}
async function openPayer() {
  control('button', '提交订单').click()
  await flushPromises()
}
async function fillPayer(name = '周以安', id = '110105199003071239', agree = true) {
  await type('支付人真实姓名', name)
  await type('支付人身份证号', id)
  if (agree) consent().click()
  await flushPromises()
}

describe('the bonded confirmation', () => {
  // The resale price starts at the unit price of 10000. At 120 yuan for 2 pieces, the tax is 24000
  // × 0.091 = 2184, the sale total is 24000 + 2184 + 1000 postage − 500 coupon = 26684, and the
  // profit is (12000 − 10000) × 2 = 4000. The goods figure stays at the unit price, 20000.
  it('calculates for the given address, preselects the first coupon and shows the figures', async () => {
    const { api } = await open()
    const [fare] = api.sent('POST', FARE)
    expect(fare.body).toEqual({ commodities: [{ ...line, procurementAmount: 10000 }], addressId: 102 })
    expect(text('coupon')).toContain('立减5元')
    await type('resale', '120')
    expect([text('goodMoney'), text('tax'), text('postage'), text('saleMoney'), text('profit')]).toEqual(['￥200.00', '+￥21.84', '+￥10.00', '￥266.84', '（收益 ￥40.00）'])
  })

  it('without an address takes the default one, then calculates for it', async () => {
    const { api } = await open({ commodities: JSON.stringify([{ ...line, tradeType: 'BONDED' }]), fromCart: 'true' })
    expect(api.sent('GET', ADDRESSES)).toHaveLength(1)
    // Index 0 matters: the very first calculation already has the address, so none went out before
    // the list was answered.
    expect(api.sent('POST', FARE)[0].body).toMatchObject({ addressId: 102 })
    expect(text('address')).toContain('文三路 478 号')
  })

  it('reads a query that does not parse as no lines and no address', async () => {
    const { api } = await open({ commodities: '[{"commodityId":', address: 'nope' }, [])
    expect(document.querySelectorAll('[data-test="line"]')).toHaveLength(0)
    expect(text('address')).toContain('点击添加收货地址')
    // An unreadable address counts as absent, so the address list is still requested.
    expect(api.sent('GET', ADDRESSES)).toHaveLength(1)
  })

  it('lets only the latest calculation count when two are answered in reverse order', async () => {
    const { api, entry } = await open()
    api.hold('POST', FARE)
    click('address')
    emit('address', { ...address, addressId: 101, province: '上海市' })
    entry.setVisible(true)
    click('address')
    await settle(600)
    click('address')
    emit('address', address)
    entry.setVisible(true)
    await flushPromises()
    // Held requests are in sending order: the first is for address 101, the second for 102.
    // Releasing the second first makes the older answer arrive last, and its postage of 2500 must
    // not replace the 600.
    const [first, second] = api.held
    second.release(ok({ postage: 600, totalAmount: 1, usableCoupons: [coupon(2, 200, '新的')] }))
    await flushPromises()
    first.release(ok({ postage: 2500, totalAmount: 1, usableCoupons: [coupon(1, 100, '旧的')] }))
    await flushPromises()
    expect(text('postage')).toBe('+￥6.00')
    expect(text('coupon')).toContain('新的')
  })

  it('takes the coupon event with a payload, with nothing, and keeps the coupon on a back without one', async () => {
    const { router, entry } = await open()
    click('coupon')
    const top = router.top
    expect(top?.route).toBe('pages/home/goods/coupon')
    expect(top?.query.couponReceiveId).toBe('9')
    // The coupon screen gets the resale price as the yuan string '100', unlike the calculation
    // request, which carries 10000 cents.
    expect(parseJsonQuery(top?.query.commodities, [])).toEqual([{ ...line, procurementAmount: '100' }])
    emit('coupon', coupon(7, 1000, '满100减10'))
    entry.setVisible(true)
    await flushPromises()
    expect(text('coupon')).toContain('满100减10')
    // With the resale price still at 100 yuan: 20000 + 1820 tax + 1000 postage − 1000 coupon =
    // 21820.
    expect(text('saleMoney')).toBe('￥218.20')

    await settle(600)
    click('coupon')
    entry.setVisible(true) // back without "确定"
    // Once the page is visible again the chooser is finished, so an event that comes afterwards
    // must not change the coupon.
    emit('coupon', coupon(8, 1, 'late'))
    await flushPromises()
    expect(text('coupon')).toContain('满100减10')

    await settle(600)
    click('coupon')
    // An event without a payload means "use no coupon", which differs from no event at all. The
    // 1000 deduction disappears and the total rises to 22820.
    emit('coupon', undefined)
    entry.setVisible(true)
    await flushPromises()
    expect(text('coupon')).toContain('暂无可用')
    expect(text('saleMoney')).toBe('￥228.20')
  })

  it('puts a resale price below the unit price back with a toast, and cuts digits past the cents', async () => {
    const { t } = await open()
    for (const typed of ['99.99', '', 'abc']) {
      await type('resale', typed, true)
      expect((document.querySelector('[data-test="resale"]') as HTMLInputElement).value).toBe('100')
      expect(t.lastToast()).toBe('代购价不可低于商品单价')
    }
    // Digits are cut, not rounded: rounding 125.555 would give 125.56. The toast count stays at
    // the three from the loop, so cutting is silent.
    await type('resale', '125.555', true)
    expect((document.querySelector('[data-test="resale"]') as HTMLInputElement).value).toBe('125.55')
    expect(t.toasts).toHaveLength(3)
  })

  // The payer fields stay blank throughout, so the address toast after consent also proves the
  // address is checked before the name and ID.
  it('checks consent, address, name and ID in that order before placing', async () => {
    const { t } = await open({ commodities: JSON.stringify([line]) }, [])
    await openPayer()
    place()
    expect(t.lastToast()).toBe('请阅读并同意免责声明')
    consent().click()
    await flushPromises()
    place()
    expect(t.lastToast()).toBe('地址信息必选')
  })

  // Each row breaks one rule while consent and address are in order. The last ID differs from the
  // accepted one only in its check digit: the weighted sum of the first 17 digits is 190, 190 mod
  // 11 is 3, and 3 maps to 9, not 8.
  it.each([
    ['   ', '110105199003071239', '支付人真实姓名必填'],
    ['周以安', '', '请填写正确支付人身份证号'],
    ['周以安', '110105199003071238', '请填写正确支付人身份证号'],
  ])('refuses name %j with ID %j', async (name, id, message) => {
    const { t, api } = await open()
    await openPayer()
    await fillPayer(name, id)
    place()
    await flushPromises()
    expect(t.lastToast()).toBe(message)
    expect(api.sent('POST', ORDER)).toHaveLength(0)
  })

  it('places once for two taps, sends the trimmed payer and replaces itself by the payment code', async () => {
    const { api, router, t } = await open()
    await type('resale', '120', true)
    await openPayer()
    await fillPayer(' 周以安 ', ' 110105199003071239 ')
    place()
    // The second tap comes before the first request is answered, so the screen has to block it by
    // its own state.
    place()
    await flushPromises()
    const sent = api.sent('POST', ORDER)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({
      commodities: [{ ...line, procurementAmount: 12000 }],
      addressId: 102,
      fromCart: false,
      remark: '',
      realName: '周以安',
      idCardNo: '110105199003071239',
      tradeType: 'BONDED',
      couponReceiveId: 9,
    })
    expect(router.top?.route).toBe('pages/home/goods/pay')
    expect(router.top?.query).toEqual({ ...Object.fromEntries(Object.entries(placed).map(([k, v]) => [k, String(v)])), realName: '周以安' })
    // The order page must be gone from the stack, otherwise going back from the payment code would
    // return to an order already placed.
    expect(router.stack.some((e) => e.route === 'pages/home/goods/order')).toBe(false)
    expect(t.loading.at(-1)).toBe('hide')
  })

  it('keeps the popup and every input when placing fails, and lets the reseller try again', async () => {
    const { api, router } = await open()
    // The failure applies to one request; the second attempt gets the success registered in
    // `open`. This also shows that the double-tap guard is released after a failure.
    api.once('POST', ORDER, fail('100400', '库存不足'))
    await openPayer()
    await fillPayer()
    place()
    await flushPromises()
    expect(router.top?.route).toBe('pages/home/goods/order')
    expect(payerName().value).toBe('周以安')
    expect(byRole(document, 'button', '生成收款码').exists()).toBe(true)
    place()
    await flushPromises()
    expect(api.sent('POST', ORDER)).toHaveLength(2)
    expect(router.top?.route).toBe('pages/home/goods/pay')
  })

  it('sends nothing when the last check corrects a price still in its field', async () => {
    const { api, t } = await open()
    // No blur is sent, so 50 is still in the field when the order is placed. The final check
    // corrects it and stops, so the order is not sent at a price the reseller did not enter.
    await type('resale', '50')
    await openPayer()
    await fillPayer()
    place()
    await flushPromises()
    expect(t.lastToast()).toBe('代购价不可低于商品单价')
    expect(api.sent('POST', ORDER)).toHaveLength(0)
  })

  it('opens one chooser for a burst of taps', async () => {
    const { router } = await open()
    click('coupon')
    click('coupon')
    // The third tap is on a different control, so the guard has to be shared by both choosers.
    click('address')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home', 'pages/home/goods/order', 'pages/home/goods/coupon'])
  })

  it('opens the disclaimer without touching the consent', async () => {
    const { router } = await open()
    await openPayer()
    control('button', '《免责声明》').click()
    expect(router.top?.route).toBe('pages/home/goods/disclaimer')
    // The disclaimer link belongs to the consent wording, and reading it must not count as
    // agreeing.
    expect(consent().getAttribute('aria-checked')).toBe('false')
  })
})
