/** The wallet bills' tabs and how one bill reads. */
import type { WalletBill } from '@/api/types'
import { centsToYuan } from './money'

export const BILL_TABS = [
  { label: '全部', type: '' },
  { label: '支出', type: 'EXPEND' },
  { label: '收入', type: 'INCOME' },
] as const

/** The tab a `tabsIndex` query names; anything but "0" to "2" is the first tab. */
export function tabIndexOf(text: unknown): number {
  return typeof text === 'string' && /^[0-2]$/.test(text.trim()) ? Number(text.trim()) : 0
}

const INCOME_TITLES = new Map<string, string>([
  ['COMMISSION_FIRST', '赚钱佣金'],
  ['COMMISSION_SECOND', '赚钱佣金'],
  ['TEAM_REWARD', '团队奖励'],
])

export function billTitle(bill: Pick<WalletBill, 'type' | 'commissionType'>): string {
  if (bill.type === 'EXPEND') return '购买商品'
  return INCOME_TITLES.get(String(bill.commissionType)) ?? ''
}

export function billAmount(bill: Pick<WalletBill, 'type' | 'amount'>): string {
  return `${bill.type === 'EXPEND' ? '-' : '+'}${centsToYuan(bill.amount)}`
}
