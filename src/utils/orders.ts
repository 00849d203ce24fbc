/**
 * What the order screens show for an order, a parcel and an after-sales
 * application: status texts and actions, the money lines, the attribute map
 * of a line and the emphasised phone numbers of a trace.
 */
import { centsToYuan } from './money'
import { isRecord } from './record'

export const ORDER_TABS: ReadonlyArray<{ label: string; status: string }> = [
  { label: '待付款', status: 'NOT_PAY' },
  { label: '待发货', status: 'WAIT_SHIPPING' },
  { label: '待收货', status: 'WAIT_TAKE' },
  { label: '待评价', status: 'WAIT_COMMENT' },
  { label: '全部', status: '' },
]

/** A tab index of the query: a whole number within `count` tabs, else 0. */
export function tabOf(text: unknown, count: number): number {
  if (typeof text !== 'string' && typeof text !== 'number') return 0
  const trimmed = String(text).trim()
  if (!/^\d+$/.test(trimmed)) return 0
  const n = Number(trimmed)
  return n < count ? n : 0
}

export type ListAction = 'pay' | 'confirm' | 'evaluate'
export type BarButton = 'cancel' | 'delete' | 'evaluate' | 'confirm' | 'pay'

export interface StatusFacts {
  listLabel: string
  detailLabel: string
  moneyWord: '需付款' | '实付款'
  stamp: boolean
  listActions: ListAction[]
  bar: BarButton[]
  trackingStrip: boolean
}

const S = (listLabel: string, detailLabel: string, moneyWord: StatusFacts['moneyWord'], stamp: boolean, listActions: ListAction[], bar: BarButton[], trackingStrip: boolean): StatusFacts => ({
  listLabel, detailLabel, moneyWord, stamp, listActions, bar, trackingStrip,
})

export const ORDER_STATUS: Readonly<Record<string, StatusFacts>> = {
  NOT_PAY: S('待支付', '待付款', '需付款', false, ['pay'], ['cancel', 'pay'], false),
  WAIT_SHIPPING: S('待发货', '待发货', '实付款', false, [], ['cancel'], false),
  WAIT_TAKE: S('待收货', '待收货', '实付款', false, ['confirm'], ['confirm'], true),
  WAIT_COMMENT: S('待评价', '待评价', '实付款', true, ['evaluate'], ['evaluate'], true),
  FINISHED: S('交易完成', '交易完成', '实付款', true, [], [], true),
  CANCELED: S('已取消', '已取消', '需付款', false, [], ['delete'], false),
  REFUND: S('转入退款', '转入退款', '实付款', true, [], [], true),
  RETURN: S('转入退货', '转入退货', '实付款', true, [], [], true),
}

const UNKNOWN: StatusFacts = S('', '', '实付款', false, [], [], false)

export function statusFacts(status: unknown): StatusFacts {
  return (typeof status === 'string' && Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status] : undefined) ?? UNKNOWN
}

export const CUSTOMS_FAILED = '报关失败'

/** The label at the card's or header's right: "报关失败" over the status when customs failed. */
export function orderLabel(order: { orderStatus?: unknown; customsStatus?: unknown }, where: 'list' | 'detail'): string {
  if (order.customsStatus === 'FAIL') return CUSTOMS_FAILED
  const facts = statusFacts(order.orderStatus)
  return where === 'list' ? facts.listLabel : facts.detailLabel
}

export const BAR_TEXT: Record<BarButton, string> = {
  cancel: '取消订单',
  delete: '删除订单',
  evaluate: '去评价',
  confirm: '确认收货',
  pay: '去支付',
}

const yuan = (cents: unknown) => centsToYuan(cents)

/** The list card's money line, in three parts so the last amount can stand in bold. */
export function moneyLine(order: { orderStatus?: unknown; orderAmount?: unknown; couponDeductAmount?: unknown; totalAmount?: unknown }) {
  return {
    lead: `总价 ￥${yuan(order.orderAmount)} 优惠 ￥${yuan(order.couponDeductAmount)} ${statusFacts(order.orderStatus).moneyWord} `,
    total: `￥${yuan(order.totalAmount)}`,
  }
}

export { yuan as centsText }

/**
 * The attribute map of a line: the i-th name of `attributes` to the i-th value
 * of `attributesCombination`, both split at ","; a missing value is empty text.
 */
export function attrsOf(line: { attributes?: unknown; attributesCombination?: unknown }): Record<string, string> {
  const names = typeof line.attributes === 'string' && line.attributes !== '' ? line.attributes.split(',') : []
  const values = typeof line.attributesCombination === 'string' ? line.attributesCombination.split(',') : []
  const attrs: Record<string, string> = {}
  names.forEach((name, i) => {
    attrs[name] = values[i] ?? ''
  })
  return attrs
}

export type WithAttrs<T> = T & { attrs: Record<string, string> }

