/*
 * Checks planned routes by their properties rather than by fixed outputs: right-angled segments,
 * exact end points, consistent sums and turns that match the headings. The trips differ in length
 * and direction, and the first also serves the speed and street-name tests, which pick it by
 * index.
 */
import { describe, expect, it } from 'vitest'
import type { LatLng } from './gazetteer-types'
import { distanceMetres } from '../distance'
import { planRoute } from './route-planner'

const trips: { name: string; from: LatLng; to: LatLng }[] = [
  { name: 'across the old town', from: { lat: 30.274, lng: 120.155 }, to: { lat: 30.2906, lng: 120.2127 } },
  {
    name: 'south-west across the river',
    from: { lat: 30.2793, lng: 120.0262 },
    to: { lat: 30.1915, lng: 120.19 },
  },
  { name: 'round the corner', from: { lat: 30.2587, lng: 120.1525 }, to: { lat: 30.2601, lng: 120.1549 } },
]

describe('planRoute', () => {
  it.each(trips)('drives $name along the street grid', ({ from, to }) => {
    const route = planRoute(from, to)
    expect(route.points[0]).toEqual(from)
    expect(route.points[route.points.length - 1]).toEqual(to)
    // `slice(1)` shifts the list by one, so `route.points[i]` is the point before `point`. Exact
    // equality works because both come from the same whole micro-degree value divided by 1e6.
    route.points.slice(1).forEach((point, i) => {
      const previous = route.points[i]
      expect(point.lat === previous.lat || point.lng === previous.lng).toBe(true)
    })
    expect(
      route.steps.filter((step) => step.turn === '左转' || step.turn === '右转').length,
    ).toBeGreaterThanOrEqual(2)
    // Step distances are whole metres, so the sum can be compared exactly.
    expect(route.distance).toBe(route.steps.reduce((sum, step) => sum + step.distance, 0))
    expect(route.distance).toBeGreaterThan(distanceMetres(from, to))
  })

  it('takes city driving time at about 25 km/h', () => {
    const route = planRoute(trips[0].from, trips[0].to)
    expect(route.minutes).toBe(Math.round(route.distance / (25000 / 60)))
  })

  it('names the streets and says which way to turn at each corner', () => {
    const { steps } = planRoute(trips[0].from, trips[0].to)
    // The start's latitude lies between two grid streets, so the route has to begin with a lane.
    expect(steps[0].road).toBe('内部路')
    expect(steps.slice(1, -1).every((step) => step.road !== '内部路')).toBe(true)
    expect(steps[steps.length - 1].turn).toBeUndefined()
    // Heading north then east is a right turn; east then north a left one.
    steps.slice(0, -1).forEach((step, i) => {
      // The two headings are joined into one key, such as 北东 for north then east; a pair with
      // equal headings matches neither list.
      const pair = step.heading + steps[i + 1].heading
      if (['北东', '东南', '南西', '西北'].includes(pair)) expect(step.turn).toBe('右转')
      if (['东北', '南东', '西南', '北西'].includes(pair)) expect(step.turn).toBe('左转')
    })
  })

  it('answers an empty route when start and end are the same point', () => {
    const here = { lat: 30.274, lng: 120.155 }
    // The detour to the nearest street cancels itself out, leaving no steps but still two points.
    const route = planRoute(here, here)
    expect(route).toMatchObject({ distance: 0, minutes: 0, points: [here, here] })
  })
})
