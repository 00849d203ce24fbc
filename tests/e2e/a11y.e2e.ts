/*
 * Walks a table of visits in a browser and gathers what axe reports on each screen. A visit is
 * keyed by its route and gives a url, a text to wait for and, where needed, the route it ends on
 * or an order to load; the constants before the table are query values that some urls carry. One
 * test compares the table with the routes in the app's source. The other signs in, completes each
 * url, opens it, waits, scans, and adds to a single list that is checked only after the last
 * screen.
 */
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, screen, settled, shot, signedIn, type Control } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Every screen of the screen table, opened signed in as the demo account with
 * the query its walk opens it with, and checked against the WCAG 2 A and AA
 * rules once its content is drawn. One page goes through them in turn; each
 * screen is a fresh start of the app at its url, since the container opens a
 * link only when it starts.
 */

/** `{origin}` stands for the stand-in's address, which the pictures in a hand-over carry. */
interface Visit {
  /**
   * Route and query without the leading "#/", which `open` puts before it. A visit with `order`
   * must have no query here, because one is appended after a "?".
   */
  url: string
  /** A text the screen draws only once its content has arrived. */
  ready: string
  /** The screen it sends the user on to, when it draws nothing itself. */
  lands?: string
  /** A seeded unpaid order whose record is the query, as a payment screen is opened after placing it. */
  order?: number
}

/**
 * One order line in the form the screens take lists in: a JSON array, here with a single record.
 */
const line = (fields: Record<string, unknown>) => JSON.stringify([fields])
// Percent-encoding as the app's own url builder does: a space is %20, never "+".
const q = (query: Record<string, string>) => Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&')

/**
 * The name and the attribute values hold "&", "#" and spaces on purpose for the walk: they arrive
 * whole only if the url is encoded and decoded properly. `{origin}` is filled in just before the
 * screen is opened.
 */
const CART_BONDED = line({
  commodityId: 1013, skuId: 101301, commodityQty: 1, commodityName: 'Côte & Co 丝绒哑光口红 #999', attrs: { 色号: '#12', 规格: '标准装' },
  commodityPicture: '{origin}/img/sku-1013-1_IzEyLOagh-WHhg.png', salePrice: 31900, taxRate: 0.091, fixedAmount: 0, tradeType: 'BONDED',
})
/**
 * The direct-mail counterpart of the bonded line, opened on `orderPay` instead of `order`. Its
 * long name makes the screen draw wrapped or shortened text while it is scanned.
 */
const CART_DIRECT = line({
  commodityId: 1061, skuId: 106101, commodityQty: 2, commodityName: 'Kiwa 新西兰进口 麦卢卡蜂蜜润喉糖 多种口味混合装 独立小包装 便携随身 家庭分享装 120粒',
  attrs: { 规格: '标准装' }, commodityPicture: '{origin}/img/sku-1061-1_5qCH5YeG6KOF.png', salePrice: 12600, taxRate: 0, fixedAmount: 0, tradeType: 'DIRECTMAIL',
})
/**
 * Goes to the coupon screen as `commodities`, next to the `couponReceiveId` of 9003. Here
 * `commodityId` is text, while the two cart lines carry a number.
 */
const COUPON_LINES = line({
  commodityId: '1053', skuId: 105302, commodityQty: 2, commodityName: 'Hoshino 婴儿湿巾 80抽×6包', attrs: { 香型: '无香', 规格: '80抽×12包' },
  commodityPicture: '{origin}/img/sku-1053-2_5peg6aaZLDgw5oq9.png', salePrice: 9900, taxRate: 0.091, fixedAmount: 0, procurementAmount: '120.55',
})
/**
 * Amounts are in hundredths: a `couponLimit` of 990 is the 9.9 in the first name, and a
 * `deductAmount` of 500 its 5. The three differ in type, in `receiveStatus` and in what remains,
 * down to 0, and one has no `endDate`, so one visit scans several states of a coupon.
 */
