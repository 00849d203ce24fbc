/*
 * Mounts the message list over doubled notice pages and checks titles, routes, the unread dot and
 * paging. Each test hands open() a function that registers the answers, because page 1 is asked
 * while the screen mounts. Later pages are asked by firing reachBottom on the page entry, and a
 * fresh start by hiding and showing it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { allByRole, byText, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import MessageScreen from './message.vue'

const NOTICES = '/v1/app/account/notice'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The day comes from the id: 5 % 9 + 1 gives 2025-03-06. The remainder keeps it between 1 and 9,
 * so the date stays valid for larger ids. Extra fields come last and override the defaults.
 */
const notice = (noticeId: number, noticeType: string, extra: object = {}) => ({
  noticeId, noticeType, createTime: `2025-03-0${(noticeId % 9) + 1} 10:00:00`, notifyContent: `内容${noticeId}`, readStatus: false, ...extra,
})
/**
 * Without a total the page counts as complete; a larger total says that more notices follow.
 */
const page = (list: object[], total = list.length) => ok({ total, list })

async function open(prepare: (api: ReturnType<typeof requestDouble>) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  prepare(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const mounted = await mountPage(MessageScreen, { route: 'pages/my/message/message', router })
  return { t, api, ...mounted }
}

/**
 * Counts each button on the screen as a row, so a button of another kind would upset the counts
 * and indexes below.
 */
const rows = () => allByRole(document, 'button').map((row) => row.element)
// The unread dot has neither role nor text.
const unread = () => document.querySelector('[data-test="unread"]')
const closing = () => byText(document, '暂无更多消息').exists()
const top = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack[router.stack.length - 1]

describe('messages', () => {
  // The order id holds a slash and a space, so it arrives intact only if it is encoded in the
  // route. SYSTEM opens nothing and leaves the message screen on top.
  it.each([
    ['ORDER_NOT_PAY', '订单剩余10min支付', 'pages/my/order/detail', { orderId: 'a/b 7' }],
    ['ORDER_SHIPPING', '订单已发货', 'pages/my/order/detail', { orderId: 'a/b 7' }],
    ['ORDER_SINGNED', '订单已签收', 'pages/my/order/detail', { orderId: 'a/b 7' }],
    ['REFUND', '商家同意退款/换货申请', 'pages/my/order/detail', { orderId: 'a/b 7' }],
    ['ORDER_DELIVERY', '您的订单快递员正在派送', 'pages/my/order/detail', { orderId: 'a/b 7' }],
    ['BALANCE', '余额不足发货', 'pages/my/wallet/wallet', {}],
    ['ORDER_SYNC', '抖音/快手平台同步订单 ', 'pages/sale/orderList', {}],
    ['SYSTEM', '', 'pages/my/message/message', {}],
  ])('%s reads "%s"; a tap marks it read and opens %s', async (type, title, route, query) => {
    const sent = notice(5, type, { orderId: 'a/b 7' })
    const { api, router } = await open((api) => api.on('GET', NOTICES, page([sent])))
    // Compared untrimmed, so the space at the end of the ORDER_SYNC title counts.
    expect(rows()[0].textContent).toBe(`${title}2025-03-06 10:00:00内容5`)
    expect(unread()).not.toBeNull()
    rows()[0].click()
    await settle()
    const [marked] = api.sent('POST', '/v1/app/account/notice/5')
    // The id goes in the path and the whole notice goes back as the body.
    expect(marked.body).toEqual(sent)
    expect(top(router)).toMatchObject({ route, query })
  })

  it('the dot stays until the list is shown again, which asks page 1 again', async () => {
    const { api, entry } = await open((api) => {
      api.once('GET', NOTICES, page([notice(1, 'BALANCE')]))
      api.on('GET', NOTICES, page([notice(1, 'BALANCE', { readStatus: true })]))
    })
    rows()[0].click()
    await settle()
    entry.setVisible(false)
    expect(unread()).not.toBeNull()
    entry.setVisible(true)
    await settle()
    // The second show starts over at page 1 instead of going on with page 2.
    expect(api.sent('GET', NOTICES).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    expect(unread()).toBeNull()
  })

  // An empty list shows its own text and no closing line. With 20 of 20 the list is closed and
  // reaching the bottom asks nothing; with 20 of 25 it asks for page 2.
  it.each([
    [0, 0, false, false],
    [20, 20, true, false],
    [25, 20, false, true],
  ])('a total of %i (%i on page 1): closing line %s, page 2 asked %s', async (total, shown, closes, asksMore) => {
    const list = Array.from({ length: shown }, (_, i) => notice(i + 1, 'ORDER_SHIPPING'))
    const { api, entry } = await open((api) => {
      api.once('GET', NOTICES, page(list, total))
      api.on('GET', NOTICES, page([notice(99, 'SYSTEM')], total))
    })
    expect(document.body.textContent?.includes('暂无消息~')).toBe(total === 0)
    expect(closing()).toBe(closes)
    entry.fire('reachBottom')
    await settle()
    expect(api.sent('GET', NOTICES).length).toBe(asksMore ? 2 : 1)
    if (asksMore) {
      expect(rows()).toHaveLength(21)
      // The list closes after page 2 although its 20 + 1 = 21 rows are fewer than the total of 25.
      expect(closing()).toBe(true)
    }
  })

  it('a notice without its id is not drawn: nothing could mark it read', async () => {
    // Takes the id out, so that both a missing id and a null one can be tried.
    const { noticeId: _dropped, ...nameless } = notice(2, 'BALANCE')
    await open((api) => api.on('GET', NOTICES, page([notice(1, 'ORDER_SHIPPING'), nameless, { ...nameless, noticeId: null }])))
    expect(rows().map((r) => r.textContent)).toEqual(['订单已发货2025-03-02 10:00:00内容1'])
  })

  it('a failed page is asked again at the same number; a page without a list counts as failed', async () => {
    const list = Array.from({ length: 20 }, (_, i) => notice(i + 1, 'ORDER_SHIPPING'))
    const { api, entry } = await open((api) => {
      // Page 1 succeeds, then page 2 fails twice: once as an error and once as a success that
      // lacks its list.
      api.once('GET', NOTICES, page(list, 25), fail('100500', 'x'), ok({ total: 25 }))
      api.on('GET', NOTICES, page([notice(30, 'SYSTEM')], 25))
    })
    entry.fire('reachBottom')
    await settle()
    entry.fire('reachBottom')
    await settle()
    entry.fire('reachBottom')
    await settle()
    // The page number moves on only after a good page, so 2 is asked three times and no notices
    // are skipped.
    expect(api.sent('GET', NOTICES).map((r) => r.query.pageNo)).toEqual(['1', '2', '2', '2'])
    expect(rows()).toHaveLength(21)
  })
})
