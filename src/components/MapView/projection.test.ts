/*
 * Checks the projection by direction, scale and round trip, plus the zoom limits. Distances are
 * taken as the pixel difference between two projected places, because absolute world pixels are
 * too large to read.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, project, unproject } from './projection'

const hangzhou = { latitude: 30.274, longitude: 120.155 }
const shift = (offset: { latitude: number; longitude: number }, zoom = 16) => {
  const p = project(
    { latitude: hangzhou.latitude + offset.latitude, longitude: hangzhou.longitude + offset.longitude },
    zoom,
  )
  const c = project(hangzhou, zoom)
  return { x: p.x - c.x, y: p.y - c.y }
}

describe('projection', () => {
  // World y grows southward, so going north gives a negative dy.
  it.each([
    { place: 'east', offset: { latitude: 0, longitude: 0.001 }, dx: 1, dy: 0 },
    { place: 'west', offset: { latitude: 0, longitude: -0.001 }, dx: -1, dy: 0 },
    { place: 'north', offset: { latitude: 0.001, longitude: 0 }, dx: 0, dy: -1 },
    { place: 'south', offset: { latitude: -0.001, longitude: 0 }, dx: 0, dy: 1 },
  ])('puts a place to the $place where the compass says', ({ offset, dx, dy }) => {
    const p = shift(offset)
    expect([Math.sign(Math.round(p.x)), Math.sign(Math.round(p.y))]).toEqual([dx, dy])
  })

  it('doubles distances with each zoom level', () => {
    // At zoom 16 the world is 256 * 65536 = 16777216 px wide, and 0.001 / 360 of that is 46.6 px.
    const at16 = shift({ latitude: 0, longitude: 0.001 }).x
    expect(shift({ latitude: 0, longitude: 0.001 }, 17).x).toBeCloseTo(2 * at16, 6)
    // 0.001° of longitude is about 96 m here; at zoom 16 a pixel is about 2 m.
    expect(at16).toBeCloseTo(46.6, 0)
  })

  it('finds the place back from its pixel', () => {
    // A fractional zoom is used because the map does not snap to whole levels.
    expect(unproject(project(hangzhou, 12.5), 12.5).latitude).toBeCloseTo(hangzhou.latitude, 9)
    expect(unproject(project(hangzhou, 12.5), 12.5).longitude).toBeCloseTo(hangzhou.longitude, 9)
  })

  it.each([
    { zoom: 25, expected: 20 },
    { zoom: 1, expected: 3 },
  ])('holds zoom $zoom to $expected', ({ zoom, expected }) => {
    expect(clampZoom(zoom)).toBe(expected)
  })
})
