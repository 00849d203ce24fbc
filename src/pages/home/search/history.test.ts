/*
 * Tests the search history screen and the hot-word ranking, which read the same address but show
 * different parts of its answer. `open` mounts whichever component it is given and answers from a
 * list that `setRecords` replaces, so a test can let a delete take effect on the server side
 * before the screen reloads. Deleting runs through a dialog: the tap asks, "确认" sends the request,
 * and the rows change only by loading them again.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, byRole, installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import HistoryScreen from './history.vue'
import HotScreen from './hot.vue'

const SEARCH = '/v1/app/mall/home/search'

/**
 * Twelve mall words exceed the ranking's limit of ten; the single alliance word shows that the
 * contexts are kept apart.
 */
const words = [
  ...Array.from({ length: 12 }, (_, i) => ({ searchTopId: i + 1, searchTopName: `面霜${i + 1}`, searchTopType: 'APP' })),
  { searchTopId: 100, searchTopName: '联盟爆款', searchTopType: 'ALLIANCE' },
]

async function open(component: object, route: string, query: Record<string, string> = {}, records = [{ searchId: 7, searchName: '防晒 & 隔离' }, { searchId: 8, searchName: '面膜' }]) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  let list = [...records]
  // A function, so each request reads the current `list`; the rows after a delete come from here.
  api.on('GET', SEARCH, () => ok({ searchTopList: words, searchList: list }))
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/home/home')
  const page = await mountPage(component, { route, query, router })
  return { t, api, ...page, setRecords: (next: typeof list) => (list = next) }
}

/** The words of the rows: every button but the rows' "删除". */
const rows = () => allByRole(document, 'button').map((row) => row.text()).filter((name) => name !== '删除')
/**
 * Each row has its own "删除"; this takes the first, which belongs to record 7 in these tests.
 */
const deleteFirst = () => byRole(document, 'button', '删除').trigger('click')
/**
 * Searched inside the dialog, so it fails when no dialog is open.
 */
const answer = (name: '确认' | '取消') => byRole(byRole(document, 'dialog'), 'button', name).trigger('click')

describe('search history', () => {
  it('shows the records on every show; a tap searches its words in the mall context', async () => {
    const { api, router, entry } = await open(HistoryScreen, 'pages/home/search/history')
    expect(rows()).toEqual(['防晒 & 隔离', '面膜'])
    await byRole(document, 'button', '防晒 & 隔离').trigger('click')
    // The query checked below holds `keyWords` alone: history adds no `goodType`, unlike the hot
    // words.
    const top = router.stack[router.stack.length - 1]
    expect(top.route).toBe('pages/home/search')
    // Decoded once on arrival: the "&" stays part of the words.
    expect(top.query).toEqual({ keyWords: '防晒 & 隔离' })
    // Showing the screen again must load the records again, which makes two requests with the one
    // on opening.
    entry.setVisible(true)
    await flushPromises()
    expect(api.queries(SEARCH)).toHaveLength(2)
  })

  it('"删除" asks first; "确认" deletes by id, toasts "删除成功！" and reloads the rows', async () => {
    const { t, api, setRecords } = await open(HistoryScreen, 'pages/home/search/history')
    // The record leaves the list before the delete is answered, so the reload that follows already
    // finds it gone.
    api.on('DELETE', `${SEARCH}/7`, () => {
      setRecords([{ searchId: 8, searchName: '面膜' }])
      return ok(null)
    })
    await deleteFirst()
    await flushPromises()
    expect(byRole(document, 'dialog').text()).toContain('是否删除该历史？')
    // Nothing may be sent while the question is still open.
    expect(api.sent('DELETE', `${SEARCH}/7`)).toHaveLength(0)
    await answer('确认')
    await flushPromises()
    const [call] = api.sent('DELETE', `${SEARCH}/7`)
    // The id goes in the path and also in the body, there as a number.
    expect(call.body).toEqual({ searchId: 7 })
    expect(t.toasts.at(-1)).toMatchObject({ title: '删除成功！', icon: 'success' })
    expect(api.queries(SEARCH)).toHaveLength(2)
    expect(rows()).toEqual(['面膜'])
  })

  it('"取消" deletes nothing; a refused delete keeps the row and adds no toast of its own', async () => {
    const { t, api } = await open(HistoryScreen, 'pages/home/search/history')
    await deleteFirst()
    await flushPromises()
    await answer('取消')
    await flushPromises()
    expect(api.sent('DELETE', `${SEARCH}/7`)).toHaveLength(0)

    api.on('DELETE', `${SEARCH}/7`, fail('100400', '该记录不存在'))
    await deleteFirst()
    await flushPromises()
    await answer('确认')
    await flushPromises()
    // The one toast is the server's own message: cancelling showed none, and the screen adds no
    // second one for the refusal.
    expect(t.toasts.map((toast) => toast.title)).toEqual(['该记录不存在'])
    expect(rows()).toEqual(['防晒 & 隔离', '面膜'])
  })

  it('the last record deleted leaves no rows', async () => {
    const { api, setRecords } = await open(HistoryScreen, 'pages/home/search/history', {}, [{ searchId: 7, searchName: '面膜' }])
    // The comma expression empties the list first and then returns the answer.
    api.on('DELETE', `${SEARCH}/7`, () => (setRecords([]), ok(null)))
    await deleteFirst()
    await flushPromises()
    await answer('确认')
    await flushPromises()
    expect(rows()).toEqual([])
  })
})

describe('hot words', () => {
  it.each([
    ['mall', {}, 10, '面霜1', 'default'],
    ['alliance', { goodType: 'union_detail' }, 1, '联盟爆款', 'union_detail'],
  ])('the %s context ranks its own words, at most ten, and keeps its context on a tap', async (_, query, count, first, context) => {
    const { router } = await open(HotScreen, 'pages/home/search/hot', query as Record<string, string>)
    // Each word is a button holding its rank's picture and the word.
    const shown = allByRole(document, 'button')
    expect(shown).toHaveLength(count)
    expect(shown[0].text()).toBe(first)
    expect(byRole(shown[0], 'img', '1').exists()).toBe(true)
    const ranks = shown.map((row) => byRole(row, 'img').attributes('src'))
    expect(ranks[0]).toMatch(/hotsearch_0\.png$/)
    // Picture files count from 0 while the ranks read out count from 1: rank 1 uses hotsearch_0
    // and rank 10 uses hotsearch_9. With one alliance word, first and last are the same row.
    expect(ranks[count - 1]).toMatch(new RegExp(`hotsearch_${count - 1}\\.png$`))
    await shown[0].trigger('click')
    expect(router.stack[router.stack.length - 1].query).toEqual({ keyWords: first, goodType: context })
  })
})
