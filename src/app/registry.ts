import { status } from '@/config'

/**
 * Shared services that screens reach through the app object. The endpoint
 * modules, utilities and validators register themselves here when they load.
 */
export interface Registry {
  API: Record<string, Record<string, (...args: never[]) => unknown>>
  common: Record<string, unknown>
  check: Record<string, unknown>
  status: typeof status
  is_IOS: boolean
}

export const registry: Registry = {
  API: {},
  common: {},
  check: {},
  status,
  is_IOS: false,
}
