/**
 * What an order hands to the screens it opens. The payment screens get only
 * the fields they read (never the payer's ID number); the evaluation gets the
 * order's id and number and its lines as the opening screen holds them.
 */
import type { Id, TradeType } from '@/api/types'

interface Payable {
  orderId: Id
  orderNo?: string
  tradeType?: TradeType | string
  totalAmount?: number
  expiredTime?: string
  qrCodeWX?: string
  qrCodeALI?: string
  realName?: string
}

export function paymentFields(order: Payable): { orderId: Id; orderNo?: string; tradeType?: string; totalAmount?: number; expiredTime?: string; qrCodeWX?: string; qrCodeALI?: string; realName?: string } {
  const base = { orderId: order.orderId, orderNo: order.orderNo, tradeType: order.tradeType, totalAmount: order.totalAmount, expiredTime: order.expiredTime }
  return order.tradeType === 'BONDED' ? { ...base, qrCodeWX: order.qrCodeWX, qrCodeALI: order.qrCodeALI, realName: order.realName } : base
}

export function evaluationRecord<L>(order: { orderId: Id; orderNo?: string }, lines: L[]): { orderId: Id; orderNo?: string; commodities: L[] } {
  return { orderId: order.orderId, orderNo: order.orderNo, commodities: lines }
}
