/*
 * Turns the command-line words into one typed settings object in a single left-to-right pass,
 * throwing an Error at the first word it cannot accept. The map's port overrides are collected
 * apart and merged after the loop, so they may stand before or after `--map`.
 */
import { DEFAULT_MAP_PORTS } from './modules/tiles'
/** The command line of server/main.ts. */
export interface Args {
  port: number
  staticDir?: string
  control: boolean
  /** The map page's library and tile servers, when `--map` is given. */
  map?: { libPort: number; tilePort: number }
}

export const USAGE = 'usage: tsx server/main.ts [--port N] [--static dist] [--control] [--map [--map-lib-port N] [--map-tile-port N]]'

export function parseArgs(argv: readonly string[]): Args {
  const args: Args = { port: 8080, control: false }
  const mapPorts: { libPort?: number; tilePort?: number } = {}
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Advances the loop's own `i`, so the value is consumed here and not parsed as an option on
    // the next turn.
    const value = () => {
      const next = argv[++i]
      if (next === undefined) throw new Error(`${arg} needs a value`)
      return next
    }
    if (arg === '--port') {
      const port = Number(value())
      // Port 0 is let through and asks the system for any free port.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number from 0 to 65535')
      args.port = port
    } else if (arg === '--static') args.staticDir = value()
    else if (arg === '--control') args.control = true
    else if (arg === '--map') args.map = { ...DEFAULT_MAP_PORTS, ...args.map }
    else if (arg === '--map-lib-port' || arg === '--map-tile-port') {
      const port = Number(value())
      if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${arg} needs a number from 1 to 65535`)
      mapPorts[arg === '--map-lib-port' ? 'libPort' : 'tilePort'] = port
    }
    else throw new Error(`unknown argument ${arg}`)
  }
  // Overrides are spread last to win over the defaults.
  if (args.map) args.map = { ...args.map, ...mapPorts }
  else if (mapPorts.libPort || mapPorts.tilePort) throw new Error('--map-lib-port and --map-tile-port go with --map')
  return args
}
