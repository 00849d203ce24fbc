/*
 * Holds the screen table to what the screens' source text does and to what the url builders send.
 * Vite's globs load the .vue sources as raw text, so the cases search them with patterns instead
 * of mounting anything. One sample url per destination is built when the module loads, then parsed
 * back and compared with the table's routes and needed keys. The remaining cases pin option
 * counts, defaults, tab order and exact query values, so a deliberate change to the table usually
 * means changing numbers here too.
 */
import { describe, it, expect } from 'vitest'
import { ENTRY_ROUTE, SCREENS, TAB_BAR } from './screens'
import { screenFile, screenLoaders } from './loaders'
import { files } from './screenFiles'
import { isRoute, SCREEN_DEFAULTS } from './screens'
import * as to from './routes'
import { navigateTo, parseUrl } from '@/platform'

/** Each screen's source by route, and the widgets' sources by their import path. */
const SCREEN_SOURCE = new Map(
  Object.entries(import.meta.glob<string>('../pages/**/*.vue', { query: '?raw', import: 'default', eager: true }))
    .map(([file, text]) => [file.slice('../'.length, -'.vue'.length), text]),
)
/**
 * Keys take the form an import uses: "../components/goods.vue" becomes "@/components/goods.vue",
 * so the path drawnBy cuts out of an import statement finds its text directly.
 */
