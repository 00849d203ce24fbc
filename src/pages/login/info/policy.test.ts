import { describe, it, expect } from 'vitest'
import { installTestPlatform, mountPage, ok, fail, requestDouble } from '@/platform/testing'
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
    const text = wrapper.find('.rich-text')
    expect(text.find('h2').text()).toBe('使用条款和隐私政策')
    expect(text.text()).not.toContain('用户协议')
    expect(text.html()).not.toContain('onerror')
    expect(text.find('script').exists()).toBe(false)
  })

  it('shows the failure once and draws no text', async () => {
    const t = installTestPlatform()
    requestDouble(t).on('GET', PROTOCOL, fail('100500', '系统繁忙，请稍后再试'))
    const { wrapper } = await mountPage(Policy, { route: 'pages/login/info/policy' })
    expect(t.toasts.map((x) => x.title)).toEqual(['系统繁忙，请稍后再试'])
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })
})
