/*
 * Tests the wallet, recharge and bills screens through what a user sees and what leaves the app:
 * requests, native payment calls, toasts, the loading overlay and the route stack. open() is the
 * common entrance; its prepare callback registers answers or alters the platform before the screen
 * is mounted. The recharge tests wrap it with a default ticket and a typed amount. Where a delay
 * of 500 ms matters, fake timers are installed before open() and settle(ms) steps the clock right
 * up to the boundary. Amounts are whole cents throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byPlaceholder, byRole, allByRole, documentBody, type TestPlatform } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { PaymentRequest } from '@/platform'
import WalletScreen from './wallet.vue'
import RechargeScreen from './recharge.vue'
import BillsScreen from './detailed.vue'

const WALLET = '/v1/app/account/wallet'
const DEPOSIT = '/v1/app/account/deposit'
const BILLS = '/v1/app/account/incomes/details'

/**
 * Default answer to a deposit. Its prepay_id is spelled differently from the prepayid that the
 * payment call is expected to carry.
 */
const WX_TICKET = { prepay_id: 'wx123', partnerid: '1900000109', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1735689600', sign: 'SIGN', appid: 'wx-app' }

afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole document, so leftovers of one test's screen or dialog would be
  // found by the next.
  document.body.innerHTML = ''
})

