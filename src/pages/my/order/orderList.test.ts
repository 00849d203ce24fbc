/*
 * Mounts the order list and follows it through tabs, paging, countdowns and the actions on its
 * cards. `line`, `summary` and `page` build answers from small to large; `open` fixes the clock,
 * registers the answers, mounts the screen with the tab from the query and waits 300 ms. Tests
 * count requests as well as cards, since much of the behaviour lies in not asking twice. Time is
 * faked, so a test has to settle for some milliseconds after a tab tap, a return or a finished
 * countdown before it reads the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byRole, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import OrderList from './orderList.vue'

const LIST = '/v1/app/account/order'
const NOW = new Date('2027/01/01 12:00:00')

afterEach(() => {
  // A clock left faked would stop the timers of whatever runs next.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const line = (salePrice: number, extra: Record<string, unknown> = {}) => ({
  commodityPicture: '/p.png', commodityName: '面膜', salePrice, commodityQty: 1, attributes: '规格', attributesCombination: '10片装', ...extra,
})
/**
 * Defaults to a finished order without a deadline, so no countdown runs unless a test sets
 * `expiredTime`. `extra` comes last and overrides any field, `commodities` included.
 */
const summary = (orderId: number, extra: Record<string, unknown> = {}) => ({
  orderId, orderNo: `TV${orderId}`, orderStatus: 'FINISHED', tradeType: 'DIRECTMAIL',
  orderAmount: 24000, couponDeductAmount: 500, totalAmount: 26684, commodities: [line(24000)], ...extra,
})
/**
 * The total is independent of how many orders the page holds: `page(40, 1, 20)` is orders 1 to 20
 * of 40, which leaves a second page to ask for.
 */
const page = (total: number, from: number, count: number) => ok({ totalNum: total, list: Array.from({ length: count }, (_, i) => summary(from + i)) })

