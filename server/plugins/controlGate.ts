/**
 * Who may make a control call (or call a route of the stand-in's own, such
 * as the payment report): only this machine's own pages and tools. Anything
 * else is refused with HTTP 403 before it is routed.
 */
import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import { routeKey } from '../catalogue'
import { ErrorCodes, fail } from '../envelope'
import { CONTROL_PREFIX, LOOPBACK_HOST, firstHeader, pathOf } from '../http'
import type { RouteTables } from '../registry'

/**
 * A control call (and a call of a module's own `ctx.serve` route, such as the payment report) must carry a JSON content type or
 * this header: neither can be sent by a form or a page of another origin
 * without a preflight, which this server never grants.
 */
export const CONTROL_HEADER = 'x-tolvane-control'

/** Why a control call or payment report is refused, or null. */
function controlRefusal(request: FastifyRequest): string | null {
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

export const controlGate = fp<{ controlEnabled: boolean; routes: RouteTables }>(
  async (app, { controlEnabled, routes }) => {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url)
      const isControl = path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')
      if (!(isControl && controlEnabled) && !routes.service.has(routeKey(request.method, path))) return
      const refusal = controlRefusal(request)
      if (refusal) return reply.code(403).send(fail(ErrorCodes.badRequest, refusal))
    })
  },
  { name: 'tolvane-control-gate' },
)
