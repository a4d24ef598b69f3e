/*
 * Checks that the generated streets reach past each edge of the view and that panning does not
 * reshuffle the blocks.
 */
import { describe, expect, it } from 'vitest'
import { gridFor, sceneryFor } from './scenery'

const view = { left: 27_345_100, top: 13_420_050, right: 27_345_500, bottom: 13_420_350 }

describe('scenery', () => {
  it.each([{ zoom: 16 }, { zoom: 16.7 }, { zoom: 3.2 }])(
    'covers the whole view at zoom $zoom',
    ({ zoom }) => {
      // With the origin at zero, streets come out in world pixels and can be compared with the
      // view directly.
      const { streets } = sceneryFor(gridFor(view, zoom), { x: 0, y: 0 })
      const across = streets.filter((s) => s.x1 === s.x2).map((s) => s.x1)
      const down = streets.filter((s) => s.y1 === s.y2).map((s) => s.y1)
      expect(Math.min(...across)).toBeLessThan(view.left)
      expect(Math.max(...across)).toBeGreaterThan(view.right)
      expect(Math.min(...down)).toBeLessThan(view.top)
      expect(Math.max(...down)).toBeGreaterThan(view.bottom)
      for (const s of streets.filter((s) => s.x1 === s.x2)) {
        expect(s.y1).toBeLessThan(view.top)
        expect(s.y2).toBeGreaterThan(view.bottom)
      }
    },
  )

  it('keeps the blocks on the same ground when the view pans', () => {
    const origin = { x: view.left, y: view.top }
    const here = sceneryFor(gridFor(view, 16), origin)
    const pannedGrid = gridFor({ ...view, left: view.left + 300, right: view.right + 300 }, 16)
    const there = sceneryFor(pannedGrid, origin)
    // The west edge of the panned grid, measured from the shared origin: 213634 × 128 - 27345100 =
    // 52. Blocks west of it exist only in the first grid, so they are left out of the comparison.
    const start = pannedGrid.i0 * pannedGrid.spacing - origin.x
    const inBoth = here.blocks.filter((b) => b.x > start)
    expect(inBoth.length).toBeGreaterThan(0)
    expect(there.blocks).toEqual(expect.arrayContaining(inBoth))
  })
})
