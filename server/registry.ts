/**
 * The modules' side of the server: each module registers through its own
 * context, and what it gives (endpoint logic, control calls, routes of the
 * stand-in's own, slices, hooks) lands in this server's tables. A conflict
 * is refused here, at start, before anything listens.
 */
import { catalogue, findEndpoint, normalisePath, routeKey, UPLOAD_PATH, type Method } from './catalogue'
import { ApiError, ErrorCodes, Messages, fail, ok } from './envelope'
import { pictureUrl, qrPicture } from './pictures'
import type { Handler, ModuleContext, ServerModule } from './context'
import type { Checks } from './checks'
import type { State } from './state'
import { CONTROL_PREFIX } from './http'

export interface Registration {
  handler: Handler<never, never, never>
  auth: boolean
  owner: string
  fallback: boolean
  checks?: Checks
}

export type PathRegistration = Registration & { method: Method; path: string }

export interface RouteTables {
  /** Endpoint logic by route key ("GET /v1/app/…"); a catalogue path missing here answers its default. */
  api: Map<string, Registration>
  /** Calls under /__control/, only while the control API is on. */
  control: Map<string, PathRegistration>
  /** The stand-in's own routes outside /v1/app/ and /__control/. */
  service: Map<string, PathRegistration>
}

export interface RegistryOptions {
  state: State
  controlEnabled: boolean
  sms?: (phoneNumber: string, code: string) => void
}

/** Registers every module on one server, then seeds the slices they declared. */
export function registerModules(modules: readonly ServerModule[], { state, controlEnabled, sms }: RegistryOptions): RouteTables {
  const tables: RouteTables = { api: new Map(), control: new Map(), service: new Map() }
  for (const [index, module] of modules.entries()) {
    const name = module.name ?? `module ${index + 1}`
    module.register(moduleContext(name, tables, { state, controlEnabled, sms }))
  }
  state.seedSlices()
  return tables
}

function moduleContext(name: string, tables: RouteTables, { state, controlEnabled, sms }: RegistryOptions): ModuleContext {
  const route: ModuleContext['route'] = (method: Method, path: string, handler: Handler<never, never, never>, routeOptions: { auth?: boolean; checks?: Checks | 'catalogue' | false } = {}) => {
    const full = normalisePath(path)
    const endpoint = findEndpoint(method, full)
    if (!endpoint && !(method === 'POST' && full === UPLOAD_PATH)) {
      const samePath = catalogue.filter((entry) => entry.path.replace(/:\w+/g, ':') === full.replace(/:\w+/g, ':'))
      const hint = samePath.length ? ` (the catalogue has ${samePath.map((e) => `${e.method} ${e.path}`).join(', ')})` : ''
      throw new Error(`${name}: ${method} ${full} is not a catalogue endpoint${hint}`)
    }
    const key = routeKey(method, full)
    const taken = tables.api.get(key)
    if (taken) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
    const checks = routeOptions.checks === 'catalogue' ? endpoint?.checks : routeOptions.checks || undefined
    tables.api.set(key, {
      handler,
      auth: routeOptions.auth ?? endpoint?.auth ?? false,
      owner: name,
      fallback: false,
      ...(checks ? { checks } : {}),
    })
  }
  return {
    name,
    controlEnabled,
    state,
    slice: (key, seed) => state.slice(key, seed),
    hooks: state.hooks,
    now: () => state.now(),
    ok,
    fail,
    ErrorCodes,
    Messages,
    ApiError,
    pictureUrl,
    qrPicture,
    sendSms(phoneNumber, code) {
      sms?.(phoneNumber, code)
    },
    route,
    control(method, path, handler, controlOptions = {}) {
      if (!controlEnabled) return
      const full = CONTROL_PREFIX + '/' + path.replace(/^\/+/, '').replace(/^__control\//, '')
      const key = routeKey(method, full)
      const taken = tables.control.get(key)
      const fallback = controlOptions.fallback === true
      if (taken && !taken.fallback && !fallback) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
      if (taken && !taken.fallback && fallback) return
      tables.control.set(key, { method, path: full, handler: handler as Handler<never, never, never>, auth: false, owner: name, fallback })
    },
    serve(method, path, handler) {
      const full = '/' + path.replace(/^\/+/, '')
      if (full.startsWith('/v1/') || full.startsWith(CONTROL_PREFIX + '/') || full.startsWith('/files/')) {
        throw new Error(`${name}: ${full} lies under a path the server keeps for itself`)
      }
      const key = routeKey(method, full)
      const taken = tables.service.get(key)
      if (taken) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
      tables.service.set(key, { method, path: full, handler: handler as Handler<never, never, never>, auth: false, owner: name, fallback: false })
    },
  }
}
