/**
 * Helpers the endpoint modules are written with: one call of the request
 * function with a method and a path whose {name} segments are filled from the
 * argument's fields.
 */
import { request, type Method } from './request'
import type { Envelope, Id } from './types'

export interface CallOptions {
  loading?: boolean
  /** The answer must carry a record (with these fields) for the call to succeed (request.ts). */
  record?: true | readonly string[]
}

/** For an endpoint whose caller stores or shows the answer's record: a success without one fails. */
export const RECORD: CallOptions = Object.freeze({ record: true })

/**
 * Fills every {name} of the path with the argument's field, percent-encoded,
 * so an id carrying "/", "?" or "#" cannot reach another path.
 */
export function fillPath(path: string, data?: object): string {
  const fields = (data ?? {}) as Record<string, unknown>
  return path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = fields[name]
    return encodeURIComponent(value === undefined || value === null ? '' : String(value))
  })
}

function call<T>(method: Method, path: string, data: object | undefined, options: CallOptions): Promise<Envelope<T>> {
  return request<T>({ url: fillPath(path, data), method, data, ...options })
}

export function get<T = unknown>(path: string, data?: object, options: CallOptions = {}): Promise<Envelope<T>> {
  return call<T>('GET', path, data, options)
}

export function post<T = unknown>(path: string, data?: object, options: CallOptions = {}): Promise<Envelope<T>> {
  return call<T>('POST', path, data, options)
}

export function del<T = unknown>(path: string, data?: object, options: CallOptions = {}): Promise<Envelope<T>> {
  return call<T>('DELETE', path, data, options)
}

/** POST to a path filled from an identifier alone; only the body is sent. */
export function postTo<T = unknown>(path: string, name: string, id: Id, body: object | unknown[]): Promise<Envelope<T>> {
  return request<T>({ url: fillPath(path, { [name]: id }), method: 'POST', data: body as object })
}
