// npm run bench: builds the app and a bare Vant page (scripts/bench-bare/), serves both the way
// `npm start` serves the app (pre-compressed, from the stand-in), and reports what a user waits
// for, each figure beside its budget (BUDGET below: the budgets are this file's own); exits 1 when
// one is missed.
// --smoke: the same code path, short (one Lighthouse run, a short list, no slowdown), and no
// budget decides the exit code: CI runs it so the bench keeps working, never as a timing test.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { chromium } from '@playwright/test'

const smoke = process.argv.includes('--smoke')
// BENCH_ONLY=list: only the long goods list (the quick loop while working on lists), judged by its own budgets;
// BENCH_PAGES=1 also prints every page's time.
const onlyList = process.env.BENCH_ONLY === 'list'
const node = process.execPath
const KB = 1024
const BUDGET = {
  // What the browser fetches before the home tab is drawn (gzip), and each other chunk on its own.
  firstJs: 55 * KB,
  firstCss: 25 * KB,
  screenChunk: 30 * KB,
  // Lighthouse's mobile performance score on the home tab (median of the runs).
  score: 0.98,
  // Largest contentful paint over the bare page's, medians of the same interleaved runs: the home
  // tab a returning user opens on, and the guide a first visit opens on (it fetches its own chunk).
  lcpRatio: 1.35,
  guideLcpRatio: 1.5,
  // Lighthouse's accessibility score on the home tab (median of the same runs).
  a11y: 1,
  // The goods list at 1,000 cards, CPU slowed 4x: one page appended, and the share of slow scroll frames.
  appendMs: 150,
  slowFrames: 0.02,
}
const CARDS = smoke ? 60 : 1000
const CPU = smoke ? 1 : 4
const RUNS = smoke ? 1 : 3
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const missed = []
const kb = (n) => `${(n / KB).toFixed(1)} kB`
function report(label, value, shown, budget, ok) {
  if (!ok) missed.push(label)
  console.log(`${label.padEnd(44)} ${shown(value).padStart(10)}   budget ${budget}${ok ? '' : '   MISSED'}`)
}

function build(args, env = {}) {
  const result = spawnSync(node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) process.exit(1)
}

if (!smoke || !existsSync('dist/index.html')) build([])
const bareDir = join(tmpdir(), `tolvane-bench-bare-${process.pid}`)
if (!onlyList) build(['--config', 'scripts/bench-bare/vite.config.ts'], { BARE_OUT: bareDir })

