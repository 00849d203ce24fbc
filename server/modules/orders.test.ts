/*
 * Drives the order calculation, placing, payment tickets and payment reports over HTTP, and reads
 * the order and coupon stores directly to see what each call left behind. One server and its state
 * are shared by all tests; before each of them the state is reset to a fixed noon and both
 * accounts sign in again, so ids, stock and deadlines start from the same seeds. Small builders
 * make a valid order body that a case then changes in one or two places. Time passes only when a
 * test moves the clock, which is how deadlines are checked without waiting.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { CartItem, CommodityDetailResult, OrderPreview, PlacedOrder, PrepayTicket } from '../../src/api/types'
import { testServer } from '../testing'
import { allOrders, listOrders, orderDetail } from './orders'
import { heldCoupons } from './coupons'
import { REPORT_PATH, settlePayment } from './payments'
import { MAX_CENTS, MAX_TOTAL_CENTS } from '../checks'

const server = testServer()
/**
 * The server runs in the same process, so its state can be read and its clock set directly, with
 * no call in between.
 */
const state = server.app.state
afterAll(() => server.close())

// Noon in the stand-in's calendar (China's), whatever the machine's zone.
const NOON = Date.parse('2027-01-01T12:00:00+08:00')
let demo = ''
let other = ''
// The reset comes first and the tokens are fetched after it, so they belong to the state the test
// will use. Signing in without a number gives the demo account, which the store functions below
// know as account 1.
beforeEach(async () => {
  state.reset({ now: NOON })
  demo = await server.signIn()
  other = await server.signIn('13900139000')
})

// Bonded 1003 (129.00, no tags) and 1001 (168.00, "包邮"); direct mail 1006 (199.00, rate 0.091) and 1011 (39.00, 0.119, 1.50 fixed).
const bonded = (qty = 2, procurementAmount: unknown = 15000) => ({ commodityId: '1003', skuId: 100301, commodityQty: qty, procurementAmount, salePrice: 1 })
/**
 * Address ids of the demo account. The same id sent with the other account's token is refused as
 * not existing, and one of the cases below relies on that.
 */
const ZHEJIANG = 102
const XINJIANG = 103

/**
 * The bodies are typed as unknown on purpose of the cases that send wrong types or leave fields
 * out. The token defaults to the demo account and is passed only where the caller matters.
 */
const calculate = (body: unknown, token = demo) => server.call<OrderPreview>('POST', '/v1/app/mall/order/calculate', { token, body })
const place = (body: unknown, token = demo) => server.call<PlacedOrder>('POST', '/v1/app/mall/order', { token, body })
const prepay = (body: unknown, token = demo) => server.call<PrepayTicket>('POST', '/v1/app/mall/order/prepay', { token, body })

/**
 * A complete, valid order: two units at 15000 cents, with a payer's name that has spaces around
 * it, which the placing test expects to be trimmed. The extra fields are spread last, so a case
 * can replace a field or take it away with undefined.
 */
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
/**
 * Direct mail needs no payer's name or ID number here, so neither is given. The address lies in
 * the province with the higher postage, 2500 for each commodity in the calculation test.
 */
const directOrder = (extra: Record<string, unknown> = {}) => ({
  commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: 2, procurementAmount: 19900 }],
  addressId: XINJIANG,
  fromCart: true,
  tradeType: 'DIRECTMAIL',
  ...extra,
})

