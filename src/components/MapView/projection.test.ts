/*
 * Checks the conversions between places and screen pixels, and the panning and zooming built on
 * them. Most cases share one view: 400 × 300 px at zoom 16, whose middle is pixel (200, 150).
 * Several go there and back, so an error in either direction shows up.
 */
import { describe, expect, it } from 'vitest'
import { panBy, project, toPlace, toScreen, unproject, zoomAround, type View } from './projection'

const size = { width: 400, height: 300 }
const hangzhou = { latitude: 30.274, longitude: 120.155 }
const view: View = { center: hangzhou, zoom: 16 }

describe('projection', () => {
  it('puts the centre in the middle of the view', () => {
    expect(toScreen(hangzhou, view, size)).toEqual({ x: 200, y: 150 })
  })

  it.each([
    { place: 'east', offset: { latitude: 0, longitude: 0.001 }, dx: 1, dy: 0 },
    { place: 'west', offset: { latitude: 0, longitude: -0.001 }, dx: -1, dy: 0 },
    { place: 'north', offset: { latitude: 0.001, longitude: 0 }, dx: 0, dy: -1 },
    { place: 'south', offset: { latitude: -0.001, longitude: 0 }, dx: 0, dy: 1 },
  ])('draws a place to the $place where the compass says', ({ offset, dx, dy }) => {
    const p = toScreen(
      { latitude: hangzhou.latitude + offset.latitude, longitude: hangzhou.longitude + offset.longitude },
      view,
      size,
    )
    // Rounding first makes a shift of less than half a pixel count as none; the sign then leaves
    // only the direction, with north as -1.
    expect([Math.sign(Math.round(p.x - 200)), Math.sign(Math.round(p.y - 150))]).toEqual([dx, dy])
  })

  it('doubles distances on screen with each zoom level', () => {
    const east = { latitude: hangzhou.latitude, longitude: hangzhou.longitude + 0.001 }
    const at16 = toScreen(east, view, size).x - 200
    const at17 = toScreen(east, { center: hangzhou, zoom: 17 }, size).x - 200
    expect(at17).toBeCloseTo(2 * at16, 6)
    // 0.001° of longitude is about 96 m here; at zoom 16 a pixel is about 2 m.
    expect(at16).toBeCloseTo(46.6, 0)
  })

  it('finds the place back from its pixel', () => {
    expect(unproject(project(hangzhou, 12.5), 12.5).latitude).toBeCloseTo(hangzhou.latitude, 9)
    const back = toScreen(toPlace({ x: 37, y: 251 }, view, size), view, size)
    expect(back.x).toBeCloseTo(37, 6)
    expect(back.y).toBeCloseTo(251, 6)
  })

  it('moves the centre against the drag so the ground follows the finger', () => {
    const moved = panBy(view, 50, -20)
    // The old centre must land where the finger took it: 200 + 50 across and 150 - 20 down.
    const p = toScreen(hangzhou, { center: moved, zoom: 16 }, size)
    expect(p.x).toBeCloseTo(250, 6)
    expect(p.y).toBeCloseTo(130, 6)
  })

  it('keeps the place under the fingers still while zooming', () => {
    const anchor = { x: 320, y: 40 }
    // The place has to be read in the old view, before the zoom changes what lies under that
    // pixel.
    const under = toPlace(anchor, view, size)
    const next = zoomAround(view, 18, anchor, size)
    expect(next.zoom).toBe(18)
    const p = toScreen(under, next, size)
    expect(p.x).toBeCloseTo(anchor.x, 6)
    expect(p.y).toBeCloseTo(anchor.y, 6)
  })

  it.each([
    { zoom: 25, expected: 20 },
    { zoom: 1, expected: 3 },
  ])('holds zoom $zoom to $expected', ({ zoom, expected }) => {
    expect(zoomAround(view, zoom, { x: 200, y: 150 }, size).zoom).toBe(expected)
  })
})
