// The map page's own logic, kept free of the map library so it can be tested without it.

/** Where the page finds its tiles: the tile server's root followed by each kind's path. */
export interface BaseUrl {
  mapPic: string
  mapCover: string
  errorImg: string
}

export function baseUrl(tileRoot: string): BaseUrl {
  const root = tileRoot.replace(/\/+$/, '')
  return { mapPic: `${root}/satellite/`, mapCover: `${root}/overlay/`, errorImg: `${root}/0.png` }
}

export const TILE_SIZE = 256
export const LOCAL_MAP_TYPE = {
  id: 'localMap',
  name: '本地地图',
  alt: '显示本地地图数据',
  minZoom: 3,
  maxZoom: 21,
} as const

export const MAP_SETUP = {
  center: { lat: 44.931938428441306, lng: 127.16733813285828 },
  zoom: 14,
  minZoom: 7,
  maxZoom: 17,
} as const

/**
 * Columns and rows repeat around the world. The non-negative remainder keeps a
 * column left of the first one (after panning across the date line) on a real
 * tile instead of asking for "-1".
 */
export function wrap(value: number, zoom: number): number {
  const n = 2 ** zoom
  return ((value % n) + n) % n
}

export function tileUrls(base: BaseUrl, z: number, x: number, y: number): { satellite: string; overlay: string } {
  const path = `${z}/${wrap(x, z)}/${wrap(y, z)}`
  return { satellite: `${base.mapPic}${path}.jpg`, overlay: `${base.mapCover}${path}.png` }
}

/**
 * One tile: the satellite picture as the background, the overlay as the picture
 * on top. A missing overlay is replaced by the error tile once; when that fails
 * too the picture stays empty and nothing more is asked, so a dead tile server
 * never turns into a stream of retries.
 */
export function createTile(
  doc: Document,
  base: BaseUrl,
  coords: { x: number; y: number; z: number },
  done: (error: Error | undefined, tile: HTMLElement) => void,
): HTMLImageElement {
  const { satellite, overlay } = tileUrls(base, coords.z, coords.x, coords.y)
  const img = doc.createElement('img')
  img.width = TILE_SIZE
  img.height = TILE_SIZE
  img.alt = LOCAL_MAP_TYPE.alt
  img.style.border = '0'
  img.style.backgroundImage = `url("${satellite}")`
  img.style.backgroundSize = '100% 100%'
  let triedErrorTile = false
  img.onload = () => done(undefined, img)
  img.onerror = () => {
    if (!triedErrorTile) {
      triedErrorTile = true
      img.src = base.errorImg
      return
    }
    img.onerror = null
    img.removeAttribute('src')
    // The satellite background still shows, so the tile counts as drawn.
    done(undefined, img)
  }
  img.src = overlay
  return img
}

/** What is posted for a tap: plain data, so it survives the bridge's copy. */
export interface TapRecord {
  type: 'click'
  latlng: { lat: number; lng: number }
  containerPoint: { x: number; y: number }
  zoom: number
}

export function tapRecord(event: { latlng: { lat: number; lng: number }; containerPoint: { x: number; y: number } }, zoom: number): TapRecord {
  return {
    type: 'click',
    latlng: { lat: event.latlng.lat, lng: event.latlng.lng },
    containerPoint: { x: event.containerPoint.x, y: event.containerPoint.y },
    zoom,
  }
}

export interface HostBridge {
  postMessage(message: { data: TapRecord }): void
}

/**
 * Posts taps to the host. Taps made before the host's bridge is ready wait in
 * order and go out as soon as it is.
 */
export function tapPoster(): { post(record: TapRecord): void; ready(bridge: HostBridge): void } {
  let bridge: HostBridge | null = null
  const waiting: TapRecord[] = []
  return {
    post(record) {
      if (bridge) bridge.postMessage({ data: record })
      else waiting.push(record)
    },
    ready(next) {
      bridge = next
      for (const record of waiting.splice(0)) next.postMessage({ data: record })
    },
  }
}
