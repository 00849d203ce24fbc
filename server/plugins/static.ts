/**
 * The built client at "/": pre-compressed files (the build writes a brotli
 * and a gzip copy beside each text file, scripts/compress-plugin.ts), hashed
 * files and the picture folder cached for a year, everything else asked again.
 */
import fp from 'fastify-plugin'
import fastifyStatic from '@fastify/static'
import { resolve } from 'node:path'

/**
 * A build file named by its content ("name-Hash8.ext"), or kept in the picture
 * folder named by the content of all pictures, never changes under its name.
 */
const HASHED_ASSET = /[\\/]assets[\\/]([^\\/]+-[\w-]{8}\.[a-z0-9]+|pictures-[\w-]{8}[\\/].+\.(png|jpe?g|svg|gif))(\.(br|gz))?$/i
const COMPRESSIBLE_STATIC = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/

/**
 * Hashed build files are kept for a year; everything else (index.html above
 * all, which names the hashed files of the current build) is asked again each time.
 */
export function staticCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export const builtClient = fp<{ root: string }>(
  async (app, { root }) => {
    await app.register(fastifyStatic, {
      root: resolve(root),
      prefix: '/',
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', staticCacheControl(path))
        if (/\.(br|gz)$/.test(path) || COMPRESSIBLE_STATIC.test(path)) res.setHeader('Vary', 'Accept-Encoding')
      },
    })
  },
  { name: 'tolvane-built-client' },
)
