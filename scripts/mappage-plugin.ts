// The map page: built as a second, separate build into dist/mappage/, so the
// client's chunks stay exactly as they are, with its pins on the map library:
// the integrity of the exact files the map server hands out, so a changed or
// swapped library is refused by the browser instead of run.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

const require = createRequire(import.meta.url)
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The folder of the map library's files, as the map server serves it. */
export function leafletDist(): string {
  return join(dirname(require.resolve('leaflet/package.json')), 'dist')
}

export function integrity(bytes: Buffer | Uint8Array): string {
  return 'sha384-' + createHash('sha384').update(bytes).digest('base64')
}

export function mapPagePins(): Record<string, string> {
  const dist = leafletDist()
  return {
    '%MAP_LEAFLET_JS_INTEGRITY%': integrity(readFileSync(join(dist, 'leaflet.js'))),
    '%MAP_LEAFLET_CSS_INTEGRITY%': integrity(readFileSync(join(dist, 'leaflet.css'))),
  }
}

function pins(): Plugin {
  return {
    name: 'tolvane-mappage-pins',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.path.includes('mappage') && !ctx.filename.includes('mappage')) return html
        let out = html
        for (const [pin, value] of Object.entries(mapPagePins())) out = out.split(pin).join(value)
        return out
      },
    },
  }
}

/** For the client's config: pins in the dev server, and the page's own build after the client's. */
export function mapPage(): Plugin[] {
  let outDir = join(root, 'dist')
  let mode = 'production'
  return [
    pins(),
    {
      name: 'tolvane-mappage-build',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir)
        mode = config.mode
      },
      async closeBundle() {
        await build({
          configFile: false,
          root: join(root, 'mappage'),
          envDir: root,
          mode,
          base: './',
          logLevel: 'warn',
          plugins: [pins()],
          build: { outDir: join(outDir, 'mappage'), emptyOutDir: true, target: 'es2020', modulePreload: false },
        })
      },
    },
  ]
}
