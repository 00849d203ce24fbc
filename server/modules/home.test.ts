/*
 * Exercises the home endpoints over a test server: the front-page feed, the search history, the
 * hot category groups and the brand index. A new server is built before each test and closed after
 * it, so searches recorded or deleted in one test cannot show up in the next. Reads and deletes go
 * through HTTP calls, while searches are written straight into the server's state with
 * `recordSearch`, since the goods endpoint that normally does so is not loaded.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { testServer, type TestServer } from '../testing'
import * as control from './control'
import * as home from './home'
import { recordSearch, HISTORY_LIMIT } from './home'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import type { BrandIndexGroup, HomeFeed, HotCategoryGroup, SearchAnswer } from '../../src/api/types'

let server: TestServer

beforeEach(() => {
  // `control` is loaded next to `home` because the delete test posts to `/__control/reset`.
  server = testServer({ modules: [home, control] })
})
afterEach(() => server.close())

const history = async (token?: string) => (await server.call<SearchAnswer>('GET', '/v1/app/mall/home/search', { token })).body.resultData
/**
 * A null answer gives an empty list, so a refused call shows up as a failed name comparison
 * instead of a thrown error.
 */
const names = (answer: SearchAnswer | null) => (answer?.searchList ?? []).map((record) => record.searchName)

describe('home feed', () => {
  it('carries the mall hot words, a banner of every jump type and one unknown, and the placed topics', async () => {
    const { body } = await server.call<Required<HomeFeed>>('GET', '/v1/app/mall/home', { query: { platformType: 'APP' } })
    const feed = body.resultData
    expect(feed.searchTopList.length).toBeGreaterThan(10)
    // Comparing sets proves both that APP words are present and that no ALLIANCE word slipped
    // through the filter.
    expect(new Set(feed.searchTopList.map((w) => w.searchTopType))).toEqual(new Set(['APP']))
    expect(feed.bannerList.map((b) => b.jmpType)).toEqual(expect.arrayContaining(['COMMODITY', 'TOPIC', 'BRAND']))
    expect(feed.bannerList.some((b) => !['COMMODITY', 'TOPIC', 'BRAND'].includes(String(b.jmpType)))).toBe(true)
    // Pictures are links to this server, whole.
    expect(feed.bannerList[0].bannerPicture).toMatch(/^http:\/\/.+\/img\//)
    expect(feed.topCategoryList.map((c) => c.categoryName)).toContain('美妆护肤')
    expect(feed.bottomTopic.length).toBeGreaterThanOrEqual(4)
    expect(feed.navTopic.length).toBeGreaterThan(0)
    expect(feed.jmpTopic.length).toBeGreaterThan(0)
    expect(feed.bottomTopic[0].commodities?.length).toBeLessThanOrEqual(3)
  })
})

describe('search history', () => {
  it('signed out: every hot word of both types and no history; signed in: only the own records', async () => {
    const out = await history()
    expect(out?.searchList).toEqual([])
    expect(new Set(out?.searchTopList?.map((w) => w.searchTopType))).toEqual(new Set(['APP', 'ALLIANCE']))
    // This endpoint is open, so an unknown token is answered like a signed-out caller and not
    // refused.
    expect(await history('no-such-token')).toMatchObject({ searchList: [] })

    const demo = await server.signIn()
    expect(names(await history(demo)).length).toBeGreaterThan(5)
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(names(await history(other))).toEqual([])
  })

  it('a recorded search comes first; the same words move up instead of appearing twice; blank words add nothing', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // Must be the id of `OTHER_ACCOUNT`: the searches are stored under this number but read back
    // through that account's token.
    const accountId = 2
    recordSearch(server.app.state, accountId, '面霜')
    recordSearch(server.app.state, accountId, '  防晒 & 隔离 ')
    recordSearch(server.app.state, accountId, '面霜')
    recordSearch(server.app.state, accountId, '   ')
    recordSearch(server.app.state, accountId, undefined)
    expect(names(await history(other))).toEqual(['面霜', '防晒 & 隔离'])
    // Writes 25 searches against a limit of 20: 词24 ends up first, 词5 last, and the two earlier
    // searches drop out.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++) recordSearch(server.app.state, accountId, `词${i}`)
    const kept = names(await history(other))
    expect(kept).toHaveLength(HISTORY_LIMIT)
    expect(kept[0]).toBe(`词${HISTORY_LIMIT + 4}`)
    // Nothing leaked into another account's history.
    expect(names(await history(await server.signIn()))).not.toContain('面霜')
  })

  it('delete: signed in only, own records only, gone afterwards; a reset brings the seed back', async () => {
    const demo = await server.signIn()
    // Needs at least two seeded records: the first is deleted, the second must then take its place
    // at the top.
    const [first, second] = (await history(demo))?.searchList ?? []
    const anonymous = await server.call('DELETE', `/v1/app/mall/home/search/${first.searchId}`, { body: { searchId: first.searchId } })
    expect(anonymous.body.errorCode).toBe('100104')

    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // The handler looks only in the caller's own records, so another account's id is simply not
    // found and the record stays with its owner.
    const foreign = await server.call('DELETE', `/v1/app/mall/home/search/${first.searchId}`, { token: other, body: { searchId: first.searchId } })
    expect(foreign.body.resultStatus).toBe(false)

    const own = await server.call('DELETE', `/v1/app/mall/home/search/${first.searchId}`, { token: demo, body: { searchId: first.searchId } })
    expect(own.body.resultStatus).toBe(true)
    const after = names(await history(demo))
    expect(after).not.toContain(first.searchName)
    expect(after[0]).toBe(second.searchName)
    const again = await server.call('DELETE', `/v1/app/mall/home/search/${first.searchId}`, { token: demo, body: { searchId: first.searchId } })
    expect(again.body.resultStatus).toBe(false)

    await server.call('POST', '/__control/reset')
    // Signs in again instead of relying on the earlier token surviving the reset.
    const fresh = await server.signIn()
    expect(names(await history(fresh))[0]).toBe(first.searchName)
  })
})

describe('category tab data', () => {
  it('hot groups name catalogue categories', async () => {
    const { body } = await server.call<HotCategoryGroup[]>('GET', '/v1/app/mall/commodity/category/hot')
    expect(body.resultData.length).toBeGreaterThan(0)
    for (const group of body.resultData) {
      expect(group.categoryName).toBeTruthy()
      for (const category of group.categoryList ?? []) expect(category).toMatchObject({ categoryName: expect.any(String), categoryIndex: expect.anything() })
    }
  })

  // Each row gives the category, the expected letters in order and the total number of brands.
  // Category "2" also counts goods in its subcategories, so it adds H to what "2-1" finds; "4" has
  // no goods and therefore no groups.
  it.each([
    ['', ['A', 'B', 'C', 'D', 'E', 'F', 'H', 'K'], 8],
    ['2-1', ['F', 'K'], 2],
    ['2', ['F', 'H', 'K'], 3],
    ['4', [], 0],
  ])('the brand index for categoryIndex "%s"', async (categoryIndex, keys, count) => {
    const { body } = await server.call<BrandIndexGroup[]>('GET', '/v1/app/mall/commodity/category/brand', { query: { categoryIndex } })
    expect(body.resultData.map((g) => g.key)).toEqual(keys)
    expect(body.resultData.flatMap((g) => g.list)).toHaveLength(count)
  })
})
