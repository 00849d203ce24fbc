/*
 * Drives the wallet's balance, deposits, bills and withdrawals through requests to a test server,
 * and now and then calls the wallet functions directly on that server's state. A deposit takes two
 * steps: the request yields a ticket, then a payment request rebuilt from that ticket is reported
 * with an outcome, and only a success moves the balance. Every test starts from a new server with
 * the demo account signed in, so the expected numbers are offsets from the same seed: a balance of
 * 128800 cents and 27 bills.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PrepayTicket, WalletBill, WalletInfo } from '../../src/api/types'
import { testServer, type TestServer } from '../testing'
import { OTHER_ACCOUNT } from '../fixtures/accounts'
import { REPORT_PATH } from './payments'
import { addBill, debit, depositsOf } from './wallet'

/**
 * Reassigned before each test; the helpers below read both when called, and `as = token` is
 * evaluated per call, so they follow the current server.
 */
let server: TestServer
let token: string
beforeEach(async () => {
  server = testServer()
  token = await server.signIn()
})
afterEach(() => server.close())

/**
 * The `!` only quiets the type checker: a refused call has no figures to return, so the refusal
 * tests look at the body instead.
 */
const wallet = async (as = token) => (await server.call<WalletInfo>('GET', '/v1/app/account/wallet', { token: as })).body.resultData!
const deposit = (body: unknown, as = token) => server.call<PrepayTicket>('POST', '/v1/app/account/deposit', { token: as, body })
/**
 * Sends no token: a report is tied to an account by the ticket inside it, not by a sign-in.
 */
const report = (request: unknown, outcome: string, headers?: Record<string, string>) =>
  server.call<{ result: string }>('POST', REPORT_PATH, { body: { request, outcome }, headers })
/**
 * Carries the ticket's values over unchanged, but `prepay_id` is spelled `prepayid` in the
 * request.
 */
const wechatRequest = (ticket: PrepayTicket) => ({
  provider: 'wxpay',
  orderInfo: {
    appid: ticket.appid, partnerid: ticket.partnerid, prepayid: ticket.prepay_id, package: ticket.package,
    noncestr: ticket.noncestr, timestamp: ticket.timestamp, sign: ticket.sign,
  },
})
const alipayRequest = (ticket: PrepayTicket) => ({ provider: 'alipay', orderInfo: ticket.signStr })
/**
 * Returns the whole body rather than `resultData`, so a test can read either the records or the
 * `errorCode` of a refusal.
 */
const bills = async (query: Record<string, string>, as = token) =>
  (await server.call<{ totalNum: number; records: WalletBill[] }>('GET', '/v1/app/account/incomes/details', { token: as, query })).body

describe('the wallet figures', () => {
  it('shows the demo account its own balance, the income to come and the total income; another account zeros', async () => {
    expect(await wallet()).toEqual({ wallet: 128800, awaitIncome: 35600, awaitWithdraw: 987650 })
    expect(await wallet(await server.signIn(OTHER_ACCOUNT.phoneNumber))).toEqual({ wallet: 0, awaitIncome: 0, awaitWithdraw: 0 })
    // One figure: the account record carries the same balance.
    expect((await server.call<{ wallet: number }>('GET', '/v1/app/account', { token })).body.resultData?.wallet).toBe(128800)
  })

  it('needs a sign-in', async () => {
    expect((await server.call('GET', '/v1/app/account/wallet')).body.errorCode).toBe('100104')
  })
})