async function serve(dir, port) {
  const server = spawn(node, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--static', resolve(dir), '--control', '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise((ok, fail) => {
    server.stdout.on('data', (d) => String(d).includes('running at') && ok())
    server.on('exit', (code) => fail(new Error(`server on ${port} ended (${code})`)))
  })
  return server
}

const control = (port, path, body) =>
  fetch(`http://127.0.0.1:${port}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())

const gz = (dir, path) => gzipSync(readFileSync(join(dir, path))).length

/**
 * The scripts and styles the browser asked for until `drawn` showed, each counted at its gzip size.
 * The moment it showed is taken in the page itself, so work the app starts once the screen is drawn
 * (its warm-up of later screens) is not counted however fast it follows.
 */
async function firstScreen(browser, url, dir, drawn) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('fisrtOpen', 'true'))
  await page.addInitScript((selector) => {
    const seen = () => {
      if (window.__drawnAt === undefined && document.querySelector(selector)) window.__drawnAt = performance.now()
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  }, drawn)
  await page.goto(url)
  await page.waitForFunction(() => window.__drawnAt !== undefined)
  const asked = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => entry.startTime <= window.__drawnAt).map((entry) => entry.name),
  )
  const files = { js: 0, css: 0, list: [] }
  // A style preloaded and then linked is asked twice but fetched once: each file counts once.
  for (const path of new Set(asked.map((name) => new URL(name).pathname.replace(/^\//, '')))) {
    if (!existsSync(join(dir, path)) || !/\.(js|css)$/.test(path)) continue
    const size = gz(dir, path)
    files[path.endsWith('.js') ? 'js' : 'css'] += size
    files.list.push([path, size])
  }
  await context.close()
  return files
}

/**
 * Lighthouse's mobile profile on Debian's Chromium, RUNS times over each page, the pages taken in
 * turn so a slower stretch of the machine falls on all of them alike. Each Chrome starts with a new
 * profile, so the app's root opens on the guide, as a first visit does. Every figure is the median
 * of its own runs.
 */
async function lighthouse(urls) {
  let lh
  try {
    lh = (await import('lighthouse')).default
  } catch {
    console.log('lighthouse is not installed (npm install): skipped')
    return null
  }
  const { launch } = await import('chrome-launcher')
  const runs = Object.fromEntries(Object.keys(urls).map((name) => [name, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of Object.entries(urls)) {
      const chrome = await launch({ chromePath: executablePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
      try {
        const result = await lh(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
        const audit = (id) => result.lhr.audits[id]?.numericValue ?? NaN
        runs[name].push({ score: result.lhr.categories.performance.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time'), a11y: result.lhr.categories.accessibility.score })
      } finally {
        await chrome.kill()
      }
    }
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
  return Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      { score: median(list.map((r) => r.score)), fcp: median(list.map((r) => r.fcp)), lcp: median(list.map((r) => r.lcp)), tbt: median(list.map((r) => r.tbt)), a11y: median(list.map((r) => r.a11y)), lcps: list.map((r) => r.lcp) },
    ]),
  )
}

/** A goods list grown to CARDS cards: time from reaching the end to the new cards painted, long tasks per page, slow frames over the whole list. */
async function longList(browser, port) {
  await control(port, 'reset')
  await control(port, 'pad-catalogue', { count: CARDS, categoryIndex: '1-1' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('fisrtOpen', 'true'))
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('.page-layer[data-route="pages/home/home"] .home__cell', { hasText: '美妆护肤' }).first().click()
  const list = page.locator('.page-layer[data-route="pages/home/goods/classify"]:not(.page-hidden)')
  await list.locator('.good').nth(19).waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const appends = []
  for (;;) {
    const step = await list.evaluate(async (layer) => {
      const scroller = layer.querySelector('.page-scroll')
      // The cards the list holds (the list draws only those near the viewport).
      const count = () => Number(layer.querySelector('.goods__grid')?.getAttribute('data-count') ?? 0)
      const before = count()
      const tasks = []
      const observer = new PerformanceObserver((entries) => tasks.push(...entries.getEntries().map((e) => e.duration)))
      observer.observe({ type: 'longtask' })
      const started = performance.now()
      scroller.scrollTo(0, scroller.scrollHeight)
      // The new cards are painted on the first frame after they are in the document.
      const deadline = started + 8000
      while (count() === before && performance.now() < deadline) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      const ms = performance.now() - started
      observer.disconnect()
      return { grew: count() > before, cards: count(), ms, tasks: tasks.length }
    })
    if (!step.grew) break
    appends.push(step)
  }
  // Time to append is the page's own work: the answer's round trip on loopback is measured apart and taken off.
  const answer = await page.evaluate(async (p) => {
    const t = performance.now()
    await fetch(`http://127.0.0.1:${p}/v1/app/mall/commodity?pageNo=2&pageSize=20&categoryIndex=1`)
    return performance.now() - t
  }, port)
  const frames = await list.evaluate(async (layer) => {
    const scroller = layer.querySelector('.page-scroll')
    scroller.scrollTo(0, 0)
    await new Promise((r) => setTimeout(r, 300))
    const gaps = []
    let last = performance.now()
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollBy(0, 120)
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      gaps.push(now - last)
      last = now
    }
    return { total: gaps.length, slow: gaps.filter((g) => g > 50).length }
  })
  await context.close()
  return { appends, answer, frames }
}

