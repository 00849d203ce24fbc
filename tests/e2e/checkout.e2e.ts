/*
 * Walks two purchases in the browser: a bonded order whose payment card is shared with the payer,
 * and a direct-mail order paid in the app. Each walk signs in before opening the app, because the
 * stored record is put in place by a script that runs at page load. What the screens show is
 * checked against the request log, which is cleared before a tap whose calls are counted. The
 * outcome of a native call is set in the page's simulator ahead of the tap that needs it.
 */
import type { Page } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { test, expect, shot, screen, openApp, picturesLoaded, SHOTS, signedIn, tabItem, type Control } from './fixtures'

/**
 * Routes have to equal a layer's data-route exactly, since screen() looks a screen up by that
 * attribute.
 */
const HOME = 'pages/home/home'
const DETAIL = 'pages/home/goods/detail'
const ORDER = 'pages/home/goods/order'
const ORDER_PAY = 'pages/home/goods/orderPay'
const COUPON = 'pages/home/goods/coupon'
const DISCLAIMER = 'pages/home/goods/disclaimer'
const PAY = 'pages/home/goods/pay'
const PAY_MONEY = 'pages/home/goods/payMoney'
const PAY_SUCCESS = 'pages/home/goods/paySuccess'
const ORDER_DETAIL = 'pages/my/order/detail'

/** Starts the app signed in as the demo account, the way a sign-in leaves it. */
type Logged = { method: string; path: string; body: unknown }
/**
 * Reads the log once, without waiting: a call not yet logged is simply absent. Poll it, or first
 * wait for something that can only follow the call.
 */
const sent = async (control: Control, method: string, path: string) =>
  ((await control.log()) as Logged[]).filter((entry) => entry.method === method && entry.path === path)

/**
 * Used as a cast inside page.evaluate; types are gone at run time, so a page without __nativeSim
 * fails there with a TypeError.
 */
type Sim = { __nativeSim: { next(outcome: string): void; calls: Array<{ service: string; request: { imageUrl: string; scene: string } }> } }