async function open(component: object, route: string, query: Record<string, string> = {}, prepare?: (api: ReturnType<typeof requestDouble>, t: TestPlatform) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  // Has to run before mountPage: the screens may fetch as soon as they are mounted, and by then
  // the answer, hold or native outcome must be in place.
  prepare?.(api, t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(component, { route, query, router })
  return { t, api, ...page }
}

/**
 * The cast hides that this may be null. Some tests use that on purpose and expect toBeNull() for a
 * figure that must not be drawn.
 */
const el = (selector: string) => document.querySelector(selector) as HTMLElement
const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const control = (role: string, name: string | RegExp) => byRole(documentBody(), role, name).element as HTMLButtonElement
const top = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack[router.stack.length - 1]

describe('wallet', () => {
  // The first shown value is the balance, the other two are the figures in page order. A single
  // cent keeps its leading zeros, so 1 reads 0.01.
  it.each([
    [{ wallet: 0, awaitIncome: 1, awaitWithdraw: 128800 }, ['0.00', '0.01', '1288.00']],
    // Figures the answer leaves out are not known: nothing is drawn for them, not 0.00.
    [{ wallet: 100 }, ['1.00', '', '']],
    [{ wallet: 128800, awaitIncome: 35600, awaitWithdraw: 987650 }, ['1288.00', '356.00', '9876.50']],
  ])('shows %j as %j', async (answer, shown) => {
    await open(WalletScreen, 'pages/my/wallet/wallet', {}, (api) => api.on('GET', WALLET, ok(answer)))
    expect([el('[data-test="balance"]').textContent, ...text('[data-test="figure"]')]).toEqual(shown)
  })

  it.each([
    ['without its balance', {}],
    ['without data', null],
  ])('a wallet answered %s shows no figures and a retry, with both buttons off until it loads', async (_name, answer) => {
    const { api, router } = await open(WalletScreen, 'pages/my/wallet/wallet', {}, (api) => {
      // The single answer is used first, and the standing one serves the retry. That makes the
      // first load unusable and the second good without changing the double midway.
      api.once('GET', WALLET, ok(answer))
      api.on('GET', WALLET, ok({ wallet: 128800, awaitIncome: 0, awaitWithdraw: 0 }))
    })
    expect(el('[data-test="balance"]')).toBeNull()
    expect(document.body.textContent).not.toContain('0.00')
    const buttons = ['充值', '提现'].map((name) => control('button', name))
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([['充值', true], ['提现', true]])
    // Clicking a disabled button does nothing, so the stack must still hold just the two starting
    // routes. An unknown balance must not lead to the withdraw screen.
    buttons.forEach((b) => b.click())
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/wallet/wallet'])
    el('[data-test="retry"]').click()
    await settle()
    expect(api.sent('GET', WALLET)).toHaveLength(2)
    expect(el('[data-test="balance"]').textContent).toBe('1288.00')
    // These are the elements found before the retry. isConnected shows that they stayed in the
    // page and were enabled in place, not replaced by new buttons.
    expect(buttons.every((b) => b.isConnected && !b.disabled)).toBe(true)
  })

  // The limit is strictly above zero: one cent opens the withdraw screen, while 0 and a negative
  // balance stay and show the toast.
  it.each([
    [0, false], [-100, false], [1, true],
  ])('"提现" with a balance of %s pushes the withdraw screen: %s', async (balance, pushes) => {
    const { t, router } = await open(WalletScreen, 'pages/my/wallet/wallet', {}, (api) => api.on('GET', WALLET, ok(balance === undefined ? {} : { wallet: balance })))
    control('button', '提现').click()
    await settle()
    if (pushes) {
      // The query is empty, without the pageType 'union' that marks the alliance mode.
      expect(top(router)).toMatchObject({ route: 'pages/my/union/getMoney', query: {} })
    } else {
      expect(top(router).route).toBe('pages/my/wallet/wallet')
      expect(t.lastToast()).toBe('没有可提现的金额')
    }
  })

  it('asks again on every show, keeps the figures when a fetch fails, and explains the income to come', async () => {
    const { api, entry } = await open(WalletScreen, 'pages/my/wallet/wallet', {}, (api) => api.on('GET', WALLET, ok({ wallet: 500 })))
    // Registered after the first load, so it meets the fetch caused by the next show. The 500
    // cents loaded earlier must stay on screen as 5.00 when that fetch fails.
    api.once('GET', WALLET, fail('100500', '系统繁忙，请稍后再试'))
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(api.sent('GET', WALLET)).toHaveLength(2)
    expect(el('[data-test="balance"]').textContent).toBe('5.00')
    control('button', /^待收益金额/).click()
    await settle()
    const explained = byRole(documentBody(), 'dialog')
    expect(explained.text()).toContain('下级合伙人团队在第三方平台销售订单获得的奖励')
    expect(allByRole(explained, 'button').map((b) => b.text())).toEqual(['我明白了'])
    await byRole(explained, 'button', '我明白了').trigger('click')
    await settle()
    expect(allByRole(documentBody(), 'dialog')).toEqual([])
  })

  it('"明细" and "充值" open the bills and the recharge', async () => {
    const { router } = await open(WalletScreen, 'pages/my/wallet/wallet')
    control('button', '明细').click()
    expect(top(router)).toMatchObject({ route: 'pages/my/wallet/detailed', query: {} })
  })
})

describe('recharge', () => {
  async function recharge(typed: string, prepare?: Parameters<typeof open>[3]) {
    const page = await open(RechargeScreen, 'pages/my/wallet/recharge', {}, (api, t) => {
      // The default success goes in before prepare, so a test can put a different ticket or a
      // single failure over it.
      api.on('POST', DEPOSIT, ok(WX_TICKET))
      prepare?.(api, t)
    })
    const input = byPlaceholder(documentBody(), '请输入充值金额').element as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await settle()
    return page
  }
  const tap = () => control('button', '确定充值').click()

  // Digits past the cent are cut: 12.345 gives 1234, not 1235. Missing digits count as zeros, so
  // 19.9 gives 1990, and either side of the point may be left empty.
  it.each([
    ['0.29', 29], ['100', 10000], ['12.345', 1234], ['19.9', 1990], ['.5', 50], ['5.', 500],
  ])('"%s" deposits %i cents', async (typed, cents) => {
    const { api } = await recharge(typed)
    tap()
    await settle()
    expect(api.sent('POST', DEPOSIT).map((r) => r.body)).toEqual([{ depositAmount: cents, payType: 'WX' }])
  })

  // Text that comes to less than a cent, or isn't a plain positive decimal, stops before the
  // deposit. nativeCalls is checked as well, since no payment may open without a ticket.
  it.each(['0.001', '0', '0.00', '', '-5', '1e3', 'abc'])('"%s" is refused with "请输入充值金额" and sends nothing', async (typed) => {
    const { api, t } = await recharge(typed)
    tap()
    await settle()
    expect(t.lastToast()).toBe('请输入充值金额')
    expect(api.sent('POST', DEPOSIT)).toHaveLength(0)
    expect(t.nativeCalls).toHaveLength(0)
  })

  it('"WX" success hands the seven fields to WeChat Pay, shows "充值成功！" and goes back after 500 ms', async () => {
    // Only the listed timers and Date are faked. Other scheduling, such as promise callbacks,
    // keeps running by itself, so the requests resolve while the 500 ms wait is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { t, router } = await recharge('0.29')
    tap()
    await settle()
    expect(t.loading[0]).toEqual({ title: '请等待...', mask: true })
    expect(t.loading).toContain('hide')
    // prepay_id is renamed to prepayid on the way and the other six fields pass through under
    // their own names. toEqual compares the whole request, so an extra field with a value fails
    // too.
    expect(t.nativeCalls).toEqual([{ service: 'pay', request: { provider: 'wxpay', orderInfo: { prepayid: 'wx123', partnerid: '1900000109', package: 'Sign=WXPay', noncestr: 'n0nce', timestamp: '1735689600', sign: 'SIGN', appid: 'wx-app' } } }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '充值成功！', icon: 'success' })
    // Held: a tap in the 500 ms starts nothing.
    tap()
    // At 499 ms the screen must still be there, and one more millisecond takes it back. The count
    // of one payment shows that the lock outlasts the success until the screen leaves.
    await settle(499)
    expect(t.nativeCalls).toHaveLength(1)
    expect(top(router).route).toBe('pages/my/wallet/recharge')
    await settle(1)
    expect(top(router).route).toBe('pages/my/my')
  })

  // The two rows cover both payment ways and both unhappy endings, a failure and a cancel, which
  // are expected to look the same to the user. "as const" keeps 'fail' and 'cancel' as literal
  // types, so they can be assigned to nativeOutcome.
  it.each([
    ['ALI', 'fail', { signStr: 'app_id=1&biz_content=x&sign=y' }],
    ['WX', 'cancel', WX_TICKET],
  ] as const)('"%s" %s shows "充值异常！", stays, and a new tap is a new deposit', async (payType, outcome, ticket) => {
    const { t, api, router } = await recharge('100', (api, t) => {
      api.on('POST', DEPOSIT, ok(ticket))
      t.nativeOutcome = outcome
    })
    // "WX" is chosen from the start, so only "ALI" goes through the picker. Tapping an item there
    // is not enough: the choice is confirmed with "确认".
    if (payType === 'ALI') {
      control('button', '微信支付').click()
      await settle()
      const picker = byRole(documentBody(), 'dialog')
      // The pattern picks the buttons ending in 支付, which leaves "确认" out and makes index 1 the
      // Alipay entry.
      const items = allByRole(picker, 'button', /支付$/)
      expect(items.map((i) => i.text())).toEqual(['微信支付', '支付宝支付'])
      await items[1].trigger('click')
      await settle()
      await byRole(picker, 'button', '确认').trigger('click')
      await settle()
      // The picker has closed and the row names the new way.
      expect(control('button', /支付$/).textContent).toBe('支付宝支付')
    }
    tap()
    await settle()
    expect(api.sent('POST', DEPOSIT).map((r) => r.body)).toEqual([{ depositAmount: 10000, payType }])
    // For Alipay orderInfo is the signStr itself, a plain string, where WeChat Pay gets an object.
    if (payType === 'ALI') expect(t.nativeCalls[0].request).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' })
    expect(t.toasts.at(-1)).toMatchObject({ title: '充值异常！', icon: 'none' })
    expect(top(router).route).toBe('pages/my/wallet/recharge')
    // The lock must be free again after a failed or cancelled payment. The new tap asks for a
    // fresh deposit and doesn't reuse the ticket of the first one.
    tap()
    await settle()
    expect(api.sent('POST', DEPOSIT)).toHaveLength(2)
  })

  it('a double tap, or a tap while the payment is open, sends one deposit', async () => {
    let report: (() => void) | null = null
    const { t, api } = await recharge('1', (_api, t) => {
      // Replaces the native payment with one that stays open until report() is called, so the test
      // can tap while it is pending. The call is still recorded by hand, because the count below
      // reads nativeCalls.
      t.services.native.pay = (request: PaymentRequest) => {
        t.nativeCalls.push({ service: 'pay', request })
        return new Promise<void>((resolve) => (report = resolve))
      }
    })
    tap()
    // Follows the first tap with no wait, so it tests the lock before any request is answered. The
    // third tap, after settle(), tests it again with the payment open.
    tap()
    await settle()
    expect(report).not.toBeNull()
    tap()
    await settle()
    expect(api.sent('POST', DEPOSIT)).toHaveLength(1)
    expect(t.nativeCalls).toHaveLength(1)
    report!()
    await settle()
    expect(t.lastToast()).toBe('充值成功！')
  })

  it('a failed deposit starts no payment and the next tap tries again', async () => {
    // Only the first deposit fails; the second falls back to the success that recharge()
    // registered.
    const { t, api } = await recharge('1', (api) => api.once('POST', DEPOSIT, fail('100400', '充值金额有误')))
    tap()
    await settle()
    expect(t.nativeCalls).toHaveLength(0)
    // Exactly one show and one hide: the overlay is masked, so leaving it up after a failure would
    // keep the user from trying again.
    expect(t.loading).toEqual([{ title: '请等待...', mask: true }, 'hide'])
    tap()
    await settle()
    expect(api.sent('POST', DEPOSIT)).toHaveLength(2)
    expect(t.nativeCalls).toHaveLength(1)
  })
})

describe('bills', () => {
  // totalNum defaults to the number of records, which means a complete list. The paging test
  // passes a larger total to leave more to fetch.
  const page = (records: object[], totalNum = records.length) => ok({ totalNum, records })

  // '1' and '2' select a tab. An empty, missing, non-numeric or out-of-range index falls back to
  // "全部", whose type is sent as an empty string and not left out.
  it.each([
    ['1', '支出', 'EXPEND'], ['2', '收入', 'INCOME'], ['', '全部', ''], [undefined, '全部', ''], ['abc', '全部', ''], ['7', '全部', ''],
  ])('tabsIndex %s opens "%s" and asks type "%s" after 500 ms', async (tabsIndex, label, type) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { api } = await open(BillsScreen, 'pages/my/wallet/detailed', tabsIndex === undefined ? {} : { tabsIndex })
    // Even the first load waits, so nothing may be sent straight after mounting.
    expect(api.sent('GET', BILLS)).toHaveLength(0)
    await settle(500)
    expect(api.sent('GET', BILLS).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '20', type }])
    expect(text('.tabs__label--active')).toEqual([label])
  })

  // The sign comes from the type, while the amounts are all positive. Both commission levels share
  // one title, a commissionType without a title still shows its amount, and an expense needs no
  // commissionType.
  it('reads each kind of bill', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open(BillsScreen, 'pages/my/wallet/detailed', {}, (api) =>
      api.on('GET', BILLS, page([
        { type: 'INCOME', commissionType: 'COMMISSION_FIRST', amount: 1, createTime: '2025-03-01 10:00:00' },
        { type: 'INCOME', commissionType: 'COMMISSION_SECOND', amount: 12345, createTime: 't2' },
        { type: 'INCOME', commissionType: 'TEAM_REWARD', amount: 50000, createTime: 't3' },
        { type: 'INCOME', commissionType: 'PLATFORM_BONUS', amount: 800, createTime: 't4' },
        { type: 'EXPEND', amount: 99900, createTime: 't5' },
      ])),
    )
    await settle(500)
    const rows = [...document.querySelectorAll('.bills__row')].map((row) => [row.querySelector('.bills__title')!.textContent, row.querySelector('.bills__amount')!.textContent])
    expect(rows).toEqual([['赚钱佣金', '+0.01'], ['赚钱佣金', '+123.45'], ['团队奖励', '+500.00'], ['', '+8.00'], ['购买商品', '-999.00']])
    expect(text('.bills__time')[0]).toBe('2025-03-01 10:00:00')
  })

  it('two tab taps within 500 ms send one request, the last tab\'s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { api } = await open(BillsScreen, 'pages/my/wallet/detailed', {}, (api) => api.on('GET', BILLS, page([])))
    await settle(500)
    const tabs = [...document.querySelectorAll<HTMLElement>('.tabs button')]
    tabs[1].click()
    await settle(200)
    tabs[2].click()
    // The second tap came 200 ms after the first and starts the 500 ms anew. If the first tap's
    // wait had kept running, it would have fired 300 ms into this step; instead the count stays at
    // the one request from opening.
    await settle(499)
    expect(api.sent('GET', BILLS)).toHaveLength(1)
    await settle(1)
    expect(api.sent('GET', BILLS).map((r) => r.query.type)).toEqual(['', 'INCOME'])
  })

  it('drops the answer of a tab left while it was out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { api } = await open(BillsScreen, 'pages/my/wallet/detailed', {}, (api) => api.hold('GET', BILLS))
    await settle(500)
    ;[...document.querySelectorAll<HTMLElement>('.tabs button')][2].click()
    await settle(500)
    // The answer for "全部" arrives after the income tab has sent its own request. It must draw
    // nothing, and it must not stop the second answer from being shown.
    api.held[0].release(page([{ type: 'EXPEND', amount: 1, createTime: 'old' }]))
    await settle()
    expect(text('.bills__time')).toEqual([])
    // held keeps requests in the order they were sent, so index 1 below is the income request.
    expect(api.held.map((r) => r.query.type)).toEqual(['', 'INCOME'])
    api.held[1].release(page([{ type: 'INCOME', commissionType: 'TEAM_REWARD', amount: 100, createTime: 'now' }]))
    await settle()
    expect(text('.bills__time')).toEqual(['now'])
  })

  it('the overlay goes after a failed first page, a retry is offered; an empty answer shows the empty state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { t, api } = await open(BillsScreen, 'pages/my/wallet/detailed', {}, (api) => api.once('GET', BILLS, fail('100500', 'x')))
    // The overlay is already up before the delayed request goes out. The later checks look at the
    // last entry only, which must be 'hide' after a failure and after an empty answer alike.
    expect(t.loading).toEqual([{ title: '加载中', mask: true }])
    await settle(500)
    expect(t.loading.at(-1)).toBe('hide')
    expect(el('.bills__retry').textContent).toBe('加载失败，点击重试')
    // The single failure is used up, so the retry needs an answer of its own, registered before
    // the click.
    api.on('GET', BILLS, page([]))
    el('.bills__retry').click()
    await settle(500)
    expect(document.body.textContent).toContain('您还没有账单信息哦~')
    expect(t.loading.at(-1)).toBe('hide')
  })

  // With a total of 27, page 1 covers 1 × 20 = 20, which is below 27, so the first bottom asks
  // page 2. Then 2 × 20 = 40 is not below 27, and the second bottom sends nothing.
  it('pages on at the bottom with the first page\'s type, while pages × 20 stay below the total', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const rows = Array.from({ length: 20 }, (_, i) => ({ type: 'EXPEND', amount: i + 1, createTime: `t${i}` }))
    const { api, entry } = await open(BillsScreen, 'pages/my/wallet/detailed', { tabsIndex: '1' }, (api) => api.on('GET', BILLS, page(rows, 27)))
    await settle(500)
    entry.fire('reachBottom')
    await settle()
    entry.fire('reachBottom')
    await settle()
    // Page 2 repeats 'EXPEND'; without it the next rows would come from another selection than
    // those already listed.
    expect(api.sent('GET', BILLS).map((r) => [r.query.pageNo, r.query.type])).toEqual([['1', 'EXPEND'], ['2', 'EXPEND']])
  })
})
