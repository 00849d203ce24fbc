import { test, expect, shot } from './fixtures'
import type { Page, Request } from '@playwright/test'

// The stand-alone map page, in the stand-in's host page that frames it as a web view would.

interface TileAsk { kind: string; z: number; x: number; y: number }

function tileAsks(page: Page): TileAsk[] {
  const asks: TileAsk[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    const match = /^\/(satellite|overlay)\/(\d+)\/(\d+)\/(\d+)\./.exec(url.pathname)
    if (match) asks.push({ kind: match[1], z: Number(match[2]), x: Number(match[3]), y: Number(match[4]) })
    else if (url.pathname === '/0.png') asks.push({ kind: 'error', z: -1, x: -1, y: -1 })
  })
  return asks
}

test('map page: tiles around the centre, zoom held to 7..17, error tile where the overlay is missing, every tap posted', async ({ page }) => {
  const asks = tileAsks(page)
  await page.goto('/__map/host')
  const map = page.frameLocator('#map').locator('#container')
  await expect(map).toBeVisible()

  // Zoom 14 at the centre asks the tiles around its own column and row, both kinds.
  await expect.poll(() => asks.filter((a) => a.z === 14 && Math.abs(a.x - 13979) <= 2 && Math.abs(a.y - 5898) <= 3).length).toBeGreaterThanOrEqual(4)
  expect(asks.some((a) => a.kind === 'satellite' && a.z === 14 && a.x === 13979 && a.y === 5898)).toBe(true)
  expect(asks.some((a) => a.kind === 'overlay' && a.z === 14 && a.x === 13979 && a.y === 5898)).toBe(true)
  await expect.poll(() => page.frameLocator('#map').locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(2)
  expect(await page.frameLocator('#map').locator('img.leaflet-tile').first().getAttribute('alt')).toBe('显示本地地图数据')
  await shot(page, 'map-z14')

  // Two taps: two messages, each a plain record near where the map is centred.
  const box = (await map.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2 + 20, box.y + box.height / 2 + 20)
  await expect.poll(() => page.evaluate(() => (window as unknown as { __mapMessages: unknown[] }).__mapMessages.length)).toBe(2)
  const messages = await page.evaluate(() => (window as unknown as { __mapMessages: Array<{ data: { type: string; latlng: { lat: number; lng: number }; zoom: number } }> }).__mapMessages)
  for (const message of messages) {
    expect(message.data.type).toBe('click')
    expect(Math.abs(message.data.latlng.lat - 44.9319)).toBeLessThan(0.02)
    expect(Math.abs(message.data.latlng.lng - 127.1673)).toBeLessThan(0.02)
    expect(message.data.zoom).toBe(14)
  }
  await expect(page.getByRole('list', { name: 'messages' }).getByRole('listitem')).toHaveCount(2)

  // A double tap zooms to 15, which has no overlay, so the error tile is asked.
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(centre.x, centre.y)
  await page.touchscreen.tap(centre.x, centre.y)
  await expect.poll(() => asks.some((a) => a.z === 15)).toBe(true)
  await expect.poll(() => asks.some((a) => a.kind === 'error')).toBe(true)
  await expect(page.frameLocator('#map').locator('img.leaflet-tile-loaded[src$="/0.png"]').first()).toBeAttached()
  await shot(page, 'map-z15-error-tiles')

  // Further in by the keyboard, past the top: nothing beyond 17 is ever asked.
  const container = page.frameLocator('#map').locator('#container')
  // A zoom key pressed while the last zoom still animates is dropped by the map, so wait for both.
  const drawnAt = async (zoom: number) => {
    await expect(page.frameLocator('#map').locator(`img.leaflet-tile-loaded[style*="/${zoom}/"]`).first()).toBeAttached()
    await expect(page.frameLocator('#map').locator('.leaflet-zoom-anim')).toHaveCount(0)
  }
  // The double tap's own zoom may still be animating inside the frame, where the page's settling
  // does not look: the first key would be dropped.
  await expect(page.frameLocator('#map').locator('.leaflet-zoom-anim')).toHaveCount(0)
  for (const zoom of [16, 17, 17]) {
    await container.press('Equal')
    await drawnAt(zoom)
  }
  await shot(page, 'map-z17')
  expect(asks.some((a) => a.z > 17)).toBe(false)

  // And out past the bottom by the keyboard: nothing under 7 is ever asked.
  for (let zoom = 16; zoom >= 6; zoom--) {
    await container.press('Minus')
    await drawnAt(Math.max(zoom, 7))
  }
  expect(asks.some((a) => a.kind !== 'error' && a.z < 7)).toBe(false)
})
