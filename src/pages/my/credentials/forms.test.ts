/*
 * Runs the four certification forms through the same steps: fill every row, leave one out, submit,
 * and compare the request bodies, toasts and router stack. `open` mounts a form and assigns the
 * shared variables, and the other helpers read those, so it has to come first in a test. Regions,
 * photos and ID cards are chosen on other screens, which the tests replace by emitting the event
 * such a screen would answer with. That works while the chooser is open, since the form stops
 * listening once the user is back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, type TestPlatform, type RequestDouble } from '@/platform/testing'
import { emit, listenerCount } from '@/platform'
import { SCREENS } from '@/app/screens'
import HomeVerify from './homeVerify.vue'
import BatchBusiness from './batchBusiness.vue'
import Network from './network.vue'
import NetworkShop from './networkShop.vue'

const SEND = '/v1/app/account/certification'
const BUSINESS = [{ businessCategoryId: 1, businessName: '母婴用品' }, { businessCategoryId: 2, businessName: '美妆护肤' }]
const INTEREST = [{ interestCategoryId: 11, interestName: '奶粉尿裤' }]

/**
 * Reassigned by each `open`, so helpers such as `sent` and `choose` act on the form opened last.
 */
let t: TestPlatform
let api: RequestDouble
let router: ReturnType<typeof installTestRouter>
let wrapper: VueWrapper

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const FORMS = {
  ENTITY_SHOP: { component: HomeVerify, route: 'pages/my/credentials/homeVerify' },
  ENTERPRISE: { component: BatchBusiness, route: 'pages/my/credentials/batchBusiness' },
  NET_PLAT: { component: Network, route: 'pages/my/credentials/network' },
  NET_SHOP: { component: NetworkShop, route: 'pages/my/credentials/networkShop' },
} as const
/**
 * Derived from the keys of `FORMS`, so adding a form there makes the compiler demand its list of
 * required rows in `MISSING` too.
 */
type FormType = keyof typeof FORMS

/**
 * The default query describes a first application without a stored draft. `prepare` runs after the
 * two category lists are registered and before mounting, so it can replace their answers or hold a
 * request. The stack starts as my, info, which makes info the page a form returns to.
 */
async function open(type: FormType, query: Record<string, string> = { certificationType: type, status: 'NOT_CERTIFIED', accountCertificationId: '' }, prepare?: () => void) {
  t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
  api = requestDouble(t)
  api.on('GET', '/v1/app/business', ok(BUSINESS))
  api.on('GET', '/v1/app/interest', ok(INTEREST))
  prepare?.()
  router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  router.navigateTo('/pages/my/credentials/info')
  ;({ wrapper } = await mountPage(FORMS[type].component, { route: FORMS[type].route, router, query }))
  await settle()
}

const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const rowOf = (test: string) => el(`[data-test="${test}"]`)
const input = (placeholder: string) => el<HTMLInputElement>(`[placeholder="${placeholder}"]`)
/**
 * The `input` event is what Vue listens for; changing `value` alone would leave the form's state
 * untouched.
 */
const type = async (placeholder: string, value: string) => {
  const field = input(placeholder)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle()
}
const submit = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '提交认证')!.click()
const sent = () => api.sent('POST', SEND).map((r) => r.body as Record<string, unknown>)

/**
 * Emits the picker's `confirm` with indexes only and empty values and options, so the form has to
 * look the category up in its own list by index.
 */
async function choose(kind: 'business' | 'interest', index = 0) {
  rowOf(kind).click()
  await settle()
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [], selectedOptions: [] })
  await settle()
}

