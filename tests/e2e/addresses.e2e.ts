/*
 * Drives the address book through its three ways in: an order confirmation, the "我的" tab and a
 * goods detail. Each test signs in before it opens the app, then checks both what the screens show
 * and which requests the control's log holds. The log is cleared just before a step whose requests
 * are counted, so the count covers that step alone. Two of the tests also hold back the list's
 * answer and go back before it arrives, to show that a late answer leaves the chosen address and
 * its fare alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, screen, openApp, swipe, picturesLoaded, signedIn, tabItem, type Control } from './fixtures'

const CAR = 'pages/car/car'
const ORDER = 'pages/home/goods/order'
const LIST = 'pages/my/address/addressList'
const FORM = 'pages/my/address/addAddress'
const PHOTOS = 'pages/my/address/idCard'
const PHOTO_FILE = 'src/static/images/my/idcard1.png'

/**
 * The path is given without its /v1/app prefix and must match in full, so counting
 * '/account/addresses' leaves out '/account/addresses/101/default'. The log is read once per call;
 * a caller that has to wait for a request wraps this in expect.poll.
 */
const calls = async (control: Control, method: string, path: string) =>
  (await control.log()).filter((entry) => entry.method === method && entry.path === `/v1/app${path}`)

async function pickPhoto(page: Page, tile: string): Promise<void> {
  // The wait is created before the tap and awaited after it. Awaiting it here would block the tap
  // that opens the chooser, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screen(page, PHOTOS).getByText(tile).click()
  await (await chooser).setFiles(PHOTO_FILE)
}

/** From the purchase list, settle the first (bonded) line: its confirmation takes the default address. */
async function openConfirmation(page: Page): Promise<void> {
  // Needs signedIn to have run already: the purchase list shows its lines only to a signed-in
  // user.
  await openApp(page)
  await tabItem(page, '代购单').click()
  const car = screen(page, CAR)
  await car.locator('.car__line').first().locator('.car__check').click()
  await car.locator('.car__settle').click()
  // Waiting for the region here means the callers start from a confirmation that has its address,
  // and not from one still loading.
  await expect(screen(page, ORDER).locator('.order-address__region')).toHaveText('浙江省杭州市西湖区')
}

