/*
 * Checks the sign-in screen's two forms, which share one phone field and one main button: the code
 * form only validates the number and hands over to the code screen, while the password form sends
 * the sign-in itself. The screen is mounted fresh before each test, on the code form, and the
 * password group then switches forms in its own setup. Outcomes are read from the toasts, the
 * recorded requests, the stored loginInfo record and the router's stack. The clock is faked so
 * that the 500 ms guard against double taps can be stepped exactly.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { byPlaceholder, byRole, installTestPlatform, installTestRouter, mountPage, ok, fail, settle, requestDouble, type RequestDouble, type TestPlatform } from '@/platform/testing'
import type { Router } from '@/platform/router'
import { SCREENS } from '@/app/screens'
import { md5 } from '@/utils/md5'
import SignIn from '@/pages/login/index/index.vue'

const SIGN_IN = 'pages/login/index/index'
const CODE = 'pages/login/index/code'
const LOGIN = '/v1/app/account/login'

let t: TestPlatform
let api: RequestDouble
let router: Router
let wrapper: VueWrapper

// The screen is mounted before any answer is registered. That works because it sends nothing by
// itself, so a test can still set its answers up before the first tap.
beforeEach(async () => {
  // setImmediate stays real, so mounting can still flush its promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = installTestPlatform()
  api = requestDouble(t)
  router = installTestRouter(SCREENS)
  ;({ wrapper } = await mountPage(SignIn, { route: SIGN_IN, router }))
})

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => router.stack.map((e) => e.route)
const phone = () => byPlaceholder(wrapper, '请输入您的手机号')
const password = () => byPlaceholder(wrapper, '请输入您的密码')
/** The form's own button: "获取验证码" on the code form, "登 录" on the password form. */
const button = () => byRole(wrapper, 'button', /^(获取验证码|登 录)$/)
/**
 * The text links that switch forms or open other screens have the button role, so they are found
 * in the same way as the main button.
 */
const link = (text: string) => byRole(wrapper, 'button', text)

async function toPasswordForm() {
  await link('账号密码登录').trigger('click')
}

async function tap() {
  await button().trigger('click')
  await settle()
}

describe('sign-in screen: the code form', () => {
  it('shows the code form first, with the agreement line under it', () => {
    expect(button().text()).toBe('获取验证码')
    expect(wrapper.text()).toContain('未注册的手机号将自动创建账号')
    expect(wrapper.text()).toContain('登录注册代表您已阅读并同意《使用条款和隐私政策》')
  })

  // Each number is wrong in its own way: empty, ten digits, eleven digits starting with 12, and
  // eleven characters of which the last is a letter.
  it.each([[''], ['1380013800'], ['12345678901'], ['2380013800a']])('refuses the number %j with a toast and opens nothing', async (typed) => {
    await phone().setValue(typed)
    await tap()
    // Comparing the whole list also proves that only one toast was shown.
    expect(t.toasts.map((x) => x.title)).toEqual(['请输入正确手机号码'])
    expect(routes()).toEqual([SIGN_IN])
  })

  it('opens one code screen for two taps within 500 ms, and another once the guard is down', async () => {
    await phone().setValue('13800138000')
    await tap()
    await settle(200)
    await tap()
    expect(routes()).toEqual([SIGN_IN, CODE])
    // 200 ms and 300 ms make 500 ms since the first tap, so the guard is down. It works by time
    // alone: the third tap opens a second code screen although one is already on the stack.
    await settle(300)
    await tap()
    expect(routes()).toEqual([SIGN_IN, CODE, CODE])
    // This screen never asks for the code itself; the code screen does that when it opens.
    expect(t.requests).toHaveLength(0)
  })

  it('hands the code screen the form without the password, even one typed on the password form', async () => {
    // The password is typed first and the form switched afterwards, so the text is still held by
    // the screen when the query for the code screen is built.
    await toPasswordForm()
    await phone().setValue('13800138000')
    await password().setValue('secret99')
    await link('手机验证码登录').trigger('click')
    // Switching forms keeps what was typed.
    expect((phone().element as HTMLInputElement).value).toBe('13800138000')
    await tap()
    expect(router.top!.route).toBe(CODE)
    // A query holds text, so isAgree arrives as 'false' here, while the password form sends the
    // boolean false in its body.
    expect(router.top!.query).toEqual({ phoneNumber: '13800138000', loginType: 'CODE', invitationCode: '', isAgree: 'false' })
    expect(JSON.stringify(router.top!.query)).not.toContain('secret99')
    await toPasswordForm()
    expect((password().element as HTMLInputElement).value).toBe('secret99')
  })

  it('"《使用条款和隐私政策》" opens the policy screen', async () => {
    await byRole(wrapper, 'link', '《使用条款和隐私政策》').trigger('click')
    expect(routes()).toEqual([SIGN_IN, 'pages/login/info/policy'])
  })
})

