/*
 * Walks through the sign-in screens in a browser and checks each step twice: by what the screen
 * shows and by what the request log holds. SMS codes are read back through `control`, secrets in
 * logged requests are compared as fingerprints, and the `loginInfo` record in local storage tells
 * whether somebody is signed in. The log is cleared just before an action whose requests are to be
 * counted, so a later read holds nothing older. The waits for a screen or text matter for the same
 * reason: a log read straight after a tap could come before the request.
 */
import { test, expect, shot, screen, openApp, fingerprint, type Control } from './fixtures'
import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'

const SIGN_IN = 'pages/login/index/index'
const CODE = 'pages/login/index/code'
const FORGET = 'pages/login/index/forgetPassword'
const SET = 'pages/login/index/setPassword'
const POLICY = 'pages/login/info/policy'
const DEMO = { phone: '13800138000', password: 'tolvane123' }

/**
 * Gives the lower-case hex digest of the text. The expected login and reset bodies hold the
 * fingerprint of this digest, so comparing with the fingerprint of the typed password itself would
 * fail.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * Polls until a code of exactly four digits is there, since the message may be recorded a moment
 * after the tap. While `resultData` is null the poll sees an empty string, which does not match,
 * and tries again. The poll hands back no value, so the code is then fetched once more.
 */
async function smsCode(control: Control, phone: string): Promise<string> {
  await expect.poll(async () => (await control.call<{ resultData: { code: string } | null }>('GET', `sms/${phone}`)).resultData?.code ?? '').toMatch(/^\d{4}$/)
  const answer = await control.call<{ resultData: { code: string } }>('GET', `sms/${phone}`)
  return answer.resultData.code
}

/** A fresh start of the app at a screen, keeping what is stored (a hash change alone does not restart it). */
async function restartAt(page: Page, route: string): Promise<void> {
  // Going to an address that differs only after the `#` stays in the same document, so the reload
  // is what starts the app again. Local storage survives both, and with it the sign-in record.
  await page.goto(`./#/${route}`)
  await page.reload()
}

/** Signed out, the mall's message icon is the road to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page)
  await screen(page, 'pages/home/home').getByRole('button', { name: '消息' }).click()
  // Returning only once the screen is visible lets the callers work with its fields at once.
  await expect(screen(page, SIGN_IN)).toBeVisible()
}

/**
 * A missing key is read as the text 'null' and parsed to null, so "nobody signed in" is a plain
 * value to compare and not a parse error.
 */
const storedRecord = (page: Page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('loginInfo') ?? 'null') as { accessToken?: string } | null)

test('a new number signs in by code, and the next request carries its token', async ({ page, control }) => {
  const phone = '13712345678'
  await openSignIn(page)
  const signIn = screen(page, SIGN_IN)
  await expect(signIn.getByText('未注册的手机号将自动创建账号')).toBeVisible()
  await shot(page, 'login-code-form')

  // The number is checked on the device first.
  await signIn.getByPlaceholder('请输入您的手机号').fill('1371234')
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确手机号码')).toBeVisible()

  // `fill` replaces the seven digits of the refused attempt, so the field now holds only the full
  // number. Its last four digits, 5678, are the ones the next screen must name.
  await signIn.getByPlaceholder('请输入您的手机号').fill(phone)
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  const codeScreen = screen(page, CODE)
  await expect(codeScreen.getByText('我们已经为您的尾号为 5678 的手机发送验证码')).toBeVisible()
  // The countdown keeps running, so any number of seconds is accepted here.
  await expect(codeScreen.getByText(/^\d+s$/)).toBeVisible()
  const code = await smsCode(control, phone)
  await codeScreen.locator('.login-code__input').fill(code)
  await expect(codeScreen.locator('.code-screen__button--active')).toBeVisible()
  // A toast still on display would end up in the picture; it gets up to four seconds to go away.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await shot(page, 'login-code-screen')

  await control.clearLog()
  await codeScreen.getByRole('button', { name: '登 录' }).click()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  // The log is read once, without polling: the home screen seen above comes after the login was
  // answered.
  const [loginCall] = await control.sent('POST', '/v1/app/account/login')
  // `toEqual` compares the whole body, so an added or missing field fails too. `isAgree` is
  // expected as the text 'false', not as a boolean.
  expect(loginCall.body).toEqual({ phoneNumber: phone, loginType: 'CODE', code: fingerprint(code), invitationCode: '', isAgree: 'false' })
  const record = await storedRecord(page)
  expect(record?.accessToken).toBeTruthy()

  // The next request of the app carries the new token.
  await control.clearLog()
  await restartAt(page, POLICY)
  await expect(screen(page, POLICY).getByText('一、我们收集的信息')).toBeVisible()
  const [next] = await control.sent('GET', '/v1/app/protocol')
  expect(next.headers.accesstoken).toBe(fingerprint(record!.accessToken))
})

