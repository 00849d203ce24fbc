/**
 * The alliance: its home, the share list, the promotion data, the alliance
 * account (promoted users, withdrawals, bonuses, the withdraw request), the
 * brand detail and the resale-platform orders. What each endpoint answers:
 *
 * GET  /alliance/home (getUnionHome, open): the "ALLIANCE" hot words; four
 *      banners (one of each jump type and one the client does not know); the
 *      new-customer goods under `flashSaleList` (one of them without
 *      `commissionAmount`), the must-have goods under `orderSelectList`, the
 *      flash-sale goods under `flashSaleListNew` (`flashSalePrice` and the
 *      usual price as `originalPrice`), three topics and ten guessed goods.
 * GET  /alliance/share (getShareList): the caller's share list, newest first,
 *      paged (`totalNum`, `commodities`). The demo account starts with 23
 *      entries, the others with none.
 * POST /alliance/share/:commodityId (addShareGood): adds the commodity when it
 *      is not in the caller's list and removes it when it is; an unknown
 *      commodity is refused.
 * DELETE /alliance/share (delShareGood): `shareIds` must be a list of ids;
 *      removes those of the caller's entries, ids of other accounts' entries
 *      are left alone. Anything but a list is refused, nothing removed.
 * GET  /alliance/share/:commodityId (getShareGood): what the promotion screen
 *      shares: the name, two picture links joined by ";", a QR picture as
 *      `appletImage`, the commission and the caller's `invitationCode`.
 * GET  /account/alliance (unionInfo): the caller's alliance figures (cents);
 *      the demo account has a referrer, every other account starts at 0.
 * GET  /account/alliance/promote/record (unionUserRecord): promoted users,
 *      newest first, paged, with `todayPromote` and `totalPromote`.
 * GET  /account/alliance/withdraw/record (unionPriceRecord): withdrawals,
 *      newest first, paged.
 * GET  /account/alliance/promote/bonus/record (unionPriceBonus): bonus
 *      records paged by record (`totalNum` counts records); each page groups
 *      its own records by month, each group carrying the whole month's
 *      `total` and `totalAmount`, so a month cut by a page edge comes twice.
 * POST /account/alliance/withdraw/deposit (unionGetPrice): `withdrawAmount`
 *      a whole number of cents, at least 1 and not above the balance; the
 *      balance at least 500 cents ("可提现金额达到5元即可提现"); `type`
 *      "ALLIANCE" (the alliance bonus) or "ACCOUNT" (the wallet). Anything
 *      else is refused with a message and changes nothing. "ALLIANCE" takes
 *      the amount off `totalAmount` and puts a "PROCESSING" withdrawal on top
 *      of the list; "ACCOUNT" is the wallet's own withdrawal (wallet.ts
 *      `withdrawFromWallet`): off the balance, and an "EXPEND" bill listed.
 * GET  /mall/commodity/category/brand/:brandId (getBrandDetail, open): the
 *      brand's background, name and description; an unknown id is refused.
 * GET  /account/sales (getSaleList): the caller's resale-platform orders,
 *      newest first, paged; the demo account has 23. The demo account's
 *      `shippingNum` and `shippingAmount` count those waiting for shipping.
 *      The order detail opens them through `saleOrderDetail`; the order list
 *      does not list them (they are not in the order store).
 *
 * The goods detail (goods.ts) reads the caller's share-list mark and the
 * flash-sale end through `shareStatusOf` and `flashInfoOf` below.
 *
 * Flash sales end two hours after the last reset, except one already ended
 * and one without an end.
 */
import type { Commodity, FlashExtendInfo, OrderDetailResult, OrderSummary, ShareEntry } from '../../src/api/types'
import type { ModuleContext, Query } from '../context'
import type { Account, State } from '../state'
import { ApiError, ErrorCodes } from '../envelope'
import { brandById, commodities, commodityById, toCommodity, toTopic, topicById, type CatalogueEntry } from '../fixtures/catalogue'
import { hotWords } from '../fixtures/home'
import {
  bonusFigures, demoAlliance, demoBonuses, demoPromoted, demoSaleOrders, demoShareList, demoWithdrawals, guessIds,
  NO_COMMISSION_ID, shareCommission, todayTopicIds, unionBanners, DEMO_ACCOUNT_ID,
  type AllianceAccount, type BonusEntry, type PromotedUser, type ShareSeed, type Withdrawal,
} from '../fixtures/union'
import { pictureUrl, qrPicture } from '../pictures'
import { dateText, dateTimeText } from '../calendar'
import { checkWithdraw, withdrawFromWallet } from './wallet'

