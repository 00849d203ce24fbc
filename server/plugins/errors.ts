/**
 * Every refusal and fault is the envelope: an unknown path answers 404, a
 * request the server cannot read "100400" (HTTP 200 under `/v1/app/`, its
 * status elsewhere), and only the server's own faults answer "系统繁忙" and
 * write a stack. A refused or unknown API call is logged like any other.
 */
import fp from 'fastify-plugin'
import { ApiError, ErrorCodes, Messages, fail } from '../envelope'
import { isApiPath, pathOf } from '../http'
import type { CallLog } from './requestLog'

export const errorAnswers = fp<{ log: CallLog }>(
  async (app, { log }) => {
    app.setNotFoundHandler((request, reply) => {
      log.record(request)
      return reply.code(404).send(fail(ErrorCodes.notFound, Messages.notFound))
    })

    app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
      log.record(request)
      if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message))
      const status = error.statusCode ?? 500
      if (status >= 400 && status < 500) {
        const message = status === 413 ? '请求内容过大' : error.code === 'TOLVANE_JSON_DEPTH' ? '请求内容层级过深' : Messages.badRequest
        // Outside the API (control calls, files) the status tells a tool what went wrong.
        const code = isApiPath(pathOf(request.url)) ? 200 : status
        return reply.code(code).send(fail(ErrorCodes.badRequest, message))
      }
      console.error(`[tolvane server] ${request.method} ${request.url}:`, error)
      return reply.code(500).send(fail(ErrorCodes.serverError, Messages.serverError))
    })
  },
  { name: 'tolvane-error-answers' },
)