test('from a confirmation: set a default, add an address with its region and photos, choose it; a back before the list loads changes nothing', async ({ page, control }) => {
  await signedIn(page, control)
  await openConfirmation(page)
  const order = screen(page, ORDER)

  // The chooser marks the confirmation's address.
  await order.locator('.order-address').click()
  const list = screen(page, LIST)
  // A locator is looked up again at each use, so this one constant counts three rows now and four
  // after the new address is saved.
  const rows = list.locator('.address-list__row')
  await expect(rows).toHaveCount(3)
  await expect(list.locator('.address-list__row.is-chosen')).toContainText('周以安')
  await picturesLoaded(page, LIST)
  await shot(page, 'address-list')

  // Swipe the 上海 row: "设为默认" → "确认".
  const box = (await rows.first().boundingBox())!
  // The drag runs left at half the row's height, from 20 px inside its right edge to 200 px
  // inside, which makes 180 px. On a row 375 px wide at x = 0 it goes from 355 to 175.
  await swipe(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + box.width - 200, y: box.y + box.height / 2 })
  await expect(list.locator('.address-list__action--default').first()).toBeInViewport()
  await shot(page, 'address-list-actions')
  await list.locator('.address-list__action--default').first().click()
  await expect(list.getByText('是否设置为默认地址?')).toBeVisible()
  await list.locator('.m-modal__btn--ok').last().click()
  // 101 is the id of the first row. The request is polled for because the tap returns before it
  // has to be in the log.
  await expect.poll(async () => (await calls(control, 'POST', '/account/addresses/101/default')).length).toBe(1)
  await expect(rows.first().locator('.address-list__tick')).toHaveClass(/is-default/)
  // The row that is now the default no longer offers the action, so its cell must hold no such
  // button.
  await expect(list.locator('.address-list__cell').first().locator('.address-list__action--default')).toHaveCount(0)

  // A new address.
  await list.getByRole('button', { name: '+ 新增收货地址' }).click()
  const form = screen(page, FORM)
  // Saving the untouched form first shows that the contact's name is required. The message has to
  // be gone before the form is filled, so that it can't cover later steps or pictures.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '联系人必填' })).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '联系人必填' })).toBeHidden()
  await form.getByPlaceholder('请填写收货人姓名').fill('周宁')
  await form.getByPlaceholder('请填写身份证号码').fill('440305198811200038')
  await form.getByPlaceholder('请填写收货人手机号码').fill('13711112222')
  await form.getByPlaceholder('街道、楼牌号等').fill('科技园南路 1 号 & 2 号')
  await form.locator('.add-address__region').click()
  const popup = form.locator('.add-address__popup')
  await expect(popup.getByText('请选择所在地址')).toBeVisible()
  for (const name of ['广东省', '深圳市']) {
    // A plain string would match any option that contains it; the anchored pattern accepts the
    // whole name only.
    await popup.locator('.van-cascader__option', { hasText: new RegExp(`^${name}$`) }).click()
  }
  // The district is left out of the loop because picking the last level closes the popup. The
  // picture has to be taken while its options are still showing.
  await expect(popup.locator('.van-cascader__option', { hasText: /^南山区$/ })).toBeVisible()
  await shot(page, 'address-region-popup')
  await popup.locator('.van-cascader__option', { hasText: /^南山区$/ }).click()
  await expect(popup).toBeHidden()
  await expect(form.locator('.add-address__region')).toContainText('广东省深圳市南山区')

  await form.locator('.add-address__photos').click()
  const photos = screen(page, PHOTOS)
  await expect(photos.getByText('示例照片要求')).toBeVisible()
  await picturesLoaded(page, PHOTOS)
  await shot(page, 'idcard-empty')
  await pickPhoto(page, '请上传身份证照片面')
  await pickPhoto(page, '请上传身份证国徽面')
  // Both tiles must show a picture with /files/ in its src before the step is saved. A local
  // preview under a blob: or data: source would not pass as an upload.
  await expect(photos.locator('.id-card-tiles__tile--idCardPositive img')).toHaveAttribute('src', /\/files\//)
  await expect(photos.locator('.id-card-tiles__tile--idCardReverse img')).toHaveAttribute('src', /\/files\//)
  await picturesLoaded(page, PHOTOS)
  await shot(page, 'idcard-filled')
  await photos.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('.add-address__photos')).toContainText('已上传')
  await shot(page, 'address-form')

  await control.clearLog()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存地址成功' })).toBeVisible()
  await expect(rows).toHaveCount(4)
  // One read without polling is enough: the success message and the fourth row have both appeared,
  // so the request is already logged.
  const saved = await calls(control, 'POST', '/account/addresses')
  expect(saved).toHaveLength(1)
  // A new address is sent with id 0. toMatchObject ignores fields that aren't listed, so the phone
  // number and the photos aren't checked here.
  expect(saved[0].body).toMatchObject({ addressId: 0, contactName: '周宁', province: '广东省', city: '深圳市', district: '南山区', defaultStatus: false })

  // Choosing it: the confirmation shows it and asks its fare.
  await control.clearLog()
  // Indexes start at 0, so this is the fourth row, the address just added.
  await rows.nth(3).click()
  await expect(order.locator('.order-address__region')).toHaveText('广东省深圳市南山区')
  await expect.poll(async () => (await calls(control, 'POST', '/mall/order/calculate')).length).toBe(1)
  const fare = (await calls(control, 'POST', '/mall/order/calculate'))[0].body as { addressId: unknown }
  // Number() takes the id as a number or as text. The list began with ids up to 103, so a larger
  // one, such as 104, can only be the new address.
  expect(Number(fare.addressId)).toBeGreaterThan(103)

  // A slow list, left at once: the confirmation keeps its address and asks nothing.
  // The list that was just chosen from has gone first, so the one seen next is the new one.
  await expect(page.locator(`.page-layer[data-route="${LIST}"]`)).toHaveCount(0)
  await control.clearLog()
  // The rule has to be in place before the tap below, since that tap makes the list ask for its
  // addresses.
  await control.call('POST', 'fail-next', { path: '/v1/app/account/addresses', method: 'GET', mode: 'delay', delayMs: 1500 })
  await order.locator('.order-address').click()
  await expect(screen(page, LIST)).toBeVisible()
  // Going back only after the request is logged makes sure an answer is still on its way. An
  // earlier back could leave with nothing pending, and the case would not be tested.
  await expect.poll(async () => (await calls(control, 'GET', '/account/addresses')).length).toBe(1)
  await page.goBack()
  await expect(screen(page, ORDER)).toBeVisible()
  // The two checks below mean something only after the late answer. Made sooner, they would pass
  // before it had a chance to change anything.
  await control.answered(page, 'GET', '/v1/app/account/addresses')
  await expect(order.locator('.order-address__region')).toHaveText('广东省深圳市南山区')
  expect(await calls(control, 'POST', '/mall/order/calculate')).toHaveLength(0)
})

