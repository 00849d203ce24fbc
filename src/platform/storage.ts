import { services } from './services'

/** Synchronous key-value storage holding JSON values. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = services().storage.get(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // Written by something else as plain text: hand it back as it is.
    return text as unknown as T
  }
}

/**
 * Writes a JSON value. Nothing (undefined, null, or a value JSON cannot hold)
 * is never written: it would come back as the text "undefined" or as null in
 * place of what was stored, so the stored value stays as it was.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = JSON.stringify(value) as string | undefined
  if (text === undefined) return false
  services().storage.set(key, text)
  return true
}

export function removeStorageSync(key: string): void {
  services().storage.remove(key)
}
