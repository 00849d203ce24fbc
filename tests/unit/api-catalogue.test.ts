/*
 * Calls the API modules' functions against a recording HTTP server and compares what arrives with
 * a table of expected requests. The platform double stands between them: its respond and
 * respondUpload hooks are pointed at real HTTP senders, so encoding, headers and bodies are
 * checked as received. One server serves the whole run, while the double, the recorded calls, the
 * answer and the base URL are set afresh before each test. The table drives both a completeness
 * check and one generated test per row; refusals, transport failures and uploads have tests of
 * their own.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { getBaseUrl, setBaseUrl } from '@/config'
import { registry } from '@/app/services'
import * as home from '@/api/home'
import * as login from '@/api/login'
import * as my from '@/api/my'
import * as common from '@/api/common'
import * as car from '@/api/car'
import * as order from '@/api/order'
import * as classify from '@/api/classify'
import * as union from '@/api/union'
import type { Address, CouponOffer, OrderLine, Notice } from '@/api/types'
import { startRecorder, nodeHttp, nodeUpload, parseMultipart, type Recorder, type LocalFile } from './api-http'

/**
 * The keys serve three purposes: they limit Row's module, they form the names in the completeness
 * check, and they index registry.API, so they must match the registry's own names.
 */
const MODULES = { home, login, my, common, car, order, classify, union }

/** An id that would leave its path segment if it were not encoded. */
const ID = 'a/b c'
/**
 * ID after percent-encoding: the slash becomes %2F and the space %20, not a plus sign. Left raw,
 * the slash would split one path segment into two. The same form is expected in paths and in
 * queries.
 */
const E = 'a%2Fb%20c'
/**
 * pageQuery is this object written out by hand. URLs are compared as plain strings, so a change to
 * a value or to the order of the keys must be made in both.
 */
const page = { pageNo: 2, pageSize: 20 }
const pageQuery = 'pageNo=2&pageSize=20'

/**
 * The id appears encoded in the path and raw in the JSON body, because the address functions that
 * use this record are expected to send it whole.
 */
const address: Address = {
  addressId: ID, contactName: '张三', idCardNo: '110101199003071234', contactPhone: '13800000000',
  province: '上海市', city: '上海市', district: '黄浦区', detailAddress: '中山东一路 1 号', defaultStatus: true,
  idCardPositive: '', idCardReverse: '',
}
/**
 * The active field goes beyond CouponOffer. The catalogue expects it in the request body too, so
 * receiveCoupon has to pass its argument on without dropping fields.
 */
const offer: CouponOffer & { active: boolean } = {
  couponId: ID, couponName: '满100减10', couponType: 'LIMIT_REDUCT', deductAmount: 1000, couponLimit: 10000,
  remain: 3, receiveStatus: false, instruction: '', active: false,
}
/**
 * The Chinese key and value in attrs make the body check cover text beyond ASCII, in property
 * names as well as in values.
 */
const line: OrderLine = { commodityId: 11, skuId: 12, commodityQty: 2, salePrice: 1990, procurementAmount: 2555, attrs: { 颜色: '红' } }
const notice: Notice = { noticeId: ID, noticeType: 'ORDER_SHIPPING', createTime: '2024-01-02 03:04:05', notifyContent: '已发货', readStatus: false, orderId: 5 }

/**
 * Restricts the table to the three verbs its rows use, so a misspelt method fails type checking.
 */
type Method = 'GET' | 'POST' | 'DELETE'
/**
 * One endpoint function with a sample call and the request it must cause. The call is wrapped in a
 * function because the table is built while the file loads, before the server runs; calling
 * directly would send too early.
 */
interface Row {
  module: keyof typeof MODULES
  /**
   * The exported name, used for the completeness check and the registry lookup. The types don't
   * tie it to call, so both must name the same function.
   */
  fn: string
  call: () => Promise<unknown>
  method: Method
  /** Path and query exactly as the server receives them. */
  url: string
  /** The JSON body (POST and DELETE); absent for none. */
  body?: unknown
}

/**
 * Leaving out body stores undefined, which the test takes as a demand for an empty request body,
 * not as a value to ignore.
 */
const row = (module: Row['module'], fn: string, call: () => Promise<unknown>, method: Method, url: string, body?: unknown): Row => ({
  module, fn, call, method, url, body,
})