/** The size of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Signature, chunk length and the letters IHDR fill bytes 0 to 15; width and height follow as
  // big-endian 32-bit numbers. Fewer than 24 bytes make the read throw.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

const noToast = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })

test('a bonded order: resale price, another coupon, the payer, the payment codes shared and the order detail', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await screen(page, HOME).locator('.good', { hasText: '婴儿湿巾' }).first().click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="address"]')).toContainText('浙江省杭州市')
  await detail.locator('[data-test="buy"]').click()
  const picker = detail.locator('.select-size')
  await picker.locator('[data-test="chip"]', { hasText: '无香' }).click()
  await picker.locator('[data-test="chip"]', { hasText: '80抽×12包' }).click()
  await picker.locator('.number-input__plus').click()
  // Leaves out what was sent while the goods were being chosen, so the count of calculations below
  // starts with this tap.
  await control.clearLog()
  await picker.locator('[data-test="main"]').click()

  const order = screen(page, ORDER)
  await expect(order.getByText('文三路')).toBeVisible()
  await expect(order.locator('[data-test="coupon"]')).toContainText('满100减10')
  await expect(order.locator('[data-test="postage"]')).toHaveText('+￥6.00')
  // The postage shown is the calculation's answer: by now every calculation of that tap was sent, and there is one.
  await expect.poll(async () => (await sent(control, 'POST', '/v1/app/mall/order/calculate')).length).toBe(1)

  const resale = order.locator('[data-test="resale"]')
  // The unit price of 99.00 is the floor: 98 brings the toast and is back at 99 after the field
  // loses focus.
  await resale.fill('98')
  await resale.blur()
  await expect(page.getByText('代购价不可低于商品单价')).toBeVisible()
  await expect(resale).toHaveValue('99')
  // Digits past the cent are cut, not rounded: 120.555 becomes 120.55, not 120.56.
  await resale.fill('120.555')
  await resale.blur()
  await expect(resale).toHaveValue('120.55')
  // 241.10 + 21.94 of tax + 6.00 − 10.00
  await expect(order.locator('[data-test="saleMoney"]')).toHaveText('￥259.04')
  // (120.55 − 99.00) × 2 pieces = 43.10; tax, postage and coupon have no part in it.
  await expect(order.locator('[data-test="profit"]')).toHaveText('（收益 ￥43.10）')
  await noToast(page)
  await picturesLoaded(page, ORDER)
  await shot(page, 'checkout-order')

  await order.locator('[data-test="coupon"]').click()
  const chooser = screen(page, COUPON)
  await expect(chooser.locator('.coupon__check--on')).toHaveCount(1)
  await chooser.locator('[data-test="coupon"]').filter({ hasText: '满100减10' }).locator('[data-test="rules"]').click()
  await shot(page, 'checkout-coupon')
  await chooser.locator('[data-test="coupon"]').filter({ hasText: '立减5元' }).locator('.coupon__card').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(order.locator('[data-test="coupon"]')).toContainText('立减5元')
  // Only the coupon changes: 241.10 + 21.94 + 6.00 − 5.00 = 264.04.
  await expect(order.locator('[data-test="saleMoney"]')).toHaveText('￥264.04')

  await order.getByRole('button', { name: '提交订单' }).click()
  await order.locator('[data-test="realName"]').fill('周以安')
  // The last digit of an ID card number is a checksum over the first 17. Their weighted sum here
  // is 190, 190 mod 11 is 3, and 3 stands for the digit 9: the number ending in 8 is refused, the
  // one ending in 9 passes.
  await order.locator('[data-test="idCardNo"]').fill('110105199003071238')
  await order.locator('[data-test="consent"] .van-icon').click()
  await order.locator('[data-test="place"]').click()
  await expect(page.getByText('请填写正确支付人身份证号')).toBeVisible()
  await order.locator('[data-test="idCardNo"]').fill('110105199003071239')
  await order.locator('[data-test="disclaimer"]').click()
  await expect(screen(page, DISCLAIMER).locator('.rich-text')).not.toBeEmpty()
  await noToast(page)
  await shot(page, 'checkout-disclaimer')
  await page.goBack()
  await expect(order.locator('.payer__check--on')).toHaveCount(1)
  await shot(page, 'checkout-payer')

  await control.clearLog()
  // Two quick taps must place one order. The log is read once the payer shows on the payment
  // screen, when the order call has been logged.
  await order.locator('[data-test="place"]').dblclick()
  const pay = screen(page, PAY)
  await expect(pay.locator('[data-test="payer"]')).toHaveText('支付人：周以安')
  const placed = await sent(control, 'POST', '/v1/app/mall/order')
  expect(placed).toHaveLength(1)
  expect(placed[0].body).toMatchObject({ addressId: 102, couponReceiveId: 9004, realName: '周以安', idCardNo: '110105199003071239', tradeType: 'BONDED', fromCart: false })
  // Amounts travel in cents and per piece: 120.55 is sent as 12055, not as the 24110 of both
  // pieces.
  expect((placed[0].body as { commodities: Array<{ procurementAmount: number }> }).commodities[0].procurementAmount).toBe(12055)
  await expect(pay.locator('[data-test="amount"]')).toHaveText('￥264.04')

  await pay.locator('[data-test="tab-ali"]').click()
  await expect(pay.locator('[data-test="card"]')).toContainText('请使用支付宝扫一扫，扫描二维码支付')
  await picturesLoaded(page, PAY)
  await noToast(page)
  await shot(page, 'checkout-pay')
  await page.evaluate(() => (window as unknown as Sim).__nativeSim.next('success'))
  await pay.locator('[data-test="share"]').click()
  const shares = () => page.evaluate(() => (window as unknown as Sim).__nativeSim.calls.filter((c) => c.service === 'shareImage').map((c) => c.request))
  await expect.poll(async () => (await shares()).length).toBe(1)
  const [share] = await shares()
  expect(share.scene).toBe('WXSceneSession')
  // Fetched by a request outside the page, so imageUrl has to be an HTTP address; a blob: URL
  // would fail here.
  const card = await page.request.get(share.imageUrl)
  const bytes = Buffer.from(await card.body())
  expect(pngSize(bytes)).toEqual({ width: 620, height: 780 })
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(`${SHOTS}/checkout-shared-card.png`, bytes)

  await pay.locator('[data-test="detail"]').click()
  await expect(page.locator(`.page-layer[data-route="${ORDER_DETAIL}"]`)).toBeVisible()
})

test('a direct-mail order paid in the app: a cancelled payment stays, a successful one shows the result', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '代购单').click()
  const car = screen(page, 'pages/car/car')
  const honey = car.locator('.car__line', { hasText: '麦卢卡蜂蜜润喉糖' })
  await honey.locator('.car__check').click()
  await car.locator('.car__settle').click()

  const confirm = screen(page, ORDER_PAY)
  // 2 × 126.00, tagged "包邮", no tax; the first usable coupon is 满200减25.
  await expect(confirm.locator('[data-test="line"]')).toContainText('免运费')
  await expect(confirm.locator('[data-test="line"]')).toContainText('小计：￥252.00')
  await expect(confirm.locator('[data-test="total"]')).toHaveText('￥252.00')
  // 252.00 − 25.00 = 227.00; the total above leaves the coupon out.
  await expect(confirm.locator('[data-test="pay"]')).toHaveText('￥227.00')
  await picturesLoaded(page, ORDER_PAY)
  await shot(page, 'checkout-order-pay')

  await control.clearLog()
  await confirm.getByRole('button', { name: '去支付' }).dblclick()
  const payMoney = screen(page, PAY_MONEY)
  const placed = await sent(control, 'POST', '/v1/app/mall/order')
  expect(placed.map((p) => p.body)).toEqual([expect.objectContaining({ fromCart: true, addressId: 102, tradeType: 'DIRECTMAIL', couponReceiveId: 9009 })])
  await expect(payMoney.locator('[data-test="amount"]')).toHaveText('￥227.00')
  // The countdown may have lost a second or two when it is read, so 00:30:00 and 00:29:58 both
  // pass.
  await expect(payMoney.locator('[data-test="countdown"]')).toContainText(/00:(29|30):\d\d/)
  await payMoney.locator('[data-test="channel-ALI"]').click()
  await shot(page, 'checkout-pay-money')

  await page.evaluate(() => (window as unknown as Sim).__nativeSim.next('cancel'))
  await payMoney.getByRole('button', { name: '支 付' }).click()
  // The log is not cleared between the two attempts: the cancelled one leaves one prepay call, the
  // next makes it two, which gives the pair of ALI checked below.
  await expect.poll(async () => (await sent(control, 'POST', '/v1/app/mall/order/prepay')).length).toBe(1)
  await expect(payMoney.getByRole('button', { name: '支 付' })).toBeVisible()
  await expect(payMoney).toBeVisible()
  await page.evaluate(() => (window as unknown as Sim).__nativeSim.next('success'))
  await payMoney.getByRole('button', { name: '支 付' }).click()
  const result = screen(page, PAY_SUCCESS)
  await expect(result.getByText('支付成功!')).toBeVisible()
  const prepays = await sent(control, 'POST', '/v1/app/mall/order/prepay')
  expect(prepays.map((p) => (p.body as { type: string }).type)).toEqual(['ALI', 'ALI'])
  const orders = await control.call<{ resultData: Array<{ orderId: number; orderStatus: string; payType?: string }> }>('GET', 'orders')
  expect(orders.resultData.at(-1)).toMatchObject({ orderStatus: 'WAIT_SHIPPING', payType: 'ALI' })
  await shot(page, 'checkout-pay-success')
  // Ordered from the purchase list: the line has left it.
  await result.getByRole('button', { name: '继续下单' }).click()
  await tabItem(page, '代购单').click()
  // The count alone would not tell which line left, so the name is checked as well.
  await expect(car.locator('.car__line')).toHaveCount(5)
  await expect(car.locator('.car__line', { hasText: '麦卢卡蜂蜜润喉糖' })).toHaveCount(0)
})
