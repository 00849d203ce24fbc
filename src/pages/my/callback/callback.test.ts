/*
 * Drives the feedback form through its placeholders and its submit button, and checks the order of
 * validation, the length limit, the single sending and the behaviour after a failure. `open`
 * prepares the platform, the default answer and the router before mounting; `fill` and `tap` then
 * act on the page in the document. Timers stay real except in the test that measures the delay
 * before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle, byPlaceholder, byRole, byText, documentBody } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import FeedbackScreen from './callback.vue'

const FEEDBACK = '/v1/app/feedback'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `prepare` runs after the default success is registered, so a test can put a one-time failure in
 * front of it. The returned `router` comes out of the spread `page`.
 */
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

const CONTENT = '请描述您的问题或建议，以便我们提供更好的帮助'
const field = (placeholder: string) => byPlaceholder(documentBody(), placeholder).element as HTMLInputElement
/**
 * Assigning `value` does not reach Vue by itself, hence the dispatched event; `settle` lets the
 * field re-render before the next step.
 */
async function type(placeholder: string, value: string) {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function fill(content: string, name: string, phone: string) {
  await type(CONTENT, content)
  await type('请问您如何称呼', name)
  await type('请输入您的电话号码', phone)
}
const tap = () => (byRole(documentBody(), 'button', '提交反馈').element as HTMLElement).click()
const top = (router: { stack: Array<{ route: string }> }) => router.stack[router.stack.length - 1].route

describe('feedback', () => {
  // Columns are content, name, phone and the expected message. Several rows are wrong in more than
  // one place to prove the order: an empty name with phone "abc" reports the name. The last two
  // phones have ten digits, and eleven digits starting with 128.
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
    await type(CONTENT, '好'.repeat(101))
    // The field itself is cut back, not just the text to be sent, so the counter and the visible
    // text agree.
    expect(field(CONTENT).value).toBe('好'.repeat(100))
    expect(byText(documentBody(), '100/100').exists()).toBe(true)
  })

  it('a double tap sends once; "提交成功" and back 1000 ms later', async () => {
    // Must come before `open`, so that the timer for going back is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { t, api, router } = await open()
    await fill('希望多上母婴商品', ' 王女士 ', '13812345678')
    tap()
    tap()
    await settle()
    // The name was typed with a space on each side and is sent without them.
    expect(api.sent('POST', FEEDBACK).map((r) => r.body)).toEqual([{ feedbackContent: '希望多上母婴商品', contactName: '王女士', phoneNumber: '13812345678' }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    // This tap lands after the success but before the screen leaves, and must not send again. The
    // waits of 999 and 1 ms then pin the delay to exactly 1000 ms.
    tap()
    await settle(999)
    expect(top(router)).toBe('pages/my/callback/callback')
    await settle(1)
    expect(top(router)).toBe('pages/my/my')
    expect(api.sent('POST', FEEDBACK)).toHaveLength(1)
  })

  it('a failure keeps the form for another try', async () => {
    // Only the first request fails; the second tap gets the default success, so two requests prove
    // that the button was released.
    const { api, router } = await open((api) => api.once('POST', FEEDBACK, fail('100400', '称呼须为1-15个字')))
    await fill('建议', '王女士', '13812345678')
    tap()
    await settle()
    expect(top(router)).toBe('pages/my/callback/callback')
    expect(field(CONTENT).value).toBe('建议')
    tap()
    await settle()
    expect(api.sent('POST', FEEDBACK)).toHaveLength(2)
  })
})
