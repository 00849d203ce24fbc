/**
 * The promotion poster: 644 × 940 pixels, the commodity picture, its name on
 * two lines, the mini-program code and the product name, drawn on a canvas
 * of the platform in a fixed order.
 */
import type { DrawingSurface } from '@/platform'

export const POSTER_WIDTH = 644
export const POSTER_HEIGHT = 940

const LINE = 25

/**
 * The name's two poster lines: pieces of 25 characters (code points, so an
 * emoji is never cut in half); with three pieces or more the second line
 * ends in "…" in place of its last character.
 */
export function posterNameLines(name: string): string[] {
  const chars = Array.from(name ?? '')
  const pieces: string[] = []
  for (let at = 0; at < chars.length; at += LINE) pieces.push(chars.slice(at, at + LINE).join(''))
  if (pieces.length >= 3) pieces[1] = Array.from(pieces[1]).slice(0, -1).join('') + '…'
  return pieces.slice(0, 2)
}

export interface PosterContent {
  /** Local paths of the downloaded pictures. */
  picture: string
  code: string
  name: string
}

/** Draws the poster; resolves once both pictures are on the canvas. */
export async function drawPoster(surface: DrawingSurface, content: PosterContent): Promise<void> {
  const ctx = surface.ctx
  const w = POSTER_WIDTH
  const h = POSTER_HEIGHT
  const r = 20
  ctx.beginPath()
  ctx.fillStyle = '#FFFFff'
  ctx.arc(r, r, r, Math.PI, Math.PI * 1.5)
  ctx.lineTo(w - r, 0)
  ctx.arc(w - r, r, r, Math.PI * 1.5, Math.PI * 2)
  ctx.lineTo(w, h - r)
  ctx.arc(w - r, h - r, r, 0, Math.PI * 0.5)
  ctx.lineTo(r, h)
  ctx.arc(r, h - r, r, Math.PI * 0.5, Math.PI)
  ctx.closePath()
  ctx.fill()

  await surface.drawImage(content.picture, 30, 36, 580, 580)

  ctx.font = '24px sans-serif'
  ctx.fillStyle = '#333333'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'top'
  const [first, second] = posterNameLines(content.name)
  if (first) ctx.fillText(first, 36, 640)
  if (second) ctx.fillText(second, 36, 674)

  await surface.drawImage(content.code, 36, 774, 140, 140)

  ctx.font = '700 24px sans-serif'
  ctx.fillText('Tolvane', 200, 802)

  ctx.font = '400 22px sans-serif'
  ctx.fillStyle = '#999999'
  ctx.fillText('长按识别·去逛逛', 200, 854)

  ctx.beginPath()
  ctx.moveTo(32, 748)
  ctx.lineTo(612, 748)
  ctx.strokeStyle = '#eeeeee'
  ctx.stroke()
  // The browser's canvas shows each call at once: nothing is left to commit.
}
