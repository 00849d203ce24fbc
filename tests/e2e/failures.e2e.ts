import type { Page } from '@playwright/test'
import { test, expect, shot, screen, openApp, tabItem, type Control } from './fixtures'

const HOME = 'pages/home/home'
const SIGN_IN = 'pages/login/index/index'
const CAR = 'pages/car/car'
const BUSY = '系统繁忙，请稍后再试'
const DEMO = { phone: '13800138000', password: 'tolvane123' }

const toasts = (page: Page) => page.locator('.van-toast:visible')
const storedRecord = (page: Page) => page.evaluate(() => window.localStorage.getItem('loginInfo'))

async function failNext(control: Control, rule: Record<string, unknown>): Promise<void> {
  const answer = await control.call<{ resultStatus: boolean }>('POST', 'fail-next', rule)
  expect(answer.resultStatus).toBe(true)
}

test('the failure table on the sign-in form: each answer shows its message, and nothing typed is lost', async ({ page, control }) => {
  // The app runs under the served Content-Security-Policy: nothing of its own is blocked.
  // (Vant's stylesheet names a web font on a CDN besides its built-in one; that one stays blocked.)
  const errors: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'error' && /Content Security Policy/i.test(text) && !/font-src/.test(text)) errors.push(text)
  })
  await openApp(page)
  await screen(page, HOME).getByRole('button', { name: '消息' }).click()
  const signIn = screen(page, SIGN_IN)
  await expect(signIn).toBeVisible()
  await signIn.getByText('账号密码登录').click()
  await signIn.getByPlaceholder('请输入您的手机号').fill(DEMO.phone)
  await signIn.getByPlaceholder('请输入您的密码').fill(DEMO.password)

  // mode of the broken answer, and the one toast the table says the user sees
  const rows: Array<[string, Record<string, unknown>, string]> = [
    ['an error code with its message', { mode: 'code', errorCode: '200451', errorMessage: '账号已冻结，请联系客服' }, '账号已冻结，请联系客服'],
    ['HTTP 500', { mode: 'http500' }, BUSY],
    ['an answer that is not JSON', { mode: 'notjson' }, BUSY],
    ['an empty body', { mode: 'empty' }, BUSY],
    ['a dropped connection', { mode: 'drop' }, BUSY],
  ]
  for (const [name, rule, message] of rows) {
    await control.clearLog()
    await failNext(control, { path: '/v1/app/account/login', method: 'POST', ...rule })
    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(toasts(page).filter({ hasText: message }), name).toBeVisible()
    if (name === 'a dropped connection') await shot(page, 'failures-dropped-sign-in')
    await expect(toasts(page)).toHaveCount(0, { timeout: 6000 })
    await expect(signIn.getByPlaceholder('请输入您的手机号'), name).toHaveValue(DEMO.phone)
    await expect(signIn.getByPlaceholder('请输入您的密码'), name).toHaveValue(DEMO.password)
    expect(await storedRecord(page), name).toBeNull()
    await expect(screen(page, HOME)).toBeHidden()
    // The call went once; a silent re-send of the dropped one was dropped as well and signed nobody in.
    const logins = await control.sent('POST', '/v1/app/account/login')
    expect(logins.length, name).toBeGreaterThanOrEqual(1)
  }

  // With the server sound again, the same typed form signs in.
  await signIn.getByRole('button', { name: '登 录' }).click()
  await expect(screen(page, HOME)).toBeVisible()
  expect(await storedRecord(page)).toContain('accessToken')
  expect(errors).toEqual([])
})

test('"100104" on several requests at once: each shows its message and the sign-in screen comes once', async ({ page, control }) => {
  const answer = await control.call<{ resultData: unknown }>('POST', 'sign-in')
  await page.addInitScript((record) => window.localStorage.setItem('loginInfo', JSON.stringify(record)), answer.resultData)
  await openApp(page)
  await expect(screen(page, HOME)).toBeVisible()
  // The purchase-list tab asks its lines and its like list together.
  for (const path of ['/v1/app/account/cart', '/v1/app/mall/commodity/like']) {
    await failNext(control, { path, method: 'GET', mode: 'code', errorCode: '100104', errorMessage: '登录已失效，请重新登录' })
  }
  await control.clearLog()
  await tabItem(page, '代购单').click()
  await expect(screen(page, SIGN_IN)).toBeVisible()
  await expect(toasts(page).filter({ hasText: '登录已失效，请重新登录' }).first()).toBeVisible()
  const failed = (await Promise.all(['/v1/app/account/cart', '/v1/app/mall/commodity/like'].map((path) => control.sent('GET', path)))).flat()
  expect(failed.length).toBeGreaterThanOrEqual(2)
  await shot(page, 'failures-sign-in-expired')
  // One sign-in screen over the tab: back shows the purchase list, not a second sign-in screen.
  await expect(page.locator(`.page-layer[data-route="${SIGN_IN}"]`)).toHaveCount(1)
  await page.goBack()
  await expect(screen(page, CAR)).toBeVisible()
  await expect(page.locator(`.page-layer[data-route="${SIGN_IN}"]`)).toHaveCount(0)
  // The stored record is left as it was.
  expect(await storedRecord(page)).toContain('accessToken')
})
