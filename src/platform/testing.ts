/**
 * Test doubles of the platform: storage in a map, feedback and native calls
 * recorded, the network answered by a handler the test sets, and a router
 * with no browser history. Screen tests mount a screen with `mountPage`.
 */
import { mount, flushPromises, VueWrapper, DOMWrapper, createWrapperError } from '@vue/test-utils'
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

// ---------------------------------------------------------------- finding elements as a person does

/**
 * Where to look: a mounted screen (its whole mount, popups on the body need
 * `document`), a found element or wrapper, or the document.
 */
export type Scope = Document | Element | VueWrapper | DOMWrapper<Node>
/** A text to match exactly (spaces collapsed, ends trimmed) or a pattern. */
export type TextMatch = string | RegExp

function rootOf(scope: Scope): ParentNode {
  if (scope instanceof VueWrapper) {
    const element = scope.element as Node
    return element.parentElement ?? (element as Element)
  }
  if (scope instanceof DOMWrapper) return scope.element as unknown as ParentNode
  return scope
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim()
const matches = (text: string, match: TextMatch) =>
  typeof match === 'string' ? squeeze(text) === squeeze(match) : match.test(squeeze(text))

/** Hidden from a person: `hidden`, `aria-hidden`, or not displayed, on it or an element around it. */
function isHidden(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (at.hasAttribute('hidden') || at.getAttribute('aria-hidden') === 'true') return true
    const style = getComputedStyle(at)
    if (style.display === 'none' || style.visibility === 'hidden') return true
  }
  return false
}

const TAG_ROLES: Array<[string, string]> = [
  ['button', 'button'],
  ['input[type="button"], input[type="submit"], input[type="reset"], input[type="image"]', 'button'],
  ['a[href]', 'link'],
  ['input[type="checkbox"]', 'checkbox'],
  ['input[type="radio"]', 'radio'],
  ['input[type="number"]', 'spinbutton'],
  ['input[type="search"]', 'searchbox'],
  ['input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="url"], textarea', 'textbox'],
  ['h1, h2, h3, h4, h5, h6', 'heading'],
  ['img[alt]:not([alt=""])', 'img'],
  ['ul, ol', 'list'],
  ['li', 'listitem'],
  ['nav', 'navigation'],
  ['dialog', 'dialog'],
]

/** The element's role: its `role` attribute, else the one its tag has. */
function roleOf(element: Element): string | null {
  const own = element.getAttribute('role')
  if (own) return own.split(/\s+/)[0]
  return TAG_ROLES.find(([selector]) => element.matches(selector))?.[1] ?? null
}

/** The roles whose name is the text inside. */
const NAMED_BY_CONTENT = new Set([
  'button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'option', 'menuitem', 'heading', 'cell', 'row',
  'listitem', 'treeitem', 'tooltip', 'menuitemradio', 'menuitemcheckbox',
])

function contentName(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return ''
  if (node instanceof HTMLElement && node.style.display === 'none') return ''
  const label = node.getAttribute('aria-label')
  if (label) return ` ${label} `
  if (node instanceof HTMLImageElement) return node.alt ? ` ${node.alt} ` : ''
  if (node.matches('script, style')) return ''
  return [...node.childNodes].map(contentName).join('')
}

function labelsOf(element: Element): string | null {
  const root = element.getRootNode() as Document | ShadowRoot
  if (element.id) {
    const labels = [...root.querySelectorAll(`label[for="${CSS.escape(element.id)}"]`)]
    if (labels.length) return labels.map(contentName).join(' ')
  }
  const around = element.closest('label')
  return around ? contentName(around) : null
}

