/*
 * Checks the direct-mail order screen, whose load can calculate twice: once without an address and
 * once more when the address list supplies one. The coupon may come from the first answer while
 * postage and total come from the second, so several tests fix what survives when answers arrive
 * late or out of order. `open` prepares the doubles but returns `mount` separately, because the
 * calculation answers differ per test and must be registered or held before the screen loads.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import OrderPayScreen from './orderPay.vue'

const FARE = '/v1/app/mall/order/calculate'
const ORDER = '/v1/app/mall/order'
const ADDRESSES = '/v1/app/account/addresses'

/**
 * The ids mix strings and numbers on purpose: '1006' here is answered as 1006, and 1011 below as
 * '1011'. Postage is found only if the comparison ignores the type.
 */
const mask = { commodityId: '1006', skuId: 100601, commodityQty: 2, commodityName: '面膜', salePrice: 19900, taxRate: 0.091, fixedAmount: 0, tradeType: 'DIRECTMAIL' }
const balm = { commodityId: 1011, skuId: 101101, commodityQty: 3, commodityName: '润唇膏', salePrice: 3900, taxRate: 0.119, fixedAmount: 150, tradeType: 'DIRECTMAIL' }
const address = { addressId: 102, contactName: '周以安', contactPhone: '13800138002', idCardNo: '330106199208150042', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路 478 号', defaultStatus: true }
const coupon = { couponReceiveId: 9, couponName: '立减5元', couponType: 'REBATE', deductAmount: 500, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '' }
/**
 * Lists no coupons, so a coupon shown after this answer must have been kept from the calculation
 * without an address.
 */
const withAddress = ok({ postage: 2000, totalAmount: 10000, commodities: [{ commodityId: 1006, postage: 1000, isPostageFree: false }, { commodityId: '1011', postage: 0, isPostageFree: true }] })

async function open(addresses: unknown[] = [address]) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', ADDRESSES, ok(addresses))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/car/car')
  return { t, api, router, mount: () => mountPage(OrderPayScreen, { route: 'pages/home/goods/orderPay', query: { commodities: JSON.stringify([mask, balm]), fromCart: 'true' }, router }) }
}

/**
 * Whitespace is stripped from each row so that template line breaks do not affect the comparison.
 */
const cards = () => [...document.querySelectorAll('[data-test="line"]')].map((card) => [...card.querySelectorAll('.order-pay__row')].map((row) => row.textContent?.replace(/\s+/g, '')))
const text = (test: string) => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim()

