import { describe, expect, it } from 'vitest'
import { installTestPlatform, mountPage, ok, requestDouble } from '@/platform/testing'
import DisclaimerScreen from './disclaimer.vue'

describe('the disclaimer', () => {
  it('shows the server\'s text, sanitised', async () => {
    const t = installTestPlatform()
    requestDouble(t).on('GET', '/v1/app/protocol', ok({ privacy: '', protocol: '', disclaimer: '<h2>免责声明</h2><p onclick="window.__ran = 1">支付人须为本人</p><script>window.__ran = 2</script>' }))
    await mountPage(DisclaimerScreen, { route: 'pages/home/goods/disclaimer' })
    const text = document.querySelector('.rich-text') as HTMLElement
    expect(text.textContent).toBe('免责声明支付人须为本人')
    expect(text.innerHTML).not.toMatch(/onclick|script/)
  })
})
