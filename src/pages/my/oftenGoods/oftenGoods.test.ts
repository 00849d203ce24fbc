/*
 * Mounts the often-bought and the browse-history screens over a request double and checks what
 * they show, what they send and where they navigate. `open` sets up the platform, the double and
 * the router, lets the test register its answers, and only then mounts, because the first page is
 * requested on mounting. Tests then act through `click`, which waits for the screen to settle, and
 * read the result back by role and text. The small lookups search the document again on each call,
 * so they must be called after the action whose effect they read. The document body is shared by
 * all tests and emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { allByRole, byRole, byText, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import OftenScreen from './oftenGoods.vue'
import HistoryScreen from '../history/history.vue'

const OFTEN = '/v1/app/account/often/buy'
const HISTORY = '/v1/app/account/browse'

afterEach(() => {
  // The lookups search the whole document, so a screen left from one test would also match in the
  // next.
  document.body.innerHTML = ''
})

/**
 * Ids run on from `from`: `goods(21, 5)` gives `oftenBuyId` 21 to 25 and `commodityId` 'c21' to
 * 'c25', so a second page never repeats the first one's ids. The two kinds of id differ in form,
 * which shows which of them a request or a route carries.
 */
const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ commodityId: `c${from + i}`, oftenBuyId: from + i, commodityName: `商品${from + i}`, commodityPicture: '', salePrice: 1990, originalPrice: 2990 }))

async function open(component: object, route: string, prepare: (api: ReturnType<typeof requestDouble>) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  // Has to come before `mountPage`: the first GET leaves while the screen mounts and needs its
  // answer by then.
  prepare(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(component, { route, router })
  return { t, api, ...page }
}

const click = async (found: DOMWrapper<HTMLElement>) => {
  found.element.click()
  await settle()
}
const marks = () => allByRole(document, 'checkbox', '选择')
/**
 * The attribute holds text, so expectations compare with 'true' and 'false', in list order.
 */
const checks = () => marks().map((c) => c.attributes('aria-checked'))
/**
 * Has the checkbox role as well, but under another name, so it does not count among `marks()`.
 */
const selectAll = () => byRole(document, 'checkbox', '全选')
const all = () => selectAll().attributes('aria-checked')
const count = () => byText(document, /^已选\d+$/).text()
/**
 * Matches the button under either label, so one helper both enters and leaves edit mode.
 */
const mode = () => byRole(document, 'button', /^(管理|完成)$/)
const remove = () => byRole(document, 'button', '删除')
/**
 * Searches inside the dialog only, which also makes the test fail when no dialog is open.
 */
const confirm = () => byRole(byRole(document, 'dialog'), 'button', '确认')
/** A commodity's row, by the name it starts with. */
const row = (name: string) => byRole(document, 'button', new RegExp(`^${name}￥`))
const top = (router: { stack: Array<{ route: string; query: Record<string, string> }> }) => router.stack[router.stack.length - 1]

describe('often-bought goods', () => {
  it('"管理" shows the marks; select-all marks every entry and clears them again; "完成" hides them', async () => {
    await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => api.on('GET', OFTEN, ok({ totalNum: 3, list: goods(1, 3) })))
    expect(selectAll().exists()).toBe(false)
    await click(mode())
    expect(checks()).toEqual(['false', 'false', 'false'])
    await click(marks()[1])
    expect([checks(), all(), count()]).toEqual([['false', 'true', 'false'], 'false', '已选1'])
    // A second tap takes the mark off again.
    await click(marks()[1])
    expect([checks(), count()]).toEqual([['false', 'false', 'false'], '已选0'])
    await click(marks()[1])
    // One of three is marked here: select-all fills up the rest instead of inverting, and only a
    // tap with all three marked clears them.
    await click(selectAll())
    expect([checks(), all(), count()]).toEqual([['true', 'true', 'true'], 'true', '已选3'])
    await click(selectAll())
    expect([checks(), all(), count()]).toEqual([['false', 'false', 'false'], 'false', '已选0'])
    await click(mode())
    expect(selectAll().exists()).toBe(false)
  })

  it('"删除" asks, then sends the marked ids in list order and starts again unmarked; with none marked it does nothing', async () => {
    const { api, t } = await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => api.on('GET', OFTEN, ok({ totalNum: 3, list: goods(1, 3) })))
    await click(mode())
    await click(remove())
    expect(document.body.textContent).not.toContain('是否删除常购商品？')
    // Tapped third, then first, so tap order (3, 1) differs from list order; the body must still
    // read [1, 3].
    await click(marks()[2])
    await click(marks()[0])
    await click(remove())
    expect(document.body.textContent).toContain('是否删除常购商品？')
    await click(confirm())
    expect(api.sent('DELETE', OFTEN).map((r) => r.body)).toEqual([{ oftenBuyIds: [1, 3] }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '删除成功！', icon: 'success' })
    // The first GET came from mounting, the second from the reload after the deletion.
    expect(api.sent('GET', OFTEN)).toHaveLength(2)
    // Edit mode lasts across the reload; the marks do not.
    expect(checks()).toEqual(['false', 'false', 'false'])
  })

  it('a failed deletion keeps marks and list', async () => {
    const { api } = await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => {
      api.on('GET', OFTEN, ok({ totalNum: 3, list: goods(1, 3) }))
      api.on('DELETE', OFTEN, fail('100500', 'x'))
    })
    await click(mode())
    await click(marks()[1])
    await click(remove())
    await click(confirm())
    // Still only the GET from mounting: a failed deletion does not reload, so the user can try
    // again with the same marks.
    expect(api.sent('GET', OFTEN)).toHaveLength(1)
    expect(checks()).toEqual(['false', 'true', 'false'])
  })

  it('after all were marked, a further page comes unmarked and select-all unselected', async () => {
    const { entry } = await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => {
      // The `once` answer serves the first request and the `on` answer those after it: 20 entries,
      // then 5, which makes the total of 25.
      api.once('GET', OFTEN, ok({ totalNum: 25, list: goods(1, 20) }))
      api.on('GET', OFTEN, ok({ totalNum: 25, list: goods(21, 5) }))
    })
    await click(mode())
    await click(selectAll())
    expect(all()).toBe('true')
    entry.fire('reachBottom')
    await settle()
    expect(checks().filter((c) => c === 'true')).toHaveLength(20)
    // Entries 21 to 25 arrived after select-all was tapped and must not inherit its mark, or a
    // deletion would take goods the user never chose.
    expect(checks().slice(20)).toEqual(['false', 'false', 'false', 'false', 'false'])
    // Select-all reflects the entries now loaded: 20 of 25 are marked, so it falls back to 'false'
    // without a tap while the count stays at 20.
    expect([all(), count()]).toEqual(['false', '已选20'])
  })

  it('shows "暂无商品~" when empty, with select-all drawn selected', async () => {
    await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => api.once('GET', OFTEN, ok({ totalNum: 0, list: [] })))
    expect(document.body.textContent).toContain('暂无商品~')
    await click(mode())
    // With no entries there is none left unmarked, so "all marked" holds for the empty list.
    expect(all()).toBe('true')
  })

  it('a row opens the goods detail in edit mode too', async () => {
    const { router } = await open(OftenScreen, 'pages/my/oftenGoods/oftenGoods', (api) => api.on('GET', OFTEN, ok({ totalNum: 1, list: goods(7, 1) })))
    await click(mode())
    // The tap lands on the row, not on its mark, and edit mode does not turn it into a selection.
    await click(row('商品7'))
    expect(top(router)).toMatchObject({ route: 'pages/home/goods/detail', query: { commodityId: 'c7' } })
  })
})