describe('the direct-mail confirmation', () => {
  it('shows each line\'s figures with the postage of the first entry of its commodity, and the server total less the coupon', async () => {
    const { api, mount } = await open()
    // The answer depends on whether the body has an address, which makes the two calculations of
    // one load distinguishable: 9000 without, 10000 with.
    api.on('POST', FARE, (request) => ((request.body as { addressId?: unknown }).addressId ? withAddress : ok({ postage: 0, totalAmount: 9000, usableCoupons: [coupon] })))
    await mount()
    const [noAddress, priced] = api.sent('POST', FARE)
    expect(noAddress.body).toEqual({ commodities: [{ ...mask, procurementAmount: 19900, postage: 0, isPostageFree: false }, { ...balm, procurementAmount: 3900, postage: 0, isPostageFree: false }] })
    expect(priced.body).toMatchObject({ addressId: 102 })
    // Mask: 39800 goods + 1000 postage + 3622 tax (39800 × 0.091, rounded) = 44422. Balm: the tax
    // is 11700 × 0.119 plus the fixed 150 for each of 3 pieces, about 1842, and free postage gives
    // 13542.
    expect(cards()).toEqual([
      ['商品总价￥398.00', '运费￥10.00', '税费￥36.22', '小计：￥444.22'],
      ['商品总价￥117.00', '运费免运费', '税费￥18.42', '小计：￥135.42'],
    ])
    // The total is the server's 10000, not the sum of the cards, and the coupon's 500 comes off
    // the amount to pay.
    expect([text('total'), text('pay'), text('coupon')]).toEqual(['￥100.00', '￥95.00', '优惠券立减5元'])
  })

  it('with an address handed over calculates once, for it, and preselects the coupon from that answer', async () => {
    const { api, router } = await open()
    api.on('POST', FARE, ok({ postage: 2000, totalAmount: 10000, usableCoupons: [coupon], commodities: [] }))
    await mountPage(OrderPayScreen, { route: 'pages/home/goods/orderPay', query: { commodities: JSON.stringify([mask]), address: JSON.stringify(address) }, router })
    // A handed-over address makes the calculation without one unnecessary, so this single answer
    // has to supply the coupon as well.
    expect(api.sent('POST', FARE).map((r) => (r.body as { addressId?: unknown }).addressId)).toEqual([102])
    expect(api.sent('GET', ADDRESSES)).toHaveLength(0)
    expect([text('total'), text('pay'), text('coupon')]).toEqual(['￥100.00', '￥95.00', '优惠券立减5元'])
  })

  it('keeps the total of the answer with an address when the one without arrives later', async () => {
    const { api, mount } = await open()
    api.hold('POST', FARE)
    await mount()
    // Both calculations are pending here, the one without an address first. Released last, its
    // 9000 must not overwrite the 10000 calculated for the address.
    const [noAddress, priced] = api.held
    priced.release(withAddress)
    await flushPromises()
    noAddress.release(ok({ postage: 0, totalAmount: 9000, usableCoupons: [] }))
    await flushPromises()
    expect(text('total')).toBe('￥100.00')
  })

  it('keeps a coupon chosen meanwhile when the load answer lists none', async () => {
    const { api, mount } = await open()
    api.hold('POST', FARE)
    const { entry } = await mount()
    ;(document.querySelector('[data-test="coupon"]') as HTMLElement).click()
    // The coupon is chosen while the load is still waiting for its answers. The event goes out
    // before the page becomes visible, as when a chooser confirms and closes.
    emit('coupon', coupon)
    entry.setVisible(true)
    await flushPromises()
    // An empty coupon list would normally leave nothing selected, but it must not clear a choice
    // the user has made. The result is 10000 − 500 = 9500.
    api.held[0].release(ok({ postage: 0, totalAmount: 10000, usableCoupons: [] }))
    await flushPromises()
    expect([text('coupon'), text('pay')]).toEqual(['优惠券立减5元', '￥95.00'])
  })

  it('without any address shows the total without one and refuses "去支付"', async () => {
    const { api, t, mount } = await open([])
    api.on('POST', FARE, ok({ postage: 0, totalAmount: 58000 }))
    await mount()
    // Zero postage is shown as an amount; the free-postage wording needs the `isPostageFree` flag,
    // which this answer does not give.
    expect(cards()[0][1]).toBe('运费￥0.00')
    expect(text('total')).toBe('￥580.00')
    ;(document.querySelector('.order-pay__go') as HTMLElement).click()
    await flushPromises()
    expect(t.lastToast()).toBe('地址信息必选')
    expect(api.sent('POST', ORDER)).toHaveLength(0)
  })

  it('places once for two taps and replaces itself by the payment-method screen', async () => {
    const { api, router, mount } = await open()
    api.on('POST', FARE, (request) => ((request.body as { addressId?: unknown }).addressId ? withAddress : ok({ postage: 0, totalAmount: 9000, usableCoupons: [coupon] })))
    api.on('POST', ORDER, ok({ orderId: 5002, orderNo: 'TV2', totalAmount: 9500, expiredTime: '2027-01-01 12:30:00' }))
    await mount()
    const go = document.querySelector('.order-pay__go') as HTMLElement
    go.click()
    // Tapped again before any flush, while the first order is still unanswered; one request must
    // result.
    go.click()
    await flushPromises()
    const sent = api.sent('POST', ORDER)
    expect(sent).toHaveLength(1)
    // Coupon 9 was listed only in the answer without an address, so this also checks that it lasts
    // through the second calculation into the order.
    expect(sent[0].body).toMatchObject({ addressId: 102, fromCart: true, couponReceiveId: 9, tradeType: 'DIRECTMAIL' })
    expect((sent[0].body as { commodities: Array<{ procurementAmount: number }> }).commodities.map((c) => c.procurementAmount)).toEqual([19900, 3900])
    expect(router.top?.route).toBe('pages/home/goods/payMoney')
    // Query values are strings, so the numeric id and amount are expected as text.
    expect(router.top?.query).toEqual({ orderId: '5002', orderNo: 'TV2', totalAmount: '9500', expiredTime: '2027-01-01 12:30:00' })
  })
})
