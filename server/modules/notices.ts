/**
 * The account's notices.
 *
 * GET  /account/notice (getOrderList of `my`) `pageNo`, `pageSize`: the
 *      caller's notices, newest first, as `total` (not `totalNum`) and `list`.
 * POST /account/notice/:noticeId (setMessage): marks the caller's own notice
 *      read; a notice the caller does not have (another account's, an unknown
 *      id) is refused and nothing changes. The body (the notice) is not read.
 *
 * The demo account holds 25 notices: every notice type, one of a type the
 * client does not know ("SYSTEM"), 12 unread (the balance notice and the
 * unknown one among them); order notices name the order store's fixtures
 * (DEMO_NOTICE_ORDER_IDS). The account record's `unreadNoticeNum` is kept equal
 * to the unread count.
 */
import type { ModuleContext } from '../context'
import type { State } from '../state'
import type { Notice } from '../../src/api/types'
import { DEMO_ACCOUNT } from '../fixtures/accounts'
import { HOUR_MS, dateTimeText } from '../calendar'
import { pageOf, slicePage } from '../paging'

export const name = 'notices'

/** The orders the demo's order notices are about: the order store's fixtures (orders.ts), by the status each notice tells of. */
export const DEMO_NOTICE_ORDER_IDS = [4001, 4002, 4003, 4005, 4006, 4007, 4008, 4009, 4010] as const

export interface StoredNotice extends Notice {
  noticeId: number
}

interface NoticeBook {
  byAccount: Map<number, StoredNotice[]>
  nextId: number
}

type Plan = Pick<Notice, 'noticeType' | 'notifyContent'> & { unread?: boolean; order?: number }

const DEMO_PLAN: Plan[] = [
  { noticeType: 'BALANCE', notifyContent: '您的钱包余额不足，抖音平台同步的2笔订单暂无法发货，请尽快充值', unread: true },
  { noticeType: 'ORDER_NOT_PAY', notifyContent: '您的订单即将超时关闭，请在10分钟内完成支付', unread: true, order: 4009 },
  { noticeType: 'SYSTEM', notifyContent: '系统将于今晚 23:00-24:00 进行升级维护', unread: true },
  { noticeType: 'ORDER_SHIPPING', notifyContent: '您购买的 Aveline 玫瑰精华水 150ml 已发货，请注意查收', unread: true, order: 4007 },
  { noticeType: 'ORDER_SYNC', notifyContent: '抖音平台新同步订单3笔，请及时处理', unread: true },
  { noticeType: 'ORDER_DELIVERY', notifyContent: '快递员正在为您派送，请保持电话畅通', unread: true, order: 4007 },
  { noticeType: 'REFUND', notifyContent: '商家已同意您的退款申请，款项将原路退回', unread: true, order: 4003 },
  { noticeType: 'ORDER_SINGNED', notifyContent: '您的订单已签收，感谢您的支持', unread: true, order: 4005 },
  { noticeType: 'ORDER_SHIPPING', notifyContent: '您购买的 Brisa 海洋精粹面膜 10片装 已发货', unread: true, order: 4006 },
  { noticeType: 'ORDER_SYNC', notifyContent: '快手平台新同步订单1笔，请及时处理', unread: true },
  { noticeType: 'ORDER_NOT_PAY', notifyContent: '您有一笔订单尚未支付，请在10分钟内完成支付', unread: true, order: 4010 },
  { noticeType: 'ORDER_DELIVERY', notifyContent: '您的包裹已到达派送站点，今日将为您派送', unread: true, order: 4006 },
  { noticeType: 'ORDER_SINGNED', notifyContent: '您的订单已签收，快去评价吧', order: 4001 },
  { noticeType: 'REFUND', notifyContent: '商家已同意您的换货申请，请寄回商品', order: 4002 },
  { noticeType: 'ORDER_SHIPPING', notifyContent: '您的订单已出库，正在发往清关仓', order: 4008 },
  { noticeType: 'BALANCE', notifyContent: '钱包余额不足，1笔同步订单未能发货' },
  { noticeType: 'ORDER_SYNC', notifyContent: '抖音平台新同步订单2笔' },
  { noticeType: 'ORDER_NOT_PAY', notifyContent: '订单即将超时关闭，请尽快支付', order: 4009 },
  { noticeType: 'ORDER_DELIVERY', notifyContent: '快递员正在派送，请保持电话畅通', order: 4007 },
  { noticeType: 'SYSTEM', notifyContent: '新版本已上线，欢迎体验' },
  { noticeType: 'ORDER_SINGNED', notifyContent: '您的订单已签收', order: 4005 },
  { noticeType: 'ORDER_SHIPPING', notifyContent: '您购买的 大黑 温和氨基酸洁面 120g 已发货', order: 4007 },
  { noticeType: 'REFUND', notifyContent: '商家同意退款，款项将原路退回', order: 4003 },
  { noticeType: 'ORDER_SYNC', notifyContent: '快手平台新同步订单4笔' },
  { noticeType: 'ORDER_SHIPPING', notifyContent: '您的订单已发货', order: 4006 },
]

function demoNotices(now: Date): StoredNotice[] {
  return DEMO_PLAN.map((plan, i) => ({
    noticeId: DEMO_PLAN.length - i,
    noticeType: plan.noticeType,
    createTime: dateTimeText(new Date(now.getTime() - (i * 9 + 1) * HOUR_MS - i * 13 * 60_000)),
    notifyContent: plan.notifyContent,
    readStatus: !plan.unread,
    ...(plan.order !== undefined ? { orderId: plan.order } : {}),
  }))
}

const books = new WeakMap<State, () => NoticeBook>()

function bookOf(state: State): NoticeBook {
  const book = books.get(state)
  if (!book) throw new Error('the notices module is not registered on this server')
  return book()
}

/** An account's notices, newest first. */
export function noticesOf(state: State, accountId: number): StoredNotice[] {
  return bookOf(state).byAccount.get(accountId) ?? []
}

export function unreadCount(state: State, accountId: number): number {
  return noticesOf(state, accountId).filter((notice) => !notice.readStatus).length
}

function syncCounter(state: State, accountId: number): void {
  const account = state.accountById(accountId)
  if (account) account.unreadNoticeNum = unreadCount(state, accountId)
}

export function register(ctx: ModuleContext): void {
  const { ok, fail, state } = ctx
  books.set(
    state,
    ctx.slice<NoticeBook>('notices', () => {
      const byAccount = new Map<number, StoredNotice[]>()
      const demo = state.accountByPhone(DEMO_ACCOUNT.phoneNumber)
      if (demo) {
        byAccount.set(demo.accountId, demoNotices(ctx.now()))
        demo.unreadNoticeNum = byAccount.get(demo.accountId)!.filter((notice) => !notice.readStatus).length
      }
      return { byAccount, nextId: 1000 }
    }),
  )

  ctx.route('GET', '/account/notice', ({ account, query }) => {
    const page = pageOf(query)
    const notices = noticesOf(state, account!.accountId)
    return ok({ total: notices.length, list: slicePage(notices, page).map((notice) => ({ ...notice })) })
  })

  ctx.route('POST', '/account/notice/:noticeId', ({ account, params }) => {
    const notice = noticesOf(state, account!.accountId).find((entry) => String(entry.noticeId) === params.noticeId)
    if (!notice) return fail(ctx.ErrorCodes.notFound, '消息不存在')
    notice.readStatus = true
    syncCounter(state, account!.accountId)
    return ok(null)
  })
}
