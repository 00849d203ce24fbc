// Runs every layer — type check, lint, unit and screen tests, the build and the
// browser walks — and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { ensureChromium, ensureDependencies, printVersions } from './setup.mjs'

const root = process.cwd()
ensureDependencies(root)
ensureChromium()

const node = process.execPath
const STYLELINT = ['node_modules/stylelint/bin/stylelint.mjs', 'src/**/*.{css,vue}', 'mappage/**/*.html']
let passed = 0
let failed = 0
const failures = []

function run(label, args, env = {}) {
  console.log(`\n== ${label}`)
  const result = spawnSync(node, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function step(label, args) {
  if (run(label, args)) passed++
  else {
    failed++
    failures.push(label)
  }
}

/** The titles of the walks the report marks flaky. */
function flakyWalks(report) {
  const found = []
  const visit = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) if (t.status === 'flaky') found.push([...path, spec.title].join(' › '))
    }
    for (const child of suite.suites ?? []) visit(child, [...path, child.title])
  }
  for (const suite of report.suites ?? []) visit(suite, [suite.title])
  return found
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

step('type check', ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json'])
// The code's rules, then the styles' (colours only from the palette): one step, failed by either.
const codeLinted = run('lint (code)', ['node_modules/eslint/bin/eslint.js', '.'])
const stylesLinted = run('lint (styles)', STYLELINT)
if (codeLinted && stylesLinted) passed++
else {
  failed++
  failures.push('lint')
}

const unitOk = run('unit and screen tests', [
  'node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json',
])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1)
  if (!unitOk) failures.push('unit and screen tests')
} else {
  failed++
  failures.push('unit and screen tests (no report)')
}

const built = run('build', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'])
if (built) passed++
else {
  failed++
  failures.push('build')
}

if (built) {
  // The bench's own code path, short; its figures decide nothing here.
  step('bench (smoke run)', ['scripts/bench.mjs', '--smoke'])
}

if (built) {
  printVersions(root)
  const e2eOk = run('browser walks', ['node_modules/@playwright/test/cli.js', 'test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    // A walk that passed only on its retry is a fault to find, not a pass.
    const flaky = flakyWalks(e2e)
    passed += e2e.stats.expected ?? 0
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
    if (!e2eOk && !e2e.stats.unexpected) failed++
    if (!e2eOk) failures.push('browser walks')
    if (flaky.length) failures.push(`walks that passed only on a retry: ${flaky.join('; ')}`)
  } else {
    failed++
    failures.push('browser walks (no report)')
  }
} else {
  failed++
  failures.push('browser walks (not run: the build failed)')
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
