/*
 * Drives `request`, `upload` and two endpoint functions against a fake platform, and checks how
 * the promise ends, which toasts appear and which screens are on the stack. A case typically sets
 * `respond` or `respondUpload`, makes the call through `outcome`, then reads what the platform
 * recorded. The sign-in guards outlive a single case and run on timers, so the clock is faked and
 * moved on after each case to lower them. A new platform and router are installed before each
 * case.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installTestPlatform, installTestRouter, ok, fail, type TestPlatform } from '@/platform/testing'
import { setStorageSync, removeStorageSync, getCurrentRoutes, type HttpResponse } from '@/platform'
import type { Router } from '@/platform/router'
import { SCREENS } from '@/app/screens'
import { request, BUSY_MESSAGE } from './request'
import { upload } from './common'
import { getUserInfo } from './my'
import { login } from './login'

/**
 * Written without the leading slash, as `getCurrentRoutes` reports it; `reLaunch` is given the
 * slash.
 */
const HOME = 'pages/home/home'
const SIGN_IN = 'pages/login/index/index'

let t: TestPlatform
let router: Router

beforeEach(() => {
  // Comes before the platform is installed and any call is made, so that timers started from here
  // on belong to the fake clock.
  vi.useFakeTimers()
  t = installTestPlatform()
  router = installTestRouter(SCREENS)
  router.reLaunch('/' + HOME)
})

afterEach(() => {
  // Lower both sign-in guards so the next case starts with them down.
  vi.advanceTimersByTime(5000)
  // Has to follow the advance: once real timers are back, the fake clock's waiting callbacks no
  // longer run, and a raised guard would stay up in the next case.
  vi.useRealTimers()
})

/** Lets the toast's completion callback and the promise chain run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms fires timers that are already due and lets promise callbacks run, without
  // using up any of a guard's second.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Turns either ending into a plain value, so a rejection can be compared like a result instead of
 * throwing out of the test. It settles before returning, because a toast's callback and the
 * sign-in push may come after the promise ends; expectations read right after it could otherwise
 * miss them.
 */
async function outcome(promise: Promise<unknown>): Promise<{ resolved: boolean; value: unknown }> {
  const result = await promise.then(
    (value) => ({ resolved: true, value }),
    (value: unknown) => ({ resolved: false, value }),
  )
  await settle()
  return result
}

const raw = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data })
const transportError = { errMsg: 'request:fail timeout' }

describe('request outcome', () => {
  // answer (or a transport error), the toast option, then: resolves?, toasts shown, screens on the stack afterwards.
  const cases: Array<[string, HttpResponse | 'transport', boolean, boolean, string[], string[]]> = [
    ['200 success', ok({ id: 1 }), true, true, [], [HOME]],
    ['500 whose body says true succeeds silently', ok({ id: 1 }, 500), true, true, [], [HOME]],
    ['200 refusal shows the message', fail('100001', '库存不足'), true, false, ['库存不足'], [HOME]],
    ['200 refusal with toast off shows nothing', fail('100001', '库存不足'), false, false, [], [HOME]],
    ['200 false with resultData still fails', raw(200, { resultStatus: false, resultData: { id: 1 }, errorCode: '1', errorMessage: '失败' }), true, false, ['失败'], [HOME]],
    ['200 false without a message', raw(200, { resultStatus: false, resultData: null, errorCode: '1', errorMessage: '' }), true, false, [BUSY_MESSAGE], [HOME]],
    ['200 body that is no envelope', raw(200, '<html>gateway</html>'), true, false, [BUSY_MESSAGE], [HOME]],
    ['200 resultStatus as text is no success', raw(200, { resultStatus: 'true', resultData: 1 }), true, false, [BUSY_MESSAGE], [HOME]],
    ['"100104" as text: message, then sign-in', fail('100104', '登录已失效'), true, false, ['登录已失效'], [HOME, SIGN_IN]],
    ['100104 as a number: the same', raw(200, { resultStatus: false, resultData: null, errorCode: 100104, errorMessage: '登录已失效' }), true, false, ['登录已失效'], [HOME, SIGN_IN]],
    ['"100104" with toast off: sign-in at once, no message', fail('100104', '登录已失效'), false, false, [], [HOME, SIGN_IN]],
    ['500 refusal: busy text', fail('100001', '库存不足', 500), true, false, [BUSY_MESSAGE], [HOME]],
    ['500 refusal with toast off: still the busy text', fail('100001', '库存不足', 500), false, false, [BUSY_MESSAGE], [HOME]],
    ['502 with an empty body', raw(502, ''), true, false, [BUSY_MESSAGE], [HOME]],
    ['"100104" at status 401: busy text, no sign-in', fail('100104', '登录已失效', 401), true, false, [BUSY_MESSAGE], [HOME]],
    ['transport failure', 'transport', true, false, [BUSY_MESSAGE], [HOME]],
    ['transport failure with toast off', 'transport', false, false, [BUSY_MESSAGE], [HOME]],
  ]

  it.each(cases)('%s', async (_name, answer, toast, resolves, toasts, stack) => {
    // Runs when the platform is asked to send; throwing stands for a request that never got an
    // answer.
    t.respond = () => {
      if (answer === 'transport') throw transportError
      return answer
    }
    const result = await outcome(request({ url: '/v1/app/account/order', method: 'POST', data: { a: 1 }, toast }))

    expect(result.resolved).toBe(resolves)
    // A success gives the envelope alone, a failure the whole answer with its status code, and a
    // transport failure the error itself. A refusal at 200 thus rejects with `{ statusCode: 200,
    // data: ... }`, from which a caller can still read the code.
    const expected = answer === 'transport' ? transportError : resolves ? answer.data : answer
    expect(result.value).toEqual(expected)
    expect(t.toasts.map((toastShown) => toastShown.title)).toEqual(toasts)
    for (const shown of t.toasts) expect(shown.icon).toBe('none')
    expect(getCurrentRoutes()).toEqual(stack)
    expect(t.loading).toEqual([])
  })
})

