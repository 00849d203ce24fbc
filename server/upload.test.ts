/*
 * Exercises picture upload, generated pictures and QR codes, and the client served beside the API.
 * Most tests build an in-memory server and inject requests into it; the round trip in the first
 * test listens on a real port, because the returned link must be fetched as a browser would.
 * Uploads are hand-built multipart bodies, and a refusal is checked both in the answer's envelope
 * and in the server's own file store. Each test puts its server in a shared variable, which the
 * hook after it closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import QRCode from 'qrcode'
import { startServer, type RunningServer } from './app'
import { UPLOAD_LIMIT_BYTES } from './plugins/uploads'
import { testServer, type TestServer } from './testing'
import { pictureUrl, qrPicture } from './pictures'
import type { ServerModule } from './context'
import * as upload from './modules/upload'
import * as control from './modules/control'

/**
 * `signIn` posts to a `/__control/` route, so the control module is loaded along with the one
 * under test.
 */
const CORE: ServerModule[] = [upload, control]

let server: TestServer | undefined
let running: RunningServer | undefined
// A test fills only one of the two variables. Clearing both keeps a later hook from closing a
// server that an earlier test already finished with.
afterEach(async () => {
  await server?.close()
  await running?.app.close()
  server = undefined
  running = undefined
})

/**
 * Serves as a valid upload, and its first eight bytes as the PNG signature that generated pictures
 * are compared with.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
/**
 * Only the opening bytes of a JPEG plus 64 filler bytes, 68 in all. It is not a viewable picture,
 * but enough where the type is told from the leading bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

/**
 * Builds the body by hand so tests control the field, name, claimed type and bytes independently.
 * A part without `filename` goes out as an ordinary form field. The returned type carries the
 * boundary, so body and header must be sent together.
 */
