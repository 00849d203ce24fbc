/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_FALLBACK?: string
  readonly VITE_MINI_PROGRAM_TYPE?: string
  /** The map page's library root (leaflet.js and leaflet.css), tile root and the host's bridge script. */
  readonly VITE_MAP_LIB_ROOT?: string
  readonly VITE_MAP_TILE_ROOT?: string
  readonly VITE_MAP_BRIDGE?: string
  readonly VITE_ABOUT_EMAIL?: string
  readonly VITE_ABOUT_SERVICE_HOTLINE?: string
  readonly VITE_ABOUT_FACTORY_HOTLINE?: string
  readonly VITE_ABOUT_FOOTER_1?: string
  readonly VITE_ABOUT_FOOTER_2?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/** Where the app's pictures are, from the code's own address: the build's picture folder, or the sources in development. */
declare const __PICTURE_ROOT__: string
