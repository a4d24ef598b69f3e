import type { LatLng } from './types'

export interface Point {
  x: number
  y: number
}

export interface ViewSize {
  width: number
  height: number
}

export interface View {
  center: LatLng
  zoom: number
}

export const MIN_ZOOM = 3
export const MAX_ZOOM = 20
const TILE_SIZE = 256
// Web Mercator is undefined at the poles; this latitude makes the world square.
const MAX_LATITUDE = 85.05112878

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom
}

/** World pixel of a place at a zoom level, measured from the north-west corner of the world. */
export function project(place: LatLng, zoom: number): Point {
  const size = worldSize(zoom)
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, place.latitude))
  const sin = Math.sin((latitude * Math.PI) / 180)
  return {
    x: ((place.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom)
  const n = Math.PI - (2 * Math.PI * point.y) / size
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (point.x / size) * 360 - 180,
  }
}
