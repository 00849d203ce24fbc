/*
 * Drives the notification screen with the timeouts under test control, to pin when a tap is sent
 * and which server answer wins. In open, a GET returns a small server record and a POST replaces
 * it, so the read after a save returns what was sent. The switch cases work on the mall switch,
 * whose change goes out 500 ms after the last tap as a full record of four states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, installTestRouter, mountPage, ok, requestDouble, settle, byRole, documentBody } from '@/platform/testing'
import { SCREENS } from '@/app/screens'
import NoticeScreen from './notice.vue'

const SWITCH = '/v1/app/account/notification/switch'
const SEEDED = { likeState: true, commentState: false, attentionState: true, mallNoticeState: false }

afterEach(() => {
  vi.useRealTimers()
})

async function open(options: { hold?: boolean; allowed?: boolean } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = installTestPlatform()
  t.store.set('loginInfo', JSON.stringify({ accessToken: 'tok' }))
  t.notificationsOn = options.allowed ?? false
  const api = requestDouble(t)
  let server = { ...SEEDED }
  // With hold, reads wait in api.held until a test releases them.
  if (options.hold) api.hold('GET', SWITCH)
  else api.on('GET', SWITCH, () => ok({ ...server }))
  // The body replaces the whole record, so a state left out of it would be missing from the next
  // read.
  api.on('POST', SWITCH, (request) => ((server = request.body as typeof server), ok(null)))
  const router = installTestRouter(SCREENS)
  // Gives navigateBack a page to return to.
  router.reLaunch('/pages/my/my')
  const page = await mountPage(NoticeScreen, { route: 'pages/my/setting/notice', router })
  await settle()
  return { t, api, ...page }
}

const mallSwitch = () => byRole(documentBody(), 'switch', '商城通知')
const tap = () => (mallSwitch().element as HTMLElement).click()
const on = () => mallSwitch().attributes('aria-checked') === 'true'

describe('notifications', () => {
  it('shows the permission and opens the settings', async () => {
    const { t } = await open({ allowed: false })
    expect(document.body.textContent).toContain('未开启')
    await byRole(documentBody(), 'button', /^接收推送消息/).trigger('click')
    expect(t.openedSettings).toBe(1)
  })

  it('three taps within 500 ms send one record with the final switch and the other three as read, then read again', async () => {
    const { api } = await open()
    tap()
    await settle(200)
    tap()
    await settle(200)
    tap()
    await settle()
    expect(on()).toBe(true)
    // The taps fall at 0, 200 and 400 ms and turn the switch on, off and on. The wait restarts
    // with each tap, so nothing has gone out at 899 ms and the record goes out at 900.
    await settle(499)
    expect(api.sent('POST', SWITCH)).toEqual([])
    await settle(1)
    expect(api.sent('POST', SWITCH).map((r) => r.body)).toEqual([{ ...SEEDED, mallNoticeState: true }])
    expect(api.sent('GET', SWITCH)).toHaveLength(2)
    expect(on()).toBe(true)
  })

  it('a tap before the first answer sends nothing', async () => {
    const { api } = await open({ hold: true })
    tap()
    await settle(1000)
    expect(api.sent('POST', SWITCH)).toEqual([])
    // Until the first answer the other three states are unknown, so the tap must not even move the
    // switch.
    expect(on()).toBe(false)
  })

  it('leaving within 500 ms still sends', async () => {
    const { api, router } = await open()
    tap()
    router.navigateBack()
    await settle(500)
    expect(api.sent('POST', SWITCH).map((r) => r.body)).toEqual([{ ...SEEDED, mallNoticeState: true }])
  })

  it('an answer to a read asked before a newer tap is dropped', async () => {
    const { api, entry } = await open()
    api.hold('GET', SWITCH)
    entry.fire('show')
    tap()
    // This read was asked on show, before the tap, and still says false. Applying it would turn
    // the switch back off under the user's finger.
    api.held[0].release(ok({ ...SEEDED }))
    await settle()
    expect(on()).toBe(true)
  })
})
