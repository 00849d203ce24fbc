/*
 * Drives the order and after-sale endpoints through HTTP-style calls on one test server, covering
 * listing, detail, status steps, parcel tracking, refund sums and the life of a return
 * application. Tests pick their orders from the store by account and status instead of fixed ids,
 * act through the endpoints, then check either the answer or the store itself. The state is reset
 * before each test, so a test may cancel, delete or refund seeded orders without affecting the
 * next one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { AfterSaleApplicationDetail, AfterSaleCandidate, OrderDetailResult, OrderSummary, PagedList, Tracking } from '../../src/api/types'
import { testServer } from '../testing'
import { allOrders } from './orders'
import { REFUND_ORDER_ID, TWO_PARCEL_ORDER_ID, refundOf } from './orderCare'

const server = testServer()
/**
 * This reference is taken once and kept across resets, so it must stay the object the server works
 * on for the store lookups below to be valid.
 */
const state = server.app.state
afterAll(() => server.close())

let demo = ''
let other = ''
// Signing in comes after the reset so that both tokens belong to the fresh state. The tests treat
// the default sign-in as account 1 and the second one as account 2.
beforeEach(async () => {
  state.reset()
  demo = await server.signIn()
  other = await server.signIn('13900139000')
})

/**
 * The default token is evaluated at each call, so a helper defined once still uses the token of
 * the current test.
 */
const get = <T>(url: string, token = demo) => server.call<T>('GET', url, { token })
const post = <T = null>(url: string, body: unknown = {}, token = demo) => server.call<T>('POST', url, { token, body })
const list = (status = '', pageNo = 1) => get<PagedList<OrderSummary>>(`/v1/app/account/order?pageNo=${pageNo}&pageSize=20&orderStatus=${status}`)
const detail = (id: number | string, token = demo) => get<OrderDetailResult>(`/v1/app/account/order/${id}`, token)
/**
 * Reads the store, not the endpoint, and gives undefined once an order is gone; the deletion test
 * relies on that.
 */
const statusOf = (id: number) => allOrders(state).find((o) => o.orderId === id)?.orderStatus

describe('the order seeds and list', () => {
  it('pages the demo account newest first over every status, and each order adds up', async () => {
    const first = (await list()).body.resultData
    expect(first.totalNum).toBeGreaterThan(20)
    expect(first.list).toHaveLength(20)
    const second = (await list('', 2)).body.resultData
    // Holds while the total is between 21 and 40: with 27 orders, for instance, the second page
    // must carry 7.
    expect(second.list.length).toBe(first.totalNum - 20)
    const ids = [...first.list, ...second.list].map((o) => Number(o.orderId))
    // Newest first is checked as descending ids. The copy matters because sort works in place and
    // would otherwise reorder the very list being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const statuses = new Set(allOrders(state).filter((o) => o.accountId === 1).map((o) => o.orderStatus))
    expect(statuses.size).toBe(8)
    // The sum rule is checked for orders numbered above 4010. Goods 10000, tax 900, postage 0 and
    // a coupon of 500 would have to total 10400, while orderAmount stays at the goods' 10000.
    for (const o of allOrders(state).filter((x) => Number(x.orderId) > 4010)) {
      expect(o.commodityAmount + o.customsTaxAmount + o.postage - o.couponDeductAmount).toBe(o.totalAmount)
      expect(o.orderAmount).toBe(o.commodityAmount)
    }
    expect((await list('WAIT_TAKE')).body.resultData.list.every((o) => o.orderStatus === 'WAIT_TAKE')).toBe(true)
    // A status the list does not take is refused, not answered with an empty page.
    expect((await list('PAID')).body.errorCode).toBe('100400')
  })

  it('answers another account\'s or an unknown order as a success without the order', async () => {
    const own = allOrders(state).find((o) => o.accountId === 2)!
    expect((await detail(own.orderId)).body).toMatchObject({ resultStatus: true, resultData: {} })
    // toMatchObject accepts extra properties, so the empty resultData above would also match a
    // full order; this check is what proves the order was left out.
    expect((await detail(own.orderId)).body.resultData.orderDetail).toBeUndefined()
    // The owner still gets the same order, so the empty answer comes from ownership and not from a
    // missing order.
    expect((await detail(own.orderId, other)).body.resultData.orderDetail?.orderId).toBe(own.orderId)
    expect((await detail('nope')).body.resultData.orderDetail).toBeUndefined()
  })
})

