/*
 * Describes the app's screens and its tab bar as data. The rows state only departures from the
 * defaults, and from them come the Route type, the completed SCREENS records and the set behind
 * isRoute, so one new row updates type checks and run-time checks together. Route also fills the
 * navigation module's KnownRoutes, which makes a url to an unlisted path a type error. The loaders
 * walk SCREENS and derive each file path from the route, so a row needs a .vue file at the same
 * path under src/pages. Tab screens are named twice, by `tab: true` in their row and by an item of
 * TAB_BAR, and the two must agree.
 */
import type { ScreenDef, TabBarConfig } from '@/platform'
import { image } from '@/utils/images'

/** What a row leaves out: the container's white bar, no pull-down, no bounce, an opening animation. */
export const SCREEN_DEFAULTS: Omit<ScreenDef, 'route'> = {
  ownBar: false,
  title: '',
  pullDownRefresh: false,
  bounce: false,
  hideScrollIndicator: false,
  keyboardResize: false,
  animation: true,
  quitsApp: false,
  tab: false,
}

/**
 * Only the route is required in a row. The table is checked against this type with `satisfies` and
 * not annotated with it, because an annotation would replace the literal route texts by the type's
 * own field type, and Route is built from those literals. Keep the `as const` for the same reason:
 * without it the routes could widen to string, and an unknown path would pass the type check.
 */
type ScreenRow = Pick<ScreenDef, 'route'> & Partial<Omit<ScreenDef, 'route'>>

