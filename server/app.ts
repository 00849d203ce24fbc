import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { catalogue, findEndpoint, normalisePath, routeKey, UPLOAD_PATH, type Method } from './catalogue'
import { ApiError, ErrorCodes, Messages, fail, isEnvelope, ok, type Envelope } from './envelope'
import { State, type LogEntry } from './state'
import { pictureHeaders, pictureUrl, qrPicture, registerPictureRoutes } from './pictures'
import type { Call, Handler, ModuleContext, Query, ServerModule } from './context'
import { modules as defaultModules } from './modules/index'
import { registerMapPages, startMapServers } from './modules/tiles'

export { ok, fail }

export interface ServerOptions {
  /** Registers the control API under /__control/ (development and tests only). */
  control?: boolean
  /** The built client to serve at "/". */
  staticDir?: string
  /** Origin put in front of the server's own links; by default the address it listens on. */
  publicUrl?: string
  /** The modules that give endpoints their logic; by default the list in modules/index.ts. */
  modules?: readonly ServerModule[]
  /** Fastify's own request logging. */
  logger?: boolean
  /** Runs the map page's library and tile servers on these ports, and the host's stand-ins under /__map/. */
  map?: { libPort: number; tilePort: number }
}

declare module 'fastify' {
  interface FastifyInstance {
    state: State
  }
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
const CONTROL_PREFIX = '/__control'
/** Roots of the links the server serves itself; answers carry them as absolute links. */
const OWN_LINK_ROOTS = ['/img/', '/qr/', '/files/']
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

interface Registration {
  handler: Handler<never, never>
  auth: boolean
  owner: string
  fallback: boolean
}

interface CallInfo {
  entry?: LogEntry
}

function firstHeader(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function absolutise(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return OWN_LINK_ROOTS.some((root) => value.startsWith(root)) ? origin + value : value
  if (Array.isArray(value)) return value.map((item) => absolutise(item, origin))
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = absolutise(item, origin)
    return out
  }
  return value
}

function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const controlEnabled = options.control === true
  const state = new State()
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  app.decorate('state', state)

  const calls = new WeakMap<FastifyRequest, CallInfo>()
  const apiRoutes = new Map<string, Registration>()
  const controlRoutes = new Map<string, Registration & { method: Method; path: string }>()
  const serviceRoutes = new Map<string, Registration & { method: Method; path: string }>()

