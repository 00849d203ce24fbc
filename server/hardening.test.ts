/*
 * Checks that the server withstands broken, oversized, forged and repeated calls: each must be
 * refused in the usual envelope while accounts, files and tokens stay as they were. Requests that
 * a normal client would tidy up are built as bytes by `httpText` and `multipart` and sent by `raw`
 * to a server on a real port; the rest go through a `testServer`. Limits on tokens, codes, uploads
 * and the log are lowered through settings, and the clock is held and moved by control calls, so
 * no test waits for real time to pass. `afterEach` closes whichever server a test started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connect } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { startServer, type RunningServer } from './app'
import { testServer, type TestServer } from './testing'
import { DEMO_ACCOUNT, OTHER_ACCOUNT, passwordDigest } from './fixtures/accounts'
import { fingerprint } from './secrets'
import type { LogEntry } from './state'
import type { ServerModule } from './context'
import * as upload from './modules/upload'
import * as control from './modules/control'
import * as accounts from './modules/accounts'
import * as payments from './modules/payments'

// Passwords are checked by a slow hash on purpose; under a full parallel run a few dozen of them take a while.
vi.setConfig({ testTimeout: 30_000 })

/** The core and the sign-in module only: every other endpoint answers its checked default. */
const CORE: ServerModule[] = [upload, control, accounts]

let server: TestServer | undefined
let running: RunningServer | undefined
// The optional calls let a test start either kind of server or neither; clearing the variables
// keeps a closed server from being closed again after a later test.
afterEach(async () => {
  await server?.close()
  await running?.app.close()
  server = undefined
  running = undefined
})

/**
 * What `raw` could read from the socket: `status` is 0 when no HTTP/1.1 status line came back, and
 * `body` is undefined when the payload is not JSON.
 */
interface RawAnswer {
  status: number
  text: string
  body: { resultStatus?: boolean; errorCode?: string | null; errorMessage?: string | null } | undefined
}

/** Writes bytes as they are onto a socket to 127.0.0.1 and reads the whole answer: no client tidies the request. */
function raw(port: number, request: Buffer | string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    socket.on('error', reject)
    // The answer counts as complete when the connection closes, whatever its length or framing.
    // That is why `httpText` asks for `Connection: close`; a connection kept open would delay the
    // result.
    socket.on('close', () => {
      const all = Buffer.concat(chunks).toString('utf8')
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(all)?.[1] ?? 0)
      let text = all.slice(all.indexOf('\r\n\r\n') + 4)
      // A chunked answer: keep the payload of the first chunk.
      if (/transfer-encoding: chunked/i.test(all)) text = text.slice(text.indexOf('\r\n') + 2, text.lastIndexOf('\r\n0\r\n'))
      let body: RawAnswer['body']
      try {
        // A payload that is not JSON is a result to report, not a failure of this helper; the
        // caller can still print `text` in its assertion.
        body = JSON.parse(text)
      } catch {
        body = undefined
      }
      resolve({ status, text, body })
    })
    // Writes the request and ends the sending side only, so the answer can still be read.
    socket.end(request)
  })
}

/**
 * Builds the bytes of one request without checking or correcting them. The length is counted on
 * the Buffer, so it is in bytes and not characters: a body of `{}` gives 2. A GET without a body
 * carries no Content-Length, while a POST without one says 0.
 */
function httpText(method: string, path: string, headers: Record<string, string>, body: Buffer | string = ''): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body
  // Several tests swap the Host or Connection line by replacing its exact text, so a change of
  // wording here would leave those replacements without effect.
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)]
  if (bytes.length || method !== 'GET') lines.push(`Content-Length: ${bytes.length}`)
  // The body is joined as bytes, because passing a picture through a string would alter it.
  return Buffer.concat([Buffer.from(lines.join('\r\n') + '\r\n\r\n'), bytes])
}

/**
 * Uploads of this picture are accepted in the quota test, so a case that sends it and is refused
 * owes that to the one thing it changes.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * Wraps `bytes` as a single file field and returns the body together with the content type naming
 * its boundary; both must be sent together, or the server cannot split the body. With `close:
 * false` the final boundary is left out, which makes an upload that stops short.
 */
