/*
 * Drives the code screen on a faked clock with a request double, from the code request made on
 * arrival through the 30-second countdown to the sign-in. The setup before each test builds a
 * fresh platform, double and router and puts the sign-in screen at the bottom of the stack. Tests
 * must register their answers before calling the arrival helper, because mounting already sends
 * the code request. Time moves only when a test passes milliseconds to settle, so the countdown is
 * stepped by hand.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { byLabel, byRole, installTestPlatform, installTestRouter, mountPage, ok, fail, settle, requestDouble, type RequestDouble, type TestPlatform } from '@/platform/testing'
import type { Router } from '@/platform/router'
import type { PageEntry } from '@/platform'
import { SCREENS } from '@/app/screens'
import CodeScreen from '@/pages/login/index/code.vue'

const CODE = 'pages/login/index/code'
const SEND = '/v1/app/account/send/code'
const LOGIN = '/v1/app/account/login'
/**
 * The values are text, as a page query carries them, so isAgree is 'false' and not a boolean. The
 * sign-in body is later expected to hold the same text.
 */
const QUERY = { phoneNumber: '13800138000', loginType: 'CODE', invitationCode: '', isAgree: 'false' }

let t: TestPlatform
let api: RequestDouble
let router: Router
let wrapper: VueWrapper
let entry: PageEntry

async function arrive() {
  ;({ wrapper, entry } = await mountPage(CodeScreen, { route: CODE, router, query: QUERY }))
  await settle()
}

