/**
 * The alliance's pure rules: its money texts, its label tables, the kind of
 * an alliance goods detail and the companion mini-program's paths.
 */
import { buildUrl } from '@/platform'
import type { CommodityType, ShareEntry } from '@/api/types'
import { centsToYuan } from './money'
import { toDecimal } from './common'

/** The new-customer commission: cents to yuan with fractions of a cent dropped; "0.00" for 0, nothing or no number. */
export function newcomerCommission(cents: unknown): string {
  return toDecimal(cents) || '0.00'
}

/** Every other amount of the alliance screens: cents to yuan, to the nearest cent ("0.00" for 0 or nothing). */
export const yuan = (cents: unknown): string => centsToYuan(cents)

/** An absent or unknown kind counts as "COMMON". */
export function commodityKind(value: unknown): CommodityType {
  return value === 'FLASH' ? 'FLASH' : 'COMMON'
}

const number = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The commission tag of a share entry; empty text when the entry shows none. */
export function commissionTag(entry: Partial<ShareEntry>): string {
  if (entry.firstCommissionType === 'SALE_PRICE_RATE' && number(entry.firstCommissionRate) !== 0) return `佣金比例${number(entry.firstCommissionRate)}%`
  if (entry.firstCommissionType === 'FIXED_AMOUNT' && number(entry.firstCommissionAmount) !== 0) return `赚￥${yuan(entry.firstCommissionAmount)}`
  return ''
}

/** The share-list toggle of the alliance goods detail, by kind and whether the commodity is in the list. */
export function shareToggleLabel(kind: CommodityType, joined: boolean): string {
  if (!joined) return '加入分享单'
  return kind === 'FLASH' ? '已加入分享单' : '取消分享单'
}

/** Whole seconds left until a flash sale's end (seconds since the epoch); 0 once it is past. */
export function flashSecondsLeft(endSeconds: unknown, nowMs: number): number {
  const end = Number(endSeconds)
  if (!Number.isFinite(end)) return 0
  return Math.max(0, Math.floor((end * 1000 - nowMs) / 1000))
}

/**
 * The companion mini-program's goods path. Values are percent-encoded: an
 * invitation code holding "&" must not add a key of its own.
 */
export function miniProgramPath(query: { cId: string | number; code?: string; commodityType?: string }): string {
  return buildUrl('pages/home/goods/detail', query)
}

const label = (table: Record<string, string>, value: unknown, otherwise = ''): string => table[String(value)] ?? otherwise

const GRADES: Record<string, string> = { 1: '一级', 2: '二级' }
const WITHDRAWALS: Record<string, string> = { PROCESSING: '提现中', REACHED: '提现已到账', FAILED: '提现失败' }
const REACHES: Record<string, string> = { REACHED: '已到账', WAIT: '待到账', CANCELED: '已取消' }
const SOURCES: Record<string, string> = { APP: '平台APP', APPLET: '平台小程序', TIKTOK: '抖音平台' }
const SALE_STATUSES: Record<string, string> = {
  NOT_PAY: '未支付',
  WAIT_SHIPPING: '待发货',
  WAIT_TAKE: '待收货',
  WAIT_COMMENT: '待评价',
  FINISHED: '交易完成',
  CANCELED: '已取消',
  REFUND: '转入退款',
  RETURN: '转入退货',
}

export const gradeLabel = (grade: unknown) => label(GRADES, grade)
/** Grade 2 stands out. */
export const gradeHighlighted = (grade: unknown) => String(grade) === '2'
export const withdrawLabel = (status: unknown) => label(WITHDRAWALS, status, '提现')
export const withdrawHighlighted = (status: unknown) => status === 'PROCESSING'
export const reachLabel = (status: unknown) => label(REACHES, status)
export const reachHighlighted = (status: unknown) => status === 'WAIT'
export const sourceLabel = (source: unknown) => label(SOURCES, source)
export const saleStatusLabel = (status: unknown) => label(SALE_STATUSES, status)