/** Fills every row of a form through its controls and its choosers' events; `skip` leaves one out. */
async function fill(form: FormType, skip = '') {
  // One table serves all four forms, keyed by placeholder; the loop below skips texts whose field
  // is not on the page. The sales figure 2.01 is chosen with care: 2.01 * 1000000 in floating
  // point falls just short of 2010000, so cutting off decimals would show as a wrong amount.
  const texts: Record<string, string> = {
    请填写您的门店名称: '小满母婴', 请填写营业执照号码: 'L-1', 请填写您的企业名称: '小满贸易', 请填写您的平台名称: '小满海淘',
    请填写您的平台网址: 'https://p.test', 请填写您的店铺名称: 'Lumi', 请填写您的销售平台: '天猫', 请填写您的店铺网址: 'https://s.test',
    请填写街道门牌号: '文三路 1 号', '请填写月销售额（单位:万）': '2.01',
  }
  for (const [placeholder, value] of Object.entries(texts)) {
    if (placeholder !== skip && document.querySelector(`[placeholder="${placeholder}"]`)) await type(placeholder, value)
  }
  if (skip !== 'region' && document.querySelector('[data-test="region"]')) {
    // The click opens the chooser and registers the listener, the event delivers the answer, and
    // going back removes the listener. Emitting after `navigateBack` would reach nobody.
    rowOf('region').click()
    emit('address', { province: '浙江省', city: '杭州市', district: '西湖区' })
    router.navigateBack()
  }
  if (skip !== 'business') await choose('business')
  if (skip !== 'interest') await choose('interest')
  for (const field of ['shopPicture', 'licensePicture'] as const) {
    if (skip === field || !document.querySelector(`[data-test="${field}"]`)) continue
    rowOf(field).click()
    // The `type` in the event names the photo, so it has to match the row being filled.
    emit('price', { type: field === 'shopPicture' ? 'shop' : 'license', url: `https://f.test/${field}.png` })
    router.navigateBack()
  }
  // Both sides of the card arrive in one event, so leaving out one side cannot be done by skipping
  // the row. The block after this one handles that case by sending an empty text for the side left
  // out.
  if (document.querySelector('[data-test="idCard"]') && skip !== 'idCardPositive' && skip !== 'idCardReverse') {
    rowOf('idCard').click()
    emit('idCard', { idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' })
    router.navigateBack()
  }
  if (skip === 'idCardPositive' || skip === 'idCardReverse') {
    rowOf('idCard').click()
    emit('idCard', { idCardPositive: skip === 'idCardPositive' ? '' : 'https://f.test/e.png', idCardReverse: skip === 'idCardReverse' ? '' : 'https://f.test/p.png' })
    router.navigateBack()
  }
  await settle()
}

describe('the presence check', () => {
  // Entries are either a placeholder or a `data-test` name, the two kinds of key that `fill`
  // accepts as `skip`.
  const MISSING: Record<FormType, string[]> = {
    ENTITY_SHOP: ['请填写您的门店名称', '请填写营业执照号码', 'region', '请填写街道门牌号', 'business', 'interest', '请填写月销售额（单位:万）', 'shopPicture', 'licensePicture'],
    ENTERPRISE: ['请填写您的企业名称', 'region', '请填写街道门牌号', 'business', 'interest', '请填写月销售额（单位:万）', 'licensePicture', 'idCardPositive', 'idCardReverse'],
    NET_PLAT: ['请填写您的企业名称', '请填写您的平台名称', '请填写您的平台网址', 'business', 'interest', '请填写月销售额（单位:万）', 'licensePicture', 'idCardPositive', 'idCardReverse'],
    NET_SHOP: ['请填写您的店铺名称', '请填写您的销售平台', '请填写您的店铺网址', 'business', 'interest', '请填写月销售额（单位:万）', 'idCardPositive', 'idCardReverse'],
  }
  // Flattens the table into one pair per required row, 9 + 9 + 9 + 8 = 35 cases, so a failure
  // names the form and the row.
  const cases = (Object.keys(MISSING) as FormType[]).flatMap((form) => MISSING[form].map((missing) => [form, missing] as const))

  it.each(cases)('%s without %s: "必填项不能为空", nothing sent', async (form, missing) => {
    await open(form)
    await fill(form, missing)
    submit()
    await settle()
    // `pop` also removes the toast, so a later check cannot pass on an earlier message.
    expect(t.toasts.pop()).toMatchObject({ title: '必填项不能为空', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('takes spaces alone as missing and refuses a figure above 1000000 万 with its own message', async () => {
    await open('NET_SHOP')
    await fill('NET_SHOP')
    await type('请填写您的店铺名称', '   ')
    submit()
    await settle()
    expect(t.toasts.pop()?.title).toBe('必填项不能为空')
    await type('请填写您的店铺名称', 'Lumi')
    // One above the limit, with all else filled again, so the presence check passes and the range
    // check answers.
    await type('请填写月销售额（单位:万）', '1000001')
    submit()
    await settle()
    expect(t.toasts.pop()?.title).toBe('请填写正确的月销售额')
    expect(sent()).toEqual([])
  })
})

describe('sending', () => {
  it('NET_PLAT sends every field, the region and street empty, the figure in cents, trimmed texts; once per tap burst, one go-back', async () => {
    await open('NET_PLAT')
    await fill('NET_PLAT')
    await type('请填写您的企业名称', '  小满贸易 ')
    submit()
    submit()
    await settle()
    // Rows this form does not have are sent as empty strings rather than left out. The figure is
    // converted from units of 10000 yuan to cents: 2.01 * 10000 * 100 = 2010000.
    expect(sent()).toEqual([{
      certificationType: 'NET_PLAT', enterpriseName: '小满贸易', platName: '小满海淘', website: 'https://p.test', shopName: '', licenseNo: '',
      address: '', addressDetail: '', businessCategoryId: 1, businessName: '母婴用品', interestCategoryId: 11, interestName: '奶粉尿裤',
      monthSalesVolume: 2010000, shopPicture: '', licensePicture: 'https://f.test/licensePicture.png',
      idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png', reason: '', status: 'NOT_CERTIFIED',
    }])
    expect(t.toasts.pop()).toMatchObject({ title: '提交成功', icon: 'success' })
    // Stops one millisecond before the 500 ms delay ends. The form must still be on top, and the
    // tap that follows must not send again.
    await settle(499)
    expect(router.top?.route).toBe('pages/my/credentials/network')
    submit()
    await settle(1)
    expect(router.top?.route).toBe('pages/my/credentials/info')
    // Waits well past the delay: a second go-back from the tap burst would have removed the info
    // page from the stack.
    await settle(1000)
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/credentials/info'])
    expect(sent()).toHaveLength(1)
  })

  it('a failure keeps every field and frees the button', async () => {
    await open('ENTITY_SHOP', undefined, () => api.once('POST', SEND, fail('100400', '请选择正确的地区')))
    await fill('ENTITY_SHOP')
    submit()
    // Longer than the 500 ms after which a success goes back, so staying on the form is a real
    // result and not just an early look.
    await settle(600)
    expect(router.top?.route).toBe('pages/my/credentials/homeVerify')
    expect(input('请填写您的门店名称').value).toBe('小满母婴')
    expect(rowOf('region').textContent).toContain('浙江省杭州市西湖区')
    submit()
    await settle()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual(sent()[0])
    // The region is sent joined by semicolons, while the row above shows the same three names
    // without a separator.
    expect(sent()[0]).toMatchObject({ address: '浙江省;杭州市;西湖区', monthSalesVolume: 2010000, shopPicture: 'https://f.test/shopPicture.png' })
  })

  it('pre-fills the stored draft read-only until it settles, then sends it with `status` true and its other fields', async () => {
    // Holding the draft request freezes the form in its read-only state until `release` is called.
    await open('NET_SHOP', { certificationType: 'NET_SHOP', status: 'NOT_CERTIFIED', accountCertificationId: '504' }, () => api.hold('GET', '/v1/app/account/certification/504'))
    expect(rowOf('prefill')).toBeTruthy()
    // A tap at this point does nothing at all: not even the toast for empty required fields
    // appears.
    submit()
    await settle()
    expect(t.toasts).toEqual([])
    api.held[0].release(ok({
      certificationType: 'NET_SHOP', shopName: 'Lumi #1 & Co', platName: '天猫', website: 'https://l.test', address: '', addressDetail: '',
      businessCategoryId: 6, businessName: '家居日用', interestCategoryId: 16, interestName: '个护清洁', monthSalesVolume: 0,
      idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png', status: 'NOT_CERTIFIED', reason: '', accountCertificationId: 504, extra: 'kept',
    }))
    await settle()
    expect(document.querySelector('[data-test="prefill"]')).toBeNull()
    // A stored figure of 0 is a value, not an empty field: it is shown as "0" and passes the
    // presence check when submitted.
    expect(input('请填写月销售额（单位:万）').value).toBe('0')
    expect(document.body.textContent).toContain('未认证')
    submit()
    await settle()
    // The stored draft is the base of the body, so `extra`, which no row shows, survives. Its
    // `status` text is replaced by `true`, unlike a first application, which sends
    // "NOT_CERTIFIED".
    expect(sent()[0]).toMatchObject({ shopName: 'Lumi #1 & Co', monthSalesVolume: 0, status: true, accountCertificationId: 504, extra: 'kept', businessCategoryId: 6 })
  })

  it('opened after a rejection starts empty but for its type and asks for no draft', async () => {
    // An id alone does not cause a draft request; here the status is `FAIL`. The `enterpriseName`
    // in the query is there to prove that it is not copied into the form.
    await open('ENTERPRISE', { certificationType: 'ENTERPRISE', status: 'FAIL', accountCertificationId: '502', enterpriseName: 'old' })
    expect(api.sent('GET', '/v1/app/account/certification/502')).toEqual([])
    expect(input('请填写您的企业名称').value).toBe('')
  })
})

describe('the choosers', () => {
  it('a "license" event from the shop-photo row fills the licence; backing out of any chooser leaves the form and no listener', async () => {
    await open('ENTITY_SHOP')
    rowOf('shopPicture').click()
    // The row that opened the chooser and the type in its answer disagree on purpose. The type
    // wins, so the licence is filled and the shop photo stays empty.
    emit('price', { type: 'license', url: 'https://f.test/l.png' })
    router.navigateBack()
    await settle()
    expect(rowOf('licensePicture').textContent).toContain('已上传')
    expect(rowOf('shopPicture').textContent).toContain('未上传')
    // Opens each chooser and leaves it without an answer. Exactly one listener may exist while it
    // is open and none afterwards, or repeated visits would pile up handlers.
    for (const [row, event] of [['region', 'address'], ['shopPicture', 'price'], ['licensePicture', 'price']] as const) {
      rowOf(row).click()
      expect(listenerCount(event)).toBe(1)
      router.navigateBack()
      await settle()
      expect(listenerCount(event)).toBe(0)
    }
    expect(rowOf('region').textContent).toContain('请选择所在地区')
    expect(rowOf('licensePicture').textContent).toContain('已上传')
  })

  it('the ID-card row opens the step with the current links and no mode, and takes empty texts back', async () => {
    await open('NET_SHOP')
    rowOf('idCard').click()
    emit('idCard', { idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' })
    router.navigateBack()
    await settle()
    // Backing out of the step unanswered changes nothing and leaves no listener.
    rowOf('idCard').click()
    // The full comparison also proves that nothing besides the two links is passed on.
    expect(router.top?.query).toEqual({ idCardPositive: 'https://f.test/e.png', idCardReverse: 'https://f.test/p.png' })
    router.navigateBack()
    await settle()
    expect(listenerCount('idCard')).toBe(0)
    expect(rowOf('idCard').textContent).toContain('已上传')
    rowOf('idCard').click()
    expect(router.top?.route).toBe('pages/my/credentials/idCard')
    // Empty texts are a real answer, unlike backing out: they clear both stored links, and the row
    // returns to "未上传".
    emit('idCard', { idCardPositive: '', idCardReverse: '' })
    router.navigateBack()
    await settle()
    expect(rowOf('idCard').textContent).toContain('未上传')
    expect(listenerCount('idCard')).toBe(0)
  })

  it('with the interest list failed, the business row still works and the interest selector changes nothing', async () => {
    // Replaces the default interest answer before mounting, so that list stays empty while the
    // business list loads normally.
    await open('NET_SHOP', undefined, () => api.on('GET', '/v1/app/interest', fail('1', '网络不佳')))
    await choose('business', 1)
    expect(rowOf('business').textContent).toContain('美妆护肤')
    // Index 0 points at nothing in the empty list, so the form must ignore the event and keep its
    // prompt.
    await choose('interest')
    expect(rowOf('interest').textContent).toContain('请选择感兴趣类目')
  })
})
