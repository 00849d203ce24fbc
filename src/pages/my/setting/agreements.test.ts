/*
 * Mounts the two agreement screens and the about screen on a test platform and checks what reaches
 * the page. The agreement cases go through open, which sets the protocol answer, mounts the screen
 * and waits. One answer carries privacy, protocol and disclaimer together, so the cases check that
 * a screen picks its own text out of it. The about case sets up no request and compares the page
 * with the settings.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, fail, requestDouble, settle } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import { about } from '@/config'
import UserAgreement from './userAgreement.vue'
import PrivacyAgreement from './privacyAgreement.vue'
import About from './about.vue'

const PROTOCOL = '/v1/app/protocol'
/**
 * Three of the four pieces can run script: an image that fails to load, a script element and a
 * javascript: link. Each writes a different word to the window, so a failing test tells which one
 * ran.
 */
const hostile = [
  '<h3>一、我们收集的信息</h3>',
  '<img src="data:," onerror="window.__protocolInjected = \'onerror\'">',
  '<script>window.__protocolInjected = "script"</script>',
  '<a href="javascript:window.__protocolInjected = \'link\'">联系我们</a>',
].join('')

async function open(screen: object, route: string, answer: ReturnType<typeof ok>) {
  const t = installTestPlatform()
  requestDouble(t).on('GET', PROTOCOL, answer)
  await mountPage(screen, { route, router: installTestRouter(SCREENS) })
  await settle()
  return t
}

const injected = () => (window as unknown as { __protocolInjected?: string }).__protocolInjected

describe('the agreement screens', () => {
  it('the privacy screen shows its text and runs nothing of it', async () => {
    await open(PrivacyAgreement, 'pages/my/setting/privacyAgreement', ok({ privacy: hostile, protocol: '<p>用户协议</p>', disclaimer: '<p>免责</p>' }))
    expect(document.body.textContent).toContain('一、我们收集的信息')
    expect(document.body.textContent).not.toContain('用户协议')
    ;[...document.querySelectorAll<HTMLElement>('a')].find((a) => a.textContent === '联系我们')!.click()
    // An image error or a followed link takes effect later than the click, so reading the flag at
    // once could pass too early.
    await settle(20)
    expect(injected()).toBeUndefined()
    // The flag shows what has run; this also catches markup that is in the page but has not fired.
    expect(document.querySelector('script, [onerror]')).toBeNull()
  })

  it('the user agreement shows `protocol` only', async () => {
    await open(UserAgreement, 'pages/my/setting/userAgreement', ok({ privacy: hostile, protocol: '<p>本协议是您与 Tolvane 之间的协议</p>', disclaimer: '' }))
    expect(document.body.textContent).toContain('本协议是您与 Tolvane 之间的协议')
    expect(document.body.textContent).not.toContain('我们收集的信息')
  })

  it.each([
    ['an empty `protocol`', ok({ privacy: hostile, protocol: '', disclaimer: '' })],
    ['a failed request', fail('100500', '系统繁忙，请稍后再试')],
    ['an answer without data', ok(null)],
  ])('%s leaves the screen blank', async (_, answer) => {
    // The last case answers with null data, so reading `protocol` from it must not throw.
    await open(UserAgreement, 'pages/my/setting/userAgreement', answer)
    expect(document.body.textContent?.trim()).toBe('')
  })
})

describe('the about screen', () => {
  it('shows the three contacts and the footer lines from the settings', async () => {
    await mountPage(About, { route: 'pages/my/setting/about', router: installTestRouter(SCREENS) })
    const page = document.body.textContent ?? ''
    for (const caption of ['官方邮箱', '客户服务热线 (工作日10:00-19:00)', '工厂入驻热线']) expect(page).toContain(caption)
    for (const value of [about.email, about.serviceHotline, about.factoryHotline, ...about.footer]) {
      expect(page).toContain(value)
    }
  })
})
