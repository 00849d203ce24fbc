/*
 * Mounts the policy screen against a request double and checks that the privacy text from the
 * protocol answer is drawn without its active markup, and that a failed request leaves only a
 * toast.
 */
import { describe, it, expect } from 'vitest'
import { byRole, installTestPlatform, mountPage, ok, fail, requestDouble } from '@/platform/testing'
import Policy from '@/pages/login/info/policy.vue'

const PROTOCOL = '/v1/app/protocol'

describe('policy screen', () => {
  it('asks for the agreements on load and shows the privacy text, sanitised', async () => {
    const api = requestDouble(installTestPlatform())
    api.on('GET', PROTOCOL, ok({
        privacy: '<h2>使用条款和隐私政策</h2><p>正文</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script>',
        protocol: '<p>用户协议</p>',
        disclaimer: '<p>免责声明</p>',
      }),
    )
    const { wrapper } = await mountPage(Policy, { route: 'pages/login/info/policy' })
    expect(api.sent('GET', PROTOCOL)).toHaveLength(1)
    expect(byRole(wrapper, 'heading', '使用条款和隐私政策').exists()).toBe(true)
    // Full equality, not containment: the script's source must not turn up as text, and the two
    // other agreements in the answer must stay off the screen.
    expect(wrapper.text()).toBe('使用条款和隐私政策正文')
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it('shows the failure once and draws no text', async () => {
    const t = installTestPlatform()
    requestDouble(t).on('GET', PROTOCOL, fail('100500', '系统繁忙，请稍后再试'))
    const { wrapper } = await mountPage(Policy, { route: 'pages/login/info/policy' })
    // The complete list is compared, so the same failure shown twice would fail the test.
    expect(t.toasts.map((x) => x.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(wrapper.text()).toBe('')
  })
})
