import { distanceMetres } from '../distance'
import { planRoute } from '../maps/route-planner'
import type { Position } from '../providers/route-planner'

/** The street-grid route the map services draw between two places. */
export const routeBetween = (from: Position, to: Position): Position[] => planRoute(from, to).points

export function routeLength(points: Position[]): number {
  let metres = 0
  for (let i = 1; i < points.length; i++) metres += distanceMetres(points[i - 1], points[i])
  return metres
}

/** The point `share` (0 to 1) of the way along the route. */
export function pointAlong(points: Position[], share: number): Position {
  let left = Math.min(1, Math.max(0, share)) * routeLength(points)
  for (let i = 1; i < points.length; i++) {
    const leg = distanceMetres(points[i - 1], points[i])
    if (left <= leg && leg > 0) {
      const t = left / leg
      const [a, b] = [points[i - 1], points[i]]
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t }
    }
    left -= leg
  }
  return points[points.length - 1]
}

const METRES_PER_DEGREE_LAT = 111_195

/** A place `metres` away from `from` towards `bearing` (radians, 0 north, clockwise). */
export function placeAway(from: Position, metres: number, bearing: number): Position {
  const north = (Math.cos(bearing) * metres) / METRES_PER_DEGREE_LAT
  const east = (Math.sin(bearing) * metres) / (METRES_PER_DEGREE_LAT * Math.cos((from.lat * Math.PI) / 180))
  const round = (value: number) => Math.round(value * 1e6) / 1e6
  return { lat: round(from.lat + north), lng: round(from.lng + east) }
}

/** Milliseconds to ride `metres` at `kmh`. */
export const rideMs = (metres: number, kmh: number): number => Math.round((metres / (kmh * 1000)) * 3_600_000)