describe('the order calculation', () => {
  it('prices the lines from the catalogue, with postage by province and the usable coupons best first', async () => {
    // Without an address no postage is known, so the total is goods and tax alone.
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
    // Each line shows the charge of its commodity, so the two lines of 1003 both say 600 although
    // the total above counts it once.
    expect(withAddress.commodities).toEqual([
      { commodityId: 1003, postage: 600, isPostageFree: false },
      { commodityId: 1003, postage: 600, isPostageFree: false },
      { commodityId: 1001, postage: 0, isPostageFree: true },
    ])

    // No resale price is sent, so the catalogue's unit prices apply. The exact sum is 61964.1
    // cents; rounding happens on the sum and not on each part.
    const direct = (await calculate({ commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: 2 }, { commodityId: 1011, skuId: 101101, commodityQty: 3 }], addressId: XINJIANG })).body.resultData
    // 39800 + 3621.8 + 11700 + 450 + 1392.3 + 2 × 2500, rounded once.
    expect([direct.postage, direct.totalAmount]).toEqual([5000, 61964])
  })

  // The calculation is lenient where placing is not: a price of 0 counts here as the unit price of
  // 12900, while an order one cent below it is refused further down.
  it('takes a resale price below the unit price, or the detail\'s 0, as the unit price', async () => {
    const low = (await calculate({ commodities: [bonded(1, 0)] })).body.resultData
    expect(low.totalAmount).toBe(12900 + 1174) // 1173.9 of tax, rounded with the rest
  })

  // The third column picks whose token is sent. In the first case the address is a real one, but
  // it belongs to the demo account while the other account asks.
  it.each([
    ['an address of another account', { commodities: [bonded()], addressId: ZHEJIANG }, 'other', '收货地址不存在'],
    ['an unknown SKU', { commodities: [{ ...bonded(), skuId: 1 }] }, 'demo', '商品规格不存在'],
    ['an unknown commodity', { commodities: [{ ...bonded(), commodityId: 999 }] }, 'demo', '商品已下架'],
    ['a quantity of 0', { commodities: [bonded(0)] }, 'demo', '购买数量有误'],
    ['no lines', { commodities: [] }, 'demo', '请选择要购买的商品'],
    ['a resale price that is no whole cents', { commodities: [bonded(1, 150.5)] }, 'demo', '代购价有误'],
  ])('refuses %s', async (_, body, who, message) => {
    // Status, code and message are compared together, so a refusal for a different reason does not
    // pass.
    const answer = (await calculate(body, who === 'demo' ? demo : other)).body
    expect([answer.resultStatus, answer.errorCode, answer.errorMessage]).toEqual([false, '100400', message])
  })
})

