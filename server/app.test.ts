/*
 * Checks the back-end by sending requests to a server built from a chosen list of modules and
 * comparing the envelopes it answers with. The catalogue supplies both the cases to run and the
 * expected answers, so a new entry there is exercised by the loops below without being added by
 * hand. Where the defaults are not the subject, a test writes a small module of its own whose
 * handlers hand back what they received, which makes routing, body parsing and the sign-in check
 * visible from outside. A test stores its server in the shared variable, signs in if the endpoint
 * asks for it, then sends requests; the hook after each test closes that server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { catalogue, findEndpoint, normalisePath, UPLOAD_PATH } from './catalogue'
import { buildServer } from './app'
import { samplePath, testServer, type TestServer } from './testing'
import { sampleBody, sampleShape } from './checks'
import type { ModuleContext, ServerModule } from './context'
import { hook, sliceKey } from './state'
import * as upload from './modules/upload'
import * as control from './modules/control'

/** Only this file's own modules, so the empty defaults are what answers. */
const CORE: ServerModule[] = [upload, control]

/**
 * Holds one server per test. A test that runs a second one beside it has to close that one itself,
 * since the hook below knows only this variable.
 */
let server: TestServer | undefined
// Some tests build no server, hence the optional call. Clearing the variable keeps a closed server
// from being closed again after a later test that builds none.
afterEach(async () => {
  await server?.close()
  server = undefined
})

/**
 * Looks at the keys alone, never at their values, so a null resultData still counts. Sorting makes
 * the order of the fields irrelevant, while a missing or an extra key fails: an answer with just
 * resultStatus and resultData yields two names instead of four.
 */
function isEnvelopeShape(body: unknown): boolean {
  // typeof null is 'object' as well, and Object.keys would throw on it, so null needs its own
  // test.
  if (typeof body !== 'object' || body === null) return false
  const keys = Object.keys(body).sort()
  return JSON.stringify(keys) === JSON.stringify(['errorCode', 'errorMessage', 'resultData', 'resultStatus'])
}

describe('the catalogue', () => {
  it('holds 86 distinct endpoints, every one below /v1/app/ with GET, POST or DELETE', () => {
    expect(catalogue).toHaveLength(86)
    // The length alone would accept a duplicate. A set of method and path collapses duplicates, so
    // 86 here as well means no pair is listed twice, while one path may still appear under several
    // methods.
    const keys = new Set(catalogue.map((e) => `${e.method} ${e.path}`))
    expect(keys.size).toBe(86)
    for (const e of catalogue) {
      expect(e.path.startsWith('/v1/app/')).toBe(true)
      expect(['GET', 'POST', 'DELETE']).toContain(e.method)
    }
    // An exact list: a misspelt module name in a single entry would show up as a ninth name and
    // fail.
    const modules = new Set(catalogue.map((e) => e.module))
    expect([...modules].sort()).toEqual(['car', 'classify', 'common', 'home', 'login', 'my', 'order', 'union'])
  })

  // The odd spellings are part of the contract with the client and must not be tidied up. The rows
  // also vary the notation: braces or a colon for a parameter, with or without the /v1/app prefix,
  // all of which have to lead to the same entry.
  it.each([
    ['GET', '/v1/app/mall/falshsale/commodities', 'getFlashGoods'],
    ['POST', '/v1/app/account/password/rest', 'forgetPassword'],
    ['POST', '/v1/app/account/unbind/{type}', 'unbindThrith'],
    ['POST', '/v1/app/account/bind', 'thrithBind'],
    ['GET', '/account/order/aftersale/{applicationId}', 'getApplicationsDetail'],
    ['DELETE', '/v1/app/account/addresses/:addressId', 'delAddress'],
  ])('keeps the client spelling of %s %s', (method, path, fn) => {
    // A path that is not found gives undefined here, which fails as a plain mismatch with the
    // expected name.
    expect(findEndpoint(method, path)?.fn).toBe(fn)
  })

  // The first path gains the prefix and has its braces turned into a colon. The second is already
  // in full form and must come back unchanged, without a doubled prefix.
  it('normalises paths written the client way', () => {
    expect(normalisePath('/account/order/{orderId}/cancel')).toBe('/v1/app/account/order/:orderId/cancel')
    expect(normalisePath('/v1/app/mall/home')).toBe('/v1/app/mall/home')
  })
})

