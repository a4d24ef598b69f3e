import { gzipSync } from 'node:zlib'
import { drawTile, MAX_TILE_ZOOM, MIN_TILE_ZOOM } from '../maps/map-tiles'

export interface Tile {
  svg: string
  gzipped: Buffer
}

const TILE_PATH = /^tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/

/** The z/x/y of a tile's name under the image host, or undefined when it names no tile of the world. */
export function tileAddress(name: string): [number, number, number] | undefined {
  const match = TILE_PATH.exec(name)
  if (!match) return undefined
  const [z, x, y] = match.slice(1).map(Number)
  const span = 2 ** z
  return z >= MIN_TILE_ZOOM && z <= MAX_TILE_ZOOM && x < span && y < span ? [z, x, y] : undefined
}

/** Tiles drawn once and kept, the least recently used dropped first beyond `capacity`. */
export function createTileCache(capacity = 4000) {
  const tiles = new Map<string, Tile>()
  return {
    get(z: number, x: number, y: number): Tile {
      const key = `${z}/${x}/${y}`
      const kept = tiles.get(key)
      if (kept) {
        tiles.delete(key)
        tiles.set(key, kept)
        return kept
      }
      const svg = drawTile(z, x, y)
      const tile = { svg, gzipped: gzipSync(svg) }
      tiles.set(key, tile)
      if (tiles.size > capacity) tiles.delete(tiles.keys().next().value as string)
      return tile
    },
    get size(): number {
      return tiles.size
    },
  }
}
