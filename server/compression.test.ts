/*
 * Checks the choice of encoding on its own, then the compression of real answers from a server
 * built once for the second group. That server is only read from, so its tests can share it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { chooseEncoding } from './compression'

describe('choosing the encoding of an answer', () => {
  // With `gzip;q=1, br;q=0.5` the higher weight wins; on a tie, as `*` gives, brotli does. A
  // weight that is not a number counts as 0.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['gzip;q=abc', null],
  ])('%s → %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected)
  })
})

describe('the API answers compressed', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = buildServer()
    await app.ready()
  })
  afterAll(() => app.close())

  const home = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/v1/app/mall/home?platformType=APP', headers })

  it('sends the home feed as brotli or gzip when accepted, the same JSON once decoded', async () => {
    const plain = await home({})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers.vary).toContain('Accept-Encoding')
    // Above `COMPRESS_FROM`, so size cannot be why the plain answer went uncompressed.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const br = await home({ 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    // The raw bytes are needed here: reading compressed data as text would damage it before
    // decoding.
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
    const gz = await home({ 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(plain.json())
  })

  it('leaves a small answer as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/app/nothing-here', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ resultStatus: false })
  })
})
