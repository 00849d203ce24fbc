import type { Envelope } from '../src/api/types'

export type { Envelope }

/** Codes the client acts on, plus the few this server uses for its own refusals. */
export const ErrorCodes = {
  /** The sign-in is missing or no longer valid (every signed-in endpoint). */
  signInExpired: '100104',
  /** The same for the picture upload. */
  uploadSignIn: '100002',
  /** The goods asked for are gone. */
  goodsGone: '100005',
  /** The request could not be read or is not acceptable. */
  badRequest: '100400',
  /** Nothing answers at this path. */
  notFound: '100404',
  /** Something broke on this side. */
  serverError: '100500',
} as const

export const Messages = {
  signInExpired: '登录已失效，请重新登录',
  badRequest: '请求内容有误',
  notFound: '请求的接口不存在',
  serverError: '系统繁忙，请稍后再试',
} as const

export function ok<T = null>(data: T = null as T): Envelope<T> {
  return { resultStatus: true, resultData: data, errorCode: null, errorMessage: null }
}

export function fail(code: string, message: string): Envelope<null> {
  return { resultStatus: false, resultData: null, errorCode: code, errorMessage: message }
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).resultStatus === 'boolean'
}

/** Thrown by a handler to refuse a call: it becomes `fail(code, message)`. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}
