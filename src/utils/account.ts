/**
 * The stored account record ("loginInfo"): its presence is what signed in
 * means, and its `accessToken` goes into every request. Every screen reads,
 * replaces, merges and removes it through these functions only.
 *
 *   import * as account from '@/utils/account'
 *   const ticket = account.ticket()          // before sending the request
 *   const answer = await my.getUserInfo()
 *   account.mergeIfCurrent(ticket, answer.resultData)
 */
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform'
import type { AccountInfo, AccountProfile } from '@/api/types'
import { isRecord } from './record'

export const ACCOUNT_KEY = 'loginInfo'

/** The stored record, or null when nobody is signed in. */
export function read(): AccountInfo | null {
  const value = getStorageSync<AccountInfo>(ACCOUNT_KEY)
  return isRecord(value) ? (value as AccountInfo) : null
}

/** Signed in means a record is stored; its content is not looked at. */
export function isSignedIn(): boolean {
  return read() !== null
}

/** A sign-in's answer replaces whatever record was stored, whoever it belonged to. */
export function replace(record: AccountInfo): void {
  // Anything but a record would be stored as a signed-in state holding nothing.
  if (!isRecord(record)) return
  setStorageSync(ACCOUNT_KEY, record)
}

/** Signing out, or a new password: the record goes, every other stored key stays. */
export function remove(): void {
  removeStorageSync(ACCOUNT_KEY)
}

/**
 * Which record a request was asked for: taken just before an account request
 * is sent, handed back with its answer to `mergeIfCurrent`.
 */
export interface Ticket {
  readonly accessToken: string
}

/** The ticket of the record stored now; null when nobody is signed in. */
export function ticket(): Ticket | null {
  const record = read()
  return record ? Object.freeze({ accessToken: typeof record.accessToken === 'string' ? record.accessToken : '' }) : null
}

/**
 * Merges a profile answer into the stored record (the answer's fields win, all
 * others stay) and writes it back, but only while the record the request was
 * asked for is still stored with the same token. An answer that arrives after
 * a sign-out, or after another account signed in, changes nothing and never
 * brings a record back. Gives the stored record after the call, or null when
 * nothing was merged.
 */
export function mergeIfCurrent(asked: Ticket | null, profile: AccountProfile | null | undefined): AccountInfo | null {
  if (!asked || !isRecord(profile)) return null
  const stored = read()
  if (!stored || stored.accessToken !== asked.accessToken) return null
  // Fields the answer leaves empty (undefined or null) keep what was stored; the token is the
  // sign-in's, never the profile's, so an answer carrying one (even empty) does not replace it.
  const fields = Object.fromEntries(Object.entries(profile).filter(([, value]) => value !== undefined && value !== null))
  const merged = { ...stored, ...fields, accessToken: stored.accessToken } as AccountInfo
  setStorageSync(ACCOUNT_KEY, merged)
  return merged
}

/**
 * The record a sign-in answer carries, or null when it carries none with a
 * token: such an answer is a failed sign-in, and nothing may be stored for it.
 */
export function signInRecord(data: unknown): AccountInfo | null {
  if (!isRecord(data)) return null
  const token = data.accessToken
  return typeof token === 'string' && token !== '' ? (data as unknown as AccountInfo) : null
}
