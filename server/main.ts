/**
 * Runs the stand-in back-end:
 *   tsx server/main.ts [--port N] [--static dist] [--control]
 * It listens on 127.0.0.1 only; port 0 picks a free port.
 */
import { startServer } from './app'
import { DEMO_ACCOUNT } from './fixtures/accounts'
import { parseArgs, USAGE, type Args } from './cli'

/** The origin of the client's configured server root, when the build names one. */
function apiOrigins(baseUrl: string | undefined): string[] {
  if (!baseUrl) return []
  try {
    return [new URL(baseUrl).origin]
  } catch {
    return []
  }
}

async function main(): Promise<void> {
  let args: Args
  try {
    args = parseArgs(process.argv.slice(2))
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
  const { app, url } = await startServer({
    port: args.port,
    staticDir: args.staticDir,
    control: args.control,
    map: args.map,
    connectOrigins: apiOrigins(process.env.VITE_BASE_URL),
    // Without the control API nobody could read a code, so it is shown here, as the phone would show it.
    sms: args.control ? undefined : (phoneNumber, code) => console.log(`SMS to ${phoneNumber}: 验证码 ${code}`),
  })
  console.log(`Tolvane is running at ${url}/`)
  if (args.map) console.log(`map page: ${url}/mappage/index.html (its host: ${url}/__map/host)`)
  console.log(`demo account: ${DEMO_ACCOUNT.phoneNumber} / ${DEMO_ACCOUNT.password}`)
  console.log(args.control ? 'control API: on (/__control/)' : 'control API: off; SMS codes are printed here')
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
