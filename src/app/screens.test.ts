import { describe, it, expect } from 'vitest'
import { SCREENS, TAB_BAR } from './screens'
import { screenFile, screenLoaders } from './loaders'
import { files } from './screenFiles'
import { isRoute, SCREEN_DEFAULTS } from './screens'
import * as to from './routes'
import { navigateTo, parseUrl } from '@/platform'
import type { ScreenDef } from '@/platform'

/** The routes that carry each window option; a flag moved to another route fails its row. */
const OPTION_ROUTES: Record<string, string[]> = {
  ownBar: [
    'pages/index/index',
    'pages/home/home',
    'pages/login/index/index',
    'pages/my/my',
    'pages/home/search',
    'pages/sale/orderList',
    'pages/my/order/detail',
    'pages/classify/classify',
    'pages/my/wallet/wallet',
    'pages/union/union',
    'pages/union/good/list',
    'pages/union/special',
    'pages/car/share',
    'pages/my/union/my',
    'pages/union/classify',
    'pages/union/index',
    'pages/my/oftenGoods/oftenGoods',
    'pages/sale/detail',
  ],
  emptyTitle: [
    'pages/login/index/code',
    'pages/login/index/forgetPassword',
    'pages/login/index/setPassword',
    'pages/home/goods/classify',
    'pages/home/goods/topicCommodity',
    'pages/my/setting/password/oldPhone',
    'pages/my/setting/password/setPassword',
    'pages/home/goods/topicDetail',
  ],
  pullDownRefresh: [
    'pages/home/home',
    'pages/home/goods/detail',
    'pages/home/goods/classify',
    'pages/home/goods/topicCommodity',
    'pages/union/union',
    'pages/union/good/list',
    'pages/union/special',
    'pages/home/goods/topicDetail',
  ],
  bounce: [
    'pages/login/info/policy',
    'pages/home/goods/comment',
    'pages/my/address/addressList',
    'pages/my/address/addAddress',
    'pages/my/address/idCard',
    'pages/home/goods/order',
    'pages/home/goods/pay',
    'pages/sale/binding',
    'pages/my/order/coupon',
    'pages/home/goods/coupon',
    'pages/my/help/help',
    'pages/my/history/history',
    'pages/my/message/message',
    'pages/home/goods/getCoupon',
    'pages/my/order/logisticsDetail',
    'pages/home/search/history',
    'pages/home/search/hot',
    'pages/my/wallet/detailed',
    'pages/my/afterSales/orderList',
  ],
  hideScrollIndicator: [
    'pages/index/index',
    'pages/home/home',
    'pages/my/my',
    'pages/car/car',
    'pages/union/union',
    'pages/car/share',
    'pages/my/union/my',
    'pages/home/goods/topicDetail',
  ],
  keyboardResize: [
    'pages/index/index',
    'pages/home/goods/classify',
    'pages/home/goods/topicCommodity',
    'pages/home/goods/topicDetail',
  ],
  noAnimation: [
    'pages/index/index',
  ],
  quitsApp: [
    'pages/index/index',
    'pages/home/home',
    'pages/classify/classify',
    'pages/car/car',
    'pages/my/my',
  ],
}

const HAS: Record<string, (s: ScreenDef) => boolean> = {
  ownBar: (s) => s.ownBar,
  emptyTitle: (s) => !s.ownBar && s.title === '',
  pullDownRefresh: (s) => s.pullDownRefresh,
  bounce: (s) => s.bounce,
  hideScrollIndicator: (s) => s.hideScrollIndicator,
  keyboardResize: (s) => s.keyboardResize,
  noAnimation: (s) => !s.animation,
  quitsApp: (s) => s.quitsApp,
}