describe('sign-in screen: the password form', () => {
  // Runs after the setup at the top, which has already mounted the screen; outer hooks come before
  // those of the group.
  beforeEach(toPasswordForm)

  it('checks the number first, then the password, and sends nothing on either', async () => {
    await tap()
    expect(t.lastToast()).toBe('请输入正确手机号码')
    await phone().setValue('13800138000')
    await tap()
    expect(t.lastToast()).toBe('请输入登录密码')
    expect(t.requests).toHaveLength(0)
  })

  it('sends the digest, never the typed text, stores the answer whole and lands on the home tab', async () => {
    // The older record has a different token and nickname. If the answer were merged into it and
    // not put in its place, an answer lacking some field would inherit the other account's value.
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'someone-else', nickname: '旧账号' }))
    const answer = { accessToken: 'tok-1', accountId: 7, phoneNumber: '13800138000', nickname: 'Ada' }
    api.on('POST', LOGIN, ok(answer))
    await phone().setValue('13800138000')
    await password().setValue('Secret#1')
    await tap()
    const [request] = api.sent('POST', LOGIN)
    expect(request.method).toBe('POST')
    expect(request.body).toEqual({
      phoneNumber: '13800138000', loginType: 'PASSWORD', password: md5('Secret#1'), code: '', invitationCode: '', isAgree: false,
    })
    // Looks through all recorded requests, so the typed password may not appear in a URL or header
    // that was recorded either.
    expect(JSON.stringify(t.requests)).not.toContain('Secret#1')
    // A sign-in replaces whatever was stored, whoever it belonged to.
    expect(JSON.parse(t.store.get('loginInfo')!)).toEqual(answer)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['no data', null],
    ['a record without a token', { nickname: 'Ada' }],
  ])('a success with %s is a failed sign-in: "系统繁忙，请稍后再试", nothing stored, the form stays', async (_name, data) => {
    api.on('POST', LOGIN, ok(data))
    await phone().setValue('13800138000')
    await password().setValue('Secret#1')
    await tap()
    expect(t.lastToast()).toBe('系统繁忙，请稍后再试')
    // A success is believed only when it brings a token; storing a record without one would leave
    // the user looking signed in with nothing to send.
    expect(t.store.has('loginInfo')).toBe(false)
    expect(routes()).toEqual([SIGN_IN])
    // The second tap sends again, which shows that the busy flag is cleared on this path too.
    await tap()
    expect(api.sent('POST', LOGIN)).toHaveLength(2)
  })

  it('sends one sign-in while one is in flight', async () => {
    api.hold('POST', LOGIN)
    await phone().setValue('13800138000')
    await password().setValue('Secret#1')
    await tap()
    await tap()
    // Two taps, one held request: the second was dropped while the first waited for its answer.
    expect(api.held).toHaveLength(1)
    api.held[0].release(ok({ accessToken: 'tok-1' }))
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('after a refusal shows the server message, keeps the form and the record, and may be tapped again', async () => {
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'kept' }))
    api.on('POST', LOGIN, fail('100401', '账号或密码错误'))
    await phone().setValue('13800138000')
    await password().setValue('wrong-one')
    await tap()
    expect(t.lastToast()).toBe('账号或密码错误')
    expect(routes()).toEqual([SIGN_IN])
    expect((phone().element as HTMLInputElement).value).toBe('13800138000')
    expect((password().element as HTMLInputElement).value).toBe('wrong-one')
    // A refused sign-in must leave an earlier record as it was, so the record is replaced only
    // after a good answer.
    expect(JSON.parse(t.store.get('loginInfo')!)).toEqual({ accessToken: 'kept' })
    await tap()
    expect(api.sent('POST', LOGIN)).toHaveLength(2)
  })

  it('a lost connection clears the busy flag as well', async () => {
    // Rejects the call outright, where fail() yields a normal response that carries a refusal.
    // With no server message to show, the general text appears.
    api.on('POST', LOGIN, () => Promise.reject({ errMsg: 'request:fail' }))
    await phone().setValue('13800138000')
    await password().setValue('Secret#1')
    await tap()
    expect(t.lastToast()).toBe('系统繁忙，请稍后再试')
    await tap()
    expect(api.sent('POST', LOGIN)).toHaveLength(2)
  })

  it('the eye shows and hides the password with its two pictures', async () => {
    expect(password().attributes('type')).toBe('password')
    // The button's name says what a press will do, while the picture shows the present state:
    // "显示密码" goes with the hidden picture.
    expect(byRole(wrapper, 'button', '显示密码').find('img').attributes('src')).toContain('login_icon_hidden')
    await byRole(wrapper, 'button', '显示密码').trigger('click')
    expect(password().attributes('type')).toBe('text')
    expect(byRole(wrapper, 'button', '隐藏密码').find('img').attributes('src')).toContain('login_icon_show')
    await byRole(wrapper, 'button', '隐藏密码').trigger('click')
    expect(password().attributes('type')).toBe('password')
  })

  it('"忘记密码" opens the forget-password screen', async () => {
    await link('忘记密码').trigger('click')
    expect(routes()).toEqual([SIGN_IN, 'pages/login/index/forgetPassword'])
  })

  it('draws "登 录" active only while number and password are both filled', async () => {
    // Only the look changes (the button stays pressable and explains what is missing), so the class is what to check.
    expect(button().classes()).not.toContain('login-form__button--active')
    await phone().setValue('13800138000')
    expect(button().classes()).not.toContain('login-form__button--active')
    // A single character is enough, because the active look asks only whether both fields are
    // filled and not whether they are valid.
    await password().setValue('x')
    expect(button().classes()).toContain('login-form__button--active')
  })
})
