/*
 * Checks the map servers first through plain function calls (path parsing, the error tile, the
 * library file table, the arguments), then over real HTTP on loopback, and last compares the
 * library bytes with the files the page pins are made from. The HTTP tests fetch raw bytes from
 * the library and tile ports, while the request log is read and reset through the app's own
 * server, so reading it adds no entries. Started servers go into a shared list that is closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { get } from 'node:http'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../app'
import { parseArgs } from '../cli'
import { integrity, leafletDist, mapPagePins } from '../../scripts/mappage-plugin'
import { errorPng, libraryFiles, parseTilePath } from './tiles'

/**
 * Resolves for any HTTP status, so a 404 can be asserted; a request error rejects. The body stays
 * a Buffer because decoding it as text would alter the image bytes and the hash.
 */
function fetchBytes(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

describe('tile paths', () => {
  // Zoom 3 has 2^3 = 8 columns and rows, so 0 to 7 pass and 8 is refused; zooms 2 and 22 lie just
  // outside 3 to 21. Zoom 13 is refused for satellite but accepted for overlay, and zoom 15 the
  // other way round.
  it.each([
    ['/satellite/14/13979/5898.jpg', { kind: 'satellite', z: 14, x: 13979, y: 5898 }],
    ['/overlay/14/13979/5898.png', { kind: 'overlay', z: 14, x: 13979, y: 5898 }],
    ['/0.png', { kind: 'error' }],
    ['/overlay/13/1/1.png', { kind: 'overlay', z: 13, x: 1, y: 1 }],
    ['/satellite/15/1/1.jpg', { kind: 'satellite', z: 15, x: 1, y: 1 }],
    // missing on purpose, out of range, or not a tile at all
    ['/satellite/13/1/1.jpg', null],
    ['/overlay/15/1/1.png', null],
    ['/satellite/2/0/0.jpg', null],
    ['/satellite/22/0/0.jpg', null],
    ['/satellite/3/8/0.jpg', null],
    ['/satellite/3/0/8.jpg', null],
    ['/satellite/3/0/0.png', null],
    ['/overlay/../../etc/passwd', null],
  ])('%s', (path, expected) => {
    expect(parseTilePath(path)).toEqual(expected)
  })

  it('the error tile is a PNG of the tile size', () => {
    const png = errorPng()
    // Byte 0 of the PNG signature is not ASCII, so the letters are read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The header chunk's data starts at byte 16 (8 of signature, 4 of length, 4 of type): width,
    // then height, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
  })

  it('serves only the library package files', () => {
    const files = [...libraryFiles().keys()]
    expect(files).toContain('/static/mapfiles/leaflet.js')
    expect(files).toContain('/static/mapfiles/leaflet.css')
    expect(files).toContain('/static/mapfiles/images/marker-icon.png')
    expect(files).toContain('/static/mapfiles/LICENSE')
    // The library server looks a request path up as an exact key of this map, so checking the keys
    // covers the files it can serve.
    expect(files.every((path) => path.startsWith('/static/mapfiles/') && !path.includes('..'))).toBe(true)
  })
})

describe('the command line', () => {
  it.each([
    [['--map'], { libPort: 19815, tilePort: 19830 }],
    [['--map', '--map-lib-port', '29815', '--map-tile-port', '29830'], { libPort: 29815, tilePort: 29830 }],
    [[], undefined],
  ])('%j', (argv, map) => {
    expect(parseArgs(argv).map).toEqual(map)
  })

  it('refuses map ports without the map', () => {
    expect(() => parseArgs(['--map-lib-port', '1'])).toThrow(/go with --map/)
  })
})

describe('the map servers', () => {
  const running: RunningServer[] = []
  afterEach(async () => {
    // Taking the servers out with splice(0) empties the list, so the next test does not close them
    // again.
    for (const server of running.splice(0)) await server.app.close()
  })

  it('serve the library as pinned, tiles with CORS, and a log that a reset empties', async () => {
    // Port 0 lets the system pick free ports; the numbers really bound come back in server.map.
    const server = await startServer({ control: true, map: { libPort: 0, tilePort: 0 } })
    running.push(server)
    const { libPort, tilePort } = server.map!
    const lib = await fetchBytes(`http://127.0.0.1:${libPort}/static/mapfiles/leaflet.js`)
    expect(lib.status).toBe(200)
    expect(lib.headers['access-control-allow-origin']).toBe('*')
    expect(integrity(lib.bytes)).toBe(mapPagePins()['%MAP_LEAFLET_JS_INTEGRITY%'])
    // The URL parser folds the ".." before sending, so the server is asked for
    // /static/package.json, which is no key of its map.
    expect((await fetchBytes(`http://127.0.0.1:${libPort}/static/mapfiles/../package.json`)).status).toBe(404)

    const satellite = await fetchBytes(`http://127.0.0.1:${tilePort}/satellite/14/13979/5898.jpg`)
    expect([satellite.status, satellite.headers['content-type'], satellite.bytes[0], satellite.bytes[1]]).toEqual([200, 'image/jpeg', 0xff, 0xd8])
    const overlay = await fetchBytes(`http://127.0.0.1:${tilePort}/overlay/14/13979/5898.png`)
    expect([overlay.status, overlay.headers['content-type']]).toEqual([200, 'image/png'])
    expect((await fetchBytes(`http://127.0.0.1:${tilePort}/overlay/15/1/1.png`)).status).toBe(404)

    const log = async () => (await server.app.inject({ method: 'GET', url: '/__control/tiles', headers: { 'content-type': 'application/json' } })).json().resultData as Array<{ kind: string; status: number; z?: number }>
    // The requests were awaited one by one, which fixes this order. Refusals are logged too, with
    // the kind taken from the path's prefix.
    expect((await log()).map((entry) => [entry.kind, entry.status])).toEqual([
      ['library', 200],
      ['library', 404],
      ['satellite', 200],
      ['overlay', 200],
      ['overlay', 404],
    ])
    await server.app.inject({ method: 'POST', url: '/__control/reset', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(await log()).toEqual([])
  })

  it('report a taken port and run the rest', async () => {
    const first = await startServer({ map: { libPort: 0, tilePort: 0 } })
    running.push(first)
    // The first server still holds this port, so binding fails; the failure becomes a null port
    // instead of a rejected start.
    const second = await startServer({ map: { libPort: first.map!.libPort!, tilePort: 0 } })
    running.push(second)
    expect(second.map!.libPort).toBeNull()
    expect(second.map!.tilePort).toBeGreaterThan(0)
    expect((await fetchBytes(`${second.url}/__map/host`)).status).toBe(200)
  })
})

describe('the built page pins', () => {
  it('match the files the map server hands out', async () => {
    const served = libraryFiles().get('/static/mapfiles/leaflet.js')!.bytes
    expect(integrity(served)).toBe(integrity(readFileSync(join(leafletDist(), 'leaflet.js'))))
  })
})
