/**
 * Payment tickets and the payment simulator's report: what WeChat Pay's and
 * Alipay's servers would be for a real back-end.
 *
 * A module that takes money (a wallet deposit, an order prepay) asks
 * `issueTicket` for a ticket and passes its fields to the client; the client
 * hands them to the phone's payment service, which in the browser is the
 * simulator sheet. The simulator reports every outcome to
 * POST /__simulator/payment `{ request, outcome }` (not a control call: it
 * stands in for the provider's callback, so `npm start` keeps it), where
 * `request` is the payment request the client made: `{ provider: "wxpay",
 * orderInfo: { prepayid, ... } }` or `{ provider: "alipay", orderInfo:
 * "<order string>" }`.
 *
 * Rules:
 * - A ticket is settled by the first report that names it. "success" calls
 *   its `onPaid` once; "fail" and "cancel" close it unpaid. Later reports of a
 *   settled ticket change nothing, so a repeated report never pays twice and a
 *   late success after a cancel pays nothing (the client asks for a new ticket).
 * - Tickets of one `group` (one order) pay it once: when one is paid, the
 *   group's other open tickets close, and a success reported on one of them
 *   answers "refused" with the reason its group gave ("订单已支付，本次未扣款").
 * - A ticket's `refusal` is asked at a success: a reason (the order was
 *   cancelled, its deadline passed) closes the ticket unpaid and the report
 *   answers `{ result: "refused", reason }`; `onPaid` is not called.
 * - Tickets are named by random ids; a report naming no open ticket changes
 *   nothing and is still kept, as every report is, in `state.payments` and the
 *   request log.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { ModuleContext } from '../context'
import type { State } from '../state'
import type { PayType } from '../../src/api/types'

export const name = 'payments'

export const REPORT_PATH = '/__simulator/payment'

/** The stand-in's merchant and app ids; harmless, they sign nothing real. */
export const WECHAT_APP_ID = 'wx-tolvane-dev'
export const WECHAT_PARTNER_ID = '1900000109'
export const ALIPAY_APP_ID = '2021000000000000'

export interface WeChatFields {
  prepay_id: string
  partnerid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  appid: string
}

export interface IssuedTicket {
  /** The id a report names the ticket by. */
  ticketId: string
  payType: PayType
  /** For "WX": the seven fields of WeChat Pay's app payment. */
  wechat?: WeChatFields
  /** For "ALI": the signed order string. */
  orderString?: string
}

export interface TicketRequest {
  payType: PayType
  accountId: number
  /** Cents, shown in the order string. */
  amount: number
  /** What is paid for, in the order string's subject. */
  subject: string
  /** Called once, when the first report of the ticket is a success. */
  onPaid: () => void
  /** Tickets that pay for one thing (an order): once one is paid, the others close. */
  group?: string
  /** Why a success reported now must pay nothing, or null when it may pay. */
  refusal?: () => string | null
}

interface OpenTicket {
  request: TicketRequest
  status: 'open' | 'paid' | 'closed'
  /** Why a closed ticket took no money: a report of a success on it says so. */
  reason?: string
}

export type SettleResult = 'paid' | 'closed' | 'ignored' | 'refused'

export interface Settlement {
  result: SettleResult
  /** Why a success paid nothing ("refused"). */
  reason?: string
}

/** The reason sibling tickets give once their group is paid. */
export const GROUP_PAID = '订单已支付，本次未扣款'

/** Unsettled tickets kept before the oldest go, so a client cannot fill the memory. */
export const TICKET_LIMIT = 10_000

const ledgers = new WeakMap<State, () => Map<string, OpenTicket>>()

function ledgerOf(state: State): Map<string, OpenTicket> {
  const ledger = ledgers.get(state)
  if (!ledger) throw new Error('the payments module is not registered on this server')
  return ledger()
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32).toUpperCase()

