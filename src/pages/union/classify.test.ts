/*
 * Checks that the alliance category screen hands its `goodType` mark to each place the tests open
 * from it, and that its back arrow returns one step. `open` answers the category tree and the
 * brand index, builds a stack of home and relay, hides the native bar and mounts the screen. The
 * tests click by accessible role and read the result from the top of the router's stack.
 */
import { describe, it, expect } from 'vitest'
import { allByRole, byRole, installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { tabBarVisible } from '@/platform/navigation'
import { SCREENS } from '@/app/screens'
import UnionClassify from './classify.vue'

const tree = [{ categoryId: 1, categoryName: '美妆护肤', categoryIndex: '1', categoryList: [{ categoryId: 11, categoryName: '面霜', categoryIndex: '1-1' }] }]

async function open() {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', '/v1/app/mall/commodity/category', ok(tree))
  api.on('GET', '/v1/app/mall/commodity/category/brand', ok([{ key: 'A', list: [{ brandId: 1, brandName: 'Aveline' }] }]))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  router.navigateTo('/pages/union/index')
  // This flag is shared module state, so it is set explicitly and before the mount; the later
  // check then shows that mounting the screen did not turn the native bar back on.
  tabBarVisible.value = false
  const page = await mountPage(UnionClassify, { route: 'pages/union/classify', router })
  return { api, ...page }
}

const button = (label: string) => byRole(document, 'button', label).element
/**
 * Reads the stack anew at each call, so it gives the entry that the latest click or step back has
 * left on top.
 */
const top = (router: ReturnType<typeof installTestRouter>) => router.stack[router.stack.length - 1]

describe('alliance categories', () => {
  it('every road carries goodType "union_detail"; the native bar stays hidden; the alliance bar is drawn', async () => {
    const { router } = await open()
    expect(tabBarVisible.value).toBe(false)
    expect(allByRole(byRole(document, 'navigation'), 'button').map((item) => item.text())).toEqual(['首页', '分类', '分享单', '我的'])
    byRole(document, 'tab', '美妆护肤').element.click()
    await settle()
    button('面霜').click()
    expect(top(router).route).toBe('pages/home/goods/classify')
    expect(top(router).query).toMatchObject({ categoryName: '面霜', categoryIndex: '1-1', goodType: 'union_detail' })
    // Takes the opened entry off again, so that the next check of the top sees what the next click
    // pushed from the same mounted screen.
    router.navigateBack()
    button('搜索').click()
    expect(top(router).query).toEqual({ goodType: 'union_detail' })
    router.navigateBack()
    button('品牌').click()
    await settle()
    button('Aveline').click()
    expect(top(router).route).toBe('pages/union/special')
    // The numeric `brandId` 1 arrives as the string '1', as query values are text.
    expect(top(router).query).toEqual({ brandId: '1', goodType: 'union_detail' })
  })

  it('the back arrow goes back to the relay', async () => {
    const { router } = await open()
    button('返回').click()
    // Home lies below the relay, so a step too many would end on home and fail here.
    expect(top(router).route).toBe('pages/union/index')
  })
})
