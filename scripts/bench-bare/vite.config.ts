import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from '../vant-styles-plugin.ts'
import { precompressBuild } from '../compress-plugin.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

// Built the way the app is (per-component styles, the icon font cut, pre-compressed), so the ratio measures the app, not the build.
// Its font stays in its stylesheet, as Vant ships it: that the app fetches its font as a file of its own is the app's choice,
// whose cost or gain the ratio is to show, not share.
export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), vantStyles({ sources: [here], inlineFont: true }), precompressBuild()],
  build: { target: 'es2020', outDir: process.env.BARE_OUT ?? 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
})