function multipart(bytes: Buffer, { close = true } = {}): { body: Buffer; type: string } {
  // A random boundary is very unlikely to occur inside the file's own bytes, where it would end
  // the field early.
  const boundary = '----tolvane' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
  const tail = Buffer.from(close ? `\r\n--${boundary}--\r\n` : '')
  return { body: Buffer.concat([head, bytes, tail]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Gets a token through the control API, so the server must have been started with `control: true`.
 * The answer is not checked: a refused sign-in surfaces as an error when the token is read from
 * it.
 */
async function signIn(port: number, phoneNumber: string = DEMO_ACCOUNT.phoneNumber): Promise<string> {
  const answer = await raw(port, httpText('POST', '/__control/sign-in', { 'Content-Type': 'application/json' }, JSON.stringify({ phoneNumber })))
  return (answer.body as unknown as { resultData: { accessToken: string } }).resultData.accessToken
}

/** What must survive any refused call: accounts, their password hashes, stored files and the demo sign-in. */
function snapshot(s: RunningServer) {
  const state = s.app.state
  // Gives a string so that `toBe` can compare by value. Files and tokens are reduced to names and
  // a count, because a Map turns into `{}` in JSON and would hide every change.
  return JSON.stringify({ accounts: state.accounts, files: [...state.files.keys()], tokens: state.tokens.size })
}

describe('malformed requests', () => {
  // A string body is sent as it stands, for texts `JSON.stringify` cannot produce: cut-off JSON,
  // or `1e999`, which parses to Infinity while stringify would write Infinity as null.
  const json = (path: string, body: unknown, token?: string) =>
    httpText('POST', path, { 'Content-Type': 'application/json', ...(token ? { accessToken: token } : {}) }, typeof body === 'string' ? body : JSON.stringify(body))

  // `build` receives a token of the demo account and returns the whole request. `settings` are
  // laid over the server's own before the request goes out, for a limit that would otherwise be
  // hard to reach.
  type Case = [name: string, build: (token: string) => Buffer, status: number, settings?: Record<string, number>]
  // The status shows where a request fails: 4xx when its address, headers or framing cannot be
  // accepted, 200 when the content is at fault and the refusal stands in the envelope.
  const cases: Case[] = [
    ['bad percent-encoding in the path', () => httpText('GET', '/v1/app/mall/commodity/%E0%A4%A', {}), 400],
    ['an over-long URL', () => httpText('GET', '/v1/app/mall/home?x=' + 'a'.repeat(40_000), {}), 431],
    ['too many headers', () => httpText('GET', '/v1/app/mall/home', Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`X-H${i}`, '1']))), 431],
    // Node's own client writes Host after the caller's headers: a count limit that drops headers drops Host.
    ['1,000 headers before Host', () => Buffer.from(['GET /v1/app/mall/home HTTP/1.1', ...Array.from({ length: 1000 }, (_, i) => `x-h${i}: 1`), 'Host: 127.0.0.1', 'Connection: close', '', ''].join('\r\n')), 431],
    ['5,000 headers before Host, past the header size', () => Buffer.from(['GET /v1/app/mall/home HTTP/1.1', ...Array.from({ length: 5000 }, (_, i) => `x-h${i}: 1`), 'Host: 127.0.0.1', '', ''].join('\r\n')), 431],
    ['a request without Host', () => Buffer.from('GET /v1/app/mall/home HTTP/1.1\r\nConnection: close\r\n\r\n'), 400],
    ['an Expect the server does not know', () => Buffer.from(json('/v1/app/account/login', {}).toString().replace('Connection: close', 'Connection: close\r\nExpect: 200-ok')), 417],
    ['JSON nested 10,000 deep', () => json('/v1/app/account/login', `{"phoneNumber":${'['.repeat(10_000)}${']'.repeat(10_000)}}`), 200],
    ['a JSON body that does not parse', () => json('/v1/app/account/login', '{"phoneNumber":'), 200],
    [
      'a truncated multipart upload',
      (token) => {
        // Only the closing boundary is missing. Content-Length matches the bytes sent, so the
        // server is not left waiting for more.
        const { body, type } = multipart(PNG, { close: false })
        return httpText('POST', '/v1/app/upload', { 'Content-Type': type, accessToken: token }, body)
      },
      200,
    ],
    [
      'an upload that is no picture',
      (token) => {
        // The file name and the part's content type still claim a PNG, so only the bytes can give
        // it away.
        const { body, type } = multipart(Buffer.from('<script>alert(1)</script>'))
        return httpText('POST', '/v1/app/upload', { 'Content-Type': type, accessToken: token }, body)
      },
      200,
    ],
    [
      'an upload over the size limit',
      (token) => {
        // The file starts as an accepted picture and is padded with 10 MiB and one byte,
        // 10,485,761 in all, so its size is what gets it refused.
        const { body, type } = multipart(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1)]))
        return httpText('POST', '/v1/app/upload', { 'Content-Type': type, accessToken: token }, body)
      },
      200,
    ],
    [
      'an upload over the account\'s quota',
      (token) => {
        // The picture itself is fine; the setting of 16 bytes per account in this row is what
        // makes it too large.
        const { body, type } = multipart(PNG)
        return httpText('POST', '/v1/app/upload', { 'Content-Type': type, accessToken: token }, body)
      },
      200,
      { uploadBytesPerAccount: 16 },
    ],
    ['a withdrawal of -1 cents', (token) => json('/v1/app/account/withdraw', { withdrawAmount: -1 }, token), 200],
    ['a withdrawal of -100000 cents', (token) => json('/v1/app/account/withdraw', { withdrawAmount: -100000 }, token), 200],
    ['a deposit of "NaN"', (token) => json('/v1/app/account/deposit', { depositAmount: 'NaN', payType: 'WX' }, token), 200],
    ['a deposit of 1e999', (token) => json('/v1/app/account/deposit', '{"depositAmount":1e999,"payType":"WX"}', token), 200],
    ['a deposit of "1e999"', (token) => json('/v1/app/account/deposit', { depositAmount: '1e999', payType: 'WX' }, token), 200],
    ['a deposit one cent past the amount cap', (token) => json('/v1/app/account/deposit', { depositAmount: 100_000_000_001, payType: 'WX' }, token), 200],
    ['a deposit of the largest safe integer', (token) => json('/v1/app/account/deposit', { depositAmount: Number.MAX_SAFE_INTEGER, payType: 'WX' }, token), 200],
    ['a deposit of 1.5 cents', (token) => json('/v1/app/account/deposit', { depositAmount: 1.5, payType: 'WX' }, token), 200],
    ['a bonus withdrawal of -1', (token) => json('/v1/app/account/alliance/withdraw/deposit', { withdrawAmount: -1, type: 'WX' }, token), 200],
    ['a purchase-list line of 0', (token) => json('/v1/app/mall/carts', { commodityId: 1, skuId: 1, commodityQty: 0 }, token), 200],
    ['a purchase-list line of -3', (token) => json('/v1/app/mall/carts', { commodityId: 1, skuId: 1, commodityQty: -3 }, token), 200],
    ['a purchase-list change without a commodity', (token) => json('/v1/app/account/cart', { skuId: 1, commodityQty: 2 }, token), 200],
    ['an order line of 2.5', (token) => json('/v1/app/mall/order/calculate', { commodities: [{ commodityId: 1, skuId: 1, commodityQty: 2.5 }] }, token), 200],
    ['an order without lines', (token) => json('/v1/app/mall/order/calculate', { commodities: [] }, token), 200],
    ['a negative resale price', (token) => json('/v1/app/mall/order/calculate', { commodities: [{ commodityId: 1, skuId: 1, commodityQty: 1, procurementAmount: -5 }] }, token), 200],
    ['a body that is a list', (token) => json('/v1/app/mall/carts', [1, 2, 3], token), 200],
    ['a certification that is a text', (token) => json('/v1/app/account/certification', '"text"', token), 200],
    ['a certification without its type', (token) => json('/v1/app/account/certification', { enterpriseName: 'x' }, token), 200],
  ]

  it.each(cases)('%s answers the envelope with "100400", and the state stays intact', async (_name, build, status, settings) => {
    // A real port is needed, because the requests have to pass through Node's own HTTP parser as
    // raw bytes.
    running = await startServer({ control: true, modules: CORE })
    const token = await signIn(running.port)
    if (settings) Object.assign(running.app.state.settings, settings)
    // Taken after the sign-in, which adds a token of its own, so that nothing but the case's
    // request lies between the two snapshots.
    const before = snapshot(running)
    const answer = await raw(running.port, build(token))
    expect(answer.status, answer.text.slice(0, 200)).toBe(status)
    // Even a request refused with 4xx must carry the envelope, so a client can read every refusal
    // in this table the same way.
    expect(answer.body, answer.text.slice(0, 200)).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: expect.any(String) })
    expect(snapshot(running)).toBe(before)
    // The server keeps serving, and the log holds nothing it cannot answer with.
    const log = await raw(running.port, httpText('GET', '/__control/log', { 'X-Tolvane-Control': '1' }))
    expect(log.body).toMatchObject({ resultStatus: true })
  })

  it('lets well-formed calls through to the default answer', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // The counterpart of the refusals above, close to their limits: 100,000,000,000 is accepted
    // where one more is refused, numbers may come as digits in a string, and a resale price of 0
    // passes where -5 does not.
    for (const [path, body] of [
      ['/v1/app/account/deposit', { depositAmount: 100, payType: 'WX' }],
      ['/v1/app/account/deposit', { depositAmount: '2500', payType: 'ALI' }],
      ['/v1/app/account/deposit', { depositAmount: 100_000_000_000, payType: 'ALI' }],
      ['/v1/app/mall/carts', { commodityId: '12', skuId: 3, commodityQty: 2 }],
      ['/v1/app/mall/order/calculate', { commodities: [{ commodityId: 1, skuId: 1, commodityQty: 1, procurementAmount: 0, salePrice: 12.5 }], addressId: 0 }],
    ] as const) {
      const answer = await server.call('POST', path, { token, body })
      expect(answer.body, `${path} ${JSON.stringify(body)}`).toMatchObject({ resultStatus: true })
    }
  })

  it('gives a module the catalogue checks when it asks for them, and leaves them to it otherwise', async () => {
    // Collects the bodies that reach a handler, which shows whether a check stopped the call
    // before it.
    const seen: unknown[] = []
    const strict: ServerModule = {
      name: 'strict',
      register(ctx) {
        // The comma expression records the body and then returns the success envelope.
        ctx.route('POST', '/mall/carts', ({ body }) => (seen.push(body), ctx.ok()), { checks: 'catalogue' })
        ctx.route('POST', '/account/cart', ({ body }) => (seen.push(body), ctx.ok()))
      },
    }
    server = testServer({ modules: [control, strict] })
    const token = await server.signIn()
    const refused = await server.call('POST', '/v1/app/mall/carts', { token, body: { commodityId: 1, skuId: 1, commodityQty: -3 } })
    // The message has to name the offending field, so a caller can tell which of the three values
    // was wrong.
    expect(refused.body).toMatchObject({ resultStatus: false, errorCode: '100400', errorMessage: expect.stringContaining('commodityQty') })
    await server.call('POST', '/v1/app/account/cart', { token, body: { commodityId: 1, skuId: 1, commodityQty: -3 } })
    // One entry only: -3 was stopped in front of the first handler and reached the second, which
    // had asked for no checks.
    expect(seen).toEqual([{ commodityId: 1, skuId: 1, commodityQty: -3 }])
  })
})