/** What the home tab fetches before it is drawn, the chunks over budget, Lighthouse beside the bare page. */
async function firstScreens() {
  const first = await firstScreen(browser, `http://127.0.0.1:${APP_PORT}/`, 'dist', '.page-layer[data-route="pages/home/home"] .home__cell')
  const floor = await firstScreen(browser, `http://127.0.0.1:${BARE_PORT}/`, bareDir, '.van-tabbar')
  report('JS before the home tab is drawn (gzip)', first.js, kb, `${kb(BUDGET.firstJs)}; bare page ${kb(floor.js)}`, first.js <= BUDGET.firstJs)
  report('CSS before the home tab is drawn (gzip)', first.css, kb, `${kb(BUDGET.firstCss)}; bare page ${kb(floor.css)}`, first.css <= BUDGET.firstCss)
  // The entry is judged above, with everything the first screen fetches.
  const entry = /<script type="module"[^>]*src="\.\/assets\/([^"]+)"/.exec(readFileSync('dist/index.html', 'utf8'))?.[1]
  const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js') && f !== entry).map((f) => [f, gz('dist', join('assets', f))])
  const over = chunks.filter(([, size]) => size > BUDGET.screenChunk)
  report('chunks over their own budget', over.length, String, `0 over ${kb(BUDGET.screenChunk)}`, over.length === 0)
  for (const [file, size] of over) console.log(`  ${file.padEnd(40)} ${kb(size)}`)

  const lh = await lighthouse({
    home: `http://127.0.0.1:${APP_PORT}/#/pages/home/home`,
    guide: `http://127.0.0.1:${APP_PORT}/`,
    bare: `http://127.0.0.1:${BARE_PORT}/`,
  })
  if (lh) {
    const { home, guide, bare } = lh
    const ms = (n) => `${Math.round(n)} ms`
    report(`Lighthouse mobile performance (median of ${RUNS})`, home.score, (n) => n.toFixed(2), `>= ${BUDGET.score}; bare page ${bare.score.toFixed(2)}`, home.score >= BUDGET.score)
    console.log(`  FCP ${ms(home.fcp)} (bare ${ms(bare.fcp)}), LCP ${ms(home.lcp)} (bare ${ms(bare.lcp)}), TBT ${ms(home.tbt)} (bare ${ms(bare.tbt)})`)
    console.log(`  LCP of each run: home ${home.lcps.map(ms).join(', ')}; guide ${guide.lcps.map(ms).join(', ')}; bare ${bare.lcps.map(ms).join(', ')}`)
    const ratio = home.lcp / bare.lcp
    report('LCP, times the bare page\'s', ratio, (n) => `${n.toFixed(2)}x`, `<= ${BUDGET.lcpRatio}x`, ratio <= BUDGET.lcpRatio)
    const guideRatio = guide.lcp / bare.lcp
    report('first visit (the guide): LCP, times the bare\'s', guideRatio, (n) => `${n.toFixed(2)}x`, `<= ${BUDGET.guideLcpRatio}x; FCP ${ms(guide.fcp)}, LCP ${ms(guide.lcp)}`, guideRatio <= BUDGET.guideLcpRatio)
    report(`Lighthouse accessibility (median of ${RUNS})`, home.a11y, (n) => n.toFixed(2), `>= ${BUDGET.a11y.toFixed(2)}; guide ${guide.a11y.toFixed(2)}`, home.a11y >= BUDGET.a11y)
  }
}

const APP_PORT = Number(process.env.BENCH_PORT ?? 4620)
const BARE_PORT = APP_PORT + 2
const servers = []
let browser
try {
  servers.push(await serve('dist', APP_PORT))
  if (!onlyList) servers.push(await serve(bareDir, BARE_PORT))
  browser = await chromium.launch({ executablePath })
  console.log(`\n${smoke ? 'smoke run (figures are not judged)' : 'bench'}: served pre-compressed by the stand-in, Chromium ${browser.version()}`)
  if (!onlyList) await firstScreens()
  const list = await longList(browser, APP_PORT)
  const worst = Math.max(...list.appends.map((a) => a.ms - list.answer))
  const tasks = list.appends.map((a) => a.tasks)
  console.log(`\ngoods list grown to ${list.appends.at(-1)?.cards ?? 0} cards, CPU slowed ${CPU}x, ${list.appends.length} pages appended (answer round trip ${Math.round(list.answer)} ms, taken off)`)
  report('slowest page appended, end reached → painted', worst, (n) => `${Math.round(n)} ms`, `${BUDGET.appendMs} ms`, worst <= BUDGET.appendMs)
  const sortedMs = list.appends.map((a) => a.ms - list.answer).sort((a, b) => a - b)
  if (process.env.BENCH_PAGES) console.log(`  cards:ms ${list.appends.map((a) => `${a.cards}:${Math.round(a.ms - list.answer)}`).join(' ')}`)
  console.log(`  median page ${Math.round(sortedMs[Math.floor(sortedMs.length / 2)] ?? 0)} ms; long tasks per page: ${tasks.join(' ')}`)
  const share = list.frames.total ? list.frames.slow / list.frames.total : 0
  report('scroll frames over 50 ms, the whole list', share, (n) => `${(n * 100).toFixed(1)}%`, `${BUDGET.slowFrames * 100}% (${list.frames.slow} of ${list.frames.total})`, share <= BUDGET.slowFrames)
} finally {
  // A server that started is stopped whatever failed after it (a taken port, a browser that would not start).
  await browser?.close()
  for (const server of servers) server.kill()
  rmSync(bareDir, { recursive: true, force: true })
}

if (!smoke && !onlyList) {
  // The stand-in under 200 concurrent connections: throughput, p99 and whether its memory comes back.
  const { loadCheck } = await import('./load.mjs')
  await loadCheck()
}

if (smoke) console.log('\nbench smoke run: done')
else if (missed.length) {
  console.log(`\nmissed: ${missed.join('; ')}`)
  process.exit(1)
} else console.log('\nevery budget met')
