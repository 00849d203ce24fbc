// Vant's variables first, so the app's own values (app.css) win over its defaults.
import 'vant/es/style/base.css'
import './static/app.css'
import { startContainer } from '@/platform/container'
import { closeSplashScreen, getStorageSync } from '@/platform'
import { SCREENS, TAB_BAR, ENTRY_ROUTE } from '@/app/screens'
import { screenFiles, screenLoaders } from '@/app/loaders'
import { app } from '@/app/app'

/** A returning user goes straight to the mall, without fetching the guide screen first. */
function entry(): string {
  if (!getStorageSync('fisrtOpen')) return ENTRY_ROUTE
  closeSplashScreen()
  return 'pages/home/home'
}

startContainer('#app', {
  screens: SCREENS,
  loaders: screenLoaders(),
  tabBar: TAB_BAR,
  entry,
  app,
  // The registry of endpoint modules and the table of the other screens: no screen of the first paint reads them.
  whenIdle: () => Promise.all([import('@/app/services'), screenFiles()]),
})
