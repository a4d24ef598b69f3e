/*
 * Answers the driving-direction route by checking the key, parsing both ends, planning the route
 * and reshaping it into the service's reply. The instruction texts, polyline indices and turn
 * count all come from the same planned steps, so they agree with one another.
 */
import type { FastifyInstance } from 'fastify'
import { parsePosition, textParam } from './query-params'
import { planRoute, type Route, type RouteStep } from './route-planner'
import { compressPolyline } from './tencent-polyline'
import { badParameters, missingKey, requestId } from './tencent-replies'
import { mapRoute } from './map-route'

/**
 * A first step may read "从起点往正北方向,沿内部路行驶122米,右转"; later steps name the street before the heading,
 * and a step without a turn ends in 到达终点.
 */
function instruction(step: RouteStep, index: number): string {
  const start = index === 0 ? `从起点往正${step.heading}方向,沿` : '沿'
  const end = step.turn ?? '到达终点'
  return `${start}${step.road}${index === 0 ? '' : `往${step.heading}`}行驶${step.distance}米,${end}`
}

/**
 * `polyline_idx` counts numbers, not points, because the polyline is flat: step 0 covers [0, 3]
 * and step 1 covers [2, 5], sharing the corner between them. `duration` is in minutes.
 */
function drivingReply(route: Route) {
  return {
    status: 0,
    message: 'query ok',
    request_id: requestId(),
    result: {
      routes: [
        {
          mode: 'DRIVING',
          tags: [],
          distance: route.distance,
          duration: route.minutes,
          traffic_light_count: route.steps.filter((step) => step.turn && step.turn !== '直行').length,
          toll: 0,
          restriction: { status: 0 },
          polyline: compressPolyline(route.points),
          waypoints: [],
          steps: route.steps.map((step, index) => ({
            instruction: instruction(step, index),
            polyline_idx: [step.first * 2, step.last * 2 + 1],
            road_name: step.road,
            dir_desc: step.heading,
            distance: step.distance,
            act_desc: step.turn ?? '',
            accessorial_desc: '',
          })),
        },
      ],
    },
  }
}

export function registerTencentDirection(app: FastifyInstance): void {
  mapRoute(app, '/ws/direction/v1/driving/', (query) => {
    const refusal = missingKey(query)
    if (refusal) return refusal
    // An absent parameter becomes an empty text, which fails to parse and so ends in the same
    // refusal as a malformed one.
    const from = parsePosition(textParam(query, 'from') ?? '', 'lat,lng')
    const to = parsePosition(textParam(query, 'to') ?? '', 'lat,lng')
    return from && to ? drivingReply(planRoute(from, to)) : badParameters()
  })
}
