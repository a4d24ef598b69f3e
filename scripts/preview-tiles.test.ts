/*
 * Checks the tile arithmetic behind the map preview without drawing anything or fetching a tile.
 * Fixed views and URL templates go through the two functions, and the results are compared as
 * plain strings and pixel numbers. One small factory supplies the tile source, so its key and zoom
 * cap hold for all the cases.
 */
import { describe, expect, it } from 'vitest'
import { tilesFor, tileUrl, type TileSource } from './preview-tiles'

/**
 * The space in the key shows that it is URL-encoded, and the cap of 18 is what limits the zoom
 * 19.7 case.
 */
const source = (url: string, subdomains: string[] = []): TileSource => ({
  url,
  subdomains,
  key: 'a b',
  maxZoom: 18,
})

describe('tileUrl', () => {
  it.each([
    { url: '/images/tiles/{z}/{x}/{y}.svg', expected: '/images/tiles/3/5/1.svg' },
    // TMS counts rows from the south: row 1 of 8 is row 6.
    { url: 'https://rt.example/tile?z={z}&x={x}&y={-y}', expected: 'https://rt.example/tile?z=3&x=5&y=6' },
    { url: 'https://w{s}.example/{z}/{x}/{y}?key={key}', expected: 'https://w3.example/3/5/1?key=a%20b' },
  ])('fills $url', ({ url, expected }) => {
    // The subdomain is picked by (5 + 1) % 4 = 2, the third entry, hence w3.
    expect(tileUrl(source(url, ['1', '2', '3', '4']), 3, 5, 1)).toBe(expected)
  })
})

describe('tilesFor', () => {
  const size = { width: 390, height: 210 }

  it.each([
    { zoom: 14, level: 14, side: 256 },
    { zoom: 14.4, level: 14, side: 256 * 2 ** 0.4 },
    { zoom: 19.7, level: 18, side: 256 * 2 ** 1.7 },
  ])('covers the view at zoom $zoom with level-$level tiles', ({ zoom, level, side }) => {
    const tiles = tilesFor(
      { center: { latitude: 30.25, longitude: 120.15 }, zoom },
      size,
      source('{z}/{x}/{y}'),
    )
    // A width is the difference of two rounded edges, so a side of about 337.8 px comes out as 337
    // or 338.
    expect(tiles.every((t) => t.url.startsWith(`${level}/`) && Math.abs(t.width - side) <= 1)).toBe(true)
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0)
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0)
    expect(Math.max(...tiles.map((t) => t.left + t.width))).toBeGreaterThanOrEqual(size.width)
    expect(Math.max(...tiles.map((t) => t.top + t.height))).toBeGreaterThanOrEqual(size.height)
    for (const t of tiles) {
      // No tile lies wholly outside the view, and each meets its eastern and southern neighbours exactly.
      expect([t.left < size.width, t.top < size.height, t.left + t.width > 0, t.top + t.height > 0]).toEqual([
        true,
        true,
        true,
        true,
      ])
      // The key holds the column before wrapping, so x + 1 finds the eastern neighbour even across
      // the date line.
      const [, x, y] = t.key.split('/').map(Number)
      const east = tiles.find((n) => n.key === `${level}/${x + 1}/${y}`)
      const south = tiles.find((n) => n.key === `${level}/${x}/${y + 1}`)
      if (east) expect(east.left).toBe(t.left + t.width)
      if (south) expect(south.top).toBe(t.top + t.height)
    }
  })

  it('wraps round the date line and leaves out rows beyond the poles', () => {
    const tiles = tilesFor(
      { center: { latitude: 84, longitude: 179.99 }, zoom: 3 },
      size,
      source('{z}/{x}/{y}'),
    )
    // At zoom 3 there are 8 columns: the view runs from column 7 into column 8, which wraps to 0.
    expect(tiles.map((t) => t.url)).toEqual(expect.arrayContaining(['3/7/0', '3/0/0']))
    expect(tiles.every((t) => !t.url.includes('/-'))).toBe(true)
  })
})
