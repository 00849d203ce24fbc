// The stand-in under load: 200 connections kept busy for 10 s on a list endpoint and on
// the password sign-in, over loopback only. Reports requests per second, p99 latency,
// failures and the server's memory before, at the peak and after. Numbers, not a test.
import { spawn, execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import http from 'node:http'

const HOST = '127.0.0.1'
const CONNECTIONS = 200
const SECONDS = 10

/** Resident memory of a process and all its children, in bytes (Linux /proc). */
function treeRss(pid) {
  let total = 0
  const seen = new Set()
  const visit = (id) => {
    if (seen.has(id)) return
    seen.add(id)
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8')
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024
    } catch {
      return
    }
    let children = ''
    try {
      children = execFileSync('pgrep', ['-P', String(id)], { encoding: 'utf8' })
    } catch {
      // no children
    }
    for (const child of children.split('\n').filter(Boolean)) visit(Number(child))
  }
  visit(pid)
  return total
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`

function call(agent, port, { method, path, body }) {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const started = performance.now()
    const req = http.request(
      { host: HOST, port, method, path, agent, headers: { 'content-type': 'application/json', ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}) } },
      (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          let ok = res.statusCode === 200
          try {
            ok = ok && JSON.parse(Buffer.concat(chunks).toString('utf8')).resultStatus === true
          } catch {
            ok = false
          }
          resolve({ ok, ms: performance.now() - started })
        })
        res.on('error', () => resolve({ ok: false, ms: performance.now() - started }))
      },
    )
    req.on('error', () => resolve({ ok: false, ms: performance.now() - started }))
    req.end(payload)
  })
}

/** CONNECTIONS loops, each sending one call after the other until the time is up. */
async function run(port, request, seconds = SECONDS) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const latencies = []
  let failures = 0
  const deadline = performance.now() + seconds * 1000
  const loop = async () => {
    while (performance.now() < deadline) {
      const result = await call(agent, port, request)
      latencies.push(result.ms)
      if (!result.ok) failures++
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: CONNECTIONS }, loop))
  const elapsed = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0
  return { count: latencies.length, rps: latencies.length / elapsed, p99, failures }
}

const control = (port, path, body) => call(undefined, port, { method: 'POST', path: `/__control/${path}`, body })

/** The server's heap after a full collection, through its control API. */
function heapAfterCollection(port) {
  return new Promise((resolve) => {
    http
      .get({ host: HOST, port, path: '/__control/memory', headers: { 'x-tolvane-control': '1' } }, (res) => {
        const chunks = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).resultData)
          } catch {
            resolve(null)
          }
        })
      })
      .on('error', () => resolve(null))
  })
}

export async function loadCheck({ port = 4621 } = {}) {
  console.log(`\nload: ${CONNECTIONS} connections for ${SECONDS} s each, on ${HOST}:${port}`)
  // The control API is on only to raise the password-guessing limit: every sign-in here is the right one,
  // but 200 at once for one number would otherwise count as guesses while they are being checked.
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--control', '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    await new Promise((resolve, reject) => {
      server.stdout.on('data', (d) => String(d).includes('running at') && resolve())
      server.once('exit', () => reject(new Error('the server did not start')))
    })
    await control(port, 'settings', { passwordTries: 1_000_000, logBytes: 4 * 1024 * 1024 })
    // Warm up, so "before" is the server as it runs, not as it starts.
    await run(port, { method: 'GET', path: '/v1/app/mall/commodity?pageNo=1&pageSize=20' }, 1)
    const before = treeRss(server.pid)
    const heapBefore = await heapAfterCollection(port)
    let peak = before
    const sampler = setInterval(() => (peak = Math.max(peak, treeRss(server.pid))), 250)
    const digest = createHash('md5').update('tolvane123').digest('hex')
    const cases = [
      ['list  GET /v1/app/mall/commodity', { method: 'GET', path: '/v1/app/mall/commodity?pageNo=1&pageSize=20' }],
      ['login POST /v1/app/account/login', { method: 'POST', path: '/v1/app/account/login', body: { phoneNumber: '13800138000', loginType: 'PASSWORD', password: digest, code: '', invitationCode: '', isAgree: false } }],
    ]
    for (const [name, request] of cases) {
      const result = await run(port, request)
      console.log(`  ${name}: ${result.rps.toFixed(0)} req/s, p99 ${result.p99.toFixed(0)} ms, ${result.count} calls, ${result.failures} failed`)
    }
    clearInterval(sampler)
    // Idle a moment, as a server does between bursts, before reading memory again.
    await new Promise((resolve) => setTimeout(resolve, 5000))
    const after = treeRss(server.pid)
    const heapAfter = await heapAfterCollection(port)
    console.log(`  server resident memory: ${mb(before)} before, ${mb(peak)} at the peak, ${mb(after)} after (V8 keeps pages it has grown to)`)
    if (heapBefore && heapAfter) {
      const grown = heapAfter.heapUsed - heapBefore.heapUsed
      console.log(`  server heap in use after a full collection: ${mb(heapBefore.heapUsed)} before, ${mb(heapAfter.heapUsed)} after (${grown >= 0 ? '+' : ''}${mb(grown)}; log ${mb(heapAfter.logBytes)}, ${heapAfter.tokens} tokens)`)
    }
  } finally {
    server.kill()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await loadCheck()
