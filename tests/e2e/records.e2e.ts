/*
 * Two checks of a screen whose record comes back as a success without data: it must offer a retry,
 * keep its money buttons off and draw no zero amount. Each test signs in, opens the app and arms
 * the empty answer on the test server just before the tap that asks for the record, because an
 * earlier GET of the same path would use it up. The retry then gets an ordinary answer and the
 * screen fills in.
 */
import { test, expect, shot, screen, openApp, signedIn, tabItem, type Control } from './fixtures'

const HOME = 'pages/home/home'
const DETAIL = 'pages/home/goods/detail'
const MY = 'pages/my/my'
const WALLET = 'pages/my/wallet/wallet'

/** The next call of `path` answers a success that carries no data. */
async function nextWithoutData(control: Control, path: string): Promise<void> {
  const answer = await control.call<{ resultStatus: boolean }>('POST', 'fail-next', { path, method: 'GET', mode: 'nodata' })
  // A refused arming fails here, not later as a puzzling missing retry button.
  expect(answer.resultStatus).toBe(true)
}

const asked = async (control: Control, path: string) => (await control.log()).filter((e) => e.method === 'GET' && e.path === path).length

test('a goods detail answered without its record: the failed state, both buying buttons off, and a retry loads it', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  const home = screen(page, HOME)
  const card = home.locator('.good', { hasText: '婴儿湿巾' }).first()
  await expect(card).toBeVisible()
  // Any goods detail asked next answers without its record.
  await nextWithoutData(control, '/v1/app/mall/commodity/:commodityId')
  await card.click()

  const detail = screen(page, DETAIL)
  const retry = detail.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(detail.getByRole('button', { name: '加入代购单' })).toBeDisabled()
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeDisabled()
  // An amount of its own drawn as zero (the like list's prices are hidden under the failed state).
  await expect(detail).not.toContainText('￥0.00')
  // Count zero is stricter than hidden: neither element may exist in the layer at all.
  await expect(detail.locator('[data-test="price"], [data-test="postage"]')).toHaveCount(0)
  await shot(page, 'records-detail-failed')

  await retry.click()
  await expect(detail.locator('.detail__name')).toContainText('婴儿湿巾')
  await expect(detail.locator('[data-test="price"]')).toContainText('￥')
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeEnabled()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(detail.locator('.select-size')).toBeVisible()
})

test('the wallet answered without its record shows no balance and no money button until a retry loads it', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '我的').click()
  const my = screen(page, MY)
  await expect(my).toBeVisible()
  await nextWithoutData(control, '/v1/app/account/wallet')
  const entry = my.locator('.mine__counter', { hasText: '钱包' })
  // The tap is repeated for up to 8 seconds, one second per try; the visibility check keeps a
  // repeat from tapping once the wallet is open.
  await expect(async () => {
    if (!(await screen(page, WALLET).isVisible())) await entry.click()
    await expect(screen(page, WALLET)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 8000 })

  const wallet = screen(page, WALLET)
  const retry = wallet.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(wallet.getByRole('button', { name: '充值' })).toBeDisabled()
  await expect(wallet.getByRole('button', { name: '提现' })).toBeDisabled()
  // Only a lone zero amount matches: "￥0.00" does, while "10.00" does not, because a digit stands
  // before its last "0.00".
  await expect(wallet).not.toContainText(/(^|[^\d.])0\.00/)
  await shot(page, 'records-wallet-failed')

  // Counted after the failed load, so the growth by one belongs to the retry.
  const before = await asked(control, '/v1/app/account/wallet')
  await retry.click()
  await expect(wallet.locator('[data-test="balance"]')).toHaveText(/^\d+\.\d{2}$/)
  await expect(wallet.getByRole('button', { name: '充值' })).toBeEnabled()
  await expect.poll(() => asked(control, '/v1/app/account/wallet')).toBe(before + 1)
})
