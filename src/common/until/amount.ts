/** A money value from the server or an input, as a number; anything that is not a finite number counts 0. */
export function toAmount(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(amount) ? amount : 0
}

/**
 * Money as every screen writes it, and as the server takes a shown amount back: two decimals ("12.00",
 * "0.30"), whatever form the value came in.
 */
export const yuanText = (value: unknown): string =>
  (Math.round((toAmount(value) + Number.EPSILON) * 100) / 100).toFixed(2)
