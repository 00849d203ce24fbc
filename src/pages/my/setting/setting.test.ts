/*
 * Tests the settings screen: the profile row, the cache size, signing out and the rows that open
 * other screens. In open, three storage keys are seeded along with a device whose cache shrinks
 * when cleared, which keeps the native cache apart from the app's own storage. Clearing the cache
 * must leave all three keys, while signing out removes the login record alone. Both ask in a
 * dialog first, and confirm accepts it.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, settle, byRole, documentBody } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import SettingScreen from './setting.vue'

async function open(cacheBytes = 5347737) {
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok', nickname: '托尔凡小店', avatar: 'https://files.test/a.png' }))
  t.store.set('fisrtOpen', 'true')
  t.store.set('searchHistory', '["奶粉"]')
  // Shared by the two device functions below, so a measurement after clearing returns the smaller
  // size.
  let bytes = cacheBytes
  t.services.device.cacheSize = async () => bytes
  t.services.device.clearCache = async () => {
    t.nativeCalls.push({ service: 'clearCache', request: null })
    bytes = 1024
  }
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(SettingScreen, { route: 'pages/my/setting/setting', router })
  await settle()
  return { t, ...page }
}

/**
 * Matches the start of the name, because a value may follow the caption. The caption becomes a
 * pattern unescaped, so characters special to a regular expression would change the match.
 */
const row = (caption: string) => byRole(documentBody(), 'button', new RegExp(`^${caption}`)).element as HTMLElement
const confirm = () => (byRole(byRole(documentBody(), 'dialog'), 'button', '确认').element as HTMLElement).click()

describe('settings', () => {
  it('shows the profile row and the cache size measured on show', async () => {
    await open()
    expect(byRole(documentBody(), 'button', '托尔凡小店').get('img').attributes('src')).toBe('https://files.test/a.png')
    // 5347737 bytes are just under 5.1 times 1048576. The size is cut after two decimals, giving
    // 5.09M; rounding would give 5.10.
    expect(row('清理缓存').textContent).toContain('5.09M')
    expect(document.body.textContent).toContain('托尔凡小店')
  })

  it('clears the cache only: the record, the guide flag and every other key stay; the size is measured again', async () => {
    const { t } = await open()
    row('清理缓存').click()
    await settle()
    expect(document.body.textContent).toContain('确定清除本地缓存？')
    confirm()
    await settle()
    expect(t.nativeCalls.filter((c) => c.service === 'clearCache')).toHaveLength(1)
    expect(t.toasts.pop()).toMatchObject({ title: '清除成功！', icon: 'success' })
    // The device now reports 1024 bytes, so the new text proves a second measurement.
    expect(row('清理缓存').textContent).toContain('1KB')
    expect([...t.store.keys()].sort()).toEqual(['fisrtOpen', 'loginInfo', 'searchHistory'])
  })

  it('signs out by removing the record alone and restarting at the tab, sending nothing', async () => {
    const { t, router } = await open()
    row('退出登录').click()
    await settle()
    expect(document.body.textContent).toContain('确定要退出登录？')
    confirm()
    await settle()
    expect(t.store.has('loginInfo')).toBe(false)
    expect(t.store.get('fisrtOpen')).toBe('true')
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my'])
    // Signing out is purely local; the server is not told.
    expect(t.requests).toEqual([])
  })

  it.each([
    ['账户安全', 'pages/my/setting/safe'],
    ['通知管理', 'pages/my/setting/notice'],
    ['用户协议/隐私政策', 'pages/my/setting/userAgreement'],
    ['关于我们', 'pages/my/setting/about'],
  ])('"%s" opens %s', async (caption, route) => {
    const { router } = await open()
    row(caption).click()
    await settle()
    expect(router.top?.route).toBe(route)
  })
})
