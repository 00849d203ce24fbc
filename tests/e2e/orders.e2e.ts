import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, shot, screen, openApp, picturesLoaded, signedIn, tabItem, type Control } from './fixtures'

const HOME = 'pages/home/home'
const MY = 'pages/my/my'
const GOODS = 'pages/home/goods/detail'
const CONFIRM = 'pages/home/goods/order'
const PAY = 'pages/home/goods/pay'
const LIST = 'pages/my/order/orderList'
const DETAIL = 'pages/my/order/detail'
const LOGISTICS = 'pages/my/order/logisticsDetail'
const EVALUATE = 'pages/my/order/evaluate'
const AFTER = 'pages/my/afterSales/orderList'
const APPLY = 'pages/my/afterSales/exchangeGoods'
const PROGRESS = 'pages/my/afterSales/exchangeProcess'
const NUMBERS = 'pages/my/afterSales/writeNumber'

/** One of the app's own pictures, as a photo the user picks. */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync('src/static/images/logo.png') }

const confirmDialog = (page: Page) => page.locator('.m-modal:visible .m-modal__btn--ok')
const pickerConfirm = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm')

async function addPhoto(page: Page, tile: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(PHOTO)
}

async function openMine(page: Page, control: Control) {
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '我的').click()
  await expect(screen(page, MY).getByText('代购订单')).toBeVisible()
}

test('a bonded order placed, looked at, paid again, cancelled and deleted', async ({ page, control }) => {
  await signedIn(page, control)
  await openApp(page)
  await screen(page, HOME).locator('.good', { hasText: '婴儿湿巾' }).first().click()
  const goods = screen(page, GOODS)
  await goods.locator('[data-test="buy"]').click()
  const picker = goods.locator('.select-size')
  await picker.locator('[data-test="chip"]', { hasText: '无香' }).click()
  await picker.locator('[data-test="chip"]', { hasText: '80抽×12包' }).click()
  await picker.locator('[data-test="main"]').click()
  const confirmation = screen(page, CONFIRM)
  await expect(confirmation.getByText('文三路')).toBeVisible()
  await confirmation.getByRole('button', { name: '提交订单' }).click()
  await confirmation.locator('[data-test="realName"]').fill('周以安')
  await confirmation.locator('[data-test="idCardNo"]').fill('110105199003071239')
  await confirmation.locator('[data-test="consent"] .van-icon').click()
  await confirmation.locator('[data-test="place"]').click()
  const pay = screen(page, PAY)
  await expect(pay.locator('[data-test="payer"]')).toHaveText('支付人：周以安')
  await pay.locator('[data-test="detail"]').click()

  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="label"]')).toHaveText('待付款')
  await expect(detail.locator('[data-test="bar"] button')).toHaveText(['取消订单', '去支付'])
  await expect(detail.getByText('支付人身份证号：1101****1239')).toBeVisible()
  await picturesLoaded(page, DETAIL)
  await shot(page, 'orders-detail-unpaid')

  await detail.locator('[data-test="bar"]').getByRole('button', { name: '去支付' }).click()
  await expect(screen(page, PAY).locator('[data-test="payer"]')).toHaveText('支付人：周以安')
  await page.goBack()
  await expect(detail.locator('[data-test="label"]')).toHaveText('待付款')

  await detail.getByRole('button', { name: '取消订单' }).click()
  await expect(page.locator('.m-modal:visible')).toContainText('是否取消订单？')
  await confirmDialog(page).click()
  await expect(detail.locator('[data-test="label"]')).toHaveText('已取消')
  await expect(detail.locator('[data-test="bar"] button')).toHaveText(['删除订单'])
  await detail.getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(page).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(screen(page, PAY)).toBeVisible()
  const deleted = await control.sent('DELETE', /^\/v1\/app\/account\/order\/\d+$/)
  expect(deleted).toHaveLength(1)
})

