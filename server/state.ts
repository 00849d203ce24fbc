import { randomBytes } from 'node:crypto'
import type { AccountInfo } from '../src/api/types'
import { seedAccounts } from './fixtures/accounts'
import { redact, redactUrl } from './secrets'

/** An account as the server keeps it: the client's record without the token, plus what never leaves the server. */
export type Account = Required<Omit<AccountInfo, 'accessToken' | 'accountId'>> & {
  accountId: number
  /**
   * A salted scrypt hash (secrets.ts) of the MD5 digest the client sends;
   * empty when no password is set. The digest itself is never kept.
   */
  passwordHash: string
}

export interface StoredFile {
  /** The name it is served under: a random id and the extension of its sniffed type. */
  name: string
  contentType: string
  bytes: Buffer
  accountId: number
  uploadedAt: string
}

/**
 * One logged call. Secrets (the `accessToken` header, passwords, codes) are
 * only fingerprints (secrets.ts); a body over the log's body limit is kept as
 * `{ cut: true, bytes, text }` with the head of its JSON text.
 */
export interface LogEntry {
  method: string
  url: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: string
  /** Set as the answer goes out, so a test can wait for a slow call's answer without timing it. */
  answered: boolean
}

export type FailMode = 'code' | 'http500' | 'delay' | 'drop' | 'notjson' | 'empty' | 'nodata'

export interface FailRule {
  /** A request path ("/v1/app/account/order/12") or a route pattern ("/v1/app/account/order/:orderId"). */
  path: string
  /** Any method when absent. */
  method?: string
  mode: FailMode
  errorCode?: string
  errorMessage?: string
  delayMs?: number
}

export interface SimulatedPayment {
  request: unknown
  outcome: unknown
  time: string
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * Limits and lifetimes, with the defaults a real back-end would use. Walks
 * lower or raise them through the control API (`POST /__control/settings`);
 * a reset brings the defaults back.
 */
export interface Settings {
  /** The request log keeps at most this many entries … */
  logEntries: number
  /** … and at most this many bytes of JSON text; the oldest go first. */
  logBytes: number
  /** A body longer than this (as JSON text) is logged cut to it. */
  logBodyBytes: number
  /** A token stops working this long after it was given out. */
  tokenLifetimeMs: number
  /** Sign-ins kept per account; a new one drops the oldest. */
  tokensPerAccount: number
  /** Bytes of uploads kept per account; an upload beyond them is refused, nothing is evicted. */
  uploadBytesPerAccount: number
  /** Uploads kept per account. */
  uploadFilesPerAccount: number
  /** Bytes of uploads kept over all accounts. */
  uploadBytesTotal: number
  /** Wrong passwords for one number before that number is paused. */
  passwordTries: number
  /** How long a paused number is refused, the right password included. */
  passwordPauseMs: number
  /** Codes sent to one number in 24 hours. */
  smsPerNumberPerDay: number
  /** Codes sent per minute over all numbers. */
  smsPerMinute: number
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  logEntries: 5000,
  logBytes: 16 * 1024 * 1024,
  logBodyBytes: 4 * 1024,
  tokenLifetimeMs: 7 * DAY,
  tokensPerAccount: 10,
  uploadBytesPerAccount: 50 * 1024 * 1024,
  uploadFilesPerAccount: 200,
  uploadBytesTotal: 512 * 1024 * 1024,
  passwordTries: 5,
  passwordPauseMs: 15 * MINUTE,
  smsPerNumberPerDay: 10,
  smsPerMinute: 60,
})

/** Reports of the browser's payment simulator kept for tests; the oldest go. */
const PAYMENTS_KEPT = 1000

export interface Token {
  accountId: number
  issuedAt: number
}

export type StoreFileResult = 'stored' | 'account-full' | 'server-full'

export interface StateOptions {
  /** Keep the request log (only while the control API can read it). */
  log?: boolean
}

/**
 * Everything the stand-in remembers, in memory, for one server instance.
 * `reset()` brings it back to the fixtures: modules keep their own data in
 * slices, which are seeded again on every reset, so read a slice through its
 * accessor on every call rather than holding on to it.
 */