async function open(query: Record<string, string> = {}, setup?: (api: ReturnType<typeof requestDouble>) => void) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  const t = installTestPlatform()
  const api = requestDouble(t)
  setup?.(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const mounted = await mountPage(OrderList, { route: 'pages/my/order/orderList', router, query })
  // The first list request and its answer fall within this wait, so tests can count requests right
  // after `open`.
  await settle(300)
  return { t, api, ...mounted }
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="order"]')]
const tab = (name: string) => byRole(document, 'tab', name).element
const orderNo = (card: HTMLElement) => card.textContent?.match(/订单号：TV\d+/)?.[0]
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('the order list', () => {
  it('opens on the query\'s tab with one request; a tab tap sends its status', async () => {
    const { api } = await open({ tabsIndex: '2' }, (a) => a.on('GET', LIST, page(0, 1, 0)))
    // A single entry proves that opening on the third tab does not load the default tab first.
    expect(api.sent('GET', LIST).map((r) => r.query)).toEqual([{ orderStatus: 'WAIT_TAKE', pageNo: '1', pageSize: '20' }])
    expect(document.body.textContent).toContain('列表内容为空')
    tab('全部').click()
    await settle(300)
    // "全部" sends an empty status; the field is not left out.
    expect(api.sent('GET', LIST).at(-1)!.query.orderStatus).toBe('')
  })

  // Columns are the total, the orders on page 1 and the expected requests. With 20, 1 × 20 is not
  // below 20, so page 2 is not asked for. With 40, 20 < 40 asks for page 2, and then 2 × 20 = 40
  // stops.
  it.each([
    [0, 0, 1],
    [20, 20, 1],
    [40, 20, 2],
  ])('with a total of %i asks page 2 only while pages × 20 stay below it', async (total, count, requests) => {
    const { api, entry } = await open({ tabsIndex: '4' }, (a) => {
      a.once('GET', LIST, page(total, 1, count))
      a.on('GET', LIST, page(total, 21, 20))
    })
    // Fired twice, so that the total of 40 also shows there is no request for page 3.
    entry.fire('reachBottom')
    await settle()
    entry.fire('reachBottom')
    await settle()
    // Takes the first one or two page numbers, so both the count and the order of the requests are
    // checked.
    expect(api.sent('GET', LIST).map((r) => r.query.pageNo)).toEqual(['1', '2'].slice(0, requests))
    // Every order shown: the list closes with its line; an empty one has only its empty text.
    expect([document.body.textContent?.includes('没有更多了'), document.body.textContent?.includes('列表内容为空')]).toEqual([total > 0, total === 0])
  })

  it('a tab tap while page 1 runs ends on the new tab; the late answer is dropped', async () => {
    // Without a query the list opens on NOT_PAY; its request stays pending until the test releases
    // it.
    const { api } = await open({}, (a) => a.hold('GET', LIST))
    tab('待评价').click()
    await settle(300)
    // One page request at a time: the new tab's page 1 goes once the old one is back.
    api.held[0].release(page(2, 1, 2))
    await settle()
    // The released answer held two orders, but they belong to the tab left behind, so none may
    // appear under the new one.
    expect(cards()).toHaveLength(0)
    // The second request was sent only after the first was released, and it carries the new tab's
    // status.
    expect(api.held.map((r) => r.query.orderStatus)).toEqual(['NOT_PAY', 'WAIT_COMMENT'])
    api.held[1].release(page(1, 7, 1))
    await settle()
    expect(cards().map(orderNo)).toEqual(['订单号：TV7'])
  })

  it('draws each status with its label, money word, stamp and actions', async () => {
    // The position gives the order id and the row in the expected table, so both lists must keep
    // the same order.
    const codes = ['NOT_PAY', 'WAIT_SHIPPING', 'WAIT_TAKE', 'WAIT_COMMENT', 'FINISHED', 'CANCELED', 'REFUND', 'RETURN']
    await open({ tabsIndex: '4' }, (a) => a.on('GET', LIST, ok({ totalNum: 8, list: codes.map((c, i) => summary(i + 1, { orderStatus: c })) })))
    // Reduces each card to label, money word, stamp and button texts, so that one comparison
    // covers all eight statuses.
    const seen = cards().map((c) => [
      c.querySelector('[data-test="label"]')!.textContent,
      /需付款/.test(c.querySelector('[data-test="money"]')!.textContent ?? '') ? '需付款' : '实付款',
      c.querySelector('img[src*="order_completed"]') !== null,
      // The card's own actions, not its head (a button too: it opens the detail).
      [...c.querySelectorAll('button')].map((b) => b.textContent),
    ])
    // Only unpaid and canceled orders say "需付款", as nothing was paid for them. The stamp starts at
    // WAIT_COMMENT and is missing on the canceled order.
    expect(seen).toEqual([
      ['待支付', '需付款', false, ['去支付']],
      ['待发货', '实付款', false, []],
      ['待收货', '实付款', false, ['确认收货']],
      ['待评价', '实付款', true, ['去评价']],
      ['交易完成', '实付款', true, []],
      ['已取消', '需付款', false, []],
      ['转入退款', '实付款', true, []],
      ['转入退货', '实付款', true, []],
    ])
    // No deadline, no countdown; the row still says "剩余 … 取消".
    expect(cards()[0].textContent).toMatch(/剩余\s*取消/)
  })

  it('draws the money line, the strip of three lines and the status label', async () => {
    await open({ tabsIndex: '4' }, (a) =>
      a.on('GET', LIST, ok({
        totalNum: 3,
        list: [
          summary(1, { orderStatus: 'NOT_PAY' }),
          summary(2, { orderStatus: 'WAIT_SHIPPING', commodities: [line(16800), line(100), line(200)] }),
          summary(3, { orderStatus: 'WAIT_TAKE', customsStatus: 'FAIL' }),
        ],
      })))
    const [unpaid, three, failed] = cards()
    // Hundredths become yuan: 24000 is ￥240.00, 500 is ￥5.00 and 26684 is ￥266.84.
    expect(unpaid.querySelector('[data-test="money"]')!.textContent).toBe('总价 ￥240.00 优惠 ￥5.00 需付款 ￥266.84')
    expect(three.querySelector('[data-test="money"]')!.textContent).toContain('实付款 ￥266.84')
    expect(three.querySelector('[data-test="strip"]')!.textContent).toContain('￥168.00')
    expect(three.querySelector('[data-test="strip"]')!.textContent).toContain('共3件')
    // An order with several lines is folded into the strip and has no rows; the order with one
    // line has a row instead.
    expect(three.querySelectorAll('[data-test="row"]')).toHaveLength(0)
    expect(unpaid.querySelectorAll('[data-test="row"]')).toHaveLength(1)
    expect(failed.querySelector('[data-test="label"]')!.textContent).toBe('报关失败')
    // The customs failure changes only the label; the action still follows WAIT_TAKE.
    expect(failed.textContent).toContain('确认收货')
    expect(unpaid.textContent).toContain('规格：10片装')
  })

  it('a countdown due in 2 s reloads once; one already past starts nothing', async () => {
    // At 12:00:00 the first order has two seconds left and the second is a minute late. The late
    // one shows 00:00:00 and must not trigger a reload of its own.
    const { api } = await open({}, (a) =>
      a.on('GET', LIST, ok({ totalNum: 2, list: [summary(1, { orderStatus: 'NOT_PAY', expiredTime: '2027-01-01 12:00:02' }), summary(2, { orderStatus: 'NOT_PAY', expiredTime: '2027-01-01 11:59:00' })] })))
    expect(api.sent('GET', LIST)).toHaveLength(1)
    expect(cards()[1].textContent).toContain('00:00:00')
    await settle(2000)
    // The countdown ends within the first 2000 ms; the reload it starts needs this further wait.
    await settle(300)
    expect(api.sent('GET', LIST)).toHaveLength(2)
    // The reload returned the same deadlines, by now both past. If a past deadline counted as a
    // finished countdown, the list would reload without end.
    await settle(5000)
    expect(api.sent('GET', LIST)).toHaveLength(2)
  })

  it('"去评价" opens one evaluation with the lines; coming back within 600 ms still loads the list', async () => {
    const { api, router } = await open({ tabsIndex: '3' }, (a) => a.on('GET', LIST, ok({ totalNum: 1, list: [summary(5, { orderStatus: 'WAIT_COMMENT' })] })))
    // Looks the button up on each call, so a redrawn card does not leave the test with a detached
    // element.
    const evaluate = () => [...cards()[0].querySelectorAll('button')].find((b) => b.textContent === '去评价')!
    evaluate().click()
    evaluate().click()
    await settle()
    // Both taps fall within the 600 ms guard, so only one evaluation page is opened.
    expect(router.stack.filter((e) => e.route === 'pages/my/order/evaluate')).toHaveLength(1)
    expect(JSON.parse(router.stack.at(-1)!.query.data)).toEqual({ orderId: 5, orderNo: 'TV5', commodities: [expect.objectContaining({ attrs: { 规格: '10片装' } })] })
    const before = api.sent('GET', LIST).length
    router.navigateBack()
    await settle(300)
    // Only 300 ms have passed since the taps: the guard against double taps must not hold back the
    // load on return.
    expect(api.sent('GET', LIST)).toHaveLength(before + 1)
    // The reload brings order 5 again, and one card shows that it replaces the list instead of
    // adding to it.
    expect(cards()).toHaveLength(1)
    // A tap on the card itself opens the detail.
    ;(cards()[0].querySelector('[data-test="money"]') as HTMLElement).click()
    expect(top(router)).toBe('pages/my/order/detail')
    expect(router.stack.at(-1)!.query.orderId).toBe('5')
  })

  it('"去支付" hands over only the payment fields; "确认收货" asks first and reloads', async () => {
    // Includes `idCardNo` on purpose, so that the exact comparison of the query below proves it is
    // not handed over.
    const bonded = summary(9, { orderStatus: 'NOT_PAY', tradeType: 'BONDED', expiredTime: '2027-01-01 12:30:00', qrCodeWX: 'wx.png', qrCodeALI: 'ali.png', realName: '周以安', idCardNo: '110105199003071239' })
    const { api, router } = await open({}, (a) => a.on('GET', LIST, ok({ totalNum: 2, list: [bonded, summary(10, { orderStatus: 'WAIT_TAKE' })] })))
    ;[...cards()[0].querySelectorAll('button')].find((b) => b.textContent === '去支付')!.click()
    await settle()
    expect(top(router)).toBe('pages/home/goods/pay')
    // Query values are strings, so the order id 9 arrives as '9' and the total stays in
    // hundredths, as '26684'.
    expect(router.stack.at(-1)!.query).toEqual({ orderId: '9', orderNo: 'TV9', tradeType: 'BONDED', totalAmount: '26684', expiredTime: '2027-01-01 12:30:00', qrCodeWX: 'wx.png', qrCodeALI: 'ali.png', realName: '周以安' })
    router.navigateBack()
    await settle(300)
    ;[...cards()[1].querySelectorAll('button')].find((b) => b.textContent === '确认收货')!.click()
    await settle()
    expect(document.body.textContent).toContain('是否确认收货？')
    // Counted after coming back from the payment page, which had already reloaded the list once.
    const before = api.sent('GET', LIST).length
    byRole(byRole(document, 'dialog'), 'button', '确认').element.click()
    await settle(300)
    expect(api.sent('POST', '/v1/app/account/order/10/confirm')).toHaveLength(1)
    expect(api.sent('GET', LIST)).toHaveLength(before + 1)
    // Confirming keeps the user on the list; only its content is fetched again.
    expect(top(router)).toBe('pages/my/order/orderList')
  })
})