describe('placing an order', () => {
  it('keeps a bonded order unpaid for 30 minutes, uses its coupon and answers both codes', async () => {
    const answer = (await place(bondedOrder({ couponReceiveId: 9003 }))).body
    expect(answer.resultStatus).toBe(true)
    const placed = answer.resultData
    // Noon plus 30 minutes, written in the calendar of the server's texts and without a zone.
    expect(placed.expiredTime).toBe('2027-01-01 12:30:00')
    // 30000 for the goods, 2730 of tax and 600 of postage make 33330; the coupon takes off 1000.
    expect(placed.totalAmount).toBe(33330 - 1000)
    expect(placed.qrCodeWX).toMatch(/^http:\/\/.+\/qr\/.+\.png$/)
    expect(placed.qrCodeALI).toMatch(/^http:\/\/.+\/qr\/.+\.png$/)
    // The coupon has to be gone from the unused ones as soon as the order is placed, before
    // anything is paid.
    expect(heldCoupons(state, 1, { includeUsed: false }).find((c) => c.couponReceiveId === 9003)).toBeUndefined()

    const [listed] = listOrders(state, 1, new Date(NOON))
    // The order amount is the goods alone, 2 × 15000; tax, postage and coupon are kept apart from
    // it.
    expect(listed).toMatchObject({ orderId: placed.orderId, orderStatus: 'NOT_PAY', tradeType: 'BONDED', orderAmount: 30000, couponDeductAmount: 1000, realName: '周以安' })
    const detail = orderDetail(state, 1, placed.orderId, new Date(NOON))
    // 9.1 percent of 30000 is 2730. The name is stored without the spaces it was sent with.
    expect(detail?.orderDetail).toMatchObject({ customsTaxAmount: 2730, postage: 600, realName: '周以安', idCardNo: '110105199003071239' })
    expect(detail?.commodities[0]).toMatchObject({ commodityId: 1003, skuId: 100301, salePrice: 15000, commodityQty: 2, attributes: '规格', attributesCombination: '标准装' })
    expect(detail?.orderAddress).toMatchObject({ province: '浙江省', contactName: '周以安' })
  })

  // Each row changes the valid order in one respect, so the message can only come from that. The
  // ID number differs in its last digit, the check digit; the resale price lies one cent below the
  // unit price of 12900; the two stock lines ask for 70 units together.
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
    // A usable coupon goes along unless the row brings its own, so that the last check can show
    // that a refused order has not used it up.
    const answer = (await place(bondedOrder({ couponReceiveId: 9004, ...change }))).body
    expect([answer.resultStatus, answer.errorCode, answer.errorMessage]).toEqual([false, '100400', message])
    expect(allOrders(state)).toHaveLength(before)
    expect(heldCoupons(state, 1, { includeUsed: false }).some((c) => c.couponReceiveId === 9004)).toBe(true)
  })

  // The deadline itself still counts as in time: at exactly 30 minutes the order is unpaid, and
  // one second later it is cancelled. No job or call cancels it in between; moving the clock and
  // reading the order is enough.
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
    // A direct-mail order is paid through a ticket in the app, so its answer carries no code to
    // scan.
    expect(placed.qrCodeWX).toBeUndefined()

    const cancelled = (await prepay({ type: 'ALI', orderId: String(placed.orderId) })).body.resultData
    expect(cancelled.body).toContain('sign=')
    // A cancelled payment closes that ticket but leaves the order unpaid, so a new ticket can be
    // asked for below.
    expect(settlePayment(state, { provider: 'alipay', orderInfo: cancelled.body }, 'cancel')).toBe('closed')
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail.orderStatus).toBe('NOT_PAY')

    const ticket = (await prepay({ type: 'WX', orderId: placed.orderId })).body.resultData
    // The whole set of keys is compared, so a field that is added or missing makes the test fail.
    expect(Object.keys(ticket).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepay_id', 'sign', 'timestamp'])
    // The ticket names its id prepay_id, while the payment request carries it as prepayid, so the
    // value is copied under the second name.
    const request = { provider: 'wxpay', orderInfo: { ...ticket, prepayid: ticket.prepay_id } }
    expect(settlePayment(state, request, 'success')).toBe('paid')
    // Sending the same successful report again is answered without paying a second time.
    expect(settlePayment(state, request, 'success')).toBe('ignored')
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'WX' })
    expect((await prepay({ type: 'WX', orderId: placed.orderId })).body.errorMessage).toBe('订单状态已变更，无需支付')
  })

  // The second column holds functions because the table is built before beforeEach has run; the
  // order has to be placed inside the test, after the reset.
  it.each([
    ['a bonded order', async () => (await place(bondedOrder())).body.resultData.orderId, 'demo', 'WX', '该订单无需在线支付'],
    ['another account\'s order', async () => (await place(directOrder())).body.resultData.orderId, 'other', 'WX', '订单不存在'],
    ['an unknown way to pay', async () => (await place(directOrder())).body.resultData.orderId, 'demo', 'CARD', '请选择支付方式'],
    ['an order past its deadline', async () => {
      // The order is placed in time and the clock then moved to 31 minutes, past the 30 it has.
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
    // No token is sent: the control call acts from outside any account. The second call below is
    // refused because the order is no longer waiting for payment.
    expect((await server.call('POST', `/__control/orders/${placed.orderId}/pay`, { body: { payType: 'ALI' } })).body.resultStatus).toBe(true)
    expect(orderDetail(state, 1, placed.orderId, state.now())?.orderDetail).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'ALI' })
    expect((await server.call('POST', `/__control/orders/${placed.orderId}/pay`, { body: {} })).body.resultStatus).toBe(false)
  })
})

