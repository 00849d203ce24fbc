import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { OrderPreview, PlacedOrder, PrepayTicket } from '../../src/api/types'
import { testServer } from '../testing'
import { allOrders, listOrders, orderDetail } from './orders'
import { heldCoupons } from './coupons'
import { settlePayment } from './payments'

const server = testServer()
const state = server.app.state
afterAll(() => server.close())

// Noon in the stand-in's calendar (China's), whatever the machine's zone.
const NOON = Date.parse('2027-01-01T12:00:00+08:00')
let demo = ''
let other = ''
beforeEach(async () => {
  state.reset({ now: NOON })
  demo = await server.signIn()
  other = await server.signIn('13900139000')
})

// Bonded 1003 (129.00, no tags) and 1001 (168.00, "包邮"); direct mail 1006 (199.00, rate 0.091) and 1011 (39.00, 0.119, 1.50 fixed).
const bonded = (qty = 2, procurementAmount: unknown = 15000) => ({ commodityId: '1003', skuId: 100301, commodityQty: qty, procurementAmount, salePrice: 1 })
const ZHEJIANG = 102
const XINJIANG = 103

const calculate = (body: unknown, token = demo) => server.call<OrderPreview>('POST', '/v1/app/mall/order/calculate', { token, body })
const place = (body: unknown, token = demo) => server.call<PlacedOrder>('POST', '/v1/app/mall/order', { token, body })
const prepay = (body: unknown, token = demo) => server.call<PrepayTicket>('POST', '/v1/app/mall/order/prepay', { token, body })

const bondedOrder = (extra: Record<string, unknown> = {}) => ({
  commodities: [bonded()],
  addressId: ZHEJIANG,
  fromCart: false,
  remark: '',
  realName: ' 周以安 ',
  idCardNo: '110105199003071239',
  tradeType: 'BONDED',
  ...extra,
})
const directOrder = (extra: Record<string, unknown> = {}) => ({
  commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: 2, procurementAmount: 19900 }],
  addressId: XINJIANG,
  fromCart: true,
  tradeType: 'DIRECTMAIL',
  ...extra,
})

describe('the order calculation', () => {
  it('prices the lines from the catalogue, with postage by province and the usable coupons best first', async () => {
    const without = (await calculate({ commodities: [bonded()] })).body.resultData
    expect(without.postage).toBe(0)
    // 2 × 150.00 + 2 × 150.00 × 0.091; the body's salePrice of 1 cent is ignored.
    expect(without.totalAmount).toBe(32730)
    // The held-coupons screen's own coupons of the demo account are usable as well.
    expect(without.usableCoupons?.map((c) => c.couponName)).toEqual([
      '满200减25', '满100减10', '无门槛立减10元', '已抢光满减券', '满9.9减5', '立减5元', '满100减5', '回购礼立减3元', '周末专享券', '长期有效券',
    ])

    const free = { commodityId: 1001, skuId: 100101, commodityQty: 1, procurementAmount: 16800 }
    const withAddress = (await calculate({ commodities: [bonded(), bonded(1), free], addressId: ZHEJIANG })).body.resultData
    // One charge per commodity: 600 to 浙江省 for 1003 (twice listed), nothing for the "包邮" 1001.
    expect(withAddress.postage).toBe(600)
    expect(withAddress.commodities).toEqual([
      { commodityId: 1003, postage: 600, isPostageFree: false },
      { commodityId: 1003, postage: 600, isPostageFree: false },
      { commodityId: 1001, postage: 0, isPostageFree: true },
    ])

    const direct = (await calculate({ commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: 2 }, { commodityId: 1011, skuId: 101101, commodityQty: 3 }], addressId: XINJIANG })).body.resultData
    // 39800 + 3621.8 + 11700 + 450 + 1392.3 + 2 × 2500, rounded once.
    expect([direct.postage, direct.totalAmount]).toEqual([5000, 61964])
  })

  it('takes a resale price below the unit price, or the detail\'s 0, as the unit price', async () => {
    const low = (await calculate({ commodities: [bonded(1, 0)] })).body.resultData
    expect(low.totalAmount).toBe(12900 + 1174) // 1173.9 of tax, rounded with the rest
  })

  it.each([
    ['an address of another account', { commodities: [bonded()], addressId: ZHEJIANG }, 'other', '收货地址不存在'],
    ['an unknown SKU', { commodities: [{ ...bonded(), skuId: 1 }] }, 'demo', '商品规格不存在'],
    ['an unknown commodity', { commodities: [{ ...bonded(), commodityId: 999 }] }, 'demo', '商品已下架'],
    ['a quantity of 0', { commodities: [bonded(0)] }, 'demo', '购买数量有误'],
    ['no lines', { commodities: [] }, 'demo', '请选择要购买的商品'],
    ['a resale price that is no whole cents', { commodities: [bonded(1, 150.5)] }, 'demo', '代购价有误'],
  ])('refuses %s', async (_, body, who, message) => {
    const answer = (await calculate(body, who === 'demo' ? demo : other)).body
    expect([answer.resultStatus, answer.errorCode, answer.errorMessage]).toEqual([false, '100400', message])
  })
})

