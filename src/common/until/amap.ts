/*
 * Wraps the AMap web service as a client whose methods share one request helper, which adds the
 * key, sends the GET and checks the reply. Each method then reshapes the checked reply for its
 * callers, turning absent lists into empty ones. An unreachable service, a refused request or a
 * missing phone position all surface as the same failure type, so callers have one thing to catch.
 */
import { NetworkError, platform } from '@/platform'
import { settings } from '@/settings'
import type { AmapDrivingPath, AmapPlace, AmapTip, MapPath, MapQueryOf, MapReplyOf } from '../api/maps'
import { rethrowUnless, SilentFailure } from '../failures'

export class AmapFailure extends SilentFailure {}

export interface AmapClient {
  /** The phone's own position, described: a list whose first entry carries the position. */
  getRegeo(): Promise<{ latitude: number; longitude: number; name: string; desc: string }[]>
  /** Places around "lng,lat", nearest first. */
  getPoiAround(options: { location: string; page?: number }): Promise<{ poisData: AmapPlace[] }>
  getInputtips(options: { keywords: string; location?: string; city?: string; page?: number }): Promise<{
    count: number
    tips: AmapTip[]
  }>
  getDrivingRoute(options: { origin: string; destination: string }): Promise<{ paths: AmapDrivingPath[] }>
}

/**
 * Narrows the map paths to AMap's own, so a path of the other map service does not compile here.
 */
type AmapPath = Extract<MapPath, `/v3/${string}`>

function createAmapClient(key: string): AmapClient {
  async function call<P extends AmapPath>(
    path: P,
    query: Omit<MapQueryOf<P>, 'key'>,
  ): Promise<MapReplyOf<P>> {
    let response
    try {
      response = await platform.http.request<MapReplyOf<P>>({
        url: `${settings.amapBaseUrl}${path}`,
        method: 'GET',
        data: { key, ...query } as MapQueryOf<P>,
      })
    } catch (error) {
      rethrowUnless(error, NetworkError)
      throw new AmapFailure(`${path} unreachable`)
    }
    // AMap reports success in the body as the string "1", so a reply that arrived can still be a
    // refusal; comparing with the number 1 would reject every answer.
    if (!response.isJson || response.data.status !== '1') throw new AmapFailure(`${path} refused`)
    return response.data
  }

  return {
    async getRegeo() {
      // Without the phone's position there is nothing to describe, as when the service cannot answer.
      const { latitude, longitude } = await platform.location.getLocation().catch(() => {
        throw new AmapFailure('no position')
      })
      // AMap wants longitude first, the reverse of the order in which the position is unpacked.
      const reply = await call('/v3/geocode/regeo', {
        location: `${longitude},${latitude}`,
        extensions: 'all',
      })
      if (!reply.regeocode) throw new AmapFailure('/v3/geocode/regeo answered no place')
      // The nearest listed place gives the name; without one, the formatted address serves as both
      // name and description.
      const first = reply.regeocode.pois?.[0]
      return [
        {
          latitude,
          longitude,
          name: first?.name ?? reply.regeocode.formatted_address,
          desc: reply.regeocode.formatted_address,
        },
      ]
    },
    async getPoiAround({ location, page = 1 }) {
      const reply = await call('/v3/place/around', { location, offset: 20, page, sortrule: 'distance' })
      return { poisData: reply.pois ?? [] }
    },
    async getInputtips({ keywords, location, city, page = 1 }) {
      const reply = await call('/v3/assistant/inputtips', { keywords, location, city, page })
      // A count such as "12" becomes 12; an absent or non-numeric one becomes 0, never NaN.
      return { count: Number(reply.count ?? 0) || 0, tips: reply.tips ?? [] }
    },
    async getDrivingRoute({ origin, destination }) {
      const reply = await call('/v3/direction/driving', { origin, destination })
      return { paths: reply.route?.paths ?? [] }
    },
  }
}

let shared: AmapClient | undefined

/** The one AMap client of the app, created with the AMap key on first use. */
export function myAmapFun(): AmapClient {
  return (shared ??= createAmapClient(settings.amapKey))
}