export const name = 'union'
const MAX_PAGE_SIZE = 100
/** The resale platforms' buyer, as their orders are shipped to. */
const SALE_CONSIGNEE = {
  contactName: '林小满', contactPhone: '13700137000', idCardNo: '330106199001010018',
  province: '浙江省', city: '宁波市', district: '鄞州区', detailAddress: '天童南路 588 号',
}
const FLASH_LENGTH_MS = 2 * 3600_000
/** The flash-sale commodity whose sale has already ended, and the one without an end. */
export const ENDED_FLASH_ID = 1049
export const ENDLESS_FLASH_ID = 1059

interface ShareItem extends ShareSeed {
  shareId: number
}

interface AllianceStore {
  resetAt: number
  nextShareId: number
  shares: Map<number, ShareItem[]>
  alliance: Map<number, AllianceAccount>
  promoted: Map<number, PromotedUser[]>
  withdrawals: Map<number, Withdrawal[]>
  bonuses: Map<number, BonusEntry[]>
  sales: Map<number, OrderSummary[]>
}

const stores = new WeakMap<State, () => AllianceStore>()

function seed(state: State): AllianceStore {
  let nextShareId = 1
  const demoShares = demoShareList().map((item) => ({ ...item, shareId: nextShareId++ }))
  const sales = demoSaleOrders(state.now())
  const demo = state.accountById(DEMO_ACCOUNT_ID)
  if (demo) {
    const waiting = sales.filter((order) => order.orderStatus === 'WAIT_SHIPPING')
    demo.shippingNum = waiting.length
    demo.shippingAmount = waiting.reduce((sum, order) => sum + order.totalAmount, 0)
  }
  return {
    resetAt: state.now().getTime(),
    nextShareId,
    shares: new Map([[DEMO_ACCOUNT_ID, demoShares]]),
    alliance: new Map([[DEMO_ACCOUNT_ID, demoAlliance()]]),
    promoted: new Map([[DEMO_ACCOUNT_ID, demoPromoted(state.now())]]),
    withdrawals: new Map([[DEMO_ACCOUNT_ID, demoWithdrawals(state.now())]]),
    bonuses: new Map([[DEMO_ACCOUNT_ID, demoBonuses(state.now())]]),
    sales: new Map([[DEMO_ACCOUNT_ID, sales]]),
  }
}

function refuse(message: string): never {
  throw new ApiError(ErrorCodes.badRequest, message)
}

function text(query: Query, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined ? '' : String(first).trim()
}

function whole(query: Query, key: string, fallback: number, min: number, max: number): number {
  const value = text(query, key)
  if (value === '') return fallback
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) refuse(`请求内容有误：${key}`)
  return Number(value)
}