test('manage mode from the "我的" tab: edit a row into the default; it keeps its id', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '我的').click()
  await screen(page, 'pages/my/my').getByText('收货地址').click()
  const list = screen(page, LIST)
  const rows = list.locator('.address-list__row')
  await expect(rows).toHaveCount(3)
  // A tap on a row opens nothing here.
  await rows.nth(2).locator('.address-list__place').click()
  await expect(screen(page, FORM)).toHaveCount(0)

  // In this mode the edit control is the way into the form, as the tap above has shown that the
  // row itself is not.
  await rows.nth(2).locator('.address-list__edit').click()
  const form = screen(page, FORM)
  await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('阿依古丽')
  await expect(form.locator('.add-address__region')).toContainText('新疆维吾尔自治区乌鲁木齐市天山区')
  await expect(form.locator('.add-address__photos')).toContainText('已上传')
  await form.getByRole('switch', { name: '设为默认地址' }).click()
  await control.clearLog()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存地址成功' })).toBeVisible()
  await expect(rows.nth(2).locator('.address-list__tick')).toHaveClass(/is-default/)
  const [saved] = await calls(control, 'POST', '/account/addresses')
  // An edited address goes out with its own id, as the text '103', where a new one carries the
  // number 0. The comparison is strict about the type, so 103 as a number would fail.
  expect(saved.body).toMatchObject({ addressId: '103', defaultStatus: true, contactName: '阿依古丽' })
  // Counted over the whole list: making this row the default must also take the mark off the
  // former one.
  await expect(list.locator('.address-list__tick.is-default')).toHaveCount(1)
})

test('from a goods detail\'s "送至": a back before the slow list answers leaves the detail\'s address and fare as they were', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await screen(page, 'pages/home/home').locator('.good', { hasText: '婴儿湿巾' }).first().click()
  const detail = screen(page, 'pages/home/goods/detail')
  const shown = detail.locator('[data-test="address"]')
  await expect(shown).toContainText('浙江省杭州市')
  // Another address than the default, so a silent fall-back would show.
  await shown.click()
  await screen(page, LIST).locator('.address-list__row', { hasText: '新疆维吾尔自治区' }).click()
  await expect(shown).toContainText('新疆维吾尔自治区')
  // Remembers the fare as text while the chosen address is showing, to compare it with the screen
  // after the late answer.
  const postage = await detail.locator('[data-test="postage"]').textContent()

  await expect(page.locator(`.page-layer[data-route="${LIST}"]`)).toHaveCount(0)
  await control.clearLog()
  await control.call('POST', 'fail-next', { path: '/v1/app/account/addresses', method: 'GET', mode: 'delay', delayMs: 1500 })
  // "送至" ignores a tap within 500 ms of the last one, and the detail reloads as it shows again.
  await expect(async () => {
    // toPass runs the block again until it succeeds. The visibility check stops a second tap once
    // the list is open, and the one-second limits keep an attempt short, so an ignored tap is soon
    // repeated.
    if (!(await screen(page, LIST).isVisible())) await shown.click({ timeout: 1000 })
    await expect(screen(page, LIST)).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect.poll(async () => (await calls(control, 'GET', '/account/addresses')).length).toBe(1)
  await page.goBack()
  await expect(detail).toBeVisible()
  await control.answered(page, 'GET', '/v1/app/account/addresses')
  await expect(shown).toContainText('新疆维吾尔自治区')
  await expect(detail.locator('[data-test="postage"]')).toHaveText(postage ?? '')
  const fares = await calls(control, 'POST', '/mall/order/calculate')
  // The detail may ask for its fare again as it reappears, so the number of requests is left open.
  // An empty list passes too; what fails is a request for an address other than 103, the row
  // chosen above.
  expect(fares.every((fare) => (fare.body as { addressId?: unknown }).addressId === 103)).toBe(true)
})
