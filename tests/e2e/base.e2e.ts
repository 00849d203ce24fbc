/*
 * Checks how the app copes with a list that fails to load, a tab opened without a network, and a
 * password that contains a space. The tests open the app without signing in first. The failing
 * list is arranged on the server side through the control, while the lost network is the browser
 * context's own offline switch. In both cases the screen must show its failed state first and then
 * recover.
 */
import { test, expect, shot, screen, openApp, type Control } from './fixtures'

const HOME = 'pages/home/home'
const CLASSIFY = 'pages/classify/classify'
const LIST = 'pages/home/goods/classify'
const SIGN_IN = 'pages/login/index/index'
const FORGET = 'pages/login/index/forgetPassword'
const SET = 'pages/login/index/setPassword'
const DEMO = '13800138000'

async function failNext(control: Control, rule: { path: string; method: string; mode: string }): Promise<void> {
  // Checking the answer makes a refused rule fail here, and not later as a wait for a failed state
  // that never comes.
  const answer = await control.call<{ resultStatus: boolean }>('POST', 'fail-next', rule)
  expect(answer.resultStatus).toBe(true)
}

test('a goods list whose first page fails shows the failed state, and a tap on it loads the list', async ({ page, control }) => {
  const missing: string[] = []
  // Attached before the app opens, so that start-up requests are watched as well. Only 404 answers
  // are collected, so the arranged 500 doesn't count.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname)
  })
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__cell', { hasText: '美妆护肤' }).first()).toBeVisible()
  // Set after the home cells have shown and right before the tap, so that the goods list's first
  // request meets it. The retry further down gets a normal answer.
  await failNext(control, { path: '/v1/app/mall/commodity', method: 'GET', mode: 'http500' })
  await screen(page, HOME).locator('.home__cell', { hasText: '美妆护肤' }).first().click()
  const list = screen(page, LIST)
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // A failed load must not pass for an empty result.
  await expect(list.getByText('暂无相关商品')).toHaveCount(0)
  await shot(page, 'base-list-failed')
  await retry.click()
  await expect(list.locator('.good')).toHaveCount(20)
  await expect(retry).toHaveCount(0)
  // The app's own icon is served: nothing the app asked for went missing.
  expect(missing).toEqual([])
})

test('offline then online: the category tab loads on its next visit', async ({ page, context }) => {
  await openApp(page)
  await expect(screen(page, HOME).locator('.home__cell').first()).toBeVisible()
  // Offline once the start-up's warm-up has fetched what it fetches: a fetch cut mid-way is the
  // warm-up walk's case (roads.e2e.ts), not this one's.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['screenFiles-', 'services-', 'toast-'].every((name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/assets/${name}`) && (entry as PerformanceResourceTiming).responseEnd > 0),
        ),
      ),
    )
    .toBe(true)
  // A resource entry with a responseEnd above 0 has finished loading. The poll has seen one for
  // each of the three names, so the cut can't interrupt those files.
  await context.setOffline(true)
  await page.locator('.native-tabbar').getByText('分类').click()
  await expect(page.locator(`.page-layer[data-route="${CLASSIFY}"]`).getByText(/加载失败/).first()).toBeVisible()
  await shot(page, 'base-classify-offline')
  await context.setOffline(false)
  // The tab is left and opened again because it is the new visit that has to load it; being online
  // again is not enough for this check.
  await page.locator('.native-tabbar').getByText('商城').click()
  await expect(screen(page, HOME)).toBeVisible()
  await page.locator('.native-tabbar').getByText('分类').click()
  const tab = screen(page, CLASSIFY)
  await expect(tab.getByRole('tab', { name: '美妆护肤' })).toBeVisible()
  await expect(tab.getByText(/加载失败/)).toHaveCount(0)
  await shot(page, 'base-classify-online')
})

test('a password with a space is accepted on the new-password screen', async ({ page, control }) => {
  await openApp(page)
  await screen(page, HOME).getByRole('button', { name: '消息' }).click()
  const signIn = screen(page, SIGN_IN)
  await signIn.getByText('账号密码登录').click()
  await signIn.getByText('忘记密码').click()
  const forget = screen(page, FORGET)
  await forget.getByPlaceholder('请输入您的手机号').fill(DEMO)
  await forget.getByText('获取验证码').click()
  // The code is read back from the control, and it may not exist yet right after the tap. Until it
  // does, the fallback is an empty text, which doesn't match four digits, so the poll goes on.
  await expect.poll(async () => (await control.call<{ resultData: { code: string } | null }>('GET', `sms/${DEMO}`)).resultData?.code ?? '').toMatch(/^\d{4}$/)
  const { resultData } = await control.call<{ resultData: { code: string } }>('GET', `sms/${DEMO}`)
  await forget.getByPlaceholder('请输入验证码').fill(resultData.code)
  await forget.getByRole('button', { name: '下一步' }).click()
  const set = screen(page, SET)
  // Eleven characters and not all digits, so the length of 6 to 12 and the digits rule are both
  // met. Only the space is out of the ordinary.
  await set.getByPlaceholder('设置6-12位数字/字母').fill('open sesame')
  await shot(page, 'base-password-space')
  await set.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page.getByText('密码长度不少于6位，且不为纯数字')).toHaveCount(0)
})
