/**
 * Screens of one record, answered with a success that carries no record:
 * each shows its failed state with a retry, keeps its money buttons off and
 * draws no amount it does not know; the retry loads the record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle, type RequestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import GoodsDetail from './home/goods/detail.vue'
import AllianceDetail from './union/good/detail.vue'
import Wallet from './my/wallet/wallet.vue'
import AllianceHome from './union/union.vue'
import Bonded from './home/goods/order.vue'
import DirectMail from './home/goods/orderPay.vue'
import AllianceAccount from './my/union/my.vue'

/**
 * Both goods detail rows read this path, so its 88 has to match the `commodityId` in their
 * queries; with another id the request would miss the answers registered here.
 */
const DETAIL = '/v1/app/mall/commodity/88'
const FARE = '/v1/app/mall/order/calculate'
const WALLET = '/v1/app/account/wallet'
const ALLIANCE_HOME = '/v1/app/alliance/home'
const ADDRESSES = '/v1/app/account/addresses'
const ALLIANCE_ACCOUNT = '/v1/app/account/alliance'

/**
 * Amounts are whole hundredths of a yuan. `salePrice` 5500 is what the mall detail prints as
 * ￥55.00, and `commissionAmount` 300 gives both 预计3.00元 and the 赚3.00元 in the share button's
 * label.
 */
const commodity = {
  commodityDetail: { commodityName: '湿巾', slideshow: '', salePrice: 5500, originalPrice: 6900, postage: 1000, tradeType: 'BONDED', commissionAmount: 300 },
  attributes: [{ attributeName: '颜色', attributeValues: ['红'] }],
  skuAttributes: [{ skuId: 11, attributesCombinationPath: '1', attributesCombination: '红', stockQty: 5, salePrice: 5500, commodityIcon: '' }],
}
const address = { addressId: 31, contactName: '王', contactPhone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detailAddress: '文三路1号', defaultStatus: true }
/**
 * One order line, which the confirmation rows put into the `commodities` query as a JSON array.
 * The quantity of 2 feeds the total in `fare`.
 */
const line = (tradeType: string) => ({ commodityId: 88, skuId: 11, commodityQty: 2, commodityName: '湿巾', salePrice: 5500, taxRate: 0, fixedAmount: 0, tradeType })
/**
 * The total agrees with the order line: 2 × 5500 + 1200 postage = 12200, shown as ￥122.00 on the
 * direct-mail screen, while the bonded one shows the postage as +￥12.00.
 */
const fare = ok({ postage: 1200, totalAmount: 12200, commodities: [] })

/**
 * One screen's case for the shared test body. `loaded` must be text that the failed screen does
 * not contain, because the test checks that it is absent before the retry and present after it.
 */
interface Row {
  name: string
  screen: object
  route: string
  query?: Record<string, string>
  /** Answers the record's call with a success without data `times` times, then with the record. */
  record: { method: 'GET' | 'POST'; path: string; times: number; answer: ReturnType<typeof ok> }
  /**
   * Registers answers for the other calls of the screen, so that the record's call is the one that
   * comes back empty.
   */
  setup?: (api: RequestDouble) => void
  /** The money buttons, by their text: off (or absent) before the record, on after. */
  buttons: string[]
  /** Amounts that hang on the record: drawn empty or not at all before it. */
  unknown: string[]
  /** What the loaded record shows. */
  loaded: string
}

/**
 * The button labels are written without spaces because `button` strips whitespace before
 * comparing. A row with empty `buttons` and `unknown`, like the alliance home, skips those loops
 * and is checked on its retry and its `loaded` text.
 */
