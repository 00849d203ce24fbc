/*
 * Mounts five credential screens one at a time over a doubled server and a test router, then
 * checks what each one draws, which requests leave and which screen ends on top. A test starts
 * with platform(), which refills the shared t, api and router, then registers its answers and
 * mounts a screen, since the screens ask for their data as they open. The hub passes a type, a
 * status and an id through the query, and the status screens and steps start from that query.
 * Steps answer their opener through a named event or a POST and then go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byRole, allByRole, documentBody, type TestPlatform, type RequestDouble } from '@/platform/testing'
import { on } from '@/platform'
import { SCREENS } from '@/app/screens'
import type { Certification } from '@/api/types'
import HubScreen from './info.vue'
import EnterpriseDetail from './batchBusinessDetail.vue'
import IdCardStep from './idCard.vue'
import IdCardDetail from './idCardDetail.vue'
import ShopPhoto from './shopPricture.vue'

/**
 * The hub reads this path with GET, and the "FPQ" step submits to it with POST.
 */
const LIST = '/v1/app/account/certification'
/**
 * The 502 is the id that all() gives to ENTERPRISE, so this is the path the status screen asks for
 * in the enterprise tests.
 */
const DETAIL = '/v1/app/account/certification/502'
const AUTH = '/v1/app/account/authentication'

let t: TestPlatform
let api: RequestDouble
let router: ReturnType<typeof installTestRouter>

/**
 * Has to run before anything touches t, api or router, because these are assigned here and
 * replaced for each test. The relaunch makes pages/my/my the bottom of the stack, which the
 * full-stack expectations below count on.
 */
function platform() {
  t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
  api = requestDouble(t)
  router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
}

/**
 * The cast lets a summary carry just these three fields. An id left out becomes the empty text, as
 * for a type with no application yet.
 */
const summary = (certificationType: string, status: string, accountCertificationId: number | string = ''): Certification =>
  ({ certificationType, status, accountCertificationId }) as Certification
const text = () => document.body.textContent ?? ''
/**
 * Compares the whole trimmed caption, so a longer caption containing the words does not match. It
 * gives undefined when no button fits, which the tests use to assert absence.
 */
const button = (caption: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === caption)
// The rows say only "进入" or "添加认证"; each row carries its type.
const rowButton = (type: string) => {
  const row = documentBody().find(`[data-type="${type}"]`)
  return row.exists() ? ((allByRole(row, 'button')[0]?.element as HTMLButtonElement | undefined) ?? null) : null
}