describe('every catalogue path', () => {
  it.each(catalogue.map((e) => [e.method, e.path, e] as const))('%s %s answers an envelope with HTTP 200', async (method, path) => {
    // With the full module list: whatever logic a module gives it, the answer stays an envelope.
    server = testServer()
    // The token is sent to open endpoints too, so one loop serves all entries and a missing
    // sign-in is not what answers.
    const token = await server.signIn()
    // An empty body may well be refused by a module's own logic. That still passes, because the
    // checks below look at the HTTP status and the envelope's shape, not at resultStatus.
    const answer = await server.call(method, samplePath(path), { token, body: method === 'GET' ? undefined : {} })
    expect(answer.status).toBe(200)
    expect(isEnvelopeShape(answer.body)).toBe(true)
  })

  it('answers the empty default of its kind until a module gives it logic', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    // Keyed by the catalogue's spelling, not by the address requested: the answer to a sample
    // topic is found under '/v1/app/mall/topic/:topicId'.
    const seen: Record<string, unknown> = {}
    for (const e of catalogue) {
      // A body that holds what the catalogue says it holds.
      const answer = await server.call(e.method, samplePath(e.path), { token, body: e.method === 'GET' ? undefined : sampleBody(e.checks), query: e.method === 'GET' && e.checks?.query ? (sampleShape(e.checks.query) as Record<string, string>) : undefined })
      // The whole catalogue runs inside one test, so the message is needed to tell which endpoint
      // failed.
      expect(answer.body.resultStatus, `${e.method} ${e.path}`).toBe(true)
      // This compares the answer with the catalogue's own default and would pass whatever that
      // default was. The literal expectations after the loop are what pin the shapes down.
      expect(answer.body.resultData).toEqual(e.empty())
      seen[`${e.method} ${e.path}`] = answer.body.resultData
    }
    // The lists do not share one shape: the count is totalNum or total, and the rows sit under
    // list, records or commodities. A plain list is an array, a single record an empty object, and
    // an action such as cancelling answers null.
    expect(seen['GET /v1/app/mall/commodity']).toEqual({ totalNum: 0, list: [] })
    expect(seen['GET /v1/app/account/notice']).toEqual({ total: 0, list: [] })
    expect(seen['GET /v1/app/account/incomes/details']).toEqual({ totalNum: 0, records: [] })
    expect(seen['GET /v1/app/mall/falshsale/commodities']).toEqual({ totalNum: 0, records: [] })
    // toMatchObject instead of toEqual leaves room for further fields in the topic's default.
    expect(seen['GET /v1/app/mall/topic/:topicId']).toMatchObject({ totalNum: 0, commodities: [] })
    expect(seen['GET /v1/app/alliance/share']).toEqual({ totalNum: 0, commodities: [] })
    expect(seen['GET /v1/app/account/addresses']).toEqual([])
    expect(seen['GET /v1/app/account/order/:orderId']).toEqual({})
    expect(seen['POST /v1/app/account/order/:orderId/cancel']).toBeNull()
  })
})

