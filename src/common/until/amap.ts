/*
 * Wraps the AMap web service in one shared client for reverse geocoding, nearby places, input tips
 * and driving routes. Each method goes through `call`, which adds the key and turns an unreachable
 * or refused request into an `AmapFailure`, then reshapes the reply so that missing lists become
 * empty ones. It talks to the platform directly rather than through the app's request layer, so no
 * loading indicator or toast is shown here.
 */
import { platform } from '@/platform'
import { settings } from '@/settings'
import type { AmapPlace, AmapReply, AmapTip } from '../api/maps'
import { SilentFailure } from '../failures'

/**
 * As a `SilentFailure` it may go uncaught; a caller that wants the merchant to know must catch it
 * and say so.
 */
export class AmapFailure extends SilentFailure {}

export interface AmapDrivingStep {
  instruction?: string
  road?: string
  distance?: string
  duration?: string
  /** "lng,lat;lng,lat;…" */
  polyline: string
}

export interface AmapDrivingPath {
  distance: string
  duration: string
  steps: AmapDrivingStep[]
}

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

function createAmapClient(key: string): AmapClient {
  async function call<T extends AmapReply>(path: string, query: Record<string, string | number | undefined>) {
    let response
    try {
      response = await platform.http.request<T>({
        url: `${settings.amapBaseUrl}${path}`,
        method: 'GET',
        data: { key, ...query },
      })
    } catch {
      throw new AmapFailure(`${path} unreachable`)
    }
    // AMap reports a refusal inside the body, with `status` as text, so "1" is compared as a
    // string. The JSON check comes first because an HTML page has no such field.
    if (!response.isJson || response.data.status !== '1') throw new AmapFailure(`${path} refused`)
    return response.data
  }

  return {
    async getRegeo() {
      // A failure to locate the phone is passed on as it is, not as an `AmapFailure`.
      const { latitude, longitude } = await platform.location.getLocation()
      // AMap takes longitude first, the reverse of the usual spoken order; swapping them would ask
      // about another place.
      const reply = await call<
        AmapReply & { regeocode: { formatted_address: string; pois?: { name: string; address?: string }[] } }
      >('/v3/geocode/regeo', { location: `${longitude},${latitude}`, extensions: 'all' })
      // With no place nearby, or no list at all, this is undefined and the name falls back to the
      // formatted address, so `name` and `desc` are then equal.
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
    // Pages count from 1 and hold up to 20 places, so page 2 covers the 21st to the 40th.
    async getPoiAround({ location, page = 1 }) {
      const reply = await call<AmapReply & { pois?: AmapPlace[] }>('/v3/place/around', {
        location,
        offset: 20,
        page,
        sortrule: 'distance',
      })
      return { poisData: reply.pois ?? [] }
    },
    async getInputtips({ keywords, location, city, page = 1 }) {
      const reply = await call<AmapReply & { tips?: AmapTip[] }>('/v3/assistant/inputtips', {
        keywords,
        location,
        city,
        page,
      })
      // The count arrives as text, so "12" becomes 12; a missing or non-numeric one becomes 0
      // rather than NaN.
      return { count: Number(reply.count ?? 0) || 0, tips: reply.tips ?? [] }
    },
    async getDrivingRoute({ origin, destination }) {
      const reply = await call<AmapReply & { route?: { paths?: AmapDrivingPath[] } }>(
        '/v3/direction/driving',
        {
          origin,
          destination,
        },
      )
      return { paths: reply.route?.paths ?? [] }
    },
  }
}

let shared: AmapClient | undefined

/** The one AMap client of the app, created with the AMap key on first use. */
export function myAmapFun(): AmapClient {
  // The key is read on the first call only; later calls return the same client.
  return (shared ??= createAmapClient(settings.amapKey))
}
