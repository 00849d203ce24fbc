/** What each kind of notice is called on the message list and which screen a tap on it opens. */
import type { Notice } from '@/api/types'
import { buildUrl } from '@/platform'

const ORDER_TITLES = new Map<string, string>([
  ['ORDER_NOT_PAY', '订单剩余10min支付'],
  ['ORDER_SHIPPING', '订单已发货'],
  ['ORDER_SINGNED', '订单已签收'],
  ['REFUND', '商家同意退款/换货申请'],
  ['ORDER_DELIVERY', '您的订单快递员正在派送'],
])

/** The title of a notice; empty for a kind the app does not know. */
export function noticeTitle(noticeType: unknown): string {
  if (typeof noticeType !== 'string') return ''
  const order = ORDER_TITLES.get(noticeType)
  if (order !== undefined) return order
  if (noticeType === 'BALANCE') return '余额不足发货'
  // The trailing blank is the server's own title text.
  if (noticeType === 'ORDER_SYNC') return '抖音/快手平台同步订单 '
  return ''
}

/** The url a tap on the notice opens, or null when it opens nothing. */
export function noticeTarget(notice: Pick<Notice, 'noticeType' | 'orderId'>): string | null {
  const type = String(notice.noticeType)
  if (ORDER_TITLES.has(type)) return buildUrl('pages/my/order/detail', { orderId: notice.orderId ?? '' })
  if (type === 'BALANCE') return '/pages/my/wallet/wallet'
  if (type === 'ORDER_SYNC') return '/pages/sale/orderList'
  return null
}
