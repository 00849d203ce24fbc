/**
 * The one request function every endpoint goes through. It adds the account
 * header, decides success by the answer's envelope alone, tells the user
 * about a failure once, and sends the user to the sign-in screen when the
 * server says the sign-in is no longer valid.
 */
import {
  request as send, showToast, showLoading, hideLoading, navigateTo, getCurrentRoutes, getStorageSync, buildQuery,
  type HttpResponse, type TransportError, type QueryValue,
} from '@/platform'
import { getBaseUrl } from '@/config'
import { dataToUrl } from '@/utils/url'
import { isRecord } from '@/utils/record'
import type { Envelope, AccountInfo } from './types'

export type Method = 'GET' | 'POST' | 'DELETE'

/** What a failed call rejects with: the answer that came, or the transport error. */
export type RequestFailure = HttpResponse | TransportError

export interface RequestOptions<T = unknown> {
  /** Path below the server root, beginning "/v1/app/". */
  url: string
  method?: Method
  /** GET: sent as query text; POST and DELETE: sent as the JSON body. */
  data?: object
  /** When absent the account headers are computed for this call. */
  header?: Record<string, string>
  /** Appended to `url` as query text. */
  params?: Record<string, QueryValue>
  /** Whether a refusal answered with status 200 shows the server's message (default true). */
  toast?: boolean
  /** Whether a modal loading overlay covers the screen until the call completes (default false). */
  loading?: boolean
  /**
   * The caller needs `resultData` to be a record (holding these fields): a
   * success without one is this call's failure, reported as a busy server,
   * since whatever the caller would store or show from it would be lost.
   */
  record?: true | readonly string[]
  success?: (envelope: Envelope<T>) => void
  fail?: (failure: RequestFailure) => void
  complete?: (result: Envelope<T> | RequestFailure) => void
}

export const BUSY_MESSAGE = '系统繁忙，请稍后再试'
export const SIGN_IN_ROUTE = 'pages/login/index/index' as const
export const SIGN_IN_EXPIRED = '100104'
/** How long one "sign-in expired" answer keeps further ones from pushing the sign-in screen again. */
export const SIGN_IN_GUARD_MS = 1000

let signInGuard = false

/** The stored account's token, or '' when signed out. */
export function storedToken(): string {
  const record = getStorageSync<Partial<AccountInfo>>('loginInfo')
  const token = record && typeof record === 'object' ? record.accessToken : undefined
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** Read afresh for every call, so a sign-in or sign-out takes effect on the next one. */
export function accountHeaders(): Record<string, string> {
  const token = storedToken()
  return token ? { accessToken: token, 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json' }
}

/** Appends query text to a url that may already carry some. */
function appendQuery(url: string, text: string): string {
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

export function isSuccess(body: unknown): body is Envelope {
  return isRecord(body) && body.resultStatus === true
}

/** Whether a success holds the record its caller needs. */
export function holdsRecord(envelope: Envelope, needs: true | readonly string[] | undefined): boolean {
  if (!needs) return true
  const data: unknown = envelope.resultData
  if (!isRecord(data)) return false
  return needs === true || needs.every((field) => data[field] !== undefined && data[field] !== null && data[field] !== '')
}

/** Error codes arrive as text or as numbers; both mean the same code. */
export function sameCode(code: unknown, expected: string): boolean {
  return (typeof code === 'string' || typeof code === 'number') && String(code) === expected
}

function signInExpired(): void {
  if (!signInGuard) {
    const routes = getCurrentRoutes()
    // Pushing the sign-in screen over itself would stack a second copy.
    if (routes[routes.length - 1] !== SIGN_IN_ROUTE) navigateTo(`/${SIGN_IN_ROUTE}`)
  }
  signInGuard = true
  // Every refusal starts its own timer; the first to run out lowers the guard.
  setTimeout(() => {
    signInGuard = false
  }, SIGN_IN_GUARD_MS)
}

function report(failure: RequestFailure, toast: boolean, malformed: boolean): void {
  if (malformed || !('statusCode' in failure) || failure.statusCode !== 200) {
    showToast({ title: BUSY_MESSAGE, icon: 'none' })
    return
  }
  const body = isRecord(failure.data) ? failure.data : {}
  const act = () => {
    if (sameCode(body.errorCode, SIGN_IN_EXPIRED)) signInExpired()
  }
  if (!toast) return act()
  const message = typeof body.errorMessage === 'string' && body.errorMessage ? body.errorMessage : BUSY_MESSAGE
  showToast({ title: message, icon: 'none', complete: act })
}

export function request<T = unknown>(options: RequestOptions<T>): Promise<Envelope<T>> {
  const toast = options.toast ?? true
  const loading = options.loading ?? false
  const method = options.method ?? 'GET'
  const header = options.header ?? accountHeaders()
  let url = getBaseUrl() + options.url
  if (options.params) url = appendQuery(url, dataToUrl(options.params))
  const isGet = method === 'GET'
  if (isGet && options.data) url = appendQuery(url, buildQuery(options.data as Record<string, QueryValue>))

  if (loading) showLoading({ title: '', mask: true })
  const finish = (result: Envelope<T> | RequestFailure) => {
    options.complete?.(result)
    if (loading) hideLoading()
  }
  const failed = (failure: RequestFailure, malformed = false): never => {
    options.fail?.(failure)
    report(failure, toast, malformed)
    finish(failure)
    throw failure
  }

  return send({ url, method, header, data: isGet ? undefined : options.data }).then(
    (answer) => {
      // The body alone decides: a status of 500 with a true resultStatus is a success.
      if (!isSuccess(answer.data)) return failed(answer)
      if (!holdsRecord(answer.data, options.record)) return failed(answer, true)
      const envelope = answer.data as Envelope<T>
      options.success?.(envelope)
      finish(envelope)
      return envelope
    },
    (error: unknown) => failed(isRecord(error) ? (error as unknown as TransportError) : { errMsg: String(error) }),
  )
}
