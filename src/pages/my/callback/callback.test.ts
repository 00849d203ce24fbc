import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import FeedbackScreen from './callback.vue'

const FEEDBACK = '/v1/app/feedback'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(prepare?: (api: ReturnType<typeof requestDouble>) => void) {
  const t = installTestPlatform()
  const api = requestDouble(t)
  api.on('POST', FEEDBACK, ok(null))
  prepare?.(api)
  const router = installTestRouter(SCREENS)
  router.reLaunch('/pages/my/my')
  const page = await mountPage(FeedbackScreen, { route: 'pages/my/callback/callback', router })
  return { t, api, ...page }
}

async function type(selector: string, value: string) {
  const input = document.querySelector(`${selector} textarea, ${selector} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function fill(content: string, name: string, phone: string) {
  await type('.feedback__content', content)
  await type('.feedback__name', name)
  await type('.feedback__phone', phone)
}
const tap = () => (document.querySelector('.feedback__submit') as HTMLElement).click()
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('feedback', () => {
  it.each([
    ['', '', '', '请输入问题或建议'],
    ['   ', '王女士', '13812345678', '请输入问题或建议'],
    ['建议', '', 'abc', '请输入您的称呼'],
    ['建议', '王女士', '', '请输入正确电话号码'],
    ['建议', '王女士', '1381234567', '请输入正确电话号码'],
    ['建议', '王女士', '12812345678', '请输入正确电话号码'],
  ])('checks in order: "%s" / "%s" / "%s" → "%s", nothing sent', async (content, name, phone, message) => {
    const { t, api } = await open()
    await fill(content, name, phone)
    tap()
    await settle()
    expect(t.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(api.sent('POST', FEEDBACK)).toHaveLength(0)
  })

  it('keeps the first 100 of 101 characters and counts "100/100"', async () => {
    await open()
    await type('.feedback__content', '好'.repeat(101))
    expect((document.querySelector('.feedback__content textarea') as HTMLTextAreaElement).value).toBe('好'.repeat(100))
    expect(document.querySelector('.feedback__count')!.textContent).toBe('100/100')
  })

  it('a double tap sends once; "提交成功" and back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { t, api, router } = await open()
    await fill('希望多上母婴商品', ' 王女士 ', '13812345678')
    tap()
    tap()
    await settle()
    expect(api.sent('POST', FEEDBACK).map((r) => r.body)).toEqual([{ feedbackContent: '希望多上母婴商品', contactName: '王女士', phoneNumber: '13812345678' }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    tap()
    await settle(999)
    expect(top(router)).toBe('pages/my/callback/callback')
    await settle(1)
    expect(top(router)).toBe('pages/my/my')
    expect(api.sent('POST', FEEDBACK)).toHaveLength(1)
  })

  it('a failure keeps the form for another try', async () => {
    const { api, router } = await open((api) => api.once('POST', FEEDBACK, fail('100400', '称呼须为1-15个字')))
    await fill('建议', '王女士', '13812345678')
    tap()
    await settle()
    expect(top(router)).toBe('pages/my/callback/callback')
    expect((document.querySelector('.feedback__content textarea') as HTMLTextAreaElement).value).toBe('建议')
    tap()
    await settle()
    expect(api.sent('POST', FEEDBACK)).toHaveLength(2)
  })
})
