/**
 * Test doubles of the platform: storage in a map, feedback and native calls
 * recorded, the network answered by a handler the test sets, and a router
 * with no browser history. Screen tests mount a screen with `mountPage`.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type {
  PlatformServices, HttpRequest, HttpResponse, UploadRequest, ToastOptions, ModalOptions, ModalResult,
  NativeOutcome, Drawing2D, DrawingSurface,
} from './services'
import { setServices } from './services'
import { Router, setRouter, type PageEntry } from './router'
import { PAGE_KEY } from './lifecycle'
import { buildUrl, type QueryValue } from './query'
import type { ScreenDef } from './screens'
import { clearAllListeners } from './events'
import { tabBarVisible } from './navigation'

export interface RecordedCall {
  service: string
  request: unknown
}

export interface TestPlatform {
  services: PlatformServices
  store: Map<string, string>
  toasts: ToastOptions[]
  loading: Array<{ title?: string; mask?: boolean } | 'hide'>
  modals: ModalOptions[]
  alerts: string[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  nativeCalls: RecordedCall[]
  previews: Array<{ urls: string[]; current: number }>
  drawings: Array<{ width: number; height: number; calls: Array<[string, unknown[]]> }>
  /** Answers each request; the default answers an empty success. */
  respond: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse
  respondUpload: (request: UploadRequest) => Promise<HttpResponse<string>> | HttpResponse<string>
  /** Files the next pick hands back; null makes the pick fail as cancelled. */
  pickedFiles: string[] | null
  modalAnswer: ModalResult
  nativeOutcome: NativeOutcome
  notificationsOn: boolean
  platform: 'ios' | 'android'
  openedSettings: number
  pushClick: Array<(m: unknown) => void>
  pushReceive: Array<(m: unknown) => void>
  /** The share services the phone lists; null makes the listing fail. */
  shareProviders: string[] | null
  lastToast(): string | undefined
}

export function ok<T>(resultData: T, statusCode = 200): HttpResponse {
  return { statusCode, data: { resultStatus: true, resultData, errorCode: '', errorMessage: '' } }
}

export function fail(errorCode: string, errorMessage: string, statusCode = 200): HttpResponse {
  return { statusCode, data: { resultStatus: false, resultData: null, errorCode, errorMessage } }
}

