/*
 * Mounts the alliance share list on a test platform and checks it through the rendered document:
 * list requests, commission tags, navigation, deletion in edit mode and choosing all. `open`
 * registers the list answer before mounting, since the page asks for it as soon as it is shown.
 * The selector helpers read the document anew on each call, so they are called again after a
 * change, once `settle` has let the page update.
 */
import { describe, it, expect } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { ShareEntry } from '@/api/types'
import Share from './share.vue'

const LIST = '/v1/app/alliance/share'

const entry = (shareId: number, extra: Partial<ShareEntry> = {}): ShareEntry => ({
  shareId, commodityId: 1000 + shareId, commodityName: `分享${shareId}`, commodityPicture: '', salePrice: 3900, originalPrice: 4900,
  firstCommissionType: 'SALE_PRICE_RATE', firstCommissionRate: 5, firstCommissionAmount: 0, ...extra,
})

async function open(entries: ShareEntry[]) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('GET', LIST, ok({ totalNum: entries.length, commodities: entries }))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(Share, { route: 'pages/car/share', router })
  return { t, api, ...page }
}

/**
 * The cast hides that `find` gives undefined when no button has exactly this trimmed label, so a
 * click on a missing button throws.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement
const rows = () => [...document.querySelectorAll('[data-test="entry"]')]
const checks = () => [...document.querySelectorAll('[data-test="check"]')] as HTMLElement[]
const ticked = () => checks().filter((check) => check.getAttribute('aria-checked') === 'true')

describe('share list', () => {
  it('searches on every show; tags by commission type; a row opens the mall detail, "分享" the promotion without a type', async () => {
    const { api, entry: page, router } = await open([entry(1), entry(2, { firstCommissionType: 'FIXED_AMOUNT', firstCommissionAmount: 295 }), entry(3, { firstCommissionType: 'X' })])
    // A rate of 5 reads as 5%, a fixed 295 cents as ￥2.95, and the unknown type "X" yields no tag
    // text.
    expect(rows().map((r) => r.querySelector('[data-test="tag"]')?.textContent ?? '')).toEqual(['佣金比例5%', '赚￥2.95', ''])
    ;(rows()[0] as HTMLElement).click()
    expect(router.stack[router.stack.length - 1]).toMatchObject({ route: 'pages/home/goods/detail', query: { commodityId: '1001' } })
    router.navigateBack()
    await settle()
    // One request came from the mount and one from the return to the page.
    expect(api.sent('GET', LIST)).toHaveLength(2)
    button('分享').click()
    expect(router.stack[router.stack.length - 1]).toMatchObject({ route: 'pages/union/good/extend', query: { commodityId: '1001' } })
    page.setVisible(true)
  })

  it('"删除" with nothing chosen opens no dialog; deleting two of three sends their ids once and reloads with one, unchosen', async () => {
    const { api, t } = await open([entry(1), entry(2), entry(3)])
    button('编辑').click()
    await settle()
    button('删除').click()
    await settle()
    expect(document.body.textContent).not.toContain('是否删除该分享？')
    checks()[0].click()
    checks()[2].click()
    await settle()
    // The answer is replaced before the deletion, because the reload that follows it must already
    // get the shorter list.
    api.on('GET', LIST, ok({ totalNum: 1, commodities: [entry(2)] }))
    button('删除').click()
    await settle()
    expect(document.body.textContent).toContain('是否删除该分享？')
    button('确认').click()
    await settle()
    // Rows 0 and 2 were ticked, which carry the ids 1 and 3; both travel in a single request body.
    expect(api.sent('DELETE', LIST).map((r) => r.body)).toEqual([{ shareIds: [1, 3] }])
    expect(rows()).toHaveLength(1)
    expect(t.lastToast()).toBe('删除成功！')
    // Row 0 was ticked before and now holds entry 2, so a tick remembered by position would show
    // up here.
    expect(checks()[0].getAttribute('aria-checked')).toBe('false')
    // The "完成" button shows that the page is still in edit mode after the deletion.
    expect(button('完成')).toBeTruthy()
  })

  it('"全选" chooses all, then none; an empty list reads "分享单内容为空"', async () => {
    await open([entry(1), entry(2)])
    button('编辑').click()
    await settle()
    const all = document.querySelector('[data-test="all"]') as HTMLElement
    all.click()
    await settle()
    expect(ticked()).toHaveLength(2)
    all.click()
    await settle()
    expect(ticked()).toHaveLength(0)
    await open([])
    expect(document.body.textContent).toContain('分享单内容为空')
  })
})
