/*
 * Runs the alliance endpoints through a test server: home, share list, flash-sale ends, account
 * figures, withdrawals, resale orders and brands. Before each test a fresh server is reset to a
 * fixed clock and the demo account signs in, so seeded dates and amounts are known exactly. Tests
 * that need an account without seeded records sign in a second one, which also shows that one
 * account's calls leave the other's data alone. Writes are checked by reading the result back
 * through other endpoints, not just by the answer to the write.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { testServer, type TestServer } from '../testing'
import * as union from './union'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import type { BonusPage, CommoditiesPage, CommodityDetailResult, PagedList, ShareEntry, ShareGood, UnionHome, UnionInfo, WithdrawRecord, OrderSummary } from '../../src/api/types'

/**
 * Both are replaced before each test, so a withdrawal or deletion in one test cannot shift the
 * figures another expects.
 */
let server: TestServer
let demo: string

// The alliance's records are dated back from this held clock (China's calendar).
const NOW = Date.parse('2027-01-03T10:00:00+08:00')

beforeEach(async () => {
  server = testServer()
  // The clock is set before anything is asked for, since the seeded records and the flash-sale
  // ends are computed from the state's time.
  server.app.state.reset({ now: NOW })
  demo = await server.signIn()
})
afterEach(() => server.close())

/**
 * Pages of 20 match the endpoint's own default; the tests rely on that size when they split 23
 * entries into 20 and 3.
 */
const shareList = async (token: string, pageNo = 1) =>
  (await server.call<CommoditiesPage<ShareEntry>>('GET', '/v1/app/alliance/share', { token, query: { pageNo: String(pageNo), pageSize: '20' } })).body.resultData
const info = async (token: string) => (await server.call<UnionInfo>('GET', '/v1/app/account/alliance', { token })).body.resultData
/**
 * The body is typed unknown so that tests can send amounts and types the client's own types would
 * not allow.
 */
const withdraw = (token: string, body: unknown) => server.call('POST', '/v1/app/account/alliance/withdraw/deposit', { token, body })

describe('alliance home', () => {
  it('carries alliance words, four banners, the three goods lists, three topics and ten guesses', async () => {
    // No token is passed, because the alliance home is open to callers who are not signed in.
    const home = (await server.call<Required<UnionHome>>('GET', '/v1/app/alliance/home')).body.resultData
    expect(new Set(home.searchTopList.map((w) => w.searchTopType))).toEqual(new Set(['ALLIANCE']))
    expect(home.bannerList.map((b) => b.jmpType)).toEqual(['COMMODITY', 'TOPIC', 'BRAND', 'LIVE'])
    const amounts = home.flashSaleList.map((c) => c.commissionAmount)
    // One newcomer has its commissionAmount deleted, so the key is missing from the answer and
    // reads as undefined; that is a different case from a commission of 0.
    expect(amounts).toEqual(expect.arrayContaining([295, 0, undefined]))
    expect(home.orderSelectList.length).toBeGreaterThan(0)
    // In this list originalPrice is the catalogue's usual sale price (3900), not the catalogue's
    // own original price as in the share list.
    expect(home.flashSaleListNew.find((c) => c.commodityId === 1011)).toMatchObject({ flashSalePrice: 2900, originalPrice: 3900 })
    expect(home.todayRobList).toHaveLength(3)
    expect(home.guessLikeList).toHaveLength(10)
  })
})