/** Every route of the app in registration order, with only the window options that differ from the defaults. */
const ROWS = [
  { route: 'pages/index/index', ownBar: true, hideScrollIndicator: true, keyboardResize: true, animation: false, quitsApp: true },
  { route: 'pages/home/home', ownBar: true, pullDownRefresh: true, hideScrollIndicator: true, quitsApp: true, tab: true },
  { route: 'pages/login/index/index', ownBar: true },
  { route: 'pages/login/index/code' },
  { route: 'pages/login/index/forgetPassword' },
  { route: 'pages/my/my', ownBar: true, hideScrollIndicator: true, quitsApp: true, tab: true },
  { route: 'pages/login/index/setPassword' },
  { route: 'pages/login/info/policy', title: '使用条款和隐私政策', bounce: true },
  { route: 'pages/home/search', ownBar: true },
  { route: 'pages/home/goods/detail', title: '商品详情', pullDownRefresh: true, needs: ['commodityId'] },
  { route: 'pages/home/goods/comment', title: '商品评价', bounce: true, needs: ['commodityId'] },
  { route: 'pages/my/address/addressList', title: '收货地址', bounce: true },
  { route: 'pages/my/address/addAddress', title: '新增收货地址', bounce: true },
  { route: 'pages/my/address/idCard', title: '上传身份证', bounce: true },
  { route: 'pages/home/goods/order', title: '确认订单', bounce: true },
  { route: 'pages/home/goods/pay', title: '订单支付', bounce: true, needs: ['orderId'] },
  { route: 'pages/car/car', title: '代购单', hideScrollIndicator: true, quitsApp: true, tab: true },
  { route: 'pages/sale/orderList', ownBar: true },
  { route: 'pages/sale/binding', title: '平台绑定', bounce: true },
  { route: 'pages/my/order/orderList', title: '订单列表' },
  { route: 'pages/my/order/detail', ownBar: true, needs: ['orderId'] },
  { route: 'pages/my/order/coupon', title: '优惠券', bounce: true },
  { route: 'pages/home/goods/coupon', title: '优惠券', bounce: true },
  { route: 'pages/home/goods/classify', pullDownRefresh: true, keyboardResize: true },
  { route: 'pages/home/goods/topicCommodity', pullDownRefresh: true, keyboardResize: true },
  { route: 'pages/home/goods/orderPay', title: '确认订单' },
  { route: 'pages/home/goods/payMoney', title: '选择支付方式', needs: ['orderId'] },
  { route: 'pages/home/goods/paySuccess', title: '支付结果' },
  { route: 'pages/home/goods/disclaimer', title: '免责声明' },
  { route: 'pages/classify/classify', ownBar: true, quitsApp: true, tab: true },
  { route: 'pages/my/callback/callback', title: '意见反馈' },
  { route: 'pages/my/help/help', title: '帮助中心', bounce: true },
  { route: 'pages/my/history/history', title: '浏览足迹', bounce: true },
  { route: 'pages/my/message/message', title: '消息', bounce: true },
  { route: 'pages/my/message/detail', title: '消息详情' },
  { route: 'pages/home/goods/getCoupon', title: '优惠券', bounce: true },
  { route: 'pages/my/setting/setting', title: '设置' },
  { route: 'pages/my/order/logisticsDetail', title: '物流详情', bounce: true, needs: ['packages'] },
  { route: 'pages/my/setting/userInfo', title: '个人信息' },
  { route: 'pages/home/search/history', title: '搜索历史', bounce: true },
  { route: 'pages/home/search/hot', title: '热搜榜', bounce: true },
  { route: 'pages/my/setting/username', title: '昵称' },
  { route: 'pages/my/setting/address', title: '地区' },
  { route: 'pages/my/setting/safe', title: '账户与安全' },
  { route: 'pages/my/setting/password/oldPhone' },
  { route: 'pages/my/setting/password/setPassword' },
  { route: 'pages/my/setting/notice', title: '通知管理' },
  { route: 'pages/my/setting/privacyAgreement', title: '隐私协议' },
  { route: 'pages/my/setting/userAgreement', title: '用户协议/隐私政策' },
  { route: 'pages/my/setting/about', title: '关于我们' },
  { route: 'pages/my/credentials/info', title: '认证信息' },
  { route: 'pages/my/credentials/homeVerify', title: '实体门店认证' },
  { route: 'pages/my/credentials/businessLicense', title: '上传营业执照' },
  { route: 'pages/my/credentials/idCard', title: '上传身份证' },
  { route: 'pages/my/wallet/wallet', ownBar: true },
  { route: 'pages/my/wallet/recharge', title: '钱包充值' },
  { route: 'pages/my/wallet/detailed', title: '账单明细', bounce: true },
  { route: 'pages/my/order/evaluate', title: '评价', needs: ['data'] },
  { route: 'pages/my/afterSales/orderList', title: '售后', bounce: true },
  { route: 'pages/my/afterSales/exchangeGoods', title: '售后申请', needs: ['data'] },
  { route: 'pages/my/afterSales/exchangeProcess', title: '售后申请', needs: ['applicationId'] },
  { route: 'pages/my/afterSales/writeNumber', title: '填写快递单号', needs: ['applicationId'] },
  { route: 'pages/union/union', ownBar: true, pullDownRefresh: true, hideScrollIndicator: true },
  { route: 'pages/my/credentials/shopPricture', title: '上传门店照片' },
  { route: 'pages/my/credentials/batchBusiness', title: '批采企业认证' },
  { route: 'pages/my/credentials/network', title: '网络平台认证' },
  { route: 'pages/my/credentials/networkShop', title: '网络店铺认证' },
  { route: 'pages/union/good/detail', title: '商品详情', needs: ['commodityId'] },
  { route: 'pages/union/good/list', ownBar: true, pullDownRefresh: true },
  { route: 'pages/union/special', ownBar: true, pullDownRefresh: true },
  { route: 'pages/car/share', ownBar: true, hideScrollIndicator: true },
  { route: 'pages/my/union/my', ownBar: true, hideScrollIndicator: true },
  { route: 'pages/my/union/getMoney', title: '提现' },
  { route: 'pages/my/union/bonus', title: '推广奖金' },
  { route: 'pages/union/good/extend', title: '推广方式', needs: ['commodityId'] },
  { route: 'pages/union/classify', ownBar: true },
  { route: 'pages/union/index', ownBar: true },
  { route: 'pages/my/oftenGoods/oftenGoods', ownBar: true },
  { route: 'pages/home/goods/topicDetail', pullDownRefresh: true, hideScrollIndicator: true, keyboardResize: true },
  { route: 'pages/my/credentials/homeVerifyDetail', title: '实体门店认证' },
  { route: 'pages/my/credentials/batchBusinessDetail', title: '批采企业认证' },
  { route: 'pages/my/credentials/networkDetail', title: '网络平台认证' },
  { route: 'pages/my/credentials/networkShopDetail', title: '网络店铺认证' },
  { route: 'pages/my/credentials/idCardDetail', title: '个人认证' },
  { route: 'pages/sale/detail', ownBar: true },
] as const satisfies readonly ScreenRow[]