export class State {
  accounts: Account[] = []
  /** accessToken → its account and when it was given out; in the order given out. */
  tokens = new Map<string, Token>()
  /** served file name → file */
  files = new Map<string, StoredFile>()
  log: LogEntry[] = []
  failRules: FailRule[] = []
  payments: SimulatedPayment[] = []
  /** Epoch ms the clock is held at, or null while it follows real time. */
  fixedNow: number | null = null
  settings: Settings = { ...DEFAULT_SETTINGS }
  readonly logging: boolean

  private readonly seeds = new Map<string, () => unknown>()
  private readonly slices = new Map<string, unknown>()
  private logSizes: number[] = []
  private logTotal = 0
  private tokensSwept = 0

  constructor(options: StateOptions = {}) {
    this.logging = options.log ?? true
    this.reset()
  }

  /**
   * Back to the fixtures, dated from the clock: a held clock stays held (or
   * `now` holds it, and `null` lets it follow real time again), so a test
   * that holds the clock gets the same data on any day.
   */
  reset(options: { now?: number | null } = {}): void {
    if (options.now !== undefined) this.fixedNow = options.now
    this.accounts = seedAccounts()
    this.tokens = new Map()
    this.files = new Map()
    this.clearLog()
    this.failRules = []
    this.payments = []
    this.settings = { ...DEFAULT_SETTINGS }
    this.slices.clear()
    for (const [name, seed] of this.seeds) this.slices.set(name, seed())
  }

  // ------------------------------------------------------------ clock

  now(): Date {
    return new Date(this.fixedNow ?? Date.now())
  }

  setClock(epochMs: number | null): void {
    this.fixedNow = epochMs
  }

  // ------------------------------------------------------------ slices

  /**
   * Declares a module's own part of the state, seeded now and on every reset.
   * Returns its accessor.
   */
  slice<T>(name: string, seed: () => T): () => T {
    if (this.seeds.has(name)) throw new Error(`state slice "${name}" is declared twice`)
    this.seeds.set(name, seed)
    this.slices.set(name, seed())
    return () => this.slices.get(name) as T
  }

  // ------------------------------------------------------------ accounts and tokens

  accountById(accountId: number | string): Account | undefined {
    return this.accounts.find((account) => String(account.accountId) === String(accountId))
  }

  accountByPhone(phoneNumber: string): Account | undefined {
    return this.accounts.find((account) => account.phoneNumber === phoneNumber)
  }