test('the order lists from "我的": pages, receipt, evaluation with a photo, and a parcel of two', async ({ page, control }) => {
  await openMine(page, control)
  await screen(page, MY).getByText('全部订单').click()
  const list = screen(page, LIST)
  await expect(list.locator('.tabs__label--active')).toHaveText('全部')
  await expect(list.locator('[data-test="order"]')).toHaveCount(20)
  expect((await control.sent('GET', '/v1/app/account/order')).map((e) => e.query.orderStatus)).toEqual([''])
  await picturesLoaded(page, LIST)
  await shot(page, 'orders-list')
  await list.locator('[data-test="order"]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect.poll(async () => (await list.locator('[data-test="order"]').count())).toBeGreaterThan(20)
  expect((await control.sent('GET', '/v1/app/account/order')).map((e) => e.query.pageNo)).toEqual(['1', '2'])

  // Receipt from the list.
  await list.locator('.tabs__label', { hasText: '待收货' }).click()
  await expect(list.locator('[data-test="order"]').first().locator('[data-test="label"]')).toHaveText(/待收货|报关失败/)
  const before = await list.locator('[data-test="order"]').count()
  await list.locator('[data-test="order"]').first().getByRole('button', { name: '确认收货' }).click()
  await expect(page.locator('.m-modal:visible')).toContainText('是否确认收货？')
  await confirmDialog(page).click()
  await expect(list.locator('[data-test="order"]')).toHaveCount(before - 1)

  // The order of two parcels: its detail, the strip, the second number.
  const parcelCard = list.locator('[data-test="order"]').filter({ hasText: '004012' })
  await parcelCard.click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="strip"]')).toContainText('您有2个快递')
  await picturesLoaded(page, DETAIL)
  await shot(page, 'orders-detail-parcels')
  await detail.locator('[data-test="strip"]').click()
  const tracking = screen(page, LOGISTICS)
  await expect(tracking.locator('[data-test="notice"]')).toHaveText(/有2个快递，点击切换其他运单号/)
  await expect(tracking.locator('.logistics__phone').first()).toHaveText('13812345678')
  await expect(tracking.getByText('<b>加急</b> & 易碎', { exact: false })).toBeVisible()
  await tracking.locator('[data-test="number"]').click()
  await page.locator('.van-popup:visible .van-picker-column__item').nth(1).click()
  await pickerConfirm(page).click()
  await expect(tracking.locator('[data-test="express"]')).toHaveText('快递公司：云翼速运')
  await expect(tracking.locator('[data-test="number"]')).toContainText('YT401220477')
  await shot(page, 'orders-logistics')
  await page.goBack()
  await page.goBack()

  // Evaluation with a photo.
  await list.locator('.tabs__label', { hasText: '待评价' }).click()
  const first = list.locator('[data-test="order"]').first()
  await expect(first.locator('[data-test="label"]')).toHaveText('待评价')
  const evaluated = (await first.locator('.orders__no').textContent())?.replace('订单号：', '') ?? ''
  await first.getByRole('button', { name: '去评价' }).click()
  const evaluate = screen(page, EVALUATE)
  await evaluate.getByRole('button', { name: '好评' }).click()
  await evaluate.locator('textarea').fill('包装完好，发货很快')
  await addPhoto(page, evaluate.locator('.uploads__add'))
  await expect(evaluate.locator('.uploads__tile')).toHaveCount(1)
  await shot(page, 'orders-evaluate')
  await evaluate.getByRole('button', { name: '发布' }).dblclick()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(list).toBeVisible()
  const comments = await control.sent('POST', /^\/v1\/app\/account\/order\/\d+\/comment$/)
  expect(comments).toHaveLength(1)
  expect(comments[0].body).toMatchObject({ commentGrade: 'GOOD', commentContent: '包装完好，发货很快', commentPictures: expect.stringMatching(/^\S+$/) })
  await expect(list.locator('[data-test="order"]', { hasText: evaluated })).toHaveCount(0)
})

