/**
 * The control API's failure injection: the next call to a path fails once as
 * a rule of `POST /__control/fail-next` says (state.ts `FailRule`), and a
 * dropped call stays dropped for a browser's silent retry of it.
 */
import fp from 'fastify-plugin'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { ErrorCodes, Messages, fail, ok } from '../envelope'
import { CONTROL_PREFIX, pathOf } from '../http'
import type { State } from '../state'

/** A dropped call stays dropped for a browser's silent retry of it. */
const DROP_RETRY_MS = 250

export const failures = fp<{ state: State }>(
  async (app, { state }) => {
    const dropHolds: Array<{ method: string; path: string; until: number }> = []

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
  },
  { name: 'tolvane-failures' },
)