  /** The account a token belongs to, or undefined for a missing, unknown or expired token. */
  accountByToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined
    const held = this.tokens.get(token)
    if (!held) return undefined
    if (this.now().getTime() - held.issuedAt >= this.settings.tokenLifetimeMs) {
      this.tokens.delete(token)
      return undefined
    }
    return this.accountById(held.accountId)
  }

  /** A new sign-in: a fresh token; the account's oldest sign-ins beyond the cap end. */
  issueToken(accountId: number): string {
    const now = this.now().getTime()
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { accountId, issuedAt: now })
    const own = [...this.tokens].filter(([, held]) => held.accountId === accountId)
    for (const [old] of own.slice(0, Math.max(0, own.length - Math.max(1, this.settings.tokensPerAccount)))) this.tokens.delete(old)
    // Now and then drop every expired token, so sign-ins that are never used again do not pile up.
    if (++this.tokensSwept >= 256) {
      this.tokensSwept = 0
      for (const [old, held] of this.tokens) if (now - held.issuedAt >= this.settings.tokenLifetimeMs) this.tokens.delete(old)
    }
    return token
  }

  /** Ends every sign-in of an account (after a password change, for example). */
  revokeTokens(accountId: number): void {
    for (const [token, held] of this.tokens) if (held.accountId === accountId) this.tokens.delete(token)
  }

  nextAccountId(): number {
    return this.accounts.reduce((max, account) => Math.max(max, account.accountId), 0) + 1
  }

  // ------------------------------------------------------------ files and log

  /**
   * Keeps an upload within its account's quota and the server's total. A file
   * beyond them is refused, never made room for: links to earlier uploads sit
   * in stored records and must keep working.
   */
  storeFile(file: StoredFile): StoreFileResult {
    const limits = this.settings
    let total = 0
    let own = 0
    let ownCount = 0
    for (const stored of this.files.values()) {
      total += stored.bytes.length
      if (stored.accountId === file.accountId) {
        own += stored.bytes.length
        ownCount++
      }
    }
    if (own + file.bytes.length > limits.uploadBytesPerAccount || ownCount + 1 > limits.uploadFilesPerAccount) return 'account-full'
    if (total + file.bytes.length > limits.uploadBytesTotal) return 'server-full'
    this.files.set(file.name, file)
    return 'stored'
  }

  /**
   * Logs a call (while logging is on): secrets become fingerprints, a long body
   * is cut, and the oldest entries go once the log holds more entries or bytes
   * than the settings allow. Returns the entry as kept.
   */
  record(entry: LogEntry): LogEntry {
    const kept: LogEntry = {
      ...entry,
      url: redactUrl(entry.url),
      query: redact(entry.query) as Record<string, unknown>,
      headers: redact(entry.headers) as LogEntry['headers'],
      body: this.cutBody(redact(entry.body)),
    }
    if (!this.logging) return kept
    const size = JSON.stringify(kept).length
    this.log.push(kept)
    this.logSizes.push(size)
    this.logTotal += size
    let drop = 0
    let total = this.logTotal
    while (drop < this.log.length - 1 && (this.log.length - drop > this.settings.logEntries || total > this.settings.logBytes)) {
      total -= this.logSizes[drop]
      drop++
    }
    if (drop > 0) {
      this.log.splice(0, drop)
      this.logSizes.splice(0, drop)
      this.logTotal = total
    }
    return kept
  }

  /** Replaces the body of a kept entry (a handler's summary of an upload, say), within the same limits. */
  replaceLoggedBody(entry: LogEntry, body: unknown): void {
    const at = this.log.lastIndexOf(entry)
    entry.body = this.cutBody(redact(body))
    if (at < 0) return
    const size = JSON.stringify(entry).length
    this.logTotal += size - this.logSizes[at]
    this.logSizes[at] = size
  }

  clearLog(): void {
    this.log = []
    this.logSizes = []
    this.logTotal = 0
  }

  /** Bytes of JSON text the log holds now. */
  get logBytes(): number {
    return this.logTotal
  }

  private cutBody(body: unknown): unknown {
    if (body === undefined) return null
    const text = JSON.stringify(body) ?? 'null'
    if (text.length <= this.settings.logBodyBytes) return body
    // A copy, not a slice: a sliced string keeps the whole body alive.
    const head = Buffer.from(text.slice(0, this.settings.logBodyBytes), 'utf8').toString('utf8')
    return { cut: true, bytes: Buffer.byteLength(text), text: head }
  }

  /** Keeps a report of the browser's payment simulator, the newest few hundred. */
  addPayment(payment: SimulatedPayment): void {
    this.payments.push(payment)
    if (this.payments.length > PAYMENTS_KEPT) this.payments.splice(0, this.payments.length - PAYMENTS_KEPT)
  }

  /** Takes the first rule matching this call, so it affects that call only. */
  takeFailRule(method: string, path: string, pattern: string | undefined): FailRule | undefined {
    const at = this.failRules.findIndex(
      (rule) =>
        (!rule.method || rule.method.toUpperCase() === method.toUpperCase()) &&
        (rule.path === path || (pattern !== undefined && rule.path === pattern)),
    )
    if (at < 0) return undefined
    return this.failRules.splice(at, 1)[0]
  }
}

/** The account record the client stores after signing in: the account's fields and the token. */
export function accountInfo(account: Account, accessToken: string): AccountInfo {
  const { passwordHash: _secret, ...visible } = account
  return { ...visible, accessToken }
}

/** The profile answer: the account's fields without the token or anything secret. */
export function accountProfile(account: Account): Omit<AccountInfo, 'accessToken'> {
  const { passwordHash: _secret, ...visible } = account
  return visible
}