test('after-sales: a return with a reason and two photos, its progress, the parcel numbers and the refund confirmed', async ({ page, control }) => {
  await openMine(page, control)
  await screen(page, MY).getByText('售后').click()
  const after = screen(page, AFTER)
  await expect(after.locator('[data-test="entry"]').first()).toBeVisible()
  await picturesLoaded(page, AFTER)
  await shot(page, 'after-sales-list')
  await after.locator('[data-test="entry"]').nth(0).getByRole('button', { name: '申请售后' }).click()
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['退货', '换货'])
  await pickerConfirm(page).click()

  const apply = screen(page, APPLY)
  await expect(apply.getByText('选择需要退货的商品和数量')).toBeVisible()
  await apply.locator('.apply__info').click()
  await expect(page.locator('.m-modal:visible')).toContainText('1、支持部分退货和全部退货')
  await page.locator('.m-modal:visible .m-modal__btn--ok').click()
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('退换货描述不能为空')).toBeVisible()
  await apply.getByRole('button', { name: '质量问题' }).click()
  await addPhoto(page, apply.locator('.uploads__add'))
  await expect(apply.locator('.uploads__tile')).toHaveCount(1)
  await addPhoto(page, apply.locator('.uploads__add'))
  await expect(apply.locator('.uploads__tile')).toHaveCount(2)
  await expect(page.locator('.platform-toast')).toBeHidden()
  await shot(page, 'after-sales-apply')
  await apply.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(after).toBeVisible()
  const applied = await control.sent('POST', /^\/v1\/app\/account\/order\/\d+\/apply$/)
  expect(applied).toHaveLength(1)
  const body = applied[0].body as { applicationDetail: { applicationType: string; applicationDesc: string; proofPictures: string } }
  expect(body.applicationDetail).toMatchObject({ applicationType: 'RETURN', applicationDesc: '质量问题' })
  expect(body.applicationDetail.proofPictures.split(';')).toHaveLength(2)

  await after.locator('.tabs__label', { hasText: '处理中' }).click()
  const newest = after.locator('[data-test="entry"]').first()
  await expect(newest).toContainText('待审核')
  const applicationNo = ((await newest.locator('.after__head span').first().textContent()) ?? '').replace('申请单号：', '')
  await newest.click()
  const progress = screen(page, PROGRESS)
  await expect(progress.locator('[data-test="title"]')).toHaveText('待审核')
  await expect(progress.getByText(applicationNo)).toBeVisible()
  const detailCall = (await control.sent('GET', /^\/v1\/app\/account\/order\/aftersale\/\d+$/)).at(-1)!
  const applicationId = detailCall.path.split('/').at(-1)
  await control.call('POST', `applications/${applicationId}/advance`, {})
  await page.goBack()
  await newest.click()
  await expect(progress.locator('[data-test="title"]')).toHaveText('待发货')
  await expect(progress.locator('[data-test="address"]')).toContainText('平台收货地址')
  await picturesLoaded(page, PROGRESS)
  await shot(page, 'after-sales-progress')

  await progress.getByRole('button', { name: '填写物流单号' }).dblclick()
  const numbers = screen(page, NUMBERS)
  await expect(numbers).toBeVisible()
  await numbers.locator('[data-test="courier"]').click()
  await page.locator('.van-popup:visible .van-picker-column__item').nth(1).click()
  await pickerConfirm(page).click()
  await expect(numbers.locator('[data-test="courier"]')).toContainText('云翼速运')
  await numbers.locator('[data-test="number"]').first().fill(' YY2027010101 ')
  await numbers.getByRole('button', { name: '+ 添加' }).click()
  await numbers.locator('[data-test="number"]').nth(1).fill('YY2027010102')
  await shot(page, 'after-sales-numbers')
  await numbers.getByRole('button', { name: '保存' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(progress.locator('[data-test="title"]')).toHaveText('待平台收货')
  await expect(progress.locator('[data-test="parcel"]')).toContainText('YY2027010101、YY2027010102')
  const returned = await control.sent('POST', /^\/v1\/app\/account\/order\/aftersale\/\d+\/return$/)
  expect(returned).toHaveLength(1)
  expect(returned[0].body).toEqual([{ expressId: 2, trackingNo: 'YY2027010101' }, { expressId: 2, trackingNo: 'YY2027010102' }])

  await control.call('POST', `applications/${applicationId}/advance`, { to: 'WAIT_REFUND_CONFIRM' })
  await page.goBack()
  await newest.click()
  await expect(progress.locator('[data-test="title"]')).toHaveText('待用户退款确认')
  await progress.getByRole('button', { name: '收到退款确认' }).click()
  await expect(page.locator('.m-modal:visible')).toContainText('是否确认已退款？')
  await confirmDialog(page).click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  await expect(after).toBeVisible()
})
