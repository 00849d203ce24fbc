import Fastify, { type FastifyInstance } from 'fastify'
import { State } from './state'
import type { ServerModule } from './context'
import { modules as defaultModules } from './modules/index'
import { DEFAULT_MAP_PORTS, registerMapPages, startMapServers } from './modules/tiles'
import { registerModules } from './registry'
import { requestLimitOptions, requestLimits } from './plugins/limits'
import { controlGate } from './plugins/controlGate'
import { CallLog, requestLog } from './plugins/requestLog'
import { failures } from './plugins/failures'
import { originOf, ownLinks } from './plugins/links'
import { securityHeaders } from './plugins/headers'
import { jsonCompression } from './plugins/compression'
import { errorAnswers } from './plugins/errors'
import { uploadBodies } from './plugins/uploads'
import { apiRoutes } from './plugins/api'
import { ownFiles } from './plugins/ownFiles'
import { builtClient } from './plugins/static'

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

/**
 * One stand-in server: its modules registered (a conflict throws here), then
 * one plugin per concern, in the order their hooks run: a request's limits,
 * the control gate and the log come before failure injection, links are
 * made absolute before the answer is serialised, and headers are set before
 * a JSON answer is compressed.
 */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const controlEnabled = options.control === true
  // The log is read only through the control API: without it, nothing is kept.
  const state = new State({ log: controlEnabled })
  const routes = registerModules(options.modules ?? defaultModules, { state, controlEnabled, sms: options.sms })
  const app = Fastify({ logger: options.logger ?? false, ...requestLimitOptions })
  app.decorate('state', state)
  const log = new CallLog(state)
  const origin = originOf(app, options.publicUrl)

  app.register(requestLimits)
  app.register(controlGate, { controlEnabled, routes })
  app.register(requestLog, { log })
  app.register(failures, { state })
  app.register(ownLinks, { origin })
  app.register(securityHeaders, { connectOrigins: options.connectOrigins, mapPorts: options.map ?? DEFAULT_MAP_PORTS, staticDir: options.staticDir })
  app.register(jsonCompression)
  app.register(errorAnswers, { log })
  app.register(uploadBodies)
  app.register(apiRoutes, { state, routes, log, origin })
  app.register(ownFiles, { state })
  if (options.map) app.register(async (instance) => registerMapPages(instance))
  if (options.staticDir) app.register(builtClient, { root: options.staticDir })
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
