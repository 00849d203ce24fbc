/*
 * Hands out drawing surfaces from the installed platform services and draws text on them.
 */
import { services, type DrawingSurface } from './services'

export type { DrawingSurface, Drawing2D, CanvasExport } from './services'

export function createCanvas(width: number, height: number): DrawingSurface {
  return services().canvas(width, height)
}

export interface TextStyle {
  size: number
  weight?: 'normal' | 'bold' | number
  color: string
  align?: 'left' | 'center' | 'right'
  baseline?: 'top' | 'middle' | 'bottom' | 'alphabetic'
}

/**
 * The style is set between save and restore, so the caller's own font, colour and alignment
 * survive. Without a baseline, y is the top of the text.
 */
export function drawText(surface: DrawingSurface, text: string, x: number, y: number, style: TextStyle): void {
  const ctx = surface.ctx
  ctx.save()
  ctx.font = `${style.weight ?? 'normal'} ${style.size}px sans-serif`
  ctx.fillStyle = style.color
  ctx.textAlign = style.align ?? 'left'
  ctx.textBaseline = style.baseline ?? 'top'
  ctx.fillText(text, x, y)
  ctx.restore()
}
