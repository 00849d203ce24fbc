/**
 * The headers every answer carries: no sniffing, no referrer beyond this
 * origin, a Content-Security-Policy and frame rule on every page, and
 * `Cache-Control: no-store` on every JSON answer.
 */
import fp from 'fastify-plugin'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathOf } from '../http'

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

export interface HeaderOptions {
  connectOrigins?: readonly string[]
  /** The map page's library and tile servers' ports. */
  mapPorts: { libPort: number; tilePort: number }
  /** The built client, whose page's inline scripts the policy lets run by their hashes. */
  staticDir?: string
}

export const securityHeaders = fp<HeaderOptions>(
  async (app, { connectOrigins, mapPorts, staticDir }) => {
    const page = staticDir ? resolve(staticDir, 'index.html') : undefined
    const csp = contentSecurityPolicy(connectOrigins, undefined, page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [])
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
