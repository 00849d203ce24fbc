/*
 * Walks the help screen through one scenario over two doubled articles: unfold, fold, then hide
 * and show again. Each expectation about open articles builds on the taps before it, so the steps
 * cannot be reordered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle, allByRole, allByText, documentBody } from '@/platform/testing'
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
    const titles = () => allByRole(documentBody(), 'button')
    // The articles whose text is shown.
    const open = () => ['充值说明', '寄回'].filter((text) => allByText(documentBody(), text).length)
    expect(titles().map((el) => el.text())).toEqual(['如何充值', '退款'])
    await titles()[1].trigger('click')
    await settle()
    expect(open()).toEqual(['寄回'])
    expect(titles().map((el) => el.attributes('aria-expanded'))).toEqual(['false', 'true'])
    // The second article brings both an onclick and a script; neither may reach the page, while
    // its picture does, as the next step needs it.
    expect(document.body.innerHTML).not.toMatch(/onclick|<script/)
    await documentBody().get('img[src="/a.png"]').trigger('click')
    // A tap on a picture inside an article opens no preview.
    expect(t.previews).toEqual([])
    await titles()[0].trigger('click')
    await settle()
    // Opening the first article leaves the second one open, so they fold independently.
    expect(open()).toEqual(['充值说明', '寄回'])
    await titles()[0].trigger('click')
    await settle()
    expect(open()).toEqual(['寄回'])
    entry.setVisible(false)
    // Showing the screen again loads the list anew, which makes the second GET counted below.
    entry.setVisible(true)
    await settle()
    expect(open()).toEqual([])
    expect(api.sent('GET', '/v1/app/help')).toHaveLength(2)
  })
})