function page<T>(items: T[], query: Query): { totalNum: number; items: T[] } {
  const pageNo = whole(query, 'pageNo', 1, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = whole(query, 'pageSize', 20, 1, MAX_PAGE_SIZE)
  const from = (pageNo - 1) * pageSize
  return { totalNum: items.length, items: items.slice(from, from + pageSize) }
}

function allianceOf(store: AllianceStore, accountId: number): AllianceAccount {
  let record = store.alliance.get(accountId)
  if (!record) {
    record = { totalAmount: 0, withdrawAmount: 0, theMonthBonus: 0, bonus: 0, invitationCode: `TV${String(accountId).padStart(4, '0')}` }
    store.alliance.set(accountId, record)
  }
  return record
}

const listOf = <T>(map: Map<number, T[]>, accountId: number): T[] => {
  let list = map.get(accountId)
  if (!list) map.set(accountId, (list = []))
  return list
}

// ---------------------------------------------------------------- read by other modules

/** Whether the commodity is in the account's share list. */
export function shareStatusOf(state: State, accountId: number | null | undefined, commodityId: number | string): boolean {
  if (accountId === null || accountId === undefined) return false
  const shares = stores.get(state)?.().shares.get(accountId) ?? []
  return shares.some((item) => String(item.commodityId) === String(commodityId))
}

/** The flash sale of a commodity on the flash-sale list, or undefined for any other. */
export function flashInfoOf(state: State, commodityId: number | string): FlashExtendInfo | undefined {
  const entry = commodityById(commodityId)
  if (!entry || !entry.lists.includes('FLASH_SALE')) return undefined
  // A server without this module counts from now.
  const resetAt = stores.get(state)?.().resetAt ?? state.now().getTime()
  const info: Partial<FlashExtendInfo> = { flashsalePrice: entry.flashSalePrice ?? entry.salePrice }
  if (entry.commodityId === ENDED_FLASH_ID) info.flashsaleEndTime = Math.floor((resetAt - 3600_000) / 1000)
  else if (entry.commodityId !== ENDLESS_FLASH_ID) info.flashsaleEndTime = Math.floor((resetAt + FLASH_LENGTH_MS) / 1000)
  return info as FlashExtendInfo
}

/** The account's resale order as the order detail answers it, or undefined. */
export function saleOrderDetail(state: State, accountId: number, orderId: number | string): OrderDetailResult | undefined {
  const order = stores.get(state)?.().sales.get(accountId)?.find((o) => String(o.orderId) === String(orderId))
  if (!order) return undefined
  const commodities = Array.isArray(order.commodities) ? order.commodities : []
  return {
    orderDetail: {
      orderId: order.orderId,
      orderNo: order.orderNo,
      orderStatus: order.orderStatus,
      tradeType: order.tradeType,
      createTime: `2026-12-${String(28 - (Number(order.orderId) % 20)).padStart(2, '0')} 10:00:00`,
      commodityAmount: order.orderAmount,
      customsTaxAmount: 0,
      postage: 0,
      couponDeductAmount: order.couponDeductAmount,
      totalAmount: order.totalAmount,
    },
    commodities: structuredClone(commodities),
    orderAddress: { ...SALE_CONSIGNEE },
    packages: [],
  }
}

// ---------------------------------------------------------------- answers

export function unionHome(): Record<string, unknown> {
  const on = (list: 'NEW' | 'ORDER_SELECT' | 'FLASH_SALE') => commodities.filter((entry) => entry.lists.includes(list))
  const newcomers = on('NEW').map((entry) => {
    const record: Partial<Commodity> = toCommodity(entry)
    if (entry.commodityId === NO_COMMISSION_ID) delete record.commissionAmount
    return record
  })
  const flash = on('FLASH_SALE').map((entry) => ({
    ...toCommodity(entry),
    flashSalePrice: entry.flashSalePrice ?? entry.salePrice,
    originalPrice: entry.salePrice,
  }))
  return {
    searchTopList: hotWords.filter((word) => word.searchTopType === 'ALLIANCE').map((word) => ({ ...word })),
    bannerList: unionBanners.map((banner) => ({ ...banner })),
    flashSaleList: newcomers,
    orderSelectList: on('ORDER_SELECT').map(toCommodity),
    flashSaleListNew: flash,
    todayRobList: todayTopicIds.map((id) => topicById(id)).filter((t) => t !== undefined).map((t) => toTopic(t)),
    guessLikeList: guessIds.map((id) => toCommodity(commodityById(id) as CatalogueEntry)),
  }
}

function shareEntry(item: ShareItem): ShareEntry {
  const entry = commodityById(item.commodityId) as CatalogueEntry
  return {
    shareId: item.shareId,
    commodityId: entry.commodityId,
    commodityName: entry.commodityName,
    commodityPicture: entry.commodityPicture,
    salePrice: entry.salePrice,
    originalPrice: entry.originalPrice ?? entry.salePrice,
    firstCommissionType: item.firstCommissionType,
    firstCommissionRate: item.firstCommissionRate,
    firstCommissionAmount: item.firstCommissionAmount,
  }
}

/** Groups one page of bonus records by month, each group with its whole month's figures. */
function bonusPage(all: BonusEntry[], items: BonusEntry[]) {
  const groups: Array<{ date: string; total: number; totalAmount: number; list: Omit<BonusEntry, 'month'>[] }> = []
  for (const { month, ...record } of items) {
    let group = groups[groups.length - 1]
    if (!group || group.date !== month) {
      const whole = all.filter((entry) => entry.month === month)
      group = { date: month, total: whole.length, totalAmount: whole.reduce((sum, entry) => sum + entry.bonus, 0), list: [] }
      groups.push(group)
    }
    group.list.push(record)
  }
  return groups
}

export function register(ctx: ModuleContext): void {
  const { ok } = ctx
  const store = ctx.slice('union.alliance', () => seed(ctx.state))
  stores.set(ctx.state, store)
  const me = (account: Account | null) => (account as Account).accountId

  ctx.route('GET', '/alliance/home', () => ok(unionHome()))

  ctx.route('GET', '/alliance/share', ({ account, query }) => {
    const items = store().shares.get(me(account)) ?? []
    const { totalNum, items: shown } = page(items, query)
    return ok({ totalNum, commodities: shown.map(shareEntry) })
  })

  ctx.route('POST', '/alliance/share/:commodityId', ({ account, params }) => {
    const entry = commodityById(params.commodityId ?? '')
    if (!entry) refuse('该商品不存在')
    const data = store()
    const list = listOf(data.shares, me(account))
    const at = list.findIndex((item) => item.commodityId === entry.commodityId)
    if (at >= 0) list.splice(at, 1)
    else list.unshift({ shareId: data.nextShareId++, commodityId: entry.commodityId, ...shareCommission(0, entry.commodityId) })
    return ok(null)
  })

  ctx.route<{ shareIds?: unknown }>('DELETE', '/alliance/share', ({ account, body }) => {
    const ids = body.shareIds
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' || typeof id === 'string')) refuse('请选择要删除的分享')
    const wanted = new Set(ids.map(String))
    const data = store()
    const list = data.shares.get(me(account)) ?? []
    data.shares.set(me(account), list.filter((item) => !wanted.has(String(item.shareId))))
    return ok(null)
  })

  ctx.route('GET', '/alliance/share/:commodityId', ({ account, params }) => {
    const entry = commodityById(params.commodityId ?? '')
    if (!entry) refuse('该商品不存在')
    const code = allianceOf(store(), me(account)).invitationCode
    return ok({
      commodityName: entry.commodityName,
      commodityPicture: `${entry.commodityPicture};${pictureUrl(`goods-${entry.commodityId}-2`, '细节')}`,
      appletImage: qrPicture(`selvaro:/pages/home/goods/detail?cId=${entry.commodityId}&code=${code}`),
      commissionAmount: entry.commissionAmount ?? 0,
      commissionRate: entry.commissionRate ?? 0,
      invitationCode: code,
    })
  })

  ctx.route('GET', '/account/alliance', ({ account }) => {
    const owner = account as Account
    const { invitationCode: _code, ...figures } = allianceOf(store(), owner.accountId)
    const answer: Record<string, unknown> = { nickname: owner.nickname, ...figures }
    if (owner.avatar) answer.avatar = owner.avatar
    return ok(answer)
  })

  ctx.route('GET', '/account/alliance/promote/record', ({ account, query }) => {
    const users = store().promoted.get(me(account)) ?? []
    const { totalNum, items } = page(users, query)
    const today = dateText(ctx.now())
    return ok({ totalNum, todayPromote: users.filter((user) => user.createTime.startsWith(today)).length, totalPromote: users.length, list: items })
  })

  ctx.route('GET', '/account/alliance/withdraw/record', ({ account, query }) => {
    const { totalNum, items } = page(store().withdrawals.get(me(account)) ?? [], query)
    return ok({ totalNum, list: items })
  })

  ctx.route('GET', '/account/alliance/promote/bonus/record', ({ account, query }) => {
    const all = store().bonuses.get(me(account)) ?? []
    const { totalNum, items } = page(all, query)
    const figures = all.length ? bonusFigures : { todayPromoteBonus: 0, totalPromoteBonus: 0, pendingBonus: 0, arrivalBonus: 0 }
    return ok({ totalNum, ...figures, list: bonusPage(all, items) })
  })

  ctx.route<{ withdrawAmount?: unknown; type?: unknown }>('POST', '/account/alliance/withdraw/deposit', ({ account, body }) => {
    const owner = account as Account
    const amount = body.withdrawAmount
    if (body.type !== 'ALLIANCE' && body.type !== 'ACCOUNT') refuse('请选择提现方式')
    if (body.type === 'ACCOUNT') {
      withdrawFromWallet(ctx.state, owner.accountId, amount)
      return ok(null)
    }
    const alliance = allianceOf(store(), owner.accountId)
    const cents = checkWithdraw(amount, alliance.totalAmount)
    alliance.totalAmount -= cents
    listOf(store().withdrawals, owner.accountId).unshift({ withdrawStatus: 'PROCESSING', withdrawAmount: cents, createTime: dateTimeText(ctx.now()) })
    return ok(null)
  })

  ctx.route('GET', '/mall/commodity/category/brand/:brandId', ({ params }) => {
    const brand = brandById(params.brandId ?? '')
    if (!brand) refuse('该品牌不存在')
    return ok({ brandBackground: brand.brandBackground, brandName: brand.brandName, brandDesc: brand.brandDesc })
  })

  ctx.route('GET', '/account/sales', ({ account, query }) => {
    const { totalNum, items } = page(store().sales.get(me(account)) ?? [], query)
    return ok({ totalNum, list: structuredClone(items) })
  })
}
