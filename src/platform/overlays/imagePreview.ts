// Loaded on the first picture preview, so the first screen does not carry it.
import { showImagePreview } from 'vant'

export function preview(options: { urls: string[]; current: number }): void {
  showImagePreview({ images: options.urls, startPosition: options.current, closeable: true })
}
