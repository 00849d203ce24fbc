/*
 * Follows certification from the hub through its forms, photo steps and status screens, with the
 * control playing the reviewer. Both tests start from the same helper, which signs in and waits
 * for the hub's rows. An application goes from its form to the server and comes back as a status:
 * under review, approved, or rejected with a reason and a way to fill it in again. The steps must
 * stay in order, since later ones count on the status that earlier ones left behind.
 */
import { test, expect, shot, screen, openApp, picturesLoaded, signedIn, tabItem, type Control } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const MY = 'pages/my/my'
const HUB = 'pages/my/credentials/info'
const REGION = 'pages/my/setting/address'
const SAFE = 'pages/my/setting/safe'
const C = (name: string) => `pages/my/credentials/${name}`

/**
 * These paths are relative, so the tests have to be run from the project's root for the file
 * chooser to find the pictures.
 */
const PORTRAIT = 'src/static/images/my/idcard1.png'
const EMBLEM = 'src/static/images/my/idcard2.png'
const LICENCE = 'src/static/images/my/shop.jpg'

/**
 * Only visible messages count, so one that is hidden but still in the page can't satisfy a later
 * check for the same text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Several rows carry the same button labels, so a row is found by its data-type and its buttons
 * are looked up inside it.
 */
const row = (hub: Locator, type: string) => hub.locator(`.cert-hub__row[data-type="${type}"]`)

/** From the "我的" tab's certification mark to the hub, its rows answered. */
async function hub(page: Page, control: Control): Promise<Locator> {
  // Signing in comes before opening the app, so that the app starts with the session in place.
  await signedIn(page, control)
  await openApp(page)
  await tabItem(page, '我的').click()
  await screen(page, MY).locator('.mine__mark').click()
  const info = screen(page, HUB)
  // The "添加认证" button is there only while the network shop has not been applied for, so this
  // helper has to run before a test submits that type.
  await expect(row(info, 'NET_SHOP').getByRole('button', { name: '添加认证' })).toBeVisible()
  return info
}

/** Taps a picture tile and hands the file chooser a picture of the project's own. */
async function pickPicture(page: Page, tile: Locator, file: string) {
  // The wait starts before the tap, so the chooser's event can't be missed, and is awaited only
  // afterwards, since the tap is what opens it.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
}

