/**
 * The routes the modules gave: every catalogue endpoint (its module's logic
 * or, without one, its checked empty default), the upload, the stand-in's own
 * routes and the control calls. Each call passes the sign-in check of its
 * route and its checks before its handler runs.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { catalogue, routeKey, UPLOAD_PATH, type Endpoint } from '../catalogue'
import { ApiError, ErrorCodes, Messages, fail, isEnvelope, ok } from '../envelope'
import { checkCall, hasControlCharacter, refusalText } from '../checks'
import { isRecord } from '../../src/utils/record'
import type { Call, Handler, Query } from '../context'
import type { Registration, RouteTables } from '../registry'
import type { State } from '../state'
import { firstHeader } from '../http'
import type { CallLog } from './requestLog'
import type { OriginOf } from './links'

export interface ApiOptions {
  state: State
  routes: RouteTables
  log: CallLog
  origin: OriginOf
}

/** The checks of an endpoint without a module: its body as the catalogue states it, its path ids present. */
function defaultRefusal(endpoint: Endpoint, request: FastifyRequest): string | null {
  for (const [name, value] of Object.entries((request.params ?? {}) as Record<string, string>)) {
    const text = String(value ?? '')
    if (text.trim() === '' || text.length > 64 || hasControlCharacter(text)) return name
  }
  return checkCall(endpoint.checks, { method: request.method, body: request.body, query: request.query }, true)
}

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, { state, routes, log, origin }) => {
  const respond = async (registration: Registration | undefined, empty: () => unknown, request: FastifyRequest, reply: FastifyReply, auth: boolean, endpoint?: Endpoint) => {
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
      logEntry: log.entryOf(request),
    }
    try {
      // A route with `auth` has its account here: the check above answered for a call without one.
      const result = await (registration.handler as Handler)(call)
      if (reply.sent) return reply
      if (!isEnvelope(result)) throw new Error(`${registration.owner}: the handler of ${request.method} ${request.routeOptions.url} answered no envelope`)
      return result
    } catch (error) {
      if (error instanceof ApiError) return fail(error.code, error.message)
      throw error
    }
  }

  for (const endpoint of catalogue) {
    const key = routeKey(endpoint.method, endpoint.path)
    app.route({
      method: endpoint.method,
      url: endpoint.path,
      handler: (request, reply) => {
        const registration = routes.api.get(key)
        return respond(registration, endpoint.empty, request, reply, registration?.auth ?? endpoint.auth, endpoint)
      },
    })
  }

  const upload = routes.api.get(routeKey('POST', UPLOAD_PATH))
  app.post(UPLOAD_PATH, async (request, reply) =>
    upload ? respond(upload, () => null, request, reply, false) : fail(ErrorCodes.badRequest, '暂不支持上传'),
  )

  for (const route of routes.service.values()) {
    app.route({
      method: route.method,
      url: route.path,
      // Only this machine's own pages may call it: the control gate makes the control API's checks.
      handler: (request, reply) => respond(route, () => null, request, reply, false),
    })
  }

  for (const route of routes.control.values()) {
    app.route({
      method: route.method,
      url: route.path,
      handler: (request, reply) => respond(route, () => null, request, reply, false),
    })
  }
}