/** A full garbage collection, so heap figures show what is kept rather than what is not yet collected. */
function collect(): void {
  // The flag affects contexts created after it is set, so `gc` is fetched from a new one; the test
  // process then needs no start option for it.
  setFlagsFromString('--expose-gc')
  ;(runInNewContext('gc') as () => void)()
}

describe('the request log', () => {
  it('keeps a 1 MB body cut to a few kB, and its byte budget over a run of large calls', async () => {
    server = testServer({ modules: CORE })
    const state = server.app.state
    // The 100 characters left free hold the field names and punctuation, so even the login body
    // below, with its two further fields, stays under 1 MiB.
    const big = 'x'.repeat(1024 * 1024 - 100)
    await server.call('POST', '/v1/app/feedback', { body: { feedbackContent: big } })
    const entry = state.log.at(-1)!
    expect(entry.body).toMatchObject({ cut: true, bytes: expect.any(Number) })
    // Measures the whole entry, headers and url included, and not just the shortened body.
    expect(JSON.stringify(entry).length).toBeLessThan(8 * 1024)

    // Bounded loop: 300 unauthenticated sign-ins of close to 1 MB, with a small budget to reach.
    await server.call('POST', '/__control/settings', { body: { logBytes: 256 * 1024 } })
    // Collected before both heap readings; otherwise leftovers of earlier work could blur the
    // difference between them.
    collect()
    const heapBefore = process.memoryUsage().heapUsed
    for (let i = 0; i < 300; i++) {
      await server.call('POST', '/v1/app/account/login', { body: { phoneNumber: big, loginType: 'PASSWORD', password: 'p' } })
      // Checked after each call, so that a budget exceeded for a while and trimmed later would
      // still be noticed.
      expect(state.logBytes).toBeLessThanOrEqual(256 * 1024)
    }
    collect()
    // 300 MB of bodies went in; the heap keeps the log's budget and little else.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(32 * 1024 * 1024)
    // A log that simply emptied itself would keep within the budget too; this asks that it still
    // hold a useful stretch of calls.
    expect(state.log.length).toBeGreaterThan(10)
    const memory = await server.call<{ heapUsed: number; logBytes: number }>('GET', '/__control/memory')
    // The two figures can be equal because the control call that reads them adds no log entry.
    expect(memory.body.resultData).toMatchObject({ heapUsed: expect.any(Number), logBytes: state.logBytes })
  }, 60_000)

  it('shows tokens, password digests and codes only as fingerprints a test can compute', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // The digest is what a caller sends to sign in, so in a log it would be worth as much as the
    // password itself.
    const digest = passwordDigest(DEMO_ACCOUNT.password)
    await server.call('POST', '/v1/app/account/login', { body: { phoneNumber: DEMO_ACCOUNT.phoneNumber, loginType: 'PASSWORD', password: digest } })
    await server.call('POST', '/v1/app/account/verify/code', { body: { phoneNumber: DEMO_ACCOUNT.phoneNumber, code: '4321' } })
    await server.call('GET', '/v1/app/account/wallet', { token, query: { code: '9876' } })
    const log = (await server.call<LogEntry[]>('GET', '/__control/log')).body.resultData!
    const text = JSON.stringify(log)
    // Searches the whole log as text, so a secret left in a field the later checks do not name is
    // found as well.
    for (const secret of [token, digest, '4321', '9876']) expect(text).not.toContain(secret)
    expect(log[0].body).toMatchObject({ password: fingerprint(digest), phoneNumber: DEMO_ACCOUNT.phoneNumber })
    expect(log[1].body).toMatchObject({ code: fingerprint('4321') })
    expect(log[2]).toMatchObject({ headers: { accesstoken: fingerprint(token) }, query: { code: fingerprint('9876') } })
    // A query value is logged twice, parsed in `query` and again within `url`; both have to be
    // masked.
    expect(log[2].url).toContain(`code=${fingerprint('9876')}`)
  })

  it('is not kept at all without the control API', async () => {
    server = testServer({ modules: CORE, control: false })
    await server.call('GET', '/v1/app/mall/home')
    expect(server.app.state.log).toEqual([])
  })
})

