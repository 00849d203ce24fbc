import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pictures } from './scripts/pictures-plugin.ts'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue(), pictures()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'mappage/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // The suite runs on every core at once; slow hashing and lint runs must not time out on a busy machine.
    testTimeout: 20_000,
  },
})