describe('request options', () => {
  it('shows the overlay only when asked, and hides it after success and failure', async () => {
    await outcome(request({ url: '/v1/app/a', loading: true }))
    t.respond = () => fail('1', 'x')
    await outcome(request({ url: '/v1/app/a', loading: true }))
    await outcome(request({ url: '/v1/app/a' }))
    // Three calls leave two show and hide pairs: the second pair comes from the refusal, and the
    // call without `loading` adds nothing.
    expect(t.loading).toEqual([{ title: '', mask: true }, 'hide', { title: '', mask: true }, 'hide'])
  })

  it('calls success and complete with the envelope, fail and complete with the answer', async () => {
    const seen: Array<[string, unknown]> = []
    const callbacks = {
      success: (v: unknown) => seen.push(['success', v]),
      fail: (v: unknown) => seen.push(['fail', v]),
      complete: (v: unknown) => seen.push(['complete', v]),
    }
    t.respond = () => ok(7)
    await outcome(request({ url: '/v1/app/a', ...callbacks }))
    const refusal = fail('1', 'x')
    t.respond = () => refusal
    await outcome(request({ url: '/v1/app/a', ...callbacks }))
    t.respond = () => {
      throw transportError
    }
    await outcome(request({ url: '/v1/app/a', ...callbacks }))
    const envelope = ok(7).data
    // `complete` comes after `success` or `fail` and gets the same value; the flat list of pairs
    // pins the order as well as the arguments.
    expect(seen).toEqual([
      ['success', envelope], ['complete', envelope],
      ['fail', refusal], ['complete', refusal],
      ['fail', transportError], ['complete', transportError],
    ])
  })

  // In the query string undefined is dropped, null becomes an empty value, and 0 and false are
  // kept as text. `params` go before `data`, and with POST they still go into the url while `data`
  // stays the body.
  it('folds GET data and params into the url, and sends POST and DELETE data as the body', async () => {
    await outcome(request({ url: '/v1/app/q', data: { k: 'a/b c&d', gone: undefined, none: null, n: 0, flag: false } }))
    await outcome(request({ url: '/v1/app/q', params: { p: '1=2' }, data: { k: 'v' } }))
    await outcome(request({ url: '/v1/app/q', method: 'DELETE', data: { ids: [1, 2] } }))
    await outcome(request({ url: '/v1/app/q', method: 'POST', params: { p: 'x' }, data: { k: 'v' } }))
    expect(t.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', '/v1/app/q?k=a%2Fb%20c%26d&none=&n=0&flag=false', undefined],
      ['GET', '/v1/app/q?p=1%3D2&k=v', undefined],
      ['DELETE', '/v1/app/q', { ids: [1, 2] }],
      ['POST', '/v1/app/q?p=x', { k: 'v' }],
    ])
  })

  it('keeps a header the caller gives', async () => {
    setStorageSync('loginInfo', { accessToken: 'tok-1' })
    await outcome(request({ url: '/v1/app/a', header: { 'X-Own': '1' } }))
    // The given header replaces the default one completely: neither the stored token nor
    // `Content-Type` is added to it.
    expect(t.requests[0].header).toEqual({ 'X-Own': '1' })
  })
})

