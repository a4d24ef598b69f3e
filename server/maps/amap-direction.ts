/*
 * Answers a driving request between two points with a single path in AMap's reply form. The
 * handler reads both positions, lets planRoute work out the route, then rewrites its steps as text
 * fields and Chinese driving instructions. The key check wraps the handler, so a request without a
 * key never reaches the planner.
 */
import type { FastifyInstance } from 'fastify'
import { AMAP_OK, amapLocation, invalidParams, missingParams, withAmapKey } from './amap-replies'
import { parsePosition, textParam, type RawQuery } from './query-params'
import { planRoute, type Route, type RouteStep } from './route-planner'
import { mapRoute } from './map-route'

/**
 * A first step of 300 metres heading 东 with the turn 右转 into 文一路 reads 向东行驶300米右转进入文一路. Later
 * steps open with 沿 and their own road, and the last one ends in 到达目的地.
 */
function instruction(step: RouteStep, index: number, next: RouteStep | undefined): string {
  const along = index === 0 ? '' : `沿${step.road}`
  const then = next ? `${step.turn}进入${next.road}` : '到达目的地'
  return `${along}向${step.heading}行驶${step.distance}米${then}`
}

function path(route: Route) {
  // The duration is summed from the steps, so the two agree. Each polyline is cut to last + 1
  // because slice leaves out its end, and the step's last point must be in it.
  return {
    distance: String(route.distance),
    duration: String(route.steps.reduce((sum, step) => sum + step.duration, 0)),
    strategy: '速度最快',
    tolls: '0',
    toll_distance: '0',
    restriction: '0',
    traffic_lights: String(route.steps.filter((step) => step.turn && step.turn !== '直行').length),
    steps: route.steps.map((step, index, steps) => ({
      instruction: instruction(step, index, steps[index + 1]),
      orientation: step.heading,
      road: step.road,
      distance: String(step.distance),
      tolls: '0',
      toll_distance: '0',
      toll_road: [],
      duration: String(step.duration),
      polyline: route.points
        .slice(step.first, step.last + 1)
        .map(amapLocation)
        .join(';'),
      action: step.turn ?? [],
      assistant_action: step.turn ? [] : '到达目的地',
    })),
  }
}

function driving(query: RawQuery) {
  const originText = textParam(query, 'origin')
  const destinationText = textParam(query, 'destination')
  // Absence is tested before parsing, so a missing position answers 20001 and an unreadable one
  // 20000.
  if (originText === undefined || destinationText === undefined) return missingParams()
  const origin = parsePosition(originText, 'lng,lat')
  const destination = parsePosition(destinationText, 'lng,lat')
  if (!origin || !destination) return invalidParams()
  return {
    ...AMAP_OK,
    count: '1',
    route: {
      origin: amapLocation(origin),
      destination: amapLocation(destination),
      paths: [path(planRoute(origin, destination))],
    },
  }
}

export function registerAmapDirection(app: FastifyInstance): void {
  mapRoute(app, '/v3/direction/driving', withAmapKey(driving))
}
