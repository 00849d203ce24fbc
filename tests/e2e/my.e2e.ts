import { test, expect, shot, screen, openApp, picturesLoaded, tabItem, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const MY = 'pages/my/my'
const SIGN_IN = 'pages/login/index/index'
const SETTING = 'pages/my/setting/setting'
const PROFILE = 'pages/my/setting/userInfo'
const NICKNAME = 'pages/my/setting/username'
const REGION = 'pages/my/setting/address'
const SAFE = 'pages/my/setting/safe'
const PHONE = 'pages/my/setting/password/oldPhone'
const SET_PASSWORD = 'pages/my/setting/password/setPassword'
const NOTICE = 'pages/my/setting/notice'
const DEMO = { phone: '13800138000', password: 'tolvane123' }
const NEW_PHONE = '13711112222'

const back = (page: Page, route: string) => screen(page, route).locator('.van-nav-bar__left').click()

async function smsCode(control: Control, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => (code = (await control.call<{ resultData: { code: string } | null }>('GET', `sms/${phone}`)).resultData?.code ?? ''))
    .toMatch(/^\d{4}$/)
  return code
}

/** Asks a code for the number in the field, waits for it and types it. */
async function typeCode(page: Page, control: Control, phone: string) {
  const step = screen(page, PHONE)
  await step.getByRole('button', { name: '获取验证码' }).click()
  await expect(step.getByText(/^\d+s$/)).toBeVisible()
  await step.getByPlaceholder('请输入验证码').fill(await smsCode(control, phone))
}

async function signInByPassword(page: Page) {
  const signIn = screen(page, SIGN_IN)
  await signIn.getByText('账号密码登录').click()
  await signIn.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await signIn.getByPlaceholder('请输入您的密码').fill(DEMO.password)
  await signIn.getByRole('button', { name: '登 录' }).click()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
}