/** A route of the app: "pages/…" without the leading "/". */
export type Route = (typeof ROWS)[number]['route']

/**
 * Typed as Route, so renaming or removing its row fails to compile here. The row is special in
 * several ways that belong together: it comes first, opens without an animation, quits the app on
 * back and needs no query key. The loaders also give this route a direct import, so opening it
 * does not wait for the chunk that lists the other screen files.
 */
export const ENTRY_ROUTE: Route = 'pages/index/index'

/**
 * The row is spread last so that its options win: the entry's `animation: false` replaces the
 * default true, while 'pages/login/index/code', which states only its route, gets an empty title,
 * the animation and every other flag false. Swapping the two spreads would undo every option a row
 * states. `needs` has no default and stays undefined where a row omits it, so readers must allow
 * for that, as with `screen.needs ?? []`. The order of the rows is kept.
 */
export const SCREENS: ScreenDef[] = ROWS.map((row) => ({ ...SCREEN_DEFAULTS, ...row }))

/**
 * Declared as a set of strings and not of Route, because `has` on a set of Route would refuse the
 * arbitrary text that isRoute is asked about. It is filled once, when the module loads.
 */
const KNOWN = new Set<string>(ROWS.map((row) => row.route))

/** Whether a text names a route of the table (a link from the server, a stored page). */
export function isRoute(text: string): text is Route {
  // The match is exact: 'pages/home/home' is known, but '/pages/home/home',
  // 'pages/home/home?tab=1' and an empty text are not. Take off the leading slash and the query,
  // as parseUrl does for a built url, before asking. A true answer also narrows the text to Route,
  // which lets the caller use it where only known routes are accepted.
  return KNOWN.has(text)
}

// Navigation accepts only urls of these routes.
declare module '@/platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the extended record
  interface KnownRoutes extends Record<Route, true> {}
}

/**
 * Takes the bare file name: icon('home_checked') asks image for
 * 'static/images/tabs/home_checked.png'. Any string is accepted, so a misspelt name passes the
 * type check and only shows as a missing picture. It has to stay above TAB_BAR, which calls it
 * while the module is still loading.
 */
const icon = (name: string) => image(`static/images/tabs/${name}.png`)

// The colours are the palette's (src/static/app.css), so the labels keep its contrast.
export const TAB_BAR: TabBarConfig = {
  color: 'var(--tv-grey)',
  selectedColor: 'var(--tv-theme)',
  backgroundColor: 'var(--tv-white)',
  borderColor: 'var(--tv-white)',
  height: 80,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  items: [
    { text: '商城', route: 'pages/home/home', icon: icon('home_unchecked'), selectedIcon: icon('home_checked') },
    { text: '分类', route: 'pages/classify/classify', icon: icon('classification_unchecked'), selectedIcon: icon('classification_checked') },
    { text: '代购单', route: 'pages/car/car', icon: icon('home_purchase_order'), selectedIcon: icon('home_purchase_order_sel') },
    { text: '我的', route: 'pages/my/my', icon: icon('mine_unchecked'), selectedIcon: icon('mine_checked') },
  ],
  midButton: { text: 'Morvi联盟', icon: icon('home_union'), width: 80, height: 75, iconWidth: 40 },
}
