/*
 * Tests the account safety screen: the rows drawn from the server's answer, the way to the
 * real-name screens, and binding or unbinding a WeChat account. In open, the app's show event is
 * passed to the page on top, because WeChat's sheet sends the app away and back in the middle of a
 * binding. The screen has to ignore that one show and read again on later ones. The binding cases
 * replace the native sign-in or set its outcome, then check the requests, the row and the loading
 * indicator.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byRole, documentBody } from '@/platform/testing'
import { fireAppShow, onAppShow } from '@/platform'
import { SCREENS } from '@/app/screens'
import type { AccountSafety } from '@/api/types'
import SafeScreen from './safe.vue'

const SAFETY = '/v1/app/account/safety'
const BIND = '/v1/app/account/bind'
const UNBIND = '/v1/app/account/unbind/WX'

/**
 * The base answer has a password and nothing else set up; a case names just the fields in which it
 * differs.
 */
const safety = (extra: Partial<AccountSafety & { idCardPositive: string; idCardReverse: string }> = {}) => ({
  phoneNumber: '13800138000', passwordState: true, realNamesCertificationState: false, wxCertificationState: false, wxNickname: '', ...extra,
})

async function open(answer = safety()) {
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok', phoneNumber: '13800138000' }))
  const api = requestDouble(t)
  api.on('GET', SAFETY, ok(answer))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  // Lets fireAppShow reach the mounted screen the way a return to the app does.
  onAppShow(() => router.top?.fire('show'))
  const page = await mountPage(SafeScreen, { route: 'pages/my/setting/safe', router })
  await settle()
  return { t, api, ...page }
}

// The rows that open something are buttons named by their caption and value; the real-name row is a plain cell.
const row = (caption: string) => (caption === '实名认证' ? documentBody().get('[data-test="real-name"]') : byRole(documentBody(), 'button', new RegExp(`^${caption}`)))
const cell = (caption: string) => row(caption).element as HTMLElement
/**
 * The button's text holds caption and value together, so cutting the caption from the phone row
 * leaves 138****8000.
 */
const value = (caption: string) => row(caption).text().replace(caption, '').trim()

