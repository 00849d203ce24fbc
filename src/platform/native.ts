/*
 * Thin forwarders from the app's screens to the native side of the platform services: payment,
 * sharing, login and push. Each one calls services() when it is used, not when the module loads,
 * so importing this module needs no services yet. Results and rejections pass through untouched,
 * and handling them is left to the caller.
 */
import { services, type PaymentRequest, type ShareImageRequest, type ShareMiniProgramRequest, type OpenMiniProgramRequest, type PushMessage } from './services'

export type { PaymentRequest, WeChatPayTicket, ShareImageRequest, ShareMiniProgramRequest, OpenMiniProgramRequest, WeChatAuth, PushClientInfo, PushMessage } from './services'

/** Resolves on a completed payment; rejects with { errMsg } on failure or cancel. */
export const requestPayment = (request: PaymentRequest) => services().native.pay(request)
export const shareImageToWeChat = (request: ShareImageRequest) => services().native.shareImage(request)
export const shareMiniProgramToWeChat = (request: ShareMiniProgramRequest) => services().native.shareMiniProgram(request)
export const openMiniProgram = (request: OpenMiniProgramRequest) => services().native.openMiniProgram(request)
export const getShareProviders = () => services().native.shareProviders()
export const wechatLogin = () => services().native.wechatLogin()
export const getPushClientInfo = () => services().native.pushClientInfo()
export const onPushClick = (handler: (message: PushMessage) => void) => services().native.onPushClick(handler)
export const onPushReceive = (handler: (message: PushMessage) => void) => services().native.onPushReceive(handler)
