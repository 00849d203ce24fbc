/*
 * Exercises the control calls that let a test steer the server: failing chosen calls, reading the
 * request log, holding the clock, signing in and resetting. Most tests use a `testServer`; those
 * about elapsed time, broken connections or the listening address start a real server and reach it
 * through `http` or its socket. Whichever server a test makes is kept in a file-level variable,
 * which `afterEach` closes and clears, so the next test begins with its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { startServer, type RunningServer } from './app'
import { parseAnswer, testServer, type Answer, type TestServer } from './testing'
import { catalogue } from './catalogue'
import type { LogEntry } from './state'
import { fingerprint } from './secrets'
import type { ServerModule } from './context'
import * as upload from './modules/upload'
import * as control from './modules/control'

/**
 * A catalogue path without module logic answers its default, which is enough here to tell a call
 * that went through from one that was failed.
 */
const CORE: ServerModule[] = [upload, control]

let server: TestServer | undefined
let running: RunningServer | undefined
// Both variables are cleared after closing, so a test that starts only one kind of server does not
// have the other kind's old instance closed a second time.
afterEach(async () => {
  await server?.close()
  await running?.app.close()
  server = undefined
  running = undefined
})

/** A plain HTTP call over a real socket (the page's fetch would apply CORS here). */
function http(url: string, options: { method?: string; headers?: Record<string, string>; body?: unknown } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // No body at all is sent for undefined; anything else, null included, is sent as JSON text.
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body)
    // The control API accepts a call by its JSON content type, so that is the default; the
    // caller's headers are spread last and can replace it.
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: { 'content-type': 'application/json', ...options.headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined before decoding, because a Chinese character may be split between
      // two of them.
      res.on('end', () => resolve(parseAnswer(res.statusCode ?? 0, res.headers, Buffer.concat(chunks).toString('utf8'))))
      // A connection cut after the headers is reported on the response, one cut earlier on the
      // request. Both must reject, or the test of mode drop could wait for an answer that never
      // ends.
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(payload)
  })
}

/**
 * Queues one rule and asserts at once that it was accepted: a refused rule would otherwise show up
 * later as a call that puzzlingly succeeded. It works on a `TestServer` only, so tests on a
 * running server post their rules through `http`.
 */
async function failNext(s: TestServer, rule: Record<string, unknown>): Promise<void> {
  const answer = await s.call('POST', '/__control/fail-next', { body: rule })
  expect(answer.body.resultStatus, answer.text).toBe(true)
}