const WIDGET_SOURCE = new Map(
  Object.entries(import.meta.glob<string>('../components/**/*.vue', { query: '?raw', import: 'default', eager: true }))
    .map(([file, text]) => [file.replace(/^\.\.\//, '@/'), text]),
)
/**
 * An unknown route yields empty text, which matches no pattern, so a missing source shows up as a
 * failed comparison and not as an exception.
 */
const sourceOf = (route: string) => SCREEN_SOURCE.get(route) ?? ''
/** The screen's own source and that of every widget it embeds. */
const drawnBy = (route: string) => {
  // Follows imports one level deep, and only those written in single quotes through
  // "@/components/". A widget embedded by another widget is not read.
  const widgets = [...sourceOf(route).matchAll(/from '(@\/components\/[^']+\.vue)'/g)].map((m) => WIDGET_SOURCE.get(m[1]) ?? '')
  return [sourceOf(route), ...widgets].join('\n')
}
/**
 * Sorted, so comparisons between two route lists don't depend on the order of the table.
 */
const routesWhere = (test: (screen: (typeof SCREENS)[number]) => boolean) => SCREENS.filter(test).map((s) => s.route).sort()

/** A url from every destination builder. */
const BUILT = [
  to.goodsDetail(1), to.allianceGoodsDetail(1, 'FLASH'), to.search({ keyWords: 'a&b' }), to.signIn(),
  to.categoryList({ categoryName: '美妆', categoryIndex: '1' }), to.topicList({ topicId: 2 }), to.brandPage(3, 'union_detail'),
  to.messages(), to.confirmation('BONDED', { commodities: [], address: {} }), to.confirmation('DIRECTMAIL', { commodities: [], fromCart: true }),
  to.addressChooser(), to.couponChooser(undefined, []), to.orderDetail(4), to.evaluate({}), to.paySuccess(5), to.homeTab(), to.hotWords('default'),
  to.payment('BONDED', { orderId: 6 }) ?? '', to.payment('DIRECTMAIL', { orderId: 6 }) ?? '',
  to.wallet(), to.walletBills(1), to.withdraw('union'), to.resaleOrders(), to.myTab(), to.regionChooser(), to.orderList(2),
  to.idCardStep({ certificationType: 'PERSON' }), to.certificationForm('pages/my/credentials/network', { certificationType: 'NET_PLAT' }),
]

describe('screen table', () => {
  it('registers 85 routes once each, every one with a screen file at its own path', () => {
    const routes = SCREENS.map((s) => s.route)
    expect(routes).toHaveLength(85)
    expect(new Set(routes).size).toBe(85)
    expect(routes[0]).toBe('pages/index/index')
    // The loaders sit in a Map, where a repeated route would silently replace the earlier one; the
    // uniqueness check above covers what this comparison of keys could miss.
    expect([...screenLoaders().keys()].sort()).toEqual([...routes].sort())
    expect(routes.filter((route) => !files[screenFile(route)])).toEqual([])
  })

  it.each([
    ['own bar', 18, (s: (typeof SCREENS)[0]) => s.ownBar],
    ['container bar with an empty title', 8, (s: (typeof SCREENS)[0]) => !s.ownBar && s.title === ''],
    ['pull-down refresh', 8, (s: (typeof SCREENS)[0]) => s.pullDownRefresh],
    ['bounce kept', 19, (s: (typeof SCREENS)[0]) => s.bounce],
    ['scroll indicator hidden', 8, (s: (typeof SCREENS)[0]) => s.hideScrollIndicator],
    ['keyboard resizes', 4, (s: (typeof SCREENS)[0]) => s.keyboardResize],
    ['no opening animation', 1, (s: (typeof SCREENS)[0]) => !s.animation],
    ['quits the app', 5, (s: (typeof SCREENS)[0]) => s.quitsApp],
    ['tab screen', 4, (s: (typeof SCREENS)[0]) => s.tab],
  ])('%s: %i routes', (_name, count, test) => {
    expect(SCREENS.filter(test)).toHaveLength(count)
  })

  it('has a route for every screen file, so no screen is left out of the table', () => {
    // The reverse of the file check in the first case: that one goes from table to files, this one
    // from files to table. Adding a .vue file anywhere under src/pages therefore requires a row.
    expect([...SCREEN_SOURCE.keys()].filter((route) => !isRoute(route))).toEqual([])
  })

  it('keeps the tab screens exactly the tab bar\'s, and lets only them and the entry quit the app', () => {
    const tabRoutes = TAB_BAR.items.map((item) => item.route)
    expect(new Set(tabRoutes).size).toBe(tabRoutes.length)
    expect(routesWhere((s) => s.tab)).toEqual([...tabRoutes].sort())
    // Back on a screen with nothing beneath it leaves the app only where the person cannot have come from elsewhere.
    expect(routesWhere((s) => s.quitsApp)).toEqual([ENTRY_ROUTE, ...tabRoutes].sort())
    // Only the first screen appears without sliding in.
    expect(routesWhere((s) => !s.animation)).toEqual([ENTRY_ROUTE])
  })

  it('needs no query key on a screen opened from the tab bar or at start, and names each key once', () => {
    for (const screen of SCREENS) {
      const needs = screen.needs ?? []
      expect(new Set(needs).size, screen.route).toBe(needs.length)
      // These screens can appear without any opener building a url for them, so a required key
      // could be absent.
      if (screen.tab || screen.quitsApp) expect(needs, screen.route).toEqual([])
    }
  })

  it('needs only keys its screen reads, and every builder of such a screen sends them', () => {
    for (const screen of SCREENS.filter((s) => s.needs?.length)) {
      const source = sourceOf(screen.route)
      for (const key of screen.needs ?? []) {
        // A plain text search: either `query.commodityId` or the quoted 'commodityId' anywhere in
        // the source is enough for the key "commodityId".
        expect(source.includes(`query.${key}`) || source.includes(`'${key}'`), `${screen.route} reads ${key}`).toBe(true)
      }
    }
    for (const url of BUILT) {
      const { route, query } = parseUrl(url)
      const needs = SCREENS.find((s) => s.route === route)?.needs ?? []
      // Only undefined counts as missing, so a key sent with empty text passes. For goodsDetail(1)
      // the needs are ["commodityId"] and the parsed query holds "1", which leaves an empty list.
      expect(needs.filter((key) => query[key] === undefined), url).toEqual([])
    }
  })

  it('gives a screen that draws its own bar no container bar, and a screen that titles the container bar that bar', () => {
    const drawsBar = (route: string) => /<(page-bar|van-nav-bar)\b/.test(sourceOf(route))
    // Searches the embedded widgets as well, because a title may be set from inside one; the bar
    // pattern above reads the screen's own template alone.
    const setsTitle = (route: string) => /\b(setNavigationBarTitle|useGoodsListScreen)\(/.test(drawnBy(route))
    expect(SCREENS.filter((s) => drawsBar(s.route) && !s.ownBar).map((s) => s.route)).toEqual([])
    expect(SCREENS.filter((s) => setsTitle(s.route) && s.ownBar).map((s) => s.route)).toEqual([])
    // The container bar is the only thing that shows a row's title.
    expect(SCREENS.filter((s) => s.ownBar && s.title !== '').map((s) => s.route)).toEqual([])
  })

  it('turns the pull-down on exactly where the screen answers it', () => {
    // A screen using useGoodsListScreen counts as answering the pull and, in the case above, as
    // setting its title, so its row needs pullDownRefresh and must leave ownBar off.
    const answersPull = (route: string) => /\b(onPullDownRefresh|usePullDown|useGoodsListScreen)\(/.test(sourceOf(route))
    expect(routesWhere((s) => s.pullDownRefresh)).toEqual(routesWhere((s) => answersPull(s.route)))
  })

  it('fills what a row leaves out from the defaults', () => {
    const policy = SCREENS.find((s) => s.route === 'pages/login/info/policy')
    // The row states just a title and a bounce, so equality with the spread defaults proves that
    // the other options were filled in and nothing extra was added.
    expect(policy).toEqual({ ...SCREEN_DEFAULTS, route: 'pages/login/info/policy', title: '使用条款和隐私政策', bounce: true })
    expect(isRoute('pages/home/home')).toBe(true)
    expect(isRoute('pages/home/nowhere')).toBe(false)
  })

  it('navigation takes only urls of known routes (a type check), and the builders name known routes', () => {
    // @ts-expect-error an unknown route is refused by the type check
    const wrong = () => navigateTo('/pages/home/nowhere')
    // The function is never called. The check happens at compile time: if the url above were
    // accepted, the expect-error directive would itself become a type error.
    expect(typeof wrong).toBe('function')
    for (const url of BUILT) expect(isRoute(parseUrl(url).route)).toBe(true)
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
    // Parsing undoes the encoding, so "9/1" comes back whole instead of splitting the path, and
    // spaces around key words survive. Query values return as text: the number 12 is "12", and an
    // empty list is "[]".
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('puts the tab items in order with the middle button between "分类" and "代购单"', () => {
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['商城', '分类', '代购单', '我的'])
    // The middle button is kept apart from the items and carries no route; its tap is answered by
    // the handler that onLaunch registers.
    expect(TAB_BAR.midButton).toMatchObject({ text: 'Morvi联盟', width: 80, height: 75, iconWidth: 40 })
    for (const item of TAB_BAR.items) expect(SCREENS.find((s) => s.route === item.route)?.tab).toBe(true)
  })
})