test('from "我的": sign in, edit the profile, rebind the phone, bind WeChat, notices, agreements, cache and sign-out', async ({ page, control }) => {
  await openApp(page)
  await tabItem(page, '我的').click()
  const my = screen(page, MY)
  await expect(my.getByText('去登录')).toBeVisible()
  await expect(my.getByText('还未绑定卖货平台，快去绑定')).toBeVisible()
  await shot(page, 'my-signed-out')

  await my.getByText('去登录').click()
  await signInByPassword(page)
  await tabItem(page, '我的').click()
  await expect(my.getByText('托尔凡小店')).toBeVisible()
  await expect(my.getByText('138****8000')).toBeVisible()
  await expect(my.getByText('1288.00').first()).toBeVisible()
  await picturesLoaded(page, MY)
  await shot(page, 'my-signed-in')

  // Settings, then the profile.
  await my.getByRole('button', { name: '设置' }).click()
  const setting = screen(page, SETTING)
  await expect(setting.getByText('清理缓存')).toBeVisible()
  await shot(page, 'setting')
  await setting.locator('[data-test="profile"]').click()
  const profile = screen(page, PROFILE)
  await expect(profile.getByText('男')).toBeVisible()
  await expect(profile.getByText('1990-06-18')).toBeVisible()
  await shot(page, 'profile')

  // Gender, then birthday, inside one second: one save carrying both. The taps go straight to
  // the controls, not waiting for the popups to finish sliding, so the second lands within the second.
  await control.clearLog()
  const tap = (target: ReturnType<Page['locator']>) => target.evaluate((el: HTMLElement) => el.click())
  const popup = page.locator('.van-popup')
  await tap(profile.locator('[data-test="gender"]'))
  await tap(popup.locator('.van-picker-column__item', { hasText: /^女$/ }))
  await tap(popup.locator('.van-picker__confirm').first())
  await tap(profile.locator('[data-test="birthday"]'))
  await tap(popup.locator('.van-picker-column').filter({ hasText: '1991' }).locator('.van-picker-column__item', { hasText: /^1991$/ }))
  await tap(popup.locator('.van-picker__confirm').last())
  await expect(profile.getByText('1991-06-18')).toBeVisible()
  await expect.poll(async () => (await control.sent('POST', '/v1/app/account')).length, { timeout: 4000 }).toBe(1)
  const [save] = await control.sent('POST', '/v1/app/account')
  expect(save.body).toMatchObject({ gender: 'MALE', birthday: '1991-06-18', nickname: '托尔凡小店', province: '浙江省' })
  await expect(profile.getByText('女')).toBeVisible()
  await profile.locator('[data-test="gender"]').click()
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible()
  await shot(page, 'profile-gender')
  await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()

  // Nickname: typed, then the bar's arrow answers the profile.
  await profile.locator('[data-test="nickname"]').click()
  const nickname = screen(page, NICKNAME)
  await expect(nickname.getByPlaceholder('请输入昵称')).toHaveValue('托尔凡小店')
  await nickname.getByPlaceholder('请输入昵称').fill('托尔凡旗舰店')
  await shot(page, 'nickname')
  await back(page, NICKNAME)
  await expect(profile.getByText('托尔凡旗舰店')).toBeVisible()

  // Region: three levels, then back with the answer.
  await profile.locator('[data-test="region"]').click()
  const region = screen(page, REGION)
  // The list scrolls by itself; each level starts at its top; a chosen name opens its level again.
  const list = region.locator('.region__list')
  await expect(list.locator('.region__row')).toHaveCount(34)
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await region.getByText('新疆维吾尔自治区', { exact: true }).click()
  await expect(list.locator('.region__row').first()).toHaveText('乌鲁木齐市')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
  await region.locator('.region__chosen', { hasText: '新疆维吾尔自治区' }).click()
  await expect(list.locator('.region__row')).toHaveCount(34)
  await region.getByText('江苏省', { exact: true }).click()
  await region.getByText('南京市', { exact: true }).click()
  await expect(region.getByText('玄武区', { exact: true })).toBeVisible()
  await shot(page, 'region')
  await region.getByText('玄武区', { exact: true }).click()
  await expect(profile.getByText('江苏省 南京市 玄武区')).toBeVisible()
  await expect
    .poll(async () => (await control.sent('POST', '/v1/app/account')).pop()?.body, { timeout: 4000 })
    .toMatchObject({ nickname: '托尔凡旗舰店', province: '江苏省', city: '南京市', district: '玄武区' })
  await back(page, PROFILE)

  // Account safety: the phone moves to a new number.
  await setting.getByText('账户安全').click()
  const safe = screen(page, SAFE)
  await expect(safe.getByText('138****8000')).toBeVisible()
  await shot(page, 'safe')
  await safe.getByText('手机号').click()
  const step = screen(page, PHONE)
  await expect(step.getByText('修改手机号码')).toBeVisible()
  await expect(step.getByText('请输入138****8000收到的短信验证码')).toBeVisible()
  await typeCode(page, control, DEMO.phone)
  await shot(page, 'phone-old')
  await step.getByRole('button', { name: '下一步' }).click()
  await expect(step.getByText('绑定新手机')).toBeVisible()
  await expect(step.getByRole('button', { name: '获取验证码' })).toBeVisible()
  await step.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
  await typeCode(page, control, NEW_PHONE)
  await shot(page, 'phone-new')
  await step.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('设置成功！')).toBeVisible()
  await expect(safe.getByText('137****2222')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}').phoneNumber)).toBe(NEW_PHONE)

  // WeChat, through the simulator.
  await control.clearLog()
  await page.evaluate(() => (window as unknown as { __nativeSim: { next(o: string): void } }).__nativeSim.next('success'))
  await safe.locator('[data-test="wechat"]').click()
  await expect(safe.getByText('已绑定')).toBeVisible()
  const [bind] = await control.sent('POST', '/v1/app/account/bind')
  expect(bind.body).toMatchObject({ accountType: 'WX', thirdId: 'sim-openid-0001' })
  // The show on return from WeChat asked nothing; the next show brings the bound name.
  expect((await control.sent('GET', '/v1/app/account/safety')).length).toBe(0)
  await back(page, SAFE)
  await setting.getByText('账户安全').click()
  await expect(safe.getByText('微信用户0001')).toBeVisible()
  await shot(page, 'safe-bound')
  await back(page, SAFE)

  // Notices.
  await setting.getByText('通知管理').click()
  const notice = screen(page, NOTICE)
  await expect(notice.getByText('接收推送消息')).toBeVisible()
  await control.clearLog()
  await notice.locator('[data-test="mall-switch"]').click()
  await expect.poll(async () => (await control.sent('POST', '/v1/app/account/notification/switch'))[0]?.body).toEqual({
    likeState: true, commentState: false, attentionState: true, mallNoticeState: true,
  })
  await expect(notice.locator('.van-switch--on')).toBeVisible()
  await shot(page, 'notice')
  await back(page, NOTICE)

  // Agreements and about.
  await setting.getByText('用户协议/隐私政策').click()
  await expect(screen(page, 'pages/my/setting/userAgreement').getByText('本协议是您与 Tolvane 之间')).toBeVisible()
  await shot(page, 'user-agreement')
  await back(page, 'pages/my/setting/userAgreement')
  await setting.getByText('关于我们').click()
  const about = screen(page, 'pages/my/setting/about')
  await expect(about.getByText('客户服务热线 (工作日10:00-19:00)')).toBeVisible()
  await expect(about.getByText('400-820-1688')).toBeVisible()
  await picturesLoaded(page, 'pages/my/setting/about')
  await shot(page, 'about')
  await back(page, 'pages/my/setting/about')

  // The cache, then sign-out.
  await setting.locator('[data-test="clear-cache"]').click()
  await expect(page.getByText('确定清除本地缓存？')).toBeVisible()
  await page.locator('.m-modal:visible .m-modal__btn--ok').click()
  await expect(page.getByText('清除成功！')).toBeVisible()
  await control.clearLog()
  await setting.getByText('退出登录').click()
  await expect(page.getByText('确定要退出登录？')).toBeVisible()
  await shot(page, 'setting-sign-out')
  await page.locator('.m-modal:visible .m-modal__btn--ok').click()
  await expect(screen(page, MY).getByText('去登录')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('loginInfo'), localStorage.getItem('fisrtOpen')])).toEqual([null, 'true'])
  expect((await control.log()).filter((c) => c.path.startsWith('/v1/app/')).map((c) => c.path)).toEqual([])
})

