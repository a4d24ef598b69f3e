import type { Position } from '../../providers/route-planner'
import type { RoutePlanner } from '../../providers/route-planner'
import { quoteTrip, type QuoteResult } from './quote'
import type { ToolRow } from './tools'

export interface Estimate {
  tool: ToolRow
  /** Null when a rider buys near the receiver: the start price alone then applies. */
  from: Position | null
  to: Position
  weightKg: number
  specialWeather: boolean
}

/** Prices a delivery over the route the map service plans, the one the client draws. */
export function estimateDelivery(
  routes: RoutePlanner,
  { tool, from, to, weightKg, specialWeather }: Estimate,
): QuoteResult {
  const route = from ? routes.plan(from, to) : { distance: 0, minutes: 0 }
  return quoteTrip(tool, {
    distanceMetres: route.distance,
    rideMinutes: route.minutes,
    weightKg,
    specialWeather,
  })
}
