/**
 * Route urls are "/" + route + optional query text. Every key and value is
 * percent-encoded when a url is built and decoded exactly once on arrival, so
 * text carrying "&", "=", "#", "%" or JSON survives the trip unchanged.
 */
export type QueryValue = string | number | boolean | null | undefined | object
export type Query = Record<string, string>

export function encodeQueryValue(value: QueryValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function buildQuery(query: Record<string, QueryValue> = {}): string {
  return Object.keys(query)
    .filter((key) => query[key] !== undefined)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(encodeQueryValue(query[key]))}`)
    .join('&')
}

/** Builds "/route?key=value…" from a route (with or without its leading "/") and a record. */
export function buildUrl<R extends string>(route: R, query?: Record<string, QueryValue>): `/${R}` | `/${R}?${string}` {
  const path = '/' + route.replace(/^\/+/, '')
  const text = query ? buildQuery(query) : ''
  return (text ? `${path}?${text}` : path) as `/${R}` | `/${R}?${string}`
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeOnce(at < 0 ? pair : pair.slice(0, at))
    query[key] = at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return {
    route: path.replace(/^\/+/, '').replace(/\/+$/, ''),
    query: parseQuery(at < 0 ? '' : url.slice(at + 1)),
  }
}

/** Reads JSON carried in a query value; text that does not parse gives the fallback. */
export function parseJsonQuery<T>(text: string | undefined, fallback: T): T {
  if (text === undefined || text === '') return fallback
  try {
    const value = JSON.parse(text) as unknown
    return (value ?? fallback) as T
  } catch {
    return fallback
  }
}
