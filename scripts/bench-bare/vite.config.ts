import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from '../vant-styles-plugin.ts'
import { precompressBuild } from '../compress-plugin.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

// Built the way the app is (per-component styles, the icon font cut, pre-compressed), so the ratio measures the app, not the build.
export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), vantStyles({ sources: [here] }), precompressBuild()],
  build: { target: 'es2020', outDir: process.env.BARE_OUT ?? 'dist', emptyOutDir: true, assetsInlineLimit: 0 },
})