describe('secrets at rest', () => {
  it('stores a salted scrypt hash of the received digest, never the digest, and still signs in by it', async () => {
    server = testServer({ modules: CORE })
    const digest = passwordDigest(DEMO_ACCOUNT.password)
    const demo = server.app.state.accountByPhone(DEMO_ACCOUNT.phoneNumber)!
    expect(demo.passwordHash).toMatch(/^scrypt\$/)
    expect(JSON.stringify(server.app.state.accounts)).not.toContain(digest)
    // Sending the digest in upper case shows that its letter case does not matter when it is
    // checked against the stored hash.
    const login = await server.call('POST', '/v1/app/account/login', { body: { phoneNumber: DEMO_ACCOUNT.phoneNumber, loginType: 'PASSWORD', password: digest.toUpperCase() } })
    expect(login.body.resultStatus).toBe(true)
  })
})

describe('tokens', () => {
  it('expire after their lifetime, and an account keeps only its newest few', async () => {
    server = testServer({ modules: CORE })
    const start = Date.parse('2026-05-01T00:00:00Z')
    // With the clock held, the sign-ins below share one instant and the lifetime can be tested to
    // the millisecond.
    await server.call('POST', '/__control/clock', { body: { now: start } })
    await server.call('POST', '/__control/settings', { body: { tokensPerAccount: 3, tokenLifetimeMs: 60_000 } })
    const tokens = []
    for (let i = 0; i < 5; i++) tokens.push(await server.signIn())
    const works = async (token: string) => (await server!.call('GET', '/v1/app/account/wallet', { token })).body.resultStatus
    // Three tokens are allowed, so the fourth sign-in pushes out the first and the fifth the
    // second. As all five carry the same time, "newest" has to follow the order of sign-in and
    // cannot rest on the time alone.
    expect(await Promise.all(tokens.map(works))).toEqual([false, false, true, true, true])
    // Another account's sign-ins never push these out.
    for (let i = 0; i < 5; i++) await server.signIn(OTHER_ACCOUNT.phoneNumber)
    expect(await works(tokens[4])).toBe(true)
    // Exactly 60,000 ms after the sign-in the token is already refused: the end of the lifetime is
    // not part of it.
    await server.call('POST', '/__control/clock', { body: { now: start + 60_000 } })
    expect(await works(tokens[4])).toBe(false)
    expect([...server.app.state.tokens.values()].filter((t) => t.accountId === 1).length).toBeLessThanOrEqual(3)
  })
})

