import type { LatLng } from '../../maps/gazetteer-types'
import { planRoute } from '../../maps/route-planner'
import { quoteTrip, type QuoteResult } from './quote'
import type { ToolRow } from './tools'

export interface Estimate {
  tool: ToolRow
  /** Null when a rider buys near the receiver: the start price alone then applies. */
  from: LatLng | null
  to: LatLng
  weightKg: number
  specialWeather: boolean
}

/** Prices a delivery over the street-grid route the sandbox's map services also draw. */
export function estimateDelivery({ tool, from, to, weightKg, specialWeather }: Estimate): QuoteResult {
  const route = from ? planRoute(from, to) : { distance: 0, minutes: 0 }
  return quoteTrip(tool, {
    distanceMetres: route.distance,
    rideMinutes: route.minutes,
    weightKg,
    specialWeather,
  })
}
