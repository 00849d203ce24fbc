/*
 * Mounts the disclaimer screen on a canned protocol answer and checks that heading and text
 * survive while the inline handler and script do not.
 */
import { describe, expect, it } from 'vitest'
import { byRole, byText, installTestPlatform, mountPage, ok, requestDouble } from '@/platform/testing'
import DisclaimerScreen from './disclaimer.vue'

describe('the disclaimer', () => {
  it('shows the server\'s text, sanitised', async () => {
    const t = installTestPlatform()
    requestDouble(t).on('GET', '/v1/app/protocol', ok({ privacy: '', protocol: '', disclaimer: '<h2>免责声明</h2><p onclick="window.__ran = 1">支付人须为本人</p><script>window.__ran = 2</script>' }))
    const { wrapper } = await mountPage(DisclaimerScreen, { route: 'pages/home/goods/disclaimer' })
    expect(byRole(wrapper, 'heading', '免责声明').exists()).toBe(true)
    // An exact match, so script source left behind as plain text would fail here too.
    expect(wrapper.text()).toBe('免责声明支付人须为本人')
    expect(byText(wrapper, '支付人须为本人').attributes('onclick')).toBeUndefined()
    expect(wrapper.html()).not.toMatch(/onclick|script/)
  })
})
