/** Small readings of a request that several of the server's plugins share. */

export const CONTROL_PREFIX = '/__control'
export const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

export function firstHeader(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : null
}

export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** A call of the client's contract, the one kind the request log keeps. */
export function isApiPath(path: string): boolean {
  return path.startsWith('/v1/app/')
}
