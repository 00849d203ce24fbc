/**
 * Runs the stand-in back-end:
 *   tsx server/main.ts [--port N] [--static dist] [--control]
 * It listens on 127.0.0.1 only; port 0 picks a free port.
 */
import { startServer } from './app'
import { DEMO_ACCOUNT } from './fixtures/accounts'
import { parseArgs, USAGE, type Args } from './cli'

async function main(): Promise<void> {
  let args: Args
  try {
    args = parseArgs(process.argv.slice(2))
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
  const { app, url } = await startServer({ port: args.port, staticDir: args.staticDir, control: args.control, map: args.map })
  console.log(`Tolvane is running at ${url}/`)
  if (args.map) console.log(`map page: ${url}/mappage/index.html (its host: ${url}/__map/host)`)
  console.log(`demo account: ${DEMO_ACCOUNT.phoneNumber} / ${DEMO_ACCOUNT.password}`)
  const stop = () => {
    void app.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

void main().catch((error: unknown) => {
  const code = (error as { code?: string }).code
  console.error(code === 'EADDRINUSE' ? `the port is in use: ${(error as Error).message}` : error)
  process.exit(1)
})
