import { randomInt } from 'node:crypto'
import { formatDateTime } from '../../datetime'
import type { Database } from '../../db/database'

/** A prefix, the zone's date and time to the second, and six random digits: "PT20250301093000123456". */
export function serialNumber(prefix: string, now: number, zone: string): string {
  const stamp = formatDateTime(now, zone).replace(/\D/g, '')
  return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** Tables whose `no` is a serial number. */
export type NumberedTable = 'pt_orders' | 'recharge_orders'

// Thousands of numbers within one second make a repeat of six random digits likely; each draw repeats
// one with a chance below 1 in 100, so this many draws in a row never all do.
const DRAWS = 12

/**
 * A serial number no row of `table` holds yet. Call it in the transaction that inserts the row: the
 * database is used from one thread, so nothing can take the number in between.
 */
export function freshSerialNumber(
  db: Database,
  table: NumberedTable,
  prefix: string,
  { now, zone }: { now: number; zone: string },
): string {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE no = ?`)
  for (let draw = 0; draw < DRAWS; draw++) {
    const no = serialNumber(prefix, now, zone)
    if (taken.get(no) === undefined) return no
  }
  throw new Error(`no free ${prefix} number left in the second of ${now}`)
}

/** A four-digit code the rider asks for at pick-up or hand-over. */
export const handoverCode = (): string => String(randomInt(0, 10_000)).padStart(4, '0')