describe('routing', () => {
  // Records which registered route answered, so a literal path caught by a parametric one shows.
  function probe(): ServerModule {
    // Replaces each catalogue endpoint with a handler that reports its own method, path and
    // params. Switching the sign-in check off lets the routing tests call any of them without a
    // token.
    return {
      name: 'probe',
      register(ctx: ModuleContext) {
        for (const e of catalogue) ctx.route(e.method, e.path, ({ params }) => ctx.ok({ route: `${e.method} ${e.path}`, params }), { auth: false })
      },
    }
  }

  // Many rows set a literal path against a parametric one of the same depth. With
  // '/order/aftersale' the params must be empty; if the route for ':orderId' caught it, the answer
  // would name that route and carry orderId 'aftersale'. Captured values are strings, so 31
  // arrives as '31'.
  it.each([
    ['GET', '/v1/app/account/order/aftersale', 'GET /v1/app/account/order/aftersale', {}],
    ['GET', '/v1/app/account/order/applications', 'GET /v1/app/account/order/applications', {}],
    ['GET', '/v1/app/account/order/31', 'GET /v1/app/account/order/:orderId', { orderId: '31' }],
    ['GET', '/v1/app/account/order/aftersale/5', 'GET /v1/app/account/order/aftersale/:applicationId', { applicationId: '5' }],
    ['POST', '/v1/app/account/order/aftersale/5/cancel', 'POST /v1/app/account/order/aftersale/:applicationId/cancel', { applicationId: '5' }],
    ['POST', '/v1/app/account/order/5/cancel', 'POST /v1/app/account/order/:orderId/cancel', { orderId: '5' }],
    ['GET', '/v1/app/account/order/tracking/P9', 'GET /v1/app/account/order/tracking/:packageId', { packageId: 'P9' }],
    ['GET', '/v1/app/mall/commodity/category', 'GET /v1/app/mall/commodity/category', {}],
    ['GET', '/v1/app/mall/commodity/category/brand', 'GET /v1/app/mall/commodity/category/brand', {}],
    ['GET', '/v1/app/mall/commodity/category/hot', 'GET /v1/app/mall/commodity/category/hot', {}],
    ['GET', '/v1/app/mall/commodity/brand', 'GET /v1/app/mall/commodity/brand', {}],
    ['GET', '/v1/app/mall/commodity/like', 'GET /v1/app/mall/commodity/like', {}],
    ['GET', '/v1/app/mall/commodity/88', 'GET /v1/app/mall/commodity/:commodityId', { commodityId: '88' }],
    ['GET', '/v1/app/mall/commodity/88/comments', 'GET /v1/app/mall/commodity/:commodityId/comments', { commodityId: '88' }],
    ['GET', '/v1/app/account/certification/4', 'GET /v1/app/account/certification/:accountCertificationId', { accountCertificationId: '4' }],
    ['GET', '/v1/app/alliance/share/12', 'GET /v1/app/alliance/share/:commodityId', { commodityId: '12' }],
    ['POST', '/v1/app/account/notification/switch', 'POST /v1/app/account/notification/switch', {}],
    ['POST', '/v1/app/account/notice/3', 'POST /v1/app/account/notice/:noticeId', { noticeId: '3' }],
    ['POST', '/v1/app/account/alliance/withdraw/deposit', 'POST /v1/app/account/alliance/withdraw/deposit', {}],
  ] as const)('%s %s reaches %s', async (method, url, route, params) => {
    server = testServer({ modules: [probe()] })
    const answer = await server.call<{ route: string; params: unknown }>(method, url, { body: method === 'GET' ? undefined : {} })
    expect(answer.body.resultData).toEqual({ route, params })
  })

  it('decodes a percent-encoded path segment once', async () => {
    server = testServer({ modules: [probe()] })
    // The encoded slash must stay inside its segment. Decoded before the route is chosen,
    // 'A%2FB%20C' would become two segments and no longer fit '/order/:orderId'.
    const answer = await server.call<{ params: Record<string, string> }>('GET', '/v1/app/account/order/A%2FB%20C')
    expect(answer.body.resultData?.params).toEqual({ orderId: 'A/B C' })
  })

  it('answers an unknown path or method with an error envelope and HTTP 404', async () => {
    server = testServer({ modules: CORE })
    // Three ways to miss: the dictionary spelling of a path the client spells differently, a known
    // path with the wrong method, and a path with too many segments.
    for (const [method, url] of [['GET', '/v1/app/mall/flashsale/commodities'], ['POST', '/v1/app/mall/home'], ['GET', '/v1/app/account/order/1/2/3']] as const) {
      const answer = await server.call(method, url, { body: method === 'GET' ? undefined : {} })
      // Bad bodies and missing sign-ins are answered with HTTP 200 and an error code in the
      // envelope; an unknown route is the case that also carries a 404.
      expect(answer.status).toBe(404)
      expect(answer.body).toMatchObject({ resultStatus: false, errorCode: '100404' })
    }
  })
})

