/*
 * Drives the personal pages of an account (notices, help, browse history, often-bought goods and
 * feedback) through requests to a test server, then checks what was stored. A hook makes a server
 * and signs in before each test, so the demo's fixed counts hold whatever another test marked or
 * deleted. Requests go through one shared helper that adds the token, and the paged blocks wrap it
 * in a `page` helper of their own. Effects are checked by reading the list or the account's
 * counters again, or by looking into `server.app.state` directly, where the signed-in account is
 * number 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Commodity, HelpItem, Notice } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import { recordView, WITHOUT_ORIGINAL_PRICE } from './history'
import { feedbackOf } from './feedback'
import { findOrder } from './orders'

/**
 * Both are assigned anew before each test and read by the helpers when they are called. The
 * helpers therefore work only inside a test or a later hook, not in a `describe` body or an
 * `it.each` table, which run earlier.
 */
let server: TestServer
let token: string
beforeEach(async () => {
  server = testServer()
  token = await server.signIn()
})
afterEach(() => server.close())

/**
 * Unwraps the answer to its body, so tests tell a refusal by `resultStatus` and `errorCode`.
 * Leaving `as` out falls back to the current token, so this helper cannot make a signed-out
 * request; those call `server.call` themselves.
 */
const call = <T,>(method: 'GET' | 'POST' | 'DELETE', path: string, options: { query?: Record<string, string>; body?: unknown; as?: string } = {}) =>
  server.call<T>(method, `/v1/app${path}`, { token: options.as ?? token, query: options.query, body: options.body }).then((a) => a.body)
/**
 * The default for `as` is evaluated at each call, so it picks up the running test's token.
 */
const profile = async (as = token) => (await call<{ unreadNoticeNum: number; purchasedcommodityNum: number }>('GET', '/account', { as })).resultData!

describe('notices', () => {
  const page = (pageNo: number, as?: string) => call<{ total: number; list: Notice[] }>('GET', '/account/notice', { query: { pageNo: String(pageNo), pageSize: '20' }, as })

  it('lists the demo\'s 25 notices newest first with every type, 12 unread, counted on the account', async () => {
    const first = (await page(1)).resultData!
    const second = (await page(2)).resultData!
    expect(first.total).toBe(25)
    const all = [...first.list, ...second.list]
    expect(all).toHaveLength(25)
    // Compares the times as text, sorted and reversed, with the order served. Notices with equal
    // times cannot fail this, since equal strings are interchangeable.
    expect([...all.map((n) => n.createTime)].sort().reverse()).toEqual(all.map((n) => n.createTime))
    // Set equality works both ways: a type missing from the demo fails, and so does one not named
    // here.
    expect(new Set(all.map((n) => n.noticeType))).toEqual(new Set(['ORDER_NOT_PAY', 'ORDER_SHIPPING', 'ORDER_SINGNED', 'REFUND', 'ORDER_DELIVERY', 'BALANCE', 'ORDER_SYNC', 'SYSTEM']))
    const unread = all.filter((n) => !n.readStatus)
    expect(unread).toHaveLength(12)
    expect(unread.map((n) => n.noticeType)).toEqual(expect.arrayContaining(['BALANCE', 'SYSTEM']))
    // The prefix alone would not do: `ORDER_SYNC` has it but is left out, and `REFUND` lacks it
    // but must name an order.
    const aboutOrders = all.filter((n) => (n.noticeType.startsWith('ORDER_') && n.noticeType !== 'ORDER_SYNC') || n.noticeType === 'REFUND')
    // Each names one of the account's own orders in the order store.
    for (const n of aboutOrders) expect(findOrder(server.app.state, 1, n.orderId!, server.app.state.now()), String(n.orderId)).toBeDefined()
    expect((await profile()).unreadNoticeNum).toBe(12)
  })

  it('marks the caller\'s own notice read, once counted; another account\'s notice is refused and stays unread', async () => {
    // The newest notice has to start unread, or the step from 12 to 11 below would prove nothing.
    const [balance] = (await page(1)).resultData!.list
    expect(balance).toMatchObject({ noticeType: 'BALANCE', readStatus: false })
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(await call('POST', `/account/notice/${balance.noticeId}`, { body: balance, as: other })).toMatchObject({ resultStatus: false })
    expect((await profile()).unreadNoticeNum).toBe(12)
    expect((await call('POST', `/account/notice/${balance.noticeId}`, { body: balance })).resultStatus).toBe(true)
    // Marking the same notice twice must lower the counter once: 12 to 11, not 10.
    await call('POST', `/account/notice/${balance.noticeId}`, { body: balance })
    expect((await page(1)).resultData!.list[0].readStatus).toBe(true)
    expect((await profile()).unreadNoticeNum).toBe(11)
    expect((await page(1, other)).resultData).toEqual({ total: 0, list: [] })
  })
})

