/**
 * The map server of the stand-alone map page, stood in on loopback.
 *
 * Rules:
 * - Port 19815 hands out the map library's own files (the package's dist/ and
 *   its licence) under "/static/mapfiles/", with CORS, so the page can pin them
 *   by integrity. Only files that are in the package are served; nothing else
 *   of the file system is reachable.
 * - Port 19830 draws tiles: "/satellite/{z}/{x}/{y}.jpg" (JPEG),
 *   "/overlay/{z}/{x}/{y}.png" (PNG with transparency) and "/0.png", the error
 *   tile, which looks unlike both. Zooms 3 to 21, columns and rows 0 to 2^z-1;
 *   anything else is 404. Satellite tiles are missing at zoom 13 and overlay
 *   tiles at zoom 15, so the page's fall-backs can be seen.
 * - Every tile request is logged (the last 2,000); `GET /__control/tiles` reads
 *   the log, and a reset empties it.
 * - Both ports are settings; a port already taken is reported and the rest runs.
 * - With the map on, the app's own server also answers "/__map/bridge.js", a
 *   stand-in for the hosting app's web-view bridge (it posts to the framing
 *   page of the same origin and fires "hostbridgeready"), and "/__map/host",
 *   a page that frames the map page at phone size and lists each message.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, extname, join, relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import type { ModuleContext } from '../context'
import { sliceKey, type State } from '../state'

export const name = 'tiles'

export const DEFAULT_MAP_PORTS = { libPort: 19815, tilePort: 19830 } as const
export const MIN_ZOOM = 3
export const MAX_ZOOM = 21
const MISSING_SATELLITE_ZOOM = 13
const MISSING_OVERLAY_ZOOM = 15
const LOG_LIMIT = 2000
const CACHE_LIMIT = 512

export interface TileLogEntry {
  kind: 'satellite' | 'overlay' | 'error' | 'library' | 'other'
  path: string
  z?: number
  x?: number
  y?: number
  status: number
  at: string
}

const tileLog = sliceKey<TileLogEntry[]>('tiles')

export function register(ctx: ModuleContext): void {
  const log = ctx.slice(tileLog, () => [])
  ctx.control('GET', 'tiles', () => ctx.ok(log()))
}

function record(state: State, entry: Omit<TileLogEntry, 'at'>): void {
  const log = tileLog.find(state)
  if (!log) return
  log.push({ ...entry, at: new Date().toISOString() })
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
}

// ------------------------------------------------------------------ drawing

function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  return (h ^ (h >>> 16)) >>> 0
}

/** A field-and-forest look, different on every tile, seamless enough to read as terrain. */
export function satelliteJpeg(z: number, x: number, y: number): Buffer {
  const size = 256
  const data = Buffer.alloc(size * size * 4)
  const h = hash(z, x, y)
  const base = [70 + (h % 40), 95 + ((h >>> 8) % 50), 55 + ((h >>> 16) % 30)]
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const gx = (x * size + px) / 40
      const gy = (y * size + py) / 40
      const wave = Math.sin(gx) * Math.cos(gy * 1.3) + Math.sin((gx + gy) * 0.7)
      const shade = Math.round(wave * 18)
      const i = (py * size + px) * 4
      data[i] = Math.max(0, Math.min(255, base[0] + shade))
      data[i + 1] = Math.max(0, Math.min(255, base[1] + shade))
      data[i + 2] = Math.max(0, Math.min(255, base[2] + Math.round(shade / 2)))
      data[i + 3] = 255
    }
  }
  return Buffer.from(jpeg.encode({ data, width: size, height: size }, 70).data)
}

function png(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng())
}

/** Roads and the tile's address on a transparent ground. */
export function overlayPng(z: number, x: number, y: number): Buffer {
  const h = hash(z, x, y)
  const a = 40 + (h % 170)
  const b = 40 + ((h >>> 8) % 170)
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">` +
      `<path d="M0 ${a} C 90 ${a + 30}, 160 ${b - 30}, 256 ${b}" stroke="#f5d76e" stroke-width="5" fill="none" opacity="0.9"/>` +
      `<path d="M${b} 0 L ${a} 256" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.8"/>` +
      `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#ffffff" stroke-opacity="0.35"/>` +
      `<text x="8" y="22" font-size="14" fill="#ffffff" stroke="#00000088" stroke-width="0.6">${z}/${x}/${y}</text>` +
      `</svg>`,
  )
}

