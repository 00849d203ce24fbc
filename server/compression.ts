// The API's JSON answers travel compressed when the caller accepts it, as a
// production back-end's would: the home feed alone is about 20 kB of JSON.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Answers smaller than this go as they are: compressing them saves nothing worth the work. */
export const COMPRESS_FROM = 1024

export type Encoding = 'br' | 'gzip'

/** The encoding to answer with for an Accept-Encoding header: brotli over gzip, never one given q=0. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null
  const weights = new Map<string, number>()
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? (weights.has('*') ? (weights.get('*') as number) : 0)
  const br = weightOf('br')
  const gz = weightOf('gzip')
  if (br <= 0 && gz <= 0) return null
  return br >= gz ? 'br' : 'gzip'
}

export async function compress(body: string | Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'br') {
    // A fast level: these are answered on every call, not once at build time.
    return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
  }
  return gzipAsync(body, { level: 6 })
}
