import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, screen, openApp, settled, signedIn, tabItem } from './fixtures'

const HOME = 'pages/home/home'
const MY = 'pages/my/my'
const GOODS = 'pages/home/goods/detail'
const LIST = 'pages/my/address/addressList'
const FORM = 'pages/my/address/addAddress'
const PHOTOS = 'pages/my/address/idCard'
const ORDER = 'pages/my/order/detail'
const AFTER = 'pages/my/afterSales/orderList'
const APPLY = 'pages/my/afterSales/exchangeGoods'
const PHOTO_FILE = 'src/static/images/my/idcard1.png'

/**
 * Two taps on one spot of the screen, the second as soon as the screen it was
 * meant for has started to leave: what a quick double tap on a button that
 * goes back does, whatever the machine's speed. Each tap goes to whatever the
 * page holds at that spot at that moment, as a finger's tap does.
 */
async function doubleTapAcrossPop(page: Page, button: Locator, leaving: string): Promise<void> {
  // The first tap is an ordinary one: no move runs when it comes.
  await settled(page)
  const box = await button.boundingBox()
  if (!box) throw new Error('the button is not on screen')
  await page.evaluate(
    async ({ x, y, leaving }) => {
      const tap = () => {
        const target = document.elementFromPoint(x, y)
        if (!target) return
        const at = { bubbles: true, cancelable: true, clientX: x, clientY: y }
        target.dispatchEvent(new PointerEvent('pointerdown', at))
        target.dispatchEvent(new MouseEvent('mousedown', at))
        target.dispatchEvent(new PointerEvent('pointerup', at))
        target.dispatchEvent(new MouseEvent('mouseup', at))
        target.dispatchEvent(new MouseEvent('click', at))
      }
      const gone = () => {
        const layer = document.querySelector(`.page-layer[data-route="${leaving}"]`)
        return !layer || layer.classList.contains('page-hidden')
      }
      tap()
      await new Promise<void>((resolve) => {
        if (gone()) return resolve()
        const watcher = new MutationObserver(() => {
          if (!gone()) return
          watcher.disconnect()
          resolve()
        })
        watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      })
      tap()
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, leaving },
  )
}

async function pickPhoto(page: Page, tile: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page, PHOTOS).getByText(tile).click()
  await (await chooser).setFiles(PHOTO_FILE)
}

test('a double tap on a form that goes back never reaches the screen beneath: the photos step, then the address form over the chooser', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await screen(page, HOME).locator('.good', { hasText: '婴儿湿巾' }).first().click()
  const detail = screen(page, GOODS)
  const shown = detail.locator('[data-test="address"]')
  await expect(shown).toContainText('浙江省杭州市')
  await shown.click()
  const list = screen(page, LIST)
  const rows = list.locator('.address-list__row')
  await expect(rows).toHaveCount(3)
  await list.getByRole('button', { name: '+ 新增收货地址' }).click()

  // Every field but the photos: a stray tap on this form's "保存" would send it.
  const form = screen(page, FORM)
  await form.getByPlaceholder('请填写收货人姓名').fill('周宁')
  await form.getByPlaceholder('请填写身份证号码').fill('440305198811200038')
  await form.getByPlaceholder('请填写收货人手机号码').fill('13711112222')
  await form.getByPlaceholder('街道、楼牌号等').fill('科技园南路 1 号')
  await form.locator('.add-address__region').click()
  const popup = form.locator('.add-address__popup')
  for (const name of ['广东省', '深圳市', '南山区']) {
    await popup.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).click()
  }
  await expect(popup).toBeHidden()

  await form.locator('.add-address__photos').click()
  const photos = screen(page, PHOTOS)
  await pickPhoto(page, '请上传身份证照片面')
  await pickPhoto(page, '请上传身份证国徽面')
  await expect(photos.locator('.id-card-tiles__tile--idCardReverse img')).toHaveAttribute('src', /\/files\//)
  await control.clearLog()
  await doubleTapAcrossPop(page, photos.getByRole('button', { name: '保存' }), PHOTOS)
  await expect(form.locator('.add-address__photos')).toContainText('已上传')
  await expect(form).toBeVisible()
  expect(await control.sent('POST', '/v1/app/account/addresses')).toHaveLength(0)
  await expect(page.locator('.platform-toast')).toHaveCount(0)

  // The form's own double tap: one save, then the chooser stays with the new row and chooses nothing.
  await control.clearLog()
  await doubleTapAcrossPop(page, form.getByRole('button', { name: '保存' }), FORM)
  await expect(rows).toHaveCount(4)
  await expect.poll(async () => (await control.sent('GET', '/v1/app/account/addresses')).length).toBeGreaterThan(0)
  await expect(list).toBeVisible()
  await expect(detail).toBeHidden()
  expect(await control.sent('POST', '/v1/app/account/addresses')).toHaveLength(1)
  await shot(page, 'roads-chooser-after-double-tap')

  // Taps after the move land as ever: choosing the new row takes it to the detail.
  await rows.filter({ hasText: '广东省深圳市南山区' }).click()
  await expect(detail).toBeVisible()
  await expect(shown).toContainText('广东省深圳市南山区')
})