/** The name a screen reader gives the element (the parts of the rule screens use). */
export function nameOf(element: Element): string {
  const labelledBy = element.getAttribute('aria-labelledby')
  if (labelledBy) {
    const root = element.getRootNode() as Document | ShadowRoot
    const parts = labelledBy.split(/\s+/).map((id) => root.querySelector(`#${CSS.escape(id)}`))
    return squeeze(parts.map((part) => (part ? contentName(part) : '')).join(' '))
  }
  const label = element.getAttribute('aria-label')
  if (label) return squeeze(label)
  if (element instanceof HTMLImageElement) return squeeze(element.alt)
  if (element.matches('input, textarea, select')) {
    const labelled = labelsOf(element)
    if (labelled !== null) return squeeze(labelled)
    if (element instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(element.type)) return squeeze(element.value)
  }
  const role = roleOf(element)
  if (role && NAMED_BY_CONTENT.has(role)) return squeeze(contentName(element))
  return squeeze(element.getAttribute('title') ?? '')
}

const wrapped = (elements: Element[]) => elements.map((element) => new DOMWrapper(element as HTMLElement))
const first = (elements: Element[]): DOMWrapper<HTMLElement> =>
  elements.length ? new DOMWrapper(elements[0] as HTMLElement) : createWrapperError<DOMWrapper<HTMLElement>>('DOMWrapper')
/** The elements under `scope` that pass `keep` and a person can see, in document order. */
const shown = (scope: Scope, selector: string, keep: (element: Element) => boolean) =>
  [...rootOf(scope).querySelectorAll(selector)].filter((element) => keep(element) && !isHidden(element))

/** Every shown element with `role` (own or by its tag) and, when given, that name. */
export function allByRole(scope: Scope, role: string, name?: TextMatch): Array<DOMWrapper<HTMLElement>> {
  return wrapped(shown(scope, '*', (element) => roleOf(element) === role && (name === undefined || matches(nameOf(element), name))))
}

/**
 * The first shown element with `role` and name, as Vue Test Utils' wrapper
 * (`exists()` is false when there is none):
 *
 *   await byRole(page.wrapper, 'button', '结算').trigger('click')
 *   byRole(document, 'tab', '价格').attributes('aria-selected')
 *   byRole(document, 'dialog').exists()
 */
export function byRole(scope: Scope, role: string, name?: TextMatch): DOMWrapper<HTMLElement> {
  return first(allByRole(scope, role, name).map((found) => found.element))
}

/** Every shown element whose text matches, the innermost only (a row's text finds the row's text, not the page). */
export function allByText(scope: Scope, text: TextMatch): Array<DOMWrapper<HTMLElement>> {
  const hits = shown(scope, '*', (element) => !element.matches('script, style') && matches(element.textContent ?? '', text))
  return wrapped(hits.filter((element) => !hits.some((other) => other !== element && element.contains(other))))
}

/** The first element `allByText` finds; use `.element.closest(…)` for the row or card around it. */
export function byText(scope: Scope, text: TextMatch): DOMWrapper<HTMLElement> {
  return first(allByText(scope, text).map((found) => found.element))
}

/** The shown field whose placeholder matches. */
export function byPlaceholder(scope: Scope, text: TextMatch): DOMWrapper<HTMLInputElement> {
  const [field] = shown(scope, 'input[placeholder], textarea[placeholder]', (element) => matches(element.getAttribute('placeholder') ?? '', text))
  return field ? new DOMWrapper(field as HTMLInputElement) : createWrapperError<DOMWrapper<HTMLInputElement>>('DOMWrapper')
}

/** The shown element named by a label: `aria-label`, `aria-labelledby`, or a `<label>` around or for a field. */
export function byLabel(scope: Scope, text: TextMatch): DOMWrapper<HTMLElement> {
  const labelled = shown(scope, '*', (element) => {
    if (element.hasAttribute('aria-label') || element.hasAttribute('aria-labelledby')) return matches(nameOf(element), text)
    return element.matches('input, textarea, select') && matches(labelsOf(element) ?? '', text)
  })
  return first(labelled)
}

/** The page's body, where popups are drawn outside the screen. */
export function documentBody(): DOMWrapper<HTMLElement> {
  return new DOMWrapper(document.body)
}
