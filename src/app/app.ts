import { navigateTo, reLaunch, onMidButtonTap, getPushClientInfo, onPushClick, onPushReceive, platformName } from '@/platform'
import { registry } from './registry'

/**
 * The app object: the registry screens read shared services from, and the
 * container's launch and show handlers.
 */
export const app = {
  globalData: registry,
  onLaunch() {
    getPushClientInfo()
    // A tapped notification restarts at the mall. A notification that merely
    // arrives changes nothing, so whatever the user was typing survives.
    onPushClick(() => reLaunch('/pages/home/home'))
    onPushReceive(() => undefined)
    onMidButtonTap(() => navigateTo('/pages/union/index', { animation: 'slide-in-bottom', duration: 150 }))
  },
  onShow() {
    if (platformName() === 'ios') registry.is_IOS = true
  },
}