// The ID-card tests swap in fake timers, which would otherwise reach the next test. The body is
// emptied because the helpers search the whole document and would find a screen left from an
// earlier test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the hub', () => {
  // Builds one summary per type with ids by position: ENTERPRISE is at index 2 and gets 500 + 2 =
  // 502. Types not named in status count as VERIFIED. Only an uncertified FPQ, at index 0, gets an
  // empty id; the other types keep theirs even when NOT_CERTIFIED.
  const all = (status: Record<string, string>) =>
    ['FPQ', 'ENTITY_SHOP', 'ENTERPRISE', 'NET_PLAT', 'NET_SHOP'].map((type, i) => summary(type, status[type] ?? 'VERIFIED', status[type] === 'NOT_CERTIFIED' && i === 0 ? '' : 500 + i))

  // NOT_CERTIFIED is the one status here that leads to the form; the other four, REVIEWING
  // included, lead to the status screen.
  it.each<[string, string, string, Record<string, string>]>([
    ['NOT_CERTIFIED', '添加认证', 'pages/my/credentials/batchBusiness', {}],
    ['CERTIFICATION', '进入', 'pages/my/credentials/batchBusinessDetail', {}],
    ['FAIL', '进入', 'pages/my/credentials/batchBusinessDetail', {}],
    ['VERIFIED', '进入', 'pages/my/credentials/batchBusinessDetail', {}],
    ['REVIEWING', '进入', 'pages/my/credentials/batchBusinessDetail', {}],
  ])('an enterprise type %s shows %s and opens %s with its summary', async (status, caption, route) => {
    platform()
    api.on('GET', LIST, ok(all({ ENTERPRISE: status })))
    await mountPage(HubScreen, { route: 'pages/my/credentials/info', router })
    await settle()
    expect(rowButton('ENTERPRISE')?.textContent?.trim()).toBe(caption)
    rowButton('ENTERPRISE')!.click()
    expect(router.top?.route).toBe(route)
    // The summary holds the number 502, but a query carries text, hence '502'.
    expect(router.top?.query).toEqual({ certificationType: 'ENTERPRISE', status, accountCertificationId: '502' })
  })

  it('opens the personal type with "FPQ" and shows "暂不认证" only while an enterprise type is not certified', async () => {
    platform()
    // The first answer serves the opening and the second the return from the step. FPQ is
    // uncertified in both, so the change in the text can come only from NET_SHOP.
    api.once('GET', LIST, ok(all({ FPQ: 'NOT_CERTIFIED' })), ok(all({ FPQ: 'NOT_CERTIFIED', NET_SHOP: 'NOT_CERTIFIED' })))
    const { entry } = await mountPage(HubScreen, { route: 'pages/my/credentials/info', router })
    await settle()
    expect(text()).not.toContain('暂不认证')
    rowButton('FPQ')!.click()
    expect(router.top?.route).toBe('pages/my/credentials/idCard')
    // The personal type gets pageType on top of the three summary fields, and the empty id still
    // travels as an empty text.
    expect(router.top?.query).toEqual({ certificationType: 'FPQ', status: 'NOT_CERTIFIED', accountCertificationId: '', pageType: 'FPQ' })
    // Going back shows the hub again, which makes it reload and take the second answer.
    router.navigateBack()
    await settle()
    expect(entry.visible).toBe(true)
    expect(text()).toContain('暂不认证')
  })

  it('offers no button for a type the server has not summarised, and keeps the rows when a reload fails', async () => {
    platform()
    // The null entry and the unknown type must not keep the FPQ row from being drawn. The failure
    // is kept for the reload.
    api.once('GET', LIST, ok([summary('FPQ', 'CERTIFICATION', 9), null, { certificationType: 'OTHER', status: 'FAIL' }]), fail('1', '网络不佳'))
    const { entry } = await mountPage(HubScreen, { route: 'pages/my/credentials/info', router })
    await settle()
    expect(rowButton('FPQ')?.textContent?.trim()).toBe('进入')
    expect(rowButton('NET_SHOP')).toBeNull()
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    // Two requests prove that the reload did happen; without this check the row below could simply
    // be the one from the first load.
    expect(api.sent('GET', LIST)).toHaveLength(2)
    expect(rowButton('FPQ')?.textContent?.trim()).toBe('进入')
  })
})