describe('the seeded store', () => {
  it('holds the demo account\'s orders in every status; the second account\'s own are only its own', () => {
    // Resets again without a fixed time, so the seeds are checked against the server's own clock
    // instead of the noon of the other tests.
    state.reset()
    const statuses = new Set(listOrders(state, 1, state.now()).map((o) => o.orderStatus))
    // All eight order statuses have to occur, so each filter of the order list has something to
    // show. Changing or removing a seed can break this.
    expect([...statuses].sort()).toEqual(['CANCELED', 'FINISHED', 'NOT_PAY', 'REFUND', 'RETURN', 'WAIT_COMMENT', 'WAIT_SHIPPING', 'WAIT_TAKE'])
    // The order-care seeds give the second account one order, so that access by account shows.
    expect(listOrders(state, 2, new Date(NOON)).map((o) => o.orderId)).toEqual([4024])
  })
})

describe('stock', () => {
  // Direct mail 1006 has one SKU of 80; bonded 1053's SKU "1,2" has 5.
  const stockOf = async (commodityId: number, skuId: number) => {
    // Stock is read through the public goods detail and not from the store, so the test sees what
    // a customer would see.
    const detail = (await server.call<CommodityDetailResult>('GET', `/v1/app/mall/commodity/${commodityId}`)).body.resultData
    return detail.skuAttributes?.find((sku) => sku.skuId === skuId)?.stockQty
  }
  const direct = (qty: number) => directOrder({ commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: qty }], fromCart: false })
  const cancel = (orderId: unknown) => server.call('POST', `/v1/app/account/order/${String(orderId)}/cancel`, { token: demo })

  // The last column is the stock expected after the release. The first two rows get back the 30
  // that were taken, 50 + 30 = 80. Paying before cancelling must make no difference.
  it.each([
    ['cancelling it', async (orderId: unknown) => void (await cancel(orderId)), 80],
    ['cancelling it once paid', async (orderId: unknown): Promise<void> => {
      await server.call('POST', `/__control/orders/${String(orderId)}/pay`, { body: {} })
      expect((await cancel(orderId)).body.resultStatus).toBe(true)
    }, 80],
    // The seeded unpaid order 4023 (one of 1006, due two minutes after the reset) lapses with it.
    ['its payment deadline passing, seen by the goods detail alone', async () => state.setClock(NOON + 31 * 60 * 1000), 81],
  ] as Array<[string, (orderId: unknown) => Promise<void> | void, number]>)('is taken on placing and given back once on %s', async (_, release, left) => {
    const placed = (await place(direct(30))).body
    expect(placed.resultStatus).toBe(true)
    // The units are taken on placing and not on payment: 80 less 30 leaves 50 while the order is
    // still unpaid.
    expect(await stockOf(1006, 100601)).toBe(50)
    await release(placed.resultData.orderId)
    expect(await stockOf(1006, 100601)).toBe(left)
    // Nothing given back twice: a later read or a second cancel leaves it.
    await cancel(placed.resultData.orderId)
    expect(await stockOf(1006, 100601)).toBe(left)
  })

  // The first order takes all 80 units. The next is refused for the full amount and for a single
  // unit alike, which shows that an order is not cut down to what is there.
  it('lets two orders share the last units only as far as they go', async () => {
    const first = (await place(direct(80))).body
    expect(first.resultStatus).toBe(true)
    const before = allOrders(state).length
    for (const qty of [80, 1]) {
      expect((await place(direct(qty))).body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: '库存不足' })
    }
    expect(allOrders(state)).toHaveLength(before)
    expect(await stockOf(1006, 100601)).toBe(0)
    // The purchase list reads the same stock, and a line cannot grow past it.
    expect((await server.call('POST', '/v1/app/mall/carts', { token: demo, body: { commodityId: 1006, skuId: 100601, commodityQty: 1 } })).body.errorMessage).toBe('库存不足')
    // What the first gives back on cancelling serves the next.
    await cancel(first.resultData.orderId)
    expect((await place(direct(80))).body.resultStatus).toBe(true)
  })

  // Of the 5 units, 3 + 3 is refused although each line alone would fit, while 3 + 2 uses them up
  // exactly.
  it('counts two lines of one SKU together, and takes nothing for an order refused later', async () => {
    const line = (qty: number) => ({ commodityId: 1053, skuId: 105302, commodityQty: qty, procurementAmount: 9900 })
    expect((await place(bondedOrder({ commodities: [line(3), line(3)] }))).body.errorMessage).toBe('库存不足')
    // The quantities are in order here and the ID number is not. The stock still has to read 5
    // afterwards, so a later refusal must not leave units taken.
    expect((await place(bondedOrder({ commodities: [line(3), line(2)], idCardNo: '110105199003071238' }))).body.errorMessage).toBe('请填写正确支付人身份证号')
    expect(await stockOf(1053, 105302)).toBe(5)
    // The line is put on the purchase list while there is stock, so that it can show 0 once the
    // order has taken the rest.
    expect((await server.call('POST', '/v1/app/mall/carts', { token: demo, body: { commodityId: 1053, skuId: 105302, commodityQty: 1 } })).body.resultStatus).toBe(true)
    expect((await place(bondedOrder({ commodities: [line(3), line(2)] }))).body.resultStatus).toBe(true)
    expect(await stockOf(1053, 105302)).toBe(0)
    // The purchase list shows the same stock left.
    const cart = (await server.call<{ commodities: CartItem[] }>('GET', '/v1/app/account/cart', { token: demo })).body.resultData.commodities
    expect(cart.find((item) => item.skuId === 105302)?.stockQty).toBe(0)
  })

  it('gives back what a seeded unpaid order holds when it is cancelled', async () => {
    // 4010 holds one of 1045's first SKU; the fixtures show the stock left after it.
    const seeded = allOrders(state).find((o) => o.orderId === 4010)!
    const { commodityId, skuId, commodityQty } = seeded.commodities[0]
    // The stock is read before cancelling instead of being written as a number, so the test holds
    // whatever the seeds leave; only the difference matters.
    const before = (await stockOf(Number(commodityId), Number(skuId)))!
    await cancel(4010)
    expect(await stockOf(Number(commodityId), Number(skuId))).toBe(before + commodityQty)
  })
})

