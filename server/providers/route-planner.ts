export interface Position {
  lat: number
  lng: number
}

export interface PlannedRoute {
  /** Metres along the roads. */
  distance: number
  /** Riding time. */
  minutes: number
}

/**
 * The map service's route planner: how far a rider rides between two places, and how long it takes.
 * Prices follow its distance, so they match the route the client draws.
 */
export interface RoutePlanner {
  plan(from: Position, to: Position): PlannedRoute
}