const OFFERED_COUPONS = JSON.stringify([
  { couponId: 501, couponName: '满9.9减5', couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 990, remain: 120, receiveStatus: true, instruction: '单笔订单商品金额满9.90元可用，每个账号限领一张，不与其他优惠同享。', endDate: '2027-12-31' },
  { couponId: 502, couponName: '新人立减10元', couponType: 'REBATE', deductAmount: 1000, couponLimit: 0, remain: 1, receiveStatus: false, instruction: '领取后7天内有效，无门槛使用。' },
  { couponId: 503, couponName: '满100减0.01', couponType: 'LIMIT_REDUCT', deductAmount: 1, couponLimit: 10000, remain: 0, receiveStatus: true, instruction: '单笔订单商品金额满100.00元可用。', endDate: '2027-06-30' },
])
/**
 * A single record, not a list, so it does not go through `line`. `attributes` and
 * `attributesCombination` are comma-joined in the same order, and `attrs` holds the same pairs as
 * a map; the three have to agree. The visit waits for the second commodity's name, so both lines
 * are part of what it expects.
 */
const EVALUATED = JSON.stringify({
  orderId: 4018, orderNo: 'TV20261226080541004018',
  commodities: [
    { orderDetailId: 401801, commodityId: 1013, skuId: 101301, commodityPicture: '{origin}/img/sku-1013-1_IzEyLOagh-WHhg.png', commodityName: 'Côte & Co 丝绒哑光口红 #999', salePrice: 31900, commodityQty: 1, attributes: '色号,规格', attributesCombination: '#12,标准装', attrs: { 色号: '#12', 规格: '标准装' } },
    { orderDetailId: 401802, commodityId: 1005, skuId: 100501, commodityPicture: '{origin}/img/sku-1005-1_MTIwZw.png', commodityName: '大黑 温和氨基酸洁面 120g', salePrice: 5900, commodityQty: 2, attributes: '规格', attributesCombination: '120g', attrs: { 规格: '120g' } },
  ],
})
/**
 * Unlike the lines of the evaluation, this one carries its `orderId` itself, since the list around
 * it has no order record. It is sent as `data` together with a page title.
 */
const RETURNED = line({
  orderDetailId: 402001, commodityId: 1059, skuId: 105901, commodityPicture: '{origin}/img/sku-1059-1_5qCH5YeG6KOF.png', commodityName: 'Kiwa 麦卢卡蜂蜜 UMF10+ 250g',
  salePrice: 38800, commodityQty: 1, attributes: '规格', attributesCombination: '标准装', orderId: 4020, afterSaleSupport: 'RETURN_AND_EXCHANGE', attrs: { 规格: '标准装' },
})
/**
 * Two parcels, so that the logistics screen is opened with more than one to show. The visit waits
 * for the first tracking number.
 */
const PARCELS = JSON.stringify([{ packageId: 40121, trackingNo: 'YT401210477', expressName: '迅达快递' }, { packageId: 40122, trackingNo: 'YT401220477', expressName: '云翼速运' }])
/**
 * Passed to `q` field by field rather than as JSON, so every value has to be text, ids and volumes
 * included. `address` joins province, city and district with ";". The status FAIL comes with a
 * `reason`, which makes this a form filled in again after a refusal.
 */
const SHOP_FORM = {
  certificationType: 'ENTITY_SHOP', shopName: '托尔凡进口母婴店', licenseNo: '91330106MA2KXXXX0A', address: '浙江省;杭州市;西湖区', addressDetail: '文三路 478 号 1 楼',
  businessCategoryId: '1', businessName: '母婴用品', interestCategoryId: '11', interestName: '奶粉尿裤', monthSalesVolume: '1500000',
  shopPicture: '{origin}/img/cert-shop_6Zeo5bqX.png', licensePicture: '{origin}/img/cert-license-501_6JCl5Lia5omn54Wn.png', accountCertificationId: '501', status: 'FAIL', reason: '门店照片不清晰',
}
/**
 * The same kind of refused form for an enterprise, with its licence and both sides of an identity
 * card as pictures. The "&" inside `reason` must be encoded like those in the commodity names.
 */