describe('order steps', () => {
  // Cancel has two rows because it is accepted both before payment and while the order waits to be
  // shipped.
  it.each([
    ['cancel', 'POST', 'cancel', 'NOT_PAY', 'CANCELED'],
    ['cancel', 'POST', 'cancel', 'WAIT_SHIPPING', 'CANCELED'],
    ['confirm', 'POST', 'confirm', 'WAIT_TAKE', 'WAIT_COMMENT'],
    ['comment', 'POST', 'comment', 'WAIT_COMMENT', 'FINISHED'],
  ])('%s moves %s: %s → %s and refuses every other state', async (_n, _m, step, from, to) => {
    const order = allOrders(state).find((o) => o.accountId === 1 && o.orderStatus === from)!
    // FINISHED serves as the wrong state because no row starts from it.
    const wrong = allOrders(state).find((o) => o.accountId === 1 && o.orderStatus === 'FINISHED')!
    expect((await post(`/v1/app/account/order/${wrong.orderId}/${step}`)).body.errorCode).toBe('100400')
    expect((await post(`/v1/app/account/order/${order.orderId}/${step}`)).body.resultStatus).toBe(true)
    expect(statusOf(order.orderId as number)).toBe(to)
    // Once moved, the same step is refused.
    expect((await post(`/v1/app/account/order/${order.orderId}/${step}`)).body.resultStatus).toBe(false)
  })

  it('deletes only cancelled orders, and only the caller\'s', async () => {
    const canceled = allOrders(state).find((o) => o.accountId === 1 && o.orderStatus === 'CANCELED')!
    const paid = allOrders(state).find((o) => o.accountId === 1 && o.orderStatus === 'WAIT_TAKE')!
    expect((await server.call('DELETE', `/v1/app/account/order/${paid.orderId}`, { token: demo, body: { orderId: paid.orderId } })).body.resultStatus).toBe(false)
    // The other account must try before the owner does, since the owner's call removes the order
    // and a later refusal would prove nothing about ownership.
    expect((await server.call('DELETE', `/v1/app/account/order/${canceled.orderId}`, { token: other, body: {} })).body.resultStatus).toBe(false)
    expect((await server.call('DELETE', `/v1/app/account/order/${canceled.orderId}`, { token: demo, body: {} })).body.resultStatus).toBe(true)
    expect(statusOf(canceled.orderId as number)).toBeUndefined()
  })

  it('tracks the two parcels with different states; another account\'s parcel is refused', async () => {
    const order = (await detail(TWO_PARCEL_ORDER_ID)).body.resultData
    expect(order.packages).toHaveLength(2)
    const [a, b] = await Promise.all(order.packages!.map((p) => get<Tracking>(`/v1/app/account/order/tracking/${p.packageId}`)))
    expect(a.body.resultData.state).not.toBe(b.body.resultData.state)
    // The traces are turned into text so the markup is found at whatever depth it sits; JSON
    // leaves angle brackets unescaped.
    expect(JSON.stringify(a.body.resultData.traces)).toContain('<b>')
    const foreign = allOrders(state).find((o) => o.accountId === 2)!.packages[0]
    expect((await get(`/v1/app/account/order/tracking/${foreign.packageId}`)).body.resultStatus).toBe(false)
  })

  it('the control call ships a waiting order with a parcel', async () => {
    const order = allOrders(state).find((o) => o.accountId === 1 && o.orderStatus === 'WAIT_SHIPPING')!
    const r = await server.call('POST', `/__control/orders/${order.orderId}/advance`, { body: {} })
    expect(r.body.resultStatus).toBe(true)
    // Arrays in toMatchObject must agree in length, so this demands exactly one parcel, with a
    // tracking number.
    expect(allOrders(state).find((o) => o.orderId === order.orderId)).toMatchObject({ orderStatus: 'WAIT_TAKE', packages: [expect.objectContaining({ trackingNo: expect.any(String) })] })
  })
})

