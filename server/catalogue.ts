/**
 * Every endpoint the client calls, with its method, path, whether it needs a
 * signed-in account, and the empty answer it gives until a module supplies
 * the logic. Paths use Fastify's ":name" form; names and spellings are the
 * client's own (including "falshsale" and "password/rest").
 */
import type { Checks } from './checks'

export type Method = 'GET' | 'POST' | 'DELETE'

export interface Endpoint {
  /** Endpoint module of the client: home, login, my, common, car, order, classify, union. */
  module: string
  /** The client's function name within that module. */
  fn: string
  method: Method
  path: string
  auth: boolean
  /** A fresh empty answer (`resultData`) for each call. */
  empty: () => unknown
  /**
   * What the body (or query) holds, as the client sends it. Until a module
   * gives the endpoint its logic, a call that breaks these is refused with
   * "100400", and so is any amount or quantity that is not whole, wherever it
   * stands in the body (checks.ts).
   */
  checks?: Checks
}

const page = () => ({ totalNum: 0, list: [] })
const record = () => ({})
const list = () => []
const change = () => null

const e = (module: string, fn: string, method: Method, path: string, auth: boolean, empty: () => unknown, checks?: Checks): Endpoint => ({
  module,
  fn,
  method,
  path: `/v1/app${path}`,
  auth,
  empty,
  ...(checks ? { checks } : {}),
})

// What the bodies hold, shared by several endpoints.
const line = { commodityId: 'id', skuId: 'id', commodityQty: 'qty', 'procurementAmount?': 'cents' } as const
const lineKey = { commodityId: 'id', skuId: 'id' } as const

// Signed out, a reseller can still browse the mall and reach the sign-in and
// password-recovery calls; everything that reads or changes an account needs a token.
const OPEN = false
const SIGNED_IN = true

