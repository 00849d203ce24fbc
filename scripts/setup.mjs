// What `npm start` and `npm test` need before they run, installed when missing,
// so the README's two commands work on a fresh clone with nothing typed first.
// Only Node's own modules here: this runs before node_modules exists.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const INSTALL_HINT = "apt-get install -y chromium fonts-wqy-microhei (Debian's Chromium and a font for Chinese text), or set CHROMIUM_PATH"

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return -1
  }
}

/** `npm ci` when node_modules is absent or older than package-lock.json. */
export function ensureDependencies(root) {
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'))
  if (installed >= 0 && installed >= mtime(join(root, 'package-lock.json'))) return
  console.log(installed < 0 ? '== installing dependencies (npm ci)' : '== package-lock.json changed: installing dependencies again (npm ci)')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  // Playwright drives Debian's Chromium; it must never download a browser of its own.
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } })
  if (result.status !== 0) {
    console.error('npm ci failed; see above. The project needs Node 20.19 or later and the npm registry.')
    process.exit(result.status ?? 1)
  }
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
}

function hasChineseFont() {
  return /wqy/i.test(spawnSync('fc-list', { encoding: 'utf8' }).stdout ?? '')
}

/**
 * The walks' browser: CHROMIUM_PATH, or chromium on PATH. As root on Debian
 * it is installed as CI does; otherwise one line says how to get it.
 */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return
  if (onPath('chromium') && hasChineseFont()) return
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('== installing Chromium for the browser walks (apt-get)')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env })
    if (install && install.status === 0 && onPath('chromium')) return
  }
  if (onPath('chromium') || onPath('chromium-browser')) {
    console.log(`Chromium is there but not the font for Chinese text; screenshots will show boxes. To add it: ${INSTALL_HINT}`)
    return
  }
  console.error(`The browser walks need Chromium: ${INSTALL_HINT}`)
  process.exit(1)
}

/** What the walks ran in, so a failure names the browser. */
export function printVersions(root) {
  const browser = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  const chromium = browser ? spawnSync(browser, ['--version'], { encoding: 'utf8' }).stdout.trim() : 'not found'
  let playwright = 'not installed'
  try {
    playwright = JSON.parse(readFileSync(join(root, 'node_modules', '@playwright', 'test', 'package.json'), 'utf8')).version
  } catch {
    // reported as not installed
  }
  console.log(`Chromium: ${chromium}; Node: ${process.version}; Playwright: ${playwright}`)
}