export function errorPng(): Buffer {
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">` +
      `<rect width="256" height="256" fill="#d9d9d9" fill-opacity="0.75"/>` +
      `<path d="M96 96 L160 160 M160 96 L96 160" stroke="#c0392b" stroke-width="10" stroke-linecap="round"/>` +
      `</svg>`,
  )
}

// ------------------------------------------------------------------ tile requests

export type TileRequest =
  | { kind: 'satellite' | 'overlay'; z: number; x: number; y: number }
  | { kind: 'error' }

/** Reads a tile path; null for anything that is not a tile this server has. */
export function parseTilePath(path: string): TileRequest | null {
  if (path === '/0.png') return { kind: 'error' }
  const match = /^\/(satellite|overlay)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.(jpg|png)$/.exec(path)
  if (!match) return null
  const kind = match[1] as 'satellite' | 'overlay'
  if ((kind === 'satellite') !== (match[5] === 'jpg')) return null
  const [z, x, y] = [Number(match[2]), Number(match[3]), Number(match[4])]
  if (z < MIN_ZOOM || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null
  if (kind === 'satellite' && z === MISSING_SATELLITE_ZOOM) return null
  if (kind === 'overlay' && z === MISSING_OVERLAY_ZOOM) return null
  return { kind, z, x, y }
}

const cache = new Map<string, Buffer>()
let errorTile: Buffer | null = null

function drawTile(request: TileRequest): Buffer {
  if (request.kind === 'error') return (errorTile ??= errorPng())
  const key = `${request.kind}/${request.z}/${request.x}/${request.y}`
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = request.kind === 'satellite' ? satelliteJpeg(request.z, request.x, request.y) : overlayPng(request.z, request.x, request.y)
    cache.set(key, bytes)
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  }
  return bytes
}

// ------------------------------------------------------------------ library files

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '': 'text/plain; charset=utf-8',
}

/** The library's files by the path the page asks them at; read once, at start. */
export function libraryFiles(): Map<string, { bytes: Buffer; type: string }> {
  const require = createRequire(import.meta.url)
  const packageRoot = dirname(require.resolve('leaflet/package.json'))
  const dist = join(packageRoot, 'dist')
  const files = new Map<string, { bytes: Buffer; type: string }>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry)
      if (statSync(full).isDirectory()) walk(full)
      else {
        const type = CONTENT_TYPES[extname(full)]
        if (type) files.set('/static/mapfiles/' + relative(dist, full).split(sep).join('/'), { bytes: readFileSync(full), type })
      }
    }
  }
  walk(dist)
  files.set('/static/mapfiles/LICENSE', { bytes: readFileSync(join(packageRoot, 'LICENSE')), type: CONTENT_TYPES[''] })
  return files
}

// ------------------------------------------------------------------ servers

function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': status === 200 ? 'public, max-age=3600' : 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(body)
}

function pathOf(req: IncomingMessage): string {
  const url = req.url ?? '/'
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

function handleLibrary(state: State, files: Map<string, { bytes: Buffer; type: string }>, req: IncomingMessage, res: ServerResponse): void {
  const path = pathOf(req)
  const file = req.method === 'GET' || req.method === 'HEAD' ? files.get(path) : undefined
  record(state, { kind: 'library', path, status: file ? 200 : 404 })
  if (file) send(res, 200, file.type, file.bytes)
  else send(res, 404, 'text/plain; charset=utf-8', 'not found')
}

function handleTile(state: State, req: IncomingMessage, res: ServerResponse): void {
  const path = pathOf(req)
  const tile = req.method === 'GET' || req.method === 'HEAD' ? parseTilePath(path) : null
  const coords = /^\/(?:satellite|overlay)\/(\d+)\/(\d+)\/(\d+)\./.exec(path)
  const kind: TileLogEntry['kind'] = path === '/0.png' ? 'error' : path.startsWith('/satellite/') ? 'satellite' : path.startsWith('/overlay/') ? 'overlay' : 'other'
  record(state, {
    kind,
    path,
    status: tile ? 200 : 404,
    ...(coords ? { z: Number(coords[1]), x: Number(coords[2]), y: Number(coords[3]) } : {}),
  })
  if (!tile) return send(res, 404, 'text/plain; charset=utf-8', 'no such tile')
  send(res, 200, tile.kind === 'satellite' ? 'image/jpeg' : 'image/png', drawTile(tile))
}

function listen(server: Server, port: number, label: string): Promise<number | null> {
  return new Promise((resolve) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      console.warn(`map server: the ${label} port ${port} is not available (${error.code ?? error.message}); the rest runs without it`)
      resolve(null)
    })
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      resolve(address && typeof address === 'object' ? address.port : port)
    })
  })
}

