/*
 * Mounts the entry screen on a test platform and checks its two paths: a stored flag sends the
 * user straight to the home route, while without it three guide pictures are drawn and a
 * notification prompt may sit over them. Every test goes through one starter, which fills the
 * store and the notification switch before mounting. Results are then read from the router's
 * stack, the store, the native calls and the document.
 */
import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, byRole, installTestPlatform, installTestRouter, mountPage } from '@/platform/testing'
import { fireAppShow, onAppShow } from '@/platform'
import { SCREENS } from '@/app/screens'
import EntryScreen from './index.vue'

async function start(options: { returning?: boolean; notificationsOn?: boolean } = {}) {
  const t = installTestPlatform()
  if (options.returning) t.store.set('fisrtOpen', 'true')
  // An explicit false survives the ?? operator; only a missing option falls back to true, so tests
  // that say nothing about notifications get no prompt.
  t.notificationsOn = options.notificationsOn ?? true
  const router = installTestRouter(SCREENS)
  // Passes the app-show event on to the top page as its own show event. The test about coming back
  // from the settings depends on this link.
  onAppShow(() => router.top?.fire('show'))
  const page = await mountPage(EntryScreen, { route: 'pages/index/index', router })
  return { t, ...page }
}

/**
 * Kept as functions so that each call searches the document anew and sees what the last click
 * changed.
 */
const pictures = () => allByRole(document, 'img', /^引导图/)
const prompt = () => byRole(document, 'dialog')

const routes = (router: { stack: Array<{ route: string }> }) => router.stack.map((e) => e.route)

describe('entry screen', () => {
  it('sends a returning user straight to the mall, drawing nothing', async () => {
    const { t, router, wrapper } = await start({ returning: true, notificationsOn: false })
    expect(routes(router)).toEqual(['pages/home/home'])
    expect(wrapper.text()).toBe('')
    expect(pictures()).toHaveLength(0)
    expect(t.nativeCalls.some((c) => c.service === 'closeSplash')).toBe(true)
  })

  it('shows the guide and the prompt together when notifications are off', async () => {
    const { wrapper } = await start({ notificationsOn: false })
    expect(pictures()).toHaveLength(3)
    // The dots are bare marks with nothing to read or press.
    expect(wrapper.findAll('.guide__dot')).toHaveLength(3)
    expect(prompt().text()).toContain('是否开启推送消息通知？')
  })

  it('shows no prompt while notifications are on', async () => {
    await start({ notificationsOn: true })
    expect(prompt().exists()).toBe(false)
    expect(document.body.textContent).not.toContain('是否开启推送消息通知？')
  })

  it('only the third picture finishes the guide', async () => {
    const { t, router } = await start()
    await pictures()[0].trigger('click')
    await pictures()[1].trigger('click')
    // Neither of the first two clicks may store the flag or leave the screen, so both are checked
    // before the third.
    expect(t.store.has('fisrtOpen')).toBe(false)
    expect(routes(router)).toEqual(['pages/index/index'])
    await pictures()[2].trigger('click')
    expect(t.store.get('fisrtOpen')).toBe('true')
    expect(routes(router)).toEqual(['pages/home/home'])
  })

  it('"确认" opens the notification settings; coming back tests again', async () => {
    const { t } = await start({ notificationsOn: false })
    await byRole(prompt(), 'button', '确认').trigger('click')
    await flushPromises()
    expect(t.openedSettings).toBe(1)
    // Still off on return: the prompt comes back.
    fireAppShow()
    await flushPromises()
    expect(prompt().exists()).toBe(true)
    // Switched on meanwhile: no prompt.
    t.notificationsOn = true
    fireAppShow()
    await flushPromises()
    expect(prompt().exists()).toBe(false)
  })

  it.each(['load', 'error'])('asks the pictures behind the first only once the first is done (%s)', async (outcome) => {
    const { wrapper } = await start()
    const pictures = wrapper.findAll('.guide__picture')
    // A missing src becomes an empty string here, so a picture without the attribute and one with
    // an empty attribute both count as not asked for.
    expect(pictures.map((p) => p.attributes('src') ?? '')).toEqual([expect.stringContaining('index/yd_1.png'), '', ''])
    expect(pictures[0].attributes('fetchpriority')).toBe('high')
    // A first picture that failed must not leave the others unasked for good.
    await pictures[0].trigger(outcome)
    expect(pictures.map((p) => p.attributes('src'))).toEqual([expect.stringContaining('yd_1.png'), expect.stringContaining('yd_2.png'), expect.stringContaining('yd_3.png')])
  })

  it('"取消" only closes the prompt', async () => {
    const { t, router } = await start({ notificationsOn: false })
    await byRole(prompt(), 'button', '取消').trigger('click')
    await flushPromises()
    expect(prompt().exists()).toBe(false)
    expect(t.openedSettings).toBe(0)
    expect(routes(router)).toEqual(['pages/index/index'])
  })
})
