/**
 * The mall screens that ask the same thing again on every show or pull-down
 * (home feed, hot category groups, search words, history, hot-word ranking):
 * an answer is shown unless a newer one already is, so a second request that
 * fails cannot throw away the good answer of the first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { installTestPlatform, installTestRouter, mountPage, ok, type MountedPage, requestDouble } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import type { HttpResponse } from '@/platform'
import HomeTab from '@/pages/home/home.vue'
import CategoryTab from '@/pages/classify/classify.vue'
import SearchScreen from '@/pages/home/search.vue'
import HistoryScreen from '@/pages/home/search/history.vue'
import HotScreen from '@/pages/home/search/hot.vue'

/**
 * Three screens ask this one path, so their cases share the answer below and differ in the list
 * they show.
 */
const SEARCH = '/v1/app/mall/home/search'
/**
 * Each list has its own word, which tells the screens apart: history shows only 防晒, the ranking
 * only 面霜, and the search screen both among its chips.
 */
const words = ok({
  searchTopList: [{ searchTopId: 1, searchTopName: '面霜', searchTopType: 'APP' }],
  searchList: [{ searchId: 7, searchName: '防晒' }],
})
/**
 * Hides and shows the page again, which is what makes a screen that loads on show send its request
 * a second time.
 */
const again = (page: MountedPage) => {
  page.entry.setVisible(false)
  page.entry.setVisible(true)
}
/**
 * Looks through the whole document and joins the trimmed texts in document order with "|". If
 * nothing matches, the result is an empty string, so a screen that lost its content fails the
 * comparison.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim()).join('|')

/**
 * One screen with what it takes to load it twice: the path to hold back, the good answer, and the
 * text expected under selector once that answer is shown.
 */
interface Case {
  name: string
  screen: Component
  route: string
  path: string
  first: HttpResponse
  /** Makes the screen ask the same thing a second time. */
  repeat: (page: MountedPage) => void
  selector: string
  shown: string
}

const cases: Case[] = [
  {
    name: 'home feed (pull-down)',
    screen: HomeTab,
    route: 'pages/home/home',
    path: '/v1/app/mall/home',
    first: ok({ searchTopList: [{ searchTopId: 1, searchTopName: '面霜', searchTopType: 'APP' }] }),
    // The home feed is repeated by a pull-down, not by a second show as in the other cases.
    repeat: (page) => page.entry.fire('pullDownRefresh'),
    selector: '.home__hint',
    shown: '大家都在搜“面霜”',
  },
  {
    name: 'hot category groups (show)',
    screen: CategoryTab,
    route: 'pages/classify/classify',
    path: '/v1/app/mall/commodity/category/hot',
    first: ok([{ categoryName: '本周热卖', categoryList: [] }]),
    repeat: again,
    selector: '.classify__heading',
    shown: '本周热卖',
  },
  { name: 'search words (show)', screen: SearchScreen, route: 'pages/home/search', path: SEARCH, first: words, repeat: again, selector: '.search__chip', shown: '防晒|搜索历史|面霜|热搜榜' },
  { name: 'search history (show)', screen: HistoryScreen, route: 'pages/home/search/history', path: SEARCH, first: words, repeat: again, selector: '.history__row', shown: '防晒' },
  { name: 'hot-word ranking (show)', screen: HotScreen, route: 'pages/home/search/hot', path: SEARCH, first: words, repeat: again, selector: '.hot__word', shown: '面霜' },
]

describe('a repeated request of a mall screen', () => {
  it.each(cases)('$name: the first answer stays when it comes late and the second request fails', async ({ screen, route, path, first, repeat, selector, shown }) => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    // Must come before the mount: the screen's first request has to be held too, or the test could
    // not choose the order of the answers.
    api.hold('GET', path)
    const page = await mountPage(screen, { route, router: installTestRouter(SCREENS) })
    // Repeated while the first request is still waiting, so that two are open at once.
    repeat(page)
    await flushPromises()
    // Proves that the repeat really sent a second request; without it the releases below would
    // test nothing. Index 0 is the older request, index 1 the newer.
    expect(api.held).toHaveLength(2)
    api.held[0].release(first)
    await flushPromises()
    // The newer request fails after the older one has delivered. A screen that accepts only the
    // answer to its latest request would have dropped the good one and show nothing here.
    api.held[1].release({ statusCode: 500, data: {} })
    await flushPromises()
    expect(text(selector)).toBe(shown)
  })

  // The opposite order to the test above: the newer request is answered first, and the older one
  // succeeds afterwards.
  it.each(cases)('$name: a late older answer never replaces the newer one', async ({ screen, route, path, first, repeat, selector, shown }) => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    api.hold('GET', path)
    const page = await mountPage(screen, { route, router: installTestRouter(SCREENS) })
    repeat(page)
    await flushPromises()
    api.held[1].release(first)
    await flushPromises()
    // A success without data, not a failure, so only the age of the request can tell the screen to
    // ignore it.
    api.held[0].release(ok(null))
    await flushPromises()
    expect(text(selector)).toBe(shown)
  })
})
