/*
 * Covers both steps of recovering a password: the first screen requests and verifies a code for a
 * phone number, the second sets the new password for that number. The shared setup stacks the "我的"
 * tab and the sign-in screen under whichever screen a group mounts, because the tests compare the
 * whole stack afterwards. Each group mounts its screen in its own setup, and answers can still be
 * registered after that, since the requests checked here are sent only on a tap. The clock is
 * faked for the countdown and for the 500 ms between a successful reset and the sign-out.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { byPlaceholder, byRole, installTestPlatform, installTestRouter, mountPage, ok, fail, settle, requestDouble, type RequestDouble, type TestPlatform } from '@/platform/testing'
import type { Router } from '@/platform/router'
import { SCREENS } from '@/app/screens'
import { md5 } from '@/utils/md5'
import ForgetPassword from '@/pages/login/index/forgetPassword.vue'
import SetPassword from '@/pages/login/index/setPassword.vue'

const FORGET = 'pages/login/index/forgetPassword'
const SET = 'pages/login/index/setPassword'
const SEND = '/v1/app/account/send/code'
const VERIFY = '/v1/app/account/verify/code'
const RESET = '/v1/app/account/password/rest'

let t: TestPlatform
let api: RequestDouble
let router: Router
let wrapper: VueWrapper

beforeEach(() => {
  // setImmediate stays real, so mounting can still flush its promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = installTestPlatform()
  api = requestDouble(t)
  router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  router.navigateTo('/pages/login/index/index')
})

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => router.stack.map((e) => e.route)
const PLACEHOLDERS = { phoneNumber: '请输入您的手机号', code: '请输入验证码', newPassword: '设置6-12位数字/字母' }
/**
 * Fields are found by placeholder, and the keys are the form's own field names, so a misspelt name
 * fails at type checking.
 */
const input = (name: keyof typeof PLACEHOLDERS) => byPlaceholder(wrapper, PLACEHOLDERS[name])
/** The screen's own button: "下一步", or "完成" on the new-password screen. */
const button = () => byRole(wrapper, 'button', /^(下一步|完成)$/)
async function tap() {
  await button().trigger('click')
  await settle()
}

describe('forget-password screen', () => {
  beforeEach(async () => {
    ;({ wrapper } = await mountPage(ForgetPassword, { route: FORGET, router }))
  })
  // One button in two states: it shows the request text at rest and the seconds left while
  // counting down.
  const codeText = () => byRole(wrapper, 'button', /^(获取验证码|\d+s)$/)

  it('asks for a code with the number as typed, even an empty one, and shows the refusal', async () => {
    api.on('GET', SEND, fail('100400', '请输入正确的手机号'))
    await codeText().trigger('click')
    await settle()
    // Asking for a code does not check the number first, unlike "下一步", so an empty number reaches
    // the server and the toast shows the server's words.
    expect(api.sent('GET', SEND)[0].query).toEqual({ phoneNumber: '' })
    expect(t.lastToast()).toBe('请输入正确的手机号')
    // A refusal starts no countdown, so the user can ask again at once.
    expect(codeText().text()).toBe('获取验证码')
  })

  it('counts down after a code was sent and asks nothing more until 0', async () => {
    await input('phoneNumber').setValue('13800138000')
    await codeText().trigger('click')
    await settle()
    expect(codeText().text()).toBe('30s')
    await codeText().trigger('click')
    // The tap just before fell into the countdown. It is neither sent nor remembered: after the
    // full 30 s there is still one request.
    await settle(30_000)
    expect(api.sent('GET', SEND)).toHaveLength(1)
    expect(codeText().text()).toBe('获取验证码')
  })

  it('checks the number, then the code, on "下一步", and sends nothing on either', async () => {
    // The code is filled while the number is empty, so the first toast can only come from the
    // number check. Then the roles are swapped to reach the code check.
    await input('code').setValue('1234')
    await tap()
    expect(t.lastToast()).toBe('请输入正确手机号码')
    await input('phoneNumber').setValue('13800138000')
    await input('code').setValue('')
    await tap()
    expect(t.lastToast()).toBe('请输入验证码')
    expect(t.requests).toHaveLength(0)
  })

  it('sends nothing for a second "下一步" while the check is in flight, then pushes the new-password screen', async () => {
    api.hold('POST', VERIFY)
    await input('phoneNumber').setValue('13800138000')
    await input('code').setValue('5678')
    // Only the look says the form is ready: the button is pressable either way.
    expect(button().classes()).toContain('recover__button--active')
    await tap()
    await tap()
    expect(api.held).toHaveLength(1)
    expect(api.sent('POST', VERIFY)[0].body).toEqual({ phoneNumber: '13800138000', code: '5678' })
    api.held[0].release(ok(null))
    await settle()
    expect(routes()).toEqual(['pages/my/my', 'pages/login/index/index', FORGET, SET])
    // Only the number travels on; the code has done its work in the verify call and is left out of
    // the query.
    expect(router.top!.query).toEqual({ phoneNumber: '13800138000' })
  })

  it('stays after a wrong code, ready to check again', async () => {
    api.on('POST', VERIFY, fail('100420', '验证码错误'))
    await input('phoneNumber').setValue('13800138000')
    await input('code').setValue('0000')
    await tap()
    expect(t.lastToast()).toBe('验证码错误')
    expect(router.top!.route).toBe(FORGET)
    await tap()
    expect(api.sent('POST', VERIFY)).toHaveLength(2)
  })

  it('the code request and "下一步" share one busy flag', async () => {
    api.hold('GET', SEND)
    await input('phoneNumber').setValue('13800138000')
    await input('code').setValue('1111')
    await codeText().trigger('click')
    // Both fields are filled, so the only thing that stops this tap is the code request still in
    // flight.
    await tap()
    expect(api.sent('POST', VERIFY)).toHaveLength(0)
  })
})

