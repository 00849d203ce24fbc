import { randomBytes } from 'node:crypto'
import type { AccountInfo } from '../src/api/types'
import { seedAccounts } from './fixtures/accounts'

/** An account as the server keeps it: the client's record without the token, plus what never leaves the server. */
export type Account = Required<Omit<AccountInfo, 'accessToken' | 'accountId'>> & {
  accountId: number
  /** MD5 of the password as lower-case hexadecimal text; empty when no password is set. */
  passwordDigest: string
}

export interface StoredFile {
  /** The name it is served under: a random id and the extension of its sniffed type. */
  name: string
  contentType: string
  bytes: Buffer
  accountId: number
  uploadedAt: string
}

export interface LogEntry {
  method: string
  url: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: string
}

export type FailMode = 'code' | 'http500' | 'delay' | 'drop' | 'notjson'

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

/** How many log entries and stored bytes are kept before the oldest go. */
const LOG_LIMIT = 5000
const FILES_BYTE_LIMIT = 200 * 1024 * 1024

/**
 * Everything the stand-in remembers, in memory, for one server instance.
 * `reset()` brings it back to the fixtures: modules keep their own data in
 * slices, which are seeded again on every reset, so read a slice through its
 * accessor on every call rather than holding on to it.
 */
export class State {
  accounts: Account[] = []
  /** accessToken → accountId */
  tokens = new Map<string, number>()
  /** served file name → file */
  files = new Map<string, StoredFile>()
  log: LogEntry[] = []
  failRules: FailRule[] = []
  payments: SimulatedPayment[] = []
  /** Epoch ms the clock is held at, or null while it follows real time. */
  fixedNow: number | null = null

  private readonly seeds = new Map<string, () => unknown>()
  private readonly slices = new Map<string, unknown>()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.accounts = seedAccounts()
    this.tokens = new Map()
    this.files = new Map()
    this.log = []
    this.failRules = []
    this.payments = []
    this.fixedNow = null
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

  /** The account a token belongs to, or undefined for a missing or unknown token. */
  accountByToken(token: string | null | undefined): Account | undefined {
    if (!token) return undefined
    const accountId = this.tokens.get(token)
    return accountId === undefined ? undefined : this.accountById(accountId)
  }

  issueToken(accountId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, accountId)
    return token
  }

  /** Ends every sign-in of an account (after a password change, for example). */
  revokeTokens(accountId: number): void {
    for (const [token, owner] of this.tokens) if (owner === accountId) this.tokens.delete(token)
  }

  nextAccountId(): number {
    return this.accounts.reduce((max, account) => Math.max(max, account.accountId), 0) + 1
  }

  // ------------------------------------------------------------ files and log

  storeFile(file: StoredFile): void {
    this.files.set(file.name, file)
    let total = 0
    for (const stored of this.files.values()) total += stored.bytes.length
    for (const [name, stored] of this.files) {
      if (total <= FILES_BYTE_LIMIT) break
      total -= stored.bytes.length
      this.files.delete(name)
    }
  }

  record(entry: LogEntry): LogEntry {
    this.log.push(entry)
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
    return entry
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
  const { passwordDigest: _secret, ...visible } = account
  return { ...visible, accessToken }
}

/** The profile answer: the account's fields without the token or anything secret. */
export function accountProfile(account: Account): Omit<AccountInfo, 'accessToken'> {
  const { passwordDigest: _secret, ...visible } = account
  return visible
}
