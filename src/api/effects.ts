/**
 * The effects screens share beside the request layer: picking pictures and
 * uploading them, and picking a point on the map with its address from the
 * provider's reverse geocoding.
 */
import { chooseImage, chooseLocation } from '@/platform'
import { AMapKey } from '@/config'
import { upload } from './common'
import { regeo, type RegeoResult } from './geocode'

/**
 * Picks up to `count` pictures and uploads them all at once. Gives the links in the order their uploads succeed,
 * or null when the pick is cancelled or fails, when nothing is picked, or when any upload fails. `onPicked` learns
 * how many files were picked, before the uploads end.
 */
export function pickAndUpload(count = 1, options: { onPicked?: (picked: number) => void } = {}): Promise<string[] | null> {
  const limit = Math.max(1, Math.floor(Number(count)) || 1)
  return chooseImage({ count: limit }).then(
    (files) => {
      const picked = files.slice(0, limit)
      options.onPicked?.(picked.length)
      if (!picked.length) return null
      return new Promise<string[] | null>((resolve) => {
        const links: string[] = []
        let failed = false
        for (const file of picked) {
          upload(file).then(
            (link) => {
              if (failed) return
              links.push(link)
              if (links.length === picked.length) resolve(links)
            },
            () => {
              failed = true
              resolve(null)
            },
          )
        }
      })
    },
    () => {
      options.onPicked?.(0)
      return null
    },
  )
}

/**
 * Picks and uploads pictures: with 1 (the default) the one link, otherwise the list of links in the order their
 * uploads succeed. A cancelled pick or any failed upload leaves the promise pending for good, so the caller's
 * continuation never runs and nothing is shown; widgets that must know when it ended use `pickAndUpload`.
 */
export function uploadImage(count?: 1): Promise<string>
export function uploadImage(count: number): Promise<string | string[]>
export function uploadImage(count = 1): Promise<string | string[]> {
  return new Promise((resolve) => {
    void pickAndUpload(count).then((links) => {
      if (links) resolve(count === 1 ? links[0] : links)
    })
  })
}

export interface PickedAddress extends Omit<RegeoResult, 'formattedAddress'> {
  latitude: number
  longitude: number
  /** The point's name as the map picker gives it. */
  name: string
  /** The provider's formatted address, or the picker's address when the provider gave none. */
  address: string
}

/**
 * Lets the user pick a point on the map and gives its address components from the provider's reverse geocoding.
 * When the provider cannot be reached (or no key is configured) the picker's own name and address are given alone;
 * a cancelled pick gives null.
 */
export async function chooseAddress(): Promise<PickedAddress | null> {
  let point: { latitude: number; longitude: number; name: string; address: string }
  try {
    point = await chooseLocation()
  } catch {
    return null
  }
  const picked: PickedAddress = {
    latitude: point.latitude,
    longitude: point.longitude,
    name: point.name ?? '',
    address: point.address ?? '',
    province: '',
    city: '',
    district: '',
    township: '',
    street: '',
    streetNumber: '',
  }
  if (!AMapKey) return picked
  try {
    const found = await regeo({ key: AMapKey, location: `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}` })
    const { formattedAddress, ...parts } = found
    return { ...picked, ...parts, address: formattedAddress || picked.address }
  } catch {
    return picked
  }
}