const ENTERPRISE_FORM = {
  certificationType: 'ENTERPRISE', enterpriseName: '杭州托尔凡贸易有限公司', address: '上海市;上海市;浦东新区', addressDetail: '世纪大道 100 号',
  businessCategoryId: '2', businessName: '美妆护肤', interestCategoryId: '12', interestName: '彩妆香水', monthSalesVolume: '8000000',
  licensePicture: '{origin}/img/cert-license-502_6JCl5Lia5omn54Wn.png', idCardPositive: '{origin}/img/cert-502-emblem_5Zu95b696Z2i.png',
  idCardReverse: '{origin}/img/cert-502-portrait_5Lq65YOP6Z2i.png', accountCertificationId: '502', status: 'FAIL', reason: '营业执照照片模糊 & 法人身份证过期',
}

/**
 * The two payment routes serve both as key and as url in the table. Their urls stay bare because
 * the query comes from an order read during the walk.
 */
const PAY = 'pages/home/goods/pay'
const PAY_METHOD = 'pages/home/goods/payMoney'
/**
 * Named because `signIn` needs it as well, to recognise the one start that has to show the guide.
 */
const GUIDE = 'pages/index/index'

/**
 * Keys are the routes as the screen table writes them, and the walk follows the order of the
 * entries. A `ready` text may be part of a longer one: "5678" is enough to find the end of the
 * phone number on the code screen. Choose a text that depends on loaded data where the screen has
 * some; a fixed heading could be visible before the content is.
 */