test('a bound reseller with an empty wallet; setting a password signs out; the privacy text runs nothing', async ({ page, control }) => {
  await control.call('POST', 'account', { phoneNumber: DEMO.phone, bindingState: true, wallet: 0, shippingNum: 3, shippingAmount: 45900 })
  await openApp(page)
  await tabItem(page, '我的').click()
  await screen(page, MY).getByText('去登录').click()
  await signInByPassword(page)
  await tabItem(page, '我的').click()
  const my = screen(page, MY)
  await expect(my.getByText('还未钱包充值')).toBeVisible()
  await expect(my.locator('[data-test="wallet-balance"]')).toHaveText('0.00')
  await expect(my.getByText('3/459.00')).toBeVisible()
  await expect(my.getByText('(余额不足发货)')).toBeVisible()
  await shot(page, 'my-bound')

  await my.getByRole('button', { name: '设置' }).click()
  await screen(page, SETTING).getByText('账户安全').click()
  await screen(page, SAFE).getByText('登录密码').click()
  const step = screen(page, PHONE)
  await expect(step.getByText('设置密码')).toBeVisible()
  await typeCode(page, control, DEMO.phone)
  await step.getByRole('button', { name: '下一步' }).click()
  const set = screen(page, SET_PASSWORD)
  await set.getByPlaceholder('设置6-12位数字/字母').fill('newpass88')
  await shot(page, 'set-password')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(screen(page, MY).getByText('去登录')).toBeVisible()
  expect(await page.evaluate(() => [localStorage.getItem('loginInfo'), localStorage.getItem('fisrtOpen')])).toEqual([null, 'true'])

  // No screen opens the privacy agreement: reached by its route.
  await page.goto('./#/pages/my/setting/privacyAgreement')
  await page.reload()
  const privacy = screen(page, 'pages/my/setting/privacyAgreement')
  await expect(privacy.getByText('一、我们收集的信息')).toBeVisible()
  await privacy.getByText('联系我们').click()
  expect(await page.evaluate(() => (window as unknown as { __protocolInjected?: string }).__protocolInjected)).toBeUndefined()
  await shot(page, 'privacy-agreement')
})