describe('share list', () => {
  it('the demo has 23 entries on two pages; another account has none', async () => {
    const first = await shareList(demo)
    expect(first.totalNum).toBe(23)
    expect(first.commodities).toHaveLength(20)
    // totalNum counts the whole list, not the page: 23 entries leave 3 after the first 20.
    expect((await shareList(demo, 2)).commodities).toHaveLength(3)
    expect(new Set(first.commodities.map((e) => e.firstCommissionType))).toEqual(new Set(['SALE_PRICE_RATE', 'FIXED_AMOUNT', 'LADDER']))
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect((await shareList(other)).totalNum).toBe(0)
  })

  it('toggling twice adds and removes; an unknown commodity is refused', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // Reads the share mark from the goods detail, a different endpoint from the one that toggles
    // it, so the two views of the list are compared.
    const detail = async () =>
      (await server.call<CommodityDetailResult>('GET', '/v1/app/mall/commodity/1033', { token: other })).body.resultData.commodityDetail.joinShareStatus
    expect(await detail()).toBe(false)
    await server.call('POST', '/v1/app/alliance/share/1033', { token: other, body: { commodityId: 1033 } })
    expect((await shareList(other)).commodities.map((e) => e.commodityId)).toEqual([1033])
    expect(await detail()).toBe(true)
    // The same request as before: the entry is now found in the list, so it is taken out instead
    // of added a second time.
    await server.call('POST', '/v1/app/alliance/share/1033', { token: other, body: { commodityId: 1033 } })
    expect((await shareList(other)).totalNum).toBe(0)
    const unknown = await server.call('POST', '/v1/app/alliance/share/999999', { token: other, body: { commodityId: 999999 } })
    expect(unknown.body.resultStatus).toBe(false)
  })

  it('deleting removes only the caller\'s ids, and anything but a list is refused', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    await server.call('POST', '/v1/app/alliance/share/1001', { token: other, body: { commodityId: 1001 } })
    const mine = (await shareList(other)).commodities[0].shareId
    // Share ids come from one counter for all accounts. The demo's seeded entries use 1 to 23, so
    // the entry added above gets 24 and cannot be confused with these two.
    const demoIds = (await shareList(demo)).commodities.slice(0, 2).map((e) => e.shareId)
    // The mixed request succeeds, but the filter runs over the caller's own list, so the demo's
    // two ids match nothing there.
    await server.call('DELETE', '/v1/app/alliance/share', { token: other, body: { shareIds: [...demoIds, mine] } })
    expect((await shareList(other)).totalNum).toBe(0)
    expect((await shareList(demo)).totalNum).toBe(23)
    // The first three are not lists; the last is a list whose element is neither a number nor a
    // string. Each is refused before the share list is touched, as the count of 23 afterwards
    // confirms.
    for (const shareIds of ['1', { a: 1 }, null, [{}]]) {
      const answer = await server.call('DELETE', '/v1/app/alliance/share', { token: demo, body: { shareIds } })
      expect(answer.body.errorCode).toBe('100400')
    }
    expect((await shareList(demo)).totalNum).toBe(23)
  })

  it('the promotion record carries two links, a code picture and the caller\'s invitation code', async () => {
    const good = (await server.call<ShareGood>('GET', '/v1/app/alliance/share/1011', { token: demo })).body.resultData
    // The two picture links travel as one string joined by ";".
    expect(good.commodityPicture.split(';')).toHaveLength(2)
    expect(good.appletImage).toMatch(/\/qr\//)
    // This code is seeded for the demo; an account without an alliance record gets "TV" and its id
    // padded to four digits, so id 7 would give TV0007.
    expect(good.invitationCode).toBe('TV8A2K')
  })
})

describe('flash detail', () => {
  it('flash goods end two hours after reset, one has ended, one has no end; common goods carry none', async () => {
    // The type stays FLASH unless a test overrides it, so the common commodity below is also asked
    // for as a flash sale.
    const detail = async (id: number, type = 'FLASH') =>
      (await server.call<CommodityDetailResult>('GET', `/v1/app/mall/commodity/${id}`, { query: { commodityId: String(id), type } })).body.resultData
    // The clock is held in milliseconds while the sale ends are in seconds.
    const now = NOW / 1000
    const end = (await detail(1011)).extendInfo?.flashsaleEndTime ?? 0
    // Two hours are 7,200,000 ms, or 7200 s. A missing end falls back to 0 above and fails here.
    expect(end - now).toBe(7200)
    // This sale's end is set one hour before the reset, so it is over from the start.
    expect((await detail(union.ENDED_FLASH_ID)).extendInfo?.flashsaleEndTime).toBeLessThan(now)
    // Without an end the key is left out altogether; the price alone remains.
    expect((await detail(union.ENDLESS_FLASH_ID)).extendInfo).toEqual({ flashsalePrice: 32800 })
    expect((await detail(1001)).extendInfo).toBeUndefined()
  })
})