const VISITS: Record<string, Visit> = {
  [GUIDE]: { url: GUIDE, ready: '是否开启推送消息通知？' },
  'pages/home/home': { url: 'pages/home/home', ready: '美妆护肤' },
  'pages/login/index/index': { url: 'pages/login/index/index', ready: '账号密码登录' },
  'pages/login/index/code': { url: `pages/login/index/code?${q({ phoneNumber: '13712345678', loginType: 'CODE', invitationCode: '', isAgree: 'false' })}`, ready: '5678' },
  'pages/login/index/forgetPassword': { url: 'pages/login/index/forgetPassword', ready: '找回密码' },
  'pages/my/my': { url: 'pages/my/my', ready: '托尔凡小店' },
  'pages/login/index/setPassword': { url: 'pages/login/index/setPassword?phoneNumber=13800138000', ready: '设置新密码' },
  'pages/login/info/policy': { url: 'pages/login/info/policy', ready: '欢迎使用 Tolvane' },
  'pages/home/search': { url: 'pages/home/search', ready: '热搜发现' },
  'pages/home/goods/detail': { url: 'pages/home/goods/detail?commodityId=1053', ready: 'Hoshino 婴儿湿巾 80抽×6包' },
  'pages/home/goods/comment': { url: 'pages/home/goods/comment?commodityId=1053', ready: '小鹿妈妈' },
  'pages/my/address/addressList': { url: 'pages/my/address/addressList', ready: '林小满' },
  'pages/my/address/addAddress': { url: 'pages/my/address/addAddress', ready: '设为默认地址' },
  'pages/my/address/idCard': { url: 'pages/my/address/idCard?idCardPositive=&idCardReverse=', ready: '温馨提示' },
  'pages/home/goods/order': { url: `pages/home/goods/order?${q({ fromCart: 'true', commodities: CART_BONDED })}`, ready: '周以安' },
  [PAY]: { url: PAY, order: 4009, ready: '支付人：周以安' },
  'pages/car/car': { url: 'pages/car/car', ready: 'Côte & Co 丝绒哑光口红 #999' },
  'pages/sale/orderList': { url: 'pages/sale/orderList', ready: 'XS202612010001' },
  'pages/sale/binding': { url: 'pages/sale/binding', ready: '抖音开放平台' },
  'pages/my/order/orderList': { url: 'pages/my/order/orderList?tabsIndex=4', ready: 'Brisa 海洋精粹面膜 10片装' },
  'pages/my/order/detail': { url: 'pages/my/order/detail?orderId=4012', ready: '已签收，欢迎您再次光临！' },
  'pages/my/order/coupon': { url: 'pages/my/order/coupon', ready: '满9.9减5' },
  'pages/home/goods/coupon': { url: `pages/home/goods/coupon?${q({ couponReceiveId: '9003', commodities: COUPON_LINES })}`, ready: '满100减10' },
  'pages/home/goods/classify': { url: `pages/home/goods/classify?${q({ categoryId: '11', categoryIndex: '1-1', categoryName: '面部护理', categoryIcon: '{origin}/img/cat-1-1_6Z2i6YOo5oqk55CG.png' })}`, ready: 'Aveline 玫瑰精华水 150ml' },
  'pages/home/goods/topicCommodity': { url: `pages/home/goods/topicCommodity?${q({ categoryName: '新人专享', listType: 'NEW', goodType: 'union_detail' })}`, ready: '大黑 温和氨基酸洁面 120g' },
  'pages/home/goods/orderPay': { url: `pages/home/goods/orderPay?${q({ fromCart: 'true', commodities: CART_DIRECT })}`, ready: '周以安' },
  [PAY_METHOD]: { url: PAY_METHOD, order: 4010, ready: '支付宝支付' },
  'pages/home/goods/paySuccess': { url: 'pages/home/goods/paySuccess?orderId=4009', ready: '支付成功!' },
  'pages/home/goods/disclaimer': { url: 'pages/home/goods/disclaimer', ready: '跨境保税商品' },
  'pages/classify/classify': { url: 'pages/classify/classify', ready: '面部护理' },
  'pages/my/callback/callback': { url: 'pages/my/callback/callback', ready: '您的问题和建议' },
  'pages/my/help/help': { url: 'pages/my/help/help', ready: '钱包充值多久到账？' },
  'pages/my/history/history': { url: 'pages/my/history/history', ready: 'Aveline 焕颜修护面霜 50g' },
  'pages/my/message/message': { url: 'pages/my/message/message', ready: '余额不足发货' },
  'pages/my/message/detail': { url: 'pages/my/message/detail', ready: '订单已发货' },
  'pages/home/goods/getCoupon': { url: `pages/home/goods/getCoupon?${q({ couponList: OFFERED_COUPONS })}`, ready: '新人立减10元' },
  'pages/my/setting/setting': { url: 'pages/my/setting/setting', ready: '退出登录' },
  'pages/my/order/logisticsDetail': { url: `pages/my/order/logisticsDetail?${q({ packages: PARCELS })}`, ready: 'YT401210477' },
  'pages/my/setting/userInfo': { url: 'pages/my/setting/userInfo', ready: '1990-06-18' },
  'pages/home/search/history': { url: 'pages/home/search/history', ready: '维生素' },
  'pages/home/search/hot': { url: 'pages/home/search/hot?goodType=default', ready: '益生菌' },
  'pages/my/setting/username': { url: `pages/my/setting/username?${q({ nickname: '托尔凡小店' })}`, ready: '4-20个字符' },
  'pages/my/setting/address': { url: 'pages/my/setting/address', ready: '内蒙古自治区' },
  'pages/my/setting/safe': { url: 'pages/my/setting/safe', ready: '138****8000' },
  'pages/my/setting/password/oldPhone': { url: 'pages/my/setting/password/oldPhone?pageType=OLD_PHONE', ready: '138****8000' },
  'pages/my/setting/password/setPassword': { url: 'pages/my/setting/password/setPassword?phoneNumber=13800138000', ready: '设置新密码' },
  'pages/my/setting/notice': { url: 'pages/my/setting/notice', ready: '接收推送消息' },
  'pages/my/setting/privacyAgreement': { url: 'pages/my/setting/privacyAgreement', ready: '欢迎使用 Tolvane' },
  'pages/my/setting/userAgreement': { url: 'pages/my/setting/userAgreement', ready: '本协议是您与 Tolvane' },
  'pages/my/setting/about': { url: 'pages/my/setting/about', ready: 'service@tolvane.example' },
  'pages/my/credentials/info': { url: 'pages/my/credentials/info', ready: '实体门店认证' },
  'pages/my/credentials/homeVerify': { url: `pages/my/credentials/homeVerify?${q(SHOP_FORM)}`, ready: '请选择所在地区' },
  'pages/my/credentials/businessLicense': { url: 'pages/my/credentials/businessLicense?price=', ready: '请上传营业执照' },
  'pages/my/credentials/idCard': { url: 'pages/my/credentials/idCard?idCardPositive=&idCardReverse=', ready: '温馨提示' },
  'pages/my/wallet/wallet': { url: 'pages/my/wallet/wallet', ready: '1288.00' },
  'pages/my/wallet/recharge': { url: 'pages/my/wallet/recharge', ready: '充值金额' },
  'pages/my/wallet/detailed': { url: 'pages/my/wallet/detailed', ready: '购买商品' },
  'pages/my/order/evaluate': { url: `pages/my/order/evaluate?${q({ data: EVALUATED })}`, ready: '大黑 温和氨基酸洁面 120g' },
  'pages/my/afterSales/orderList': { url: 'pages/my/afterSales/orderList', ready: 'Kiwa 麦卢卡蜂蜜 UMF10+ 250g' },
  'pages/my/afterSales/exchangeGoods': { url: `pages/my/afterSales/exchangeGoods?${q({ pageTitle: '退货申请', data: RETURNED })}`, ready: 'Kiwa 麦卢卡蜂蜜 UMF10+ 250g' },
  'pages/my/afterSales/exchangeProcess': { url: 'pages/my/afterSales/exchangeProcess?applicationId=9101', ready: '待审核' },
  'pages/my/afterSales/writeNumber': { url: 'pages/my/afterSales/writeNumber?applicationId=9101', ready: '快递公司' },
  'pages/union/union': { url: 'pages/union/union', ready: 'Morvi全球' },
  'pages/my/credentials/shopPricture': { url: 'pages/my/credentials/shopPricture?price=', ready: '请上传门店照片' },
  'pages/my/credentials/batchBusiness': { url: `pages/my/credentials/batchBusiness?${q(ENTERPRISE_FORM)}`, ready: '请选择所在地区' },
  'pages/my/credentials/network': { url: 'pages/my/credentials/network?certificationType=NET_PLAT', ready: '平台网址' },
  'pages/my/credentials/networkShop': { url: 'pages/my/credentials/networkShop?certificationType=NET_SHOP&status=NOT_CERTIFIED&accountCertificationId=504', ready: '店铺网址' },
  'pages/union/good/detail': { url: 'pages/union/good/detail?commodityId=1006', ready: 'Brisa 海洋精粹面膜 10片装' },
  'pages/union/good/list': { url: 'pages/union/good/list', ready: '批量采购装' },
  'pages/union/special': { url: 'pages/union/special?brandId=1', ready: '源自法国南部的玫瑰护肤品牌' },
  'pages/car/share': { url: 'pages/car/share', ready: 'Aveline 焕颜修护面霜 50g' },
  'pages/my/union/my': { url: 'pages/my/union/my', ready: '海淘领路人' },
  'pages/my/union/getMoney': { url: 'pages/my/union/getMoney', ready: '可提现金额1288.00' },
  'pages/my/union/bonus': { url: 'pages/my/union/bonus', ready: '推广用户01' },
  'pages/union/good/extend': { url: 'pages/union/good/extend?commodityId=1008&commodityType=COMMON', ready: '分享小程序' },
  'pages/union/classify': { url: 'pages/union/classify', ready: '面部护理' },
  'pages/union/index': { url: 'pages/union/index', lands: 'pages/union/union', ready: 'Morvi全球' },
  'pages/my/oftenGoods/oftenGoods': { url: 'pages/my/oftenGoods/oftenGoods', ready: 'Aveline 玫瑰精华水 150ml' },
  'pages/home/goods/topicDetail': { url: `pages/home/goods/topicDetail?${q({ topicId: '102', topicName: '新品首发', goodType: 'union' })}`, ready: 'Brisa 四色眼影盘 #02 日落' },
  'pages/my/credentials/homeVerifyDetail': { url: 'pages/my/credentials/homeVerifyDetail?certificationType=ENTITY_SHOP&status=CERTIFICATION&accountCertificationId=501', ready: '托尔凡进口母婴店' },
  'pages/my/credentials/batchBusinessDetail': { url: 'pages/my/credentials/batchBusinessDetail?certificationType=ENTERPRISE&status=FAIL&accountCertificationId=502', ready: '杭州托尔凡贸易有限公司' },
  'pages/my/credentials/networkDetail': { url: 'pages/my/credentials/networkDetail?certificationType=NET_PLAT&status=VERIFIED&accountCertificationId=503', ready: '托尔凡网络科技有限公司' },
  'pages/my/credentials/networkShopDetail': { url: 'pages/my/credentials/networkShopDetail?certificationType=NET_SHOP&status=CERTIFICATION&accountCertificationId=504', ready: 'Lumi #1 & Co' },
  'pages/my/credentials/idCardDetail': { url: 'pages/my/credentials/idCardDetail?certificationType=FPQ&status=CERTIFICATION&accountCertificationId=600&pageType=FPQ', ready: '个人身份证' },
  'pages/sale/detail': { url: 'pages/sale/detail', ready: '电话咨询' },
}