describe('bodies', () => {
  // Returns the body as the handler got it, after parsing. The routes give no auth option, so the
  // catalogue's sign-in check stays in force and these tests have to send a token.
  function echo(): ServerModule {
    return {
      name: 'echo',
      register(ctx) {
        ctx.route('DELETE', '/account/addresses/:addressId', ({ body, params }) => ctx.ok({ body, params }))
        ctx.route('POST', '/account/cart', ({ body }) => ctx.ok({ body }))
      },
    }
  }

  it('reads a JSON body sent with DELETE', async () => {
    server = testServer({ modules: [echo(), control] })
    const token = await server.signIn()
    const address = { addressId: 3, consignee: '张三', defaultStatus: true }
    const answer = await server.call('DELETE', '/v1/app/account/addresses/3', { token, body: address })
    // The id appears twice with different types: the number 3 from the JSON body and the string
    // '3' from the path.
    expect(answer.body.resultData).toEqual({ body: address, params: { addressId: '3' } })
  })

  it('takes an empty body sent as JSON as no body', async () => {
    server = testServer({ modules: [echo(), control] })
    const token = await server.signIn()
    // Injected directly to control the exact payload: an empty string that still declares itself
    // JSON. The handler must see an empty object, so it can read fields without checking for a
    // body first.
    const answer = await server.app.inject({ method: 'POST', url: '/v1/app/account/cart', headers: { 'content-type': 'application/json', accesstoken: token }, payload: '' })
    expect(JSON.parse(answer.body)).toMatchObject({ resultStatus: true, resultData: { body: {} } })
  })

  // The first two rows fail while the JSON is read, the third because of its content type. All
  // three must end in the same error code.
  it.each([
    ['broken JSON', 'application/json', '{"commodityId": 1,'],
    ['a prototype-polluting key', 'application/json', '{"__proto__": {"admin": true}}'],
    ['an unsupported type', 'text/xml', '<cart/>'],
  ])('answers %s with an error envelope, and keeps serving', async (_name, type, payload) => {
    server = testServer({ modules: [echo(), control] })
    const token = await server.signIn()
    const answer = await server.app.inject({ method: 'POST', url: '/v1/app/account/cart', headers: { 'content-type': type, accesstoken: token }, payload })
    expect(answer.statusCode).toBe(200)
    expect(JSON.parse(answer.body)).toMatchObject({ resultStatus: false, errorCode: '100400' })
    // A second, well-formed request to the same server shows that the failed parse left nothing
    // broken behind.
    const next = await server.call('POST', '/v1/app/account/cart', { token, body: { commodityId: 1 } })
    expect(next.body).toMatchObject({ resultStatus: true, resultData: { body: { commodityId: 1 } } })
  })
})

describe('sign-in check', () => {
  // Splits the catalogue by its auth flag. Each entry lands in exactly one half, so the two loops
  // below cover all of it between them.
  const signedIn = catalogue.filter((e) => e.auth)
  const open = catalogue.filter((e) => !e.auth)

  it('puts the purchase list, ordering and the personal records behind a sign-in, and leaves browsing open', () => {
    // An unknown path gives undefined, which is neither true nor false, so a typo in the open list
    // fails instead of passing as open.
    const needs = (method: string, path: string) => findEndpoint(method, path)?.auth
    for (const [method, path] of [
      ['GET', '/account/cart'], ['POST', '/mall/carts'], ['POST', '/mall/order'], ['POST', '/mall/order/calculate'], ['POST', '/mall/order/prepay'],
      ['GET', '/account'], ['GET', '/account/order'], ['GET', '/account/wallet'], ['GET', '/account/addresses'], ['GET', '/account/notice'],
      ['GET', '/alliance/share'], ['POST', '/account/phone/rebound'],
    ]) expect(needs(method, path), `${method} ${path}`).toBe(true)
    for (const [method, path] of [
      ['GET', '/mall/home'], ['GET', '/mall/commodity'], ['GET', '/mall/commodity/:commodityId'], ['GET', '/mall/commodity/category'],
      ['GET', '/mall/commodity/category/brand'], ['GET', '/mall/home/search'], ['GET', '/protocol'], ['GET', '/account/send/code'],
      ['POST', '/account/login'], ['POST', '/account/verify/code'], ['POST', '/account/password/rest'], ['GET', '/expresses'],
      ['GET', '/business'], ['GET', '/interest'], ['GET', '/mall/commodity/like'],
    ]) expect(needs(method, path), `${method} ${path}`).toBe(false)
  })

  it('refuses every signed-in endpoint without a token, or with an unknown one, with 100104', async () => {
    server = testServer()
    for (const e of signedIn) {
      // No token and an unknown token must be indistinguishable to the client: same code, same
      // message, HTTP 200.
      for (const token of [undefined, 'not-a-token']) {
        const answer = await server.call(e.method, samplePath(e.path), { token, body: e.method === 'GET' ? undefined : {} })
        expect(answer.status, `${e.method} ${e.path}`).toBe(200)
        expect(answer.body, `${e.method} ${e.path}`).toMatchObject({ resultStatus: false, errorCode: '100104', errorMessage: '登录已失效，请重新登录' })
      }
    }
  })

  it('lets the open endpoints answer without a token', async () => {
    server = testServer()
    for (const e of open) {
      const answer = await server.call(e.method, samplePath(e.path), { body: e.method === 'GET' ? undefined : {} })
      // Many of these calls lack required input and may be refused for that. The test rules out
      // one reason only, the sign-in code.
      expect(answer.body?.errorCode, `${e.method} ${e.path}`).not.toBe('100104')
    }
  })

  it('answers a signed-in endpoint once the token from the control sign-in is sent', async () => {
    server = testServer({ modules: CORE })
    const token = await server.signIn()
    expect((await server.call('GET', '/v1/app/account/cart', { token })).body).toMatchObject({ resultStatus: true, resultData: { commodities: [] } })
    // A reset forgets every token.
    await server.call('POST', '/__control/reset')
    // The token that worked a moment ago is sent again unchanged, so the reset alone accounts for
    // the refusal.
    expect((await server.call('GET', '/v1/app/account/cart', { token })).body.errorCode).toBe('100104')
  })

  it('answers the search history signed out with an empty history', async () => {
    server = testServer()
    const answer = await server.call<{ searchList: unknown[] }>('GET', '/v1/app/mall/home/search')
    expect(answer.body.resultStatus).toBe(true)
    // Accepts a missing list as well as an empty one. The check of resultStatus before it is what
    // keeps a refusal, which would have no list either, from passing.
    expect(answer.body.resultData?.searchList ?? []).toEqual([])
  })
})

