import type { LatLng } from './gazetteer-types'

/** The route service's compressed form: the first pair absolute, then differences in millionths of a degree. */
export function compressPolyline(points: readonly LatLng[]): number[] {
  const micro = points.flatMap((point) => [Math.round(point.lat * 1e6), Math.round(point.lng * 1e6)])
  return micro.map((value, i) => (i < 2 ? value / 1e6 : value - micro[i - 2]))
}
