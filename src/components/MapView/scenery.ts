import type { Point } from './projection'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

/** The street grid around a part of the world: cells `i0..i1` by `j0..j1`, `spacing` world pixels wide. */
export interface Grid {
  level: number
  spacing: number
  i0: number
  i1: number
  j0: number
  j1: number
}

export interface Street {
  x1: number
  y1: number
  x2: number
  y2: number
  width: number
}

export interface Block {
  x: number
  y: number
  width: number
  height: number
  fill: string
}

export interface Scenery {
  streets: Street[]
  blocks: Block[]
}

const CELL = 128
const MINOR_STREET = 5
const MAJOR_STREET = 9
const BUILDING = '#e3e6eb'
const PARK = '#d8ecd2'

/** The grid covering `bounds` (world pixels) with a cell to spare on every side. */
export function gridFor(bounds: Rect, zoom: number): Grid {
  const level = Math.floor(zoom)
  // Streets stay on the same ground within a zoom level and double in number at the next one.
  const spacing = CELL * 2 ** (zoom - level)
  return {
    level,
    spacing,
    i0: Math.floor(bounds.left / spacing) - 1,
    i1: Math.ceil(bounds.right / spacing) + 1,
    j0: Math.floor(bounds.top / spacing) - 1,
    j1: Math.ceil(bounds.bottom / spacing) + 1,
  }
}

export function sameGrid(a: Grid, b: Grid): boolean {
  return a.spacing === b.spacing && a.i0 === b.i0 && a.i1 === b.i1 && a.j0 === b.j0 && a.j1 === b.j1
}

function noise(i: number, j: number, level: number): number {
  let h = Math.imul(i, 0x27d4eb2d) ^ Math.imul(j, 0x165667b1) ^ Math.imul(level, 0x9e3779b1)
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b)
  h ^= h >>> 13
  return (h >>> 0) / 0x100000000
}

function streetWidth(index: number): number {
  return index % 4 === 0 ? MAJOR_STREET : MINOR_STREET
}

/** Streets and blocks of a grid, in pixels measured from `origin`. */
export function sceneryFor(grid: Grid, origin: Point): Scenery {
  const { spacing, i0, i1, j0, j1, level } = grid
  const left = i0 * spacing - origin.x
  const right = i1 * spacing - origin.x
  const top = j0 * spacing - origin.y
  const bottom = j1 * spacing - origin.y
  const streets: Street[] = []
  for (let i = i0; i <= i1; i++) {
    const x = i * spacing - origin.x
    streets.push({ x1: x, y1: top, x2: x, y2: bottom, width: streetWidth(i) })
  }
  for (let j = j0; j <= j1; j++) {
    const y = j * spacing - origin.y
    streets.push({ x1: left, y1: y, x2: right, y2: y, width: streetWidth(j) })
  }
  const blocks: Block[] = []
  const inset = MAJOR_STREET
  const side = spacing - 2 * inset
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const r = noise(i, j, level)
      if (r < 0.12) continue
      const x = i * spacing - origin.x + inset
      const y = j * spacing - origin.y + inset
      if (r < 0.27) blocks.push({ x, y, width: side, height: side, fill: PARK })
      else if (r < 0.7) blocks.push({ x, y, width: side, height: side, fill: BUILDING })
      else {
        const half = (side - inset) / 2
        blocks.push({ x, y, width: side, height: half, fill: BUILDING })
        blocks.push({ x, y: y + half + inset, width: side, height: half, fill: BUILDING })
      }
    }
  }
  return { streets, blocks }
}