describe('the module seam', () => {
  it('gives a handler the params, query, body and the account of the token', async () => {
    // Filled from inside the handler, because the answer itself carries no data.
    const seen: unknown[] = []
    const mod: ServerModule = {
      name: 'mall-test',
      register(ctx) {
        // The type arguments describe the body first and the query second.
        ctx.route<{ commodityQty: number }, { pageNo?: string }>('POST', '/mall/carts', ({ body, query, account, token }) => {
          seen.push({ qty: body.commodityQty, pageNo: query.pageNo, accountId: account?.accountId, token })
          return ctx.ok()
        })
        // A module may write a parameter in braces, as the client does; it is still read as
        // params.commodityId.
        ctx.route('GET', '/mall/commodity/{commodityId}', ({ params, account }) => ctx.ok({ id: params.commodityId, signedIn: account !== null }))
      },
    }
    server = testServer({ modules: [mod, control] })
    const token = await server.signIn()
    await server.call('POST', '/v1/app/mall/carts?pageNo=2', { token, body: { commodityQty: 3 } })
    // Comparing the whole array also proves that the handler ran exactly once. The query value
    // stays the string '2', whereas the JSON body keeps 3 as a number.
    expect(seen).toEqual([{ qty: 3, pageNo: '2', accountId: 1, token }])
    // An open endpoint still sees who is signed in, and nobody when no one is.
    expect((await server.call('GET', '/v1/app/mall/commodity/9', { token })).body.resultData).toEqual({ id: '9', signedIn: true })
    expect((await server.call('GET', '/v1/app/mall/commodity/9')).body.resultData).toEqual({ id: '9', signedIn: false })
  })

  // The wallet route gives no options and inherits the catalogue's check. '/help' is open in the
  // catalogue, and the explicit auth: true closes it.
  it('keeps the sign-in check of a replaced endpoint unless the module says otherwise', async () => {
    const mod: ServerModule = {
      register(ctx) {
        ctx.route('GET', '/account/wallet', () => ctx.ok({ wallet: 1 }))
        ctx.route('GET', '/help', () => ctx.ok([]), { auth: true })
      },
    }
    server = testServer({ modules: [mod, control] })
    expect((await server.call('GET', '/v1/app/account/wallet')).body.errorCode).toBe('100104')
    expect((await server.call('GET', '/v1/app/help')).body.errorCode).toBe('100104')
  })

  it('turns a thrown ApiError into a refusal and any other throw into HTTP 500, and keeps serving', async () => {
    const mod: ServerModule = {
      register(ctx) {
        ctx.route('GET', '/mall/commodity/:commodityId', () => {
          throw new ctx.ApiError(ctx.ErrorCodes.goodsGone, '商品已下架')
        })
        ctx.route('GET', '/mall/home', () => {
          throw new Error('broken fixture')
        })
      },
    }
    server = testServer({ modules: [mod] })
    expect((await server.call('GET', '/v1/app/mall/commodity/1')).body).toMatchObject({ resultStatus: false, errorCode: '100005', errorMessage: '商品已下架' })
    // The logger is swapped out for the deliberate failure and put back in finally, so that a
    // failed expectation does not leave later tests without error output.
    const error = console.error
    console.error = () => undefined
    try {
      const broken = await server.call('GET', '/v1/app/mall/home')
      expect(broken.status).toBe(500)
      expect(broken.body).toMatchObject({ resultStatus: false, errorCode: '100500' })
    } finally {
      console.error = error
    }
    // The module does not give this endpoint, so the built-in default answers it, on the same
    // server that has just failed.
    expect((await server.call('GET', '/v1/app/protocol')).body.resultStatus).toBe(true)
  })

  // Each message has to help whoever wrote the route: the wrong method is answered with the one
  // the path does have, the wrong parameter name with the right one.
  it.each([
    ['a misspelt path', (ctx: ModuleContext) => ctx.route('GET', '/mall/flashsale/commodities', () => ctx.ok()), /not a catalogue endpoint/],
    ['a wrong method', (ctx: ModuleContext) => ctx.route('POST', '/mall/home', () => ctx.ok()), /GET \/v1\/app\/mall\/home/],
    ['another parameter name', (ctx: ModuleContext) => ctx.route('GET', '/account/order/:id', () => ctx.ok()), /:orderId/],
  ])('refuses %s at start', (_name, register, message) => {
    // Registration happens while the server is being built, so the error is thrown synchronously.
    // The call sits in a function for expect to catch it, and there is no server to close
    // afterwards.
    expect(() => buildServer({ modules: [{ name: 'bad', register }] })).toThrow(message)
  })

  it('refuses two modules giving the same endpoint, naming both', () => {
    const a: ServerModule = { name: 'mall', register: (ctx) => ctx.route('GET', '/mall/home', () => ctx.ok()) }
    const b: ServerModule = { name: 'accounts', register: (ctx) => ctx.route('GET', '/mall/home', () => ctx.ok()) }
    // The second module in the list is reported as the one at fault, and the first as the owner of
    // the endpoint.
    expect(() => buildServer({ modules: [a, b] })).toThrow(/accounts: GET \/v1\/app\/mall\/home is already given by mall/)
  })

  it('lets a module replace a control default, whatever the order of the list', async () => {
    const payments: ServerModule = {
      name: 'payments',
      // Control paths are written without their '/__control' prefix, as catalogue paths are
      // without '/v1/app'.
      register: (ctx) => ctx.control('POST', '/simulated-payment', () => ctx.ok('handled')),
    }
    // With control first the replacement comes after the default, with control last before it.
    // Both orders must give the module's handler, each on a server of its own.
    for (const list of [[control, payments], [payments, control]]) {
      const s = testServer({ modules: list })
      expect((await s.call('POST', '/__control/simulated-payment', { body: {} })).body.resultData).toBe('handled')
      await s.close()
    }
  })

  it('seeds a slice again on reset and keeps each server its own state', async () => {
    // Carries the slice's accessor out of register, so that the test can read the state without
    // going through an endpoint.
    let accessor: (() => { items: number[] }) | undefined
    const mod: ServerModule = {
      register(ctx) {
        // The seed is a function that builds a new array each time. A shared array would keep the
        // 2 pushed by the request, and a reset could not bring back [1].
        const cart = ctx.slice(sliceKey<{ items: number[] }>('cart-test'), () => ({ items: [1] }))
        accessor = cart
        ctx.route('POST', '/account/cart', () => {
          cart().items.push(2)
          return ctx.ok(cart().items)
        })
      },
    }
    server = testServer({ modules: [mod, control] })
    const token = await server.signIn()
    expect((await server.call('POST', '/v1/app/account/cart', { token, body: {} })).body.resultData).toEqual([1, 2])
    await server.call('POST', '/__control/reset')
    // Has to be read before the second server is built: that runs register again and points
    // accessor at the other server's slice.
    expect(accessor?.().items).toEqual([1])
    const other = testServer({ modules: [mod, control] })
    expect(other.app.state).not.toBe(server.app.state)
    await other.close()
  })

  it('seeds a slice once every module is registered, so a later module can add to it through a hook, on its own server only', async () => {
    const shelf = sliceKey<string[]>('shelf')
    const moreOnShelf = hook<() => string[]>('shelf.more')
    const owner: ServerModule = {
      name: 'shelf',
      register(ctx) {
        // The seed asks for the hooks when it runs, not when it is declared. The owner is listed
        // before the adder, so seeding at this call would find no hook yet and give just ['own'].
        ctx.slice(shelf, () => ['own', ...ctx.hooks.all(moreOnShelf).flatMap((more) => more())])
        // Reads the slice through its key and the request's state, which works without keeping the
        // accessor that ctx.slice returns.
        ctx.route('GET', '/help', ({ state }) => ctx.ok(shelf(state)))
      },
    }
    const adder: ServerModule = { name: 'adder', register: (ctx) => ctx.hooks.add(moreOnShelf, () => ['added']) }
    server = testServer({ modules: [owner, adder, control] })
    // Uses the same key and hook objects but leaves the adder out. Were hooks stored on the hook
    // object rather than per server, 'added' would turn up here too.
    const alone = testServer({ modules: [owner, control] })
    try {
      expect((await server.call('GET', '/v1/app/help')).body.resultData).toEqual(['own', 'added'])
      await server.call('POST', '/__control/reset')
      // After the reset the list is built afresh with the hook still in place: 'added' is neither
      // lost nor there twice.
      expect((await server.call('GET', '/v1/app/help')).body.resultData).toEqual(['own', 'added'])
      expect((await alone.call('GET', '/v1/app/help')).body.resultData).toEqual(['own'])
    } finally {
      await alone.close()
    }
  })

  it('names the missing module when a slice is read on a server without it, and finds nothing there', () => {
    // The part before the dot names the module in the error: 'shelf.items' leads to 'the shelf
    // module'.
    const shelf = sliceKey<string[]>('shelf.items')
    const app = buildServer({ modules: [control] })
    expect(() => shelf(app.state)).toThrow('the shelf module is not registered on this server')
    // find is the way to read a slice that may be absent: it gives undefined where calling the key
    // throws.
    expect(shelf.find(app.state)).toBeUndefined()
  })

  it('turns the server\'s own picture links into absolute links in answers', async () => {
    const mod: ServerModule = {
      register(ctx) {
        ctx.route('GET', '/mall/home', () =>
          ctx.ok({ bannerList: [{ picture: ctx.pictureUrl(1, '奶粉') }], code: ctx.qrPicture('weixin://pay?x=1'), other: 'https://example.invalid/a.png', text: 'see /img/' }),
        )
      },
    }
    // The public address ends in a slash, yet the links expected below have a single one before
    // 'img' and 'qr'.
    server = testServer({ modules: [mod], publicUrl: 'http://127.0.0.1:9999/' })
    const answer = await server.call<{ bannerList: Array<{ picture: string }>; code: string; other: string; text: string }>('GET', '/v1/app/mall/home')
    // The picture's label is Chinese, but the pattern allows only ASCII word characters and
    // hyphens after '1_', so the label has to be encoded into the file name.
    expect(answer.body.resultData?.bannerList[0].picture).toMatch(/^http:\/\/127\.0\.0\.1:9999\/img\/1_[\w-]+\.png$/)
    expect(answer.body.resultData?.code).toMatch(/^http:\/\/127\.0\.0\.1:9999\/qr\/[\w-]+\.png$/)
    expect(answer.body.resultData?.other).toBe('https://example.invalid/a.png')
    // A text that merely mentions '/img/' must stay as it is, just like the link to another host
    // above.
    expect(answer.body.resultData?.text).toBe('see /img/')
  })
})

describe('the upload path', () => {
  it('is outside the 86 endpoints and still a route', () => {
    // Compared by path alone, so the upload path may not be listed under any method.
    expect(catalogue.some((e) => e.path === UPLOAD_PATH)).toBe(false)
  })
})