/** A new open ticket for a payment; its fields go to the client unchanged. */
export function issueTicket(state: State, request: TicketRequest): IssuedTicket {
  const ticketId = randomBytes(12).toString('hex')
  const ledger = ledgerOf(state)
  ledger.set(ticketId, { request, status: 'open' })
  if (ledger.size > TICKET_LIMIT) ledger.delete(ledger.keys().next().value as string)
  if (request.payType === 'WX') {
    const fields = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepay_id: `wx${ticketId}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(state.now().getTime() / 1000)),
    }
    return { ticketId, payType: 'WX', wechat: { ...fields, sign: digest(JSON.stringify(fields)) } }
  }
  const yuan = `${Math.floor(request.amount / 100)}.${String(request.amount % 100).padStart(2, '0')}`
  const content = JSON.stringify({ out_trade_no: ticketId, total_amount: yuan, subject: request.subject })
  const unsigned = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(content)}&charset=utf-8&method=alipay.trade.app.pay&version=1.0`
  return { ticketId, payType: 'ALI', orderString: `${unsigned}&sign=${digest(unsigned)}` }
}

/** The ticket id a payment request names, or undefined. */
export function ticketIdOf(paymentRequest: unknown): string | undefined {
  if (typeof paymentRequest !== 'object' || paymentRequest === null) return undefined
  const { provider, orderInfo } = paymentRequest as { provider?: unknown; orderInfo?: unknown }
  if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo !== null) {
    const prepayid = (orderInfo as { prepayid?: unknown }).prepayid
    return typeof prepayid === 'string' && prepayid.startsWith('wx') ? prepayid.slice(2) : undefined
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const content = new URLSearchParams(orderInfo).get('biz_content')
    if (!content) return undefined
    try {
      const parsed = JSON.parse(content) as { out_trade_no?: unknown }
      return typeof parsed.out_trade_no === 'string' ? parsed.out_trade_no : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * Settles the ticket a payment request names with an outcome; answers what
 * became of it ("paid", "closed", "refused" with its reason) or "ignored"
 * when no open ticket was named.
 */
export function settleReport(state: State, paymentRequest: unknown, outcome: unknown): Settlement {
  const ticketId = ticketIdOf(paymentRequest)
  const ledger = ledgerOf(state)
  const ticket = ticketId === undefined ? undefined : ledger.get(ticketId)
  if (!ticket) return { result: 'ignored' }
  if (ticket.status !== 'open') {
    return outcome === 'success' && ticket.reason ? { result: 'refused', reason: ticket.reason } : { result: 'ignored' }
  }
  if (outcome !== 'success') {
    ticket.status = 'closed'
    return { result: 'closed' }
  }
  const reason = ticket.request.refusal?.() ?? null
  if (reason) {
    ticket.status = 'closed'
    ticket.reason = reason
    return { result: 'refused', reason }
  }
  ticket.status = 'paid'
  const group = ticket.request.group
  if (group !== undefined) {
    for (const other of ledger.values()) {
      if (other !== ticket && other.status === 'open' && other.request.group === group) Object.assign(other, { status: 'closed', reason: GROUP_PAID })
    }
  }
  ticket.request.onPaid()
  return { result: 'paid' }
}

/** What `settleReport` made of a report, without its reason. */
export function settlePayment(state: State, paymentRequest: unknown, outcome: unknown): SettleResult {
  return settleReport(state, paymentRequest, outcome).result
}

export function register(ctx: ModuleContext): void {
  const { ok, state } = ctx
  ledgers.set(state, ctx.slice('payments.tickets', () => new Map<string, OpenTicket>()))

  ctx.serve('POST', REPORT_PATH, ({ request, body }) => {
    const time = state.now().toISOString()
    state.addPayment({ request: body.request ?? null, outcome: body.outcome ?? null, time })
    state.record({
      method: request.method,
      url: request.url,
      path: REPORT_PATH,
      query: {},
      headers: { ...request.headers },
      body: request.body ?? null,
      time,
      // Logged by its own handler, which answers at once.
      answered: true,
    })
    return ok(settleReport(state, body.request, body.outcome))
  })
}
