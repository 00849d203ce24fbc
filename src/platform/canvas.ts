import { services, type DrawingSurface } from './services'

export type { DrawingSurface, Drawing2D, CanvasExport } from './services'

export function createCanvas(width: number, height: number): DrawingSurface {
  return services().canvas(width, height)
}

/** A filled rectangle with arc corners. */
export function fillRoundRect(surface: DrawingSurface, x: number, y: number, w: number, h: number, r: number, color: string): void {
  const ctx = surface.ctx
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.save()
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + w - radius, y)
  ctx.arc(x + w - radius, y + radius, radius, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - radius)
  ctx.arc(x + w - radius, y + h - radius, radius, 0, Math.PI / 2)
  ctx.lineTo(x + radius, y + h)
  ctx.arc(x + radius, y + h - radius, radius, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + radius)
  ctx.arc(x + radius, y + radius, radius, Math.PI, Math.PI * 1.5)
  ctx.closePath()
  ctx.fillStyle = color
  ctx.fill()
  ctx.restore()
}

export interface TextStyle {
  size: number
  weight?: 'normal' | 'bold' | number
  color: string
  align?: 'left' | 'center' | 'right'
  baseline?: 'top' | 'middle' | 'bottom' | 'alphabetic'
}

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

export function strokeLine(surface: DrawingSurface, x1: number, y1: number, x2: number, y2: number, color: string, width = 1): void {
  const ctx = surface.ctx
  ctx.save()
  ctx.beginPath()
  ctx.moveTo(x1, y1)
  ctx.lineTo(x2, y2)
  ctx.strokeStyle = color
  ctx.lineWidth = width
  ctx.stroke()
  ctx.restore()
}