/**
 * Each exported endpoint needs exactly one row here. The samples are picked for the characters
 * that need encoding: in getGoods the keyword '奶粉 a&b' must arrive with its space as %20 and its
 * ampersand as %26, or the server would see a second parameter. Empty filters are kept, as in
 * 'orderBy=&stockStatus='. Where a GET has an id in its path, the same id is expected in the query
 * as well, so getGoodDetail with ID gives
 * /v1/app/mall/commodity/a%2Fb%20c?commodityId=a%2Fb%20c&type=FLASH.
 */
const CATALOGUE: Row[] = [
  // home
  row('home', 'getHome', () => home.getHome({ platformType: 'APP' }), 'GET', '/v1/app/mall/home?platformType=APP'),
  row('home', 'getGoods', () => home.getGoods({ ...page, orderBy: 'SALENUM_DESC', keyWords: '奶粉 a&b', lowPrice: 1990 }), 'GET',
    `/v1/app/mall/commodity?${pageQuery}&orderBy=SALENUM_DESC&keyWords=%E5%A5%B6%E7%B2%89%20a%26b&lowPrice=1990`),
  row('home', 'getFlashGoods', () => home.getFlashGoods({ ...page, orderBy: 'salePrice:ASC', showType: 'ALLIANCE_FLASH' }), 'GET',
    `/v1/app/mall/falshsale/commodities?${pageQuery}&orderBy=salePrice%3AASC&showType=ALLIANCE_FLASH`),
  row('home', 'getGoodDetail', () => home.getGoodDetail({ commodityId: ID, type: 'FLASH' }), 'GET',
    `/v1/app/mall/commodity/${E}?commodityId=${E}&type=FLASH`),
  row('home', 'getFlashsaleDetail', () => home.getFlashsaleDetail({ flashSaleId: ID }), 'GET', `/v1/app/mall/flashsales/${E}?flashSaleId=${E}`),
  row('home', 'receiveCoupon', () => home.receiveCoupon(offer), 'POST', `/v1/app/mall/coupons/${E}/receive`, offer),
  row('home', 'getGoodComments', () => home.getGoodComments({ ...page, commentType: 'COMMIMG', commodityId: ID }), 'GET',
    `/v1/app/mall/commodity/${E}/comments?${pageQuery}&commentType=COMMIMG&commodityId=${E}`),
  row('home', 'joinCar', () => home.joinCar({ commodityId: 11, skuId: 12, commodityQty: 1 }), 'POST', '/v1/app/mall/carts',
    { commodityId: 11, skuId: 12, commodityQty: 1 }),
  row('home', 'goodFare', () => home.goodFare({ commodities: [line], addressId: 3 }), 'POST', '/v1/app/mall/order/calculate',
    { commodities: [line], addressId: 3 }),
  row('home', 'overOrder', () => home.overOrder({ commodities: [line], addressId: 3, fromCart: true, remark: '', realName: '张三', idCardNo: 'x', tradeType: 'BONDED' }),
    'POST', '/v1/app/mall/order', { commodities: [line], addressId: 3, fromCart: true, remark: '', realName: '张三', idCardNo: 'x', tradeType: 'BONDED' }),
  row('home', 'toPayMoney', () => home.toPayMoney({ type: 'WX', orderId: 9 }), 'POST', '/v1/app/mall/order/prepay', { type: 'WX', orderId: 9 }),
  row('home', 'searchHistory', () => home.searchHistory(), 'GET', '/v1/app/mall/home/search'),
  row('home', 'delHistory', () => home.delHistory({ searchId: ID }), 'DELETE', `/v1/app/mall/home/search/${E}`, { searchId: ID }),
  row('home', 'topicDetail', () => home.topicDetail({ topicId: ID, ...page, orderBy: '', stockStatus: '' }), 'GET',
    `/v1/app/mall/topic/${E}?topicId=${E}&${pageQuery}&orderBy=&stockStatus=`),

  // login
  row('login', 'login', () => login.login({ phoneNumber: '13800000000', loginType: 'CODE', code: '1234', invitationCode: '', isAgree: 'false' }),
    'POST', '/v1/app/account/login', { phoneNumber: '13800000000', loginType: 'CODE', code: '1234', invitationCode: '', isAgree: 'false' }),
  row('login', 'verifyCode', () => login.verifyCode({ phoneNumber: '13800000000', code: '1234' }), 'POST', '/v1/app/account/verify/code',
    { phoneNumber: '13800000000', code: '1234' }),
  row('login', 'forgetPassword', () => login.forgetPassword({ phoneNumber: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e' }),
    'POST', '/v1/app/account/password/rest', { phoneNumber: '13800000000', password: 'e10adc3949ba59abbe56e057f20f883e' }),
  row('login', 'reboundPassword', () => login.reboundPassword({ validateCode: '1', newPhoneNumber: '13900000000', newPhoneValidateCode: '2' }),
    'POST', '/v1/app/account/phone/rebound', { validateCode: '1', newPhoneNumber: '13900000000', newPhoneValidateCode: '2' }),

  // my
  row('my', 'getUserInfo', () => my.getUserInfo(), 'GET', '/v1/app/account'),
  row('my', 'setUserInfo', () => my.setUserInfo({ avatar: '', nickname: '小王', gender: 'FEMALE', birthday: '1990-01-02', province: 'p', city: 'c', district: 'd' }),
    'POST', '/v1/app/account', { avatar: '', nickname: '小王', gender: 'FEMALE', birthday: '1990-01-02', province: 'p', city: 'c', district: 'd' }),
  row('my', 'accountSafe', () => my.accountSafe(), 'GET', '/v1/app/account/safety'),
  row('my', 'unbindThrith', () => my.unbindThrith({ type: 'W/X' }), 'POST', '/v1/app/account/unbind/W%2FX', { type: 'W/X' }),
  row('my', 'noticeSwitch', () => my.noticeSwitch(), 'GET', '/v1/app/account/notification/switch'),
  row('my', 'setNoticeSwitch', () => my.setNoticeSwitch({ likeState: false, commentState: true, attentionState: false, mallNoticeState: true }),
    'POST', '/v1/app/account/notification/switch', { likeState: false, commentState: true, attentionState: false, mallNoticeState: true }),
  row('my', 'getAddress', () => my.getAddress(), 'GET', '/v1/app/account/addresses'),
  row('my', 'editAddress', () => my.editAddress({ ...address, addressId: 0 }), 'POST', '/v1/app/account/addresses', { ...address, addressId: 0 }),
  row('my', 'delAddress', () => my.delAddress(address), 'DELETE', `/v1/app/account/addresses/${E}`, address),
  row('my', 'setAddressDefault', () => my.setAddressDefault(address), 'POST', `/v1/app/account/addresses/${E}/default`, address),
  row('my', 'getCoupons', () => my.getCoupons(), 'GET', '/v1/app/account/coupons'),
  row('my', 'postAdvice', () => my.postAdvice({ feedbackContent: '好', contactName: '王', phoneNumber: '13800000000' }), 'POST', '/v1/app/feedback',
    { feedbackContent: '好', contactName: '王', phoneNumber: '13800000000' }),
  row('my', 'getHistory', () => my.getHistory(page), 'GET', `/v1/app/account/browse?${pageQuery}`),
  row('my', 'getHelp', () => my.getHelp(), 'GET', '/v1/app/help'),
  row('my', 'getCredential', () => my.getCredential(), 'GET', '/v1/app/account/certification'),
  row('my', 'getCredentialDetail', () => my.getCredentialDetail({ accountCertificationId: ID }), 'GET',
    `/v1/app/account/certification/${E}?accountCertificationId=${E}`),
  row('my', 'getCategory', () => my.getCategory({ parentId: 1 }), 'GET', '/v1/app/category?parentId=1'),
  row('my', 'setCredential', () => my.setCredential({ certificationType: 'FPQ', idCardReverse: 'r', idCardPositive: 'p' }), 'POST',
    '/v1/app/account/certification', { certificationType: 'FPQ', idCardReverse: 'r', idCardPositive: 'p' }),
  row('my', 'getWallet', () => my.getWallet(), 'GET', '/v1/app/account/wallet'),
  row('my', 'addWallet', () => my.addWallet({ depositAmount: 1990, payType: 'ALI' }), 'POST', '/v1/app/account/deposit', { depositAmount: 1990, payType: 'ALI' }),
  row('my', 'leaveWallet', () => my.leaveWallet({ amount: 100 }), 'POST', '/v1/app/account/withdraw', { amount: 100 }),
  row('my', 'getWalletBill', () => my.getWalletBill({ ...page, type: '' }), 'GET', `/v1/app/account/incomes/details?${pageQuery}&type=`),
  row('my', 'thrithBind', () => my.thrithBind({ thirdId: 'o1', unionId: 'u1', accessToken: 'wx', expiresIn: 7200, refreshToken: 'r', accountType: 'WX' }),
    'POST', '/v1/app/account/bind', { thirdId: 'o1', unionId: 'u1', accessToken: 'wx', expiresIn: 7200, refreshToken: 'r', accountType: 'WX' }),
  row('my', 'getOftenGood', () => my.getOftenGood(page), 'GET', `/v1/app/account/often/buy?${pageQuery}`),
  row('my', 'delOftenGood', () => my.delOftenGood({ oftenBuyIds: [1, 2] }), 'DELETE', '/v1/app/account/often/buy', { oftenBuyIds: [1, 2] }),
  row('my', 'saveAuthentication', () => my.saveAuthentication({ idCardPositive: 'p', idCardReverse: 'r' }), 'POST', '/v1/app/account/authentication',
    { idCardPositive: 'p', idCardReverse: 'r' }),
  row('my', 'unionInfo', () => my.unionInfo(), 'GET', '/v1/app/account/alliance'),
  row('my', 'unionUserRecord', () => my.unionUserRecord(page), 'GET', `/v1/app/account/alliance/promote/record?${pageQuery}`),
  row('my', 'unionPriceRecord', () => my.unionPriceRecord(page), 'GET', `/v1/app/account/alliance/withdraw/record?${pageQuery}`),
  row('my', 'unionPriceBonus', () => my.unionPriceBonus(page), 'GET', `/v1/app/account/alliance/promote/bonus/record?${pageQuery}`),
  row('my', 'unionGetPrice', () => my.unionGetPrice({ withdrawAmount: 2555, type: 'ALLIANCE' }), 'POST', '/v1/app/account/alliance/withdraw/deposit',
    { withdrawAmount: 2555, type: 'ALLIANCE' }),
  row('my', 'getOrderList', () => my.getOrderList(page), 'GET', `/v1/app/account/notice?${pageQuery}`),
  row('my', 'setMessage', () => my.setMessage(notice), 'POST', `/v1/app/account/notice/${E}`, notice),

  // common
  row('common', 'getCode', () => common.getCode({ phoneNumber: '13800000000' }), 'GET', '/v1/app/account/send/code?phoneNumber=13800000000'),
  row('common', 'getProtocol', () => common.getProtocol(), 'GET', '/v1/app/protocol'),
  row('common', 'expresses', () => common.expresses(), 'GET', '/v1/app/expresses'),
  row('common', 'businessCate', () => common.businessCate(), 'GET', '/v1/app/business'),
  row('common', 'interestCate', () => common.interestCate(), 'GET', '/v1/app/interest'),

  // car
  row('car', 'getList', () => car.getList(), 'GET', '/v1/app/account/cart'),
  row('car', 'clearCar', () => car.clearCar({ commodities: [{ commodityId: 11, skuId: 12 }] }), 'POST', '/v1/app/account/cart/clear',
    { commodities: [{ commodityId: 11, skuId: 12 }] }),
  row('car', 'setCar', () => car.setCar({ commodityId: 11, commodityQty: 3, skuId: 12 }), 'POST', '/v1/app/account/cart',
    { commodityId: 11, commodityQty: 3, skuId: 12 }),
  row('car', 'getLikeGoodList', () => car.getLikeGoodList(page), 'GET', `/v1/app/mall/commodity/like?${pageQuery}`),
  row('car', 'getShareList', () => car.getShareList(page), 'GET', `/v1/app/alliance/share?${pageQuery}`),
  row('car', 'addShareGood', () => car.addShareGood({ commodityId: ID }), 'POST', `/v1/app/alliance/share/${E}`, { commodityId: ID }),
  row('car', 'delShareGood', () => car.delShareGood({ shareIds: [4, 5] }), 'DELETE', '/v1/app/alliance/share', { shareIds: [4, 5] }),
  row('car', 'getShareGood', () => car.getShareGood({ commodityId: ID }), 'GET', `/v1/app/alliance/share/${E}?commodityId=${E}`),

  // order
  row('order', 'getSaleList', () => order.getSaleList(page), 'GET', `/v1/app/account/sales?${pageQuery}`),
  row('order', 'getOrderList', () => order.getOrderList({ ...page, orderStatus: '' }), 'GET', `/v1/app/account/order?${pageQuery}&orderStatus=`),
  row('order', 'getOrderDetail', () => order.getOrderDetail({ orderId: ID }), 'GET', `/v1/app/account/order/${E}?orderId=${E}`),
  row('order', 'orderCancel', () => order.orderCancel({ orderId: ID }), 'POST', `/v1/app/account/order/${E}/cancel`, { orderId: ID }),
  row('order', 'ordersTracking', () => order.ordersTracking({ packageId: ID }), 'GET', `/v1/app/account/order/tracking/${E}?packageId=${E}`),
  row('order', 'orderDelete', () => order.orderDelete({ orderId: ID }), 'DELETE', `/v1/app/account/order/${E}`, { orderId: ID }),
  row('order', 'orderConfirm', () => order.orderConfirm({ orderId: ID }), 'POST', `/v1/app/account/order/${E}/confirm`, { orderId: ID }),
  row('order', 'ordersComment', () => order.ordersComment({ orderId: ID, comments: [], commentContent: '好', commentGrade: 'GOOD', commentPictures: '' }),
    'POST', `/v1/app/account/order/${E}/comment`, { orderId: ID, comments: [], commentContent: '好', commentGrade: 'GOOD', commentPictures: '' }),
  row('order', 'aftersaleList', () => order.aftersaleList(page), 'GET', `/v1/app/account/order/aftersale?${pageQuery}`),
  row('order', 'ordersApply', () => order.ordersApply(ID, {
    applicationDetail: { applicationType: 'RETURN', applicationDesc: '误购', proofPictures: '' }, returnCommodities: [{ orderDetailId: 8, returnQty: 1 }],
  }), 'POST', `/v1/app/account/order/${E}/apply`, {
    applicationDetail: { applicationType: 'RETURN', applicationDesc: '误购', proofPictures: '' }, returnCommodities: [{ orderDetailId: 8, returnQty: 1 }],
  }),
  row('order', 'getApplications', () => order.getApplications({ ...page, status: 'PROCESSED' }), 'GET',
    `/v1/app/account/order/applications?${pageQuery}&status=PROCESSED`),
  row('order', 'getApplicationsDetail', () => order.getApplicationsDetail({ applicationId: ID }), 'GET',
    `/v1/app/account/order/aftersale/${E}?applicationId=${E}`),
  row('order', 'returnApplications', () => order.returnApplications(ID, [{ expressId: 1, trackingNo: 'SF1' }]), 'POST',
    `/v1/app/account/order/aftersale/${E}/return`, [{ expressId: 1, trackingNo: 'SF1' }]),
  row('order', 'cancelApplications', () => order.cancelApplications({ applicationId: ID }), 'POST', `/v1/app/account/order/aftersale/${E}/cancel`,
    { applicationId: ID }),
  row('order', 'confirmApplications', () => order.confirmApplications({ applicationId: ID }), 'POST', `/v1/app/account/order/aftersale/${E}/confirm`,
    { applicationId: ID }),

  // classify
  row('classify', 'getList', () => classify.getList(), 'GET', '/v1/app/mall/commodity/category'),
  row('classify', 'getBrand', () => classify.getBrand({ categoryIndex: '1;2' }), 'GET', '/v1/app/mall/commodity/brand?categoryIndex=1%3B2'),
  row('classify', 'getHotCate', () => classify.getHotCate(), 'GET', '/v1/app/mall/commodity/category/hot'),
  row('classify', 'getAllBrand', () => classify.getAllBrand({ categoryIndex: '' }), 'GET', '/v1/app/mall/commodity/category/brand?categoryIndex='),
  row('classify', 'getBrandDetail', () => classify.getBrandDetail({ brandId: ID }), 'GET', `/v1/app/mall/commodity/category/brand/${E}?brandId=${E}`),

  // union
  row('union', 'getUnionHome', () => union.getUnionHome(), 'GET', '/v1/app/alliance/home'),
  row('union', 'getGoodDetail', () => union.getGoodDetail({ commodityId: ID }), 'GET', `/v1/app/alliance/commodity/${E}?commodityId=${E}`),
]

/**
 * Shared by the tests of both suites, so whatever a test changes on it has to be reset before the
 * next.
 */
let server: Recorder
/**
 * Replaced before each test, so read it inside a test or hook; a copy taken while the file loads
 * would be undefined.
 */
let t: TestPlatform
/**
 * Read while the file loads, before a hook points the base URL at the recorder, so that afterAll
 * can put the first value back.
 */
const previousRoot = getBaseUrl()

beforeAll(async () => {
  // Awaited here because the beforeEach below needs the server's root, which exists only once it
  // has started.
  server = await startRecorder()
})

afterAll(async () => {
  // The base URL is module state, so it is restored and not left pointing at a closed server.
  setBaseUrl(previousRoot)
  await server.close()
})

/** A success every endpoint accepts: the calls that need a record (a sign-in's token, a placed order's id, a detail, a fare, a balance) find one. */
const RECORD_DATA = { accessToken: 'tok-2', orderId: 9, commodityDetail: {}, postage: 0, wallet: 0 }
/**
 * The body is a string, as on the wire, so the client has to parse it. One answer can serve all
 * rows because it carries each field that some call needs.
 */
const recordSuccess = () => ({ status: 200, body: JSON.stringify({ resultStatus: true, resultData: RECORD_DATA, errorCode: null, errorMessage: null }) })

beforeEach(() => {
  // This installs another double on top of the one from the shared setup, because the tests need
  // its handle to set answers and read toasts, uploads and loading.
  t = installTestPlatform()
  t.respond = nodeHttp
  // Setting the length empties the same array in place, so every holder of it sees it empty.
  // Without this, calls from earlier tests would break the check for exactly one request.
  server.calls.length = 0
  // Some tests put in their own answer, which would otherwise carry over to the next one.
  server.answer = recordSuccess
  // The root ends in a slash here and the paths start with one, yet a single slash is expected in
  // the recorded URL, so each row also checks how the two are joined.
  setBaseUrl(server.root + '/')
})

describe('endpoint catalogue over real HTTP', () => {
  it('lists every endpoint function of the eight modules', () => {
    // Object.keys sees only what exists at run time, so exported types don't count. The upload
    // function is left out because it sends multipart data rather than JSON and has its own suite
    // below.
    const exported = Object.entries(MODULES).flatMap(([name, module]) =>
      Object.keys(module).filter((fn) => !(name === 'common' && fn === 'upload')).map((fn) => `${name}.${fn}`))
    // Sorting makes the order of rows irrelevant, but a missing, surplus or doubled row still
    // fails. The module prefix is needed because names recur: getList is in both car and classify,
    // getOrderList in both my and order.
    expect(CATALOGUE.map((r) => `${r.module}.${r.fn}`).sort()).toEqual(exported.sort())
  })

  it.each(CATALOGUE)('$module.$fn: $method $url', async ({ module, fn, call, method, url, body }) => {
    // The token has to be stored before the call is made, since the header checked below is filled
    // from it.
    setStorageSync('loginInfo', { accessToken: 'tok-1' })
    const envelope = await call()
    // The promise gives the whole envelope, not just resultData, so callers have to unwrap it
    // themselves.
    expect(envelope).toEqual({ resultStatus: true, resultData: RECORD_DATA, errorCode: null, errorMessage: null })
    // Exactly one request: a silent retry or a side call would fail here.
    expect(server.calls).toHaveLength(1)
    const [seen] = server.calls
    expect(seen.method).toBe(method)
    // A string comparison, so the order of the parameters and their encoding count as much as
    // their values.
    expect(seen.url).toBe(url)
    // Node gives incoming header names in lower case, so the accessToken header is found under
    // accesstoken.
    expect(seen.headers.accesstoken).toBe('tok-1')
    // Expected on GET requests too, although they carry no body.
    expect(seen.headers['content-type']).toBe('application/json')
    // Without an expected body, not even an empty object may be sent. Otherwise the parsed values
    // are compared, so the order of keys in the JSON does not matter.
    if (body === undefined) expect(seen.body.length).toBe(0)
    else expect(JSON.parse(seen.body.toString('utf8'))).toEqual(body)
    // The registry hands screens the same functions.
    expect(registry.API[module][fn]).toBe((MODULES[module] as Record<string, unknown>)[fn])
    // No endpoint covers the screen with the loading overlay.
    expect(t.loading).toEqual([])
  })

  // No login is stored in this test. The header must then be absent altogether, while the content
  // type stays.
  it('signed out, a call carries no account header', async () => {
    await my.getUserInfo()
    expect(server.calls[0].headers.accesstoken).toBeUndefined()
    expect(server.calls[0].headers['content-type']).toBe('application/json')
  })

  it('a refusal over the wire rejects with the raw answer and shows the message', async () => {
    // The HTTP status is 200 here, so it is resultStatus false in the body that makes this a
    // refusal.
    server.answer = () => ({ status: 200, body: JSON.stringify({ resultStatus: false, resultData: null, errorCode: '100001', errorMessage: '库存不足' }) })
    // The caller gets the status code together with the parsed envelope, so a screen can still
    // look at errorCode after the message was shown.
    await expect(home.joinCar({ commodityId: 1, skuId: 2, commodityQty: 1 })).rejects.toEqual({
      statusCode: 200, data: { resultStatus: false, resultData: null, errorCode: '100001', errorMessage: '库存不足' },
    })
    // Gives promise callbacks already waiting a turn to run, so a toast raised just after the
    // rejection is there to be read.
    await Promise.resolve()
    expect(t.lastToast()).toBe('库存不足')
  })

  it('a server that is gone is a transport failure', async () => {
    // Starting a recorder and closing it at once yields a well-formed local address on which it no
    // longer listens, so the connection itself fails and no answer comes.
    const gone = await startRecorder()
    await gone.close()
    // Only this test needs the dead address; the hook before the next test sets the working one
    // again.
    setBaseUrl(gone.root)
    // Only the 'request:fail' part is fixed, since the rest of the message may depend on the
    // system's own error text.
    await expect(my.getWallet()).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('upload over real HTTP', () => {
  // The bytes include 0, 0x89 and 255, which do not form valid UTF-8, so treating the file as text
  // anywhere on the way would change them and fail the comparison.
  const picture: LocalFile = { name: 'picked.png', type: 'image/png', bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]) }

  beforeEach(() => {
    // The outer beforeEach runs first, so t is already this test's double. The map links the path
    // handed to upload with the file whose content is to be sent.
    t.respondUpload = nodeUpload(new Map([['blob:picked-1', picture]]))
  })

  it('sends the multipart field "file" with the token and gives the link', async () => {
    setStorageSync('loginInfo', { accessToken: 'tok-1' })
    // The JSON is labelled text/plain on purpose: the link must be found even when the content
    // type does not announce JSON.
    server.answer = () => ({ status: 200, body: JSON.stringify({ resultStatus: true, resultData: { fileLink: 'https://files.test/p.png' } }), contentType: 'text/plain' })
    // Unlike the catalogue's calls, which give the envelope, upload resolves to the bare link.
    await expect(common.upload('blob:picked-1')).resolves.toBe('https://files.test/p.png')

    const [seen] = server.calls
    expect([seen.method, seen.url]).toEqual(['POST', '/v1/app/upload'])
    expect(seen.headers.accesstoken).toBe('tok-1')
    // An exact match, so no content type may be set here: a multipart request needs one naming its
    // boundary, which is known only to whoever builds the body.
    expect(t.uploads[0].header).toEqual({ accessToken: 'tok-1' })
    const parts = parseMultipart(seen)
    // Comparing the full list of names also rules out extra form fields.
    expect(parts.map((part) => part.name)).toEqual(['file'])
    expect(parts[0].filename).toBe('picked.png')
    // Buffers are compared byte by byte, without turning them into text.
    expect(parts[0].content.equals(picture.bytes)).toBe(true)
  })

  it('an answer that is not JSON fails without a word', async () => {
    // HTML with status 502 can't be parsed as an envelope. The rejection must hand over the text
    // unchanged in data and must not surface a parse error instead.
    server.answer = () => ({ status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' })
    await expect(common.upload('blob:picked-1')).rejects.toEqual({ statusCode: 502, data: '<html>Bad Gateway</html>' })
    // The same short wait as in the refusal test, here so that a late toast would be caught before
    // the list is checked to be empty.
    await Promise.resolve()
    expect(t.toasts).toEqual([])
  })
})