test('a success followed by the loading of the list beneath shows one text at a time', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '我的').click()
  await screen(page, MY).getByText('售后').click()
  const after = screen(page, AFTER)
  await after.locator('[data-test="entry"]').nth(0).getByRole('button', { name: '申请售后' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const apply = screen(page, APPLY)
  await apply.getByRole('button', { name: '质量问题' }).click()
  await expect(page.locator('.platform-toast')).toBeHidden()

  // Every text the toast layer draws from here on, frame by frame and at every change.
  await page.evaluate(() => {
    const seen: string[][] = []
    ;(window as unknown as { __toastTexts: string[][] }).__toastTexts = seen
    const sample = () => {
      const texts = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => getComputedStyle(el).display !== 'none')
        .map((el) => (el.textContent ?? '').trim())
      const last = seen[seen.length - 1]
      if (!last || last.join('|') !== texts.join('|')) seen.push(texts)
    }
    new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    const frame = () => (sample(), requestAnimationFrame(frame))
    frame()
  })
  const texts = () => page.evaluate(() => (window as unknown as { __toastTexts: string[][] }).__toastTexts)

  // The list's answer comes slowly, so its loading would stand beside the success if both were drawn.
  await control.call('POST', 'fail-next', { path: '/v1/app/account/order/aftersale', method: 'GET', mode: 'delay', delayMs: 1200 })
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast', { hasText: '申请成功' })).toBeVisible()
  await expect(after).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(page.locator('.van-toast:visible')).toHaveText('加载中')
  await shot(page, 'roads-one-toast')
  await expect(after.locator('[data-test="entry"]').first()).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  const drawn = await texts()
  expect(drawn.filter((frame) => frame.length > 1)).toEqual([])
  const order = drawn.flat()
  expect(order.indexOf('申请成功')).toBeGreaterThanOrEqual(0)
  expect(order.lastIndexOf('加载中')).toBeGreaterThan(order.indexOf('申请成功'))
})

test('a record screen opened first by a link: a bad id ends on the home tab; no id says so and leads home', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page, `${ORDER}?orderId=abc`)
  await expect(page.locator('.van-toast', { hasText: '订单不存在！' })).toBeVisible()
  await expect(screen(page, HOME)).toBeVisible()
  await expect(tabItem(page, '商城')).toHaveAttribute('aria-current', 'page')
  await expect(page.locator(`.page-layer[data-route="${ORDER}"]`)).toHaveCount(0)

  // Signed out and without an id.
  await page.evaluate(() => window.localStorage.removeItem('loginInfo'))
  const fresh = await page.context().newPage()
  await openApp(fresh, ORDER)
  const record = screen(fresh, ORDER)
  await expect(record.getByText('链接缺少必要信息，无法打开此页面')).toBeVisible()
  await shot(fresh, 'roads-record-without-id')
  await record.getByRole('button', { name: '返回首页' }).click()
  await expect(screen(fresh, HOME)).toBeVisible()
  await expect(tabItem(fresh, '商城')).toHaveAttribute('aria-current', 'page')
  await fresh.close()
})

test('the idle warm-up that cannot fetch its code throws nothing, and the app goes on', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // The connection goes just after start-up: what the warm-up fetches does not arrive.
  const WARM = /\/assets\/(services|screenFiles)-[^/]*\.js$/
  await page.route(WARM, (route) => route.abort('internetdisconnected'))
  const failed = page.waitForEvent('requestfailed', (request) => WARM.test(request.url()))
  await openApp(page)
  await expect(screen(page, HOME).locator('.goods__cell').first()).toBeVisible()
  const lost = (await failed).url()
  // Importing the same code again fails only after the warm-up's own import has failed and been handled.
  expect(await page.evaluate((url) => import(url).then(() => 'loaded', () => 'failed'), lost)).toBe('failed')
  expect(errors).toEqual([])
  await tabItem(page, '我的').click()
  await expect(screen(page, MY)).toBeVisible()
  expect(errors).toEqual([])

  // Back online, a screen behind the lost code still opens: that code is fetched again under a fresh address.
  await page.unroute(WARM)
  await tabItem(page, '分类').click()
  await expect(screen(page, 'pages/classify/classify').getByRole('tab', { name: '美妆护肤' })).toBeVisible()
  expect(errors).toEqual([])
})