describe('deposits', () => {
  // Each row breaks one rule: zero, negative, fractional, text, missing, one cent above
  // MAX_DEPOSIT, an unknown `payType` and none at all. The amount is checked before the pay type.
  it.each([
    [{ depositAmount: 0, payType: 'WX' }],
    [{ depositAmount: -100, payType: 'WX' }],
    [{ depositAmount: 12.5, payType: 'WX' }],
    [{ depositAmount: '100', payType: 'WX' }],
    [{ payType: 'ALI' }],
    [{ depositAmount: 100_000_001, payType: 'ALI' }],
    [{ depositAmount: 100, payType: 'CARD' }],
    [{ depositAmount: 100 }],
  ])('refuses %j with a message and keeps no deposit', async (body) => {
    const answer = (await deposit(body)).body
    expect(answer).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(answer.errorMessage).toBeTruthy()
    // Account 1 is the demo account. The checks run before the deposit is pushed to the ledger, so
    // a refusal leaves no pending entry.
    expect(depositsOf(server.app.state, 1)).toEqual([])
  })

  it('answers the seven WeChat Pay fields and credits a successful payment once', async () => {
    const ticket = (await deposit({ depositAmount: 29, payType: 'WX' })).body.resultData!
    expect(Object.keys(ticket).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepay_id', 'sign', 'timestamp'])
    // Asking for a deposit only records it as pending; the balance must not move until the payment
    // is reported.
    expect((await wallet()).wallet).toBe(128800)
    expect((await report(wechatRequest(ticket), 'success')).body.resultData).toEqual({ result: 'paid' })
    // 128800 + 29 = 128829, in cents.
    expect((await wallet()).wallet).toBe(128829)
    // The same report again pays nothing more.
    expect((await report(wechatRequest(ticket), 'success')).body.resultData).toEqual({ result: 'ignored' })
    expect((await wallet()).wallet).toBe(128829)
    // Deposits are not bills.
    expect((await bills({ pageNo: '1', pageSize: '20', type: '' })).resultData?.totalNum).toBe(27)
  })

  it.each(['fail', 'cancel'])('credits nothing on %s, nor on a success reported after it', async (outcome) => {
    const ticket = (await deposit({ depositAmount: 5000, payType: 'ALI' })).body.resultData!
    expect(Object.keys(ticket)).toEqual(['signStr'])
    expect((await report(alipayRequest(ticket), outcome)).body.resultData).toEqual({ result: 'closed' })
    // The answer to this late success is not checked, only that the balance stays at the seed.
    await report(alipayRequest(ticket), 'success')
    expect((await wallet()).wallet).toBe(128800)
  })

  it('credits the account that asked for the deposit, and a made-up ticket nothing', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    const ticket = (await deposit({ depositAmount: 100, payType: 'ALI' }, other)).body.resultData!
    // Both invented reports go in while the real deposit is still pending, so a credit wrongly
    // triggered by either would show in the two balances below.
    await report({ provider: 'wxpay', orderInfo: { prepayid: 'wx0000' } }, 'success')
    await report({ provider: 'alipay', orderInfo: 'biz_content=%7B%22out_trade_no%22%3A%22nope%22%7D' }, 'success')
    await report(alipayRequest(ticket), 'success')
    expect((await wallet(other)).wallet).toBe(100)
    expect((await wallet()).wallet).toBe(128800)
  })

  it('keeps every report in the log, and takes reports only as JSON from a loopback host', async () => {
    await report({ provider: 'wxpay', orderInfo: {} }, 'cancel')
    // `toMatchObject` also compares array length, so exactly one report is kept, even though its
    // empty `orderInfo` fits no ticket.
    expect(server.app.state.payments).toMatchObject([{ outcome: 'cancel' }])
    const log = (await server.call<Array<{ path: string }>>('GET', '/__control/log')).body.resultData ?? []
    expect(log.map((entry) => entry.path)).toContain(REPORT_PATH)
    // Each of these two calls overrides a single header, which ties each 403 to that header.
    expect((await report({}, 'success', { host: 'evil.example' })).status).toBe(403)
    expect((await report({}, 'success', { 'content-type': 'text/plain' })).status).toBe(403)
  })

  it('takes reports with the control API off, as `npm start` runs', async () => {
    // A second server beside the one from `beforeEach`; `afterEach` closes only `server`, so this
    // one is closed here.
    const bare = testServer({ control: false })
    expect((await bare.call('POST', REPORT_PATH, { body: { request: {}, outcome: 'fail' } })).body.resultStatus).toBe(true)
    expect((await bare.call('POST', '/__control/reset')).status).toBe(404)
    await bare.close()
  })
})