const rows: Row[] = [
  {
    name: 'goods detail', screen: GoodsDetail, route: 'pages/home/goods/detail', query: { commodityId: '88' },
    record: { method: 'GET', path: DETAIL, times: 1, answer: ok(commodity) },
    setup: (api) => {
      api.on('GET', '/v1/app/mall/commodity/like', ok({ totalNum: 0, list: [] }))
      api.on('GET', ADDRESSES, ok([]))
    },
    buttons: ['加入代购单', '立即购买'], unknown: ['[data-test="price"]', '[data-test="postage"]'], loaded: '￥55.00',
  },
  {
    name: 'alliance goods detail', screen: AllianceDetail, route: 'pages/union/good/detail', query: { commodityId: '88' },
    record: { method: 'GET', path: DETAIL, times: 1, answer: ok(commodity) },
    buttons: ['自己买', '分享商品赚3.00元'], unknown: ['[data-test="commission"]'], loaded: '预计3.00元',
  },
  {
    name: 'wallet', screen: Wallet, route: 'pages/my/wallet/wallet',
    record: { method: 'GET', path: WALLET, times: 1, answer: ok({ wallet: 128800, awaitIncome: 0, awaitWithdraw: 0 }) },
    buttons: ['充值', '提现'], unknown: ['.wallet__balance'], loaded: '1288.00',
  },
  {
    name: 'alliance home', screen: AllianceHome, route: 'pages/union/union',
    record: { method: 'GET', path: ALLIANCE_HOME, times: 1, answer: ok({ guessLikeList: [{ commodityId: 5, commodityName: '猜你喜欢的湿巾', salePrice: 100 }] }) },
    buttons: [], unknown: [], loaded: '猜你喜欢的湿巾',
  },
  {
    name: 'alliance account', screen: AllianceAccount, route: 'pages/my/union/my',
    record: { method: 'GET', path: ALLIANCE_ACCOUNT, times: 1, answer: ok({ nickname: '安', totalAmount: 1234, withdrawAmount: 0, theMonthBonus: 0, bonus: 0 }) },
    setup: (api) => api.on('GET', '/v1/app/account/alliance/promote/record', ok({ totalNum: 0, list: [] })),
    buttons: ['提现'], unknown: ['[data-test="total"]'], loaded: '￥12.34',
  },
  {
    name: 'bonded confirmation', screen: Bonded, route: 'pages/home/goods/order', query: { commodities: JSON.stringify([line('BONDED')]) },
    record: { method: 'POST', path: FARE, times: 1, answer: fare },
    setup: (api) => api.on('GET', ADDRESSES, ok([address])),
    buttons: ['提交订单'], unknown: ['[data-test="postage"]', '[data-test="saleMoney"]'], loaded: '+￥12.00',
  },
  {
    name: 'direct-mail confirmation', screen: DirectMail, route: 'pages/home/goods/orderPay', query: { commodities: JSON.stringify([line('DIRECTMAIL')]) },
    // Asked twice on arrival: without the address and with the default one.
    record: { method: 'POST', path: FARE, times: 2, answer: fare },
    setup: (api) => api.on('GET', ADDRESSES, ok([address])),
    buttons: ['去支付'], unknown: ['[data-test="pay"]', '[data-test="total"]'], loaded: '￥122.00',
  },
]

// The assertions search the whole document, so markup left by one row could be found in place of
// the next row's retry or buttons.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Strips all whitespace from the text and then demands an exact match, so a label broken over
 * several template lines is still found. Gives null for an absent button, which the callers treat
 * differently before and after the retry.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.replace(/\s+/g, '') === label) ?? null

describe('a screen whose record came as a success without data', () => {
  it.each(rows)('$name: failed state with retry, money off, no unknown amount; the retry loads it', async (row) => {
    const t = installTestPlatform()
    // Stored as JSON before the mount, so the screen finds a login from its first step on.
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok', accountId: 1 }))
    const api = requestDouble(t)
    // The queued empty answers are used up first, then the lasting answer below takes over. With
    // `times` 2 both arrival calls of the direct-mail screen get null and the retry is the first
    // to get the fare; with 1 the second arrival call would already load the record.
    api.once(row.record.method, row.record.path, ...Array.from({ length: row.record.times }, () => ok(null)))
    api.on(row.record.method, row.record.path, row.record.answer)
    row.setup?.(api)
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/my/my')
    await mountPage(row.screen, { route: row.route, query: row.query ?? {}, router })
    await settle(5)

    const retry = document.querySelector<HTMLElement>('[data-test="retry"]')
    expect(retry?.textContent).toBe('加载失败，点击重试')
    // An absent button counts as off here, through `?? true`. The label is passed as the message
    // so that a failure names the button.
    for (const label of row.buttons) expect(button(label)?.disabled ?? true, label).toBe(true)
    // A missing element and an empty one both come out as an empty string, so a screen may either
    // leave the amount blank or not draw it.
    for (const selector of row.unknown) expect(document.querySelector(selector)?.textContent?.trim() ?? '', selector).toBe('')
    // Proves that the text is not there for another reason, which gives the same check after the
    // retry its meaning.
    expect(document.body.textContent).not.toContain(row.loaded)
    // The depth is taken before the clicks, so a money button that still navigated would show as a
    // longer stack.
    const before = router.stack.length
    for (const label of row.buttons) button(label)?.click()
    await settle()
    expect(router.stack).toHaveLength(before)

    // The non-null assertion holds because the text check on `retry` above would already have
    // failed for a missing element.
    retry!.click()
    await settle(5)
    expect(document.body.textContent).toContain(row.loaded)
    expect(document.querySelector('[data-test="retry"]')).toBeNull()
    // No default this time: an absent button yields undefined and fails, so each one has to be
    // drawn and enabled.
    for (const label of row.buttons) expect(button(label)?.disabled, label).toBe(false)
  })
})