describe('guessing', () => {
  const login = (s: TestServer, phoneNumber: string, password: string) =>
    s.call('POST', '/v1/app/account/login', { body: { phoneNumber, loginType: 'PASSWORD', password, code: '', invitationCode: '', isAgree: false } })

  it('pauses a number after five wrong passwords, the right one included, with one message for known and unknown numbers', async () => {
    server = testServer({ modules: CORE })
    let now = Date.parse('2026-05-01T09:00:00Z')
    await server.call('POST', '/__control/clock', { body: { now } })
    const right = passwordDigest(DEMO_ACCOUNT.password)
    const wrong = passwordDigest('guess')
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await login(server, DEMO_ACCOUNT.phoneNumber, wrong)).body.errorMessage)
    // Compares the first four answers only, since the fifth wrong try reaches the limit and may
    // already announce the pause.
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('手机号或密码错误'))
    // The right password must fail during the pause; if it worked, a guesser could carry on and
    // still notice a hit.
    const paused = (await login(server, DEMO_ACCOUNT.phoneNumber, right)).body
    expect(paused).toMatchObject({ resultStatus: false, errorMessage: '密码错误次数过多，请15分钟后再试' })
    // An unknown number is paused with the very same words.
    for (let i = 0; i < 5; i++) await login(server, '13711112222', wrong)
    // Different words for a number without an account would tell a caller which numbers are
    // registered.
    expect((await login(server, '13711112222', wrong)).body.errorMessage).toBe(paused.errorMessage)
    // Another number is not affected.
    expect((await login(server, OTHER_ACCOUNT.phoneNumber, wrong)).body.errorMessage).toBe('手机号或密码错误')
    // The failures all happened at 09:00:00, so this is 09:14:59, still inside the pause, and the
    // next step is 09:15:00, when it is over. The tries made during the pause must not lengthen
    // it, or the last login would fail.
    now += 15 * 60_000 - 1000
    await server.call('POST', '/__control/clock', { body: { now } })
    expect((await login(server, DEMO_ACCOUNT.phoneNumber, right)).body.resultStatus).toBe(false)
    now += 1000
    await server.call('POST', '/__control/clock', { body: { now } })
    expect((await login(server, DEMO_ACCOUNT.phoneNumber, right)).body.resultStatus).toBe(true)
  })

  it('counts tries that are still in flight, so a burst cannot outrun the pause', async () => {
    server = testServer({ modules: CORE })
    const wrong = passwordDigest('guess')
    // All 20 logins start before any has been answered. If failures were counted only after the
    // slow hash had finished, each would still see a count of zero and be tried.
    const burst = await Promise.all(Array.from({ length: 20 }, () => login(server!, DEMO_ACCOUNT.phoneNumber, wrong)))
    expect(burst.filter((a) => a.body.errorMessage === '手机号或密码错误').length).toBeLessThanOrEqual(4)
    expect((await login(server, DEMO_ACCOUNT.phoneNumber, passwordDigest(DEMO_ACCOUNT.password))).body.resultStatus).toBe(false)
  })

  it('caps the codes sent to one number a day and over all numbers a minute; the limits are settings', async () => {
    server = testServer({ modules: CORE })
    let now = Date.parse('2026-05-01T09:00:00Z')
    // Moves the server's clock and the local `now` together, so that `now + n` in a later step
    // counts from the last time set.
    const at = async (ms: number) => server!.call('POST', '/__control/clock', { body: { now: (now = ms) } })
    const send = (phoneNumber: string) => server!.call('GET', '/v1/app/account/send/code', { query: { phoneNumber } })
    await at(now)
    await server.call('POST', '/__control/settings', { body: { smsPerNumberPerDay: 3 } })
    for (let i = 0; i < 3; i++) {
      expect((await send('13711112222')).body.resultStatus).toBe(true)
      // Spaces the sends 31 seconds apart, so that the fourth is refused for the daily count and
      // not for following too closely.
      await at(now + 31_000)
    }
    expect((await send('13711112222')).body).toMatchObject({ resultStatus: false, errorMessage: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // A full day after the refused try, the earlier sends no longer count, whether a day is taken
    // by the calendar or as 24 hours.
    await at(now + 24 * 60 * 60_000)
    expect((await send('13711112222')).body.resultStatus).toBe(true)

    await server.call('POST', '/__control/settings', { body: { smsPerMinute: 2 } })
    // After 61 seconds the previous send has left the minute's count. Each of the next three goes
    // to a different number, so only the limit over all numbers can refuse the third.
    await at(now + 61_000)
    expect((await send('13700000001')).body.resultStatus).toBe(true)
    expect((await send('13700000002')).body.resultStatus).toBe(true)
    expect((await send('13700000003')).body).toMatchObject({ resultStatus: false, errorMessage: '验证码发送过于频繁，请稍后再试' })
    // Exactly 60 seconds later the two earlier sends are out of the count, and the number refused
    // before gets its code.
    await at(now + 60_000)
    expect((await send('13700000003')).body.resultStatus).toBe(true)
  })
})