/** Lines with their attribute maps; the order detail puts "数量" first. */
export function withAttrs<T extends { attributes?: unknown; attributesCombination?: unknown; commodityQty?: unknown }>(lines: unknown, quantityFirst = false): Array<WithAttrs<T>> {
  if (!Array.isArray(lines)) return []
  return lines
    .filter((l): l is T => isRecord(l))
    .map((l) => ({ ...l, attrs: quantityFirst ? { 数量: String(l.commodityQty ?? ''), ...attrsOf(l) } : attrsOf(l) }))
}

/** A copy of the lines whose attribute maps lack the "数量" entry. */
export function withoutQuantity<T extends { attrs?: Record<string, string> }>(lines: T[]): T[] {
  return lines.map((l) => {
    const { 数量: _q, ...attrs } = l.attrs ?? {}
    return { ...l, attrs }
  })
}

// ---------------------------------------------------------------- tracking

const TRACKING_LABELS: Record<string, string> = {
  '-1': '单号或快递公司代码错误',
  0: '暂无轨迹',
  2: '在途中',
  3: '已签收，欢迎您再次光临！',
  4: '问题件',
  5: '疑难件',
  6: '退件签收',
  7: '快递揽件',
}

/** The courier state's label; empty for 1 and any code not in the table. */
export function trackingLabel(state: unknown): string {
  if (typeof state !== 'number' && typeof state !== 'string') return ''
  const key = String(state).trim()
  return Object.hasOwn(TRACKING_LABELS, key) ? TRACKING_LABELS[key] : ''
}

export interface TextPiece {
  text: string
  phone: boolean
}

/**
 * Splits a station text into plain runs and phone numbers: every group of
 * eleven digits, scanning from the left and going on behind each group.
 */
export function phonePieces(text: unknown): TextPiece[] {
  const source = typeof text === 'string' ? text : ''
  const pieces: TextPiece[] = []
  let plain = ''
  for (const run of source.split(/(\d+)/)) {
    if (!/^\d+$/.test(run) || run.length < 11) {
      plain += run
      continue
    }
    let rest = run
    while (rest.length >= 11) {
      if (plain) pieces.push({ text: plain, phone: false })
      plain = ''
      pieces.push({ text: rest.slice(0, 11), phone: true })
      rest = rest.slice(11)
    }
    plain += rest
  }
  if (plain) pieces.push({ text: plain, phone: false })
  return pieces
}

// ---------------------------------------------------------------- after-sales

export const AFTER_SALES_TABS = ['售后申请', '处理中', '申请记录'] as const

const APPLICATION_STATUS: Record<string, { label: string; title: string; step: number }> = {
  WAIT_CHECK: { label: '待审核', title: '待审核', step: 0 },
  WAIT_RETURN: { label: '待退货', title: '待发货', step: 1 },
  WAIT_TAKE: { label: '待平台收货', title: '待平台收货', step: 2 },
  WAIT_REFUND: { label: '待退款', title: '待退款', step: 3 },
  WAIT_REFUND_CONFIRM: { label: '待用户退款确认', title: '待用户退款确认', step: 3 },
  WAIT_SHIPPING: { label: '待换货发货', title: '待换货发货', step: 3 },
  WAIT_EXCHANGE_CONFIRM: { label: '待换货确认', title: '待换货确认', step: 3 },
  FINISHED: { label: '退换货完成', title: '完成', step: 4 },
  CANCELED: { label: '已取消', title: '已取消', step: 3 },
}

export function applicationFacts(status: unknown): { label: string; title: string; step: number } {
  return (typeof status === 'string' && Object.hasOwn(APPLICATION_STATUS, status) ? APPLICATION_STATUS[status] : undefined) ?? { label: '', title: '', step: 3 }
}

export function applicationSteps(type: unknown): string[] {
  return ['提交申请', '平台审核', '平台收货', type === 'RETURN' ? '退款' : '换货', '完成']
}

/** The choices a candidate offers: both unless the code names one or both. */
export function supportChoices(code: unknown): string[] {
  if (code === 'RETURN') return ['退货']
  if (code === 'EXCHANGE') return ['换货']
  return ['退货', '换货']
}

export const RETURN_REASONS = ['质量问题', '商品与描述不符', '误购', '卖家发错货'] as const

export const RULES_LINES = [
  '1、支持部分退货和全部退货',
  '2、订单若使用了优惠券，只退回订单商品金额部分，优惠券将平均分摊到订单中的各个商品，例如订单xxxxx购买了A商品2件，B商品3件，A商品单价为50元，B商品为60元。此时订单商品总价为280元，使用了满减优惠券优惠了20元，则分摊到每件A商品上的优惠金额为（50*2）/280*20/2= 3.57，分摊到B商品上的优惠金额为（60*3）/280*20/3=4.29，以上运算保留小数点后两位，四舍五入。退货中，若全退A商品，则将收到退款100-3.57*2=92.86；A商品只退1件，则将收到退款50-3.57=46.43；若A、B商品都全 退，则收到退款280-20=260。',
] as const