describe('account safety', () => {
  it.each<[string, ReturnType<typeof safety>, Record<string, string>]>([
    ['nothing set', safety({ passwordState: false }), { 手机号: '138****8000', 登录密码: '未设置', 实名认证: '去认证', 微信账号: '未绑定' }],
    ['all set', safety({ realNamesCertificationState: true, wxCertificationState: true, wxNickname: '微信用户7781' }), { 登录密码: '已设置', 实名认证: '已认证', 微信账号: '微信用户7781' }],
    ['bound without a name', safety({ wxCertificationState: true }), { 微信账号: '已绑定' }],
  ])('rows: %s', async (_, answer, rows) => {
    await open(answer)
    for (const [caption, shown] of Object.entries(rows)) expect(value(caption)).toBe(shown)
  })

  it.each([
    [true, 'pages/my/credentials/idCardDetail'],
    [false, 'pages/my/credentials/idCard'],
  ])('the real-name row (passed: %s) opens %s with the pictures and "INFO"', async (passed, route) => {
    const { router } = await open(safety({ realNamesCertificationState: passed, idCardPositive: 'https://f.test/a b.png', idCardReverse: '' }))
    cell('实名认证').click()
    await settle()
    expect(router.top?.route).toBe(route)
    // The space in the picture address has to survive the trip through the route, and the empty
    // picture has to arrive as an empty string instead of being dropped.
    expect(router.top?.query).toEqual({ idCardPositive: 'https://f.test/a b.png', idCardReverse: '', pageType: 'INFO' })
  })

  it('binds WeChat from the sign-in result: the body carries WeChat\'s token, the stored record and the next header stay the account\'s, and the return show asks nothing', async () => {
    const { t, api } = await open()
    // Kept as the raw string, so the later comparison notices a change to the record of whatever
    // kind.
    const before = t.store.get('loginInfo')
    t.services.native.wechatLogin = async () => {
      // WeChat's sheet: the app goes away and comes back before the answer.
      fireAppShow()
      return { openid: 'openid-7781', unionId: 'union-1', access_token: 'wx-token', expires_in: 7200, refresh_token: 'wx-refresh' }
    }
    cell('微信账号').click()
    await settle()
    // WeChat's field names are translated on the way: openid becomes thirdId, expires_in becomes
    // expiresIn. The account type is added by the screen.
    expect(api.sent('POST', BIND).map((r) => r.body)).toEqual([
      { thirdId: 'openid-7781', unionId: 'union-1', accessToken: 'wx-token', expiresIn: 7200, refreshToken: 'wx-refresh', accountType: 'WX' },
    ])
    // This is the read made on opening. The show fired while the sheet was open must not have
    // added another.
    expect(api.sent('GET', SAFETY)).toHaveLength(1)
    // The sign-in result holds no nickname, so the row falls back to the text for a binding
    // without a name.
    expect(value('微信账号')).toBe('已绑定')
    expect(t.store.get('loginInfo')).toBe(before)
    expect(t.loading.at(-1)).toBe('hide')
    cell('手机号').click()
    await settle()
    // Two different tokens go by the name accessToken: WeChat's in the binding body and the
    // account's in the header. If the first were stored over the second, later requests would
    // carry wx-token.
    expect(t.requests.at(-1)?.header.accessToken).toBe('tok')
  })

  it('a second tap while WeChat\'s sheet is open starts no second binding', async () => {
    const { t, api } = await open()
    // Receives the resolver of the pending sign-in, so the test decides when the sheet answers.
    // The empty function stands in until the sign-in is called.
    let answer: (auth: { openid: string; unionId: string; access_token: string; expires_in: number; refresh_token: string }) => void = () => {}
    let asked = 0
    t.services.native.wechatLogin = () => {
      asked += 1
      return new Promise((resolve) => (answer = resolve))
    }
    cell('微信账号').click()
    // The sheet has not answered yet, so this tap must be ignored.
    cell('微信账号').click()
    await settle()
    answer({ openid: 'openid-7781', unionId: 'union-1', access_token: 'wx-token', expires_in: 7200, refresh_token: 'wx-refresh' })
    await settle()
    // Both counts matter: a second sheet could open without leading to a second binding request.
    expect(asked).toBe(1)
    expect(api.sent('POST', BIND)).toHaveLength(1)
    expect(value('微信账号')).toBe('已绑定')
  })

  it.each<[string, (t: ReturnType<typeof installTestPlatform>, api: ReturnType<typeof requestDouble>) => void, string | undefined]>([
    ['a failed sign-in', (t) => (t.nativeOutcome = 'fail'), '第三方授权信息异常！'],
    ['a cancelled sign-in', (t) => (t.nativeOutcome = 'cancel'), '第三方授权信息异常！'],
    ['a refused binding', (_, api) => api.on('POST', BIND, fail('100400', '该微信账号已绑定其他账号')), '该微信账号已绑定其他账号'],
  ])('%s leaves "未绑定"', async (_, prepare, toast) => {
    const { t, api } = await open()
    // Runs after open, so the first read has already drawn the unbound row. Two cases break the
    // sign-in itself; the third lets it succeed and has the server refuse.
    prepare(t, api)
    cell('微信账号').click()
    await settle()
    expect(value('微信账号')).toBe('未绑定')
    expect(t.lastToast()).toBe(toast)
    // The indicator has to be closed on the failing paths too, or it would stay over the page.
    expect(t.loading.at(-1)).toBe('hide')
    // The mark is cleared: the next show reads again.
    fireAppShow()
    await settle()
    expect(api.sent('GET', SAFETY).length).toBeGreaterThan(1)
  })

  it('unbinding asks first, shows "解绑成功" and reads again', async () => {
    const { t, api } = await open(safety({ wxCertificationState: true, wxNickname: '微信用户7781' }))
    // The screen has already opened as bound. This answer serves the read that follows the
    // unbinding.
    api.on('GET', SAFETY, ok(safety()))
    cell('微信账号').click()
    await settle()
    expect(document.body.textContent).toContain('是否要解绑当前微信账号？')
    // The search is limited to the dialog, so a button of the same name on the page cannot be hit
    // instead.
    await byRole(byRole(documentBody(), 'dialog'), 'button', '确认').trigger('click')
    await settle()
    expect(api.sent('POST', UNBIND).map((r) => r.body)).toEqual([{ type: 'WX' }])
    expect(t.toasts.pop()).toMatchObject({ title: '解绑成功', icon: 'success' })
    expect(api.sent('GET', SAFETY)).toHaveLength(2)
    expect(value('微信账号')).toBe('未绑定')
  })
})
