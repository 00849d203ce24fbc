import type {
  PlatformServices, ToastOptions, HttpRequest, HttpResponse, TransportError, DrawingSurface, Drawing2D,
} from './services'
import { addPushHandler, simulatedProviders } from './simulator'
import { fireAppShow, fireAppHide } from './appEvents'

function transportError(error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

export async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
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
export const localFiles = new Map<string, Blob>()
const LOCAL_FILE_LIMIT = 64

export function keepLocalFile(blob: Blob, path = URL.createObjectURL(blob)): string {
  localFiles.set(path, blob)
  for (const old of localFiles.keys()) {
    if (localFiles.size <= LOCAL_FILE_LIMIT) break
    localFiles.delete(old)
    URL.revokeObjectURL(old)
  }
  return path
}

/** Uploads, downloads and canvas pictures, fetched on first use: the first screen moves no files. */
function viaFiles<T>(run: (code: typeof import('./webFiles')) => Promise<T>): Promise<T> {
  return import('./webFiles').then(run, (error: unknown) => {
    throw transportError(error, false)
  })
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

/** A canvas of its own; its pictures and its export are drawn by code fetched on first use. */
function canvas(width: number, height: number): DrawingSurface {
  const element = document.createElement('canvas')
  element.width = width
  element.height = height
  const ctx = element.getContext('2d') as unknown as Drawing2D
  return {
    width,
    height,
    ctx,
    drawImage: (path, x, y, w, h) => viaFiles((code) => code.drawPicture(element, path, x, y, w, h)),
    export: () => viaFiles((code) => code.exportCanvas(element)),
  }
}

type Toasts = typeof import('./overlays/toast')
type ToastHandle = import('./overlays/toast').ToastHandle
let toasts: Promise<Toasts> | null = null

/** The toast's code, fetched once; a failed fetch is tried again on the next toast. */
export function loadToasts(): Promise<Toasts> {
  toasts ??= import('./overlays/toast').catch((error: unknown) => {
    toasts = null
    throw error
  })
  return toasts
}

type ToastKind = 'message' | 'loading'

/**
 * The one toast of the container: a message or the loading mark, never both.
 * A later show replaces what is shown (in place, so no two texts are ever
 * drawn over each other); a hide closes only its own kind, so a message that
 * followed a loading is not taken away by the loading's late hide. What is
 * shown once the toast's code is in is the latest call, so a hide that comes
 * before the code has loaded is not undone by the show it followed.
 */
function toastSlot() {
  let wanted: ToastKind | null = null
  let shown: ToastHandle | null = null
  let turn = 0
  return {
    show(kind: ToastKind, open: (code: Toasts) => ToastHandle): void {
      const mine = ++turn
      wanted = kind
      loadToasts().then(
        (code) => {
          if (mine === turn) shown = open(code)
        },
        () => undefined,
      )
    },
    close(kind: ToastKind): void {
      if (wanted !== kind) return
      turn++
      wanted = null
      shown?.close()
      shown = null
    },
  }
}

// The page has one toast, whoever asks for it.
const slot = toastSlot()

function failedToLoad(): void {
  slot.show('message', (code) => code.showToast({ message: '加载失败，请检查网络后重试', type: 'text', className: 'platform-toast' }))
}

/** A dialog's or preview's code, fetched on first use; a lost connection says so instead of doing nothing. */
async function loadOverlay<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load()
  } catch {
    failedToLoad()
    return null
  }
}

/**
 * The simulated native services, fetched on first use: the first screen
 * neither pays, shares nor signs in with WeChat. Code that cannot be fetched
 * fails the call the way the service itself fails.
 */
function viaNative<T>(service: string, run: (code: typeof import('./webNative')) => Promise<T>): Promise<T> {
  return import('./webNative').then(run, () => {
    throw { errMsg: `${service}:fail network` }
  })
}

export function createWebServices(): PlatformServices {
  const toast = (toastOptions: ToastOptions) => slot.show('message', (code) => code.showToast({
    message: toastOptions.title,
    icon: toastOptions.icon === 'success' ? 'success' : '',
    type: toastOptions.icon === 'success' ? 'success' : 'text',
    duration: toastOptions.duration ?? 1500,
    forbidClick: toastOptions.mask ?? false,
    className: 'platform-toast',
  }))
  const showLoading = (loadingOptions: { title?: string; mask?: boolean }) => slot.show('loading', (code) => code.showLoadingToast({
    message: loadingOptions.title ?? '',
    forbidClick: loadingOptions.mask ?? false,
    duration: 0,
    className: 'platform-loading',
  }))
  return {
    storage: {
      get: (key) => localStorage.getItem(key),
      set: (key, text) => localStorage.setItem(key, text),
      remove: (key) => localStorage.removeItem(key),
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
    upload: (request) => viaFiles((code) => code.upload(request)),
    download: (request) => viaFiles((code) => code.download(request)),
    toast,
    hideToast: () => slot.close('message'),
    showLoading,
    hideLoading: () => slot.close('loading'),
    async modal(options) {
      const dialogs = await loadOverlay(() => import('./overlays/dialog'))
      return dialogs ? dialogs.modal(options) : { confirm: false, cancel: true }
    },
    async alert(message) {
      const dialogs = await loadOverlay(() => import('./overlays/dialog'))
      await dialogs?.alert(message)
    },
    chooseImage(options) {
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
      return pickFiles(options.count, camera)
    },
    previewImage(options) {
      void loadOverlay(() => import('./overlays/imagePreview')).then((preview) => preview?.preview(options))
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
      cacheSize: () => viaNative('cacheSize', (code) => code.cacheSize()),
      clearCache: () => viaNative('clearCache', (code) => code.clearCache()),
      exitApp: () => undefined,
      chooseLocation: () => viaNative('chooseLocation', (code) => code.chooseLocation()),
    },
    native: {
      pay: (request) => viaNative('pay', (code) => code.pay(request)),
      shareImage: (request) => viaNative('shareImage', (code) => code.shareImage(request)),
      shareMiniProgram: (request) => viaNative('shareMiniProgram', (code) => code.shareMiniProgram(request)),
      openMiniProgram: (request) => viaNative('openMiniProgram', (code) => code.openMiniProgram(request)),
      shareProviders: () => simulatedProviders(),
      wechatLogin: () => viaNative('wechatLogin', (code) => code.wechatLogin()),
      pushClientInfo: () => ({ clientid: 'web-simulated-client' }),
      onPushClick: (handler) => addPushHandler('click', handler),
      onPushReceive: (handler) => addPushHandler('receive', handler),
    },
  }
}