function multipart(parts: Array<{ field: string; filename?: string; type?: string; bytes: Buffer | string }>): { body: Buffer; type: string } {
  const boundary = '----tolvane' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.field}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`))
    // Buffers go in untouched, since passing picture bytes through a string would corrupt them.
    chunks.push(typeof part.bytes === 'string' ? Buffer.from(part.bytes) : part.bytes)
    chunks.push(Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the form; without them a parser sees a truncated body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Injects directly because `call` would turn the body into JSON text. Leaving out the token omits
 * the header altogether.
 */
async function send(s: TestServer, token: string | undefined, parts: Parameters<typeof multipart>[0]) {
  const { body, type } = multipart(parts)
  const response = await s.app.inject({ method: 'POST', url: '/v1/app/upload', headers: { 'content-type': type, ...(token ? { accesstoken: token } : {}) }, payload: body })
  return { status: response.statusCode, body: JSON.parse(response.body) }
}

/**
 * Fetches over a real socket and keeps the body as bytes for exact comparison. An error status
 * still resolves; a transport error rejects.
 */
function get(url: string): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('the upload', () => {
  it('stores the picture and serves it back at an absolute fileLink of this server, with CORS', async () => {
    running = await startServer({ control: true, modules: CORE })
    const signIn = await fetchJson(`${running.url}/__control/sign-in`)
    const { body, type } = multipart([{ field: 'file', filename: 'IMG_0001.png', type: 'image/png', bytes: PNG }])
    const answer = await postRaw(`${running.url}/v1/app/upload`, body, { 'content-type': type, accesstoken: signIn.resultData.accessToken })
    expect(answer).toMatchObject({ resultStatus: true })
    const link: string = answer.resultData.fileLink
    // The link has to be absolute and carry this server's own address, followed by 32 hex digits
    // in place of the client's file name.
    expect(link).toMatch(new RegExp(`^${running.url}/files/[0-9a-f]{32}\\.png$`))
    expect(link).not.toContain('IMG_0001')
    const served = await get(link)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['access-control-allow-origin']).toBe('*')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.bytes.equals(PNG)).toBe(true)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'stale-token'],
  ])('refuses an upload with %s with 100002 and stores nothing', async (_name, token) => {
    server = testServer({ modules: CORE })
    const answer = await send(server, token, [{ field: 'file', filename: 'a.png', type: 'image/png', bytes: PNG }])
    // A refusal still travels as HTTP 200; the failure is told by the envelope's `errorCode`.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100002' })
    expect(server.app.state.files.size).toBe(0)
  })

  // Each row breaks one condition. The first claims PNG by name and type but holds markup, and the
  // third holds a real PNG under the wrong field name. The caller is signed in, so the token
  // cannot be the cause.
  it.each([
    ['a file that is not a picture, whatever it claims', [{ field: 'file', filename: 'a.png', type: 'image/png', bytes: '<script>alert(1)</script>' }]],
    ['an SVG', [{ field: 'file', filename: 'a.svg', type: 'image/svg+xml', bytes: '<svg xmlns="http://www.w3.org/2000/svg"/>' }]],
    ['a file under another field', [{ field: 'image', filename: 'a.png', type: 'image/png', bytes: PNG }]],
    ['no file at all', [{ field: 'name', bytes: 'x' }]],
  ])('refuses %s', async (_name, parts) => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    const answer = await send(server, token, parts)
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(server.app.state.files.size).toBe(0)
  })

  it('refuses a picture over the size limit', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // Starts as a JPEG and exceeds the limit by the 68 bytes of `JPEG`, so size is the reason left
    // for refusing it.
    const big = Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMIT_BYTES, 0)])
    const answer = await send(server, token, [{ field: 'file', filename: 'big.jpg', type: 'image/jpeg', bytes: big }])
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(server.app.state.files.size).toBe(0)
  })

  it('names the stored file by its real type, ignoring the client name and path', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // Name and declared type both say PNG while the bytes are JPEG, so the expected `.jpg` can
    // only come from the content.
    const answer = await send(server, token, [{ field: 'file', filename: '../../etc/passwd.png', type: 'image/png', bytes: JPEG }])
    expect(answer.body.resultData.fileLink).toMatch(/\/files\/[0-9a-f]{32}\.jpg$/)
    const name = answer.body.resultData.fileLink.split('/files/')[1]
    expect(server.app.state.files.get(name)?.contentType).toBe('image/jpeg')
    const log = server.app.state.log.at(-1)
    // The request log keeps the client's file name without its directories: `../../etc/passwd.png`
    // is recorded as `passwd.png`.
    expect(log?.body).toMatchObject({ file: { fieldname: 'file', filename: 'passwd.png', size: JPEG.length } })
  })

  it('answers 404 for a file name it never gave out', async () => {
    server = testServer({ modules: CORE })
    // One well-formed name that was never issued, then two percent-encoded attempts to climb out
    // of `/files/`.
    for (const url of ['/files/0123456789abcdef0123456789abcdef.png', '/files/..%2Fpackage.json', '/files/%2e%2e']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('generated pictures', () => {
  it('serves a PNG square for a picture link, the same bytes for the same link, with CORS', async () => {
    server = testServer({ modules: CORE })
    const link = pictureUrl('commodity-12', '奶粉')
    // The label is not ASCII, yet the link must hold only word characters and hyphens after the
    // underscore.
    expect(link).toMatch(/^\/img\/commodity-12_[\w-]+\.png$/)
    const first = await server.app.inject({ method: 'GET', url: link })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/png')
    expect(first.headers['access-control-allow-origin']).toBe('*')
    expect(first.rawPayload.subarray(0, 8).equals(PNG.subarray(0, 8))).toBe(true)
    const again = await server.app.inject({ method: 'GET', url: link })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
    // Same label, different key: the picture has to depend on the key as well.
    const other = await server.app.inject({ method: 'GET', url: pictureUrl('commodity-13', '奶粉') })
    expect(other.rawPayload.equals(first.rawPayload)).toBe(false)
  })

  it('draws the label as text in the SVG form, escaped', async () => {
    server = testServer({ modules: CORE })
    const answer = await server.app.inject({ method: 'GET', url: pictureUrl('x', '<b>&', 'svg') })
    expect(answer.headers['content-type']).toContain('image/svg+xml')
    expect(answer.body).toContain('&lt;b&gt;&amp;')
    expect(answer.body).not.toContain('<b>')
  })

  it('serves a QR code that encodes the given text', async () => {
    server = testServer({ modules: CORE })
    const text = 'weixin://wxpay/bizpayurl?pr=abc123'
    const answer = await server.app.inject({ method: 'GET', url: qrPicture(text) })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    // Equality is byte for byte, so these options must match the server's; changing the width or
    // margin there means changing it here.
    const expected = await QRCode.toBuffer(text, { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' })
    expect(answer.rawPayload.equals(expected)).toBe(true)
  })

  // In turn: an upper-case key, an unsupported extension, a label with characters outside the
  // allowed set, and an empty QR name.
  it.each([['/img/UPPER.png'], ['/img/a.gif'], ['/img/a_!!.png'], ['/qr/.png']])('answers 404 for the malformed name %s', async (url) => {
    server = testServer({ modules: CORE })
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('serving the client', () => {
  it('serves index.html at / with security headers, no listing, and the API beside it', async () => {
    const { mkdtempSync, writeFileSync, mkdirSync } = await import('node:fs')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvane</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
    // Placed inside the served directory so that the 404 for `/.env` below shows dotfiles being
    // withheld, not merely absent.
    writeFileSync(join(dir, '.env'), 'SECRET=1')
    server = testServer({ modules: CORE, staticDir: dir })
    const index = await server.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Tolvane</title>')
    expect(index.headers['x-content-type-options']).toBe('nosniff')
    expect(index.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    // Scripts of the app's own origin only: no inline script, no other host.
    const policy = String(index.headers['content-security-policy'])
    // This index has no inline script, so `script-src` must be exactly 'self', with no hash added.
    // Other directives may be present.
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["script-src 'self'", "object-src 'none'", "connect-src 'self'"]))
    expect(policy).toMatch(/img-src 'self'/)
    expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200)
    // The directory exists and holds a file, so a 404 here means its contents are not listed.
    expect((await server.app.inject({ method: 'GET', url: '/assets/' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/.env' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404)
    expect((await server.call('GET', '/v1/app/mall/home')).body.resultStatus).toBe(true)
    // An unknown API path must get the API's own envelope, even with static files mounted at the
    // root.
    expect((await server.call('GET', '/v1/app/nope')).body.errorCode).toBe('100404')
  })
})

/**
 * Covers two answers: sign-in fills `accessToken` and upload fills `fileLink`, so read only the
 * one belonging to the request made.
 */
interface UploadAnswer {
  resultStatus: boolean
  resultData: { fileLink: string; accessToken: string }
}

/**
 * Sends an empty JSON object by POST, which at the sign-in route asks for the demo account.
 */
async function fetchJson(url: string): Promise<UploadAnswer> {
  return postRaw(url, Buffer.from('{}'), { 'content-type': 'application/json' })
}

/**
 * Resolves with the parsed body whatever the status code, so callers must check `resultStatus`
 * themselves.
 */
function postRaw(url: string, body: Buffer, headers: Record<string, string>): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as UploadAnswer))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('links to this server', () => {
  it.each([
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['evil.example:8080', 'http://127.0.0.1'],
  ])('follow the loopback Host %s the page used, and no other', async (host, origin) => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    const { body, type } = multipart([{ field: 'file', filename: 'a.png', type: 'image/png', bytes: PNG }])
    const response = await server.app.inject({ method: 'POST', url: '/v1/app/upload', headers: { host, 'content-type': type, accesstoken: token }, payload: body })
    expect(JSON.parse(response.body).resultData.fileLink.startsWith(`${origin}/files/`)).toBe(true)
  })
})