describe('placing an order', () => {
  it('keeps a bonded order unpaid for 30 minutes, uses its coupon and answers both codes', async () => {
    const answer = (await place(bondedOrder({ couponReceiveId: 9003 }))).body
    expect(answer.resultStatus).toBe(true)
    const placed = answer.resultData
    expect(placed.expiredTime).toBe('2027-01-01 12:30:00')
    expect(placed.totalAmount).toBe(33330 - 1000)
    expect(placed.qrCodeWX).toMatch(/^http:\/\/.+\/qr\/.+\.png$/)
    expect(placed.qrCodeALI).toMatch(/^http:\/\/.+\/qr\/.+\.png$/)
    expect(heldCoupons(state, 1, { includeUsed: false }).find((c) => c.couponReceiveId === 9003)).toBeUndefined()

    const [listed] = listOrders(state, 1, new Date(NOON))
    expect(listed).toMatchObject({ orderId: placed.orderId, orderStatus: 'NOT_PAY', tradeType: 'BONDED', orderAmount: 30000, couponDeductAmount: 1000, realName: '周以安' })
    const detail = orderDetail(state, 1, placed.orderId, new Date(NOON))
    expect(detail?.orderDetail).toMatchObject({ customsTaxAmount: 2730, postage: 600, realName: '周以安', idCardNo: '110105199003071239' })
    expect(detail?.commodities[0]).toMatchObject({ commodityId: 1003, skuId: 100301, salePrice: 15000, commodityQty: 2, attributes: '规格', attributesCombination: '标准装' })
    expect(detail?.orderAddress).toMatchObject({ province: '浙江省', contactName: '周以安' })
  })

  it.each([
    ['a wrong ID number', { idCardNo: '110105199003071238' }, '请填写正确支付人身份证号'],
    ['a name of spaces', { realName: '   ' }, '支付人真实姓名必填'],
    ['a resale price below the unit price', { commodities: [bonded(2, 12899)] }, '代购价不可低于商品单价'],
    ['a resale price that is no whole cents', { commodities: [bonded(2, 12900.5)] }, '代购价有误'],
    ['no address', { addressId: undefined }, '地址信息必选'],
    ['an address of another account', { addressId: 999 }, '收货地址不存在'],
    ['a used coupon', { couponReceiveId: 9007 }, '优惠券不可用'],
    ['an expired coupon', { couponReceiveId: 9006 }, '优惠券不可用'],
    ['mixed trade types', { commodities: [bonded(), { commodityId: 1006, skuId: 100601, commodityQty: 1, procurementAmount: 19900 }] }, '保税商品与直邮商品请分开下单'],
    ['a trade type the lines do not have', { tradeType: 'DIRECTMAIL' }, '保税商品与直邮商品请分开下单'],
    ['more than the stock', { commodities: [bonded(40), bonded(30)] }, '库存不足'],
  ])('refuses %s and creates nothing', async (_, change, message) => {
    const before = allOrders(state).length
    const answer = (await place(bondedOrder({ couponReceiveId: 9004, ...change }))).body
    expect([answer.resultStatus, answer.errorCode, answer.errorMessage]).toEqual([false, '100400', message])
    expect(allOrders(state)).toHaveLength(before)
    expect(heldCoupons(state, 1, { includeUsed: false }).some((c) => c.couponReceiveId === 9004)).toBe(true)
  })

  it('cancels an unpaid order past its deadline and gives its coupon back', async () => {
    const placed = (await place(bondedOrder({ couponReceiveId: 9004 }))).body.resultData
    state.setClock(NOON + 30 * 60 * 1000)
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail.orderStatus).toBe('NOT_PAY')
    state.setClock(NOON + 30 * 60 * 1000 + 1000)
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail.orderStatus).toBe('CANCELED')
    expect(heldCoupons(state, 1, { includeUsed: false }).some((c) => c.couponReceiveId === 9004)).toBe(true)
  })
})

