/**
 * What the rest of the client needs from the phone, as one swappable record.
 * The web implementation (web.ts) runs in the browser; tests install the
 * double of testing.ts. Nothing outside src/platform touches these directly.
 */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'DELETE'
  header: Record<string, string>
  /** GET: already folded into the url; POST and DELETE: sent as the JSON body. */
  data?: unknown
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header?: Record<string, string>
}

/** A call that got no answer: network down, time-out or abort. */
export interface TransportError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  count: number
  sourceType?: ImageSource[]
}

export interface CanvasExport {
  tempFilePath: string
  width: number
  height: number
}

export interface WeChatPayTicket {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the prepay ticket; Alipay: the signed order string. */
  orderInfo: WeChatPayTicket | string
}

export interface ShareImageRequest {
  imageUrl: string
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

export interface ShareMiniProgramRequest {
  id: string
  path: string
  type: number
  webUrl: string
  title: string
  imageUrl: string
  summary?: string
}

export interface OpenMiniProgramRequest {
  id: string
  path: string
  type: number
  /** The web page opened where the mini-program cannot be. */
  webUrl?: string
}

/** What WeChat's sign-in hands back, under WeChat's own names. */
export interface WeChatAuth {
  openid: string
  unionId: string
  access_token: string
  /** Seconds, as WeChat gives it. */
  expires_in: number
  refresh_token: string
}

export interface PushClientInfo {
  clientid: string
  token?: string
  appid?: string
  appkey?: string
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export type NativeOutcome = 'success' | 'fail' | 'cancel'

export interface NativeServices {
  pay(request: PaymentRequest): Promise<void>
  shareImage(request: ShareImageRequest): Promise<void>
  shareMiniProgram(request: ShareMiniProgramRequest): Promise<void>
  openMiniProgram(request: OpenMiniProgramRequest): Promise<void>
  /** Ids of the phone's share services ("weixin" for WeChat); rejects when they cannot be listed. */
  shareProviders(): Promise<string[]>
  wechatLogin(): Promise<WeChatAuth>
  pushClientInfo(): PushClientInfo
  onPushClick(handler: (message: PushMessage) => void): void
  onPushReceive(handler: (message: PushMessage) => void): void
}

export interface DeviceServices {
  closeSplash(): void
  platformName(): 'ios' | 'android' | 'web'
  notificationsEnabled(): boolean
  openNotificationSettings(): void
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  exitApp(): void
  /** Lets the user point at a place on a map. */
  chooseLocation(): Promise<{ latitude: number; longitude: number; name: string; address: string }>
}

/** The drawing calls the poster and payment cards use; a subset of the 2D canvas context. */
export interface Drawing2D {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  font: string
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  textBaseline: 'top' | 'middle' | 'bottom' | 'alphabetic' | 'hanging' | 'ideographic'
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, start: number, end: number, counterclockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  rect(x: number, y: number, w: number, h: number): void
  fill(): void
  stroke(): void
  clip(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): { width: number }
}

/** A canvas of a fixed size outside the visible screen. */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  readonly ctx: Drawing2D
  /** Draws a picture given by a local path or a link; resolves once it is drawn. */
  drawImage(path: string, x: number, y: number, w: number, h: number): Promise<void>
  /** Exports the whole surface to a temporary PNG of exactly its size. */
  export(): Promise<CanvasExport>
}

export interface PlatformServices {
  canvas(width: number, height: number): DrawingSurface
  storage: {
    get(key: string): string | null
    set(key: string, text: string): void
    remove(key: string): void
  }
  http(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse<string>>
  download(request: { url: string; header?: Record<string, string>; timeout: number }): Promise<{ statusCode: number; tempFilePath: string }>
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  alert(message: string): Promise<void>
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  previewImage(options: { urls: string[]; current: number }): void
  device: DeviceServices
  native: NativeServices
}

let current: PlatformServices | null = null

export function setServices(services: PlatformServices): void {
  current = services
}

export function services(): PlatformServices {
  if (!current) throw new Error('platform services are not installed')
  return current
}

export const NETWORK_TIMEOUT = 60000
