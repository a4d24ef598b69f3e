/*
 * Checks the decoding of route lines: short and odd-length input, accumulated precision, and that
 * the caller's array is not changed.
 */
import { describe, expect, it } from 'vitest'
import { decodePolyline } from './polyline'

describe('decodePolyline', () => {
  // In the last row latitude goes 30.274, then +100 millionths to 30.2741, then +300 to 30.2744;
  // the trailing 7 has no longitude and is dropped.
  it.each([
    { input: [], expected: [] },
    { input: [39.9, 116.3], expected: [{ latitude: 39.9, longitude: 116.3 }] },
    {
      input: [39.9, 116.3, 1000, -2000],
      expected: [
        { latitude: 39.9, longitude: 116.3 },
        { latitude: 39.901, longitude: 116.298 },
      ],
    },
    {
      input: [30.274, 120.155, 100, 200, 300, -400, 7],
      expected: [
        { latitude: 30.274, longitude: 120.155 },
        { latitude: 30.2741, longitude: 120.1552 },
        { latitude: 30.2744, longitude: 120.1548 },
      ],
    },
  ])('decodes $input', ({ input, expected }) => {
    expect(decodePolyline(input)).toEqual(expected)
  })

  it('stays exact over a long route of small steps', () => {
    // 2000 steps of one millionth add up to exactly 0.002 degrees on each axis.
    const steps = Array.from({ length: 2000 }, () => [1, 1]).flat()
    const points = decodePolyline([39.9, 116.3, ...steps])
    expect(points.at(-1)).toEqual({ latitude: 39.902, longitude: 116.302 })
  })

  it('leaves the given list untouched', () => {
    const input = [39.9, 116.3, 1000, -2000]
    decodePolyline(input)
    expect(input).toEqual([39.9, 116.3, 1000, -2000])
  })
})
