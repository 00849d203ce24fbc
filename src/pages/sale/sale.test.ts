/*
 * Checks the resale order list and the platform binding screen against canned answers. `open`
 * registers one page of orders, puts a personal page at the bottom of the stack and mounts the
 * list. The tests then read the cards from the document and follow clicks through the router's
 * stack. `line` and `order` build the data, with each case overriding just the fields it is about.
 */
import { describe, it, expect } from 'vitest'
import { allByText, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { OrderSummary } from '@/api/types'
import OrderList from './orderList.vue'
import Binding from './binding.vue'

const SALES = '/v1/app/account/sales'
/**
 * Everything follows from `n`: `line(2)` is 货2 at 2000, shown as ￥20.00 where a price is drawn,
 * with a quantity of 2. The names match the pattern in `lineNames`.
 */
const line = (n: number) => ({ commodityName: `货${n}`, commodityPicture: `p${n}.png`, salePrice: 1000 * n, commodityQty: n, attributes: '规格', attributesCombination: '标准装' })
/**
 * The three amounts do not add up (39800 − 1000 is not 43422), so the money line passes only if
 * each figure is printed as sent and none is calculated. `extra` is spread last and wins over the
 * defaults.
 */
const order = (orderId: number, extra: Partial<OrderSummary>): OrderSummary => ({
  orderId, orderNo: `XS${orderId}`, orderStatus: 'WAIT_SHIPPING', tradeType: 'BONDED', orderAmount: 39800, couponDeductAmount: 1000, totalAmount: 43422,
  commodities: [line(1)], orderSource: 'APP', ...extra,
})

/**
 * `totalNum` equals the number of orders handed in, so the first page is already the whole list.
 */
async function open(orders: OrderSummary[]) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', SALES, ok({ totalNum: orders.length, list: orders }))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(OrderList, { route: 'pages/sale/orderList', router })
  return { api, ...page }
}
const cards = () => [...document.querySelectorAll('[data-test="order"]')] as HTMLElement[]
/** A card's head: the platform and order number, then the status. */
const head = (card: HTMLElement) => byRole(card, 'button').text()
/** The commodity lines a card draws, by their names. */
const lineNames = (card: HTMLElement) => allByText(card, /^货\d$/).map((name) => name.text())

describe('resale orders', () => {
  it('titles, labels, stamp, lines or pictures, the money line, and the detail', async () => {
    // The orders differ in size on purpose: three lines are drawn as pictures, two as named lines,
    // and an order whose `commodities` is undefined must still render, with neither.
    const { router, api, entry } = await open([
      order(1, { orderSource: 'TIKTOK', orderStatus: 'FINISHED', commodities: [line(1), line(2), line(3)] }),
      order(2, { orderStatus: 'WAIT_COMMENT', commodities: [line(1), line(2)] }),
      order(3, { orderSource: 'WEIDIAN', orderStatus: 'NOT_PAY' }),
      order(4, { orderStatus: 'SYNCING', commodities: undefined as never }),
    ])
    const [first, second, third, fourth] = cards()
    expect(byText(first, '抖音平台：XS1').exists()).toBe(true)
    expect(first.querySelector('[data-test="stamp"]')).not.toBeNull()
    expect(first.querySelectorAll('[data-test="pictures"] img')).toHaveLength(3)
    expect(first.textContent).toContain('￥10.00')
    // Counts lines, not units: the quantities 1, 2 and 3 would add up to 6.
    expect(first.textContent).toContain('共3件')
    expect(first.querySelector('[data-test="money"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('总价 ￥398.00 优惠 ￥10.00 需付款 ￥434.22')
    expect(second.querySelector('[data-test="stamp"]')).toBeNull()
    expect(lineNames(second)).toEqual(['货1', '货2'])
    expect(second.textContent).not.toContain('标准装')
    expect(head(second)).toBe('平台APP：XS2待评价')
    // For this source the part before the colon stays empty, while the number and the status are
    // still drawn.
    expect(head(third)).toBe('：XS3未支付')
    expect(lineNames(fourth)).toEqual([])
    expect(fourth.querySelectorAll('img')).toHaveLength(0)
    // A status this client has no label for shows none.
    expect(head(fourth)).toBe('平台APP：XS4')
    first.click()
    expect(router.stack[router.stack.length - 1]).toMatchObject({ route: 'pages/my/order/detail', query: { orderId: '1' } })
    router.navigateBack()
    // All four of the four orders are loaded, so reaching the bottom must not send a second
    // request.
    entry.fire('reachBottom')
    await settle()
    expect(api.sent('GET', SALES)).toHaveLength(1)
  })

  it('an empty list reads "列表内容为空"; "平台绑定" opens the binding screen with four platforms', async () => {
    const { router } = await open([])
    expect(document.body.textContent).toContain('列表内容为空')
    byRole(document, 'button', '平台绑定').element.click()
    expect(router.stack[router.stack.length - 1].route).toBe('pages/sale/binding')
    // The click has put the route on the stack; the binding screen itself is mounted here by hand
    // to read its rows.
    await mountPage(Binding, { route: 'pages/sale/binding', router })
    const rows = [...document.querySelectorAll('[data-test="platform"]')].map((r) => r.textContent)
    expect(rows).toHaveLength(4)
    expect(rows[0]).toBe('抖音开放平台同步抖音卖货订单，一键代发海外货待绑定')
  })
})
