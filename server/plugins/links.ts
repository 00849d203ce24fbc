/**
 * The server's own links: answers name pictures, codes and uploads by
 * root-relative links, and go out with them made absolute on this server's
 * origin, so a page on another origin (the client's configured server root)
 * loads them from here.
 */
import fp from 'fastify-plugin'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isRecord } from '../../src/utils/record'
import { CONTROL_PREFIX, LOOPBACK_HOST, pathOf } from '../http'

/** Roots of the links the server serves itself; answers carry them as absolute links. */
const OWN_LINK_ROOTS = ['/img/', '/qr/', '/files/']

/** This server's origin for a request, as links in its answer begin. */
export type OriginOf = (request: FastifyRequest) => string

export function originOf(app: FastifyInstance, publicUrl?: string): OriginOf {
  return (request) => {
    if (publicUrl) return publicUrl.replace(/\/+$/, '')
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

export const ownLinks = fp<{ origin: OriginOf }>(
  async (app, { origin }) => {
    app.addHook('preSerialization', async (request, _reply, payload) => {
      // The log shows calls as they came.
      if (pathOf(request.url) === `${CONTROL_PREFIX}/log`) return payload
      return absolutise(payload, origin(request))
    })
  },
  { name: 'tolvane-own-links' },
)
