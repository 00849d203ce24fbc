// The web stand-ins for the app's native services, loaded on first use (see web.ts): the
// simulated ones ask the simulator sheet what the service answers (see simulator.ts).
import type { NativeOutcome, PaymentRequest, ShareImageRequest, ShareMiniProgramRequest, OpenMiniProgramRequest, WeChatAuth } from './services'
import { askSimulator } from './simulator'
import { fireAppShow, fireAppHide } from './appEvents'

async function simulate(service: string, title: string, request: unknown): Promise<void> {
  const outcome: NativeOutcome = await askSimulator(service, title, request)
  if (service === 'pay') {
    // Let the stand-in back-end settle the payment, as the payment provider's callback would, before
    // the app hears of it: a screen opened on success then never shows the order unpaid.
    await fetch('/__simulator/payment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ request, outcome }),
    }).catch(() => undefined)
  }
  if (outcome !== 'success') throw { errMsg: `${service}:fail ${outcome}`, outcome }
}

export const pay = (request: PaymentRequest) => simulate('pay', request.provider === 'wxpay' ? '模拟微信支付' : '模拟支付宝支付', request)
export const shareImage = (request: ShareImageRequest) => simulate('shareImage', '模拟分享图片到微信', request)
export const shareMiniProgram = (request: ShareMiniProgramRequest) => simulate('shareMiniProgram', '模拟分享小程序卡片到微信', request)
export const openMiniProgram = (request: OpenMiniProgramRequest) => simulate('openMiniProgram', '模拟打开小程序', request)

/** What the app keeps in the browser's storage, as the settings screen's cache figure. */
export async function cacheSize(): Promise<number> {
  const estimate = await navigator.storage?.estimate?.()
  return estimate?.usage ?? 0
}

export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  for (const key of await caches.keys()) await caches.delete(key)
}

export async function chooseLocation() {
  const places = [
    { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.2400, longitude: 121.4900 },
    { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9055, longitude: 116.3976 },
    { name: '珠江新城', address: '广东省广州市天河区', latitude: 23.1200, longitude: 113.3200 },
  ]
  await simulate('chooseLocation', '模拟选择位置：' + places[0].name, places[0])
  return places[0]
}

export async function wechatLogin(): Promise<WeChatAuth> {
  // The app leaves for WeChat's sheet and is shown again before the answer arrives.
  fireAppHide()
  try {
    await simulate('wechatLogin', '模拟微信授权登录', {})
  } finally {
    fireAppShow()
  }
  return {
    openid: 'sim-openid-0001',
    unionId: 'sim-unionid-0001',
    access_token: 'sim-wx-access-' + Math.random().toString(36).slice(2, 10),
    expires_in: 7200,
    refresh_token: 'sim-wx-refresh-' + Math.random().toString(36).slice(2, 10),
  }
}
