/** What each kind of notice is called on the message list. */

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

/** Kinds of notice about one order: a tap opens that order's detail. */
export const isOrderNotice = (noticeType: unknown): boolean => typeof noticeType === 'string' && ORDER_TITLES.has(noticeType)