export const catalogue: readonly Endpoint[] = [
  // home
  e('home', 'getHome', 'GET', '/mall/home', OPEN, record),
  e('home', 'getGoods', 'GET', '/mall/commodity', OPEN, page),
  e('home', 'getFlashGoods', 'GET', '/mall/falshsale/commodities', OPEN, () => ({ totalNum: 0, records: [] })),
  e('home', 'getGoodDetail', 'GET', '/mall/commodity/:commodityId', OPEN, record),
  e('home', 'getFlashsaleDetail', 'GET', '/mall/flashsales/:flashSaleId', OPEN, record),
  e('home', 'receiveCoupon', 'POST', '/mall/coupons/:couponId/receive', SIGNED_IN, change, { body: { 'couponId?': 'id' } }),
  e('home', 'getGoodComments', 'GET', '/mall/commodity/:commodityId/comments', OPEN, () => ({ totalNum: 0, totalPictureCommentNum: 0, list: [] })),
  e('home', 'joinCar', 'POST', '/mall/carts', SIGNED_IN, change, { body: { commodityId: 'id', skuId: 'id', commodityQty: 'qty' } }),
  e('home', 'goodFare', 'POST', '/mall/order/calculate', SIGNED_IN, record, { body: { commodities: [line], 'addressId?': 'id' } }),
  e('home', 'overOrder', 'POST', '/mall/order', SIGNED_IN, record, { body: { commodities: [line], addressId: 'id+', 'couponReceiveId?': 'id', tradeType: 'text+', 'remark?': 'text', 'realName?': 'text', 'idCardNo?': 'text' } }),
  e('home', 'toPayMoney', 'POST', '/mall/order/prepay', SIGNED_IN, record, { body: { type: 'text+', orderId: 'id' } }),
  // Kept per account, but a signed-out search shows an empty history rather than an error.
  e('home', 'searchHistory', 'GET', '/mall/home/search', OPEN, () => ({ searchTopList: [], searchList: [] })),
  e('home', 'delHistory', 'DELETE', '/mall/home/search/:searchId', SIGNED_IN, change, { body: { searchId: 'id' } }),
  e('home', 'topicDetail', 'GET', '/mall/topic/:topicId', OPEN, () => ({ topicBackground: '', totalNum: 0, commodities: [] })),
  // login
  e('login', 'login', 'POST', '/account/login', OPEN, record, { body: { phoneNumber: 'text+', loginType: 'text+' } }),
  e('login', 'verifyCode', 'POST', '/account/verify/code', OPEN, change, { body: { phoneNumber: 'text+', code: 'text+' } }),
  e('login', 'forgetPassword', 'POST', '/account/password/rest', OPEN, change, { body: { phoneNumber: 'text+', password: 'text+' } }),
  e('login', 'reboundPassword', 'POST', '/account/phone/rebound', SIGNED_IN, change, { body: { phoneNumber: 'text+' } }),
  // my
  e('my', 'getUserInfo', 'GET', '/account', SIGNED_IN, record),
  e('my', 'setUserInfo', 'POST', '/account', SIGNED_IN, change, { body: { 'nickname?': 'text', 'avatar?': 'text', 'gender?': 'text', 'birthday?': 'text', 'province?': 'text', 'city?': 'text', 'district?': 'text' } }),
  e('my', 'accountSafe', 'GET', '/account/safety', SIGNED_IN, record),
  e('my', 'unbindThrith', 'POST', '/account/unbind/:type', SIGNED_IN, change),
  e('my', 'noticeSwitch', 'GET', '/account/notification/switch', SIGNED_IN, record),
  e('my', 'setNoticeSwitch', 'POST', '/account/notification/switch', SIGNED_IN, change, { body: {} }),
  e('my', 'getAddress', 'GET', '/account/addresses', SIGNED_IN, list),
  e('my', 'editAddress', 'POST', '/account/addresses', SIGNED_IN, change, { body: { addressId: 'id', 'contactName?': 'text', 'contactPhone?': 'text', 'detailAddress?': 'text' } }),
  e('my', 'delAddress', 'DELETE', '/account/addresses/:addressId', SIGNED_IN, change, { body: { addressId: 'id+' } }),
  e('my', 'setAddressDefault', 'POST', '/account/addresses/:addressId/default', SIGNED_IN, change, { body: { addressId: 'id+' } }),
  e('my', 'getCoupons', 'GET', '/account/coupons', SIGNED_IN, list),
  e('my', 'postAdvice', 'POST', '/feedback', SIGNED_IN, change, { body: { feedbackContent: 'text+', 'contactName?': 'text', 'phoneNumber?': 'text' } }),
  e('my', 'getHistory', 'GET', '/account/browse', SIGNED_IN, page),
  e('my', 'getHelp', 'GET', '/help', OPEN, list),
  e('my', 'getCredential', 'GET', '/account/certification', SIGNED_IN, list),
  e('my', 'getCredentialDetail', 'GET', '/account/certification/:accountCertificationId', SIGNED_IN, record),
  e('my', 'getCategory', 'GET', '/category', OPEN, list),
  e('my', 'setCredential', 'POST', '/account/certification', SIGNED_IN, change, { body: { certificationType: 'text+' } }),
  e('my', 'getWallet', 'GET', '/account/wallet', SIGNED_IN, record),
  e('my', 'addWallet', 'POST', '/account/deposit', SIGNED_IN, record, { body: { depositAmount: 'cents+', payType: 'text+' } }),
  e('my', 'leaveWallet', 'POST', '/account/withdraw', SIGNED_IN, change, { body: { withdrawAmount: 'cents+' } }),
  e('my', 'getWalletBill', 'GET', '/account/incomes/details', SIGNED_IN, () => ({ totalNum: 0, records: [] })),
  e('my', 'thrithBind', 'POST', '/account/bind', SIGNED_IN, change, { body: {} }),
  e('my', 'getOftenGood', 'GET', '/account/often/buy', SIGNED_IN, page),
  e('my', 'delOftenGood', 'DELETE', '/account/often/buy', SIGNED_IN, change, { body: { oftenBuyIds: ['id'] } }),
  e('my', 'saveAuthentication', 'POST', '/account/authentication', SIGNED_IN, change, { body: { idCardPositive: 'text+', idCardReverse: 'text+' } }),
  e('my', 'unionInfo', 'GET', '/account/alliance', SIGNED_IN, record),
  e('my', 'unionUserRecord', 'GET', '/account/alliance/promote/record', SIGNED_IN, () => ({ totalNum: 0, todayPromote: 0, totalPromote: 0, list: [] })),
  e('my', 'unionPriceRecord', 'GET', '/account/alliance/withdraw/record', SIGNED_IN, page),
  e('my', 'unionPriceBonus', 'GET', '/account/alliance/promote/bonus/record', SIGNED_IN, () => ({
    totalNum: 0,
    todayPromoteBonus: 0,
    totalPromoteBonus: 0,
    pendingBonus: 0,
    arrivalBonus: 0,
    list: [],
  })),
  e('my', 'unionGetPrice', 'POST', '/account/alliance/withdraw/deposit', SIGNED_IN, change, { body: { withdrawAmount: 'cents+', type: 'text+' } }),
  // The notice list counts under `total`, unlike every other list.
  e('my', 'getOrderList', 'GET', '/account/notice', SIGNED_IN, () => ({ total: 0, list: [] })),
  e('my', 'setMessage', 'POST', '/account/notice/:noticeId', SIGNED_IN, change, { body: { 'noticeId?': 'id' } }),
  // common
  e('common', 'getCode', 'GET', '/account/send/code', OPEN, change, { query: { phoneNumber: 'text+' } }),
  e('common', 'getProtocol', 'GET', '/protocol', OPEN, () => ({ privacy: '', protocol: '', disclaimer: '' })),
  e('common', 'expresses', 'GET', '/expresses', OPEN, list),
  e('common', 'businessCate', 'GET', '/business', OPEN, list),
  e('common', 'interestCate', 'GET', '/interest', OPEN, list),
  // car
  e('car', 'getList', 'GET', '/account/cart', SIGNED_IN, () => ({ commodities: [] })),
  e('car', 'clearCar', 'POST', '/account/cart/clear', SIGNED_IN, change, { body: { commodities: [lineKey] } }),
  e('car', 'setCar', 'POST', '/account/cart', SIGNED_IN, change, { body: { commodityId: 'id', skuId: 'id', commodityQty: 'qty' } }),
  // The like list closes the purchase-list tab, which a signed-out reseller sees too.
  e('car', 'getLikeGoodList', 'GET', '/mall/commodity/like', OPEN, page),
  e('car', 'getShareList', 'GET', '/alliance/share', SIGNED_IN, () => ({ totalNum: 0, commodities: [] })),
  e('car', 'addShareGood', 'POST', '/alliance/share/:commodityId', SIGNED_IN, change, { body: { 'commodityId?': 'id' } }),
  e('car', 'delShareGood', 'DELETE', '/alliance/share', SIGNED_IN, change, { body: { shareIds: ['id'] } }),
  e('car', 'getShareGood', 'GET', '/alliance/share/:commodityId', SIGNED_IN, record),
  // order
  e('order', 'getSaleList', 'GET', '/account/sales', SIGNED_IN, page),
  e('order', 'getOrderList', 'GET', '/account/order', SIGNED_IN, page),
  e('order', 'getOrderDetail', 'GET', '/account/order/:orderId', SIGNED_IN, record),
  e('order', 'orderCancel', 'POST', '/account/order/:orderId/cancel', SIGNED_IN, change),
  e('order', 'ordersTracking', 'GET', '/account/order/tracking/:packageId', SIGNED_IN, record),
  e('order', 'orderDelete', 'DELETE', '/account/order/:orderId', SIGNED_IN, change),
  e('order', 'orderConfirm', 'POST', '/account/order/:orderId/confirm', SIGNED_IN, change),
  e('order', 'ordersComment', 'POST', '/account/order/:orderId/comment', SIGNED_IN, change, { body: {} }),
  e('order', 'aftersaleList', 'GET', '/account/order/aftersale', SIGNED_IN, page),
  e('order', 'ordersApply', 'POST', '/account/order/:orderId/apply', SIGNED_IN, change, { body: { applicationDetail: { applicationType: 'text+', 'applicationDesc?': 'text', 'proofPictures?': 'text' }, returnCommodities: [{ orderDetailId: 'id', returnQty: 'qty' }] } }),
  e('order', 'getApplications', 'GET', '/account/order/applications', SIGNED_IN, page),
  e('order', 'getApplicationsDetail', 'GET', '/account/order/aftersale/:applicationId', SIGNED_IN, record),
  e('order', 'returnApplications', 'POST', '/account/order/aftersale/:applicationId/return', SIGNED_IN, change, { body: [{ expressId: 'id', trackingNo: 'text+' }] }),
  e('order', 'cancelApplications', 'POST', '/account/order/aftersale/:applicationId/cancel', SIGNED_IN, change),
  e('order', 'confirmApplications', 'POST', '/account/order/aftersale/:applicationId/confirm', SIGNED_IN, change),
  // classify
  e('classify', 'getList', 'GET', '/mall/commodity/category', OPEN, list),
  e('classify', 'getBrand', 'GET', '/mall/commodity/brand', OPEN, list),
  e('classify', 'getHotCate', 'GET', '/mall/commodity/category/hot', OPEN, list),
  e('classify', 'getAllBrand', 'GET', '/mall/commodity/category/brand', OPEN, list),
  e('classify', 'getBrandDetail', 'GET', '/mall/commodity/category/brand/:brandId', OPEN, record),
  // union
  e('union', 'getUnionHome', 'GET', '/alliance/home', OPEN, record),
  e('union', 'getGoodDetail', 'GET', '/alliance/commodity/:commodityId', OPEN, record),
]

/** The picture upload: multipart, outside the endpoint modules, refused with its own code. */
export const UPLOAD_PATH = '/v1/app/upload'

/** The route key used to find a registration: method and Fastify path. */
export function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

/**
 * Brings a path written the client's way ("/account/order/{orderId}", with or
 * without the "/v1/app" prefix) to the catalogue's form.
 */
export function normalisePath(path: string): string {
  const withParams = path.replace(/\{(\w+)\}/g, ':$1')
  return withParams.startsWith('/v1/app/') ? withParams : `/v1/app${withParams.startsWith('/') ? '' : '/'}${withParams}`
}

const byKey = new Map(catalogue.map((entry) => [routeKey(entry.method, entry.path), entry]))

export function findEndpoint(method: string, path: string): Endpoint | undefined {
  return byKey.get(routeKey(method, normalisePath(path)))
}
