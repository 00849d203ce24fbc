/**
 * Checks of what a call carries, declared per endpoint. The catalogue states
 * what each body holds; until a module gives an endpoint its logic, the
 * server refuses a body that does not hold it ("100400"), so no endpoint
 * answers garbage with success. A module may ask for the same checks, or its
 * own, through `ctx.route(..., { checks })`.
 *
 * A shape maps field names to rules; a name ending in "?" may be absent (or
 * null). Rules:
 *   id       a non-negative whole number, or non-empty text of at most 64 characters
 *   id+      the same, but not 0 or "0"
 *   cents    a whole number of cents, 0 to MAX_CENTS (digit text is accepted too)
 *   cents+   the same, more than 0
 *   qty      a whole number, 1 or more
 *   text     any text (an empty one too)
 *   text+    non-empty text, not only spaces
 *   bool     true or false (or their text)
 *   record   any record
 *   [rule]   a non-empty list, each entry holding the rule or shape
 *   { ... }  a record holding the shape (fields the shape does not name are let through)
 */
import { isRecord } from '../src/utils/record'

/**
 * The most any amount a call carries may be, in cents (one thousand million
 * yuan): a `cents` rule refuses more, and so do the modules that read amounts
 * themselves. Totals a module computes (an order's) stay at most
 * MAX_TOTAL_CENTS. Both lie far below Number.MAX_SAFE_INTEGER, so every sum
 * and product of amounts within them is exact.
 */
export const MAX_CENTS = 100_000_000_000
export const MAX_TOTAL_CENTS = 10_000_000_000_000

export type Rule = 'id' | 'id+' | 'cents' | 'cents+' | 'qty' | 'text' | 'text+' | 'bool' | 'record' | readonly [Rule | Shape] | Shape
export interface Shape {
  readonly [field: string]: Rule
}

export interface Checks {
  /** The JSON body of a POST or DELETE: a shape, or a list rule for a body that is a list. */
  body?: Shape | readonly [Rule | Shape]
  /** The query of a GET. */
  query?: Shape
}

/** The whole of a check's verdict: the first field path that fails, or null. */
export type Verdict = string | null

const MAX_ID_LENGTH = 64

/** Whether text holds a control character (below U+0020), which no id or path segment carries. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true
  return false
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value)
  return undefined
}

function holds(rule: Rule, value: unknown, at: string): Verdict {
  if (Array.isArray(rule)) {
    if (!Array.isArray(value) || value.length === 0) return at
    for (const [index, item] of value.entries()) {
      const verdict = holds(rule[0] as Rule, item, `${at}[${index}]`)
      if (verdict) return verdict
    }
    return null
  }
  if (typeof rule === 'object') return isRecord(value) ? holdsShape(rule as Shape, value, at) : at
  switch (rule) {
    case 'id':
    case 'id+': {
      const ok =
        (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
        (typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ID_LENGTH && !hasControlCharacter(value))
      if (!ok) return at
      return rule === 'id+' && String(value).trim() === '0' ? at : null
    }
    case 'cents':
    case 'cents+': {
      const n = wholeNumber(value)
      return n === undefined || n > MAX_CENTS || (rule === 'cents+' && n === 0) ? at : null
    }
    case 'qty': {
      const n = wholeNumber(value)
      return n === undefined || n < 1 ? at : null
    }
    case 'text':
      return typeof value === 'string' ? null : at
    case 'text+':
      return typeof value === 'string' && value.trim() !== '' ? null : at
    case 'bool':
      return typeof value === 'boolean' || value === 'true' || value === 'false' ? null : at
    case 'record':
      return isRecord(value) ? null : at
  }
  return at
}

function holdsShape(shape: Shape, value: Record<string, unknown>, at: string): Verdict {
  for (const [key, rule] of Object.entries(shape)) {
    const optional = key.endsWith('?')
    const field = optional ? key.slice(0, -1) : key
    const item = value[field]
    const path = at ? `${at}.${field}` : field
    if (item === undefined || item === null) {
      if (optional) continue
      return path
    }
    const verdict = holds(rule, item, path)
    if (verdict) return verdict
  }
  return null
}

/** Field names that hold money or a count wherever they stand in a body. */
const AMOUNT_KEY = /amount$/i
const QTY_KEY = /^(commodityQty|returnQty)$/

/**
 * What holds for any body the catalogue leaves open: every amount is whole
 * non-negative cents and every quantity a whole number of at least 1, at any
 * depth. Empty text counts as absent.
 */
function holdsEverywhere(value: unknown, at: string, depth = 0): Verdict {
  if (depth > 32) return at
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const verdict = holdsEverywhere(item, `${at}[${index}]`, depth + 1)
      if (verdict) return verdict
    }
    return null
  }
  if (!isRecord(value)) return null
  for (const [key, item] of Object.entries(value)) {
    const path = at ? `${at}.${key}` : key
    if (item !== null && item !== undefined && item !== '' && typeof item !== 'object') {
      if (AMOUNT_KEY.test(key) && holds('cents', item, path)) return path
      if (QTY_KEY.test(key) && holds('qty', item, path)) return path
    }
    const verdict = holdsEverywhere(item, path, depth + 1)
    if (verdict) return verdict
  }
  return null
}

/**
 * The first field of a call that breaks its checks, or null. `everywhere`
 * adds the amount and quantity rules for every field of the body.
 */
export function checkCall(checks: Checks | undefined, call: { method: string; body: unknown; query: unknown }, everywhere = false): Verdict {
  const isGet = call.method === 'GET'
  const shape = isGet ? checks?.query : checks?.body
  const value = isGet ? call.query : call.body
  if (Array.isArray(shape)) {
    const verdict = holds(shape as Rule, value, 'body')
    if (verdict) return verdict
  } else if (shape) {
    // A shape, even one of optional fields only, is a record: a list, a text or a number is not that body.
    if (!isRecord(value)) return isGet && value === undefined ? null : 'body'
    const verdict = holdsShape(shape as Shape, value, '')
    if (verdict) return verdict
  }
  return everywhere && !isGet ? holdsEverywhere(value, '') : null
}

/** The refusal message for a failed check; names the field so a developer sees which. */
export function refusalText(field: string): string {
  return `请求参数有误：${field}`
}

/** A value that holds a rule, for tests and examples. */
export function sampleOf(rule: Rule): unknown {
  if (Array.isArray(rule)) return [sampleOf(rule[0] as Rule)]
  if (typeof rule === 'object') return sampleShape(rule as Shape)
  switch (rule) {
    case 'id':
    case 'id+':
      return 7
    case 'cents':
    case 'cents+':
      return 100
    case 'qty':
      return 1
    case 'text':
    case 'text+':
      return 'x'
    case 'bool':
      return true
    case 'record':
      return {}
  }
  return null
}

/** A body that holds a call's checks (an empty record when it has none). */
export function sampleBody(checks: Checks | undefined): unknown {
  const shape = checks?.body
  if (!shape) return {}
  return Array.isArray(shape) ? sampleOf(shape as Rule) : sampleShape(shape as Shape)
}

export function sampleShape(shape: Shape): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, rule] of Object.entries(shape)) if (!key.endsWith('?')) out[key] = sampleOf(rule)
  return out
}