/** The routes of the screen table, read from its source so that a new screen cannot go unchecked. */
function tableRoutes(): string[] {
  // Resolved against this module, so the test does not depend on the directory it is started from.
  const source = readFileSync(new URL('../../src/app/screens.ts', import.meta.url), 'utf8')
  // Cutting out the table keeps a `route:` elsewhere in the source from counting. If "const ROWS"
  // is not found, the slice is empty, no route is read and the comparison with the visits fails
  // rather than passing unnoticed.
  const rows = source.slice(source.indexOf('const ROWS'), source.indexOf('] as const'))
  // Matches only a single-quoted route after "route: ", so the rows of the table have to keep that
  // form.
  return [...rows.matchAll(/route: '([^']+)'/g)].map((match) => match[1])
}

async function open(page: Page, url: string): Promise<void> {
  // A new start of the app: the container reads the link when it starts, not on a change of the hash.
  await page.goto('about:blank')
  // The leading "./" resolves against the configured base URL and so keeps any path it has.
  await page.goto(`./#/${url}`)
}

/** The record of a seeded unpaid order as placing it answers, read through the signed-in page. */
async function placedOrder(page: Page, orderId: number): Promise<Record<string, string>> {
  // The callback runs in the browser, where it can reach the app's storage and fetch from its
  // origin. It cannot see variables of the test, so the id is handed over as an argument. The page
  // must be on the app's origin at this moment, not on about:blank.
  return page.evaluate(async (id) => {
    const token = (JSON.parse(window.localStorage.getItem('loginInfo') ?? '{}') as { accessToken?: string }).accessToken ?? ''
    const answer = (await (await fetch(`/v1/app/account/order/${id}`, { headers: { accessToken: token } })).json()) as { resultData: { orderDetail: Record<string, unknown> } }
    const order = answer.resultData.orderDetail
    // Fields the order lacks are dropped; otherwise `String` would put the text "undefined" into
    // the query.
    const fields = ['orderId', 'orderNo', 'totalAmount', 'expiredTime', 'qrCodeWX', 'qrCodeALI', 'realName', 'idCardNo'].filter((key) => order[key] !== undefined)
    return Object.fromEntries(fields.map((key) => [key, String(order[key])]))
  }, orderId)
}

