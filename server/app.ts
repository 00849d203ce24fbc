import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Socket } from 'node:net'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { catalogue, findEndpoint, normalisePath, routeKey, UPLOAD_PATH, type Endpoint, type Method } from './catalogue'
import { ApiError, ErrorCodes, Messages, fail, isEnvelope, ok } from './envelope'
import { State, type LogEntry } from './state'
import { pictureHeaders, pictureUrl, qrPicture, registerPictureRoutes } from './pictures'
import type { Call, Handler, ModuleContext, Query, ServerModule } from './context'
import { checkCall, hasControlCharacter, refusalText, type Checks } from './checks'
import { isRecord } from '../src/utils/record'
import { modules as defaultModules } from './modules/index'
import { chooseEncoding, compress, COMPRESS_FROM } from './compression'
import { DEFAULT_MAP_PORTS, registerMapPages, startMapServers } from './modules/tiles'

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
  /**
   * Where an SMS with a verification code would go. `npm start` prints it on
   * its console, since it has no control API to read codes from; by default
   * nothing is shown.
   */
  sms?: (phoneNumber: string, code: string) => void
  /**
   * Origins the served pages may connect to besides their own (the client's
   * configured server root when it is another origin).
   */
  connectOrigins?: readonly string[]
}

declare module 'fastify' {
  interface FastifyInstance {
    state: State
  }
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
const CONTROL_PREFIX = '/__control'
/**
 * A control call (and a call of a module's own `ctx.serve` route, such as the payment report) must carry a JSON content type or
 * this header: neither can be sent by a form or a page of another origin
 * without a preflight, which this server never grants.
 */
export const CONTROL_HEADER = 'x-tolvane-control'
/** JSON nested deeper than this is refused before it is parsed. */
export const JSON_DEPTH_LIMIT = 32
/** Headers a request may carry; browsers send about twenty. */
const MAX_HEADERS = 100
/** A dropped call stays dropped for a browser's silent retry of it. */
const DROP_RETRY_MS = 250
/** Roots of the links the server serves itself; answers carry them as absolute links. */
const OWN_LINK_ROOTS = ['/img/', '/qr/', '/files/']
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

interface Registration {
  handler: Handler<never, never>
  auth: boolean
  owner: string
  fallback: boolean
  checks?: Checks
}

interface CallInfo {
  entry?: LogEntry
}

function firstHeader(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : null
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

/** Nesting depth of JSON text, counted without parsing it (brackets inside strings do not count). */
export function jsonDepth(text: string, limit: number): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      if (++depth > max) {
        max = depth
        if (max > limit) return max
      }
    } else if (c === 125 || c === 93) depth--
  }
  return max
}

