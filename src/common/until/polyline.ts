export interface LatLng {
  latitude: number
  longitude: number
}

const MILLIONTHS = 1_000_000

function roundMicro(value: number): number {
  return Math.round(value * MILLIONTHS) / MILLIONTHS
}

/**
 * Decodes a route line given as [lat, lng, Δ, Δ, ...], each Δ a difference in millionths of a degree
 * to the number two places before it. A trailing number without its pair is dropped.
 */
export function decodePolyline(numbers: readonly number[]): LatLng[] {
  const values = numbers.slice()
  // Rounding each step keeps binary fractions from drifting along long routes.
  for (let i = 2; i < values.length; i++) values[i] = roundMicro(values[i - 2] + values[i] / MILLIONTHS)
  const points: LatLng[] = []
  for (let i = 0; i + 1 < values.length; i += 2)
    points.push({ latitude: values[i], longitude: values[i + 1] })
  return points
}