describe('uploads', () => {
  it('keep a quota per account: account B filling its own never evicts account A\'s picture', async () => {
    server = testServer({ modules: CORE })
    const a = await server.signIn()
    const b = await server.signIn(OTHER_ACCOUNT.phoneNumber)
    await server.call('POST', '/__control/settings', { body: { uploadBytesPerAccount: 4096 } })
    // Goes through `inject` because the body is multipart bytes and not JSON; the content type
    // must be the one `multipart` returned with this body.
    const send = async (token: string, bytes: Buffer) => {
      const { body, type } = multipart(bytes)
      const response = await server!.app.inject({ method: 'POST', url: '/v1/app/upload', headers: { 'content-type': type, accesstoken: token }, payload: body })
      return JSON.parse(response.body) as { resultStatus: boolean; resultData: { fileLink: string } | null; errorCode: string }
    }
    const mine = await send(a, PNG)
    expect(mine.resultStatus).toBe(true)
    const results = []
    // The fill byte changes with `i`, so no two pictures are alike. Each is a little over 1,000
    // bytes: three come to about 3,200, and a fourth would pass 4,200.
    for (let i = 0; i < 21; i++) results.push(await send(b, Buffer.concat([PNG, Buffer.alloc(1000, i)])))
    // 4096 bytes hold three of B's pictures of about 1 kB; the rest are refused, none evicted.
    expect(results.filter((r) => r.resultStatus).length).toBe(3)
    // The last try is still refused, so the quota holds and does not start over after a refusal.
    expect(results.at(-1)).toMatchObject({ resultStatus: false, errorCode: '100400' })
    // The link is absolute, while `inject` has no real host to go to, so only its path is used.
    const path = new URL(mine.resultData!.fileLink).pathname
    expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
    // A's own quota is untouched by B's.
    expect((await send(a, PNG)).resultStatus).toBe(true)
  })
})

