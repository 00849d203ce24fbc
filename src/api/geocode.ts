/**
 * The map provider's reverse geocoding (a web-service call outside our own
 * server, so it goes through the platform's request directly).
 */
import { request, buildQuery } from '@/platform'

export const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'

/** What the provider answers; empty fields come as [] instead of text. */
export interface RegeoAnswer {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string | unknown[]
    addressComponent?: {
      province?: string | unknown[]
      city?: string | unknown[]
      district?: string | unknown[]
      township?: string | unknown[]
      streetNumber?: { street?: string | unknown[]; number?: string | unknown[] }
    }
  }
}

export interface RegeoResult {
  formattedAddress: string
  province: string
  city: string
  district: string
  township: string
  street: string
  streetNumber: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** `location` is "lng,lat". Rejects on a transport failure, a status other than 200 or a refused answer. */
export async function regeo(params: { key: string; location: string }): Promise<RegeoResult> {
  const answer = await request({ url: `${REGEO_URL}?${buildQuery(params)}`, method: 'GET' })
  const body = answer.data as RegeoAnswer | null
  if (answer.statusCode !== 200 || !body || body.status !== '1' || !body.regeocode) throw answer
  const parts = body.regeocode.addressComponent ?? {}
  // Municipalities answer an empty city: the province stands for it.
  const province = textOf(parts.province)
  return {
    formattedAddress: textOf(body.regeocode.formatted_address),
    province,
    city: textOf(parts.city) || province,
    district: textOf(parts.district),
    township: textOf(parts.township),
    street: textOf(parts.streetNumber?.street),
    streetNumber: textOf(parts.streetNumber?.number),
  }
}
