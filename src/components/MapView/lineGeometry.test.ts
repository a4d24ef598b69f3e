/*
 * Checks arrowsAlong against exact pixel positions and headings.
 */
import { describe, expect, it } from 'vitest'
import { arrowsAlong } from './lineGeometry'

describe('arrowsAlong', () => {
  it('spaces arrows evenly across corners and points them the way the line goes', () => {
    const corner = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
    ]
    // The line is 200 px long, so arrows fall at 30, 90 and 150 px walked; the last is 50 px past
    // the corner, and 210 would overshoot.
    expect(arrowsAlong(corner, 60)).toEqual([
      { x: 30, y: 0, angle: 0 },
      { x: 90, y: 0, angle: 0 },
      { x: 100, y: 50, angle: 90 },
    ])
  })

  it('skips repeated points and draws nothing on a line shorter than half a gap', () => {
    expect(
      arrowsAlong(
        [
          { x: 5, y: 5 },
          { x: 5, y: 5 },
          { x: 5, y: 25 },
        ],
        60,
      ),
    ).toEqual([])
    // At 40 px the line reaches the first arrow's 30.
    expect(
      arrowsAlong(
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: -40, y: 0 },
        ],
        60,
      ),
    ).toEqual([{ x: -30, y: 0, angle: 180 }])
  })
})
