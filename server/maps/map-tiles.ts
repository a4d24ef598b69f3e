/*
 * Draws a square map tile as an SVG string from the gazetteer's districts, the street grid and the
 * listed water and park shapes. Tile numbers are turned into geographic edges, the grid lines in
 * that range are found, and each feature is projected back to pixels relative to the tile's
 * corner. Shapes are painted in the order they are pushed, so that order is the layering: blocks,
 * parks, streets, rivers, lakes, islands, causeways. Labels are gathered separately and written
 * last. Zoom decides which features appear and how large they are.
 */
import { gazetteer } from './gazetteer'
import { GRID, roadName } from './streets'
import { causeways, lakes, parks, rivers, type Park } from './sources/map-features'

export const TILE_SIZE = 256
export const MIN_TILE_ZOOM = 3
export const MAX_TILE_ZOOM = 19

interface Pixel {
  x: number
  y: number
}

const COLOURS = {
  land: '#f4f3ef',
  block: '#e8e6e1',
  park: '#cfe8c4',
  water: '#a9d3f2',
  street: '#ffffff',
  streetEdge: '#dcdad5',
  label: '#5b5b5b',
  water_label: '#3a7cb8',
  park_label: '#3f7a35',
  district: '#7a6f66',
}
const FONT = "font-family=\"'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif\""

/** World pixel of a place at a zoom level (Web Mercator), from the north-west corner of the world. */
function worldPixel(lat: number, lng: number, zoom: number): Pixel {
  // The world doubles in width with each zoom. At zoom 0 the point 0, 0 lands at 128, 128, the
  // middle of the single tile. Latitude ±90 has no finite y in this projection.
  const size = TILE_SIZE * 2 ** zoom
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

function latitudeOf(y: number, zoom: number): number {
  // Inverse of the y formula in `worldPixel`: at zoom 0, y = 128 gives latitude 0 and y = 0 gives
  // about 85.05, the northern edge of the map.
  const n = Math.PI - (2 * Math.PI * y) / (TILE_SIZE * 2 ** zoom)
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI
}

const longitudeOf = (x: number, zoom: number): number => (x / (TILE_SIZE * 2 ** zoom)) * 360 - 180

/** Metres a pixel spans at a latitude and zoom. */
function metresPerPixel(lat: number, zoom: number): number {
  // The scale shrinks with the cosine of the latitude: at zoom 16 a pixel spans about 2.39 m on
  // the equator and 2.06 m at latitude 30.25.
  return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom)
}

/**
 * A repeatable pseudo-random value from 0 up to but not including 1. It depends on the two indices
 * alone, so a block cut by a tile edge gets the same layout in both tiles.
 */
function noise(i: number, j: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1)
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b)
  h ^= h >>> 13
  // `>>> 0` reads the signed 32-bit result as unsigned; without it half the values would be
  // negative.
  return (h >>> 0) / 0x100000000
}

/**
 * Rounds to one decimal and writes no trailing zero: 12.34 gives "12.3" and 12 gives "12".
 */
const n1 = (value: number): string => (Math.round(value * 10) / 10).toString()

