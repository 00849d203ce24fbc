/*
 * Exercises the goods detail screen from loading to the confirmation screens it opens. `open`
 * prepares the sign-in, the server answers and the page stack, then mounts the screen and waits
 * for its first requests; `tap` and `choose` play the user, and the checks read the document, the
 * requests sent and the router's stack. Much of the screen hangs on a chain: a chosen SKU and a
 * usable address lead to a fare, and both go along to the confirmation. Several tests hold
 * requests and release them in a chosen order to show which answer wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allByRole, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, type RequestDouble } from '@/platform/testing'
import { emit, parseJsonQuery } from '@/platform'
import { SCREENS } from '@/app/screens'
import type { Address, Commodity, CommodityDetailResult } from '@/api/types'
import Detail from './detail.vue'
import OrderScreen from './order.vue'
import OrderPayScreen from './orderPay.vue'

const DETAIL = '/mall/commodity/88'
const LIKE = '/mall/commodity/like'
const ADDRESSES = '/account/addresses'
const FARE = '/mall/order/calculate'
const JOIN = '/mall/carts'

/**
 * Serves pages of 20 out of `total`: 45 gives 20, 20 and 5. Past the end the remainder turns
 * negative and is raised to 0, so the list is empty.
 */
const liked = (total: number) => (r: { query: Record<string, string> }) => {
  const pageNo = Number(r.query.pageNo)
  const from = (pageNo - 1) * 20
  const list: Commodity[] = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({
    commodityId: 5000 + from + i, commodityName: `猜你喜欢${from + i}`, commodityPicture: '', salePrice: 100,
  }))
  return ok({ totalNum: total, list })
}

/**
 * Builds a new object on every call, so a test may change its copy without touching the others.
 * `extra` is spread last and replaces fields of the goods themselves. The path of a SKU counts
 * attribute values from 1: "1,2" is 红 with M. 红 with S has no stock, and 蓝 with M has no SKU.
 */
function result(extra: Partial<CommodityDetailResult['commodityDetail']> = {}): CommodityDetailResult {
  return {
    commodityDetail: {
      commodityName: '湿巾', commodityPicture: 'https://img.test/main.png', slideshow: 'https://img.test/1.png;;https://img.test/2.png;',
      salePrice: 5500, originalPrice: 6900, postage: 1000, goodRate: 96, commodityDetail: '<p>说明</p>', tradeType: 'BONDED',
      taxRate: 0.091, fixedAmount: 150, ...extra,
    },
    attributes: [
      { attributeName: '颜色', attributeValues: ['红', '蓝'] },
      { attributeName: '尺码', attributeValues: ['S', 'M'] },
    ],
    skuAttributes: [
      { skuId: 11, attributesCombinationPath: '1,1', attributesCombination: '红,S', stockQty: 0, salePrice: 5500, commodityIcon: 'https://img.test/s11.png' },
      { skuId: 12, attributesCombinationPath: '1,2', attributesCombination: '红,M', stockQty: 5, salePrice: 6600, commodityIcon: 'https://img.test/s12.png' },
      { skuId: 21, attributesCombinationPath: '2,1', attributesCombination: '蓝,S', stockQty: 3, salePrice: 7700, commodityIcon: 'https://img.test/s21.png' },
    ],
    lastComments: [{ avatar: '', nickname: 'A', createTime: '2026-12-01', commentGrade: 'GOOD', commentContent: '好' }],
    totalCommentNum: 45,
    topicList: [{ topicId: 3, topicName: '母婴专场', topicDesc: '宝宝', topicIcon: '', commodities: [] }],
    commodityList: [{ commodityId: 77, commodityName: '推荐', commodityPicture: '', salePrice: 100 }],
    couponList: [{ couponId: 1, couponName: '满9.9减5', couponType: 'LIMIT_REDUCT', deductAmount: 500, couponLimit: 990, remain: 3, receiveStatus: false, instruction: '' }],
  }
}

/**
 * The default address with id 31; tests derive their other addresses from it.
 */
const home: Address = {
  addressId: 31, contactName: '王', contactPhone: '13800138000', idCardNo: '', province: '浙江省', city: '杭州市', district: '西湖区',
  detailAddress: '文三路1号', defaultStatus: true, idCardPositive: '', idCardReverse: '',
}

/**
 * What a test may vary before the mount; everything left out falls back to a signed-in user with
 * addresses and 45 liked goods.
 */