describe('browse history', () => {
  it('rows show price and struck original price; a tap opens the goods detail with the id encoded', async () => {
    // The second entry has a numeric id and no original price, so it covers the row without a
    // struck price.
    const { router } = await open(HistoryScreen, 'pages/my/history/history', (api) =>
      api.on('GET', HISTORY, ok({ totalNum: 2, list: [{ commodityId: 'a&b', commodityName: '面霜', commodityPicture: '', salePrice: 1990, originalPrice: 2990 }, { commodityId: 2, commodityName: '乳液', commodityPicture: '', salePrice: 500 }] })),
    )
    // Name, price and the original price struck through, when there is one.
    expect(allByRole(document, 'button').map((r) => r.text())).toEqual(['面霜￥19.90￥29.90', '乳液￥5.00'])
    expect(row('面霜').find('s').text()).toBe('￥29.90')
    row('面霜').element.click()
    // An unencoded "&" would end the parameter and leave only 'a'. The route is read without
    // settling, as the tap navigates at once.
    expect(top(router)).toMatchObject({ route: 'pages/home/goods/detail', query: { commodityId: 'a&b' } })
  })

  it('starts again at page 1 on every show and shows "暂无浏览足迹~" for none', async () => {
    const { api, entry } = await open(HistoryScreen, 'pages/my/history/history', (api) => api.on('GET', HISTORY, ok({ totalNum: 0, list: [] })))
    expect(document.body.textContent).toContain('暂无浏览足迹~')
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    // Hiding and showing keeps the page mounted, so the second request must go back to page 1
    // instead of asking for page 2.
    expect(api.sent('GET', HISTORY).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '20' }, { pageNo: '1', pageSize: '20' }])
  })
})