export interface MapServers {
  /** The ports listened on; null where the port was taken. */
  libPort: number | null
  tilePort: number | null
  close(): Promise<void>
}

export async function startMapServers(state: State, ports: { libPort: number; tilePort: number } = DEFAULT_MAP_PORTS): Promise<MapServers> {
  const files = libraryFiles()
  const lib = createServer((req, res) => handleLibrary(state, files, req, res))
  const tiles = createServer((req, res) => handleTile(state, req, res))
  const [libPort, tilePort] = await Promise.all([listen(lib, ports.libPort, 'library'), listen(tiles, ports.tilePort, 'tile')])
  const closeOne = (server: Server, port: number | null) =>
    new Promise<void>((resolve) => {
      if (port === null) return resolve()
      server.closeAllConnections()
      server.close(() => resolve())
    })
  return {
    libPort,
    tilePort,
    close: async () => {
      await Promise.all([closeOne(lib, libPort), closeOne(tiles, tilePort)])
    },
  }
}

// ------------------------------------------------------------------ the host's stand-ins

const BRIDGE_JS = `// Stands in for the hosting app's web-view bridge.
(function () {
  window.hostBridge = {
    postMessage: function (message) {
      if (window.parent !== window) window.parent.postMessage({ bridge: 'tolvane-map', message: message }, location.origin)
    },
  }
  document.dispatchEvent(new Event('hostbridgeready'))
})()
`

const HOST_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>地图宿主</title>
    <link rel="stylesheet" href="/__map/host.css" />
  </head>
  <body>
    <iframe id="map" title="map" src="/mappage/index.html"></iframe>
    <h1>收到的消息</h1>
    <ol id="messages" aria-label="messages"></ol>
    <script src="/__map/host.js"></script>
  </body>
</html>
`

const HOST_CSS = `html, body { margin: 0; font: 13px/1.4 sans-serif; background: #f4f4f4; }
#map { display: block; width: 100%; height: 70vh; border: 0; }
h1 { font-size: 14px; margin: 8px 12px 4px; }
#messages { margin: 0 12px; padding-left: 20px; word-break: break-all; }
`

// Only messages from the framed page, on this origin, are listed.
const HOST_JS = `(function () {
  var frame = document.getElementById('map')
  var list = document.getElementById('messages')
  window.__mapMessages = []
  window.addEventListener('message', function (event) {
    if (event.origin !== location.origin || event.source !== frame.contentWindow) return
    if (!event.data || event.data.bridge !== 'tolvane-map') return
    window.__mapMessages.push(event.data.message)
    var item = document.createElement('li')
    item.textContent = JSON.stringify(event.data.message)
    list.appendChild(item)
  })
})()
`

export function registerMapPages(app: FastifyInstance): void {
  const page = (path: string, type: string, body: string) =>
    app.get(path, async (_request, reply) => reply.header('Content-Type', type).header('Cache-Control', 'no-store').send(body))
  page('/__map/bridge.js', 'text/javascript; charset=utf-8', BRIDGE_JS)
  page('/__map/host', 'text/html; charset=utf-8', HOST_HTML)
  page('/__map/host.js', 'text/javascript; charset=utf-8', HOST_JS)
  page('/__map/host.css', 'text/css; charset=utf-8', HOST_CSS)
}