describe('bills', () => {
  it('lists the demo\'s 27 bills newest first, filtered by type, paged by 20', async () => {
    const all = (await bills({ pageNo: '1', pageSize: '20', type: '' })).resultData!
    expect(all.totalNum).toBe(27)
    expect(all.records).toHaveLength(20)
    const second = (await bills({ pageNo: '2', pageSize: '20', type: '' })).resultData!
    expect(second.records).toHaveLength(7)
    // Compares times as text, so it relies on `createTime` sorting in time order. Seeded bill i
    // lies 17i + 2 hours and 7i minutes back (2 h, then 19 h 7 min), so no two share a time. The
    // copy matters because `sort` reorders in place.
    const times = [...all.records, ...second.records].map((bill) => bill.createTime)
    expect([...times].sort().reverse()).toEqual(times)

    // All 18 income bills fit on one page of 20, so the set of types below covers every one of
    // them.
    const income = (await bills({ pageNo: '1', pageSize: '20', type: 'INCOME' })).resultData!
    expect(income.totalNum).toBe(18)
    expect(new Set(income.records.map((bill) => bill.commissionType))).toEqual(new Set(['COMMISSION_FIRST', 'COMMISSION_SECOND', 'TEAM_REWARD', 'PLATFORM_BONUS']))
    expect(income.records).toContainEqual(expect.objectContaining({ commissionType: 'TEAM_REWARD', amount: 50000 }))
    const expend = (await bills({ pageNo: '1', pageSize: '20', type: 'EXPEND' })).resultData!
    expect(expend.totalNum).toBe(9)
    // Holds for the seeded expenses only; a withdrawal's bill is an expense with `commissionType`
    // "WITHDRAW".
    expect(expend.records.every((bill) => bill.type === 'EXPEND' && bill.commissionType === undefined)).toBe(true)
  })

  it('refuses an unknown type or paging that is not a whole number; another account has none', async () => {
    expect((await bills({ pageNo: '1', type: 'GIFT' })).errorCode).toBe('100400')
    expect((await bills({ pageNo: 'x', type: '' })).errorCode).toBe('100400')
    expect((await bills({ pageNo: '1', type: '' }, await server.signIn(OTHER_ACCOUNT.phoneNumber))).resultData).toEqual({ totalNum: 0, records: [] })
  })

  it('lets another module debit the balance and list the expense on top', async () => {
    const state = server.app.state
    // One cent over the balance. The 128000 below, 128800 - 800, also proves that this refused
    // debit took nothing.
    expect(debit(state, 1, 128801)).toBe(false)
    expect(debit(state, 1, 800)).toBe(true)
    // `debit` lists nothing by itself, so a caller that wants the expense shown must add the bill
    // too.
    addBill(state, 1, { type: 'EXPEND', amount: 800 })
    expect((await wallet()).wallet).toBe(128000)
    const top = (await bills({ pageNo: '1', type: 'EXPEND' })).resultData!
    expect(top.totalNum).toBe(10)
    expect(top.records[0]).toMatchObject({ type: 'EXPEND', amount: 800 })
  })
})

describe('withdrawing from the wallet', () => {
  const withdraw = (body: unknown, as = token) => server.call('POST', '/v1/app/account/withdraw', { token: as, body })
  // Uses `totalNum`, which counts all matching bills and not just those on the page.
  const expenses = async () => (await bills({ pageNo: '1', type: 'EXPEND' })).resultData!.totalNum

  // The first two rows are well-formed amounts and fail against the balance; the other four fail
  // the amount check, which comes first.
  it.each([
    ['a thousand million yuan from the demo\'s 1288.00', { withdrawAmount: 100_000_000_000 }, '提现金额超过可提现金额'],
    ['one cent more than the balance', { withdrawAmount: 128801 }, '提现金额超过可提现金额'],
    ['0', { withdrawAmount: 0 }, '请输入提现金额'],
    ['1.5 cents', { withdrawAmount: 1.5 }, '请输入提现金额'],
    ['digits as text', { withdrawAmount: '100' }, '请输入提现金额'],
    ['no amount', {}, '请输入提现金额'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    expect((await withdraw(body)).body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: message })
    expect((await wallet()).wallet).toBe(128800)
    expect(await expenses()).toBe(9)
  })

  it('refuses an empty wallet, whatever it is asked for', async () => {
    const other = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    // The 500-cent minimum is tested before the amount is compared with the balance, so a balance
    // of 0 gives this message and not the one for asking too much.
    expect((await withdraw({ withdrawAmount: 100_000_000_000 }, other)).body).toMatchObject({ resultStatus: false, errorMessage: '可提现金额达到5元即可提现' })
    expect((await wallet(other)).wallet).toBe(0)
  })

  it('takes the whole balance once, lists it as an expense, and then has nothing left to give', async () => {
    expect((await withdraw({ withdrawAmount: 128800 })).body.resultStatus).toBe(true)
    expect((await wallet()).wallet).toBe(0)
    expect((await bills({ pageNo: '1', type: 'EXPEND' })).resultData!.records[0]).toMatchObject({ type: 'EXPEND', commissionType: 'WITHDRAW', amount: 128800 })
    // The balance is now 0, below the minimum, so the repeat is refused and the count stays at 9 +
    // 1 = 10.
    expect((await withdraw({ withdrawAmount: 128800 })).body.resultStatus).toBe(false)
    expect(await expenses()).toBe(10)
  })

  it('needs a sign-in', async () => {
    // `as` falls back to the demo's token when undefined, so going without a sign-in takes an
    // explicit argument.
    expect((await withdraw({ withdrawAmount: 100 }, '')).body.errorCode).toBe('100104')
  })
})
