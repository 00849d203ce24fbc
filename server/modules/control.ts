import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import type { ModuleContext } from '../context'
import type { FailMode, FailRule, Settings } from '../state'
import { accountInfo, DEFAULT_SETTINGS } from '../state'
import { DEMO_ACCOUNT } from '../fixtures/accounts'

export const name = 'control'

const MODES: readonly FailMode[] = ['code', 'http500', 'delay', 'drop', 'notjson', 'empty', 'nodata']

/** Epoch ms from ISO text, epoch ms, or epoch ms as text; undefined when it is none of them. */
export function parseInstant(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  if (/^\d+$/.test(value.trim())) return Number(value.trim())
  const ms = Date.parse(value)
  return Number.isNaN(ms) ? undefined : ms
}

/**
 * The test and demo hooks. Present only when the server runs with the control
 * API on; none of them lies under /v1/app/.
 */
export function register(ctx: ModuleContext): void {
  const { ok, fail, ErrorCodes, state } = ctx
  const refuse = (message: string) => fail(ErrorCodes.badRequest, message)

  // A reset keeps a held clock; `now` holds it at that instant first, `now: null` releases it.
  ctx.control('POST', 'reset', ({ body }) => {
    if (body.now === null) state.reset({ now: null })
    else if (body.now !== undefined) {
      const ms = parseInstant(body.now)
      if (ms === undefined) return refuse('now must be ISO date-time text or epoch milliseconds')
      state.reset({ now: ms })
    } else state.reset()
    return ok()
  })

  ctx.control('POST', 'fail-next', ({ body }) => {
    const { path, method, mode, errorCode, errorMessage, delayMs } = body
    if (typeof path !== 'string' || !path.startsWith('/')) return refuse('path must be a path beginning with "/"')
    if (!MODES.includes(mode as FailMode)) return refuse(`mode must be one of ${MODES.join(', ')}`)
    if (method !== undefined && (typeof method !== 'string' || !/^(GET|POST|DELETE|PUT|PATCH)$/i.test(method))) return refuse('method must be GET, POST or DELETE')
    if (errorCode !== undefined && typeof errorCode !== 'string' && typeof errorCode !== 'number') return refuse('errorCode must be text')
    if (errorMessage !== undefined && typeof errorMessage !== 'string') return refuse('errorMessage must be text')
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)) return refuse('delayMs must be 0 to 120000')
    const rule: FailRule = {
      path: path.replace(/\{(\w+)\}/g, ':$1'),
      mode: mode as FailMode,
      ...(method ? { method: method.toUpperCase() } : {}),
      ...(errorCode !== undefined ? { errorCode: String(errorCode) } : {}),
      ...(errorMessage !== undefined ? { errorMessage } : {}),
      ...(delayMs !== undefined ? { delayMs } : {}),
    }
    state.failRules.push(rule)
    return ok(rule)
  })

  ctx.control('GET', 'log', () => ok(state.log))
  ctx.control('DELETE', 'log', () => {
    state.clearLog()
    return ok()
  })

  // The process's memory after a full collection, so a load check compares what is kept, not garbage.
  ctx.control('GET', 'memory', () => {
    setFlagsFromString('--expose-gc')
    ;(runInNewContext('gc') as () => void)()
    const { rss, heapUsed, heapTotal, external, arrayBuffers } = process.memoryUsage()
    return ok({ rss, heapUsed, heapTotal, external, arrayBuffers, logBytes: state.logBytes, tokens: state.tokens.size, files: state.files.size })
  })

  // Limits and lifetimes; a walk lowers them to reach a limit in a few calls. A reset restores the defaults.
  ctx.control('GET', 'settings', () => ok(state.settings))
  ctx.control('POST', 'settings', ({ body }) => {
    const next: Settings = { ...state.settings }
    for (const [key, value] of Object.entries(body)) {
      if (!(key in DEFAULT_SETTINGS)) return refuse(`unknown setting ${key}; known: ${Object.keys(DEFAULT_SETTINGS).join(', ')}`)
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return refuse(`${key} must be a whole number, 0 or more`)
      next[key as keyof Settings] = value
    }
    state.settings = next
    return ok(state.settings)
  })

  const clock = () => ({ now: state.now().toISOString(), held: state.fixedNow !== null })
  ctx.control('GET', 'clock', () => ok(clock()))
  ctx.control('POST', 'clock', ({ body }) => {
    const ms = parseInstant(body.now)
    if (ms === undefined) return refuse('now must be ISO date-time text or epoch milliseconds')
    state.setClock(ms)
    return ok(clock())
  })
  ctx.control('DELETE', 'clock', () => {
    state.setClock(null)
    return ok(clock())
  })

  // Signs in without a password or code, for tests and walks that start signed in.
  ctx.control('POST', 'sign-in', ({ body }) => {
    const phoneNumber = typeof body.phoneNumber === 'string' && body.phoneNumber ? body.phoneNumber : DEMO_ACCOUNT.phoneNumber
    const account = state.accountByPhone(phoneNumber)
    if (!account) return fail(ErrorCodes.notFound, `no account with phone number ${phoneNumber}`)
    return ok(accountInfo(account, state.issueToken(account.accountId)))
  })
}
