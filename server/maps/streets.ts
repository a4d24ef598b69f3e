import type { LatLng } from './gazetteer-types'
import { locate } from './gazetteer'

/** Streets every 2700 µ° of latitude and 3100 µ° of longitude (millionths of a degree): blocks of about 300 m. */
export const GRID = { lat: 2700, lng: 3100 }

export type RoadKind = 'lane' | 'east-west' | 'north-south'

const LANE_NAME = '内部路'

interface MicroPoint {
  lat: number
  lng: number
}

/**
 * The name of the street between two points in millionths of a degree: the route planner's steps and
 * the drawn map both read it here, so a route's roads are the ones on the map.
 */
export function roadName(kind: RoadKind, a: MicroPoint, b: MicroPoint): string {
  if (kind === 'lane') return LANE_NAME
  const middle: LatLng = { lat: (a.lat + b.lat) / 2e6, lng: (a.lng + b.lng) / 2e6 }
  const { roads } = locate(middle).district
  const line =
    kind === 'east-west'
      ? Math.abs(Math.round(a.lat / GRID.lat)) * 2
      : Math.abs(Math.round(a.lng / GRID.lng)) * 2 + 1
  return roads[line % roads.length]
}