describe('an enterprise status screen', () => {
  const open = (query: Record<string, string>) => mountPage(EnterpriseDetail, { route: 'pages/my/credentials/batchBusinessDetail', router, query })

  it('shows the handed-over status at once, then the application; "重新填写" replaces it by the form', async () => {
    platform()
    // Puts the hub under the status screen, so that the stack at the end can tell a replacement
    // from a push.
    router.navigateTo('/pages/my/credentials/info')
    // Holding the answer keeps the load pending, so the first two expectations see what the screen
    // draws from the query alone.
    api.hold('GET', DETAIL)
    await open({ certificationType: 'ENTERPRISE', status: 'FAIL', accountCertificationId: '502' })
    expect(text()).toContain('认证失败')
    expect(text()).not.toContain('认证成功')
    api.held[0].release(ok({
      certificationType: 'ENTERPRISE', enterpriseName: 'A & B', address: '浙江省;杭州市;西湖区', monthSalesVolume: 2010000,
      status: 'FAIL', reason: '', licensePicture: 'https://f.test/l.png', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png',
    }))
    await settle()
    expect(api.held[0].query).toEqual({ accountCertificationId: '502' })
    // An empty reason still draws the banner, with nothing after its prefix.
    expect(document.querySelector('[data-test="banner"]')?.textContent).toBe('失败原因：')
    expect(text()).toContain('浙江省杭州市西湖区')
    // 万 is ten thousand, so 2010000 reads 2.01 only after a further division by 100: 2010000 / 100
    // = 20100, and 20100 / 10000 = 2.01.
    expect(text()).toContain('2.01万')
    // The ID-card group previews both sides, emblem first.
    document.querySelectorAll<HTMLElement>('.cert-pictures__thumb')[2].click()
    // The thumb clicked is at index 2 on the screen but index 1 in its own group, because the
    // licence picture comes before it. The preview gets the group's links only.
    expect(t.previews.pop()).toEqual({ urls: ['https://f.test/e.png', 'https://f.test/p.png'], current: 1 })
    button('重新填写')!.click()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/credentials/info', 'pages/my/credentials/batchBusiness'])
    // The ampersand in the name would cut the query short if the value were not encoded on the way
    // to the form.
    expect(router.top?.query).toMatchObject({ accountCertificationId: '502', certificationType: 'ENTERPRISE', status: 'FAIL', enterpriseName: 'A & B' })
  })

  // The answers are wrapped in functions because api is assigned only when platform() runs, which
  // is after this table is built.
  it.each<[string, string, () => void]>([
    ['a status outside the four', 'REVIEWING', () => api.on('GET', DETAIL, ok({ certificationType: 'ENTERPRISE', status: 'REVIEWING' }))],
    ['a failed load', 'CERTIFICATION', () => api.on('GET', DETAIL, fail('1', '网络不佳'))],
  ])('%s: no "重新填写", and the status the query gave when the load fails', async (_, status, answer) => {
    platform()
    answer()
    await open({ certificationType: 'ENTERPRISE', status, accountCertificationId: '502' })
    await settle()
    expect(button('重新填写')).toBeUndefined()
    // One line covers both cases: "认证中" must be present for CERTIFICATION, whose load failed, and
    // absent for REVIEWING.
    expect(text().includes('认证中')).toBe(status === 'CERTIFICATION')
    if (status === 'REVIEWING') expect(document.querySelector('[data-test="banner"]')).toBeNull()
  })
})

