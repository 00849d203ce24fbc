/*
 * Exercises the goods detail, its reviews and the receiving of coupons over HTTP, against one
 * server started for the whole run. Each test begins with a reset, because receiving a coupon
 * changes both the offer's remaining count and what the account holds. The small helpers send a
 * request and hand back the answer's envelope, so tests read either its data or its error code.
 * Receives are checked partly through the goods detail, whose coupon list reflects the same book.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CommentPage, CommodityDetailResult, CouponOffer } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import { commodities } from '../fixtures/catalogue'

let server: TestServer
beforeAll(() => {
  server = testServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Puts the coupon book back to its fixtures; without it a coupon received in one test would stay
  // taken in the next.
  await server.call('POST', '/__control/reset')
})

async function detail(id: string | number, options: { token?: string; query?: Record<string, string> } = {}) {
  const answer = await server.call<CommodityDetailResult>('GET', `/v1/app/mall/commodity/${id}`, options)
  return answer.body
}

async function comments(id: string | number, query: Record<string, string>) {
  return (await server.call<CommentPage>('GET', `/v1/app/mall/commodity/${id}/comments`, { query })).body
}

/**
 * The offer is named by the path; the route does not read the body. Leaving out `token` makes the
 * call a signed-out one.
 */
const receive = (couponId: number | string, token?: string) =>
  server.call('POST', `/v1/app/mall/coupons/${couponId}/receive`, { token, body: { couponId } }).then((a) => a.body)

const offer = (list: CouponOffer[] | undefined, couponId: number) => list?.find((o) => o.couponId === couponId)

describe('GET /mall/commodity/:commodityId', () => {
  it('answers every catalogue commodity, and "100005" for an unknown one', async () => {
    for (const entry of commodities) {
      const body = await detail(entry.commodityId)
      // The second argument labels a failure with the commodity id, which the loop would otherwise
      // hide.
      expect(body.resultStatus, String(entry.commodityId)).toBe(true)
      expect(body.resultData.commodityDetail.commodityName).toBe(entry.commodityName)
    }
    // A well-formed id that is not in the catalogue and one that is not a number get the same
    // refusal.
    for (const id of ['999999', 'abc']) {
      const body = await detail(id)
      expect([body.resultStatus, body.errorCode, body.errorMessage]).toEqual([false, '100005', '商品已下架'])
    }
  })

  it('carries the fixtures the screens are walked with', async () => {
    const data = (await detail(1053)).resultData
    expect(data.commodityDetail.slideshow.split(';')).toHaveLength(3)
    // The answer shows what is left after orders; nothing has been taken since the reset, so these
    // equal the fixture figures.
    expect(data.skuAttributes?.map((s) => [s.attributesCombinationPath, s.stockQty])).toEqual([['1,1', 0], ['1,2', 5], ['2,1', 3]])
    // A commodity's own description is sent as written, with only its origin placeholder filled
    // in, so script and event-handler markup reaches the client unchanged.
    expect(data.commodityDetail.commodityDetail).toContain('<script>')
    expect(data.commodityDetail.commodityDetail).toContain('onerror')
    expect(data.commodityDetail.taxRate).toBe(0.091)
    expect(data.commodityList).toHaveLength(6)
    expect(data.totalCommentNum).toBe(45)
    expect(data.lastComments).toHaveLength(3)
    expect(data.topicList?.length).toBeGreaterThan(0)
    expect(data.extendInfo).toBeUndefined()

    expect((await detail(1005)).resultData.commodityDetail.slideshow.split(';')).toHaveLength(1)
    const bare = (await detail(1060)).resultData
    // No pictures gives an empty string, not a missing field. It is compared whole because
    // splitting it would give one empty piece, not zero.
    expect([bare.commodityDetail.slideshow, bare.attributes, bare.skuAttributes, bare.totalCommentNum]).toEqual(['', [], [], 0])
    expect((await detail(1038)).resultData.commodityDetail.fixedAmount).toBe(150)
    expect((await detail(1002)).resultData.commodityDetail.taxRate).toBe(0)
    const twelve = (await detail(1013)).resultData
    expect(twelve.attributes?.[0].attributeValues).toHaveLength(12)
    // The path is matched whole: "12,1" contains "2,1", so a looser match could pick the wrong
    // SKU. Their prices differ because a SKU may override the commodity's price.
    const [p12, p2] = ['12,1', '2,1'].map((path) => twelve.skuAttributes?.find((s) => s.attributesCombinationPath === path)?.salePrice)
    expect(p12).not.toBe(p2)
  })

  it('postage before an address: 0 for goods tagged "包邮", else 1000', async () => {
    expect((await detail(1001)).resultData.commodityDetail.postage).toBe(0)
    expect((await detail(1002)).resultData.commodityDetail.postage).toBe(1000)
  })

  it('answers the flash-sale data only when `type` is sent for flash-sale goods', async () => {
    expect((await detail(1011)).resultData.extendInfo).toBeUndefined()
    const flash = (await detail(1011, { query: { type: 'FLASH' } })).resultData.extendInfo
    expect(flash?.flashsalePrice).toBe(2900)
    // The end time is in seconds while the clock gives milliseconds, hence the division.
    expect(flash!.flashsaleEndTime).toBeGreaterThan(server.app.state.now().getTime() / 1000)
    expect((await detail(1001, { query: { type: 'FLASH' } })).resultData.extendInfo).toBeUndefined()
  })

  it("offers carry the caller's receiveStatus", async () => {
    // Signed out, no held coupons are looked up, so the status is false whatever the accounts
    // hold.
    expect(offer((await detail(1053)).resultData.couponList, 501)?.receiveStatus).toBe(false)
    const demo = await server.signIn()
    expect(offer((await detail(1053, { token: demo })).resultData.couponList, 501)?.receiveStatus).toBe(true)
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(offer((await detail(1053, { token: other })).resultData.couponList, 501)?.receiveStatus).toBe(false)
  })
})