test('the hub, a pre-filled network shop, a rejected enterprise applied for again and approved', async ({ page, control }) => {
  const info = await hub(page, control)
  await expect(info.getByText('暂不认证')).toBeVisible()
  await expect(row(info, 'NET_PLAT').getByRole('button', { name: '进入' })).toBeVisible()
  await picturesLoaded(page, HUB)
  await shot(page, 'cert-hub')

  // The network shop's stored draft fills the form; it goes as it was stored, marked as pre-filled.
  await row(info, 'NET_SHOP').getByRole('button', { name: '添加认证' }).click()
  const shopForm = screen(page, C('networkShop'))
  // The name contains '#', '&' and spaces, which would cut or alter it if it ever travelled
  // unescaped in a link. It must arrive whole here and in the request below.
  await expect(shopForm.getByPlaceholder('请填写您的店铺名称')).toHaveValue('Lumi #1 & Co')
  // Sales of zero are a real value and must show as 0, not as an unfilled field with its
  // placeholder.
  await expect(shopForm.getByPlaceholder('请填写月销售额（单位:万）')).toHaveValue('0')
  await expect(shopForm.locator('[data-test="idCard"]')).toContainText('已上传')
  await shot(page, 'cert-network-shop-form')
  await shopForm.getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(row(info, 'NET_SHOP').getByRole('button', { name: '进入' })).toBeVisible()
  // at(-1) takes the latest request. If none was sent the value is undefined and the match fails.
  // The status goes out as true here, while the enterprise's new application further down sends
  // 'FAIL'.
  expect((await control.sent('POST', '/v1/app/account/certification')).at(-1)?.body).toMatchObject({
    certificationType: 'NET_SHOP', shopName: 'Lumi #1 & Co', monthSalesVolume: 0, address: '', status: true,
  })
  await row(info, 'NET_SHOP').getByRole('button', { name: '进入' }).click()
  const shopStatus = screen(page, C('networkShopDetail'))
  await expect(shopStatus.locator('[data-test="status"]')).toHaveText('认证中')
  // The match is exact because a loose search for "0万" would also accept a text such as "10万".
  await expect(shopStatus.getByText('0万', { exact: true })).toBeVisible()
  await picturesLoaded(page, C('networkShopDetail'))
  await shot(page, 'cert-network-shop-reviewing')
  await page.goBack()
  await row(info, 'NET_PLAT').getByRole('button', { name: '进入' }).click()
  const platform = screen(page, C('networkDetail'))
  await expect(platform.locator('[data-test="status"]')).toHaveText('认证成功')
  await expect(platform.getByText('2.01万')).toBeVisible()
  await picturesLoaded(page, C('networkDetail'))
  await shot(page, 'cert-network-verified')
  await page.goBack()

  // The rejected enterprise: its reason, then a new application from an empty form.
  await row(info, 'ENTERPRISE').getByRole('button', { name: '进入' }).click()
  const failed = screen(page, C('batchBusinessDetail'))
  await expect(failed.locator('[data-test="status"]')).toHaveText('认证失败')
  await expect(failed.getByText('失败原因：营业执照照片模糊 & 法人身份证过期')).toBeVisible()
  await expect(failed.getByText('8万', { exact: true })).toBeVisible()
  await picturesLoaded(page, C('batchBusinessDetail'))
  await shot(page, 'cert-enterprise-failed')
  await failed.getByRole('button', { name: '重新填写' }).click()

  const form = screen(page, C('batchBusiness'))
  // Unlike the network shop's draft, nothing of the rejected application is carried over into the
  // new form.
  await expect(form.getByPlaceholder('请填写您的企业名称')).toHaveValue('')
  await form.getByPlaceholder('请填写您的企业名称').fill('杭州小满贸易有限公司')
  await form.locator('[data-test="region"]').click()
  const region = screen(page, REGION)
  // Each tap opens the next level, and the district, being the last, leads back to the form.
  // first() settles the case where a name is contained in more than one row.
  for (const name of ['浙江省', '杭州市', '西湖区']) await region.locator('.region__row', { hasText: name }).first().click()
  await expect(form.locator('[data-test="region"]')).toContainText('浙江省杭州市西湖区')
  await form.getByPlaceholder('请填写街道门牌号').fill('文三路 478 号')
  await form.locator('[data-test="business"]').click()
  // Confirming without turning the picker takes the option it opens on. The two pickers give
  // "母婴用品" and "奶粉尿裤", which are sent below as the ids 1 and 11.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.locator('[data-test="interest"]').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-test="business"]')).toContainText('母婴用品')
  await expect(form.locator('[data-test="interest"]')).toContainText('奶粉尿裤')
  // The field counts in units of 10,000, and the amount is sent as 2.01 × 1,000,000 = 2010000,
  // that is, in hundredths. This value needs care with rounding: in floating point 2.01 * 100
  // gives 200.99999999999997.
  await form.getByPlaceholder('请填写月销售额（单位:万）').fill('2.01')

  await form.locator('[data-test="licensePicture"]').click()
  const licence = screen(page, C('businessLicense'))
  await pickPicture(page, licence.locator('.photo-step__tile'), LICENCE)
  // The address must begin with http, so a local preview doesn't count as uploaded: a blob:
  // address may contain http but doesn't start with it.
  await expect(licence.locator('.photo-step__picture img')).toHaveAttribute('src', /^http/)
  await shot(page, 'cert-licence-step')
  await licence.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('[data-test="licensePicture"]')).toContainText('已上传')

  await form.locator('[data-test="idCard"]').click()
  const idStep = screen(page, C('idCard'))
  await pickPicture(page, idStep.locator('.id-card-tiles__tile--idCardReverse'), PORTRAIT)
  await pickPicture(page, idStep.locator('.id-card-tiles__tile--idCardPositive'), EMBLEM)
  await expect(idStep.locator('.id-card-tiles__tile--idCardPositive img')).toHaveAttribute('src', /^http/)
  await idStep.getByRole('button', { name: '保存' }).click()
  await expect(form.locator('[data-test="idCard"]')).toContainText('已上传')
  await shot(page, 'cert-enterprise-form')

  await form.getByRole('button', { name: '提交认证' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(info).toBeVisible()
  // The region is sent as its three names joined by semicolons, although the form shows them run
  // together.
  expect((await control.sent('POST', '/v1/app/account/certification')).at(-1)?.body).toMatchObject({
    certificationType: 'ENTERPRISE', enterpriseName: '杭州小满贸易有限公司', address: '浙江省;杭州市;西湖区',
    monthSalesVolume: 2010000, businessCategoryId: 1, interestCategoryId: 11, status: 'FAIL',
  })

  // A reviewer approves it; the status screen shows the success.
  await control.call('POST', 'certification', { certificationType: 'ENTERPRISE', status: 'VERIFIED' })
  await row(info, 'ENTERPRISE').getByRole('button', { name: '进入' }).click()
  const approved = screen(page, C('batchBusinessDetail'))
  await expect(approved.locator('[data-test="status"]')).toHaveText('认证成功')
  await expect(approved.getByText('2.01万')).toBeVisible()
  // An approved application must not offer to be filled in again; only the rejected one did.
  await expect(approved.getByRole('button', { name: '重新填写' })).toHaveCount(0)
  await shot(page, 'cert-enterprise-approved')
})

test('the personal type: one side is refused, both go under review; the shop under review; the real-name step from safety', async ({ page, control }) => {
  const info = await hub(page, control)
  await row(info, 'ENTITY_SHOP').getByRole('button', { name: '进入' }).click()
  const shop = screen(page, C('homeVerifyDetail'))
  await expect(shop.getByText('您的信息正在审核中，请耐心等待')).toBeVisible()
  await expect(shop.getByText('浙江省杭州市西湖区')).toBeVisible()
  await expect(shop.getByText('1.5万')).toBeVisible()
  await picturesLoaded(page, C('homeVerifyDetail'))
  await shot(page, 'cert-shop-reviewing')
  await shop.locator('.cert-pictures__thumb').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.keyboard.press('Escape')
  await page.goBack()
  await expect(info).toBeVisible()

  // Rejected after all: the shop's form starts empty; its photo step shows the tile and the sample.
  await control.call('POST', 'certification', { certificationType: 'ENTITY_SHOP', status: 'FAIL', reason: '门店照片不清晰' })
  await row(info, 'ENTITY_SHOP').getByRole('button', { name: '进入' }).click()
  await expect(screen(page, C('homeVerifyDetail')).getByText('失败原因：门店照片不清晰')).toBeVisible()
  await screen(page, C('homeVerifyDetail')).getByRole('button', { name: '重新填写' }).click()
  const shopForm = screen(page, C('homeVerify'))
  // As with the enterprise, filling in again after a rejection starts from an empty form.
  await expect(shopForm.getByPlaceholder('请填写您的门店名称')).toHaveValue('')
  await shot(page, 'cert-shop-form')
  await shopForm.locator('[data-test="shopPicture"]').click()
  const shopPhoto = screen(page, C('shopPricture'))
  await expect(shopPhoto.getByText('请上传门店照片')).toBeVisible()
  await picturesLoaded(page, C('shopPricture'))
  await shot(page, 'cert-shop-photo-step')
  // The photo step is left without a picture or a save, so the form must still say that nothing
  // was uploaded.
  await page.goBack()
  await expect(shopForm.locator('[data-test="shopPicture"]')).toContainText('未上传')
  await page.goBack()
  await expect(info).toBeVisible()

  await row(info, 'FPQ').getByRole('button', { name: '添加认证' }).click()
  const step = screen(page, C('idCard'))
  await pickPicture(page, step.locator('.id-card-tiles__tile--idCardReverse'), PORTRAIT)
  // Waiting for this upload makes the refusal below be about the missing second side, and not
  // about a picture still on its way.
  await expect(step.locator('.id-card-tiles__tile--idCardReverse img')).toHaveAttribute('src', /^http/)
  await step.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '必填项不能为空')).toBeVisible()
  // The refused save keeps the step open with the first picture in it, so only the other side has
  // to be added.
  await pickPicture(page, step.locator('.id-card-tiles__tile--idCardPositive'), EMBLEM)
  await expect(step.locator('.id-card-tiles__tile--idCardPositive img')).toHaveAttribute('src', /^http/)
  // The earlier message has to be gone before the picture is taken, or it would lie over the step.
  await expect(page.locator('.platform-toast')).toBeHidden()
  await shot(page, 'cert-id-step')
  await step.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Once submitted, the row's button changes from adding to entering, which leads to the status
  // screen.
  await expect(row(info, 'FPQ').getByRole('button', { name: '进入' })).toBeVisible()
  await row(info, 'FPQ').getByRole('button', { name: '进入' }).click()
  const personal = screen(page, C('idCardDetail'))
  await expect(personal.locator('[data-test="status"]')).toHaveText('认证中')
  await expect(personal.locator('.cert-pictures__thumb')).toHaveCount(2)
  await picturesLoaded(page, C('idCardDetail'))
  await shot(page, 'cert-personal-reviewing')

  // Account safety's real-name step.
  await page.goBack()
  await page.goBack()
  await screen(page, MY).getByRole('button', { name: '设置' }).click()
  await screen(page, 'pages/my/setting/setting').getByText('账户安全').click()
  const safe = screen(page, SAFE)
  await safe.getByText('去认证').click()
  // The same photo step serves the real-name check, but saving it from here returns to account
  // safety and counts as certified at once. From the hub it went under review.
  const realName = screen(page, C('idCard'))
  await pickPicture(page, realName.locator('.id-card-tiles__tile--idCardReverse'), PORTRAIT)
  await pickPicture(page, realName.locator('.id-card-tiles__tile--idCardPositive'), EMBLEM)
  // Both sides must have finished uploading before the save, because the step refuses to go on
  // with one of them missing.
  await expect(realName.locator('.id-card-tiles__tile--idCardPositive img')).toHaveAttribute('src', /^http/)
  await expect(realName.locator('.id-card-tiles__tile--idCardReverse img')).toHaveAttribute('src', /^http/)
  await realName.getByRole('button', { name: '保存' }).click()
  await expect(safe.getByText('已认证')).toBeVisible()
  await safe.locator('[data-test="real-name"]').click()
  const shown = screen(page, C('idCardDetail'))
  // This is the status screen the hub's personal type uses too, now showing success where it said
  // "认证中" before.
  await expect(shown.locator('[data-test="status"]')).toHaveText('认证成功')
  await expect(shown.getByRole('button', { name: '重新填写' })).toHaveCount(0)
  await picturesLoaded(page, C('idCardDetail'))
  await shot(page, 'cert-real-name-done')
})
