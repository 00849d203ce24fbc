import { describe, it, expect } from 'vitest'
import { installTestPlatform, installTestRouter } from '@/platform/testing'
import { tapMidButton } from '@/platform'
import { SCREENS } from './screens'
import { app } from './app'
import { registry } from './registry'

describe('app object', () => {
  it('pushes the alliance relay from the middle button, sliding in from the bottom for 150 ms', () => {
    installTestPlatform()
    const router = installTestRouter(SCREENS)
    app.onLaunch()
    router.switchTab('/pages/classify/classify')
    tapMidButton()
    expect(router.top?.route).toBe('pages/union/index')
    expect(router.top?.open).toEqual({ animation: 'slide-in-bottom', duration: 150 })
  })

  it('restarts at the mall when a notification is tapped, but not when one merely arrives', () => {
    const t = installTestPlatform()
    const router = installTestRouter(SCREENS)
    app.onLaunch()
    router.switchTab('/pages/my/my')
    router.navigateTo('/pages/my/setting/username')
    t.pushReceive.forEach((handler) => handler({ title: 'hi' }))
    expect(router.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/my/setting/username'])
    t.pushClick.forEach((handler) => handler({ title: 'hi' }))
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home/home'])
  })

  it('notes iOS once and never sets it back', () => {
    const t = installTestPlatform()
    // The flag sits on one module-level object that outlives a case, and onShow has no path that
    // writes false. Resetting it here keeps a true set earlier from failing the Android
    // expectation.
    registry.is_IOS = false
    t.platform = 'android'
    app.onShow()
    expect(registry.is_IOS).toBe(false)
    t.platform = 'ios'
    app.onShow()
    t.platform = 'android'
    app.onShow()
    expect(registry.is_IOS).toBe(true)
  })
})
