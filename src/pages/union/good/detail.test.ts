/*
 * Checks the alliance goods detail: what it asks, how it prints prices and commission, its
 * share-list toggle, its flash-sale countdown and its ways out. `open` registers a good answer,
 * lets the test replace it, and mounts the screen above home. Tests then click real elements and
 * compare the requests, toasts, alerts, native calls and router stack recorded by the doubles. The
 * cases that depend on time switch to fake timers before they call `open`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { CommodityDetailResult } from '@/api/types'
import Detail from './detail.vue'

const DETAIL = '/v1/app/mall/commodity/1011'
const SHARE = '/v1/app/alliance/share/1011'

/**
 * `extra` is spread last, so a case overrides single fields of the commodity. `extendInfo`, which
 * holds the flash price and end time, stays undefined unless given.
 */
const answer = (extra: Partial<CommodityDetailResult['commodityDetail']> = {}, extendInfo?: CommodityDetailResult['extendInfo']) =>
  ok({
    commodityDetail: {
      commodityName: 'Kiwa 蜂蜜润唇膏', slideshow: 'a.png;;b.png', salePrice: 3900, originalPrice: 4900, commissionRate: 6, commissionAmount: 174,
      joinShareStatus: false, commodityDetail: '<p>细节</p><img src="x" onerror="alert(1)">', tags: [{ tagName: '包邮', tagLogo: 't.png' }], ...extra,
    },
    extendInfo,
  })

/**
 * `setup` runs after the default answer and before the mount, so an answer it registers for the
 * same path is the one the first load receives.
 */
async function open(query: Record<string, string>, setup: (api: ReturnType<typeof requestDouble>, t: ReturnType<typeof installTestPlatform>) => void = () => undefined) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', DETAIL, answer())
  setup(api, t)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(Detail, { route: 'pages/union/good/detail', query: { commodityId: '1011', ...query }, router })
  return { t, api, ...page }
}

/**
 * The cast hides a possible null. Tests that expect an element to be missing compare the result
 * with null themselves.
 */