describe('the control API', () => {
  const reset = (headers: Record<string, string>, body = '{}') => httpText('POST', '/__control/reset', headers, body)

  it.each<[string, Record<string, string>]>([
    ['another Host', { Host: 'attacker.example', 'Content-Type': 'application/json' }],
    ['a text/plain form post from another port', { 'Content-Type': 'text/plain', Origin: 'http://127.0.0.1:9999' }],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a JSON call from another origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }],
    ['a call without content type or its header', {}],
  ])('refuses %s and changes nothing', async (_name, headers) => {
    running = await startServer({ control: true, modules: CORE })
    // A marker: a reset would bring back the fixture's nickname, so finding this one afterwards
    // shows that the reset did not run.
    running.app.state.accounts[0].nickname = 'kept'
    // `httpText` has already written the default Host line. For a row with its own Host that line
    // is taken out, leaving exactly one; the other rows keep it.
    const text = reset(headers).toString().replace('Host: 127.0.0.1\r\n', headers.Host ? '' : 'Host: 127.0.0.1\r\n')
    const answer = await raw(running.port, text)
    expect(answer.status).toBe(403)
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400' })
    expect(running.app.state.accounts[0].nickname).toBe('kept')
  })

  it('refuses another Host reading the log or minting a token', async () => {
    running = await startServer({ control: true, modules: CORE })
    // Both requests carry what a loopback caller needs, the control header or a JSON content type,
    // so the foreign Host is the only ground for refusing them.
    for (const request of [httpText('GET', '/__control/log', { 'X-Tolvane-Control': '1' }), httpText('POST', '/__control/sign-in', { 'Content-Type': 'application/json' }, '{}')]) {
      const answer = await raw(running.port, request.toString().replace('Host: 127.0.0.1', 'Host: attacker.example'))
      expect(answer.status).toBe(403)
      // Even a refusal must not leak anything of the sign-in record.
      expect(answer.text).not.toContain('accessToken')
    }
  })

  it('answers a loopback call with its header or a JSON content type', async () => {
    running = await startServer({ control: true, modules: CORE })
    // The header and the JSON content type are each tried alone, to show that either is enough.
    expect((await raw(running.port, httpText('GET', '/__control/clock', { 'X-Tolvane-Control': '1' }))).body?.resultStatus).toBe(true)
    expect((await raw(running.port, httpText('GET', '/__control/clock', { 'Content-Type': 'application/json' }))).body?.resultStatus).toBe(true)
    // The name `localhost` with a port counts as loopback too, not only the bare address used
    // elsewhere.
    const local = httpText('GET', '/__control/clock', { 'X-Tolvane-Control': '1' }).toString().replace('Host: 127.0.0.1', `Host: localhost:${running.port}`)
    expect((await raw(running.port, local)).body?.resultStatus).toBe(true)
  })

  it('is absent without the control option (404 on every /__control/ path); the payment report stays, under the same checks', async () => {
    // The payments module joins the core here for the payment report, which lies outside
    // /__control/ and so does not depend on the control option.
    running = await startServer({ modules: [...CORE, payments] })
    for (const [method, path] of [['POST', '/__control/reset'], ['GET', '/__control/log'], ['POST', '/__control/sign-in'], ['GET', '/__control/sms/13800138000'], ['POST', '/__control/settings']]) {
      // Sends both the header and the JSON content type, so a 404 means that the path is absent
      // and not that the caller was turned away, which would be a 403.
      const answer = await raw(running.port, httpText(method, path, { 'Content-Type': 'application/json', 'X-Tolvane-Control': '1' }, method === 'POST' ? '{}' : ''))
      expect(answer.status, path).toBe(404)
    }
    const report = JSON.stringify({ request: { orderId: 12 }, outcome: 'success' })
    expect((await raw(running.port, httpText('POST', '/__simulator/payment', { 'Content-Type': 'application/json' }, report))).body?.resultStatus).toBe(true)
    // The same report with the wrong content type: the single payment counted below shows it was
    // refused before being recorded.
    expect((await raw(running.port, httpText('POST', '/__simulator/payment', { 'Content-Type': 'text/plain' }, report))).status).toBe(403)
    expect(running.app.state.payments).toHaveLength(1)
  })
})
