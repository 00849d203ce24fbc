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

export function setStorageSync(key: string, value: unknown): void {
  services().storage.set(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  services().storage.remove(key)
}

export function clearStorageSync(): void {
  services().storage.clear()
}
