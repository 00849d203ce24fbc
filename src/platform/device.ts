import { services } from './services'

export const closeSplashScreen = () => services().device.closeSplash()
export const platformName = () => services().device.platformName()
/** iOS reads the user notification types, Android the notification manager; both live behind this call. */
export const notificationsEnabled = () => services().device.notificationsEnabled()
/** iOS opens "app-settings:", Android the notification settings intent for its API level. */
export const openNotificationSettings = () => services().device.openNotificationSettings()
export const getCacheSize = () => services().device.cacheSize()
export const clearCache = () => services().device.clearCache()
export const exitApp = () => services().device.exitApp()
export const chooseLocation = () => services().device.chooseLocation()
