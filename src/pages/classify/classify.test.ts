/*
 * Drives the category tab through its two views: the category column with its tiles and hot
 * groups, and the brand index with its strip of categories. `open` answers the three endpoints
 * with good data, lets a test override them, and then mounts the page, so an override already
 * applies to the first requests. Tests about loading states hold an endpoint and release its
 * answers by hand, in whatever order the case needs. Returning to the tab is played by switching
 * the page entry's visibility off and on.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, byRole, installTestPlatform, nameOf, installTestRouter, mountPage, ok, requestDouble, type RequestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import CategoryTab from './classify.vue'

const TREE = '/v1/app/mall/commodity/category'
const HOT = '/v1/app/mall/commodity/category/hot'
const BRANDS = '/v1/app/mall/commodity/category/brand'

/**
 * The entries differ in their child list on purpose: filled, empty (母婴) and absent (保健), since the
 * page treats an empty list and a missing one differently.
 */
const tree = [
  { categoryId: 1, categoryName: '美妆护肤', categoryIndex: '1', categoryIcon: 'https://img.test/1.png', categoryList: [
    { categoryId: 11, categoryName: '面霜', categoryIndex: '1-1', categoryIcon: 'https://img.test/11.png' },
  ] },
  { categoryId: 2, categoryName: '母婴', categoryIndex: '2', categoryList: [] },
  { categoryId: 3, categoryName: '保健', categoryIndex: '3' },
  // A server category that happens to carry the fixed entry's name is still a category.
  { categoryId: 4, categoryName: '热门推荐', categoryIndex: '4', categoryList: [{ categoryId: 41, categoryName: '爆款', categoryIndex: '4-1' }] },
]
const hotGroups = [{ categoryName: '本周热卖', categoryList: [{ categoryId: 12, categoryName: '精华', categoryIndex: '1-2', categoryIcon: 'https://img.test/12.png' }] }]
/**
 * The brand id is the character code of the key, so "A" gives 65 and different keys give different
 * brands.
 */
const index = (key: string, name: string) => [{ key, list: [{ brandId: key.charCodeAt(0), brandName: name, brandLogo: 'https://img.test/b.png' }] }]

async function open(setup?: (api: RequestDouble) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', TREE, ok(tree))
  api.on('GET', HOT, ok(hotGroups))
  api.on('GET', BRANDS, ok(index('A', 'Aesop')))
  // Runs after the default answers and before the mount: a later registration replaces a default,
  // and the page has not asked anything yet.
  setup?.(api)
  const router = installTestRouter(SCREENS)
  const page = await mountPage(CategoryTab, { route: 'pages/classify/classify', router })
  return { t, api, ...page }
}

const text = () => document.body.textContent ?? ''
const button = (label: string) => byRole(document, 'button', label).element
/** An entry of the category column, or (in the brand view) of the strip above the index. */
const tab = (label: string) => byRole(document, 'tab', label).element
const heading = () => byRole(document, 'heading').text()