describe('paying a direct-mail order', () => {
  it('settles once, on the first successful report of its ticket', async () => {
    const placed = (await place(directOrder())).body.resultData
    expect(placed.qrCodeWX).toBeUndefined()

    const cancelled = (await prepay({ type: 'ALI', orderId: String(placed.orderId) })).body.resultData
    expect(cancelled.body).toContain('sign=')
    expect(settlePayment(state, { provider: 'alipay', orderInfo: cancelled.body }, 'cancel')).toBe('closed')
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail.orderStatus).toBe('NOT_PAY')

    const ticket = (await prepay({ type: 'WX', orderId: placed.orderId })).body.resultData
    expect(Object.keys(ticket).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepay_id', 'sign', 'timestamp'])
    const request = { provider: 'wxpay', orderInfo: { ...ticket, prepayid: ticket.prepay_id } }
    expect(settlePayment(state, request, 'success')).toBe('paid')
    expect(settlePayment(state, request, 'success')).toBe('ignored')
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'WX' })
    expect((await prepay({ type: 'WX', orderId: placed.orderId })).body.errorMessage).toBe('订单状态已变更，无需支付')
  })

  it.each([
    ['a bonded order', async () => (await place(bondedOrder())).body.resultData.orderId, 'demo', 'WX', '该订单无需在线支付'],
    ['another account\'s order', async () => (await place(directOrder())).body.resultData.orderId, 'other', 'WX', '订单不存在'],
    ['an unknown way to pay', async () => (await place(directOrder())).body.resultData.orderId, 'demo', 'CARD', '请选择支付方式'],
    ['an order past its deadline', async () => {
      const id = (await place(directOrder())).body.resultData.orderId
      state.setClock(NOON + 31 * 60 * 1000)
      return id
    }, 'demo', 'WX', '订单已超过支付期限'],
  ])('refuses %s', async (_, orderOf, who, type, message) => {
    const orderId = await orderOf()
    expect((await prepay({ type, orderId }, who === 'demo' ? demo : other)).body.errorMessage).toBe(message)
  })

  it('lets the control API pay a bonded order as the customer\'s scan would', async () => {
    const placed = (await place(bondedOrder())).body.resultData
    expect((await server.call('POST', `/__control/orders/${placed.orderId}/pay`, { body: { payType: 'ALI' } })).body.resultStatus).toBe(true)
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'ALI' })
    expect((await server.call('POST', `/__control/orders/${placed.orderId}/pay`, { body: {} })).body.resultStatus).toBe(false)
  })
})

describe('the seeded store', () => {
  it('holds the demo account\'s orders in every status; the second account\'s own are only its own', () => {
    state.reset()
    const statuses = new Set(listOrders(state, 1, state.now()).map((o) => o.orderStatus))
    expect([...statuses].sort()).toEqual(['CANCELED', 'FINISHED', 'NOT_PAY', 'REFUND', 'RETURN', 'WAIT_COMMENT', 'WAIT_SHIPPING', 'WAIT_TAKE'])
    // The order-care seeds give the second account one order, so that access by account shows.
    expect(listOrders(state, 2, new Date(NOON)).map((o) => o.orderId)).toEqual([4024])
  })
})
