/**
 * What a request may be before anything reads it: Node's own refusals
 * (an undecodable path, an over-long URL, too many or too large headers, an
 * unknown Expect) answered with the envelope, headers counted, Host
 * required, and JSON bodies refused when nested too deeply.
 */
import fp from 'fastify-plugin'
import type { FastifyHttpOptions, FastifyReply } from 'fastify'
import type { Socket } from 'node:net'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { ErrorCodes, Messages, fail } from '../envelope'

/** JSON nested deeper than this is refused before it is parsed. */
export const JSON_DEPTH_LIMIT = 32
/** Headers a request may carry; browsers send about twenty. */
const MAX_HEADERS = 100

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

/** The Fastify options for requests Fastify or Node refuse themselves. */
export const requestLimitOptions = {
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
} satisfies FastifyHttpOptions<Server>

export const requestLimits = fp(
  async (app) => {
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

    app.addHook('onRequest', async (request, reply) => {
      if (request.raw.rawHeaders.length / 2 > MAX_HEADERS) return reply.code(431).send(fail(ErrorCodes.badRequest, '请求头过多'))
      if (request.raw.httpVersion !== '1.0' && request.headers.host === undefined) return reply.code(400).send(fail(ErrorCodes.badRequest, '请求缺少 Host 请求头'))
    })
  },
  { name: 'tolvane-request-limits' },
)
