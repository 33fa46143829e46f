/*
 * Turns map lookups into GET requests answered in JSON. Each method shapes its own query and goes
 * through ask, which adds the key and parses the body; two hand that body on as it is, while
 * reverseGeocode flattens it into an address.
 */
import type { MapService } from '../types'
import { settings } from '@/config/settings'

// The map service client, made with the developer key against its address.
export function webMap(key = settings.mapServiceKey, base = settings.mapServiceUrl): MapService {
  async function ask<T>(path: string, query: Record<string, string>): Promise<T> {
    // One trailing slash is cut because the paths bring their own: a base ending in /v1/ gives
    // /v1/distance.
    const url = new URL(base.replace(/\/$/, '') + path)
    for (const [k, v] of Object.entries({ ...query, key })) url.searchParams.set(k, v)
    const response = await fetch(url, { referrerPolicy: 'no-referrer', credentials: 'omit' })
    return await response.json() as T
  }
  const point = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`
  return {
    suggestion: ({ keyword, region, region_fix }) => ask('/suggestion', { keyword, region, region_fix: String(region_fix) }),
    distance: ({ from, to }) => ask('/distance', { from: point(from), to: to.map(point).join(';') }),
    async reverseGeocode(p) {
      const answer = await ask<{ status: number; result?: { address?: string; address_component?: Record<string, string>; ad_info?: { city_code?: string; adcode?: string } } }>('/geocoder', { location: point(p) })
      // An answer may carry no result; absent parts become empty strings, so callers judge success
      // by status.
      const c = answer.result?.address_component ?? {}
      return {
        status: answer.status,
        title: answer.result?.address,
        address: {
          province: c.province ?? '', city: c.city ?? '', district: c.district ?? '', street: c.street ?? '',
          streetNum: c.street_number ?? '', cityCode: String(answer.result?.ad_info?.city_code ?? answer.result?.ad_info?.adcode ?? ''),
        },
      }
    },
  }
}
