/**
 * The wallet: balance, income figures, deposits and bills.
 *
 * GET  /account/wallet (getWallet): `wallet` (the account's own `wallet`, the
 *      same figure the account record shows), `awaitIncome`, `awaitWithdraw`.
 * POST /account/deposit (addWallet) `{ depositAmount, payType }`: a pending
 *      deposit. `depositAmount` must be a whole number of cents above 0 (at
 *      most MAX_DEPOSIT) and `payType` "WX" or "ALI", else "100400". Answers
 *      the payment ticket (payments.ts): the seven WeChat Pay fields, or
 *      `signStr` for Alipay. The simulator's report of a success credits the
 *      deposit once; a failure or cancel credits nothing. Deposits are not bills.
 * GET  /account/incomes/details (getWalletBill) `pageNo`, `pageSize`, `type`:
 *      the caller's bills, newest first, "" all, "INCOME", "EXPEND" (another
 *      type is refused); answers `totalNum` and `records`.
 *
 * POST /account/withdraw (leaveWallet) `{ withdrawAmount }`: a withdrawal
 *      from the wallet under the withdraw screen's rules, the same as the
 *      alliance withdraw's "ACCOUNT" type (union.ts), which goes through
 *      `withdrawFromWallet` too: `withdrawAmount` whole cents of at least 1
 *      ("请输入提现金额"), a balance of at least 500 cents
 *      ("可提现金额达到5元即可提现") and not above it ("提现金额超过可提现金额").
 *      It debits the balance and lists an "EXPEND" bill; a refusal changes
 *      nothing.
 *
 * Other modules reach the wallet through the exported functions (`walletOf`,
 * `withdrawFromWallet`, `debit`, `addBill`).
 */
import type { ModuleContext } from '../context'
import type { State } from '../state'
import type { PayType, WalletBill, WalletInfo } from '../../src/api/types'
import { DEMO_ACCOUNT } from '../fixtures/accounts'
import { DAY_MS, HOUR_MS, dateTimeText } from '../calendar'
import { pageOf, queryText, refuse, slicePage } from '../paging'
import { ApiError, ErrorCodes } from '../envelope'
import { issueTicket } from './payments'

export const name = 'wallet'

/** The largest single deposit the stand-in takes: one million yuan. */
export const MAX_DEPOSIT = 100_000_000

/** The least balance a withdrawal may be asked from, in cents. */
export const WITHDRAW_MINIMUM = 500

export const WithdrawMessages = {
  amount: '请输入提现金额',
  minimum: '可提现金额达到5元即可提现',
  over: '提现金额超过可提现金额',
} as const

export type BillType = WalletBill['type']

export interface StoredBill extends WalletBill {
  billId: number
}

export interface StoredDeposit {
  depositId: number
  accountId: number
  depositAmount: number
  payType: PayType
  status: 'pending' | 'paid'
  createTime: string
}

interface Ledger {
  figures: Map<number, { awaitIncome: number; awaitWithdraw: number }>
  /** accountId → bills, newest first */
  bills: Map<number, StoredBill[]>
  deposits: StoredDeposit[]
  nextBillId: number
  nextDepositId: number
}

/** The demo's bills, newest first: 18 income (every commission type, a team reward of 500.00, one of a type the client does not know) and 9 expenses. */
function demoBills(now: Date): StoredBill[] {
  const plan: Array<Pick<WalletBill, 'type' | 'commissionType' | 'amount'>> = [
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 1 },
    { type: 'EXPEND', amount: 99900 },
    { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 12345 },
    { type: 'INCOME', commissionType: 'TEAM_REWARD', amount: 50000 },
    { type: 'EXPEND', amount: 15800 },
    { type: 'INCOME', commissionType: 'PLATFORM_BONUS', amount: 800 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 1344 },
    { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 672 },
    { type: 'EXPEND', amount: 45900 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 4590 },
    { type: 'INCOME', commissionType: 'TEAM_REWARD', amount: 2000 },
    { type: 'EXPEND', amount: 6900 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 295 },
    { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 148 },
    { type: 'EXPEND', amount: 21800 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 8160 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 948 },
    { type: 'EXPEND', amount: 3900 },
    { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 474 },
    { type: 'INCOME', commissionType: 'TEAM_REWARD', amount: 3000 },
    { type: 'EXPEND', amount: 12900 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 1500 },
    { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 750 },
    { type: 'EXPEND', amount: 25900 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 174 },
    { type: 'EXPEND', amount: 32900 },
    { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 2600 },
  ]
  return plan.map((bill, i) => ({
    billId: plan.length - i,
    ...bill,
    createTime: dateTimeText(new Date(now.getTime() - (i * 17 + 2) * HOUR_MS - i * 7 * 60_000)),
  }))
}

const ledgers = new WeakMap<State, () => Ledger>()

function ledgerOf(state: State): Ledger {
  const ledger = ledgers.get(state)
  if (!ledger) throw new Error('the wallet module is not registered on this server')
  return ledger()
}

/** The wallet figures of an account; zeros for an account that has none. */
export function walletOf(state: State, accountId: number): WalletInfo {
  const figures = ledgerOf(state).figures.get(accountId)
  return {
    wallet: state.accountById(accountId)?.wallet ?? 0,
    awaitIncome: figures?.awaitIncome ?? 0,
    awaitWithdraw: figures?.awaitWithdraw ?? 0,
  }
}

