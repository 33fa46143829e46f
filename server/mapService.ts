/*
 * Answers map lookups from the built-in lists of places and districts, without calling out. A hook
 * first turns away requests that carry no key, then the route reads its query. Refusals are told
 * by the status field in the JSON body, where 0 means success.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { haversine } from './format'
import { districts, places } from './seed/areas'

type Query = Record<string, string | undefined>

/**
 * Expects latitude first: "23.1,113.3" gives lat 23.1 and lng 113.3. A missing or non-numeric part
 * gives null; ranges are not checked.
 */
function point(text: string | undefined): { lat: number; lng: number } | null {
  const [lat, lng] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) && text ? { lat, lng } : null
}

/** A small stand-in for the map service: suggestions, straight-line distances, reverse geocoding. */
export function mapServiceRoutes(app: FastifyInstance, _ctx: Ctx) {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/mapsvc/')) return
    if (!(req.query as Query).key) return reply.send({ status: 311, message: 'key格式错误' })
  })

  app.get('/mapsvc/suggestion', async req => {
    const q = req.query as Query
    const keyword = (q.keyword ?? '').trim()
    const region = (q.region ?? '').trim()
    const fixed = q.region_fix === '1'
    // Every string includes the empty one, so a blank keyword is ruled out explicitly and finds
    // nothing. The region counts only with region_fix=1, and the prefix match lets a city be given
    // without its ending.
    const data = places
      .filter(p => keyword !== '' && (p.title.includes(keyword) || p.address.includes(keyword)))
      .filter(p => !fixed || !region || p.city === region || p.city.startsWith(region))
      .map((p, i) => ({ id: `place-${i}-${p.adcode}`, title: p.title, address: p.address, location: { lat: p.lat, lng: p.lng },
        city: p.city, ad_info: { city: p.city, adcode: p.adcode } }))
    return { status: 0, message: 'query ok', count: data.length, data }
  })

  app.get('/mapsvc/distance', async req => {
    const q = req.query as Query
    const from = point(q.from)
    const to = (q.to ?? '').split(';').map(point)
    // One unreadable target refuses the whole request, so on success the elements line up with the
    // targets in the order given.
    if (!from || to.length === 0 || to.some(t => !t)) return { status: 310, message: '请求参数信息有误' }
    return { status: 0, message: 'query ok', result: { elements: to.map(t => ({ from, to: t, distance: haversine(from.lat, from.lng, t!.lat, t!.lng) })) } }
  })

  app.get('/mapsvc/geocoder', async req => {
    const at = point((req.query as Query).location)
    if (!at) return { status: 310, message: '请求参数信息有误' }
    // Sorted on a copy, since sort works in place and districts is shared. The nearest entry wins
    // however far away it is.
    const d = [...districts].sort((a, b) => haversine(at.lat, at.lng, a.lat, a.lng) - haversine(at.lat, at.lng, b.lat, b.lng))[0]
    // A made-up number from 1 to 900 that stays the same for the same point: 23.1 and 113.3 give
    // 136400, which leaves 500 after division by 900, hence 501.
    const streetNumber = `${(Math.abs(Math.round(at.lat * 1000 + at.lng * 1000)) % 900) + 1}号`
    return {
      status: 0, message: 'query ok',
      result: {
        location: at,
        address: d.province + d.city + d.district + d.street + streetNumber,
        address_component: { province: d.province, city: d.city, district: d.district, street: d.street, street_number: d.street + streetNumber },
        ad_info: { city_code: d.cityCode, adcode: d.adcode, city: d.city, district: d.district, province: d.province },
      },
    }
  })
}