describe('fail-next', () => {
  // Each row holds the mode, extra fields for the rule and a check of the failed answer. Of these
  // five modes only http500 changes the HTTP status; a client looking at the status alone would
  // miss the other four.
  it.each([
    ['code', { errorCode: '200301', errorMessage: '库存不足' }, (a: Answer) => {
      expect(a.status).toBe(200)
      expect(a.body).toMatchObject({ resultStatus: false, errorCode: '200301', errorMessage: '库存不足' })
    }],
    ['http500', {}, (a: Answer) => {
      expect(a.status).toBe(500)
      expect(a.body.resultStatus).toBe(false)
    }],
    ['notjson', {}, (a: Answer) => {
      expect(a.status).toBe(200)
      // The text is not JSON, so there is no parsed body and the raw text is checked instead.
      expect(a.body).toBeUndefined()
      expect(a.text).toMatch(/^</)
    }],
    ['empty', {}, (a: Answer) => {
      expect(a.status).toBe(200)
      expect(a.text).toBe('')
    }],
    ['nodata', {}, (a: Answer) => {
      expect(a.status).toBe(200)
      expect(a.body).toMatchObject({ resultStatus: true, resultData: null })
    }],
  ])('mode %s fails the next matching call only', async (mode, extra, check) => {
    server = testServer({ modules: CORE })
    // The rule must be pending while the non-matching call is made; that the check afterwards
    // still meets the failure shows the rule was not spent on it.
    await failNext(server, { path: '/v1/app/mall/home', mode, ...extra })
    // Another path and another method are not the matching call.
    expect((await server.call('GET', '/v1/app/protocol')).body.resultStatus).toBe(true)
    check(await server.call('GET', '/v1/app/mall/home'))
    expect((await server.call('GET', '/v1/app/mall/home')).body.resultStatus).toBe(true)
  })

  it('matches a method when one is given, and a route pattern in either form', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // GET of order 5 leaves the rule pending, DELETE of order 5 spends it although the rule says
    // `delete` in lower case, and DELETE of order 6 finds none left.
    await failNext(server, { path: '/v1/app/account/order/{orderId}', method: 'delete', mode: 'code', errorCode: '1' })
    expect((await server.call('GET', '/v1/app/account/order/5', { token })).body.resultStatus).toBe(true)
    expect((await server.call('DELETE', '/v1/app/account/order/5', { token, body: {} })).body.errorCode).toBe('1')
    expect((await server.call('DELETE', '/v1/app/account/order/6', { token, body: {} })).body.resultStatus).toBe(true)
    // A concrete path matches that one id only.
    await failNext(server, { path: '/v1/app/account/order/8', mode: 'code', errorCode: '2' })
    expect((await server.call('GET', '/v1/app/account/order/7', { token })).body.resultStatus).toBe(true)
    expect((await server.call('GET', '/v1/app/account/order/8', { token })).body.errorCode).toBe('2')
  })

  it('queues rules for the same path, one per call', async () => {
    server = testServer({ modules: CORE })
    await failNext(server, { path: '/v1/app/mall/home', mode: 'code', errorCode: 'a' })
    await failNext(server, { path: '/v1/app/mall/home', mode: 'code', errorCode: 'b' })
    const codes = []
    // One call at a time, as the order of the codes is under test. The third finds no rule, and
    // null is the errorCode of a successful envelope.
    for (let i = 0; i < 3; i++) codes.push((await server.call('GET', '/v1/app/mall/home')).body.errorCode)
    expect(codes).toEqual(['a', 'b', null])
  })

  it('fails a call before the sign-in check, as a broken server would', async () => {
    server = testServer({ modules: CORE })
    // No token is sent, so both calls would be refused anyway; the 500 shows that the rule is
    // looked at first, and the second call gets the ordinary refusal.
    await failNext(server, { path: '/v1/app/account/cart', mode: 'http500' })
    expect((await server.call('GET', '/v1/app/account/cart')).status).toBe(500)
    expect((await server.call('GET', '/v1/app/account/cart')).body.errorCode).toBe('100104')
  })

  it.each([
    [{ mode: 'code' }],
    [{ path: 'v1/app/mall/home', mode: 'code' }],
    [{ path: '/v1/app/mall/home', mode: 'explode' }],
    [{ path: '/v1/app/mall/home', mode: 'delay', delayMs: -1 }],
  ])('refuses a malformed rule %j', async (rule) => {
    server = testServer({ modules: CORE })
    const answer = await server.call('POST', '/__control/fail-next', { body: rule })
    expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100400' })
    // The error answer alone would not show whether the rule had been queued before it was
    // refused.
    expect(server.app.state.failRules).toEqual([])
  })

  it('mode delay holds the next call for the given time, then answers normally', async () => {
    running = await startServer({ control: true, modules: CORE })
    await http(`${running.url}/__control/fail-next`, { method: 'POST', body: { path: '/v1/app/mall/home', mode: 'delay', delayMs: 400 } })
    let start = Date.now()
    const slow = await http(`${running.url}/v1/app/mall/home`)
    // The 20 ms below the rule's 400 allow for timer rounding. The limit of 300 for the second
    // call lies under 400, so a call delayed again could not pass it.
    expect(Date.now() - start).toBeGreaterThanOrEqual(380)
    expect(slow.body.resultStatus).toBe(true)
    start = Date.now()
    await http(`${running.url}/v1/app/mall/home`)
    expect(Date.now() - start).toBeLessThan(300)
  })

  it('mode drop breaks the connection mid-answer, also for an immediate retry, then answers again', async () => {
    running = await startServer({ control: true, modules: CORE })
    await http(`${running.url}/__control/fail-next`, { method: 'POST', body: { path: '/v1/app/mall/home', mode: 'drop' } })
    // Which message Node gives depends on how far the answer had got when the socket closed, so
    // any of the three is accepted.
    await expect(http(`${running.url}/v1/app/mall/home`)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/)
    // A browser re-sends a call whose connection closed early; that re-send fails as well.
    await expect(http(`${running.url}/v1/app/mall/home`)).rejects.toThrow(/aborted|socket hang up|ECONNRESET/)
    // The pause sets the last call apart from the immediate retry, which is expected to fail.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect((await http(`${running.url}/v1/app/mall/home`)).body.resultStatus).toBe(true)
  })
})

