import { randomInt } from 'node:crypto'

const pad = (n: number): string => String(n).padStart(2, '0')

/** A prefix, the local date and time to the second, and six random digits: "PT20250301093000123456". */
export function serialNumber(prefix: string, now: number): string {
  const d = new Date(now)
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** A four-digit code the rider asks for at pick-up or hand-over. */
export const handoverCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0')