describe('alliance account', () => {
  it('the demo figures, and zeros without avatar for another account', async () => {
    // Amounts are in cents, so 1999 is 19.99 yuan; the withdrawal tests below build on this
    // balance.
    expect(await info(demo)).toMatchObject({ totalAmount: 1999, withdrawAmount: 50000, theMonthBonus: 12345, bonus: 128800, referrerNickname: '海淘领路人' })
    const other = await info(await server.signIn(OTHER_ACCOUNT.phoneNumber))
    expect(other).toMatchObject({ totalAmount: 0, withdrawAmount: 0, theMonthBonus: 0, bonus: 0 })
    // The avatar is added to the answer just when the account has one, and the zero record made on
    // first access has no referrer, so both keys are absent rather than empty.
    expect(other).not.toHaveProperty('avatar')
    expect(other).not.toHaveProperty('referrerNickname')
  })

  it('bonus records come by record, so one month spans two pages', async () => {
    const pageOf = async (pageNo: number) =>
      (await server.call<BonusPage>('GET', '/v1/app/account/alliance/promote/bonus/record', { token: demo, query: { pageNo: String(pageNo), pageSize: '20' } })).body.resultData
    // The 30 records are cut by record, 20 and 10, and each page is grouped by month afterwards;
    // the cut falls inside November.
    const [one, two] = [await pageOf(1), await pageOf(2)]
    expect(one.totalNum).toBe(30)
    expect(one.list.map((m) => m.date)).toEqual(['2026年12月', '2026年11月'])
    expect(two.list.map((m) => m.date)).toEqual(['2026年11月', '2026年10月'])
    // The group's total counts the whole month, so page one already says 10 though part of
    // November is on page two. The two partial lists must add up to that 10.
    expect(one.list[1].total).toBe(10)
    expect(one.list[1].list.length + two.list[0].list.length).toBe(10)
  })

  // 2000 is one cent above the demo's balance of 1999. The BANK row has a valid amount, so its
  // refusal comes from the type, which is checked before the amount.
  it.each([
    [{ withdrawAmount: 0, type: 'ALLIANCE' }, '请输入提现金额'],
    [{ withdrawAmount: 10.5, type: 'ALLIANCE' }, '请输入提现金额'],
    [{ withdrawAmount: '100', type: 'ALLIANCE' }, '请输入提现金额'],
    [{ withdrawAmount: 2000, type: 'ALLIANCE' }, '提现金额超过可提现金额'],
    [{ withdrawAmount: 100, type: 'BANK' }, '请选择提现方式'],
  ])('refuses %j and changes nothing', async (body, message) => {
    const answer = await withdraw(demo, body)
    expect(answer.body).toMatchObject({ resultStatus: false, errorMessage: message })
    // The amount is checked before the balance is reduced, so a refusal leaves 1999 in place.
    expect((await info(demo)).totalAmount).toBe(1999)
  })

  it('a balance under 5 yuan is refused; an alliance withdrawal debits and lists a PROCESSING record on top', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // The empty balance is both under the minimum of 500 cents and less than the 1 cent asked for;
    // the minimum is the message given.
    expect((await withdraw(other, { withdrawAmount: 1, type: 'ALLIANCE' })).body.errorMessage).toBe('可提现金额达到5元即可提现')
    // Asking for exactly the whole balance is allowed and leaves 0.
    expect((await withdraw(demo, { withdrawAmount: 1999, type: 'ALLIANCE' })).body.resultStatus).toBe(true)
    expect((await info(demo)).totalAmount).toBe(0)
    const records = (await server.call<PagedList<WithdrawRecord>>('GET', '/v1/app/account/alliance/withdraw/record', { token: demo })).body.resultData
    // One more than the seeded 23; the new record is put in front, so it is the first on page one.
    expect(records.totalNum).toBe(24)
    expect(records.list[0]).toMatchObject({ withdrawStatus: 'PROCESSING', withdrawAmount: 1999 })
  })

  it('a wallet withdrawal debits the wallet and lists an EXPEND bill, the alliance bonus untouched', async () => {
    const wallet = async () => (await server.call<{ wallet: number }>('GET', '/v1/app/account/wallet', { token: demo })).body.resultData.wallet
    const before = await wallet()
    // One cent over the balance is refused. The later check against before - 1001 also shows that
    // this attempt took nothing.
    expect((await withdraw(demo, { withdrawAmount: before + 1, type: 'ACCOUNT' })).body.resultStatus).toBe(false)
    expect((await withdraw(demo, { withdrawAmount: 1001, type: 'ACCOUNT' })).body.resultStatus).toBe(true)
    expect(await wallet()).toBe(before - 1001)
    const bills = (await server.call<{ records: Array<{ type: string; amount: number }> }>('GET', '/v1/app/account/incomes/details', { token: demo, query: { type: 'EXPEND' } })).body.resultData
    expect(bills.records[0]).toMatchObject({ type: 'EXPEND', amount: 1001 })
    // A withdrawal of type ACCOUNT returns before the alliance record is read, so the bonus keeps
    // its 1999.
    expect((await info(demo)).totalAmount).toBe(1999)
  })
})

