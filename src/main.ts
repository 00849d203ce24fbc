import 'vant/lib/index.css'
import './static/app.css'
import { startContainer } from '@/platform/container'
import { SCREENS, TAB_BAR, ENTRY_ROUTE } from '@/app/screens'
import { screenLoaders } from '@/app/loaders'
import { app } from '@/app/app'
import '@/app/services'

startContainer('#app', { screens: SCREENS, loaders: screenLoaders(), tabBar: TAB_BAR, entry: ENTRY_ROUTE, app })
