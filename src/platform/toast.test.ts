import { describe, it, expect, afterEach, beforeAll } from 'vitest'
import { createWebServices, loadToasts } from './web'
import { settle } from './testing'

/** The toasts the page draws, with Vant's own toast: what a person would read. */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

// The toast's code is fetched on first use; here it is in before the first call.
beforeAll(async () => void (await loadToasts()))
afterEach(() => {
  const web = createWebServices()
  web.hideToast()
  web.hideLoading()
})

describe('the page\'s one toast', () => {
  it('a success followed by the loading of the list beneath draws one text, the later one', async () => {
    const web = createWebServices()
    web.toast({ title: '发布成功！', icon: 'success' })
    await settle(50)
    expect(drawn()).toEqual(['发布成功！'])
    web.showLoading({ title: '加载中' })
    await settle(50)
    expect(drawn()).toEqual(['加载中'])
    web.hideLoading()
    web.toast({ title: '已确认收货', icon: 'success' })
    await settle(50)
    expect(drawn()).toEqual(['已确认收货'])
  })
})
