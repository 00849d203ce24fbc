import type { ScreenDef, TabBarConfig } from '@/platform'
import { image } from '@/utils/images'

function s(
  route: string, ownBar: boolean, title: string, pullDownRefresh: boolean, bounce: boolean,
  hideScrollIndicator: boolean, keyboardResize: boolean, animation: boolean, quitsApp: boolean, tab: boolean,
): ScreenDef {
  return { route, ownBar, title, pullDownRefresh, bounce, hideScrollIndicator, keyboardResize, animation, quitsApp, tab }
}

export const ENTRY_ROUTE = 'pages/index/index'

/**
 * Every route of the app in registration order, with its window options:
 * route, own bar, container title, pull-down refresh, bounce, scroll
 * indicator hidden, keyboard resizes, opening animation, quits the app, tab.
 */
export const SCREENS: ScreenDef[] = [
  s('pages/index/index', true, '', false, false, true, true, false, true, false),
  s('pages/home/home', true, '', true, false, true, false, true, true, true),
  s('pages/login/index/index', true, '', false, false, false, false, true, false, false),
  s('pages/login/index/code', false, '', false, false, false, false, true, false, false),
  s('pages/login/index/forgetPassword', false, '', false, false, false, false, true, false, false),
  s('pages/my/my', true, '', false, false, true, false, true, true, true),
  s('pages/login/index/setPassword', false, '', false, false, false, false, true, false, false),
  s('pages/login/info/policy', false, '使用条款和隐私政策', false, true, false, false, true, false, false),
  s('pages/home/search', true, '', false, false, false, false, true, false, false),
  s('pages/home/goods/detail', false, '商品详情', true, false, false, false, true, false, false),
  s('pages/home/goods/comment', false, '商品评价', false, true, false, false, true, false, false),
  s('pages/my/address/addressList', false, '收货地址', false, true, false, false, true, false, false),
  s('pages/my/address/addAddress', false, '新增收货地址', false, true, false, false, true, false, false),
  s('pages/my/address/idCard', false, '上传身份证', false, true, false, false, true, false, false),
  s('pages/home/goods/order', false, '确认订单', false, true, false, false, true, false, false),
  s('pages/home/goods/pay', false, '订单支付', false, true, false, false, true, false, false),
  s('pages/car/car', false, '代购单', false, false, true, false, true, true, true),
  s('pages/sale/orderList', true, '', false, false, false, false, true, false, false),
  s('pages/sale/binding', false, '平台绑定', false, true, false, false, true, false, false),
  s('pages/my/order/orderList', false, '订单列表', false, false, false, false, true, false, false),
  s('pages/my/order/detail', true, '', false, false, false, false, true, false, false),
  s('pages/my/order/coupon', false, '优惠券', false, true, false, false, true, false, false),
  s('pages/home/goods/coupon', false, '优惠券', false, true, false, false, true, false, false),
  s('pages/home/goods/classify', false, '', true, false, false, true, true, false, false),
  s('pages/home/goods/topicCommodity', false, '', true, false, false, true, true, false, false),
  s('pages/home/goods/orderPay', false, '确认订单', false, false, false, false, true, false, false),
  s('pages/home/goods/payMoney', false, '选择支付方式', false, false, false, false, true, false, false),
  s('pages/home/goods/paySuccess', false, '支付结果', false, false, false, false, true, false, false),
  s('pages/home/goods/disclaimer', false, '免责声明', false, false, false, false, true, false, false),
  s('pages/classify/classify', true, '', false, false, false, false, true, true, true),
  s('pages/my/callback/callback', false, '意见反馈', false, false, false, false, true, false, false),
  s('pages/my/help/help', false, '帮助中心', false, true, false, false, true, false, false),
  s('pages/my/history/history', false, '浏览足迹', false, true, false, false, true, false, false),
  s('pages/my/message/message', false, '消息', false, true, false, false, true, false, false),
  s('pages/my/message/detail', false, '消息详情', false, false, false, false, true, false, false),
  s('pages/home/goods/getCoupon', false, '优惠券', false, true, false, false, true, false, false),
  s('pages/my/setting/setting', false, '设置', false, false, false, false, true, false, false),
  s('pages/my/order/logisticsDetail', false, '物流详情', false, true, false, false, true, false, false),
  s('pages/my/setting/userInfo', false, '个人信息', false, false, false, false, true, false, false),
  s('pages/home/search/history', false, '搜索历史', false, true, false, false, true, false, false),
  s('pages/home/search/hot', false, '热搜榜', false, true, false, false, true, false, false),
  s('pages/my/setting/username', false, '昵称', false, false, false, false, true, false, false),
  s('pages/my/setting/address', false, '地区', false, false, false, false, true, false, false),
  s('pages/my/setting/safe', false, '账户与安全', false, false, false, false, true, false, false),
  s('pages/my/setting/password/oldPhone', false, '', false, false, false, false, true, false, false),
  s('pages/my/setting/password/setPassword', false, '', false, false, false, false, true, false, false),
  s('pages/my/setting/notice', false, '通知管理', false, false, false, false, true, false, false),
  s('pages/my/setting/privacyAgreement', false, '隐私协议', false, false, false, false, true, false, false),
  s('pages/my/setting/userAgreement', false, '用户协议/隐私政策', false, false, false, false, true, false, false),
  s('pages/my/setting/about', false, '关于我们', false, false, false, false, true, false, false),
  s('pages/my/credentials/info', false, '认证信息', false, false, false, false, true, false, false),
  s('pages/my/credentials/homeVerify', false, '实体门店认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/businessLicense', false, '上传营业执照', false, false, false, false, true, false, false),
  s('pages/my/credentials/idCard', false, '上传身份证', false, false, false, false, true, false, false),
  s('pages/my/wallet/wallet', true, '', false, false, false, false, true, false, false),
  s('pages/my/wallet/recharge', false, '钱包充值', false, false, false, false, true, false, false),
  s('pages/my/wallet/detailed', false, '账单明细', false, true, false, false, true, false, false),
  s('pages/my/order/evaluate', false, '评价', false, false, false, false, true, false, false),
  s('pages/my/afterSales/orderList', false, '售后', false, true, false, false, true, false, false),
  s('pages/my/afterSales/exchangeGoods', false, '售后申请', false, false, false, false, true, false, false),
  s('pages/my/afterSales/exchangeProcess', false, '售后申请', false, false, false, false, true, false, false),
  s('pages/my/afterSales/writeNumber', false, '填写快递单号', false, false, false, false, true, false, false),
  s('pages/union/union', true, '', true, false, true, false, true, false, false),
  s('pages/my/credentials/shopPricture', false, '上传门店照片', false, false, false, false, true, false, false),
  s('pages/my/credentials/batchBusiness', false, '批采企业认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/network', false, '网络平台认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/networkShop', false, '网络店铺认证', false, false, false, false, true, false, false),
  s('pages/union/good/detail', false, '商品详情', false, false, false, false, true, false, false),
  s('pages/union/good/list', true, '', true, false, false, false, true, false, false),
  s('pages/union/special', true, '', true, false, false, false, true, false, false),
  s('pages/car/share', true, '', false, false, true, false, true, false, false),
  s('pages/my/union/my', true, '', false, false, true, false, true, false, false),
  s('pages/my/union/getMoney', false, '提现', false, false, false, false, true, false, false),
  s('pages/my/union/bonus', false, '推广奖金', false, false, false, false, true, false, false),
  s('pages/union/good/extend', false, '推广方式', false, false, false, false, true, false, false),
  s('pages/union/classify', true, '', false, false, false, false, true, false, false),
  s('pages/union/index', true, '', false, false, false, false, true, false, false),
  s('pages/my/oftenGoods/oftenGoods', true, '', false, false, false, false, true, false, false),
  s('pages/home/goods/topicDetail', false, '', true, false, true, true, true, false, false),
  s('pages/my/credentials/homeVerifyDetail', false, '实体门店认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/batchBusinessDetail', false, '批采企业认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/networkDetail', false, '网络平台认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/networkShopDetail', false, '网络店铺认证', false, false, false, false, true, false, false),
  s('pages/my/credentials/idCardDetail', false, '个人认证', false, false, false, false, true, false, false),
  s('pages/sale/detail', true, '', false, false, false, false, true, false, false),
]

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

const icon = (name: string) => image(`static/images/tabs/${name}.png`)

export const TAB_BAR: TabBarConfig = {
  color: '#666666',
  selectedColor: '#0993A8',
  backgroundColor: '#ffffff',
  borderColor: '#ffffff',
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
