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

export function toScreen(place: LatLng, view: View, size: ViewSize): Point {
  const p = project(place, view.zoom)
  const c = project(view.center, view.zoom)
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 }
}

export function toPlace(screen: Point, view: View, size: ViewSize): LatLng {
  const c = project(view.center, view.zoom)
  return unproject({ x: c.x + screen.x - size.width / 2, y: c.y + screen.y - size.height / 2 }, view.zoom)
}

/** The centre after the map content has been dragged by (dx, dy) screen pixels. */
export function panBy(view: View, dx: number, dy: number): LatLng {
  const c = project(view.center, view.zoom)
  return unproject({ x: c.x - dx, y: c.y - dy }, view.zoom)
}

/** The view at another zoom that keeps the place under `anchor` where it is on screen. */
export function zoomAround(view: View, zoom: number, anchor: Point, size: ViewSize): View {
  const next = clampZoom(zoom)
  const place = toPlace(anchor, view, size)
  const p = project(place, next)
  const center = unproject({ x: p.x - anchor.x + size.width / 2, y: p.y - anchor.y + size.height / 2 }, next)
  return { center, zoom: next }
}