/**
 * An init script runs on each page load before the page's own scripts, so the flag is in place
 * when the app starts. It is registered before `signedIn`, which makes it apply to any load from
 * there on.
 */
async function signIn(page: Page, control: Control): Promise<void> {
  // The guide shows only on a first start: its own link starts as a new user, every other as one who has seen it.
  await page.addInitScript((guide) => {
    // Compares only the start of the hash, so a query after the guide's route would not matter.
    // The route is passed in as `guide` because the script runs in the browser.
    if (window.location.hash.startsWith(`#/${guide}`)) window.localStorage.removeItem('fisrtOpen')
    else window.localStorage.setItem('fisrtOpen', 'true')
  }, GUIDE)
  await signedIn(page, control)
}

test('the walk opens every screen of the screen table', () => {
  // Works in both directions: a screen without a visit fails, and so does a visit whose screen is
  // gone. Both sides are sorted since their order may differ, and the set drops routes listed
  // twice.
  expect(Object.keys(VISITS).sort()).toEqual([...new Set(tableRoutes())].sort())
})

test('every screen passes the WCAG 2 A and AA rules', async ({ page, control }, info) => {
  // The whole walk is one test, so these two minutes are shared by all the screens; a longer table
  // may need more.
  test.setTimeout(120_000)
  await signIn(page, control)
  // A page of the app's origin to read the seeded orders through.
  await page.goto('./#/pages/my/setting/about')
  // Only scheme, host and port, without a path. With no base URL configured, `new URL('')` throws
  // and the test stops here.
  const origin = new URL(info.project.use.baseURL ?? '').origin
  // Collected rather than asserted per screen, so one run reports the violations of the whole
  // walk. A screen that fails to appear still ends it at once.
  const problems: string[] = []
  for (const [route, visit] of Object.entries(VISITS)) {
    // The urls are already encoded, so the placeholder has to be looked for in its encoded form,
    // "%7Borigin%7D", and replaced by an encoded origin.
    let url = visit.url.replaceAll(encodeURIComponent('{origin}'), encodeURIComponent(origin))
    // Has to come before `open`, which leaves the app's origin first: the order is read through
    // the screen still showing from the previous visit.
    if (visit.order) url = `${visit.url}?${q(await placedOrder(page, visit.order))}`
    await open(page, url)
    // The later waits look only inside this layer. For `pages/union/index` it is the layer of
    // `pages/union/union`, where the user ends up.
    const layer = screen(page, visit.lands ?? route)
    await expect(layer, route).toBeVisible()
    // `first` takes the first match in document order, and that one must be visible: a hidden
    // earlier copy of the text would fail the visit. The route is passed along to name the screen
    // in the failure message.
    await expect(layer.getByText(visit.ready).first(), route).toBeVisible()
    // Waits until no loading indicator is visible in the layer; hidden ones may stay in the
    // document.
    await expect(layer.locator('.van-loading:visible'), route).toHaveCount(0)
    await settled(page)
    // Shots of every screen on demand: taking them all would double the walk's time.
    if (process.env.A11Y_SHOTS) await shot(page, `a11y-${route.replace(/^pages\//, '').replaceAll('/', '-')}`)
    // The scan reads the page as it stands, so it follows all the waits. It covers the whole page,
    // not just the layer, so something outside the layer is reported under this route too.
    const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
    for (const violation of violations) {
      // One entry per failing element. The first line of axe's summary is a general heading, so
      // the second, the first concrete reason, is taken, or empty text when there is none.
      for (const node of violation.nodes) problems.push(`${route} · ${violation.id} · ${node.target.join(' ')} · ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  // The joined list is the failure message, which shows each problem on its own line.
  expect(problems, problems.join('\n')).toEqual([])
})
