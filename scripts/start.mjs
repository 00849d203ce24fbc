// npm start: build the client, then serve it and the stand-in back-end from one origin on 127.0.0.1,
// without the control API (SMS codes are printed on the console instead).
// npm run dev (--dev): the same without building, unless there is no build yet, and with the control API.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { ensureDependencies } from './setup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensureDependencies(root)
const dev = process.argv.includes('--dev')
const port = process.env.PORT || '8080'

if (!dev || !existsSync(join(root, 'dist', 'index.html'))) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--static', 'dist', ...(dev ? ['--control'] : []), '--map', '--port', port],
  { cwd: root, stdio: 'inherit' },
)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
