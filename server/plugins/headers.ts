/**
 * The headers every answer carries: no sniffing, no referrer beyond this
 * origin, a Content-Security-Policy and frame rule on every page, and
 * `Cache-Control: no-store` on every JSON answer.
 */
import fp from 'fastify-plugin'
import { pathOf } from '../http'

/**
 * What the served pages may load: scripts of their own origin only, pictures
 * and connections of this server (and of the configured server root). The
 * tile map page also loads its published map library and its tiles from the
 * tile server's hosts (`map`).
 */
export function contentSecurityPolicy(connectOrigins: readonly string[] = [], map?: { lib: string; tiles: string }): string {
  const connect = ["'self'", ...connectOrigins].join(' ')
  const lib = map ? ` ${map.lib}` : ''
  const tiles = map ? ` ${map.lib} ${map.tiles}` : ''
  return [
    "default-src 'self'",
    `script-src 'self'${lib}`,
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

export interface HeaderOptions {
  connectOrigins?: readonly string[]
  /** The map page's library and tile servers' ports. */
  mapPorts: { libPort: number; tilePort: number }
}

export const securityHeaders = fp<HeaderOptions>(
  async (app, { connectOrigins, mapPorts }) => {
    const csp = contentSecurityPolicy(connectOrigins)
    const mapCsp = contentSecurityPolicy(connectOrigins, { lib: `http://127.0.0.1:${mapPorts.libPort}`, tiles: `http://127.0.0.1:${mapPorts.tilePort}` })
    app.addHook('onSend', async (request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Referrer-Policy', 'same-origin')
      const type = String(reply.getHeader('content-type') ?? '')
      if (type.startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) {
        reply.header('Content-Security-Policy', pathOf(request.url).startsWith('/mappage/') ? mapCsp : csp)
        reply.header('X-Frame-Options', 'SAMEORIGIN')
      }
      if (type.startsWith('application/json')) reply.header('Cache-Control', 'no-store')
      return payload
    })
  },
  { name: 'tolvane-security-headers' },
)
