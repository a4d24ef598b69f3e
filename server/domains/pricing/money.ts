/** Yuan with two decimals, the form every amount takes on the wire. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Cents of a settings amount in yuan. */
export const centsOf = (amountInYuan: number): number => Math.round(amountInYuan * 100)

/**
 * Cents of an amount the client sent as a number or as decimal text with at most two decimals;
 * empty text counts as 0, as the client's own parsing reads it. Null when malformed or negative.
 */
export function parseYuan(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return 0
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