describe('amounts past what the wire can carry', () => {
  // 1003: bonded at 129.00, tax 0.091; no address in the calculation, so no postage.
  it.each([
    ['at the cap', MAX_CENTS, { totalAmount: 109_100_000_000 }],
    ['one cent past the cap', MAX_CENTS + 1, '代购价超出上限'],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, '代购价超出上限'],
    ['past the largest safe integer', 2 ** 53, '代购价有误'],
  ])('a resale price %s', async (_, price, expected) => {
    const answer = (await calculate({ commodities: [bonded(1, price)] })).body
    if (typeof expected === 'string') expect(answer).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: expected })
    else {
      expect(answer.resultData).toMatchObject(expected)
      expect(Number.isSafeInteger(answer.resultData.totalAmount)).toBe(true)
    }
    // Placing has to judge the price as the calculation does. The accepted total is higher by the
    // postage of 600, because an order has an address.
    const placed = (await place(bondedOrder({ commodities: [bonded(1, price)] }))).body
    if (typeof expected === 'string') expect(placed).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: expected })
    else expect(placed.resultData.totalAmount).toBe(109_100_000_600)
  })

  // Each price or quantity passes its own check, and the total is what goes too far: by quantity
  // on one line, by 101 lines together, or by a quantity near the end of the safe range.
  it.each([
    ['a resale price at the cap on many units', { commodities: [bonded(101, MAX_CENTS)] }],
    ['lines that pass the cap only together', { commodities: Array.from({ length: 101 }, () => bonded(1, MAX_CENTS)) }],
    ['a quantity no stock holds', { commodities: [{ commodityId: 1006, skuId: 100601, commodityQty: Number.MAX_SAFE_INTEGER }] }],
  ])('refuses a total past the cap: %s', async (_, body) => {
    // The limit has to lie inside the range where whole numbers are exact; otherwise a sum near it
    // could be rounded before it is compared.
    expect(MAX_TOTAL_CENTS).toBeLessThan(Number.MAX_SAFE_INTEGER)
    expect((await calculate(body)).body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: '订单金额超出上限' })
  })

  it('refuses such an order on placing and creates nothing', async () => {
    const before = allOrders(state).length
    // 1038's first SKU has 300 in stock, so only the total stands in the way.
    const answer = (await place(bondedOrder({ commodities: [{ commodityId: 1038, skuId: 103801, commodityQty: 101, procurementAmount: MAX_CENTS }] }))).body
    expect(answer).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: '订单金额超出上限' })
    expect(allOrders(state)).toHaveLength(before)
  })
})