describe('answers that lack the record their caller needs', () => {
  // The caller stores or shows the record: without one the call fails, with the busy text even when toasts are off.
  const cases: Array<[string, unknown, true | readonly string[], boolean]> = [
    ['a record', { orderId: 9 }, true, true],
    ['a record with the named field', { accessToken: 'tok', accountId: 1 }, ['accessToken'], true],
    ['no resultData at all', undefined, true, false],
    ['null', null, true, false],
    ['a list where a record is needed', [{ orderId: 9 }], true, false],
    ['text', 'ok', true, false],
    ['a record without the named field', { accountId: 1 }, ['accessToken'], false],
    ['a named field that is empty', { accessToken: '' }, ['accessToken'], false],
  ]

  it.each(cases)('%s', async (_name, data, record, resolves) => {
    t.respond = () => raw(200, { resultStatus: true, resultData: data, errorCode: null, errorMessage: null })
    // Toasts are off here, yet the busy text is expected for the failing cases: the option
    // silences a server's refusal message, not an answer that cannot be used.
    const result = await outcome(request({ url: '/v1/app/account/login', method: 'POST', record, toast: false }))
    expect(result.resolved).toBe(resolves)
    expect(t.toasts.map((shown) => shown.title)).toEqual(resolves ? [] : [BUSY_MESSAGE])
  })

  it('makes a sign-in without a token fail before anything is stored', async () => {
    t.respond = () => ok({ accountId: 1, nickname: 'x' })
    const result = await outcome(login({ phoneNumber: '13800138000', loginType: 'PASSWORD', password: 'd', code: '', invitationCode: '', isAgree: false }))
    expect(result.resolved).toBe(false)
    expect(t.toasts.map((shown) => shown.title)).toEqual([BUSY_MESSAGE])
  })

  it('a call that needs no record still succeeds with none', async () => {
    t.respond = () => ok(null)
    expect((await outcome(request({ url: '/v1/app/account/order/1/cancel', method: 'POST' }))).resolved).toBe(true)
  })
})