describe('screen table', () => {
  it('registers 85 routes once each, every one with a screen file at its own path', () => {
    const routes = SCREENS.map((s) => s.route)
    expect(routes).toHaveLength(85)
    expect(new Set(routes).size).toBe(85)
    expect(routes[0]).toBe('pages/index/index')
    expect([...screenLoaders().keys()].sort()).toEqual([...routes].sort())
    expect(routes.filter((route) => !files[screenFile(route)])).toEqual([])
  })

  it.each([
    ['own bar', (s: (typeof SCREENS)[0]) => s.ownBar, 18],
    ['container bar with an empty title', (s: (typeof SCREENS)[0]) => !s.ownBar && s.title === '', 8],
    ['pull-down refresh', (s: (typeof SCREENS)[0]) => s.pullDownRefresh, 8],
    ['bounce kept', (s: (typeof SCREENS)[0]) => s.bounce, 19],
    ['scroll indicator hidden', (s: (typeof SCREENS)[0]) => s.hideScrollIndicator, 8],
    ['keyboard resizes', (s: (typeof SCREENS)[0]) => s.keyboardResize, 4],
    ['no opening animation', (s: (typeof SCREENS)[0]) => !s.animation, 1],
    ['quits the app', (s: (typeof SCREENS)[0]) => s.quitsApp, 5],
    ['tab screen', (s: (typeof SCREENS)[0]) => s.tab, 4],
  ])('%s: %i routes', (_name, test, count) => {
    expect(SCREENS.filter(test)).toHaveLength(count)
  })

  it.each(Object.keys(OPTION_ROUTES))('%s: exactly the routes of its row', (option) => {
    expect(SCREENS.filter(HAS[option]).map((s) => s.route).sort()).toEqual([...OPTION_ROUTES[option]].sort())
  })

  it('fills what a row leaves out from the defaults', () => {
    const policy = SCREENS.find((s) => s.route === 'pages/login/info/policy')
    expect(policy).toEqual({ ...SCREEN_DEFAULTS, route: 'pages/login/info/policy', title: '使用条款和隐私政策', bounce: true })
    expect(isRoute('pages/home/home')).toBe(true)
    expect(isRoute('pages/home/nowhere')).toBe(false)
  })

  it('navigation takes only urls of known routes (a type check), and the builders name known routes', () => {
    // @ts-expect-error an unknown route is refused by the type check
    const wrong = () => navigateTo('/pages/home/nowhere')
    expect(typeof wrong).toBe('function')
    const built = [
      to.goodsDetail(1), to.allianceGoodsDetail(1, 'FLASH'), to.search({ keyWords: 'a&b' }), to.signIn(),
      to.categoryList({ categoryName: '美妆', categoryIndex: '1' }), to.topicList({ topicId: 2 }), to.brandPage(3, 'union_detail'),
      to.messages(), to.confirmation('BONDED', { commodities: [], address: {} }), to.confirmation('DIRECTMAIL', { commodities: [], fromCart: true }),
      to.addressChooser(), to.couponChooser(undefined, []), to.orderDetail(4), to.evaluate({}), to.paySuccess(5), to.homeTab(), to.hotWords('default'),
      to.payment('BONDED', { orderId: 6 }) ?? '', to.payment('DIRECTMAIL', { orderId: 6 }) ?? '',
    ]
    for (const url of built) expect(isRoute(parseUrl(url).route)).toBe(true)
    expect(to.payment('OTHER', { orderId: 6 })).toBeNull()
  })

  it.each([
    ['the goods detail', to.goodsDetail(12), 'pages/home/goods/detail', { commodityId: '12' }],
    ['a search with words and a context', to.search({ keyWords: ' 面霜 ', goodType: 'union_detail' }), 'pages/home/search', { keyWords: ' 面霜 ', goodType: 'union_detail' }],
    ['the bonded confirmation from the detail', to.confirmation('BONDED', { commodities: [{ commodityId: 1, skuId: 2, commodityQty: 1 }], address: {} }), 'pages/home/goods/order', { commodities: '[{"commodityId":1,"skuId":2,"commodityQty":1}]', address: '{}' }],
    ['the direct-mail confirmation from the purchase list', to.confirmation('DIRECTMAIL', { commodities: [], fromCart: true }), 'pages/home/goods/orderPay', { fromCart: 'true', commodities: '[]' }],
    ['the address chooser without an address', to.addressChooser(), 'pages/my/address/addressList', { pageType: 'select', addressId: '' }],
    ['the order detail', to.orderDetail('9/1'), 'pages/my/order/detail', { orderId: '9/1' }],
  ])('%s', (_name, url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('puts the tab items in order with the middle button between "分类" and "代购单"', () => {
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['商城', '分类', '代购单', '我的'])
    expect(TAB_BAR.midButton).toMatchObject({ text: 'Morvi联盟', width: 80, height: 75, iconWidth: 40 })
    for (const item of TAB_BAR.items) expect(SCREENS.find((s) => s.route === item.route)?.tab).toBe(true)
  })
})