describe('new-password screen', () => {
  beforeEach(async () => {
    // Three records are stored so that the sign-out can be seen to remove only loginInfo; clearing
    // the whole store would also lose the first-open flag and the unrelated record.
    t.store.set('fisrtOpen', 'true')
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'old' }))
    t.store.set('other', '"kept"')
    router.navigateTo('/' + FORGET)
    ;({ wrapper } = await mountPage(SetPassword, { route: SET, router, query: { phoneNumber: '13800138000' } }))
  })

  // "abc12" has five characters, one short of the minimum; "12345678" is long enough but all
  // digits; the empty text fails on length.
  it.each([['abc12'], ['12345678'], ['']])('refuses %j with the rule and sends nothing', async (typed) => {
    await input('newPassword').setValue(typed)
    await tap()
    expect(t.lastToast()).toBe('密码长度不少于6位，且不为纯数字')
    expect(t.requests).toHaveLength(0)
  })

  it('takes at most 12 characters', () => {
    expect(input('newPassword').attributes('maxlength')).toBe('12')
    expect(input('newPassword').attributes('type')).toBe('password')
  })

  it('sends exactly the number and the digest, then signs out and restarts at "我的" only', async () => {
    api.on('POST', RESET, ok(null))
    await input('newPassword').setValue('abc123')
    await tap()
    const [request] = api.sent('POST', RESET)
    expect(request.body).toEqual({ phoneNumber: '13800138000', password: md5('abc123') })
    // Searches every request made so far, not just the reset, for the password as typed.
    expect(JSON.stringify(t.requests)).not.toContain('abc123')
    expect(t.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    // The record stays for the 500 ms, and further taps send nothing.
    await tap()
    expect(api.sent('POST', RESET)).toHaveLength(1)
    expect(t.store.has('loginInfo')).toBe(true)
    // Lets the delayed sign-out and restart run. Until then the success toast stands over the
    // unchanged screen.
    await settle(500)
    expect(t.store.has('loginInfo')).toBe(false)
    expect(t.store.get('fisrtOpen')).toBe('true')
    expect(t.store.get('other')).toBe('"kept"')
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('a refused reset keeps the record and the screen, ready to try again', async () => {
    api.on('POST', RESET, fail('100430', '请先验证手机号'))
    await input('newPassword').setValue('abc123')
    await tap()
    // Waits twice the 500 ms delay, so a sign-out wrongly started after a refusal would have
    // happened by now.
    await settle(1000)
    expect(t.lastToast()).toBe('请先验证手机号')
    expect(t.store.has('loginInfo')).toBe(true)
    expect(router.top!.route).toBe(SET)
    await tap()
    expect(api.sent('POST', RESET)).toHaveLength(2)
  })
})
