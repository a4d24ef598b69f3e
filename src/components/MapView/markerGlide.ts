import type { LatLng } from './types'

type Frames = (step: (now: number) => void) => unknown

/**
 * Moves a place from `from` to `to` over `durationMs`, easing in and out, calling `draw` on every
 * frame and with `to` last. Answers a function that stops it where it is.
 */
export function glide(
  from: LatLng,
  to: LatLng,
  durationMs: number,
  draw: (place: LatLng) => void,
  frames: Frames = requestAnimationFrame,
): () => void {
  let stopped = false
  let start: number | undefined
  const step = (now: number) => {
    if (stopped) return
    start ??= now
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    draw(
      t === 1
        ? to
        : {
            latitude: from.latitude + (to.latitude - from.latitude) * eased,
            longitude: from.longitude + (to.longitude - from.longitude) * eased,
          },
    )
    if (t < 1) frames(step)
  }
  frames(step)
  return () => (stopped = true)
}