export function installTestPlatform(): TestPlatform {
  const t: TestPlatform = {
    store: new Map(),
    toasts: [],
    loading: [],
    modals: [],
    alerts: [],
    requests: [],
    uploads: [],
    nativeCalls: [],
    previews: [],
    drawings: [],
    respond: () => ok(null),
    respondUpload: () => ({ statusCode: 200, data: JSON.stringify({ resultStatus: true, resultData: { fileLink: 'https://files.test/1.png' } }) }),
    pickedFiles: ['blob:picked-1'],
    modalAnswer: { confirm: true, cancel: false },
    nativeOutcome: 'success',
    notificationsOn: true,
    platform: 'android',
    openedSettings: 0,
    pushClick: [],
    pushReceive: [],
    shareProviders: ['weixin'],
    lastToast() {
      return this.toasts[this.toasts.length - 1]?.title
    },
    services: undefined as unknown as PlatformServices,
  }
  const native = async (service: string, request: unknown) => {
    t.nativeCalls.push({ service, request })
    if (t.nativeOutcome !== 'success') throw { errMsg: `${service}:fail ${t.nativeOutcome}`, outcome: t.nativeOutcome }
  }
  t.services = {
    storage: {
      get: (key) => (t.store.has(key) ? (t.store.get(key) as string) : null),
      set: (key, text) => void t.store.set(key, text),
      remove: (key) => void t.store.delete(key),
    },
    http: async (request) => {
      t.requests.push(request)
      return t.respond(request)
    },
    upload: async (request) => {
      t.uploads.push(request)
      return t.respondUpload(request)
    },
    download: async (request) => ({ statusCode: 200, tempFilePath: `blob:download-${request.url}` }),
    toast: (options) => void t.toasts.push(options),
    hideToast: () => undefined,
    showLoading: (options) => void t.loading.push(options),
    hideLoading: () => void t.loading.push('hide'),
    modal: async (options) => {
      t.modals.push(options)
      return t.modalAnswer
    },
    alert: async (message) => void t.alerts.push(message),
    chooseImage: async (options) => {
      if (!t.pickedFiles) throw { errMsg: 'chooseImage:fail cancel' }
      return t.pickedFiles.slice(0, options.count)
    },
    previewImage: (options) => void t.previews.push(options),
    canvas: (width, height): DrawingSurface => {
      const record = { width, height, calls: [] as Array<[string, unknown[]]> }
      t.drawings.push(record)
      const ctx = new Proxy({} as Record<string, unknown>, {
        get: (target, key: string) => {
          if (key in target) return target[key]
          if (key === 'measureText') return (text: string) => ({ width: text.length * 10 })
          return (...args: unknown[]) => void record.calls.push([key, args])
        },
        set: (target, key: string, value) => {
          target[key] = value
          record.calls.push([`set ${key}`, [value]])
          return true
        },
      }) as unknown as Drawing2D
      return {
        width,
        height,
        ctx,
        drawImage: async (path, ...rest) => void record.calls.push(['drawImage', [path, ...rest]]),
        export: async () => ({ tempFilePath: `blob:canvas-${t.drawings.length}`, width, height }),
      }
    },
    device: {
      closeSplash: () => void t.nativeCalls.push({ service: 'closeSplash', request: null }),
      platformName: () => t.platform,
      notificationsEnabled: () => t.notificationsOn,
      openNotificationSettings: () => void t.openedSettings++,
      cacheSize: async () => 2 * 1024 * 1024,
      clearCache: async () => void t.nativeCalls.push({ service: 'clearCache', request: null }),
      exitApp: () => void t.nativeCalls.push({ service: 'exitApp', request: null }),
      chooseLocation: async () => ({ latitude: 31.24, longitude: 121.49, name: '外滩', address: '上海市黄浦区中山东一路' }),
    },
    native: {
      pay: (request) => native('pay', request),
      shareImage: (request) => native('shareImage', request),
      shareMiniProgram: (request) => native('shareMiniProgram', request),
      openMiniProgram: (request) => native('openMiniProgram', request),
      shareProviders: async () => {
        if (!t.shareProviders) throw { errMsg: 'getProvider:fail' }
        return [...t.shareProviders]
      },
      wechatLogin: async () => {
        await native('wechatLogin', {})
        return { openid: 'test-openid-7781', unionId: 'test-union', access_token: 'test-wx-token', expires_in: 7200, refresh_token: 'test-wx-refresh' }
      },
      pushClientInfo: () => ({ clientid: 'test-client' }),
      onPushClick: (handler) => void t.pushClick.push(handler as (m: unknown) => void),
      onPushReceive: (handler) => void t.pushReceive.push(handler as (m: unknown) => void),
    },
  }
  setServices(t.services)
  clearAllListeners()
  tabBarVisible.value = true
  return t
}

/** A screen table entry for tests that need a route the app's table does not have. */
export function testScreen(route: string, overrides: Partial<ScreenDef> = {}): ScreenDef {
  return {
    route, ownBar: true, title: '', pullDownRefresh: false, bounce: false, hideScrollIndicator: false,
    keyboardResize: false, animation: true, quitsApp: false, tab: false, ...overrides,
  }
}

/** Installs a router over the given screens (the app's whole table when none are given). */
export function installTestRouter(screens: ScreenDef[]): Router {
  const router = new Router(screens)
  setRouter(router)
  return router
}

export interface MountedPage<T = unknown> {
  wrapper: VueWrapper<T & object>
  entry: PageEntry
  router: Router
}

/**
 * Mounts a screen as the top entry of a router, fires load (with the query)
 * and show, and waits for the promises that started.
 */
export async function mountPage(
  component: Component,
  options: { route: string; query?: Record<string, QueryValue>; router?: Router; stubs?: Record<string, Component | boolean>; screens?: ScreenDef[] },
): Promise<MountedPage> {
  const router = options.router ?? installTestRouter(options.screens ?? [testScreen(options.route)])
  if (!router.screens.has(options.route)) router.screens.set(options.route, testScreen(options.route))
  const url = buildUrl(options.route, options.query)
  const screen = router.screens.get(options.route) as ScreenDef
  const entry = screen.tab ? router.reLaunch(url) : router.stack.length ? router.navigateTo(url) : router.reLaunch(url)
  const Host = defineComponent({
    setup() {
      return () => h(component as never)
    },
  })
  const wrapper = mount(Host, {
    global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: options.stubs },
    attachTo: document.body,
  })
  entry.markMounted()
  await flushPromises()
  return { wrapper: wrapper as unknown as VueWrapper<object>, entry, router }
}

