/** A money value from the server or an input, as a number; anything that is not a finite number counts 0. */
export function toAmount(value: unknown): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(amount) ? amount : 0
}

/** A shown amount as the server takes it back: yuan with two decimals. */
export const yuanText = (value: unknown): string => (Math.round(toAmount(value) * 100) / 100).toFixed(2)