describe('resale orders and brands', () => {
  it('23 orders of every source and status with amounts that add up, one without lines', async () => {
    const all: OrderSummary[] = []
    // No pageSize is sent, so the default of 20 applies and two pages cover the 23 orders.
    for (const pageNo of [1, 2]) all.push(...(await server.call<PagedList<OrderSummary>>('GET', '/v1/app/account/sales', { token: demo, query: { pageNo: String(pageNo) } })).body.resultData.list)
    expect(all).toHaveLength(23)
    expect(new Set(all.map((o) => o.orderSource))).toEqual(new Set(['APP', 'APPLET', 'TIKTOK', 'WEIDIAN']))
    expect(new Set(all.map((o) => o.orderStatus)).size).toBe(9)
    expect(all.filter((o) => !o.commodities)).toHaveLength(1)
    for (const order of all) {
      // The order without lines counts as an empty list, so its orderAmount must be 0.
      const lines = order.commodities ?? []
      expect(order.orderAmount).toBe(lines.reduce((sum, l) => sum + l.salePrice * l.commodityQty, 0))
      // The coupon comes off once per order, after the lines are summed.
      expect(order.totalAmount).toBe(order.orderAmount - order.couponDeductAmount)
    }
  })

  it('a brand detail by id; an unknown id is refused', async () => {
    const found = await server.call('GET', '/v1/app/mall/commodity/category/brand/2')
    expect(found.body.resultData).toMatchObject({ brandName: 'Brisa' })
    expect((await server.call('GET', '/v1/app/mall/commodity/category/brand/77')).body.resultStatus).toBe(false)
  })
})


describe('resale orders in the order detail', () => {
  it('the detail opens a resale order of the caller only; the order list leaves them out', async () => {
    const detail = await server.call<{ orderDetail: { orderNo: string } }>('GET', '/v1/app/account/order/8003', { token: demo })
    expect(detail.body.resultData.orderDetail.orderNo).toBe('XS202612010003')
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // Resale orders are looked up among the caller's own, so another account gets an empty result
    // instead of the demo's order.
    expect((await server.call('GET', '/v1/app/account/order/8003', { token: other })).body.resultData).toEqual({})
    const list = (await server.call<PagedList<OrderSummary>>('GET', '/v1/app/account/order', { token: demo, query: { pageNo: '1', pageSize: '100', orderStatus: '' } })).body.resultData
    // Each resale order carries an orderSource, so a single one in the ordinary list would give it
    // away. Asking for 100 at once looks further than a page of 20.
    expect(list.list.some((o) => o.orderSource)).toBe(false)
  })
})