/** The envelope as raw HTTP text, for refusals written before Fastify has a request. */
function rawRefusal(socket: Socket, status: number, reason: string, message: string): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const body = JSON.stringify(fail(ErrorCodes.badRequest, message))
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\nCache-Control: no-store\r\n\r\n${body}`,
  )
}

/**
 * The hashes of the inline scripts the built page carries (the build writes one that asks the guide's
 * files on a first visit): these run, and no other inline script does.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `sha256-${createHash('sha256').update(m[1]).digest('base64')}`)
}

/**
 * What the served pages may load: scripts of their own origin only, pictures
 * and connections of this server (and of the configured server root). The
 * tile map page also loads its published map library and its tiles from the
 * tile server's hosts (`map`).
 */
export function contentSecurityPolicy(connectOrigins: readonly string[] = [], map?: { lib: string; tiles: string }, inline: readonly string[] = []): string {
  const connect = ["'self'", ...connectOrigins].join(' ')
  const lib = map ? ` ${map.lib}` : ''
  const hashes = inline.map((hash) => ` '${hash}'`).join('')
  const tiles = map ? ` ${map.lib} ${map.tiles}` : ''
  return [
    "default-src 'self'",
    `script-src 'self'${hashes}${lib}`,
    `style-src 'self' 'unsafe-inline'${lib}`,
    `img-src 'self' data: blob:${tiles} ${connectOrigins.join(' ')}`.trim(),
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/**
 * A build file named by its content ("name-Hash8.ext"), or kept in the picture
 * folder named by the content of all pictures, never changes under its name.
 */
const HASHED_ASSET = /[\\/]assets[\\/]([^\\/]+-[\w-]{8}\.[a-z0-9]+|pictures-[\w-]{8}[\\/].+\.(png|jpe?g|svg|gif))(\.(br|gz))?$/i
const COMPRESSIBLE_STATIC = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/

/**
 * Hashed build files are kept for a year; everything else (index.html above
 * all, which names the hashed files of the current build) is asked again each time.
 */
export function staticCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const controlEnabled = options.control === true
  // The log is read only through the control API: without it, nothing is kept.
  const state = new State({ log: controlEnabled })
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Node's own answer to a request without Host is a bare 400; the onRequest hook refuses it with the envelope.
    http: { requireHostHeader: false },
    // An undecodable path is the client's fault: the envelope, not Fastify's own error text.
    frameworkErrors: (error, _request, reply) => {
      const bad = (error as { code?: string }).code === 'FST_ERR_BAD_URL'
      void (reply as FastifyReply).code(bad ? 400 : 500).send(fail(ErrorCodes.badRequest, bad ? '请求地址有误' : Messages.badRequest))
    },
    // Requests Node cannot even read (an over-long URL, too many or too large headers, bad HTTP).
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return socket.destroy()
      if (error.code === 'HPE_HEADER_OVERFLOW') return rawRefusal(socket, 431, 'Request Header Fields Too Large', '请求头过大')
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return rawRefusal(socket, 408, 'Request Timeout', '请求超时')
      rawRefusal(socket, 400, 'Bad Request', Messages.badRequest)
    },
  })
  app.decorate('state', state)
  // More headers than any client sends is refused (onRequest below), never read as a shortened request:
  // every header is read (the header size limit bounds how many fit), so none is dropped, Host above all.
  app.server.maxHeadersCount = 0
  // An Expect other than 100-continue: Node would answer a bare 417.
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(fail(ErrorCodes.badRequest, '不支持的 Expect 请求头'))
    response.writeHead(417, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close', 'Cache-Control': 'no-store' })
    response.end(body)
    request.resume()
  })
  const page = options.staticDir ? resolve(options.staticDir, 'index.html') : undefined
  const csp = contentSecurityPolicy(options.connectOrigins, undefined, page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [])
  const mapPorts = options.map ?? DEFAULT_MAP_PORTS
  const mapCsp = contentSecurityPolicy(options.connectOrigins, { lib: `http://127.0.0.1:${mapPorts.libPort}`, tiles: `http://127.0.0.1:${mapPorts.tilePort}` })
  const dropHolds: Array<{ method: string; path: string; until: number }> = []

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
      sendSms(phoneNumber, code) {
        options.sms?.(phoneNumber, code)
      },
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
        const checks = routeOptions.checks === 'catalogue' ? endpoint?.checks : routeOptions.checks || undefined
        apiRoutes.set(key, {
          handler: handler as Handler<never, never>,
          auth: routeOptions.auth ?? endpoint?.auth ?? false,
          owner: name,
          fallback: false,
          ...(checks ? { checks } : {}),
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
    // Deep nesting is refused before parsing: nothing later (the log, the answer) has to walk it.
    if (jsonDepth(body as string, JSON_DEPTH_LIMIT) > JSON_DEPTH_LIMIT) {
      return done(Object.assign(new Error('JSON nested too deeply'), { statusCode: 400, code: 'TOLVANE_JSON_DEPTH' }), undefined)
    }
    jsonParser(request, body as string, done)
  })

  // ---------------------------------------------------------------- hooks

  const logCall = (request: FastifyRequest): void => {
    const info = calls.get(request) ?? {}
    calls.set(request, info)
    if (info.entry || !state.logging) return
    const path = pathOf(request.url)
    if (!path.startsWith('/v1/app/')) return
    info.entry = state.record({
      method: request.method,
      url: request.url,
      path,
      query: { ...((request.query ?? {}) as Record<string, unknown>) },
      headers: { ...request.headers },
      body: request.body ?? null,
      time: state.now().toISOString(),
      answered: false,
    })
  }

  /** Why a control call or payment report is refused, or null: only this machine's own pages and tools may make them. */
  const controlRefusal = (request: FastifyRequest): string | null => {
    const host = request.headers.host ?? ''
    if (!LOOPBACK_HOST.test(host)) return 'control calls are answered on a loopback address only'
    const origin = firstHeader(request.headers.origin)
    if (origin && origin !== `http://${host}`) return 'control calls are not answered for another origin'
    if (firstHeader(request.headers['sec-fetch-site']) === 'cross-site') return 'control calls are not answered for another site'
    const type = String(request.headers['content-type'] ?? '').toLowerCase()
    if (!type.startsWith('application/json') && request.headers[CONTROL_HEADER] === undefined) {
      return `control calls need a JSON content type or the ${CONTROL_HEADER} header`
    }
    return null
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.rawHeaders.length / 2 > MAX_HEADERS) return reply.code(431).send(fail(ErrorCodes.badRequest, '请求头过多'))
    if (request.raw.httpVersion !== '1.0' && request.headers.host === undefined) return reply.code(400).send(fail(ErrorCodes.badRequest, '请求缺少 Host 请求头'))
    const path = pathOf(request.url)
    const isControl = path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')
    if (!(isControl && controlEnabled) && !serviceRoutes.has(routeKey(request.method, path))) return
    const refusal = controlRefusal(request)
    if (refusal) return reply.code(403).send(fail(ErrorCodes.badRequest, refusal))
  })

  const dropCall = (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const now = performance.now()
    while (dropHolds.length && dropHolds[0].until < now) dropHolds.shift()
    dropHolds.push({ method: request.method, path, until: now + DROP_RETRY_MS })
    // Headers first, then the connection goes mid-body: a browser reports that as a failed
    // call, where a connection closed before any answer is silently retried.
    reply.hijack()
    const raw = reply.raw
    const socket = request.raw.socket
    raw.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096', 'Cache-Control': 'no-store' })
    raw.write('{"resultStatus":', () => socket?.destroy())
    return reply
  }

  app.addHook('preHandler', async (request, reply) => {
    logCall(request)
    const path = pathOf(request.url)
    if (path.startsWith(CONTROL_PREFIX + '/')) return
    const now = performance.now()
    if (dropHolds.some((hold) => hold.until >= now && hold.method === request.method && hold.path === path)) return dropCall(request, reply, path)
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
        return dropCall(request, reply, path)
      case 'empty':
        return reply.code(200).header('Content-Type', 'application/json; charset=utf-8').send('')
      case 'nodata':
        return reply.send(ok(null))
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
    // Marked as the answer goes out, also when the caller has gone away meanwhile.
    const entry = calls.get(request)?.entry
    if (entry) entry.answered = true
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', pathOf(request.url).startsWith('/mappage/') ? mapCsp : csp)
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    if (!type.startsWith('application/json')) return payload
    reply.header('Cache-Control', 'no-store')
    reply.header('Vary', 'Accept-Encoding')
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding || reply.hasHeader('Content-Encoding') || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload
    if (Buffer.byteLength(payload) < COMPRESS_FROM) return payload
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('Content-Length')
    return compress(payload, encoding)
  })

  app.setNotFoundHandler((request, reply) => {
    logCall(request)
    return reply.code(404).send(fail(ErrorCodes.notFound, Messages.notFound))
  })

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    logCall(request)
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = status === 413 ? '请求内容过大' : error.code === 'TOLVANE_JSON_DEPTH' ? '请求内容层级过深' : Messages.badRequest
      // Outside the API (control calls, files) the status tells a tool what went wrong.
      const code = pathOf(request.url).startsWith('/v1/app/') ? 200 : status
      return reply.code(code).send(fail(ErrorCodes.badRequest, message))
    }
    console.error(`[tolvane server] ${request.method} ${request.url}:`, error)
    return reply.code(500).send(fail(ErrorCodes.serverError, Messages.serverError))
  })

  // ---------------------------------------------------------------- routes

  /** The checks of an endpoint without a module: its body as the catalogue states it, its path ids present. */
  const defaultRefusal = (endpoint: Endpoint, request: FastifyRequest): string | null => {
    for (const [name, value] of Object.entries((request.params ?? {}) as Record<string, string>)) {
      const text = String(value ?? '')
      if (text.trim() === '' || text.length > 64 || hasControlCharacter(text)) return name
    }
    return checkCall(endpoint.checks, { method: request.method, body: request.body, query: request.query }, true)
  }

  const respond = async (
    registration: Registration | undefined,
    empty: () => unknown,
    request: FastifyRequest,
    reply: FastifyReply,
    auth: boolean,
    endpoint?: Endpoint,
  ) => {
    const token = firstHeader(request.headers.accesstoken)
    const account = state.accountByToken(token) ?? null
    if (auth && !account) return fail(ErrorCodes.signInExpired, Messages.signInExpired)
    if (!registration) {
      const refused = endpoint ? defaultRefusal(endpoint, request) : null
      return refused ? fail(ErrorCodes.badRequest, refusalText(refused)) : ok(empty())
    }
    if (registration.checks) {
      const refused = checkCall(registration.checks, { method: request.method, body: request.body, query: request.query })
      if (refused) return fail(ErrorCodes.badRequest, refusalText(refused))
    }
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
          return respond(registration, endpoint.empty, request, reply, registration?.auth ?? endpoint.auth, endpoint)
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
        // Only this machine's own pages may call it: the onRequest hook makes the control API's checks.
        handler: (request, reply) => respond(route, () => null, request, reply, false),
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
      // The build leaves a brotli and a gzip copy beside each text file (scripts/compress-plugin.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', staticCacheControl(path))
        if (/\.(br|gz)$/.test(path) || COMPRESSIBLE_STATIC.test(path)) res.setHeader('Vary', 'Accept-Encoding')
      },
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
