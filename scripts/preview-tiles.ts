import { project, type View, type ViewSize } from '../src/components/MapView/projection'

const TILE_SIZE = 256
const MIN_TILE_ZOOM = 3

export interface TileSource {
  /** z/x/y template: {z}, {x}, {y} or {-y} (counted from the south), {s} and {key}. */
  url: string
  subdomains: readonly string[]
  key: string
  maxZoom: number
}

export interface PlacedTile {
  key: string
  url: string
  /** Screen position of the tile's north-west corner and its size, in whole px so that tiles meet without seams. */
  left: number
  top: number
  width: number
  height: number
}

export function tileUrl(source: TileSource, z: number, x: number, y: number): string {
  const sub = source.subdomains.length > 0 ? source.subdomains[(x + y) % source.subdomains.length] : ''
  return source.url
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{-y}', String(2 ** z - 1 - y))
    .replace('{y}', String(y))
    .replace('{s}', sub)
    .replace('{key}', encodeURIComponent(source.key))
}

/** The tiles that cover a view, drawn from the level closest to its zoom and scaled to it. */
export function tilesFor(view: View, size: ViewSize, source: TileSource): PlacedTile[] {
  if (size.width <= 0 || size.height <= 0) return []
  const level = Math.min(source.maxZoom, Math.max(MIN_TILE_ZOOM, Math.round(view.zoom)))
  const scale = 2 ** (view.zoom - level)
  const side = TILE_SIZE * scale
  const centre = project(view.center, level)
  const left = centre.x * scale - size.width / 2
  const top = centre.y * scale - size.height / 2
  const span = 2 ** level
  const tiles: PlacedTile[] = []
  for (let y = Math.floor(top / side); y * side < top + size.height; y++) {
    if (y < 0 || y >= span) continue
    for (let x = Math.floor(left / side); x * side < left + size.width; x++) {
      const wrapped = ((x % span) + span) % span
      const [x0, x1, y0, y1] = [
        x * side - left,
        (x + 1) * side - left,
        y * side - top,
        (y + 1) * side - top,
      ].map(Math.round)
      tiles.push({
        key: `${level}/${x}/${y}`,
        url: tileUrl(source, level, wrapped, y),
        left: x0,
        top: y0,
        width: x1 - x0,
        height: y1 - y0,
      })
    }
  }
  return tiles
}