describe('help', () => {
  it('answers five articles without a sign-in, one with a picture of this server, one carrying a script', async () => {
    const articles = (await server.call<HelpItem[]>('GET', '/v1/app/help')).body.resultData!
    expect(articles).toHaveLength(5)
    expect(articles.filter((a) => /<img src="http:\/\/[^"]+\/img\//.test(a.content))).toHaveLength(1)
    // One and the same article must hold both a script tag and an inline handler attribute, such
    // as ` onclick=`.
    expect(articles.some((a) => a.content.includes('<script>') && / on\w+=/.test(a.content))).toBe(true)
  })
})

describe('browse history', () => {
  const page = (pageNo: number, as?: string) => call<{ totalNum: number; list: Commodity[] }>('GET', '/account/browse', { query: { pageNo: String(pageNo), pageSize: '20' }, as })

  it('lists the demo\'s 23 viewed commodities, one without an original price; a new view goes on top once', async () => {
    const first = (await page(1)).resultData!
    expect(first.totalNum).toBe(23)
    expect(first.list).toHaveLength(20)
    expect((await page(2)).resultData!.list).toHaveLength(3)
    const bare = first.list.find((c) => Number(c.commodityId) === WITHOUT_ORIGINAL_PRICE)
    expect(bare).toBeDefined()
    expect(bare).not.toHaveProperty('originalPrice')
    // Index 2 of the second page is entry 23, the oldest view, so finding it on top later can only
    // come from the new view.
    const last = (await page(2)).resultData!.list[2]
    recordView(server.app.state, 1, last.commodityId)
    // An id that names no commodity must leave no entry: the total stays 23 and the view recorded
    // just before stays on top.
    recordView(server.app.state, 1, 'nope')
    const again = (await page(1)).resultData!
    expect(again.totalNum).toBe(23)
    expect(again.list[0].commodityId).toBe(last.commodityId)
  })

  it('a signed-in goods detail view puts the commodity on top', async () => {
    // The first entry of page two is number 21 in the list, so it reaches the top only if the
    // detail request recorded a view.
    const viewed = (await page(2)).resultData!.list[0].commodityId
    expect((await call('GET', `/mall/commodity/${viewed}`)).resultStatus).toBe(true)
    expect((await page(1)).resultData!.list[0].commodityId).toBe(viewed)
    // Signed out, a view is nobody's.
    expect((await server.call('GET', `/v1/app/mall/commodity/1001`)).body.resultStatus).toBe(true)
    expect((await page(1)).resultData!.totalNum).toBe(23)
  })
})

describe('often-bought goods', () => {
  const page = (pageNo: number, as?: string) => call<{ totalNum: number; list: Commodity[] }>('GET', '/account/often/buy', { query: { pageNo: String(pageNo), pageSize: '20' }, as })
  const remove = (body: unknown, as?: string) => call('DELETE', '/account/often/buy', { body, as })

  it('lists 25 entries with their own ids; deleting takes only the caller\'s listed ids and the counter follows', async () => {
    const first = (await page(1)).resultData!
    expect(first.totalNum).toBe(25)
    // Page one holds 20 of the 25 entries, so 20 distinct ids mean no two of them share one.
    expect(new Set(first.list.map((c) => c.oftenBuyId)).size).toBe(20)
    expect((await profile()).purchasedcommodityNum).toBe(25)
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    const theirs = (await page(1, other)).resultData!.list
    // Another account's ids and unknown ones delete nothing.
    expect((await remove({ oftenBuyIds: [theirs[0].oftenBuyId, 999999] })).resultStatus).toBe(true)
    // The request above succeeds yet deletes nothing, so both accounts keep their totals.
    // Comparing with `theirs.length` works while the other account's list fits on one page of 20.
    expect((await page(1, other)).resultData!.totalNum).toBe(theirs.length)
    expect((await page(1)).resultData!.totalNum).toBe(25)
    // Sends one id as a number and one as a string; both must count, taking the total from 25 to
    // 23.
    expect((await remove({ oftenBuyIds: [first.list[0].oftenBuyId, String(first.list[3].oftenBuyId)] })).resultStatus).toBe(true)
    const after = (await page(1)).resultData!
    expect(after.totalNum).toBe(23)
    expect(after.list.map((c) => c.oftenBuyId)).not.toContain(first.list[0].oftenBuyId)
    expect((await profile()).purchasedcommodityNum).toBe(23)
  })

  // The list is missing, a bare number, or a bare string. Each must be refused as a whole, with
  // all 25 entries kept.
  it.each([[{}], [{ oftenBuyIds: 5001 }], [{ oftenBuyIds: '5001' }]])('refuses %j', async (body) => {
    expect(await remove(body)).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect((await page(1)).resultData!.totalNum).toBe(25)
  })
})

describe('feedback', () => {
  const good = { feedbackContent: '希望增加更多母婴商品', contactName: '王女士', phoneNumber: '13812345678' }

  // Each row spoils one field: empty content, content one character over the limit of 100, a blank
  // name, a 16-character name, a phone number of 10 digits, one starting with 2, and content that
  // is not a string.
  it.each([
    [{ ...good, feedbackContent: '' }],
    [{ ...good, feedbackContent: '字'.repeat(101) }],
    [{ ...good, contactName: ' ' }],
    [{ ...good, contactName: '名'.repeat(16) }],
    [{ ...good, phoneNumber: '1381234567' }],
    [{ ...good, phoneNumber: '23812345678' }],
    [{ feedbackContent: 5, contactName: '王', phoneNumber: '13812345678' }],
  ])('refuses %j with a message', async (body) => {
    const answer = await call('POST', '/feedback', { body })
    expect(answer).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(answer.errorMessage).toBeTruthy()
    // A refusal must also store nothing, not merely answer with an error.
    expect(feedbackOf(server.app.state, 1)).toEqual([])
  })

  it('keeps good feedback for the account, up to 100 characters', async () => {
    expect((await call('POST', '/feedback', { body: { ...good, feedbackContent: '好'.repeat(100) } })).resultStatus).toBe(true)
    // Matching against an array also checks its length, so exactly one entry was stored.
    expect(feedbackOf(server.app.state, 1)).toMatchObject([{ contactName: '王女士', phoneNumber: '13812345678' }])
  })
})
