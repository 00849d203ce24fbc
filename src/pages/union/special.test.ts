/*
 * Checks the brand page: its header, its paged goods list and the detail screen that a row opens.
 * `open` answers the brand with id 2, leaves the goods to the test's `setup`, and mounts the page
 * above home. The tests fire the page's bottom and pull-down events, then compare the page numbers
 * asked with the rows drawn. One case holds the goods requests and releases them by hand to fix
 * the order in which a refresh and an older page finish.
 */
import { describe, it, expect } from 'vitest'
import { allByText, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { Commodity } from '@/api/types'
import Special from './special.vue'

const GOODS = '/v1/app/mall/commodity'
const BRAND = '/v1/app/mall/commodity/category/brand/'

/**
 * Leaves out `saleNum` and `goodRate`, which is how a test gets a row with absent figures;
 * `pageOf` fills them in.
 */
const row = (id: number, extra: Partial<Commodity> = {}): Commodity => ({ commodityId: id, commodityName: `货品${id}`, commodityPicture: '', salePrice: 12345, ...extra })
/**
 * Numbers the goods upwards from `from`: `pageOf(40, 21, 20)` holds ids 21 to 40 out of a total of
 * 40, so two pages have no id in common.
 */
const pageOf = (total: number, from: number, count: number) => ok({ totalNum: total, list: Array.from({ length: count }, (_, i) => row(from + i, { saleNum: 7, goodRate: 98 })) })

async function open(query: Record<string, string>, setup: (api: ReturnType<typeof requestDouble>) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', '/v1/app/mall/commodity/category/brand/2', ok({ brandBackground: 'https://img.test/bg.png', brandName: 'Brisa', brandDesc: '海风' }))
  setup(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(Special, { route: 'pages/union/special', query, router })
  return { t, api, ...page }
}

/**
 * The page numbers in the order they were asked, as strings, since they are read from the query.
 */
const sentPages = (api: ReturnType<typeof requestDouble>) => api.sent('GET', GOODS).map((r) => r.query.pageNo)

describe('brand page', () => {
  it('40 goods: the bottom asks page 2 once, page 3 never', async () => {
    const { api, entry } = await open({ brandId: '2', goodType: 'union_detail' }, (a) => {
      // Two answers of 20 rows each reach the total of 40, so the second arrival at the bottom has
      // nothing left to ask for.
      a.once('GET', GOODS, pageOf(40, 1, 20), pageOf(40, 21, 20))
    })
    // An exact match: `goodType` steers the navigation and must not be sent with the goods
    // request.
    expect(api.sent('GET', GOODS)[0].query).toEqual({ pageNo: '1', pageSize: '20', brandId: '2' })
    entry.fire('reachBottom')
    await settle()
    entry.fire('reachBottom')
    await settle()
    expect(sentPages(api)).toEqual(['1', '2'])
    expect(document.querySelectorAll('[data-test="row"]')).toHaveLength(40)
    expect(document.body.textContent).toContain('Brisa')
    expect((document.querySelector('[data-test="bar"]') as HTMLElement).style.background).toContain('bg.png')
  })

  it('no goods: only page 1 is asked and "列表内容为空" shows', async () => {
    const { api, entry } = await open({ brandId: '2' }, (a) => a.on('GET', GOODS, ok({ totalNum: 0, list: [] })))
    // With a total of 0 the list is complete after its first answer, so the bottom event must not
    // lead to page 2.
    entry.fire('reachBottom')
    await settle()
    expect(sentPages(api)).toEqual(['1'])
    expect(document.body.textContent).toContain('列表内容为空')
  })

  it('absent figures show 0; from the mall a row opens the mall detail, from the alliance the alliance one', async () => {
    const { router } = await open({ brandId: '2' }, (a) => a.on('GET', GOODS, ok({ totalNum: 1, list: [row(5)] })))
    expect(document.querySelector('[data-test="row"]')?.textContent).toContain('￥123.45')
    expect(document.querySelector('[data-test="row"]')?.textContent).toContain('0销量 0%好评')
    ;(document.querySelector('[data-test="row"]') as HTMLElement).click()
    expect(router.stack[router.stack.length - 1].route).toBe('pages/home/goods/detail')
    const alliance = await open({ brandId: '2', goodType: 'union_detail' }, (a) => a.on('GET', GOODS, ok({ totalNum: 1, list: [row(5)] })))
    ;(document.querySelectorAll('[data-test="row"]')[1] as HTMLElement).click()
    const top = alliance.router.stack[alliance.router.stack.length - 1]
    expect(top.route).toBe('pages/union/good/detail')
    expect(top.query).toEqual({ commodityId: '5' })
  })

  it('a failed brand keeps the alliance picture; without an id it asks with 0; a pull-down during a page ends with the new page 1 alone', async () => {
    const { api, entry } = await open({}, (a) => {
      // The query carries no `brandId`, so the page asks for brand 0. The refusal must leave the
      // default picture in the bar.
      a.on('GET', BRAND + '0', fail('100400', '该品牌不存在'))
      // Requests to this path wait in `api.held`, in the order they were sent, until the test
      // releases them.
      a.hold('GET', GOODS)
    })
    expect(api.sent('GET', BRAND + '0')).toHaveLength(1)
    expect((document.querySelector('[data-test="bar"]') as HTMLElement).style.background).toContain('mall_bg')
    // Fired while the first request for page 1 is still unanswered, which sets the old load
    // against the refresh.
    entry.fire('pullDownRefresh')
    await settle()
    // The older request is answered first, with 货品1. The refresh then brings 货品2, and that row
    // must stand alone: two rows would mean that the refresh was appended to the outdated page.
    api.held[0].release(ok({ totalNum: 1, list: [row(1)] }))
    await settle()
    // The optional call lets the test run on when no second request was sent; the check for 货品2
    // below then fails in its place.
    api.held[1]?.release(ok({ totalNum: 1, list: [row(2)] }))
    await settle()
    expect(document.querySelectorAll('[data-test="row"]')).toHaveLength(1)
    expect(allByText(document, /^货品\d+$/).map((name) => name.text())).toEqual(['货品2'])
  })
})
