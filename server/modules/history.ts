/**
 * The browse history: GET /account/browse (getHistory) `pageNo`, `pageSize`
 * answers the caller's viewed commodities, the latest view first, as
 * `totalNum` and `list` of Commodity records.
 *
 * The demo account has viewed 23 catalogue commodities, one of them listed
 * without `originalPrice`. The goods detail adds a view with `recordView`.
 */
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'
import type { Commodity, Id } from '../../src/api/types'
import { DEMO_ACCOUNT } from '../fixtures/accounts'
import { commodities, commodityById, toCommodity } from '../fixtures/catalogue'
import { pageOf, slicePage } from '../paging'

export const name = 'history'

/** How many views one account keeps; the oldest go first. */
export const HISTORY_LIMIT = 200

/** The demo's views, latest first: every other catalogue commodity. */
export const DEMO_VIEWED: readonly number[] = commodities.filter((_, i) => i % 2 === 1).slice(0, 23).map((c) => c.commodityId)

/** The one the demo's history lists without an original price. */
export const WITHOUT_ORIGINAL_PRICE = DEMO_VIEWED[2]

const storeOf = sliceKey<Map<number, number[]>>('history')


function listed(commodityId: number): Commodity | undefined {
  const entry = commodityById(commodityId)
  if (!entry) return undefined
  const record = toCommodity(entry)
  if (commodityId === WITHOUT_ORIGINAL_PRICE) delete record.originalPrice
  return record
}

/** Puts a commodity at the top of an account's history (once: a second view moves it up). Unknown commodities are not kept. */
export function recordView(state: State, accountId: number, commodityId: Id): void {
  const id = Number(commodityId)
  if (!Number.isSafeInteger(id) || !commodityById(id)) return
  const store = storeOf(state)
  const rest = (store.get(accountId) ?? []).filter((viewed) => viewed !== id)
  store.set(accountId, [id, ...rest].slice(0, HISTORY_LIMIT))
}

export function historyOf(state: State, accountId: number): Commodity[] {
  return (storeOf(state).get(accountId) ?? []).map(listed).filter((c): c is Commodity => c !== undefined)
}

export function register(ctx: ModuleContext): void {
  const { ok, state } = ctx
  ctx.slice(storeOf, () => {
    const demo = state.accountByPhone(DEMO_ACCOUNT.phoneNumber)
    return new Map<number, number[]>(demo ? [[demo.accountId, [...DEMO_VIEWED]]] : [])
  })

  ctx.route('GET', '/account/browse', ({ account, query }) => {
    const page = pageOf(query)
    const list = historyOf(state, account.accountId)
    return ok({ totalNum: list.length, list: slicePage(list, page) })
  }, { auth: true })
}
