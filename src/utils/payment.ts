import type { PaymentRequest } from '@/platform'
import type { PayType, PrepayTicket } from '@/api/types'

/**
 * What the phone's payment service is handed for a prepay ticket: WeChat Pay
 * takes the prepay fields, Alipay the signed order string, which an order's
 * prepay carries as `body` and a wallet deposit as `signStr`. Null when the
 * ticket lacks what the service needs, so no payment is started half-filled.
 */
export function paymentOf(type: PayType, ticket: PrepayTicket | null, alipayField: 'body' | 'signStr'): PaymentRequest | null {
  if (!ticket) return null
  if (type === 'ALI') {
    const orderInfo = ticket[alipayField]
    return typeof orderInfo === 'string' && orderInfo ? { provider: 'alipay', orderInfo } : null
  }
  if (!ticket.prepay_id) return null
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: ticket.appid ?? '',
      partnerid: ticket.partnerid ?? '',
      prepayid: ticket.prepay_id,
      package: ticket.package ?? '',
      noncestr: ticket.noncestr ?? '',
      timestamp: ticket.timestamp ?? '',
      sign: ticket.sign ?? '',
    },
  }
}