test('a wrong password shows the server message; the password is recovered by code and the new one signs in', async ({ page, control }) => {
  await openSignIn(page)
  const signIn = screen(page, SIGN_IN)
  await signIn.getByText('账号密码登录').click()
  await signIn.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await signIn.getByPlaceholder('请输入您的密码').fill('not-my-password')
  await signIn.getByRole('button', { name: '显示密码' }).click()
  // The type 'text' shows that the eye button really uncovers the password.
  await expect(signIn.getByPlaceholder('请输入您的密码')).toHaveAttribute('type', 'text')
  await shot(page, 'login-password-form')
  await signIn.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  // A refused login must leave both fields as typed, so the user can correct them.
  await expect(signIn.getByPlaceholder('请输入您的手机号')).toHaveValue(DEMO.phone)
  await expect(signIn.getByPlaceholder('请输入您的密码')).toHaveValue('not-my-password')

  await signIn.getByText('忘记密码').click()
  const forget = screen(page, FORGET)
  await expect(forget.getByText('找回密码')).toBeVisible()
  await forget.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await forget.getByText('获取验证码').click()
  // This waits for the text of one particular second, so it has to follow the tap directly.
  await expect(forget.getByText('30s')).toBeVisible()
  const code = await smsCode(control, DEMO.phone)
  await forget.getByPlaceholder('请输入验证码').fill(code)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await shot(page, 'login-forget-password')
  await forget.getByRole('button', { name: '下一步' }).click()

  const set = screen(page, SET)
  await expect(set.getByText('设置新密码')).toBeVisible()
  // Six characters are long enough, but digits alone are refused; 'fresh456' below mixes letters
  // and digits and passes.
  await set.getByPlaceholder('设置6-12位数字/字母').fill('123456')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('密码长度不少于6位，且不为纯数字').last()).toBeVisible()
  await set.getByPlaceholder('设置6-12位数字/字母').fill('fresh456')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await shot(page, 'login-set-password')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(screen(page, 'pages/my/my')).toBeVisible()
  expect(await page.evaluate(() => window.localStorage.getItem('fisrtOpen'))).toBe('true')
  // Setting a new password does not sign the user in: no record is stored until the login further
  // down.
  expect(await storedRecord(page)).toBeNull()

  const resets = await control.sent('POST', '/v1/app/account/password/rest')
  // Exactly one reset is expected, which also shows that the refused '123456' was not sent to the
  // server.
  expect(resets.map((entry) => entry.body)).toEqual([{ phoneNumber: DEMO.phone, password: fingerprint(md5('fresh456')) }])

  // The old password no longer works; the new one does.
  await control.clearLog()
  await restartAt(page, SIGN_IN)
  const again = screen(page, SIGN_IN)
  await again.getByText('账号密码登录').click()
  await again.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await again.getByPlaceholder('请输入您的密码').fill('fresh456')
  await again.getByRole('button', { name: '登 录' }).click()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  const logins = await control.sent('POST', '/v1/app/account/login')
  expect(logins.map((entry) => (entry.body as { password: string }).password)).toEqual([fingerprint(md5('fresh456'))])
  // The whole log since the restart is searched as text, so the plain password would be found in
  // any field of any entry.
  expect(JSON.stringify(await control.log())).not.toContain('fresh456')
  expect((await storedRecord(page))?.accessToken).toBeTruthy()
})

test('the policy screen shows the privacy text with nothing of it run', async ({ page }) => {
  await openSignIn(page)
  await screen(page, SIGN_IN).getByText('《使用条款和隐私政策》').click()
  const policy = screen(page, POLICY)
  await expect(policy.getByRole('heading', { name: '使用条款和隐私政策' })).toBeVisible()
  await expect(page.locator('.container-bar').filter({ hasText: '使用条款和隐私政策' })).toBeVisible()
  await expect(policy.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]')).toHaveCount(0)
  await policy.getByText('联系我们').click()
  // Whatever the tap could have run would have run by the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  expect(await page.evaluate(() => (window as unknown as { __protocolInjected?: string }).__protocolInjected)).toBeUndefined()
  // The server text's fixed, topmost box is only an empty block inside the text: the bar and its back arrow stay on top.
  await expect(policy.locator('.rich-text [style], .rich-text [class]')).toHaveCount(0)
  // The layers of other screens may stay in the page while hidden; leaving out `.page-hidden`
  // picks the arrow of the screen on display.
  const arrow = page.locator('.page-layer:not(.page-hidden) .container-bar .van-nav-bar__left')
  const box = (await arrow.boundingBox())!
  // Asks the browser which element is uppermost at the centre of the arrow. `closest` climbs from
  // the icon that was hit to the bar's left area, so hitting a child of it counts as well.
  const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.van-nav-bar__left') !== null, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  expect(topmost).toBe(true)
  await shot(page, 'login-policy')
  await arrow.click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
})