describe('category tab', () => {
  it('hot groups that failed to load offer a retry instead of "分类内容为空"; a failed tree is asked again on the next visit', async () => {
    const { api, entry } = await open((double) => {
      double.on('GET', TREE, { statusCode: 500, data: {} })
      double.on('GET', HOT, { statusCode: 500, data: {} })
    })
    // A failed load is not an empty result, so the empty text must stay away while the retry is
    // offered.
    expect(text()).not.toContain('分类内容为空')
    // Both endpoints are repaired before the tap, because the one retry button has to bring back
    // the hot groups and the tree.
    api.on('GET', HOT, ok(hotGroups))
    api.on('GET', TREE, ok(tree))
    button('加载失败，点击重试').click()
    await flushPromises()
    expect(text()).toContain('本周热卖')
    expect(text()).toContain('美妆护肤')
    entry.setVisible(false)
    entry.setVisible(true)
    await flushPromises()
    // The failed request of the mount and the one of the retry make two; the later show adds none,
    // as the tree is loaded by then.
    expect(api.queries(TREE)).toHaveLength(2)
  })

  it('null entries of the tree, its children and the hot groups are dropped and the rest shows', async () => {
    await open((double) => {
      // Nulls are put in front of real entries at both levels, so code that reads a field without
      // checking would fail on the first element.
      double.on('GET', TREE, ok([null, { ...tree[0], categoryList: [null, ...(tree[0].categoryList ?? [])] }]))
      double.on('GET', HOT, ok([null, { categoryName: '本周热卖', categoryList: [null, hotGroups[0].categoryList[0]] }]))
    })
    expect(text()).toContain('精华')
    tab('美妆护肤').click()
    await flushPromises()
    // One tile, named by its category: the null child drew none.
    expect(allByRole(document, 'button').map((b) => nameOf(b.element))).toEqual(['类目', '品牌', '搜索', '面霜'])
  })

  it('fetches the tree once and the hot groups on every show', async () => {
    const { api, entry } = await open()
    expect(api.queries(TREE)).toHaveLength(1)
    expect(api.queries(HOT)).toHaveLength(1)
    expect(text()).toContain('本周热卖')
    entry.setVisible(false)
    entry.setVisible(true)
    await flushPromises()
    expect(api.queries(TREE)).toHaveLength(1)
    // The second show asks for the hot groups again but leaves the tree at its single request.
    expect(api.queries(HOT)).toHaveLength(2)
  })

  it('a tile opens the category goods list with every field of its category', async () => {
    const { router } = await open()
    tab('美妆护肤').click()
    await flushPromises()
    button('面霜').click()
    const top = router.stack[router.stack.length - 1]
    expect(top.route).toBe('pages/home/goods/classify')
    // Query values are text, so the numeric id 11 arrives as "11".
    expect(top.query).toMatchObject({ categoryId: '11', categoryName: '面霜', categoryIndex: '1-1', categoryIcon: 'https://img.test/11.png' })
  })

  it('an empty child list shows "分类内容为空", a missing one only the heading', async () => {
    await open()
    tab('母婴').click()
    await flushPromises()
    expect(heading()).toBe('母婴')
    // 母婴 has a child list with no entries, which counts as a known empty result.
    expect(text()).toContain('分类内容为空')
    tab('保健').click()
    await flushPromises()
    expect(heading()).toBe('保健')
    // 保健 has no child list at all, so nothing is claimed about its content.
    expect(text()).not.toContain('分类内容为空')
  })

  it('only the fixed entry shows the hot groups; a server category of the same name shows its own children', async () => {
    await open()
    // Both tabs have the same name and differ by position: index 0 is the fixed entry, index 1 the
    // category from the server.
    const named = allByRole(document, 'tab', '热门推荐').map((entry) => entry.element)
    expect(named).toHaveLength(2)
    named[1].click()
    await flushPromises()
    expect(text()).toContain('爆款')
    expect(text()).not.toContain('本周热卖')
    named[0].click()
    await flushPromises()
    expect(text()).toContain('本周热卖')
  })

  it('no hot groups: "分类内容为空" once they have come, not before', async () => {
    const { api } = await open((a) => {
      a.on('GET', HOT, ok([]))
      // Keeps the empty answer back, so the time before it arrives can be checked on its own.
      a.hold('GET', HOT)
    })
    expect(text()).not.toContain('分类内容为空')
    api.held[0].release(ok([]))
    await flushPromises()
    expect(text()).toContain('分类内容为空')
  })

  it('a hot-group answer never shows "品牌列表为空" over an index still loading', async () => {
    const { api, entry } = await open()
    // Set after the mount, so the hot groups and the tree are in and the brand index is the one
    // request kept open.
    api.hold('GET', BRANDS)
    button('品牌').click()
    await flushPromises()
    // Back to the tab: the hot groups come again while the index is still out.
    entry.setVisible(false)
    entry.setVisible(true)
    await flushPromises()
    // Proves that the second hot-group request went out during the wait; without it the next check
    // would say little.
    expect(api.queries(HOT)).toHaveLength(2)
    expect(text()).not.toContain('品牌列表为空')
    api.held[0].release(ok([]))
    await flushPromises()
    expect(text()).toContain('品牌列表为空')
  })

  it('the strip asks "全部" with empty text and a category by its index; a superseded answer is dropped', async () => {
    const { api } = await open()
    api.hold('GET', BRANDS)
    button('品牌').click()
    await flushPromises()
    // The category column is gone: the tabs are the strip's.
    expect(allByRole(document, 'tab')[0].text()).toBe('全部')
    tab('美妆护肤').click()
    await flushPromises()
    // "全部" sends an empty `categoryIndex`, while 美妆护肤 sends its index "1" and not its
    // `categoryId`.
    expect(api.queries(BRANDS)).toEqual([{ categoryIndex: '' }, { categoryIndex: '1' }])
    // The later tap's answer comes first, the earlier one last: the later stays.
    api.held[1].release(ok(index('L', 'Lancôme')))
    await flushPromises()
    api.held[0].release(ok(index('A', 'Aesop')))
    await flushPromises()
    expect(text()).toContain('Lancôme')
    expect(text()).not.toContain('Aesop')
    // The selected tab has to agree with the brands shown, so the late first answer may change
    // neither.
    expect(tab('美妆护肤').getAttribute('aria-selected')).toBe('true')
  })

  it('"品牌" fetches the index each time it is tapped; a brand opens the brand page with its id', async () => {
    const { api, router } = await open()
    button('品牌').click()
    await flushPromises()
    button('品牌').click()
    await flushPromises()
    expect(api.queries(BRANDS)).toHaveLength(2)
    button('Aesop').click()
    const top = router.stack[router.stack.length - 1]
    expect(top.route).toBe('pages/union/special')
    // The id built from "A" is 65, and it reaches the query as the text "65" with no other field
    // beside it.
    expect(top.query).toEqual({ brandId: String('A'.charCodeAt(0)) })
  })

  it('a failed tree leaves only "热门推荐"; the search icon opens the mall search', async () => {
    const { router } = await open((a) => a.on('GET', TREE, { statusCode: 500, data: {} }))
    // The fixed entry does not depend on the tree, so it is still there when the tree request
    // fails.
    expect(allByRole(document, 'tab').map((entry) => entry.text())).toEqual(['热门推荐'])
    button('搜索').click()
    expect(router.stack[router.stack.length - 1].route).toBe('pages/home/search')
    expect(router.stack[router.stack.length - 1].query).toEqual({})
  })
})
