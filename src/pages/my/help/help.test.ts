import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import HelpScreen from './help.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('help centre', () => {
  it('opens each article alone, shows it sanitised, and folds every article on the next show', async () => {
    const t = installTestPlatform()
    const api = requestDouble(t)
    api.on('GET', '/v1/app/help', ok([
      { title: '如何充值', content: '<p>充值说明</p>' },
      { title: '退款', content: '<p onclick="window.__hacked = 1">寄回</p><script>window.__hacked = 2</script><img src="/a.png">' },
    ]))
    const router = installTestRouter(SCREENS)
    router.reLaunch('/pages/my/my')
    const { entry } = await mountPage(HelpScreen, { route: 'pages/my/help/help', router })
    const titles = () => [...document.querySelectorAll<HTMLElement>('.help__title')]
    expect(titles().map((el) => el.textContent?.trim())).toEqual(['如何充值', '退款'])
    titles()[1].click()
    await settle()
    const content = document.querySelectorAll('.help__content')
    expect(content).toHaveLength(1)
    expect(content[0].innerHTML).not.toMatch(/onclick|<script/)
    ;(content[0].querySelector('img') as HTMLElement).click()
    expect(t.previews).toEqual([])
    titles()[0].click()
    await settle()
    expect(document.querySelectorAll('.help__content')).toHaveLength(2)
    titles()[0].click()
    await settle()
    expect(document.querySelectorAll('.help__content')).toHaveLength(1)
    entry.setVisible(false)
    entry.setVisible(true)
    await settle()
    expect(document.querySelectorAll('.help__content')).toHaveLength(0)
    expect(api.sent('GET', '/v1/app/help')).toHaveLength(2)
  })
})