/** Adds whole cents to the balance. */
export function credit(state: State, accountId: number, cents: number): void {
  const account = state.accountById(accountId)
  if (!account || !Number.isSafeInteger(cents) || cents <= 0) throw new Error(`cannot credit ${cents} to account ${accountId}`)
  account.wallet += cents
}

/** Takes whole cents from the balance; false (and nothing taken) when the balance is short. */
export function debit(state: State, accountId: number, cents: number): boolean {
  const account = state.accountById(accountId)
  if (!account || !Number.isSafeInteger(cents) || cents <= 0) return false
  if (account.wallet < cents) return false
  account.wallet -= cents
  return true
}

const refuseWithdraw = (message: string): never => {
  throw new ApiError(ErrorCodes.badRequest, message)
}

/** A withdraw amount checked against a balance by the withdraw screen's rules; refuses with its messages. */
export function checkWithdraw(amount: unknown, balance: number): number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return refuseWithdraw(WithdrawMessages.amount)
  if (balance < WITHDRAW_MINIMUM) return refuseWithdraw(WithdrawMessages.minimum)
  if (amount > balance) return refuseWithdraw(WithdrawMessages.over)
  return amount
}

/** Withdraws from an account's wallet: the balance debited and an "EXPEND" bill listed, or a refusal and nothing changed. */
export function withdrawFromWallet(state: State, accountId: number, amount: unknown): void {
  const cents = checkWithdraw(amount, walletOf(state, accountId).wallet)
  if (!debit(state, accountId, cents)) refuseWithdraw(WithdrawMessages.over)
  addBill(state, accountId, { type: 'EXPEND', commissionType: 'WITHDRAW', amount: cents })
}

/** Lists a bill at the top of an account's bills, dated now. */
export function addBill(state: State, accountId: number, bill: Pick<WalletBill, 'type' | 'commissionType' | 'amount'>): StoredBill {
  const ledger = ledgerOf(state)
  const stored: StoredBill = { billId: ledger.nextBillId++, ...bill, createTime: dateTimeText(state.now()) }
  ledger.bills.set(accountId, [stored, ...(ledger.bills.get(accountId) ?? [])])
  return stored
}

/** An account's bills, newest first; `type` "" or absent for all. */
export function billsOf(state: State, accountId: number, type: '' | BillType = ''): StoredBill[] {
  const bills = ledgerOf(state).bills.get(accountId) ?? []
  return type ? bills.filter((bill) => bill.type === type) : [...bills]
}

/** Every deposit asked for, oldest first (for tests). */
export function depositsOf(state: State, accountId: number): StoredDeposit[] {
  return ledgerOf(state).deposits.filter((deposit) => deposit.accountId === accountId)
}

export function register(ctx: ModuleContext): void {
  const { ok, state } = ctx
  ledgers.set(
    state,
    ctx.slice<Ledger>('wallet', () => {
      const now = ctx.now()
      const demo = state.accountByPhone(DEMO_ACCOUNT.phoneNumber)
      const figures = new Map<number, { awaitIncome: number; awaitWithdraw: number }>()
      const bills = new Map<number, StoredBill[]>()
      if (demo) {
        figures.set(demo.accountId, { awaitIncome: 35600, awaitWithdraw: 987650 })
        bills.set(demo.accountId, demoBills(new Date(now.getTime() - DAY_MS / 4)))
      }
      return { figures, bills, deposits: [], nextBillId: 1000, nextDepositId: 1 }
    }),
  )

  ctx.route('GET', '/account/wallet', ({ account }) => ok(walletOf(state, account!.accountId)))

  ctx.route<{ depositAmount?: unknown; payType?: unknown }>('POST', '/account/deposit', ({ account, body }) => {
    const amount = body.depositAmount
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) refuse('充值金额须为大于0的整数（分）')
    if (amount > MAX_DEPOSIT) refuse('单笔充值金额过大')
    const payType = body.payType
    if (payType !== 'WX' && payType !== 'ALI') refuse('请选择微信支付或支付宝支付')
    const ledger = ledgerOf(state)
    const accountId = account!.accountId
    const deposit: StoredDeposit = {
      depositId: ledger.nextDepositId++,
      accountId,
      depositAmount: amount,
      payType,
      status: 'pending',
      createTime: dateTimeText(ctx.now()),
    }
    ledger.deposits.push(deposit)
    const ticket = issueTicket(state, {
      payType,
      accountId,
      amount,
      subject: '钱包充值',
      onPaid: () => {
        // A reset in between leaves this deposit behind: it credits nothing.
        if (!ledgerOf(state).deposits.includes(deposit) || deposit.status !== 'pending') return
        deposit.status = 'paid'
        credit(state, accountId, amount)
      },
    })
    return ok(ticket.wechat ? { ...ticket.wechat } : { signStr: ticket.orderString })
  })

  ctx.route<{ withdrawAmount?: unknown }>('POST', '/account/withdraw', ({ account, body }) => {
    withdrawFromWallet(state, account!.accountId, body.withdrawAmount)
    return ok(null)
  })

  ctx.route('GET', '/account/incomes/details', ({ account, query }) => {
    const page = pageOf(query)
    const type = queryText(query, 'type')
    if (type !== '' && type !== 'INCOME' && type !== 'EXPEND') refuse('type')
    const bills = billsOf(state, account!.accountId, type)
    return ok({ totalNum: bills.length, records: slicePage(bills, page).map(({ billId: _id, ...bill }) => bill) })
  })
}
