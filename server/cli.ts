/** The command line of server/main.ts. */
export interface Args {
  port: number
  staticDir?: string
  control: boolean
}

export const USAGE = 'usage: tsx server/main.ts [--port N] [--static dist] [--control]'

export function parseArgs(argv: readonly string[]): Args {
  const args: Args = { port: 8080, control: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const value = () => {
      const next = argv[++i]
      if (next === undefined) throw new Error(`${arg} needs a value`)
      return next
    }
    if (arg === '--port') {
      const port = Number(value())
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number from 0 to 65535')
      args.port = port
    } else if (arg === '--static') args.staticDir = value()
    else if (arg === '--control') args.control = true
    else throw new Error(`unknown argument ${arg}`)
  }
  return args
}
