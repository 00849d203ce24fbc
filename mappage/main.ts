// The stand-alone map page: satellite tiles with their overlay from the
// self-hosted tile server; every tap goes to the app hosting the web view.
import type * as Leaflet from 'leaflet'
import { LOCAL_MAP_TYPE, MAP_SETUP, TILE_SIZE, baseUrl, createTile, tapPoster, tapRecord, type HostBridge } from './tiles'

declare global {
  interface Window {
    L: typeof Leaflet
    /** Set by the host's bridge script, which then fires "hostbridgeready" on the document. */
    hostBridge?: HostBridge
  }
}

const L = window.L
const BASE_URL = baseUrl(import.meta.env.VITE_MAP_TILE_ROOT ?? 'http://127.0.0.1:19830')

const LocalMapType = L.GridLayer.extend({
  options: { tileSize: TILE_SIZE, minZoom: LOCAL_MAP_TYPE.minZoom, maxZoom: LOCAL_MAP_TYPE.maxZoom },
  name: LOCAL_MAP_TYPE.name,
  alt: LOCAL_MAP_TYPE.alt,
  createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback) {
    return createTile(document, BASE_URL, coords, done)
  },
})

const mapTypes = new Map<string, Leaflet.GridLayer>()
const map = L.map('container', {
  center: [MAP_SETUP.center.lat, MAP_SETUP.center.lng],
  zoom: MAP_SETUP.zoom,
  minZoom: MAP_SETUP.minZoom,
  maxZoom: MAP_SETUP.maxZoom,
  zoomControl: false,
  attributionControl: false,
})
const localMap: Leaflet.GridLayer = new LocalMapType()
mapTypes.set(LOCAL_MAP_TYPE.id, localMap)
mapTypes.get(LOCAL_MAP_TYPE.id)?.addTo(map)
map.dragging.enable()

const poster = tapPoster()
map.on('click', (event: Leaflet.LeafletMouseEvent) => poster.post(tapRecord(event, map.getZoom())))

if (window.hostBridge) poster.ready(window.hostBridge)
else
  document.addEventListener('hostbridgeready', () => {
    if (window.hostBridge) poster.ready(window.hostBridge)
  })
