// Vant's variables first, so the app's own values (app.css) win over its defaults.
import 'vant/es/style/base.css'
import './static/app.css'
import { startContainer } from '@/platform/container'
import { SCREENS, TAB_BAR, ENTRY_ROUTE } from '@/app/screens'
import { screenLoaders } from '@/app/loaders'
import { app } from '@/app/app'
import '@/app/services'

startContainer('#app', { screens: SCREENS, loaders: screenLoaders(), tabBar: TAB_BAR, entry: ENTRY_ROUTE, app })
