/*
 * Plans a driving route on an imaginary street grid and describes it step by step. The end points
 * become whole micro-degrees, `gridPath` lays a staircase of corners between them through
 * `GridPath.go`, and `planRoute` turns each segment into a step with a street name, heading,
 * distance and turn. Working in integers lets corners be compared exactly; degrees return only for
 * measuring and for the result.
 */
import type { LatLng } from './gazetteer-types'
import { GRID, roadName, type RoadKind } from './streets'
import { distanceMetres } from '../distance'

export type Heading = '东' | '西' | '南' | '北'
export type Turn = '左转' | '右转' | '直行'

export interface RouteStep {
  road: string
  heading: Heading
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  /** What to do at the end of the step; none on the last. */
  turn?: Turn
  /** Indices of the step's first and last point in `points`. */
  first: number
  last: number
}

export interface Route {
  points: LatLng[]
  /** Metres, the sum of the steps. */
  distance: number
  /**
   * Whole minutes, unlike the seconds of a step; 0 only when the distance is 0.
   */
  minutes: number
  steps: RouteStep[]
}

const CITY_SPEED_METRES_PER_SECOND = 25000 / 3600

interface MicroPoint {
  lat: number
  lng: number
}

const toMicro = (point: LatLng): MicroPoint => ({
  lat: Math.round(point.lat * 1e6),
  lng: Math.round(point.lng * 1e6),
})
const toDegrees = (point: MicroPoint): LatLng => ({ lat: point.lat / 1e6, lng: point.lng / 1e6 })
const snap = (value: number, step: number): number => Math.round(value / step) * step
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/**
 * While the path is built, `kinds[i]` describes the segment from `points[i]` to `points[i + 1]`,
 * so there is one more point than kinds. Neighbouring points differ.
 */
class GridPath {
  readonly points: MicroPoint[]
  readonly kinds: RoadKind[] = []

  constructor(start: MicroPoint) {
    this.points = [start]
  }

  /**
   * Ignores a move to the current point. A move that doubles back, or continues straight on the
   * same kind of road, replaces the last corner: going from 0 to 100 and then to 40 becomes 0 to
   * 40. Each retry removes a point first, so the recursion ends.
   */
  go(next: MicroPoint, kind: RoadKind): void {
    const last = this.points[this.points.length - 1]
    if (next.lat === last.lat && next.lng === last.lng) return
    const previous = this.points[this.points.length - 2]
    if (previous && this.onOneLine(previous, last, next)) {
      // On one line only one coordinate changes, so the sum of both differences carries the sign
      // of the direction.
      const reversed =
        Math.sign(next.lat - last.lat + next.lng - last.lng) !==
        Math.sign(last.lat - previous.lat + last.lng - previous.lng)
      if (reversed || this.kinds[this.kinds.length - 1] === kind) {
        this.points.pop()
        this.kinds.pop()
        this.go(next, kind)
        return
      }
    }
    this.points.push(next)
    this.kinds.push(kind)
  }

  private onOneLine(a: MicroPoint, b: MicroPoint, c: MicroPoint): boolean {
    return (a.lat === b.lat && b.lat === c.lat) || (a.lng === b.lng && b.lng === c.lng)
  }
}

/** A staircase along the street grid: a lane to the nearest street, one to three pairs of turns, a lane to the end. */
function gridPath(from: MicroPoint, to: MicroPoint): GridPath {
  const firstLat = snap(from.lat, GRID.lat)
  const lastLat = snap(to.lat, GRID.lat)
  const straightMetres = distanceMetres(toDegrees(from), toDegrees(to))
  // About one pair of turns per 2500 m: 5840 m gives 2.34, so 2.
  const legs = clamp(Math.round(straightMetres / 2500), 1, 3)
  const [westmost, eastmost] = [Math.min(from.lng, to.lng), Math.max(from.lng, to.lng)]

  const path = new GridPath(from)
  path.go({ lat: firstLat, lng: from.lng }, 'lane')
  let lat = firstLat
  for (let leg = 1; leg <= legs; leg++) {
    // The crossings lie at odd fractions of the way, 1/4 and 3/4 for two legs. Clamping stops the
    // snapped street from overshooting either end.
    const lng = clamp(
      snap(from.lng + ((to.lng - from.lng) * (2 * leg - 1)) / (2 * legs), GRID.lng),
      westmost,
      eastmost,
    )
    path.go({ lat, lng }, 'east-west')
    // The last leg takes `lastLat` itself, so the closing east-west stretch runs along the street
    // nearest the end.
    lat = leg === legs ? lastLat : snap(firstLat + ((lastLat - firstLat) * leg) / legs, GRID.lat)
    path.go({ lat, lng }, 'north-south')
  }
  path.go({ lat, lng: to.lng }, 'east-west')
  path.go(to, 'lane')
  // Equal ends collapse to a single point; repeating it gives callers a first and a last point,
  // while `kinds` stays empty.
  if (path.points.length === 1) path.points.push(to)
  return path
}

function headingOf(a: MicroPoint, b: MicroPoint): Heading {
  if (a.lat === b.lat) return b.lng >= a.lng ? '东' : '西'
  return b.lat > a.lat ? '北' : '南'
}

/**
 * Unit vectors as [east, north].
 */
const HEADING_VECTORS: Record<Heading, [number, number]> = {
  东: [1, 0],
  北: [0, 1],
  西: [-1, 0],
  南: [0, -1],
}

function turnBetween(current: Heading, next: Heading): Turn {
  const [x1, y1] = HEADING_VECTORS[current]
  const [x2, y2] = HEADING_VECTORS[next]
  // North then east gives 0 * 0 - 1 * 1 = -1, a right turn. Zero means straight on, since `go` has
  // already removed reversals.
  const cross = x1 * y2 - y1 * x2
  return cross > 0 ? '左转' : cross < 0 ? '右转' : '直行'
}

export function planRoute(from: LatLng, to: LatLng): Route {
  const path = gridPath(toMicro(from), toMicro(to))
  const { points, kinds } = path
  const headings = kinds.map((_, i) => headingOf(points[i], points[i + 1]))
  const steps: RouteStep[] = kinds.map((kind, i) => {
    const distance = Math.round(distanceMetres(toDegrees(points[i]), toDegrees(points[i + 1])))
    return {
      road: roadName(kind, points[i], points[i + 1]),
      heading: headings[i],
      distance,
      duration: Math.round(distance / CITY_SPEED_METRES_PER_SECOND),
      turn: i + 1 < kinds.length ? turnBetween(headings[i], headings[i + 1]) : undefined,
      first: i,
      last: i + 1,
    }
  })
  // Adds the rounded step distances instead of measuring again, so the total matches the steps
  // exactly.
  const distance = steps.reduce((sum, step) => sum + step.distance, 0)
  const seconds = steps.reduce((sum, step) => sum + step.duration, 0)
  return {
    points: points.map(toDegrees),
    distance,
    minutes: distance > 0 ? Math.max(1, Math.round(seconds / 60)) : 0,
    steps,
  }
}
