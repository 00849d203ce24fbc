/**
 * The mall's front page, the category tab's hot groups and brand index, and
 * the search history. What each endpoint answers:
 *
 * GET  /mall/home (getHome, open): the home feed. `searchTopList` holds the hot
 *      words of the platform asked for (`platformType` "ALLIANCE" gives the
 *      alliance's, anything else the mall's "APP" words); `bannerList` the
 *      banners, one of every jump type and one of a type the client does not
 *      know; `topCategoryList` the top categories of the tree; `navTopic`,
 *      `jmpTopic` and `bottomTopic` the topics placed in the grid, the strip
 *      and the tabs, each with its first three commodities.
 * GET  /mall/home/search (searchHistory, open): `searchTopList` every hot word
 *      of both types in the server's order (the client picks its context's),
 *      and `searchList` the signed-in account's own search records, newest
 *      first; signed out, or with a token nobody holds, the history is empty.
 * DELETE /mall/home/search/:searchId (delHistory, signed in): removes that
 *      record from the caller's own history; a record the caller does not
 *      have (another account's, or one already gone) is refused.
 * GET  /mall/commodity/category/hot (getHotCate, open): the hot groups, each a
 *      heading and catalogue categories.
 * GET  /mall/commodity/category/brand (getAllBrand, open): the brand index, one
 *      group per initial letter in alphabetical order, brands in catalogue
 *      order. An empty `categoryIndex` lists every brand; otherwise only the
 *      brands with goods in that category (or below it).
 *
 * The history is filled by the goods search: `recordSearch` is called by the
 * goods endpoint for a first page asked with words by a signed-in account.
 */
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'
import type { BrandIndexGroup, HomeFeed, SearchRecord } from '../../src/api/types'
import { brands, categoryTree, commodities, inCategory, toBrand, toTopic, topics } from '../fixtures/catalogue'
import { banners, FEED_PLACES, hotGroups, hotWords, seedSearchHistory } from '../fixtures/home'

export const name = 'home'

/** How many records one account's history keeps; the oldest go first. */
export const HISTORY_LIMIT = 20

interface HistoryStore {
  byAccount: Map<number, SearchRecord[]>
  nextId: number
}

function seedHistory(): HistoryStore {
  const byAccount = seedSearchHistory()
  let top = 0
  for (const records of byAccount.values()) for (const record of records) top = Math.max(top, Number(record.searchId))
  return { byAccount, nextId: top + 1 }
}

// One server instance per State; tests build many side by side.
const storeOf = sliceKey<HistoryStore>('home.searchHistory')


function historyOf(state: State, accountId: number): SearchRecord[] {
  return storeOf(state).byAccount.get(accountId) ?? []
}

/**
 * Adds a search to an account's history, newest first. Blank words add
 * nothing; words already in the history move to the front instead of
 * appearing twice.
 */
export function recordSearch(state: State, accountId: number, words: unknown): void {
  const searchName = typeof words === 'string' ? words.trim() : ''
  if (!searchName) return
  const store = storeOf(state)
  const current = store.byAccount.get(accountId) ?? []
  const existing = current.find((record) => record.searchName === searchName)
  const rest = current.filter((record) => record !== existing)
  store.byAccount.set(accountId, [existing ?? { searchId: store.nextId++, searchName }, ...rest].slice(0, HISTORY_LIMIT))
}

function text(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first.trim() : ''
}

export function homeFeed(platformType: string): Required<HomeFeed> {
  const type = platformType === 'ALLIANCE' ? 'ALLIANCE' : 'APP'
  const placed = (place: (typeof FEED_PLACES)[keyof typeof FEED_PLACES]) =>
    topics.filter((topic) => topic.places.includes(place)).map((topic) => toTopic(topic))
  return {
    searchTopList: hotWords.filter((word) => word.searchTopType === type).map((word) => ({ ...word })),
    bannerList: banners.map((banner) => ({ ...banner })),
    topCategoryList: categoryTree(),
    navTopic: placed(FEED_PLACES.navTopic),
    jmpTopic: placed(FEED_PLACES.jmpTopic),
    bottomTopic: placed(FEED_PLACES.bottomTopic),
  }
}

export function brandIndex(categoryIndex: string): BrandIndexGroup[] {
  const listed = categoryIndex
    ? brands.filter((brand) => commodities.some((c) => c.brandId === brand.brandId && inCategory(c, categoryIndex)))
    : [...brands]
  const groups = new Map<string, BrandIndexGroup>()
  for (const brand of listed) {
    const key = brand.initial.toUpperCase()
    const group = groups.get(key) ?? { key, list: [] }
    group.list.push(toBrand(brand))
    groups.set(key, group)
  }
  return [...groups.values()].sort((a, b) => a.key.localeCompare(b.key))
}

export function register(ctx: ModuleContext): void {
  const { ok, fail, ErrorCodes } = ctx
  ctx.slice(storeOf, seedHistory)

  ctx.route('GET', '/mall/home', ({ query }) => ok(homeFeed(text(query.platformType))))

  ctx.route('GET', '/mall/home/search', ({ account, state }) =>
    ok({
      searchTopList: hotWords.map((word) => ({ ...word })),
      searchList: account ? historyOf(state, account.accountId).map((record) => ({ ...record })) : [],
    }),
  )

  ctx.route('DELETE', '/mall/home/search/:searchId', ({ account, params, state }) => {
    // The catalogue marks this endpoint signed-in, so an account is present here.
    const accountId = account.accountId
    const records = historyOf(state, accountId)
    const at = records.findIndex((record) => String(record.searchId) === params.searchId)
    if (at < 0) return fail(ErrorCodes.badRequest, '该搜索记录不存在')
    storeOf(state).byAccount.set(accountId, records.filter((_, i) => i !== at))
    return ok(null)
  }, { auth: true })

  ctx.route('GET', '/mall/commodity/category/hot', () => ok(hotGroups()))

  ctx.route('GET', '/mall/commodity/category/brand', ({ query }) => ok(brandIndex(text(query.categoryIndex))))
}
