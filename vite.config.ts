import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { mapPage } from './scripts/mappage-plugin.ts'
import { precompressBuild } from './scripts/compress-plugin.ts'
import { vantStyles } from './scripts/vant-styles-plugin.ts'
import { preloadFirstScreen } from './scripts/preload-plugin.ts'
import { pictures } from './scripts/pictures-plugin.ts'

// What src/main.ts reads to open the guide: no screen in the link and no mark of an earlier visit.
const GUIDE_START = "!location.hash.slice(1)&&(()=>{try{return !localStorage.getItem('fisrtOpen')}catch{return false}})()"

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(),
    pictures(),
    // What a returning user sees first: the mall tab (its header picture rides in its styles).
    preloadFirstScreen({ screen: 'src/pages/home/home.vue' }),
    // A first visit opens on the guide (src/main.ts): its files are asked beside the entry, not after it
    // has run. Its pictures are not: they would share the line with the code that draws the prompt.
    preloadFirstScreen({ screen: 'src/pages/index/index.vue', when: GUIDE_START }),
    mapPage(),
    precompressBuild(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Relative asset paths let the same build be served from any root.
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Pictures stay files of their own: inlined, every one of them would ride in the first chunk.
    assetsInlineLimit: 0,
    // Which file holds which screen, for the walks that check what a start fetches.
    manifest: true,
    // The first screen is one file with nothing to preload; the polyfill would only hint later
    // chunks early on browsers without module preloading, which load them correctly anyway.
    modulePreload: { polyfill: false },
  },
  // Every component, the app's and Vant's, is written with setup: the runtime's options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1' },
})
