import type { Point } from './projection'

export interface Arrow {
  x: number
  y: number
  /** Degrees clockwise from east, the direction of travel. */
  angle: number
}

/** Arrows every `gap` pixels along the line, the first half a gap from its start. */
export function arrowsAlong(points: readonly Point[], gap: number): Arrow[] {
  const arrows: Arrow[] = []
  let next = gap / 2
  let walked = 0
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1]
    const b = points[k]
    const length = Math.hypot(b.x - a.x, b.y - a.y)
    if (length === 0) continue
    const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    while (next <= walked + length) {
      const t = (next - walked) / length
      arrows.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, angle })
      next += gap
    }
    walked += length
  }
  return arrows
}