describe('after-sales', () => {
  // Asks for up to 100 entries so that the lines looked up below are not cut off by a shorter
  // page.
  const candidates = async () => (await get<PagedList<AfterSaleCandidate>>('/v1/app/account/order/aftersale?pageNo=1&pageSize=100')).body.resultData.list
  // The tests take position 0 as line A and position 1 as line B, so the order of the candidates
  // matters.
  const example = async () => (await candidates()).filter((c) => c.orderId === REFUND_ORDER_ID)
  const applyFor = (lines: Array<[AfterSaleCandidate, number]>, type = 'RETURN', desc = '质量问题') =>
    post<{ applicationId: number }>(`/v1/app/account/order/${REFUND_ORDER_ID}/apply`, {
      applicationDetail: { applicationType: type, applicationDesc: desc, proofPictures: '' },
      returnCommodities: lines.map(([c, q]) => ({ orderDetailId: c.orderDetailId, returnQty: q })),
    })
  // Reads the amount back from the stored application, so the sums are checked as a later visitor
  // would see them.
  const refund = async (id: number) =>
    (await get<AfterSaleApplicationDetail>(`/v1/app/account/order/aftersale/${id}`)).body.resultData.applicationDetail.refundAmount

  // A is 4643 apiece, so two give 9286, and B alone gives 16713. Those add up to 25999, yet
  // returning both together must give 26000: the rounding remainder is not lost.
  it.each([
    ['A 2', [[0, 2]], [9286]],
    ['A 1', [[0, 1]], [4643]],
    ['B 3', [[1, 3]], [16713]],
    ['A 2 and B 3 together', [[0, 2], [1, 3]], [26000]],
  ] as Array<[string, Array<[number, number]>, number[]]>)('refunds %s as the rules say', async (_n, picks, expected) => {
    const lines = await example()
    const r = await applyFor(picks.map(([i, q]) => [lines[i], q]))
    expect(r.body.resultStatus).toBe(true)
    expect(await refund(r.body.resultData.applicationId)).toBe(expected[0])
  })

  it('A 2, then B 3: the second return gets what is left', async () => {
    const [a, b] = await example()
    const first = await applyFor([[a, 2]])
    // Must follow the first application, because the refund depends on what was already returned:
    // 26000 - 9286 = 16714, one more than B gets on its own.
    const second = await applyFor([[b, 3]])
    expect([await refund(first.body.resultData.applicationId), await refund(second.body.resultData.applicationId)]).toEqual([9286, 16714])
    // With every unit applied for, the order's lines drop out of the candidates.
    expect(await example()).toEqual([])
    // Without a coupon or earlier returns nothing is shared out, so one of two units refunds its
    // full price of 5000.
    expect(refundOf({ commodities: [{ orderDetailId: 1, salePrice: 5000, commodityQty: 2, commodityName: '', commodityPicture: '' }], couponDeductAmount: 0 }, [{ orderDetailId: 1, returnQty: 1 }], [])).toBe(5000)
  })

  it('refuses more than is left, a foreign line, no description and a type the line does not allow', async () => {
    const [a] = await example()
    // Two of A can be returned, as the refund cases show, so three is one too many.
    expect((await applyFor([[a, 3]])).body.errorCode).toBe('100400')
    // A description of spaces counts as none.
    expect((await applyFor([[a, 1]], 'RETURN', '  '))).toMatchObject({ body: { resultStatus: false } })
    expect((await post(`/v1/app/account/order/${REFUND_ORDER_ID}/apply`, { applicationDetail: { applicationType: 'RETURN', applicationDesc: '误购' }, returnCommodities: [{ orderDetailId: 400101, returnQty: 1 }] })).body.resultStatus).toBe(false)
    const exchangeOnly = (await candidates()).find((c) => c.afterSaleSupport === 'EXCHANGE')!
    const r = await post(`/v1/app/account/order/${exchangeOnly.orderId}/apply`, { applicationDetail: { applicationType: 'RETURN', applicationDesc: '误购', proofPictures: '' }, returnCommodities: [{ orderDetailId: exchangeOnly.orderDetailId, returnQty: 1 }] })
    expect(r.body.resultStatus).toBe(false)
    expect(new Set((await candidates()).map((c) => c.afterSaleSupport))).toEqual(new Set(['RETURN', 'EXCHANGE', 'RETURN_AND_EXCHANGE', 'GIFT_ONLY']))
  })

  it('walks an application through its steps: cancel only while checked, numbers only while waiting for the parcel', async () => {
    const [a] = await example()
    const id = (await applyFor([[a, 1]])).body.resultData.applicationId
    const advance = (body: unknown = {}) => server.call<AfterSaleApplicationDetail>('POST', `/__control/applications/${id}/advance`, { body })
    const send = (body: unknown) => post(`/v1/app/account/order/aftersale/${id}/return`, body)
    // Tracking numbers are refused here because the application is still being checked.
    expect((await send([{ expressId: 1, trackingNo: 'X1' }])).body.resultStatus).toBe(false)
    expect((await advance()).body.resultData.applicationDetail.applicationStatus).toBe('WAIT_RETURN')
    expect((await post(`/v1/app/account/order/aftersale/${id}/cancel`)).body.resultStatus).toBe(false)
    expect((await send([{ expressId: 99, trackingNo: 'X1' }])).body.resultStatus).toBe(false)
    expect((await send([{ expressId: 1, trackingNo: '  ' }])).body.resultStatus).toBe(false)
    // The earlier refusals left the application in WAIT_RETURN, so this call can still succeed.
    // Spaces around a number are trimmed, and two parcels may share one express id.
    expect((await send([{ expressId: 2, trackingNo: ' X1 ' }, { expressId: 2, trackingNo: 'X2' }])).body.resultStatus).toBe(true)
    const after = (await get<AfterSaleApplicationDetail>(`/v1/app/account/order/aftersale/${id}`)).body.resultData
    expect(after.applicationDetail.applicationStatus).toBe('WAIT_TAKE')
    expect(after.packages).toEqual([{ trackingNo: 'X1' }, { trackingNo: 'X2' }])
    expect(after.applicationDetail.returnTime).toBeTruthy()
    expect((await post(`/v1/app/account/order/aftersale/${id}/confirm`)).body.resultStatus).toBe(false)
    // Naming a target status moves the application straight there; without one, the control call
    // above went to the next step.
    await advance({ to: 'WAIT_REFUND_CONFIRM' })
    expect((await post(`/v1/app/account/order/aftersale/${id}/confirm`)).body.resultStatus).toBe(true)
    const records = (await get<PagedList<{ applicationId: number }>>('/v1/app/account/order/applications?pageNo=1&pageSize=100&status=RECORD')).body.resultData
    expect(records.list.map((r) => r.applicationId)).toContain(id)
    expect(records.totalNum).toBeGreaterThan(20)
  })
})
