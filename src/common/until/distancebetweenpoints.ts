import { NetworkError, platform } from '@/platform'
import { settings } from '@/settings'
import type { MapQueryOf, MapReplyOf, TencentRoute } from '../api/maps'
import { rethrowUnless } from '../failures'
import { decodePolyline, type LatLng } from './polyline'

export type TravelMode = 'driving'

export interface RoutePlan {
  /** Minutes; 0 when no route was found. */
  duration: number
  /** Kilometres as text with two decimals, or 0 when no route was found. */
  distance: string | 0
  polyline: LatLng[]
}

/**
 * Builds a new object on each call, so no two callers share one polyline array.
 */
function noRoute(): RoutePlan {
  return { duration: 0, distance: 0, polyline: [] }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The reply's first route when it holds one that can be drawn: the service's data is checked, not trusted. */
function firstRoute(reply: MapReplyOf<'/ws/direction/v1/driving/'> | null): TencentRoute | undefined {
  const route = reply?.status === 0 ? reply.result?.routes?.[0] : undefined
  const drawable =
    route &&
    finite(route.duration) &&
    finite(route.distance) &&
    Array.isArray(route.polyline) &&
    route.polyline.every(finite)
  return drawable ? route : undefined
}

function position(point: LatLng): string {
  return `${point.latitude},${point.longitude}`
}

/** Plans a route between two places; completes without a route instead of failing. */
export default async function planRoute(
  from: LatLng,
  to: LatLng,
  mode: TravelMode = 'driving',
): Promise<RoutePlan> {
  try {
    const query: MapQueryOf<'/ws/direction/v1/driving/'> = {
      from: position(from),
      to: position(to),
      key: settings.tencentMapKey,
    }
    const response = await platform.http.request<MapReplyOf<'/ws/direction/v1/driving/'>>({
      url: `${settings.tencentMapBaseUrl}/ws/direction/v1/${mode}/`,
      method: 'GET',
      data: query,
    })
    const route = response.statusCode === 200 ? firstRoute(response.data) : undefined
    if (!route) return noRoute()
    return {
      duration: route.duration,
      distance: (route.distance / 1000).toFixed(2),
      polyline: decodePolyline(route.polyline),
    }
  } catch (error) {
    rethrowUnless(error, NetworkError)
    return noRoute()
  }
}