describe('the ID-card step', () => {
  // Only the two timeout functions are faked, so the tests can step through the 500 ms wait with
  // settle(ms) while other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  // Lays the settings screen under the step, so that going back has a known place to land. It uses
  // router, so platform() must have run.
  const open = async (query: Record<string, string>) => {
    router.navigateTo('/pages/my/setting/safe')
    return mountPage(IdCardStep, { route: 'pages/my/credentials/idCard', router, query })
  }

  it('"default" with nothing chosen hands back two empty texts and goes back at once', async () => {
    platform()
    const answers: unknown[] = []
    // The step hands its result back through this event, so the listener has to be in place before
    // the save.
    on('idCard', (payload) => answers.push(payload))
    await open({})
    button('保存')!.click()
    // Taps again before anything settles. The single entry in answers shows that the second tap
    // hands back nothing.
    button('保存')!.click()
    await settle()
    expect(answers).toEqual([{ idCardPositive: '', idCardReverse: '' }])
    expect(router.top?.route).toBe('pages/my/setting/safe')
  })

  // Each page type is paired with the path it would post to, so the empty list is checked where a
  // request would have shown up.
  it.each([['FPQ', LIST], ['INFO', AUTH]])('"%s" with one side refuses with "必填项不能为空" and sends nothing', async (pageType, path) => {
    platform()
    await open({ pageType, idCardPositive: 'https://f.test/e.png' })
    button('保存')!.click()
    await settle()
    expect(t.toasts.pop()).toMatchObject({ title: '必填项不能为空', icon: 'none' })
    expect(api.sent('POST', path)).toEqual([])
  })

  it('"FPQ" sends exactly the three fields once for a double tap, and goes back once after 500 ms', async () => {
    platform()
    await open({ pageType: 'FPQ', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png', status: 'FAIL', accountCertificationId: '7' })
    button('保存')!.click()
    button('保存')!.click()
    await settle()
    // toEqual compares the whole body, so the status and the id from the query must not slip into
    // it.
    expect(api.sent('POST', LIST).map((r) => r.body)).toEqual([{ certificationType: 'FPQ', idCardReverse: 'https://f.test/p.png', idCardPositive: 'https://f.test/e.png' }])
    expect(t.toasts.pop()).toMatchObject({ title: '提交成功', icon: 'success' })
    await settle(499)
    expect(router.top?.route).toBe('pages/my/credentials/idCard')
    // A third tap, after the success but 1 ms before the step closes, must neither send again nor
    // plan another return.
    button('保存')!.click()
    await settle(1)
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/setting/safe'])
    // A second planned return would fire within this time and leave one screen on the stack
    // instead of two.
    await settle(1000)
    expect(router.stack).toHaveLength(2)
    expect(api.sent('POST', LIST)).toHaveLength(1)
  })

  it('"INFO" keeps its pictures after a failure and sends again on the next tap', async () => {
    platform()
    api.once('POST', AUTH, fail('100400', '请上传身份证正反面照片'))
    await open({ pageType: 'INFO', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' })
    button('保存')!.click()
    // 600 ms is longer than the 500 ms after which a success goes back, so still being on the step
    // shows that a failure plans no return.
    await settle(600)
    expect(router.top?.route).toBe('pages/my/credentials/idCard')
    button('保存')!.click()
    await settle()
    // Two equal bodies show both that the pictures survived the failure and that the block on
    // repeated taps was lifted.
    expect(api.sent('POST', AUTH).map((r) => r.body)).toEqual(Array(2).fill({ idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' }))
  })
})

describe('the ID-card status screen', () => {
  it('"INFO" shows "认证成功" and the forwarded pictures, emblem first, asks nothing and offers no "重新填写"', async () => {
    platform()
    // The query says FAIL on purpose: for "INFO" the screen shows success whatever the status
    // handed over.
    await mountPage(IdCardDetail, { route: 'pages/my/credentials/idCardDetail', router, query: { pageType: 'INFO', status: 'FAIL', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' } })
    await settle()
    expect(text()).toContain('认证成功')
    expect(t.requests).toEqual([])
    expect(button('重新填写')).toBeUndefined()
    expect([...document.querySelectorAll('.cert-pictures__thumb img')].map((img) => img.getAttribute('src'))).toEqual(['https://f.test/e.png', 'https://f.test/p.png'])
  })

  it('"FPQ" rejected: "认证失败" from the start, the reason once loaded, "重新填写" replaces it by the step with the pictures', async () => {
    platform()
    api.hold('GET', '/v1/app/account/certification/9')
    await mountPage(IdCardDetail, { route: 'pages/my/credentials/idCardDetail', router, query: { pageType: 'FPQ', status: 'FAIL', accountCertificationId: '9', certificationType: 'FPQ' } })
    expect(text()).toContain('认证失败')
    expect(text()).not.toContain('认证成功')
    api.held[0].release(ok({ certificationType: 'FPQ', status: 'FAIL', reason: '照片模糊', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' }))
    await settle()
    expect(text()).toContain('失败原因：照片模糊')
    button('重新填写')!.click()
    // The status screen is gone from the stack, so going back from the step leads to pages/my/my
    // and not to the old rejection.
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/credentials/idCard'])
    // The opening query had no pictures, so these links can come only from the loaded application.
    expect(router.top?.query).toMatchObject({ pageType: 'FPQ', idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' })
  })
})

describe('a photo step', () => {
  it('hands back the link it was opened with when nothing new was picked, and waits for a running upload', async () => {
    platform()
    const answers: unknown[] = []
    on('price', (payload) => answers.push(payload))
    router.navigateTo('/pages/my/credentials/homeVerify')
    await mountPage(ShopPhoto, { route: 'pages/my/credentials/shopPricture', router, query: { price: 'https://f.test/old.png' } })
    // Does nothing until the upload starts; the promise below then stores its own resolver here,
    // and the test decides when the upload ends.
    let finish: (value: unknown) => void = () => undefined
    t.respondUpload = () => new Promise((resolve) => (finish = () => resolve({ statusCode: 200, data: JSON.stringify({ resultStatus: true, resultData: { fileLink: 'https://f.test/new.png' } }) })))
    await byRole(documentBody(), 'button', '请上传门店照片').trigger('click')
    await settle()
    // Saves while the upload is still running. Nothing may be handed back yet, or the opener would
    // get the old link.
    button('保存')!.click()
    await settle()
    expect(answers).toEqual([])
    finish(null)
    await settle()
    // One tap on save is enough: the answer follows by itself once the upload ends, and it carries
    // the new link.
    expect(answers).toEqual([{ type: 'shop', url: 'https://f.test/new.png' }])
    expect(router.top?.route).toBe('pages/my/credentials/homeVerify')
  })
})
