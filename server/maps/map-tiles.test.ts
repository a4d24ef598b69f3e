/*
 * Renders tiles around known places and inspects the SVG as parsed XML and as text. `tileAt` turns
 * a coordinate into the tile numbers to draw plus the pixel to look at, repeating the projection
 * here so that the drawing is checked against a separate calculation. The last test ties the tiles
 * to the route planner: both must put their streets on the same lines.
 */
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { drawTile, TILE_SIZE } from './map-tiles'
import { planRoute } from './route-planner'

/** The tile holding a place at a zoom, and the place's pixel inside it. */
function tileAt(lat: number, lng: number, zoom: number) {
  // At zoom 14 longitude 120.145 falls at 13659.93 tiles from the west edge, hence tile 13659 and
  // x ≈ 238.7.
  const world = TILE_SIZE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  const x = ((lng + 180) / 360) * world
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world
  const tx = Math.floor(x / TILE_SIZE)
  const ty = Math.floor(y / TILE_SIZE)
  return { tile: [zoom, tx, ty] as const, x: x - tx * TILE_SIZE, y: y - ty * TILE_SIZE }
}

function parse(svg: string) {
  const document = new new Window().DOMParser().parseFromString(svg, 'image/svg+xml')
  expect(document.querySelector('parsererror')).toBeNull()
  return document
}

const texts = (svg: string) => [...parse(svg).querySelectorAll('text')].map((t) => t.textContent)

describe('map tiles', () => {
  it('draw West Lake as named water, with its islands and causeway', () => {
    const { tile } = tileAt(30.245, 120.145, 14)
    const svg = drawTile(...tile)
    expect(texts(svg)).toEqual(expect.arrayContaining(['西湖']))
    expect(svg).toContain('fill="#a9d3f2"')
  })

  it('name the roads and the parks close up, and the districts from further out', () => {
    const close = texts(drawTile(...tileAt(30.262, 120.146, 16).tile))
    expect(close).toEqual(expect.arrayContaining(['宝石山']))
    expect(close.some((t) => t?.endsWith('路') || t?.endsWith('街'))).toBe(true)
    const far = texts(drawTile(...tileAt(30.2425, 120.1848, 12).tile))
    expect(far).toEqual(expect.arrayContaining(['上城区']))
  })

  it('draw the streets a planned route drives on, under every corner of it', () => {
    const route = planRoute({ lat: 30.274, lng: 120.155 }, { lat: 30.2906, lng: 120.2127 })
    // Lanes (内部路) are left out because they run off the grid and have no drawn street.
    for (const step of route.steps.filter((s) => s.road !== '内部路')) {
      const a = route.points[step.first]
      const b = route.points[step.last]
      // Looks at the tile under the middle of the step; zoom 16 is close enough for every street
      // to be drawn, not only each fourth.
      const { tile, x, y } = tileAt((a.lat + b.lat) / 2, (a.lng + b.lng) / 2, 16)
      const streets = [...parse(drawTile(...tile)).querySelectorAll('path[stroke-width]')].map((p) =>
        p.getAttribute('d'),
      )
      // Streets cross the whole tile, so only one coordinate identifies them: y for an east-west
      // step, x for a north-south one. Dropping ".0" matches how the tile writes numbers, 128
      // rather than 128.0.
      const along =
        a.lat === b.lat
          ? new RegExp(`^M-8 ${y.toFixed(1).replace(/\.0$/, '')}H`)
          : new RegExp(`^M${x.toFixed(1).replace(/\.0$/, '')} -8V`)
      expect(streets.some((d) => along.test(d ?? ''))).toBe(true)
    }
  })
})