describe('GET /mall/commodity/:commodityId/comments', () => {
  it('pages 45 reviews, 3 with pictures, and refuses another type', async () => {
    const sizes = []
    // With 45 reviews and pages of 20, page 3 starts at 40 and holds 5. Page 4 starts at 60, past
    // the end, and gives an empty list, not an error; the totals stay the same on every page.
    for (const pageNo of ['1', '2', '3', '4']) {
      const body = await comments(1053, { pageNo, pageSize: '20', commentType: 'ALL' })
      expect([body.resultData.totalNum, body.resultData.totalPictureCommentNum]).toEqual([45, 3])
      sizes.push(body.resultData.list.length)
    }
    expect(sizes).toEqual([20, 20, 5, 0])
    const pictured = (await comments(1053, { pageNo: '1', pageSize: '20', commentType: 'COMMIMG' })).resultData
    expect([pictured.totalNum, pictured.list.length]).toEqual([3, 3])
    // These count pieces, not links: the third text ends with ";", so its 2 is one link and an
    // empty piece.
    expect(pictured.list.map((c) => c.commentPictures?.split(';').length)).toEqual([3, 1, 2])
    expect(pictured.list[2].commentPictures?.endsWith(';')).toBe(true)
    // The stored links are root-relative; the origin is put before each link in the joined text,
    // not just the first.
    expect(pictured.list[0].commentPictures?.split(';').every((link) => link.startsWith('http'))).toBe(true)
    const grades = new Set((await comments(1053, { pageNo: '1', pageSize: '45', commentType: 'ALL' })).resultData.list.map((c) => c.commentGrade))
    expect(grades).toEqual(new Set(['GOOD', 'MEDIUM', 'BAD', 'EXCELLENT']))
    const wrong = await comments(1053, { pageNo: '1', pageSize: '20', commentType: 'IMG' })
    expect([wrong.resultStatus, wrong.errorCode]).toEqual([false, '100400'])
  })
})

describe('POST /mall/coupons/:couponId/receive', () => {
  it('needs a sign-in', async () => {
    expect((await receive(502)).errorCode).toBe('100104')
  })

  it('refuses unknown, sold-out and second receives; else one fewer left and the coupon held', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect((await receive(77777, other)).errorMessage).toBe('优惠券不存在')
    expect((await receive(503, other)).errorMessage).toBe('优惠券已领完')
    expect((await receive(502, other)).resultStatus).toBe(true)
    const after = offer((await detail(1053, { token: other })).resultData.couponList, 502)
    // 502 starts with a single coupon, so this receive takes it from 1 to 0.
    expect([after?.remain, after?.receiveStatus]).toEqual([0, true])
    // The offer is now both held and sold out. The check for a second receive comes first, so its
    // message wins; the demo account, which does not hold 502, gets the sold-out one below.
    expect((await receive(502, other)).errorMessage).toBe('您已领取过该优惠券')
    const demo = await server.signIn()
    expect((await receive(502, demo)).errorMessage).toBe('优惠券已领完')
    // The demo account already holds 501.
    expect((await receive(501, demo)).errorMessage).toBe('您已领取过该优惠券')
  })
})