beforeEach(() => {
  // setImmediate stays real, so mounting can still flush its promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = installTestPlatform()
  api = requestDouble(t)
  router = installTestRouter(SCREENS)
  // Leaves an entry below the code screen, so that navigateBack in the unload test has somewhere
  // to go.
  router.reLaunch('/pages/login/index/index')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The button's name changes with the countdown, so the pattern accepts a number of seconds such as
 * "30s" as well as the resend text.
 */
const resend = () => byRole(wrapper, 'button', /^(\d+s|重新获取)$/)
const button = () => byRole(wrapper, 'button', '登 录')
const codeField = () => byLabel(wrapper, '验证码')
const typeCode = (text: string) => codeField().setValue(text)
async function tap() {
  await button().trigger('click')
  await settle()
}

describe('code screen: the code request', () => {
  it('focuses the code cells on arrival, so the keyboard opens', async () => {
    api.on('GET', SEND, ok(null))
    await arrive()
    expect(document.activeElement).toBe(codeField().element)
  })

  it('a sign-in answered without an account stores nothing and stays', async () => {
    api.on('GET', SEND, ok(null))
    api.on('POST', LOGIN, ok(null))
    await arrive()
    await typeCode('1234')
    await tap()
    expect(t.lastToast()).toBe('系统繁忙，请稍后再试')
    expect(t.store.has('loginInfo')).toBe(false)
    expect(router.top?.route).toBe(CODE)
  })

  it('asks for a code on arrival, names the last four digits and counts down from 30', async () => {
    await arrive()
    const [request] = api.sent('GET', SEND)
    expect(request.method).toBe('GET')
    expect(request.query).toEqual({ phoneNumber: '13800138000' })
    expect(wrapper.text()).toContain('我们已经为您的尾号为 8000 的手机发送验证码')
    // The cells are drawn boxes over the one field that takes the typing.
    expect(wrapper.findAll('.login-code__cell')).toHaveLength(4)
    // No answer was registered for the code request, and the countdown still starts: the double's
    // default reply counts as a success.
    expect(resend().text()).toBe('30s')
    await settle(1000)
    expect(resend().text()).toBe('29s')
    // One second has already passed, so 29 more bring the count from 29 to 0, where the resend
    // text replaces the number.
    await settle(29_000)
    expect(resend().text()).toBe('重新获取')
  })

  it('a tap on the resend text during the countdown asks nothing; at 0 it asks again', async () => {
    await arrive()
    await settle(10_000)
    await resend().trigger('click')
    await settle()
    expect(api.sent('GET', SEND)).toHaveLength(1)
    // 10 s and 20 s make up the full 30. Had the early tap restarted the countdown, the button
    // would still show seconds here and the next tap would send nothing.
    await settle(20_000)
    await resend().trigger('click')
    await settle()
    expect(api.sent('GET', SEND)).toHaveLength(2)
    expect(resend().text()).toBe('30s')
  })

  it('a refused code request leaves "重新获取", which asks again', async () => {
    api.on('GET', SEND, fail('100410', '验证码发送过于频繁'))
    await arrive()
    expect(t.lastToast()).toBe('验证码发送过于频繁')
    expect(resend().text()).toBe('重新获取')
    await resend().trigger('click')
    await settle()
    expect(api.sent('GET', SEND)).toHaveLength(2)
  })

  it('stops the countdown when the screen unloads', async () => {
    await arrive()
    // Proves that a timer was running before the screen is left; without it the zero below could
    // pass on a countdown that never started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    router.navigateBack()
    expect(entry.unloaded).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code screen: signing in', () => {
  it('"登 录" does nothing while the code request is in flight', async () => {
    api.hold('GET', SEND)
    await arrive()
    await typeCode('1234')
    await tap()
    expect(api.sent('POST', LOGIN)).toHaveLength(0)
    expect(t.toasts).toHaveLength(0)
    api.held[0].release(ok(null))
    await settle()
    // The tap made during the code request was dropped and not queued, so a new tap is needed, and
    // exactly one sign-in goes out.
    await tap()
    expect(api.sent('POST', LOGIN)).toHaveLength(1)
  })

  it('refuses an empty code with a toast', async () => {
    await arrive()
    await tap()
    expect(t.lastToast()).toBe('请输入验证码')
    expect(api.sent('POST', LOGIN)).toHaveLength(0)
  })

  it.each([['1'], ['12'], ['123']])('signs in with the short code %j; only four characters mark the button', async (typed) => {
    api.on('POST', LOGIN, ok({ accessToken: 't' }))
    await arrive()
    await typeCode(typed)
    // Only the look marks a full code: the button signs in either way.
    expect(button().classes()).not.toContain('code-screen__button--active')
    await tap()
    expect(api.sent('POST', LOGIN)[0].body).toMatchObject({ code: typed })
  })

  it('sends the code sign-in with text values and no password, stores the answer and lands on the home tab', async () => {
    const answer = { accessToken: 'new-token', accountId: 9, phoneNumber: '13800138000' }
    api.on('POST', LOGIN, ok(answer))
    await arrive()
    await typeCode('4321')
    expect(button().classes()).toContain('code-screen__button--active')
    await tap()
    const [request] = api.sent('POST', LOGIN)
    expect(request.body).toEqual({ phoneNumber: '13800138000', loginType: 'CODE', code: '4321', invitationCode: '', isAgree: 'false' })
    // toEqual ignores keys whose value is undefined, so the absence of the password key needs a
    // check of its own.
    expect(request.body).not.toHaveProperty('password')
    expect(JSON.parse(t.store.get('loginInfo')!)).toEqual(answer)
    // The whole stack is compared: the sign-in and code screens are gone, so going back cannot
    // lead to them.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('sends one sign-in while one is in flight, and stays after a refusal, ready to try again', async () => {
    api.hold('POST', LOGIN)
    await arrive()
    await typeCode('0000')
    await tap()
    await tap()
    expect(api.held).toHaveLength(1)
    api.held[0].release(fail('100420', '验证码错误'))
    await settle()
    expect(t.lastToast()).toBe('验证码错误')
    expect(router.top!.route).toBe(CODE)
    expect(t.store.has('loginInfo')).toBe(false)
    await tap()
    // The released request stays in the held list, so a length of 2 means that one new sign-in was
    // sent after the refusal.
    expect(api.held).toHaveLength(2)
  })
})
