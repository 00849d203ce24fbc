// npm run bench: builds, reports the sizes that the budgets speak of, and loads
// the built app in Chromium on a slowed-down mobile profile. Numbers, not a test.
import { spawnSync, spawn, execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { loadCheck } from './load.mjs'

const BUDGET_FIRST = 80 * 1024
const BUDGET_SCREEN = 30 * 1024
const node = process.execPath

const build = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const assets = join('dist', 'assets')
const gz = (file) => gzipSync(readFileSync(join(assets, file))).length
const html = readFileSync('dist/index.html', 'utf8')
const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)[1]
const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/assets\/([^"]+)"/g)].map((m) => m[1])
const first = [entry, ...preloads].reduce((sum, file) => sum + gz(file), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} kB`
console.log(`first screen JS (gzip): ${kb(first)} of ${kb(BUDGET_FIRST)}${first > BUDGET_FIRST ? '  OVER' : ''}`)
const chunks = readdirSync(assets).filter((f) => f.endsWith('.js') && f !== entry).map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1])
for (const [file, size] of chunks.slice(0, 8)) console.log(`  ${file.padEnd(36)} ${kb(size)}${size > BUDGET_SCREEN ? '  OVER' : ''}`)

const port = 4620
const server = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--static', 'dist', '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('running at') && resolve()))
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 100 * 1024 })
  await page.addInitScript(() => localStorage.setItem('fisrtOpen', 'true'))
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('.page-layer[data-route="pages/home/home"] .home__cell').first().waitFor()
  console.log(`home tab drawn on a slowed phone profile: ${Date.now() - started} ms`)
  const longTasks = await page.evaluate(async () => {
    const seen = []
    new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false })
    const scroller = document.querySelector('.page-layer:not(.page-hidden) .page-scroll')
    for (let i = 0; i < 20; i++) {
      scroller?.scrollBy(0, 300)
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => setTimeout(r, 300))
    return seen
  })
  console.log(`long tasks while scrolling the home tab: ${longTasks.length}${longTasks.length ? ' (' + longTasks.map((d) => Math.round(d)).join(', ') + ' ms)' : ''}`)
} finally {
  await browser.close()
  server.kill()
}

// The stand-in under 200 concurrent connections: throughput, p99 and whether its memory comes back.
await loadCheck()
