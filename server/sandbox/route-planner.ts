import { planRoute } from '../maps/route-planner'
import type { RoutePlanner } from '../providers/route-planner'

/** The street-grid routes of the sandbox's map services, so that prices match the line the client draws. */
export const sandboxRoutePlanner: RoutePlanner = {
  plan(from, to) {
    const { distance, minutes } = planRoute(from, to)
    return { distance, minutes }
  },
}