describe('one order, paid once', () => {
  // Reports go over HTTP here, where the answer also carries a reason, unlike the direct calls to
  // settlePayment above.
  const report = async (request: unknown, outcome = 'success') =>
    (await server.call<{ result: string; reason?: string }>('POST', REPORT_PATH, { body: { request, outcome } })).body.resultData
  // The two providers give back different things: one a set of fields, with the id repeated under
  // the name the request uses, the other a single signed string.
  const wx = (ticket: PrepayTicket) => ({ provider: 'wxpay', orderInfo: { ...ticket, prepayid: ticket.prepay_id } })
  const ali = (ticket: PrepayTicket) => ({ provider: 'alipay', orderInfo: ticket.body })
  const statusOf = (orderId: unknown) => orderDetail(state, 1, orderId as number, state.now())?.orderDetail

  // Two tickets of one order may be open at the same time. The later one pays, and a success
  // reported for the earlier one is refused with a reason that says nothing was charged.
  it('closes the order\'s other tickets when one pays it, and their success says so', async () => {
    const { orderId } = (await place(directOrder())).body.resultData
    const first = (await prepay({ type: 'WX', orderId })).body.resultData
    const second = (await prepay({ type: 'ALI', orderId })).body.resultData
    expect(await report(ali(second))).toEqual({ result: 'paid' })
    expect(await report(wx(first))).toEqual({ result: 'refused', reason: '订单已支付，本次未扣款' })
    expect(statusOf(orderId)).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'ALI' })
    // Another order's ticket is not touched by it.
    const next = (await place(directOrder({ commodities: [{ commodityId: 1011, skuId: 101101, commodityQty: 1 }] }))).body.resultData
    const ticket = (await prepay({ type: 'WX', orderId: next.orderId })).body.resultData
    expect(await report(wx(ticket))).toEqual({ result: 'paid' })
  })

  // Each row changes the order after its ticket was handed out, and the ticket is then reported as
  // paid. The last column is the status the order has to keep in spite of that report.
  it.each([
    ['cancelled', async (orderId: unknown) => void (await server.call('POST', `/v1/app/account/order/${String(orderId)}/cancel`, { token: demo })), '订单已取消，本次未扣款', 'CANCELED'],
    ['past its deadline', async () => state.setClock(NOON + 31 * 60 * 1000), '订单已超过支付期限，本次未扣款', 'CANCELED'],
    ['paid by the customer\'s scan', async (orderId: unknown) => void (await server.call('POST', `/__control/orders/${String(orderId)}/pay`, { body: { payType: 'ALI' } })), '订单已支付，本次未扣款', 'WAIT_SHIPPING'],
  ])('pays nothing on a report for an order %s, and says why', async (_, change, reason, status) => {
    const { orderId } = (await place(directOrder())).body.resultData
    const ticket = (await prepay({ type: 'WX', orderId })).body.resultData
    await change(orderId)
    expect(await report(wx(ticket))).toEqual({ result: 'refused', reason })
    expect(statusOf(orderId)?.orderStatus).toBe(status)
    // The ticket was for WX, so ALI shows that the scan's payment stands and was not overwritten.
    // For the cancelled orders no way of paying may be recorded.
    expect(statusOf(orderId)?.payType).toBe(status === 'WAIT_SHIPPING' ? 'ALI' : undefined)
    // The ticket is closed: the same report again still pays nothing.
    expect((await report(wx(ticket))).result).toBe('refused')
  })
})