describe('account header', () => {
  it('is read afresh for every call', async () => {
    await outcome(getUserInfo())
    setStorageSync('loginInfo', { accessToken: 'tok-1', accountId: 7 })
    await outcome(getUserInfo())
    setStorageSync('loginInfo', { accessToken: '', accountId: 7 })
    await outcome(getUserInfo())
    removeStorageSync('loginInfo')
    await outcome(getUserInfo())
    // The four headers follow the four states of storage: nothing stored, a token, an empty token,
    // record removed. An empty token counts as signed out, so no `accessToken` header is sent for
    // it.
    expect(t.requests.map((r) => r.header)).toEqual([
      { 'Content-Type': 'application/json' },
      { accessToken: 'tok-1', 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json' },
    ])
  })
})

describe('sign-in guard', () => {
  const expired = () => request({ url: '/v1/app/account' })

  beforeEach(() => {
    t.respond = () => fail('100104', '登录已失效')
  })

  it('pushes once for refusals within a second, and again once the user has left the sign-in screen', async () => {
    void outcome(expired())
    await vi.advanceTimersByTimeAsync(300)
    void outcome(expired())
    await vi.advanceTimersByTimeAsync(300)
    await outcome(expired())
    // Refusals at 0, 300 and 600 ms each show their message, but the guard raised by the first
    // lets one screen through.
    expect(getCurrentRoutes()).toEqual([HOME, SIGN_IN])
    expect(t.toasts).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(600) // 1200 ms: the user goes back
    router.navigateBack()
    await vi.advanceTimersByTimeAsync(300) // 1500 ms
    // The guard ran out at 1000 ms and the sign-in screen was left at 1200 ms, so this refusal
    // pushes it again.
    await outcome(expired())
    expect(getCurrentRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('is lowered by the first of its timers to run out', async () => {
    await outcome(expired()) // 0 ms: pushed
    await vi.advanceTimersByTimeAsync(300)
    await outcome(expired()) // 300 ms: its timer would run to 1300
    router.navigateBack()
    await vi.advanceTimersByTimeAsync(600)
    await outcome(expired()) // 900 ms: guard still up
    // Sign-in was left at 300 ms, so a second push would show here; the stack stays at home
    // because the guard holds until 1000 ms.
    expect(getCurrentRoutes()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(150)
    await outcome(expired()) // 1050 ms: the first timer has lowered it
    // Were the guard extended by the refusal at 300 ms, it would hold until 1300 ms and this stack
    // would still be home alone.
    expect(getCurrentRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('never stacks a second sign-in screen', async () => {
    await outcome(expired())
    // Past the guard's second, so what prevents the push here is that the sign-in screen is
    // already open.
    await vi.advanceTimersByTimeAsync(1500)
    await outcome(expired())
    expect(getCurrentRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('pushes the sign-in screen only once its message is on screen', async () => {
    const routesAtToast: string[][] = []
    // Wraps the platform's toast to note the stack at the moment of showing, then passes the
    // options on so the toast still completes.
    const show = t.services.toast
    t.services.toast = (options) => {
      routesAtToast.push(getCurrentRoutes())
      show(options)
    }
    await outcome(expired())
    expect(routesAtToast).toEqual([[HOME]])
    expect(getCurrentRoutes()).toEqual([HOME, SIGN_IN])
  })

  it('leaves the stored account record alone', async () => {
    setStorageSync('loginInfo', { accessToken: 'old' })
    await outcome(expired())
    expect(JSON.parse(t.store.get('loginInfo') as string)).toEqual({ accessToken: 'old' })
  })
})

describe('upload', () => {
  // An upload's answer carries its body as text: objects are turned into JSON, and strings go
  // through as they are, so a case can send html or `[1,2]`.
  const uploadAnswer = (data: unknown, statusCode = 200): HttpResponse<string> => ({
    statusCode,
    data: typeof data === 'string' ? data : JSON.stringify(data),
  })
  const refused = (errorCode: string | number) => uploadAnswer({ resultStatus: false, resultData: null, errorCode, errorMessage: '请登录' })

  it('sends the file as "file" with the token as the one header, and gives the link', async () => {
    setStorageSync('loginInfo', { accessToken: 'tok-1', accountId: 7 })
    t.respondUpload = () => uploadAnswer({ resultStatus: true, resultData: { fileLink: 'https://files.test/a.png' } })
    await expect(upload('blob:picked-1')).resolves.toBe('https://files.test/a.png')
    expect(t.uploads[0]).toMatchObject({ url: '/v1/app/upload', filePath: 'blob:picked-1', name: 'file', header: { accessToken: 'tok-1' } })
    // `toMatchObject` tolerates extra fields, so the exact set of header names is checked
    // separately.
    expect(Object.keys(t.uploads[0].header)).toEqual(['accessToken'])
  })

  it('signed out sends no header at all', async () => {
    await upload('blob:picked-1')
    expect(t.uploads[0].header).toEqual({})
  })

  // answer, then: screens on the stack afterwards
  const failures: Array<[string, () => HttpResponse<string>, string[]]> = [
    ['an answer that is not JSON', () => uploadAnswer('<html>502</html>', 502), [HOME]],
    ['JSON that is no envelope', () => uploadAnswer('[1,2]'), [HOME]],
    ['a refusal with another code', () => refused('100001'), [HOME]],
    ['a success without a link', () => uploadAnswer({ resultStatus: true, resultData: null }), [HOME]],
    ['"100002": restart at sign-in', () => refused('100002'), [SIGN_IN]],
    ['100002 as a number: the same', () => refused(100002), [SIGN_IN]],
  ]

  it.each(failures)('%s fails silently', async (_name, answer, stack) => {
    // Built once so that the platform's answer and the expected rejection are the same object, its
    // body still unparsed text.
    const sent = answer()
    t.respondUpload = () => sent
    const result = await outcome(upload('blob:picked-1'))
    expect(result).toEqual({ resolved: false, value: sent })
    expect(t.toasts).toEqual([])
    expect(getCurrentRoutes()).toEqual(stack)
  })

  it('a transport failure rejects with the error and shows nothing', async () => {
    t.respondUpload = () => {
      throw transportError
    }
    expect(await outcome(upload('blob:picked-1'))).toEqual({ resolved: false, value: transportError })
    expect(t.toasts).toEqual([])
  })

  it('has a guard of its own, independent of the request guard', async () => {
    t.respond = () => fail('100104', '登录已失效')
    await outcome(request({ url: '/v1/app/account' })) // request guard up, sign-in pushed
    t.respondUpload = () => refused('100002')
    await vi.advanceTimersByTimeAsync(100)
    await outcome(upload('blob:picked-1'))
    // `100002` relaunches instead of pushing: the two-screen stack becomes sign-in alone, even
    // though the request guard is up. The one toast is the request's.
    expect(getCurrentRoutes()).toEqual([SIGN_IN])
    expect(t.toasts.map((toast) => toast.title)).toEqual(['登录已失效'])

    router.reLaunch('/' + HOME)
    await vi.advanceTimersByTimeAsync(100)
    await outcome(upload('blob:picked-1')) // 200 ms: the upload guard is up
    expect(getCurrentRoutes()).toEqual([HOME])

    await vi.advanceTimersByTimeAsync(1000)
    await outcome(upload('blob:picked-1')) // 1200 ms: down again
    // By 1200 ms the upload guard's second, counted from 100 ms, is over and the relaunch happens
    // again.
    expect(getCurrentRoutes()).toEqual([SIGN_IN])
  })
})