// ---------------------------------------------------------------- the request double

export type Answer =
  | HttpResponse
  | Promise<HttpResponse>
  | ((request: SentRequest) => HttpResponse | Promise<HttpResponse>)

/** A request as the double saw it: path and query parsed, the JSON body as sent. */
export interface SentRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  body: unknown
  header: Record<string, string>
}

export interface HeldRequest extends SentRequest {
  /** Lets the held call answer now. */
  release(answer: HttpResponse): void
}

function sentRequest(request: HttpRequest): SentRequest {
  const parsed = new URL(request.url, 'http://test.invalid')
  return {
    method: request.method ?? 'GET',
    url: request.url,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams.entries()),
    body: request.data,
    header: request.header ?? {},
  }
}

/**
 * The request double of screen tests, over the platform double's network:
 *
 *   const api = requestDouble(t)
 *   api.on('GET', '/v1/app/mall/commodity', ok(page))       // every call from now on
 *   api.once('GET', '/v1/app/mall/commodity', fail('1', 'x')) // the next call only, before `on`
 *   api.hold('GET', '/v1/app/mall/home')                       // calls wait in `api.held`
 *   api.held[0].release(ok(feed))
 *   api.sent('GET', '/v1/app/mall/commodity')[0].query.pageNo
 *   api.queries('/v1/app/mall/commodity')                      // the GETs' queries alone
 *
 * A path matches a request whose path ends with it. Calls nothing answers get
 * an empty success.
 */
export function requestDouble(t: TestPlatform) {
  const answers = new Map<string, Answer>()
  const queued = new Map<string, Answer[]>()
  const holding = new Set<string>()
  const held: HeldRequest[] = []

  const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`
  const find = <V>(map: Map<string, V> | Set<string>, request: SentRequest): string | undefined => {
    for (const key of map.keys()) {
      const [method, path] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1)]
      if (method === request.method && request.path.endsWith(path)) return key
    }
    return undefined
  }

  t.respond = (raw) => {
    const request = sentRequest(raw)
    const holdKey = find(holding, request)
    if (holdKey !== undefined) {
      return new Promise<HttpResponse>((resolve) => held.push({ ...request, release: resolve }))
    }
    const queueKey = find(queued, request)
    const answer = queueKey !== undefined ? queued.get(queueKey)?.shift() : undefined
    if (queueKey !== undefined && !queued.get(queueKey)?.length) queued.delete(queueKey)
    const chosen = answer ?? answers.get(find(answers, request) ?? '')
    if (chosen === undefined) return ok(null)
    return typeof chosen === 'function' ? chosen(request) : chosen
  }

  return {
    on(method: string, path: string, answer: Answer) {
      answers.set(keyOf(method, path), answer)
    },
    once(method: string, path: string, ...answers: Answer[]) {
      const key = keyOf(method, path)
      queued.set(key, [...(queued.get(key) ?? []), ...answers])
    },
    hold(method: string, path: string) {
      holding.add(keyOf(method, path))
    },
    unhold(method: string, path: string) {
      holding.delete(keyOf(method, path))
    },
    /** Held calls, oldest first; releasing one does not remove it. */
    held,
    /** The queries of the GET calls sent to `path`, oldest first. */
    queries(path: string): Array<Record<string, string>> {
      return t.requests.map(sentRequest).filter((r) => r.method === 'GET' && r.path.endsWith(path)).map((r) => r.query)
    },
    /** The calls sent to `method path`, oldest first. */
    sent(method: string, path: string): SentRequest[] {
      return t.requests.map(sentRequest).filter((r) => r.method === method.toUpperCase() && r.path.endsWith(path))
    },
  }
}

export type RequestDouble = ReturnType<typeof requestDouble>

/**
 * Lets answers, toasts and the promise chains after them run; with fake
 * timers it also moves the clock on by `ms`.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) return void (await vi.advanceTimersByTimeAsync(ms))
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}
export { byRole, allByRole, byText, allByText, byPlaceholder, byLabel, documentBody } from './testFinders'
