/*
 * Checks how a built client is compressed and served. A miniature build is written to a temporary
 * directory, precompressed, and handed to one server that the request tests share; they only read
 * from it, so their order does not matter. Requests go through `app.inject`, with no port opened.
 * The closing table calls the cache rule directly on paths and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { staticCacheControl } from './plugins/static'
import { precompress } from '../scripts/compress-plugin'

/**
 * Kept apart from the page so the policy test can hash exactly the text between the script tags;
 * one differing character would change the hash.
 */
const INLINE = "if(!location.hash){document.head.appendChild(document.createElement('link'))}"
/**
 * The repeated 20-character div adds 800 characters, giving compression something to save.
 */
const HTML = `<!doctype html><html><head><title>Tolvane</title><script type="module" src="./assets/index-AbCd12_-.js"></script><script>${INLINE}</script></head><body>${'<div id="app"></div>'.repeat(40)}</body></html>`
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}]\n`

let dir: string
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tolvane-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), HTML)
  writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), SCRIPT)
  writeFileSync(join(dir, 'assets', 'tiny-Zz99Yy88.css'), 'a{}')
  // 2048 equal bytes would shrink very well, so a missing .gz beside this file shows that its type
  // decided, not its size.
  writeFileSync(join(dir, 'assets', 'logo-Qw12Er34.png'), Buffer.alloc(2048, 7))
  // Works on the files already present, so it has to follow the writes above.
  precompress(dir)
  app = buildServer({ staticDir: dir })
  await app.ready()
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Undoes the answer's encoding so it can be compared with the source text; no encoding means the
 * bytes are already plain.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8')
  return body.toString('utf8')
}

describe('serving the built client', () => {
  it('writes compressed copies of text files only, and only where they pay', () => {
    expect(existsSync(join(dir, 'assets', 'index-AbCd12_-.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'index.html.gz'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'tiny-Zz99Yy88.css.br'))).toBe(false)
    expect(existsSync(join(dir, 'assets', 'logo-Qw12Er34.png.gz'))).toBe(false)
  })

  // The third row names gzip first but weights br 1 against 0.5, so br is expected. A missing
  // header and `identity` both expect no Content-Encoding.
  const cases = [
    { accept: 'br, gzip, deflate', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=0.5, br;q=1', encoding: 'br' },
    { accept: undefined, encoding: undefined },
    { accept: 'identity', encoding: undefined },
  ]
  for (const { accept, encoding } of cases) {
    it(`answers "${accept ?? '(no Accept-Encoding)'}" with ${encoding ?? 'the plain file'}`, async () => {
      const headers = accept ? { 'accept-encoding': accept } : {}
      for (const [url, body, type, cache] of [
        ['/', HTML, 'text/html', 'no-cache'],
        ['/index.html', HTML, 'text/html', 'no-cache'],
        ['/assets/index-AbCd12_-.js', SCRIPT, 'javascript', 'public, max-age=31536000, immutable'],
      ] as const) {
        const res = await app.inject({ method: 'GET', url, headers })
        expect(res.statusCode, url).toBe(200)
        expect(res.headers['content-encoding'], url).toBe(encoding)
        expect(String(res.headers['content-type']), url).toContain(type)
        expect(res.headers['cache-control'], url).toBe(cache)
        // Expected on plain answers too: without it a shared cache could give one client's
        // encoding to another that cannot read it.
        expect(res.headers.vary, url).toContain('Accept-Encoding')
        expect(decode(encoding, res.rawPayload), url).toBe(body)
      }
    })
  }

  it('keeps the page policy on the compressed index and serves pictures as they are, cached long', async () => {
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    const picture = await app.inject({ method: 'GET', url: '/assets/logo-Qw12Er34.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(picture.rawPayload.length).toBe(2048)
  })

  it('lets the page\'s own inline script run, by its hash, and no other', async () => {
    const page = await app.inject({ method: 'GET', url: '/' })
    // The whole directive is compared, so any additional script source fails the test. The module
    // script has a `src` and is covered by 'self'.
    const scripts = String(page.headers['content-security-policy']).split('; ').find((d) => d.startsWith('script-src '))
    const hash = createHash('sha256').update(INLINE).digest('base64')
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`)
  })

  // A hash in the file name or in the pictures directory earns long caching. `home_bg.png` has
  // none itself and qualifies through its directory, while `notes.txt` in that same directory does
  // not.
  it.each([
    ['/dist/assets/index-AbCd12_-.js', true],
    ['/dist/assets/index-AbCd12_-.js.br', true],
    ['/dist/index.html', false],
    ['/dist/mappage/index.html', false],
    ['/dist/assets/readme.txt', false],
    ['/dist/assets/pictures-AbCd12_-/home/home_bg.png', true],
    ['/dist/assets/pictures-AbCd12_-/notes.txt', false],
    ['/dist/assets/pictures/home/home_bg.png', false],
  ])('%s is cached long: %s', (path, long) => {
    expect(staticCacheControl(path).includes('immutable')).toBe(long)
  })
})
