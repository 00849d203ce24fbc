import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import type {
  PlatformServices, HttpRequest, HttpResponse, TransportError, UploadRequest, DrawingSurface, Drawing2D, NativeOutcome,
} from './services'
import { askSimulator, addPushHandler, simulatedProviders } from './simulator'
import { fireAppShow, fireAppHide } from './appEvents'

function transportError(error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    throw transportError(error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Local files (picked pictures, exported canvases, downloads), addressed by
 * the blob path handed to the caller. An upload reads them from here: the
 * page's content policy lets it connect to its own server only, so a blob
 * path cannot be fetched back.
 */
const localFiles = new Map<string, Blob>()
const LOCAL_FILE_LIMIT = 64

function keepLocalFile(blob: Blob, path = URL.createObjectURL(blob)): string {
  localFiles.set(path, blob)
  for (const old of localFiles.keys()) {
    if (localFiles.size <= LOCAL_FILE_LIMIT) break
    localFiles.delete(old)
    URL.revokeObjectURL(old)
  }
  return path
}

function pickFiles(count: number, camera: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      resolve(files.map((file) => {
        const path = URL.createObjectURL(file)
        keepLocalFile(file, path)
        return path
      }))
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.click()
  })
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject({ errMsg: `canvas: cannot load ${path}` })
    image.src = path
  })
}

function canvas(width: number, height: number): DrawingSurface {
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  const ctx = element.getContext('2d') as unknown as Drawing2D
  return {
    width,
    height,
    ctx,
    async drawImage(path, x, y, w, h) {
      const image = await loadPicture(path)
      ;(ctx as unknown as CanvasRenderingContext2D).drawImage(image, x, y, w, h)
    },
    export() {
      return new Promise((resolve, reject) => {
        element.toBlob((blob) => {
          if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail' })
          resolve({ tempFilePath: keepLocalFile(blob), width, height })
        }, 'image/png')
      })
    },
  }
}

/** A dialog's or preview's code, fetched on first use; a lost connection says so instead of doing nothing. */
async function loadOverlay<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load()
  } catch {
    showToast({ message: '加载失败，请检查网络后重试', type: 'text', className: 'platform-toast' })
    return null
  }
}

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

export function createWebServices(): PlatformServices {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
    storage: {
      get: (key) => localStorage.getItem(key),
      set: (key, text) => localStorage.setItem(key, text),
      remove: (key) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
    },
    async http(request: HttpRequest): Promise<HttpResponse> {
      return withTimeout(request.timeout, async (signal) => {
        const hasBody = request.method !== 'GET' && request.data !== undefined
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.header,
          body: hasBody ? JSON.stringify(request.data) : undefined,
          signal,
        })
        const header: Record<string, string> = {}
        response.headers.forEach((value, key) => (header[key] = value))
        return { statusCode: response.status, data: await readBody(response), header }
      })
    },
    async upload(request: UploadRequest): Promise<HttpResponse<string>> {
      return withTimeout(request.timeout, async (signal) => {
        const file = localFiles.get(request.filePath) ?? (await (await fetch(request.filePath, { signal })).blob())
        const form = new FormData()
        for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
        form.append(request.name, file, file instanceof File ? file.name : 'picture.png')
        const response = await fetch(request.url, { method: 'POST', headers: request.header, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },
    async download(request) {
      return withTimeout(request.timeout, async (signal) => {
        const response = await fetch(request.url, { headers: request.header, signal })
        const blob = await response.blob()
        return { statusCode: response.status, tempFilePath: keepLocalFile(blob) }
      })
    },
    toast(options) {
      toast?.close()
      toast = showToast({
        message: options.title,
        icon: options.icon === 'success' ? 'success' : undefined,
        type: options.icon === 'success' ? 'success' : 'text',
        duration: options.duration ?? 1500,
        forbidClick: options.mask ?? false,
        className: 'platform-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(options) {
      loading?.close()
      loading = showLoadingToast({
        message: options.title ?? '',
        forbidClick: options.mask ?? false,
        duration: 0,
        className: 'platform-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async modal(options) {
      const settings = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      }
      const dialogs = await loadOverlay(() => import('./overlays/dialog'))
      if (!dialogs) return { confirm: false, cancel: true }
      const { showDialog, showConfirmDialog } = dialogs
      try {
        if (options.showCancel === false) await showDialog(settings)
        else await showConfirmDialog(settings)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async alert(message) {
      const dialogs = await loadOverlay(() => import('./overlays/dialog'))
      await dialogs?.showDialog({ message, confirmButtonText: '确定' })
    },
    chooseImage(options) {
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
      return pickFiles(options.count, camera)
    },
    previewImage(options) {
      void loadOverlay(() => import('./overlays/imagePreview')).then((preview) =>
        preview?.showImagePreview({ images: options.urls, startPosition: options.current, closeable: true }),
      )
    },
    canvas,
    device: {
      closeSplash: () => undefined,
      platformName: () => (/iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : 'android'),
      notificationsEnabled: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
      openNotificationSettings() {
        // The browser's nearest thing to the app's notification settings: the app leaves and, coming back, is shown again.
        const done = () => fireAppShow()
        fireAppHide()
        if (typeof Notification === 'undefined') return done()
        void Notification.requestPermission().then(done, done)
      },
      async cacheSize() {
        const estimate = await navigator.storage?.estimate?.()
        return estimate?.usage ?? 0
      },
      async clearCache() {
        if (typeof caches === 'undefined') return
        for (const key of await caches.keys()) await caches.delete(key)
      },
      exitApp: () => undefined,
      async chooseLocation() {
        const places = [
          { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.2400, longitude: 121.4900 },
          { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9055, longitude: 116.3976 },
          { name: '珠江新城', address: '广东省广州市天河区', latitude: 23.1200, longitude: 113.3200 },
        ]
        await simulate('chooseLocation', '模拟选择位置：' + places[0].name, places[0])
        return places[0]
      },
    },
    native: {
      pay: (request) => simulate('pay', request.provider === 'wxpay' ? '模拟微信支付' : '模拟支付宝支付', request),
      shareImage: (request) => simulate('shareImage', '模拟分享图片到微信', request),
      shareMiniProgram: (request) => simulate('shareMiniProgram', '模拟分享小程序卡片到微信', request),
      openMiniProgram: (request) => simulate('openMiniProgram', '模拟打开小程序', request),
      shareProviders: () => simulatedProviders(),
      async wechatLogin() {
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
      },
      pushClientInfo: () => ({ clientid: 'web-simulated-client' }),
      onPushClick: (handler) => addPushHandler('click', handler),
      onPushReceive: (handler) => addPushHandler('receive', handler),
    },
  }
}