const el = (selector: string) => document.querySelector(selector) as HTMLElement
/**
 * Matches the beginning of the text, because the share button's label goes on with the commission.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(label)) as HTMLElement

// Runs after failed tests too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('alliance goods detail', () => {
  it('without a type asks "COMMON" and passes it on; shows prices, commission, tags and sanitised detail', async () => {
    const { api, router } = await open({})
    expect(api.sent('GET', DETAIL)[0].query).toEqual({ commodityId: '1011', type: 'COMMON' })
    // The amount is the record's own 174, not a product of the rate: 6% of 3900 would be 234, or
    // 2.34元.
    expect(el('[data-test="commission"]').textContent).toBe('佣金赚6%预计1.74元')
    expect(document.body.textContent).toContain('￥39.00')
    // The `slideshow` value 'a.png;;b.png' splits into three parts; the empty middle one is
    // dropped, which leaves two slides.
    expect(document.body.textContent).toContain('1 /2')
    expect(document.body.textContent).toContain('商品细节图')
    // The answer's HTML has an image with an `onerror` handler. The attribute must be gone from
    // the document, since markup from the record is rendered as HTML.
    expect(document.querySelector('[onerror]')).toBeNull()
    expect(button('分享商品').textContent).toContain('赚1.74元')
    button('分享商品').click()
    // The type is called `type` in the request but `commodityType` in the route's query.
    expect(router.stack[router.stack.length - 1].query).toEqual({ commodityId: '1011', commodityType: 'COMMON' })
  })

  it('a rate of 0 hides "赚0%" and shows "预计0.00元" for 0', async () => {
    await open({}, (api) => api.on('GET', DETAIL, answer({ commissionRate: 0, commissionAmount: 0 })))
    expect(el('[data-test="commission"]').textContent).toBe('佣金预计0.00元')
  })

  it('"COMMON" in the list reads "取消分享单"; a tap says "取消成功" and flips; a failure changes nothing', async () => {
    const { api, t } = await open({}, (a) => a.on('GET', DETAIL, answer({ joinShareStatus: true })))
    expect(el('[data-test="toggle"]').textContent).toBe('取消分享单')
    el('[data-test="toggle"]').click()
    await settle()
    expect(t.lastToast()).toBe('取消成功')
    expect(el('[data-test="toggle"]').textContent).toBe('加入分享单')
    // Replaces the answer for the second tap only after the first has succeeded. Both taps reach
    // the server, but the refused one must leave the label as it was.
    api.on('POST', SHARE, fail('100400', 'x'))
    el('[data-test="toggle"]').click()
    await settle()
    expect(el('[data-test="toggle"]').textContent).toBe('加入分享单')
    expect(api.sent('POST', SHARE)).toHaveLength(2)
  })

  it('"FLASH" in the list reads "已加入分享单"; the countdown starts from the end, 90.5 s giving 90', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00.500Z') })
    // The clock stands at 10:00:00.500. Rounding down to 10:00:00 and adding 91 gives an end of
    // 10:01:31, which is 90.5 s away; the screen drops the half and shows 90, or 00:01:30. Two
    // seconds later 88.5 becomes 88.
    const end = Math.floor(Date.now() / 1000) + 91
    const { api } = await open({ commodityType: 'FLASH' }, (a) => a.on('GET', DETAIL, answer({ joinShareStatus: true }, { flashsalePrice: 2900, flashsaleEndTime: end })))
    expect(api.sent('GET', DETAIL)[0].query.type).toBe('FLASH')
    expect(el('[data-test="toggle"]').textContent).toBe('已加入分享单')
    expect(el('[data-test="flash"]').textContent).toContain('￥29.00')
    expect(el('[data-test="clock"]').dataset.left).toBe('90')
    expect(el('[data-test="clock"]').textContent).toBe('00:01:30')
    await settle(2000)
    expect(el('[data-test="clock"]').dataset.left).toBe('88')
  })

  it('a past end shows zero, no end no countdown', async () => {
    // An end of 1000 seconds after the epoch lies decades back, so the remaining time would be
    // negative if it were not held at 0.
    await open({ commodityType: 'FLASH' }, (a) => a.on('GET', DETAIL, answer({}, { flashsalePrice: 2900, flashsaleEndTime: 1000 })))
    expect(el('[data-test="clock"]').dataset.left).toBe('0')
    await open({ commodityType: 'FLASH' }, (a) => a.on('GET', DETAIL, answer({}, { flashsalePrice: 2900 } as never)))
    // The first screen is still in the document with its clock. A count of one therefore means
    // that the second, which has no end time, drew none.
    expect(document.querySelectorAll('[data-test="clock"]')).toHaveLength(1)
  })

  it('after a failed load the toggle sends nothing', async () => {
    const { api } = await open({}, (a) => a.on('GET', DETAIL, fail('100500', '系统繁忙')))
    expect(el('[data-test="toggle"]')).toBeNull()
    expect(api.sent('POST', SHARE)).toHaveLength(0)
    // No commission that is not known, and no way to buy or share: only the retry.
    expect(document.body.textContent).not.toContain('预计')
    expect(el('[data-test="failed"]').textContent).toBe('加载失败，点击重试')
  })

  it('"100005" goes back after 1000 ms, but not when another screen is on top by then', async () => {
    // Has to come before the mount, so that the 1000 ms delay started by the failed load runs on
    // the fake clock.
    vi.useFakeTimers()
    const first = await open({}, (a) => a.on('GET', DETAIL, fail('100005', '商品已下架')))
    await settle(1000)
    expect(first.router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
    const second = await open({}, (a) => a.on('GET', DETAIL, fail('100005', '商品已下架')))
    // Pushed while the delayed step back is still pending. If the timer did not look at what is on
    // top, it would close this login screen instead of the detail.
    second.router.navigateTo('/pages/login/index/index')
    await settle(1000)
    expect(second.router.stack[second.router.stack.length - 1].route).toBe('pages/login/index/index')
  })

  it('"自己买" opens the mini-program at the commodity; no WeChat alerts; a failed listing shows nothing', async () => {
    const { t } = await open({})
    button('自己买').click()
    await settle()
    expect(t.nativeCalls[0]).toMatchObject({ service: 'openMiniProgram', request: { path: '/pages/home/goods/detail?cId=1011', type: 2 } })
    // An empty list means that the providers were read and WeChat is not among them, which alerts.
    // The null further down makes the listing itself fail, and that must add neither an alert nor
    // a native call, so both counts stay at one.
    t.shareProviders = []
    button('自己买').click()
    await settle()
    expect(t.alerts).toEqual(['当前环境不支持微信操作!'])
    t.shareProviders = null
    button('自己买').click()
    await settle()
    expect(t.alerts).toHaveLength(1)
    expect(t.nativeCalls).toHaveLength(1)
  })
})