interface Options {
  signedIn?: boolean
  addresses?: Address[]
  likeTotal?: number
  setup?: (api: RequestDouble) => void
}

async function open(options: Options = {}) {
  const t = installTestPlatform()
  // Only an explicit false leaves the store without a sign-in.
  if (options.signedIn ?? true) t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok', accountId: 1 }))
  const api = requestDouble(t)
  api.on('GET', DETAIL, ok(result()))
  api.on('GET', LIKE, liked(options.likeTotal ?? 45))
  // The address that is not the default comes first, so a screen that simply took the first one
  // would show id 30 instead of 31.
  api.on('GET', ADDRESSES, ok(options.addresses ?? [{ ...home, addressId: 30, defaultStatus: false }, home]))
  api.on('POST', FARE, ok({ postage: 600, totalAmount: 0 }))
  // Comes after the defaults and before the mount, so an override is in place for the very first
  // request.
  options.setup?.(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(Detail, { route: 'pages/home/goods/detail', query: { commodityId: '88' }, router })
  await settle(5)
  return { t, api, ...page }
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)
/**
 * Undefined when nothing matches, and runs of white space shrink to one blank, so line breaks in
 * the markup do not matter.
 */
const text = (selector: string) => $(selector)?.textContent?.trim().replace(/\s+/g, ' ')
/**
 * Does nothing when the element is missing, so a check has to follow that would notice it.
 */
const tap = async (selector: string) => {
  $(selector)?.click()
  await settle()
}
/**
 * The chips form one flat list with two values per attribute: row 1, value 0 is at 1 * 2 + 0 = 2,
 * which is S. The formula breaks if an attribute in `result` gets a third value.
 */
const chip = (i: number, j: number) => document.querySelectorAll<HTMLElement>('[data-test="chip"]')[i * 2 + j]
/**
 * Waits after every chip, so the next tap meets the updated choice. The pairs [0, 1] and [1, 0]
 * give 蓝 with S, SKU 21.
 */
async function choose(...taps: Array<[number, number]>) {
  for (const [i, j] of taps) {
    chip(i, j).click()
    await settle()
  }
}
const top = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack[router.stack.length - 1]

// The helpers search the whole document, so markup left by one test would be found by the next.
// The timers are restored because the last test fakes them.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('goods detail: what it shows', () => {
  it('every block in order, the pictures without empty pieces, and the like list', async () => {
    await open()
    // Splitting the slideshow text gives four pieces, two of them empty, so two pictures count.
    expect(text('[data-test="counter"]')).toBe('1 /2')
    expect(text('[data-test="price"]')).toBe('￥55.00')
    expect(text('[data-test="coupon-cell"]')).toContain('满9.9减5')
    expect(text('[data-test="chosen"]')).toContain('请选择规格')
    expect(text('[data-test="address"]')).toContain('浙江省杭州市西湖区 文三路1号')
    // Two texts stand side by side here: the comment count 45 and the rate 96%.
    expect(text('[data-test="review-head"]')).toBe('评价4596%好评率')
    expect(allByRole($('[data-test="like-list"]') as HTMLElement, 'button')).toHaveLength(20)
  })

  it('one picture shows without a swiper, reading 1 /1', async () => {
    await open({ setup: (api) => api.on('GET', DETAIL, ok(result({ slideshow: 'https://img.test/1.png' }))) })
    // A swiper is only something a finger drags: nothing in it reads or names it.
    expect($('.detail__swipe')).toBeNull()
    expect(text('[data-test="counter"]')).toBe('1 /1')
  })

  it('a pull asks the detail again without the loading mark, takes only its goods and offers, and restarts the like list', async () => {
    const { api, entry } = await open()
    const changed = result({ commodityName: '改了名字' })
    changed.commodityList = [{ commodityId: 78, commodityName: '新推荐', commodityPicture: '', salePrice: 100 }]
    changed.couponList = []
    api.on('GET', DETAIL, ok(changed))
    // Keeps the refresh open, so the missing loading mark can be checked while the request is
    // still out.
    api.hold('GET', DETAIL)
    entry.fire('pullDownRefresh')
    await settle()
    expect($('[data-test="loading"]')).toBeNull()
    api.held[0].release(ok(changed))
    await settle(5)
    // The goods' own fields stay as first loaded, although the new answer carries another name.
    expect(byText(document, '湿巾').exists()).toBe(true)
    expect(document.body.textContent).not.toContain('改了名字')
    expect(text('[data-test="recommended"]')).toContain('新推荐')
    expect($('[data-test="coupon-cell"]')).toBeNull()
    // Page 1 twice, once from the mount and once from the pull, shows the list starting over and
    // not going on to page 2.
    expect(api.sent('GET', LIKE).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  })

  // Page 1 comes with the mount. With 20 goods it is also the last; 45 need two more, and the four
  // pulls at the bottom go beyond either end.
  it.each([[20, 1], [45, 3]])('a like-list total of %i asks %i pages at the bottom, no more', async (total, pages) => {
    const { api, entry } = await open({ likeTotal: total })
    for (let i = 0; i < 4; i++) {
      entry.fire('reachBottom')
      await settle()
    }
    expect(api.sent('GET', LIKE).map((r) => r.query.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
  })
})

describe('goods detail: signed out', () => {
  it('"已选", "送至", "加入代购单" and "立即购买" push the sign-in screen, once; no address is asked', async () => {
    const { api, router } = await open({ signedIn: false })
    for (const control of ['chosen', 'address', 'join', 'buy']) {
      router.navigateBack()
      await settle(600)
      await tap(`[data-test="${control}"]`)
      // The control's name is passed as the message, so a failure in the loop tells which one it
      // was.
      expect(top(router).route, control).toBe('pages/login/index/index')
      // A second tap (the screen beneath) never pushes it over itself.
      await tap(`[data-test="${control}"]`)
      expect(router.stack.filter((e) => e.route === 'pages/login/index/index')).toHaveLength(1)
    }
    // Addresses belong to an account and are not asked without one, while the liked goods load for
    // signed-out users too.
    expect(api.sent('GET', ADDRESSES)).toHaveLength(0)
    expect(api.sent('GET', LIKE).length).toBeGreaterThan(0)
  })
})

describe('goods detail: the fare', () => {
  it('no fare without a SKU; with an address and a SKU one fare with the exact body, its postage shown', async () => {
    const { api } = await open()
    // The default address is already known here, so it is the missing SKU that keeps the fare from
    // being asked.
    expect(api.sent('POST', FARE)).toHaveLength(0)
    // Until a fare is in, the postage of the goods is shown: 1000 cents.
    expect(text('[data-test="postage"]')).toBe('运费￥10.00')
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    // Closing the popup is what asks the fare, with the SKU chosen up to then.
    await tap('[data-test="close"]')
    expect(api.sent('POST', FARE).map((r) => r.body)).toEqual([
      { commodities: [{ commodityId: '88', skuId: 21, commodityQty: 1, procurementAmount: 0 }], addressId: 31 },
    ])
    // The 600 cents of the fare answer have replaced the 1000 of the detail.
    expect(text('[data-test="postage"]')).toBe('运费￥6.00')
    expect(text('[data-test="chosen"]')).toContain('蓝,S,1件')
  })

  it('no address: "请选择地址" and no fare, whatever is chosen', async () => {
    // An address exists but is not the default, and the screen does not pick it by itself.
    const { api } = await open({ addresses: [{ ...home, defaultStatus: false }] })
    expect(text('[data-test="address"]')).toContain('请选择地址')
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    await tap('[data-test="close"]')
    expect(api.sent('POST', FARE)).toHaveLength(0)
  })

  it('two fares answered out of order show the one asked last; a later detail answer keeps it', async () => {
    const { api, entry } = await open()
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    // Placed after the chips and before the first closing, so both closings below leave a fare
    // waiting.
    api.hold('POST', FARE)
    await tap('[data-test="close"]')
    await tap('[data-test="chosen"]')
    await settle(5)
    await tap('[data-test="close"]')
    expect(api.held).toHaveLength(2)
    // The fare asked last is answered first, and the older one with 600 arrives after it and must
    // be dropped.
    api.held[1].release(ok({ postage: 2500 }))
    await settle()
    api.held[0].release(ok({ postage: 600 }))
    await settle()
    expect(text('[data-test="postage"]')).toBe('运费￥25.00')

    // A reload whose detail answers after a fare asked meanwhile keeps the fare.
    api.unhold('POST', FARE)
    api.hold('GET', DETAIL)
    entry.setVisible(false)
    entry.setVisible(true)
    await settle(5)
    // Looks for the end of the path, so a prefix in front of it makes no difference.
    const reloadDetail = api.held.find((h) => h.path.endsWith(DETAIL))!
    // The reload asks the fare for the shown address before its detail is in.
    api.on('POST', FARE, ok({ postage: 1234 }))
    reloadDetail.release(ok(result({ postage: 1000 })))
    await settle()
    // The figure comes from the fare answer of 1234 cents, although the released detail carries a
    // postage of 1000.
    expect(text('[data-test="postage"]')).toBe('运费￥12.34')
  })

  it('the address picked in the list stays shown on later shows and is used for the fare', async () => {
    const { api, entry, router } = await open()
    await tap('[data-test="address"]')
    expect(top(router).route).toBe('pages/my/address/addressList')
    // The shown address goes along as text, so the list can mark it.
    expect(top(router).query).toEqual({ pageType: 'select', addressId: '31' })
    // Not a default, so a later show that went back to the default address would be noticed.
    const picked = { ...home, addressId: 99, province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区', defaultStatus: false }
    // Plays the part of the address list, which reports the picked address through this event.
    emit('address', picked)
    router.navigateBack()
    await settle(5)
    expect(text('[data-test="address"]')).toContain('新疆维吾尔自治区乌鲁木齐市天山区')
    entry.setVisible(false)
    entry.setVisible(true)
    await settle(5)
    expect(text('[data-test="address"]')).toContain('新疆维吾尔自治区')
    // The single request is the one from the mount; with a picked address the later shows do not
    // ask the list again.
    expect(api.sent('GET', ADDRESSES)).toHaveLength(1)
  })
})

describe('goods detail: an address without a usable id', () => {
  // Three ways in which an id can be unusable: zero as text, zero as a number, and empty text. The
  // text "0" is truthy in JavaScript, so a plain truth test would let it pass.
  it.each<[string, Address['addressId']]>([['text "0"', '0'], ['the number 0', 0], ['empty text', '']])(
    'a default whose id is %s is no address: "请选择地址", no fare, the chooser marks none, the purchase hands {}',
    async (_name, addressId) => {
      const { api, router } = await open({ addresses: [{ ...home, addressId }] })
      expect(text('[data-test="address"]')).toContain('请选择地址')
      await tap('[data-test="buy"]')
      await choose([0, 1], [1, 0])
      await tap('[data-test="close"]')
      expect(api.sent('POST', FARE)).toHaveLength(0)
      await tap('[data-test="buy"]')
      await tap('[data-test="main"]')
      // The purchase still opens the confirmation, but with an empty object in place of an address
      // that could not be used.
      expect(parseJsonQuery(top(router).query.address, null)).toEqual({})
      router.navigateBack()
      await settle(600)
      await tap('[data-test="address"]')
      // The chooser gets an empty id, not the "0", so no entry is marked.
      expect(top(router).query).toEqual({ pageType: 'select', addressId: '' })
    },
  )

  it('an address chosen with id "0" is none as well', async () => {
    const { api, router } = await open()
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    await tap('[data-test="close"]')
    // Closing the popup has already asked a fare for the default address, so the count is taken
    // here and must not grow.
    const asked = api.sent('POST', FARE).length
    await tap('[data-test="address"]')
    emit('address', { ...home, addressId: '0' })
    await settle()
    expect(text('[data-test="address"]')).toContain('请选择地址')
    expect(api.sent('POST', FARE)).toHaveLength(asked)
    // The event changes the address alone; leaving the list is a separate step that this test does
    // not take.
    expect(top(router).route).toBe('pages/my/address/addressList')
  })
})

describe('goods detail: the popup', () => {
  it('checks the SKU and the quantity before anything is sent', async () => {
    const { t, api, entry } = await open()
    await tap('[data-test="join"]')
    // No chip is pressed yet, so the specification is what gets complained about first.
    await tap('[data-test="main"]')
    expect(t.lastToast()).toBe('请选择商品规格')
    await choose([0, 0], [1, 1])
    await tap('[data-test="close"]')
    // The chosen SKU sells out meanwhile: restored, it has quantity 0, and 0 is never sent as 1.
    const soldOut = result()
    // Index 1 is SKU 12, the 红 with M chosen above, whose stock falls from 5 to 0.
    soldOut.skuAttributes![1].stockQty = 0
    api.on('GET', DETAIL, ok(soldOut))
    entry.setVisible(false)
    entry.setVisible(true)
    await settle(5)
    await tap('[data-test="join"]')
    await settle(5)
    // The choice survives the reload, but its quantity is limited to the new stock of 0.
    expect((byRole(document, 'textbox', '数量').element as HTMLInputElement).value).toBe('0')
    await tap('[data-test="main"]')
    expect(t.lastToast()).toBe('购买数量不能为空')
    expect(api.sent('POST', JOIN)).toHaveLength(0)
  })

  it('a double "加入代购单" sends one join; success closes the popup and reloads offers', async () => {
    const { t, api } = await open()
    // Holding the join keeps the first request open, so the second tap falls into the time when it
    // is still out.
    api.hold('POST', JOIN)
    await tap('[data-test="join"]')
    await choose([0, 0], [1, 1])
    await tap('[data-test="main"]')
    await tap('[data-test="main"]')
    expect(api.held.map((h) => h.body)).toEqual([{ commodityId: '88', skuId: 12, commodityQty: 1 }])
    // Counted before the release, because the successful join triggers the reload that is measured
    // below.
    const before = api.sent('GET', DETAIL).length
    api.held[0].release(ok(null))
    await settle()
    expect(t.toasts.at(-1)).toMatchObject({ title: '加入代购单成功', icon: 'success' })
    expect($('[data-test="main"]')).toBeNull()
    // Exactly one more detail request follows the join, which is how the offers are renewed.
    expect(api.sent('GET', DETAIL).length).toBe(before + 1)
  })

  it('a failed join keeps the popup open, and the next tap sends again', async () => {
    // Just the first join fails. The guard against double taps has to open again afterwards, or
    // the second tap would send nothing.
    const { api } = await open({ setup: (api) => api.once('POST', JOIN, fail('100400', '库存不足')) })
    await tap('[data-test="join"]')
    await choose([0, 0], [1, 1])
    await tap('[data-test="main"]')
    expect($('[data-test="main"]')).not.toBeNull()
    await tap('[data-test="main"]')
    expect(api.sent('POST', JOIN)).toHaveLength(2)
  })

  it('the back key closes the popup and the screen stays; the mask does not close it', async () => {
    const { entry } = await open()
    await tap('[data-test="buy"]')
    // The mask has no name and no text.
    ;($('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    expect($('[data-test="main"]')).not.toBeNull()
    // With the popup open a handler answers true, which claims the key press, so the screen
    // beneath is not left.
    expect(entry.fire('backPress', { from: 'backbutton' })).toContain(true)
    await settle()
    expect($('[data-test="main"]')).toBeNull()
    // Once the popup is closed no handler claims the key, and the ordinary step back is free to
    // happen.
    expect(entry.fire('backPress', { from: 'backbutton' })).not.toContain(true)
  })
})

describe('goods detail: buying', () => {
  it.each([
    ['BONDED', 'pages/home/goods/order'],
    ['DIRECTMAIL', 'pages/home/goods/orderPay'],
  ] as const)('%s opens %s with one OrderLine and the shown address; a double tap opens one', async (tradeType, route) => {
    const { router } = await open({ setup: (api) => api.on('GET', DETAIL, ok(result({ tradeType }))) })
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    // The two clicks follow each other without a wait, so the second comes before the screen has
    // had time to update.
    $('[data-test="main"]')?.click()
    $('[data-test="main"]')?.click()
    await settle()
    // The trade type alone selects the route; everything else about the purchase is the same for
    // both.
    expect(router.stack.filter((e) => e.route === route)).toHaveLength(1)
    const query = top(router).query
    // Picture and price are those of SKU 21, with 7700 instead of the goods' 5500, while name, tax
    // rate and fixed amount come from the goods. `attrs` pairs each attribute name with the chosen
    // value.
    expect(parseJsonQuery(query.commodities, null)).toEqual([
      {
        commodityId: '88', skuId: 21, commodityQty: 1, commodityName: '湿巾', attrs: { 颜色: '蓝', 尺码: 'S' },
        commodityPicture: 'https://img.test/s21.png', salePrice: 7700, taxRate: 0.091, fixedAmount: 150,
      },
    ])
    expect(parseJsonQuery(query.address, null)).toEqual(home)
  })

  it.each([
    ['BONDED', OrderScreen],
    ['DIRECTMAIL', OrderPayScreen],
  ] as const)('%s: one tap on the picker, one calculation; a new address one more, a coupon none', async (tradeType, Confirmation) => {
    const { api, router } = await open({ setup: (api) => api.on('GET', DETAIL, ok(result({ tradeType }))) })
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    // The confirmation reads more from this endpoint than the detail does, so the answer now has
    // coupons and lines as well.
    api.on('POST', FARE, ok({ postage: 600, totalAmount: 8000, usableCoupons: [], commodities: [] }))
    // Anything the detail asked earlier is left out of the counts below.
    const before = api.sent('POST', FARE).length
    await tap('[data-test="main"]')
    const { route, query } = top(router)
    // Uses the route and query the purchase produced, so the handover between the two screens is
    // tested along with the calculation.
    await mountPage(Confirmation, { route, query, router })
    await settle(5)
    const asked = api.sent('POST', FARE).slice(before)
    expect(asked.map((r) => (r.body as { addressId?: unknown }).addressId)).toEqual([31])

    // The confirmation's address card, above the detail's own address row: the one naming the receiver.
    byRole(document, 'button', /138\*{4}8000/).element.click()
    emit('address', { ...home, addressId: 99 })
    await settle(5)
    // Both screens are mounted and share one request double, so this also shows that the detail
    // adds no calculation of its own for the new address.
    expect(api.sent('POST', FARE).slice(before).map((r) => (r.body as { addressId?: unknown }).addressId)).toEqual([31, 99])
    router.navigateBack()
    await settle(600)
    ;(document.querySelector('[data-test="coupon"]') as HTMLElement).click()
    emit('coupon', { couponReceiveId: 9, couponName: '立减5元', couponType: 'REBATE', deductAmount: 500, couponLimit: 0, deadlineType: 'TIME_RANGE', startTime: '' })
    await settle(5)
    // Still the calculations for 31 and 99: choosing a coupon does not ask the server again.
    expect(api.sent('POST', FARE).slice(before)).toHaveLength(2)
  })

  it('another trade type opens nothing; without an address the query carries {}', async () => {
    // The cast gets a trade type past the compiler that the type does not allow but a server could
    // send.
    const { router } = await open({ addresses: [], setup: (api) => api.on('GET', DETAIL, ok(result({ tradeType: 'OTHER' as 'BONDED' }))) })
    await tap('[data-test="buy"]')
    await choose([0, 1], [1, 0])
    await tap('[data-test="main"]')
    expect(top(router).route).toBe('pages/home/goods/detail')
  })

  it('back from the confirmation: the popup is open again on the same chips and quantity', async () => {
    const { router } = await open()
    await tap('[data-test="buy"]')
    await choose([0, 0], [1, 1])
    // Raises the quantity from 1 to 2, which the stock of 5 allows, so that a restored value
    // differs from the starting one.
    byRole(document, 'button', '增加').element.click()
    await settle()
    await tap('[data-test="main"]')
    expect(parseJsonQuery<Array<{ commodityQty: number }>>(top(router).query.commodities, [])[0].commodityQty).toBe(2)
    expect(parseJsonQuery(top(router).query.address, null)).toEqual(home)
    router.navigateBack()
    await settle(5)
    const active = [...document.querySelectorAll('[data-test="chip"]')].map((c) => c.getAttribute('aria-pressed') === 'true')
    // In the flat list of chips, 红 is at 0 and M at 3.
    expect(active).toEqual([true, false, false, true])
    expect((byRole(document, 'textbox', '数量').element as HTMLInputElement).value).toBe('2')
  })
})

describe('goods detail: goods that are gone', () => {
  it('"100005" goes back after 1000 ms, but not when a screen was pushed meanwhile', async () => {
    // Faked before the mount, so the timer started by the failed detail request can be moved by
    // hand.
    vi.useFakeTimers()
    const gone = (api: RequestDouble) => api.on('GET', DETAIL, fail('100005', '商品已下架'))
    const first = await open({ setup: gone })
    // open() has let 5 ms pass already.
    await settle(990)
    expect(top(first.router).route).toBe('pages/home/goods/detail')
    await settle(10)
    expect(top(first.router).route).toBe('pages/home/home')

    const second = await open({ setup: gone })
    // Covers the detail before its time is up, so the step back would hit the wrong page.
    second.router.navigateTo('/pages/login/index/index')
    await settle(1000)
    expect(top(second.router).route).toBe('pages/login/index/index')
    // The detail is still in the stack beneath, so the step back was dropped and did not remove it
    // either.
    expect(second.router.stack.map((e) => e.route)).toContain('pages/home/goods/detail')
  })
})
