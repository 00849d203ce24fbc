/*
 * Tests the phone step, one screen with several modes, and the set-password screen that follows it
 * in one of them. In open, a signed-in record is stored, the pages beneath are stacked and the
 * clock is put under test control. The cases type a number and a code, tap next, and check
 * requests, toasts and the page on top. OLD_PHONE verifies the old number and then turns into the
 * new-number step on the same screen; SET_PASSWORD moves on to the other screen with the verified
 * number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byPlaceholder, byRole, allByText, documentBody } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import { md5 } from '@/utils/md5'
import PhoneScreen from './oldPhone.vue'
import SetPasswordScreen from './setPassword.vue'

const CODE = '/v1/app/account/send/code'
const VERIFY = '/v1/app/account/verify/code'
const REBIND = '/v1/app/account/phone/rebound'
const RESET = '/v1/app/account/password/rest'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Leaving stored out gives the signed-in record; null opens the screen with no record at all.
 */
async function open(pageType?: string, stored: Record<string, unknown> | null = { accessToken: 'tok', phoneNumber: '13800138000' }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const t = installTestPlatform()
  if (stored) t.store.set('loginInfo', JSON.stringify(stored))
  t.store.set('fisrtOpen', 'true')
  const api = requestDouble(t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  // A successful rebinding goes back one page, so the safety screen has to lie beneath this one.
  router.navigateTo('/pages/my/setting/safe')
  const page = await mountPage(PhoneScreen, { route: 'pages/my/setting/password/oldPhone', router, query: pageType ? { pageType } : {} })
  return { t, api, ...page }
}

const field = (placeholder: string) => byPlaceholder(documentBody(), placeholder).element as HTMLInputElement
const phoneInput = () => field('请输入您的手机号')
const codeInput = () => field('请输入验证码')
// Named by what it says: the ask, or the seconds left until it may ask again.
const sendControl = () => byRole(documentBody(), 'button', /^(获取验证码|\d+s)$/).element as HTMLElement
const button = (name: string) => byRole(documentBody(), 'button', name).element as HTMLElement
const next = () => button('下一步')
/**
 * Assigning value from code fires no event, so the input event is dispatched by hand for the
 * screen to take the text over.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
const text = () => document.body.textContent ?? ''

describe('the phone step', () => {
  it.each([
    ['OLD_PHONE', '修改手机号码', '请输入138****8000收到的短信验证码', false],
    ['NEW_PHONE', '绑定新手机', '请填写你要绑定的新手机号码', true],
    [undefined, '绑定新手机', '请填写你要绑定的新手机号码', true],
    ['SET_PASSWORD', '设置密码', '密码长度不少于6位，且不为纯数字', false],
  ])('mode %s: heading, line and whether the number can be edited', async (mode, heading, line, editable) => {
    await open(mode)
    expect(byRole(documentBody(), 'heading').text()).toBe(heading)
    // The masked line keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(allByText(documentBody(), line)).toHaveLength(1)
    expect(phoneInput().readOnly).toBe(!editable)
    // The new-number step starts empty although a number is stored; the other two modes show the
    // stored number and lock it.
    expect(phoneInput().value).toBe(editable ? '' : '13800138000')
  })

  it.each<[string, { accessToken: string; phoneNumber?: string }]>([
    ['a stored number', { accessToken: 'tok', phoneNumber: '13800138000' }],
    ['no stored number', { accessToken: 'tok' }],
  ])('checks the number before the code (%s), sending nothing', async (_, stored) => {
    const { t } = await open('OLD_PHONE', stored)
    if (!stored.phoneNumber) {
      next().click()
      await settle()
      expect(t.lastToast()).toBe('请输入正确手机号码')
    }
    next().click()
    await settle()
    // The code is empty in both cases, so the toast shows the order of the checks: a missing
    // number is reported before a missing code.
    expect(t.lastToast()).toBe(stored.phoneNumber ? '请输入验证码' : '请输入正确手机号码')
    expect(t.requests).toEqual([])
  })

  it('verifies the old number, then binds the new one: one verification and one rebinding per double tap; the stored number moves', async () => {
    const { t, api, router } = await open('OLD_PHONE')
    sendControl().click()
    await settle()
    expect(api.sent('GET', CODE)[0].query).toEqual({ phoneNumber: '13800138000' })
    expect(sendControl().textContent).toBe('30s')
    // Five of the 30 seconds pass, so the control counts down to 25s.
    await settle(5000)
    expect(sendControl().textContent).toBe('25s')
    await type(codeInput(), '1234')
    // Both taps come before the first request can be answered. The second must find the screen
    // busy, or the same code would be verified twice.
    next().click()
    next().click()
    await settle()
    expect(api.sent('POST', VERIFY).map((r) => r.body)).toEqual([{ phoneNumber: '13800138000', code: '1234' }])
    // The new step starts clean, and a code can be asked at once.
    expect(text()).toContain('绑定新手机')
    expect(sendControl().textContent).toBe('获取验证码')
    expect([phoneInput().value, codeInput().value, phoneInput().readOnly]).toEqual(['', '', false])

    // Characters other than digits are dropped while typing: the hyphen, the space and the x go,
    // and eleven digits remain.
    await type(phoneInput(), '137-1111 2222x')
    expect(phoneInput().value).toBe('13711112222')
    await type(codeInput(), '5678')
    // Holding the answer keeps the rebinding in flight, so the next tap tests the busy state after
    // verification has already succeeded.
    api.hold('POST', REBIND)
    next().click()
    await settle()
    next().click()
    await settle()
    // One verification belongs to the old number and one to the new. The double tap adds none.
    expect(api.sent('POST', VERIFY)).toHaveLength(2)
    // The rebinding needs both codes. The old number's 1234 comes from the first step, so it has
    // to outlive the clearing of the code field.
    expect(api.held.map((r) => r.body)).toEqual([{ validateCode: '1234', newPhoneNumber: '13711112222', newPhoneValidateCode: '5678' }])
    api.held[0].release(ok(null))
    await settle()
    expect(t.toasts.pop()).toMatchObject({ title: '设置成功！', icon: 'success' })
    // The number is changed inside the stored record; the token stays, so the user remains signed
    // in.
    expect(JSON.parse(t.store.get('loginInfo')!)).toEqual({ accessToken: 'tok', phoneNumber: '13711112222' })
    // Still busy while it goes back.
    next().click()
    await settle(500)
    expect(api.sent('POST', VERIFY)).toHaveLength(2)
    expect(router.top?.route).toBe('pages/my/setting/safe')
  })

  it('a failed rebinding keeps the new-number step and what was typed', async () => {
    const { api, router } = await open('NEW_PHONE')
    api.on('POST', REBIND, fail('100403', '新手机号验证已失效，请重新获取验证码'))
    await type(phoneInput(), '13711112222')
    await type(codeInput(), '5678')
    next().click()
    // A success would have gone back within 500 ms. Waiting twice as long shows that the failure
    // scheduled no return.
    await settle(1000)
    expect(text()).toContain('绑定新手机')
    expect([phoneInput().value, codeInput().value]).toEqual(['13711112222', '5678'])
    expect(router.top?.route).toBe('pages/my/setting/password/oldPhone')
    // Not busy any more: the next tap sends again.
    next().click()
    await settle()
    expect(api.sent('POST', REBIND)).toHaveLength(2)
  })

  it('a failed code request lets the send control be tapped again at once', async () => {
    const { api } = await open('OLD_PHONE')
    api.once('GET', CODE, fail('100429', '验证码发送过于频繁，请稍后再试'))
    sendControl().click()
    await settle()
    // The countdown belongs to a code that was sent. After a failure the control must offer the
    // request again instead of showing seconds.
    expect(sendControl().textContent).toBe('获取验证码')
    sendControl().click()
    await settle()
    expect(api.sent('GET', CODE)).toHaveLength(2)
  })

  it('"SET_PASSWORD" hands the verified number to the set-password screen', async () => {
    const { router } = await open('SET_PASSWORD')
    await type(codeInput(), '1234')
    next().click()
    await settle()
    expect(router.top?.route).toBe('pages/my/setting/password/setPassword')
    // The number alone travels on; the code was used up by the verification and is not passed.
    expect(router.top?.query).toEqual({ phoneNumber: '13800138000' })
  })
})

describe('the set-password screen', () => {
  it('sends the digest, then signs out keeping the guide flag; taps in the 500 ms send nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const t = installTestPlatform()
    t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
    t.store.set('fisrtOpen', 'true')
    const api = requestDouble(t)
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/my/my')
    // The set-password screen takes the number from the query, since the stored record here has
    // none.
    await mountPage(SetPasswordScreen, { route: 'pages/my/setting/password/setPassword', router, query: { phoneNumber: '13800138000' } })
    const input = field('设置6-12位数字/字母')
    expect(input.maxLength).toBe(12)
    // Six characters meet the minimum length, but digits alone are refused.
    await type(input, '123456')
    button('完成').click()
    await settle()
    expect(t.lastToast()).toBe('密码长度不少于6位，且不为纯数字')
    await type(input, 'fresh456')
    button('完成').click()
    await settle()
    // A single body also proves that the refused 123456 was not sent. The password leaves the
    // screen as its md5 digest, not as typed.
    expect(api.sent('POST', RESET).map((r) => r.body)).toEqual([{ phoneNumber: '13800138000', password: md5('fresh456') }])
    expect(t.lastToast()).toBe('设置成功')
    button('完成').click()
    // The sign-out waits 500 ms after the success toast: at 499 the record is still there, at 500
    // it is gone.
    await settle(499)
    expect(api.sent('POST', RESET)).toHaveLength(1)
    expect(t.store.has('loginInfo')).toBe(true)
    await settle(1)
    expect(t.store.has('loginInfo')).toBe(false)
    // Signing out removes the login record and does not empty the store, so this flag must
    // survive.
    expect(t.store.get('fisrtOpen')).toBe('true')
    // The whole stack is replaced by the tab, so going back cannot reach the screens of the
    // signed-out account.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my'])
  })
})
