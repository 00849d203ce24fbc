/*
 * Checks the browser-backed services end to end through createWebServices: HTTP answers and
 * failures, the order of events around a simulated sign-in, and which toast ends up on screen.
 * Network calls run against a stubbed global fetch, and the toast module is replaced by a recorder
 * that logs what was opened and closed. The toast slot lives at module level in web.ts, so it
 * outlasts each test and every new services object shares it; the toast tests therefore reset it
 * before they begin.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createWebServices } from './web'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory closes over this record; an
 * ordinary const would not be initialised if the factory ran early.
 */
const toastCode = vi.hoisted(() => ({
  shown: [] as string[],
  closed: [] as string[],
  /** What the page shows: the toast is one instance, which every call takes over and any handle closes. */
  onScreen: null as string | null,
}))
vi.mock('./overlays/toast', () => {
  const open = (kind: string) => (options: { message: string }) => {
    toastCode.shown.push(`${kind} ${options.message}`)
    toastCode.onScreen = `${kind} ${options.message}`
    return {
      close: () => {
        toastCode.closed.push(`${kind} ${options.message}`)
        // Blanks the screen even if a later call has taken it over, so closing a stale handle
        // shows up as null in the final check.
        toastCode.onScreen = null
      },
    }
  }
  return { showToast: open('toast'), showLoadingToast: open('loading') }
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web network primitives', () => {
  it('gives the status and parsed body, sending JSON bodies on POST and DELETE only', async () => {
    // Status 500 is deliberate: http rejects only when the request itself fails, so an error
    // status still resolves with its parsed body.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify({ resultStatus: true }), { status: 500 }))
    vi.stubGlobal('fetch', fetch)
    const web = createWebServices()
    const answer = await web.http({ url: '/v1/app/x', method: 'DELETE', header: { a: '1' }, data: { ids: [1] }, timeout: 60000 })
    expect(answer).toMatchObject({ statusCode: 500, data: { resultStatus: true } })
    expect(fetch.mock.calls[0][1] as RequestInit).toMatchObject({ method: 'DELETE', body: '{"ids":[1]}', headers: { a: '1' } })
    await web.http({ url: '/v1/app/y', method: 'GET', header: {}, data: { q: 1 }, timeout: 60000 })
    expect((fetch.mock.calls[1] as unknown[])[1]).toMatchObject({ method: 'GET', body: undefined })
  })

  it('keeps a body that is not JSON as text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>oops</html>', { status: 502 })))
    const answer = await createWebServices().http({ url: '/x', method: 'GET', header: {}, timeout: 60000 })
    expect(answer).toEqual(expect.objectContaining({ statusCode: 502, data: '<html>oops</html>' }))
  })

  it('turns a time-out into a transport failure', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort. The timer in withTimeout marks the
    // time-out before aborting, which is why the caller gets the timeout text and not "aborted".
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const pending = createWebServices().http({ url: '/slow', method: 'GET', header: {}, timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
  })

  it('turns a refused connection into a transport failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    await expect(createWebServices().http({ url: '/down', method: 'GET', header: {}, timeout: 60000 })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('the WeChat sign-in simulator', () => {
  it.each([['success'], ['fail'], ['cancel']] as const)('hides the app for its sheet and shows it again before answering (%s)', async (outcome) => {
    const { onAppShow, onAppHide } = await import('./appEvents')
    const { installSimulatorHook } = await import('./simulator')
    const seen: string[] = []
    onAppHide(() => seen.push('hide'))
    onAppShow(() => seen.push('show'))
    const hook: Record<string, unknown> = {}
    installSimulatorHook(hook)
    ;(hook.__nativeSim as { next(o: string): void }).next(outcome)
    // Both outcomes become a resolved value, and the marker is pushed at the moment the call
    // settles, so its place after hide and show can be compared.
    const answer = createWebServices().native.wechatLogin().then(
      (auth) => (seen.push('answer'), auth),
      (error: unknown) => (seen.push('refused'), error),
    )
    const settled = await answer
    expect(seen.slice(-3)).toEqual(['hide', 'show', outcome === 'success' ? 'answer' : 'refused'])
    if (outcome === 'success') {
      expect(Object.keys(settled as object).sort()).toEqual(['access_token', 'expires_in', 'openid', 'refresh_token', 'unionId'])
    }
  })
})

describe('toasts, whose code arrives on first use', () => {
  const codeIn = async () => {
    await vi.dynamicImportSettled()
    // One more microtask turn, so the callback that slot.show chained on the loaded code can run.
    await Promise.resolve()
  }
  const fresh = () => {
    const web = createWebServices()
    // Both hides are needed, since each ignores a slot held by the other kind. They come before
    // the record is emptied because closing a leftover toast writes to it.
    web.hideToast()
    web.hideLoading()
    toastCode.shown.length = 0
    toastCode.closed.length = 0
    toastCode.onScreen = null
    return web
  }

  it('shows only the latest call once the code is in: a later loading and its hide leave nothing behind', async () => {
    const web = fresh()
    web.toast({ title: '第一' })
    web.toast({ title: '第二' })
    web.showLoading({ title: '加载中' })
    web.hideLoading()
    await codeIn()
    // Three shows take turns n+1 to n+3 and the hide moves the counter to n+4, so no waiting
    // callback matches and nothing opens.
    expect(toastCode.shown).toEqual([])
    web.toast({ title: '第二' })
    await codeIn()
    expect(toastCode.onScreen).toBe('toast 第二')
    web.hideToast()
    expect(toastCode.onScreen).toBeNull()
    web.showLoading({ title: '提交中' })
    await codeIn()
    expect(toastCode.shown).toEqual(['toast 第二', 'loading 提交中'])
  })

  type Step = ['toast' | 'loading', string] | ['hideToast' | 'hideLoading']
  // Each row gives a name, the steps and the text left on screen. In the late-hide row the toast
  // has set the wanted kind to message, so hideLoading returns without closing anything.
  it.each<[string, Step[], string | null]>([
    ['a success, then the list beneath shows its loading', [['toast', '发布成功！'], ['loading', '加载中']], 'loading 加载中'],
    ['the list\'s loading ends: nothing is left over', [['toast', '发布成功！'], ['loading', '加载中'], ['hideLoading']], null],
    ['a loading, then the failure the request layer tells', [['loading', '提交中'], ['toast', '网络异常']], 'toast 网络异常'],
    ['… and the loading\'s late hide leaves that message', [['loading', '提交中'], ['toast', '网络异常'], ['hideLoading']], 'toast 网络异常'],
    ['a message\'s hide leaves a loading that replaced it', [['toast', '已确认收货'], ['loading', '加载中'], ['hideToast']], 'loading 加载中'],
    ['a message replaced by a message', [['toast', '申请成功'], ['toast', '删除成功！']], 'toast 删除成功！'],
  ])('%s', async (_name, steps, expected) => {
    const web = fresh()
    await codeIn()
    for (const step of steps) {
      if (step[0] === 'toast') web.toast({ title: step[1] })
      else if (step[0] === 'loading') web.showLoading({ title: step[1] })
      else if (step[0] === 'hideToast') web.hideToast()
      else web.hideLoading()
      // Waiting after each step lets every show really open before the next one, so these rows
      // test replacement, not calls that outrun the loading code.
      await codeIn()
    }
    expect(toastCode.onScreen).toBe(expected)
  })
})
