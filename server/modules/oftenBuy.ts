/**
 * The often-bought goods.
 *
 * GET    /account/often/buy (getOftenGood) `pageNo`, `pageSize`: the caller's
 *        entries as `totalNum` and `list`, Commodity records each with its own
 *        `oftenBuyId`.
 * DELETE /account/often/buy (delOftenGood) `{ oftenBuyIds: [...] }`: removes
 *        the caller's entries among the ids; ids the caller does not have
 *        (unknown, or another account's) are ignored. A body whose
 *        `oftenBuyIds` is not a list is refused.
 *
 * The demo account has 25 entries. The account record's
 * `purchasedcommodityNum` is kept equal to the number of entries.
 */
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'
import type { Commodity } from '../../src/api/types'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../fixtures/accounts'
import { commodities, commodityById, toCommodity } from '../fixtures/catalogue'
import { pageOf, slicePage } from '../paging'

export const name = 'oftenBuy'

export interface OftenBuyEntry {
  oftenBuyId: number
  commodityId: number
}

interface OftenBook {
  byAccount: Map<number, OftenBuyEntry[]>
  nextId: number
}

const bookOf = sliceKey<OftenBook>('oftenBuy')


export function oftenBuyOf(state: State, accountId: number): Array<Commodity & { oftenBuyId: number }> {
  return (bookOf(state).byAccount.get(accountId) ?? []).flatMap((entry) => {
    const commodity = commodityById(entry.commodityId)
    return commodity ? [{ ...toCommodity(commodity), oftenBuyId: entry.oftenBuyId }] : []
  })
}

function syncCounter(state: State, accountId: number): void {
  const account = state.accountById(accountId)
  if (account) account.purchasedcommodityNum = (bookOf(state).byAccount.get(accountId) ?? []).length
}

export function register(ctx: ModuleContext): void {
  const { ok, state } = ctx
  ctx.slice(bookOf, () => {
    const byAccount = new Map<number, OftenBuyEntry[]>()
    let nextId = 5001
    const seed = (phoneNumber: string, ids: number[]) => {
      const account = state.accountByPhone(phoneNumber)
      if (!account) return
      byAccount.set(account.accountId, ids.map((commodityId) => ({ oftenBuyId: nextId++, commodityId })))
      account.purchasedcommodityNum = ids.length
    }
    seed(DEMO_ACCOUNT.phoneNumber, commodities.slice(0, 25).map((c) => c.commodityId))
    seed(OTHER_ACCOUNT.phoneNumber, commodities.slice(30, 33).map((c) => c.commodityId))
    return { byAccount, nextId }
  })

  ctx.route('GET', '/account/often/buy', ({ account, query }) => {
    const page = pageOf(query)
    const list = oftenBuyOf(state, account.accountId)
    return ok({ totalNum: list.length, list: slicePage(list, page) })
  }, { auth: true })

  ctx.route<{ oftenBuyIds?: unknown }>('DELETE', '/account/often/buy', ({ account, body }) => {
    if (!Array.isArray(body.oftenBuyIds)) return ctx.fail(ctx.ErrorCodes.badRequest, '请选择要删除的商品')
    const ids = new Set(body.oftenBuyIds.filter((id) => typeof id === 'number' || typeof id === 'string').map(String))
    const book = bookOf(state)
    const accountId = account.accountId
    book.byAccount.set(accountId, (book.byAccount.get(accountId) ?? []).filter((entry) => !ids.has(String(entry.oftenBuyId))))
    syncCounter(state, accountId)
    return ok(null)
  }, { auth: true })
}
