// Uploads, downloads and canvas pictures in the browser, loaded on first use (see web.ts).
import type { HttpResponse, PlatformServices, UploadRequest } from './services'
import { withTimeout, localFiles, keepLocalFile } from './web'

/**
 * The returned promise resolves for any HTTP status, since fetch rejects on network failure or
 * abort but not on a 404 or 500; the caller has to look at `statusCode`.
 */
export function upload(request: UploadRequest): Promise<HttpResponse<string>> {
  return withTimeout(request.timeout, async (signal) => {
    // A path held in `localFiles` needs no request. Otherwise the picture is fetched under the
    // same signal as the upload, so one timeout covers both transfers.
    const file = localFiles.get(request.filePath) ?? (await (await fetch(request.filePath, { signal })).blob())
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    // A plain Blob has no name of its own, so the form part gets a fixed one; a File keeps the
    // name it came with.
    form.append(request.name, file, file instanceof File ? file.name : 'picture.png')
    const response = await fetch(request.url, { method: 'POST', headers: request.header, body: form, signal })
    return { statusCode: response.status, data: await response.text() }
  })
}

export const download: PlatformServices['download'] = (request) => {
  return withTimeout(request.timeout, async (signal) => {
    const response = await fetch(request.url, { headers: request.header, signal })
    const blob = await response.blob()
    return { statusCode: response.status, tempFilePath: keepLocalFile(blob) }
  })
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Must be set before `src` starts the load. A picture from another origin loaded without CORS
    // taints the canvas, and `toBlob` would then throw.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject({ errMsg: `canvas: cannot load ${path}` })
    image.src = path
  })
}

export async function drawPicture(canvas: HTMLCanvasElement, path: string, x: number, y: number, w: number, h: number): Promise<void> {
  const image = await loadPicture(path)
  canvas.getContext('2d')?.drawImage(image, x, y, w, h)
}

export function exportCanvas(canvas: HTMLCanvasElement): Promise<{ tempFilePath: string; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // `toBlob` hands over null when no picture can be made, for instance from a canvas of zero
      // width.
      if (!blob) return reject({ errMsg: 'canvasToTempFilePath:fail' })
      resolve({ tempFilePath: keepLocalFile(blob), width: canvas.width, height: canvas.height })
    }, 'image/png')
  })
}
