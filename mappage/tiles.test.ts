/*
 * Checks the map page's addresses, tiles and taps without Leaflet or a live map. Image events are
 * fired by calling the handlers directly, so no result waits on a picture being fetched. Taps go
 * to a small bridge object that collects them. The tile cases use the global document, so they
 * need a DOM test environment.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, createTile, tapPoster, tapRecord, tileUrls, wrap, type TapRecord } from './tiles'

/**
 * baseUrl drops the trailing slash; kept, it would double the slash in the addresses expected
 * below.
 */
const base = baseUrl('http://tiles.example:19830/')

describe('tile addresses', () => {
  // Zoom 3 has 2 ** 3 = 8 columns and rows, so column 9 becomes 1, and -9 becomes ((-9 % 8) + 8) %
  // 8 = 7.
  it.each([
    [14, 13979, 5898, '14/13979/5898'],
    [3, 9, 2, '3/1/2'],
    [3, -1, 2, '3/7/2'],
    [3, 8, 8, '3/0/0'],
    [3, -9, -1, '3/7/7'],
  ])('zoom %i, column %i, row %i → %s', (z, x, y, path) => {
    expect(tileUrls(base, z, x, y)).toEqual({
      satellite: `http://tiles.example:19830/satellite/${path}.jpg`,
      overlay: `http://tiles.example:19830/overlay/${path}.png`,
    })
  })

  it('wraps by the non-negative remainder', () => {
    expect([wrap(-1, 1), wrap(2, 1), wrap(-16, 4)]).toEqual([1, 0, 0])
  })
})

describe('a tile', () => {
  function tile() {
    const calls: HTMLElement[] = []
    // The length of calls counts how often done ran, which shows when the tile was reported.
    const img = createTile(document, base, { x: 13979, y: 5898, z: 14 }, (_error, el) => calls.push(el))
    return { img, calls }
  }

  it('puts the satellite picture behind the overlay', () => {
    const { img } = tile()
    expect(img.getAttribute('src')).toBe('http://tiles.example:19830/overlay/14/13979/5898.png')
    expect(img.style.backgroundImage).toContain('/satellite/14/13979/5898.jpg')
    expect([img.width, img.height, img.alt]).toEqual([256, 256, '显示本地地图数据'])
  })

  it('tries the error tile once when the overlay fails, then stays empty and done', () => {
    const { img, calls } = tile()
    // The first failure only swaps the address and returns; done has to wait for the error tile's
    // own result.
    img.onerror?.(new Event('error'))
    expect(img.getAttribute('src')).toBe('http://tiles.example:19830/0.png')
    expect(calls).toHaveLength(0)
    img.onerror?.(new Event('error'))
    expect(img.getAttribute('src')).toBeNull()
    expect(calls).toEqual([img])
    // A second failure of the error tile asks nothing more.
    expect(img.onerror).toBeNull()
  })

  it('reports a loaded tile as drawn', () => {
    const { img, calls } = tile()
    img.onload?.(new Event('load'))
    expect(calls).toEqual([img])
  })
})

describe('taps', () => {
  const event = { latlng: { lat: 44.93, lng: 127.16, alt: undefined }, containerPoint: { x: 10, y: 20, round: () => null }, target: { map: 'live' } }

  it('are plain records that survive the bridge copy', () => {
    const record = tapRecord(event, 14)
    expect(record).toEqual({ type: 'click', latlng: { lat: 44.93, lng: 127.16 }, containerPoint: { x: 10, y: 20 }, zoom: 14 })
    // structuredClone throws on a function, so a record that carried the point's round method
    // along would fail here.
    expect(structuredClone(record)).toEqual(record)
  })

  it('made before the bridge is ready go out in order once it is', () => {
    const poster = tapPoster()
    const sent: TapRecord[] = []
    poster.post(tapRecord(event, 14))
    poster.post(tapRecord({ ...event, latlng: { lat: 1, lng: 2 } }, 15))
    expect(sent).toHaveLength(0)
    // ready empties the queue before it returns, so 14 and 15 are already sent when 16 is posted
    // directly.
    poster.ready({ postMessage: (message) => sent.push(message.data) })
    poster.post(tapRecord(event, 16))
    expect(sent.map((record) => record.zoom)).toEqual([14, 15, 16])
  })
})