  const origin = (request: FastifyRequest): string => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '')
    // A loopback name the page itself used keeps the links on the page's own origin;
    // any other Host header is not trusted to build links.
    if (LOOPBACK_HOST.test(request.host)) return `http://${request.host}`
    const address = app.server.address()
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
      return `http://${host}:${address.port}`
    }
    return 'http://127.0.0.1'
  }

  // ---------------------------------------------------------------- modules

  for (const [index, module] of (options.modules ?? defaultModules).entries()) {
    const name = module.name ?? `module ${index + 1}`
    const ctx: ModuleContext = {
      name,
      controlEnabled,
      state,
      slice: (sliceName, seed) => state.slice(sliceName, seed),
      now: () => state.now(),
      ok,
      fail,
      ErrorCodes,
      Messages,
      ApiError,
      pictureUrl,
      qrPicture,
      route(method, path, handler, routeOptions = {}) {
        const full = normalisePath(path)
        const endpoint = findEndpoint(method, full)
        if (!endpoint && !(method === 'POST' && full === UPLOAD_PATH)) {
          const samePath = catalogue.filter((entry) => entry.path.replace(/:\w+/g, ':') === full.replace(/:\w+/g, ':'))
          const hint = samePath.length ? ` (the catalogue has ${samePath.map((e) => `${e.method} ${e.path}`).join(', ')})` : ''
          throw new Error(`${name}: ${method} ${full} is not a catalogue endpoint${hint}`)
        }
        const key = routeKey(method, full)
        const taken = apiRoutes.get(key)
        if (taken) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
        apiRoutes.set(key, {
          handler: handler as Handler<never, never>,
          auth: routeOptions.auth ?? endpoint?.auth ?? false,
          owner: name,
          fallback: false,
        })
      },
      control(method, path, handler, controlOptions = {}) {
        if (!controlEnabled) return
        const full = CONTROL_PREFIX + '/' + path.replace(/^\/+/, '').replace(/^__control\//, '')
        const key = routeKey(method, full)
        const taken = controlRoutes.get(key)
        const fallback = controlOptions.fallback === true
        if (taken && !taken.fallback && !fallback) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
        if (taken && !taken.fallback && fallback) return
        controlRoutes.set(key, { method, path: full, handler: handler as Handler<never, never>, auth: false, owner: name, fallback })
      },
      serve(method, path, handler) {
        const full = '/' + path.replace(/^\/+/, '')
        if (full.startsWith('/v1/') || full.startsWith(CONTROL_PREFIX + '/') || full.startsWith('/files/')) {
          throw new Error(`${name}: ${full} lies under a path the server keeps for itself`)
        }
        const key = routeKey(method, full)
        const taken = serviceRoutes.get(key)
        if (taken) throw new Error(`${name}: ${key} is already given by ${taken.owner}`)
        serviceRoutes.set(key, { method, path: full, handler: handler as Handler<never, never>, auth: false, owner: name, fallback: false })
      },
    }
    module.register(ctx)
  }

  // ---------------------------------------------------------------- body parsing

  // Every request carries "Content-Type: application/json", also a POST or DELETE sent without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    jsonParser(request, body as string, done)
  })

  // ---------------------------------------------------------------- hooks

  const logCall = (request: FastifyRequest): void => {
    const info = calls.get(request) ?? {}
    calls.set(request, info)
    if (info.entry) return
    const path = pathOf(request.url)
    if (!path.startsWith('/v1/app/')) return
    info.entry = state.record({
      method: request.method,
      url: request.url,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
      time: state.now().toISOString(),
    })
  }

  app.addHook('preHandler', async (request, reply) => {
    logCall(request)
    const path = pathOf(request.url)
    if (path.startsWith(CONTROL_PREFIX + '/')) return
    const rule = state.takeFailRule(request.method, path, request.routeOptions.url)
    if (!rule) return
    switch (rule.mode) {
      case 'code':
        return reply.send(fail(rule.errorCode ?? ErrorCodes.serverError, rule.errorMessage ?? Messages.serverError))
      case 'http500':
        return reply.code(500).send(fail(rule.errorCode ?? ErrorCodes.serverError, rule.errorMessage ?? Messages.serverError))
      case 'notjson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      case 'drop':
        reply.hijack()
        request.raw.socket?.destroy()
        request.raw.destroy()
        return reply
      case 'delay':
        await sleep(Math.max(0, rule.delayMs ?? 1000))
        return
    }
  })

  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (pathOf(request.url) === `${CONTROL_PREFIX}/log`) return payload
    return absolutise(payload, origin(request))
  })

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "frame-ancestors 'self'; object-src 'none'; base-uri 'self'")
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    if (type.startsWith('application/json')) reply.header('Cache-Control', 'no-store')
    return payload
  })

  app.setNotFoundHandler((request, reply) => {
    logCall(request)
    return reply.code(404).send(fail(ErrorCodes.notFound, Messages.notFound))
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    logCall(request)
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(200).send(fail(ErrorCodes.badRequest, status === 413 ? '请求内容过大' : Messages.badRequest))
    }
    console.error(`[tolvane server] ${request.method} ${request.url}:`, error)
    return reply.code(500).send(fail(ErrorCodes.serverError, Messages.serverError))
  })

  // ---------------------------------------------------------------- routes

  const respond = async (registration: Registration | undefined, empty: () => unknown, request: FastifyRequest, reply: FastifyReply, auth: boolean) => {
    const token = firstHeader(request.headers.accesstoken)
    const account = state.accountByToken(token) ?? null
    if (auth && !account) return fail(ErrorCodes.signInExpired, Messages.signInExpired)
    if (!registration) return ok(empty())
    const call: Call = {
      request,
      reply,
      params: (request.params ?? {}) as Record<string, string>,
      query: (request.query ?? {}) as Query,
      body: isRecord(request.body) ? request.body : {},
      token,
      account,
      state,
      now: () => state.now(),
      origin: origin(request),
      logEntry: calls.get(request)?.entry,
    }
    try {
      const result = await (registration.handler as Handler)(call)
      if (reply.sent) return reply
      if (!isEnvelope(result)) throw new Error(`${registration.owner}: the handler of ${request.method} ${request.routeOptions.url} answered no envelope`)
      return result
    } catch (error) {
      if (error instanceof ApiError) return fail(error.code, error.message)
      throw error
    }
  }

  app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 20, fieldSize: 100 * 1024, parts: 30 },
  })

  app.register(async (instance) => {
    for (const endpoint of catalogue) {
      const key = routeKey(endpoint.method, endpoint.path)
      instance.route({
        method: endpoint.method,
        url: endpoint.path,
        handler: (request, reply) => {
          const registration = apiRoutes.get(key)
          return respond(registration, endpoint.empty, request, reply, registration?.auth ?? endpoint.auth)
        },
      })
    }

    const upload = apiRoutes.get(routeKey('POST', UPLOAD_PATH))
    instance.post(UPLOAD_PATH, async (request, reply) =>
      upload ? respond(upload, () => null, request, reply, false) : fail(ErrorCodes.badRequest, '暂不支持上传'),
    )

    // Uploaded files are looked up by their generated name only; nothing reaches the file system.
    instance.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const file = state.files.get(request.params.name)
      if (!file) return reply.callNotFound()
      return pictureHeaders(reply, file.contentType).header('Content-Disposition', 'inline').send(file.bytes)
    })

    registerPictureRoutes(instance)

    for (const route of serviceRoutes.values()) {
      instance.route({
        method: route.method,
        url: route.path,
        handler: (request, reply) => {
          // Only the page served from this machine may report; another site cannot post JSON here without asking first.
          const type = String(request.headers['content-type'] ?? '')
          if (!LOOPBACK_HOST.test(request.host) || !type.startsWith('application/json')) {
            return reply.code(403).send(fail(ErrorCodes.badRequest, Messages.badRequest))
          }
          return respond(route, () => null, request, reply, false)
        },
      })
    }

    for (const route of controlRoutes.values()) {
      instance.route({
        method: route.method,
        url: route.path,
        handler: (request, reply) => respond(route, () => null, request, reply, false),
      })
    }
  })

  if (options.map) registerMapPages(app)

  if (options.staticDir) {
    app.register(fastifyStatic, {
      root: resolve(options.staticDir),
      prefix: '/',
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      wildcard: true,
    })
  }

  return app
}

export interface RunningServer {
  app: FastifyInstance
  /** "http://127.0.0.1:PORT" */
  url: string
  port: number
  /** The map page's servers' ports, when they run; null where a port was taken. */
  map?: { libPort: number | null; tilePort: number | null }
}

/** Builds the server and listens on 127.0.0.1 only (port 0 picks a free one). */
export async function startServer(options: ServerOptions & { port?: number } = {}): Promise<RunningServer> {
  const app = buildServer(options)
  const map = options.map ? await startMapServers(app.state, options.map) : undefined
  if (map) app.addHook('onClose', () => map.close())
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 })
  const address = app.server.address()
  const port = address && typeof address === 'object' ? address.port : 0
  return { app, url: `http://127.0.0.1:${port}`, port, ...(map ? { map: { libPort: map.libPort, tilePort: map.tilePort } } : {}) }
}

export type { Envelope }
