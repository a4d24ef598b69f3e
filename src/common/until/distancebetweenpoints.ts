import { NetworkError, platform } from '@/platform'
import { settings } from '@/settings'
import type { MapQueryOf, MapReplyOf } from '../api/maps'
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

interface PlannedRoute {
  duration: number
  distance: number
  polyline: number[]
}

function noRoute(): RoutePlan {
  return { duration: 0, distance: 0, polyline: [] }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

function firstRoute(body: unknown): PlannedRoute | undefined {
  if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) return undefined
  const routes = body.result.routes
  const route: unknown = Array.isArray(routes) ? routes[0] : undefined
  if (!isRecord(route)) return undefined
  const { duration, distance, polyline } = route
  if (!isFiniteNumber(duration) || !isFiniteNumber(distance)) return undefined
  if (!Array.isArray(polyline) || !polyline.every(isFiniteNumber)) return undefined
  return { duration, distance, polyline }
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
