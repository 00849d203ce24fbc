/**
 * Secrets the stand-in holds: password digests are kept only as a salted
 * scrypt hash, and whatever the log or the console shows of a token, a digest
 * or a code is a short fingerprint that a test can still compute and compare.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// scrypt's usual interactive cost: about 50 ms per hash, run off the event loop.
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_BYTES = 32

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, KEY_BYTES, COST, (error, key) => (error ? reject(error) : resolve(key))))
}

const encode = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64')}$${key.toString('base64')}`

/** A salted slow hash of what the client sent (the MD5 digest of the password), as text to store. */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16)
  return encode(salt, await scryptAsync(digest.toLowerCase(), salt))
}

/** The same, blocking; for fixtures only, which hash a handful of passwords once. */
export function hashPasswordSync(digest: string): string {
  const salt = randomBytes(16)
  return encode(salt, scryptSync(digest.toLowerCase(), salt, KEY_BYTES, COST))
}

/** Whether a received digest matches a stored hash; false for an empty hash (no password set). */
export async function passwordMatches(stored: string, digest: unknown): Promise<boolean> {
  if (typeof digest !== 'string' || !stored) return false
  const [scheme, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptAsync(digest.toLowerCase(), Buffer.from(salt, 'base64'))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A short, stable stand-in for a secret: "fp:" and 12 hex digits of its SHA-256. */
export function fingerprint(value: unknown): string {
  return 'fp:' + createHash('sha256').update(String(value)).digest('hex').slice(0, 12)
}

/** Body, query and header names whose values are logged only as fingerprints. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'code',
  'smscode',
  'verifycode',
  'validatecode',
  'newphonevalidatecode',
  'accesstoken',
  'refreshtoken',
  'token',
  'authorization',
  'cookie',
])

export const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase())

/** A copy with every secret-named value replaced by its fingerprint, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 64) return '[too deep]'
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) && item !== null && item !== undefined && item !== '' && typeof item !== 'object' ? fingerprint(item) : redact(item, depth + 1)
    }
    return out
  }
  return value
}

/** A url with the values of secret-named query parameters fingerprinted; other text left as sent. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const pairs = url.slice(at + 1).split('&')
  let changed = false
  const out = pairs.map((pair) => {
    const eq = pair.indexOf('=')
    if (eq < 0) return pair
    let key = pair.slice(0, eq)
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '))
    } catch {
      // an undecodable name is no secret name
    }
    if (!isSecretKey(key) || eq === pair.length - 1) return pair
    changed = true
    let value = pair.slice(eq + 1)
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      // fingerprint the raw text
    }
    return `${pair.slice(0, eq)}=${fingerprint(value)}`
  })
  return changed ? `${url.slice(0, at)}?${out.join('&')}` : url
}