function escapeText(text: string): string {
  // The ampersand must go first, otherwise the one in a fresh `&lt;` would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A label with a white halo, drawn in every tile it touches so it reads across tile edges. */
function label(at: Pixel, text: string, size: number, colour: string, vertical = false): string {
  // A generous estimate of how far the text extends, taking each character as one font size wide.
  // Three characters at 16 give 48, so a label centred 40 pixels outside the tile is still drawn.
  // Beyond that the empty string is returned, which callers can push without a check.
  const reach = text.length * size
  if (at.x < -reach || at.y < -reach || at.x > TILE_SIZE + reach || at.y > TILE_SIZE + reach) return ''
  const mode = vertical ? ' writing-mode="tb" glyph-orientation-vertical="0"' : ''
  return (
    `<text x="${n1(at.x)}" y="${n1(at.y)}" font-size="${size}" fill="${colour}"${mode} text-anchor="middle" ` +
    `dominant-baseline="central" stroke="#ffffff" stroke-width="3" paint-order="stroke" stroke-linejoin="round">` +
    `${escapeText(text)}</text>`
  )
}

/** The street grid's lines crossing a tile, as indices of the grid (latitude rows, longitude columns). */
function gridLines(west: number, east: number, south: number, north: number) {
  const rows: number[] = []
  const columns: number[] = []
  // Starts at the last line below the southern edge and runs to the first at or beyond the
  // northern one, so blocks cut by the edge have both their sides. With edges at 2.3 and 4.6 grid
  // steps the rows are 2, 3, 4 and 5. GRID is in millionths of a degree, hence the 1e6.
  for (let j = Math.ceil((south * 1e6) / GRID.lat) - 1; j * GRID.lat <= north * 1e6 + GRID.lat; j++)
    rows.push(j)
  for (let i = Math.ceil((west * 1e6) / GRID.lng) - 1; i * GRID.lng <= east * 1e6 + GRID.lng; i++)
    columns.push(i)
  return { rows, columns }
}

/**
 * One map tile in the z/x/y scheme as an SVG drawing: the route planner's street grid with its road
 * names, West Lake and the rivers, parks, building blocks and district names.
 */
export function drawTile(zoom: number, tileX: number, tileY: number): string {
  const left = tileX * TILE_SIZE
  const top = tileY * TILE_SIZE
  const west = longitudeOf(left, zoom)
  const east = longitudeOf(left + TILE_SIZE, zoom)
  const north = latitudeOf(top, zoom)
  const south = latitudeOf(top + TILE_SIZE, zoom)
  // Results may be negative or exceed the tile size; shapes are allowed to run over the edge.
  const local = (lat: number, lng: number): Pixel => {
    const p = worldPixel(lat, lng, zoom)
    return { x: p.x - left, y: p.y - top }
  }
  const mpp = metresPerPixel((north + south) / 2, zoom)
  const parts: string[] = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`]
  // Kept apart from `parts` so that no later shape can cover a name.
  const labels: string[] = []

  // Far-out tiles span too much ground to list streets: one at zoom 3 covers 45 degrees of
  // longitude.
  const { rows, columns } = zoom >= 12 ? gridLines(west, east, south, north) : { rows: [], columns: [] }
  // Below zoom 14 only every fourth street shows, as the main roads.
  const step = zoom >= 14 ? 1 : 4
  // Tests the grid index, not the position in the array, so neighbouring tiles pick the same
  // streets.
  const shownRows = rows.filter((j) => j % step === 0)
  const shownColumns = columns.filter((i) => i % step === 0)

  if (zoom >= 15) {
    for (let a = 0; a + 1 < columns.length; a++) {
      for (let b = 0; b + 1 < rows.length; b++) {
        // Rows ascend northwards while pixel y grows southwards, so the upper corner takes row `b
        // + 1`.
        const nw = local((rows[b + 1] * GRID.lat) / 1e6, (columns[a] * GRID.lng) / 1e6)
        const se = local((rows[b] * GRID.lat) / 1e6, (columns[a + 1] * GRID.lng) / 1e6)
        // Blocks start 25 m from the street's centre line, clear of the widest street's 11 m half
        // width, and never closer than 4 pixels.
        const inset = Math.max(4, 25 / mpp)
        const w = se.x - nw.x - 2 * inset
        const h = se.y - nw.y - 2 * inset
        const r = noise(columns[a], rows[b])
        const pieces = r < 0.15 ? 0 : r < 0.55 ? 1 : r < 0.8 ? 2 : 4
        // A noise value of 0.6 gives 2 pieces, one above the other; 0.9 gives 4 pieces, two by
        // two.
        const across = pieces === 4 ? 2 : 1
        const down = pieces >= 2 ? 2 : 1
        const gap = inset
        for (let p = 0; p < across; p++) {
          for (let q = 0; q < down; q++) {
            // Pieces and gaps together fill the block exactly: width 100 with a gap of 12 makes
            // two pieces of 44.
            const pw = (w - gap * (across - 1)) / across
            const ph = (h - gap * (down - 1)) / down
            parts.push(
              `<rect x="${n1(nw.x + inset + p * (pw + gap))}" y="${n1(nw.y + inset + q * (ph + gap))}" ` +
                `width="${n1(pw)}" height="${n1(ph)}" rx="3" fill="${COLOURS.block}"/>`,
            )
          }
        }
      }
    }
  }

  // Pushes to `parts` at the moment it is called, so the call's place in `drawTile` sets the
  // layer. The trailing underscores keep the park's edges apart from the tile's own.
  const drawPark = ([name, south_, west_, north_, east_]: Park): void => {
    const nw = local(north_, west_)
    const se = local(south_, east_)
    if (se.x < 0 || se.y < 0 || nw.x > TILE_SIZE || nw.y > TILE_SIZE || zoom < 11) return
    // The corner radius is a quarter of the width, at most 12: a park 20 pixels wide gets 5.
    parts.push(
      `<rect x="${n1(nw.x)}" y="${n1(nw.y)}" width="${n1(se.x - nw.x)}" height="${n1(se.y - nw.y)}" ` +
        `rx="${n1(Math.min(12, (se.x - nw.x) / 4))}" fill="${COLOURS.park}"/>`,
    )
    if (zoom >= 14)
      labels.push(label({ x: (nw.x + se.x) / 2, y: (nw.y + se.y) / 2 }, name, 12, COLOURS.park_label))
  }
  // Islands lie in the lake and are drawn over its water.
  const islands = parks.filter(([, s, w, n, e]) => inLake(s, w, n, e))
  parks.filter((park) => !islands.includes(park)).forEach(drawPark)

  // Widths are 22 m for major and 14 m for other streets, with a floor in pixels. At 2.06 m per
  // pixel a major street is 10.7 wide; at 33 m per pixel it would be 0.7, so the floor of 3
  // applies.
  const streetWidth = (major: boolean) => Math.max(major ? 3 : 2, (major ? 22 : 14) / mpp)
  const streets: string[] = []
  for (const j of shownRows) {
    // The y of a point does not depend on longitude, so any value would do here.
    const y = local((j * GRID.lat) / 1e6, west).y
    const width = streetWidth(j % 4 === 0)
    // Runs 8 pixels past both edges so that the ends of the line stay outside the tile.
    streets.push(`<path d="M-8 ${n1(y)}H${TILE_SIZE + 8}" stroke-width="${n1(width)}"/>`)
  }
  for (const i of shownColumns) {
    const x = local(north, (i * GRID.lng) / 1e6).x
    const width = streetWidth(i % 4 === 0)
    streets.push(`<path d="M${n1(x)} -8V${TILE_SIZE + 8}" stroke-width="${n1(width)}"/>`)
  }
  if (streets.length > 0) {
    // A faint edge under each street keeps white roads visible on pale ground.
    parts.push(`<g stroke="${COLOURS.streetEdge}" transform="translate(0 0.8)">${streets.join('')}</g>`)
    // Must follow the edge group, as it covers all but the shifted rim.
    parts.push(`<g stroke="${COLOURS.street}">${streets.join('')}</g>`)
  }

  // Drawn after the streets, so water hides the grid where they meet.
  for (const river of rivers) {
    const d = river.course
      .map(([lat, lng], k) => {
        const p = local(lat, lng)
        return `${k === 0 ? 'M' : 'L'}${n1(p.x)} ${n1(p.y)}`
      })
      .join('')
    parts.push(
      `<path d="${d}" fill="none" stroke="${COLOURS.water}" stroke-width="${n1(Math.max(2, river.width / mpp))}" ` +
        `stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    if (zoom >= 12) {
      // Names every second point of the course from the second on: five points get labels at
      // indices 1 and 3.
      for (let k = 1; k < river.course.length; k += 2) {
        const [lat, lng] = river.course[k]
        labels.push(label(local(lat, lng), river.name, 13, COLOURS.water_label))
      }
    }
  }
  for (const lake of lakes) {
    const d = lake.outline
      .map(([lat, lng], k) => {
        const p = local(lat, lng)
        return `${k === 0 ? 'M' : 'L'}${n1(p.x)} ${n1(p.y)}`
      })
      .join('')
    parts.push(`<path d="${d}Z" fill="${COLOURS.water}" stroke-linejoin="round"/>`)
    if (zoom >= 11) {
      // The plain average of the outline's points, which leans towards stretches where they are
      // dense.
      const lat = lake.outline.reduce((s, [a]) => s + a, 0) / lake.outline.length
      const lng = lake.outline.reduce((s, [, b]) => s + b, 0) / lake.outline.length
      labels.push(label(local(lat, lng), lake.name, zoom >= 14 ? 18 : 14, COLOURS.water_label))
    }
  }
  islands.forEach(drawPark)
  if (zoom >= 13) {
    for (const [name, course] of causeways) {
      const d = course
        .map(([lat, lng], k) => {
          const p = local(lat, lng)
          return `${k === 0 ? 'M' : 'L'}${n1(p.x)} ${n1(p.y)}`
        })
        .join('')
      parts.push(
        `<path d="${d}" fill="none" stroke="${COLOURS.park}" stroke-width="${n1(Math.max(2, 40 / mpp))}"/>`,
      )
      if (zoom >= 15) {
        const [lat, lng] = course[Math.floor(course.length / 2)]
        labels.push(label(local(lat, lng), name, 11, COLOURS.park_label))
      }
    }
  }

  // Road names halfway between crossings, on every other stretch so they do not crowd.
  if (zoom >= 15) {
    for (const j of rows) {
      for (let a = 0; a + 1 < columns.length; a++) {
        // Row and column parity together form a checkerboard, so names on adjacent parallel
        // streets are staggered, and adjoining tiles agree on which stretches are named.
        if ((columns[a] + j) % 2 !== 0) continue
        const from = { lat: j * GRID.lat, lng: columns[a] * GRID.lng }
        const to = { lat: j * GRID.lat, lng: columns[a + 1] * GRID.lng }
        // Dividing the sum by 2e6 averages and converts to degrees in one step. Stretches under a
        // lake are skipped since their street is painted over.
        if (onWater(from.lat / 1e6, (from.lng + to.lng) / 2e6)) continue
        const at = local(from.lat / 1e6, (from.lng + to.lng) / 2e6)
        labels.push(label(at, roadName('east-west', from, to), 11, COLOURS.label))
      }
    }
    for (const i of columns) {
      for (let b = 0; b + 1 < rows.length; b++) {
        if ((rows[b] + i) % 2 !== 0) continue
        const from = { lat: rows[b] * GRID.lat, lng: i * GRID.lng }
        const to = { lat: rows[b + 1] * GRID.lat, lng: i * GRID.lng }
        if (onWater((from.lat + to.lat) / 2e6, from.lng / 1e6)) continue
        const at = local((from.lat + to.lat) / 2e6, from.lng / 1e6)
        labels.push(label(at, roadName('north-south', from, to), 11, COLOURS.label, true))
      }
    }
  }

  if (zoom >= 9 && zoom <= 14) {
    for (const district of gazetteer.districts) {
      labels.push(
        label(
          local(district.centre.lat, district.centre.lng),
          district.name,
          zoom >= 12 ? 16 : 13,
          COLOURS.district,
        ),
      )
    }
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    parts.join('') +
    `<g ${FONT}>${labels.join('')}</g></svg>`
  )
}

/** Whether a place lies in a lake (even-odd rule over the outline). */
function onWater(lat: number, lng: number): boolean {
  return lakes.some(({ outline }) => {
    let inside = false
    // `m` trails `k` by one and starts at the last point, so the closing edge is tested too.
    for (let k = 0, m = outline.length - 1; k < outline.length; m = k++) {
      const [latK, lngK] = outline[k]
      const [latM, lngM] = outline[m]
      // Counts the edges crossed going east from the point. An edge from 0, 2 to 2, 4 meets
      // latitude 1 at longitude 3, so longitude 1 counts it and 3.5 does not. The first test also
      // rules out edges of constant latitude, which would divide by zero.
      if (latK > lat !== latM > lat && lng < ((lngM - lngK) * (lat - latK)) / (latM - latK) + lngK)
        inside = !inside
    }
    return inside
  })
}

/**
 * Judges a rectangle by its centre alone, so one that merely overlaps the shore does not count.
 */
const inLake = (south: number, west: number, north: number, east: number): boolean =>
  onWater((south + north) / 2, (west + east) / 2)
