/*
 * Draws pictures whose whole description sits in their own link, so no record of issued links is
 * kept. The link builders write a seed, label or text into the file name, and the routes match
 * that name against a pattern, decode it and draw from what they find. The name format is
 * therefore shared by both sides, and a change to one needs the same change in the other. PNGs
 * from both routes share one in-memory cache, kept apart by key prefix, while SVG text is built on
 * each request.
 */
import { Resvg } from '@resvg/resvg-js'
import QRCode from 'qrcode'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * Pictures the server draws itself: commodity and avatar squares for the
 * fixtures, and payment codes. Links are root-relative here; every /v1/app/
 * answer turns them into absolute links to this server (see links.ts), so
 * fixtures can be built before the server knows its port.
 */

const LABEL_LIMIT = 24
const QR_TEXT_LIMIT = 1024
const CACHE_LIMIT = 1000
const SIDE = 400

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url')
}

function fromBase64url(text: string): string {
  return Buffer.from(text, 'base64url').toString('utf8')
}

/**
 * The result holds no underscore, so the first underscore in a picture name always ends the seed,
 * even though base64url text may contain more. "Fresh Milk #2" becomes "fresh-milk-2"; a seed with
 * no usable character becomes "x", since the route's pattern needs at least one.
 */
function slug(seed: string | number): string {
  const text = String(seed)
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
  return text || 'x'
}

/** Link of a generated square picture: the same seed always gives the same colour. */
export function pictureUrl(seed: string | number, label = '', ext: 'png' | 'svg' = 'png'): string {
  // Array.from splits by code point, so the cut cannot leave half of a surrogate pair.
  const text = Array.from(label).slice(0, LABEL_LIMIT).join('')
  return `/img/${slug(seed)}${text ? `_${base64url(text)}` : ''}.${ext}`
}

/** Link of a PNG QR code that encodes the given text (a payment code, for instance). */
export function qrPicture(text: string): string {
  if (text.length > QR_TEXT_LIMIT) throw new Error('QR text too long')
  return `/qr/${base64url(text)}.png`
}

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  // The xor leaves a signed 32-bit number; the shift makes it unsigned, so the remainder by 360 is
  // never a negative hue.
  return h >>> 0
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. Offsets 0, 8 and 4 give
 * red, green and blue: hue 0 with 0.5 and 0.6 gives a = 0.2, channels 0.8, 0.4 and 0.4, and so
 * "#cc6666".
 */
function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

export function pictureSvg(seed: string, label: string): string {
  const fill = hslToHex(hash(seed) % 360, 0.5, 0.6)
  const chars = Array.from(label).length
  // Longer labels get smaller type: 3 characters give 100, 5 give 60, and from 11 on the floor of
  // 28 applies.
  const size = chars <= 2 ? 160 : Math.max(28, Math.floor(300 / Math.max(chars, 1)))
  const text = label
    ? `<text x="${SIDE / 2}" y="${SIDE / 2}" font-size="${size}" font-weight="bold" text-anchor="middle" dominant-baseline="central" ` +
      `font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, DejaVu Sans, sans-serif" fill="#ffffff">${escapeXml(label)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 ${SIDE} ${SIDE}">` +
    `<rect width="${SIDE}" height="${SIDE}" fill="${fill}"/>` +
    `<rect x="24" y="24" width="${SIDE - 48}" height="${SIDE - 48}" rx="28" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="6"/>` +
    text +
    `</svg>`
  )
}

function rasterise(svg: string): Buffer {
  const resvg = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
  return resvg.render().asPng()
}

const cache = new Map<string, Buffer>()

function cached(key: string, make: () => Buffer): Buffer {
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = make()
    // A Map iterates in insertion order and a hit does not move its entry, so the entry stored
    // earliest goes first, however often it is read.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
    cache.set(key, bytes)
  }
  return bytes
}

/** Headers that let any page draw these pictures on a canvas and export it. */
export function pictureHeaders(reply: FastifyReply, contentType: string): FastifyReply {
  return reply
    .header('Content-Type', contentType)
    .header('Access-Control-Allow-Origin', '*')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('Cache-Control', 'public, max-age=86400')
}

const PICTURE_NAME = /^([a-z0-9-]{1,40})(?:_([A-Za-z0-9_-]{1,200}))?\.(png|svg)$/
const QR_NAME = /^([A-Za-z0-9_-]{1,1400})\.png$/

export function registerPictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name)
    if (!match) return reply.callNotFound()
    const [, seed, encoded, ext] = match
    // The pattern admits up to 200 encoded characters, which can decode to more than pictureUrl
    // would write, so the label is cut again before it is drawn or used in a cache key.
    const label = Array.from(encoded ? fromBase64url(encoded) : '')
      .slice(0, LABEL_LIMIT)
      .join('')
    const svg = pictureSvg(seed, label)
    if (ext === 'svg') {
      return pictureHeaders(reply, 'image/svg+xml').header('Content-Security-Policy', "default-src 'none'").send(svg)
    }
    return pictureHeaders(reply, 'image/png').send(cached(`img:${seed}:${label}`, () => rasterise(svg)))
  })

  app.get<{ Params: { name: string } }>('/qr/:name', async (request, reply) => {
    const match = QR_NAME.exec(request.params.name)
    if (!match) return reply.callNotFound()
    const text = fromBase64url(match[1])
    if (!text || text.length > QR_TEXT_LIMIT) return reply.callNotFound()
    // QR drawing is asynchronous but cached() takes a synchronous maker, so the cache is read here
    // first and the finished bytes are stored afterwards. Simultaneous first requests for one text
    // may each draw it; the first stored copy stays.
    const png = cache.get(`qr:${text}`) ?? (await QRCode.toBuffer(text, { type: 'png', width: SIDE, margin: 2, errorCorrectionLevel: 'M' }))
    cached(`qr:${text}`, () => png)
    return pictureHeaders(reply, 'image/png').send(png)
  })
}