describe('the request log', () => {
  it('records method, url, path, query, headers and body of each call, in order', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    await server.call('GET', '/v1/app/mall/commodity', { query: { pageNo: '1', pageSize: '20', keyword: '奶粉' } })
    await server.call('DELETE', '/v1/app/account/addresses/3', { token, body: { addressId: 3, consignee: '李四' } })
    const log = (await server.call<LogEntry[]>('GET', '/__control/log')).body.resultData ?? []
    // Two entries only: neither the sign-in before them nor the call that reads the log is
    // recorded.
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ method: 'GET', path: '/v1/app/mall/commodity', query: { pageNo: '1', pageSize: '20', keyword: '奶粉' }, body: null })
    expect(log[0].url).toContain('keyword=')
    expect(log[0].headers.accesstoken).toBeUndefined()
    expect(log[1]).toMatchObject({ method: 'DELETE', path: '/v1/app/account/addresses/3', body: { addressId: 3, consignee: '李四' } })
    // Node lower-cases header names, hence `accesstoken`. The token is logged as a fingerprint,
    // which the test computes again to compare.
    expect(log[1].headers).toMatchObject({ accesstoken: fingerprint(token), 'content-type': 'application/json' })
    expect(Date.parse(log[1].time)).not.toBeNaN()
  })

  it('records refused, failed and unknown calls too, and not the control calls', async () => {
    server = testServer({ modules: CORE })
    await failNext(server, { path: '/v1/app/mall/home', mode: 'code' })
    await server.call('GET', '/v1/app/mall/home')
    await server.call('GET', '/v1/app/account/wallet')
    await server.call('GET', '/v1/app/no/such/path')
    // Goes through `inject` with a raw payload because the text has to be broken JSON.
    await server.app.inject({ method: 'POST', url: '/v1/app/account/login', headers: { 'content-type': 'application/json' }, payload: '{oops' })
    const log = (await server.call<LogEntry[]>('GET', '/__control/log')).body.resultData ?? []
    expect(log.map((e) => e.path)).toEqual(['/v1/app/mall/home', '/v1/app/account/wallet', '/v1/app/no/such/path', '/v1/app/account/login'])
  })

  it('is emptied by DELETE and by a reset', async () => {
    server = testServer({ modules: CORE })
    await server.call('GET', '/v1/app/mall/home')
    await server.call('DELETE', '/__control/log')
    expect((await server.call('GET', '/__control/log')).body.resultData).toEqual([])
    // A new entry is needed before the reset; otherwise the empty log would only show once more
    // that DELETE worked.
    await server.call('GET', '/v1/app/mall/home')
    await server.call('POST', '/__control/reset')
    expect((await server.call('GET', '/__control/log')).body.resultData).toEqual([])
  })
})

describe('the clock', () => {
  // The same instant as ISO text, as milliseconds and as milliseconds written in a string.
  it.each([['2026-03-01T08:00:00.000Z'], [Date.parse('2026-03-01T08:00:00.000Z')], [String(Date.parse('2026-03-01T08:00:00.000Z'))]])(
    'is held at %j until released',
    async (now) => {
      server = testServer({ modules: CORE })
      const set = await server.call('POST', '/__control/clock', { body: { now } })
      expect(set.body.resultData).toEqual({ now: '2026-03-01T08:00:00.000Z', held: true })
      expect(server.app.state.now().toISOString()).toBe('2026-03-01T08:00:00.000Z')
      await server.call('GET', '/v1/app/mall/home')
      // Log entries take their time from the held clock, so a test can compare it exactly.
      expect(server.app.state.log[0].time).toBe('2026-03-01T08:00:00.000Z')
      await server.call('DELETE', '/__control/clock')
      // Once released, the clock follows real time again; five seconds leave room for a slow run.
      expect(Math.abs(server.app.state.now().getTime() - Date.now())).toBeLessThan(5000)
    },
  )

  it('refuses a time it cannot read', async () => {
    server = testServer({ modules: CORE })
    expect((await server.call('POST', '/__control/clock', { body: { now: 'next tuesday' } })).body.errorCode).toBe('100400')
    expect(server.app.state.fixedNow).toBeNull()
  })
})

describe('control sign-in, reset and the payment report', () => {
  it('gives a login-like record with a token for the demo account or the account of a phone number', async () => {
    server = testServer({ modules: CORE })
    const demo = await server.call<Record<string, unknown>>('POST', '/__control/sign-in', { body: {} })
    // 48 hexadecimal digits are 24 bytes of token.
    expect(demo.body.resultData).toMatchObject({ accountId: 1, phoneNumber: '13800138000', accessToken: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(demo.body.resultData).not.toHaveProperty('passwordHash')
    const other = await server.call<Record<string, unknown>>('POST', '/__control/sign-in', { body: { phoneNumber: '13900139000' } })
    expect(other.body.resultData).toMatchObject({ accountId: 2 })
    expect(other.body.resultData?.accessToken).not.toBe(demo.body.resultData?.accessToken)
    // An unknown number is refused; signing in this way does not open an account for it.
    expect((await server.call('POST', '/__control/sign-in', { body: { phoneNumber: '10000000000' } })).body.resultStatus).toBe(false)
  })

  it('reset brings back the fixtures and drops tokens, files and rules, dated from a held clock it keeps', async () => {
    server = testServer({ modules: CORE })
    // This reference is kept across the resets: a reset changes the state object in place and does
    // not replace it.
    const state = server.app.state
    await server.signIn()
    state.accounts[0].nickname = 'changed'
    state.failRules.push({ path: '/v1/app/mall/home', mode: 'code' })
    // Zero is a valid held time although it is falsy, so code reading `fixedNow` has to compare
    // with null.
    state.setClock(0)
    await server.call('POST', '/__control/reset')
    expect(state.accounts[0].nickname).toBe('托尔凡小店')
    expect(state.tokens.size).toBe(0)
    expect(state.failRules).toEqual([])
    expect(state.fixedNow).toBe(0)
    // A readable `now` holds the clock there, an unreadable one is refused and null releases it.
    // The reset above sent no `now`, and the held time stayed.
    await server.call('POST', '/__control/reset', { body: { now: '2030-06-01T08:00:00Z' } })
    expect(state.now().toISOString()).toBe('2030-06-01T08:00:00.000Z')
    expect((await server.call('POST', '/__control/reset', { body: { now: 'soon' } })).body.errorCode).toBe('100400')
    await server.call('POST', '/__control/reset', { body: { now: null } })
    expect(state.fixedNow).toBeNull()
  })
})

describe('without the control API', () => {
  it('answers nothing under /__control/ and refuses to fail calls on request', async () => {
    server = testServer({ control: false })
    for (const [method, url] of [['POST', '/__control/reset'], ['POST', '/__control/fail-next'], ['GET', '/__control/log'], ['POST', '/__control/sign-in'], ['POST', '/__control/clock']] as const) {
      const answer = await server.call(method, url, { body: method === 'GET' ? undefined : { path: '/v1/app/mall/home', mode: 'code' } })
      expect(answer.status, url).toBe(404)
    }
    expect((await server.call('GET', '/v1/app/mall/home')).body.resultStatus).toBe(true)
    // The API itself is all there.
    for (const e of catalogue.slice(0, 5)) expect((await server.call(e.method, e.path.replace(/:\w+/g, '1'))).status).toBe(200)
  })

  it('listens on 127.0.0.1 only', async () => {
    running = await startServer({ modules: CORE })
    // Asks the listening socket itself, so the binding is checked and not just the address written
    // into `url`.
    const address = running.app.server.address()
    expect(address).toMatchObject({ address: '127.0.0.1' })
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`)
  })
})
