// Spreadsheet files: UTF-8 with a byte-order mark (without it Excel reads Chinese as Latin-1), one line
// per row ending in CRLF, fields quoted only where they must be.
import { toAmount } from './amount'

/** A sum of money, written as a number with two decimals. */
export interface AmountCell {
  amount: number
}

export type CsvCell = string | number | AmountCell | null | undefined

export const amountCell = (value: unknown): AmountCell => ({ amount: toAmount(value) })

const BOM = '\uFEFF'
// A text a spreadsheet would run as a formula ("=HYPERLINK(...)" typed as a remark) is kept as text.
const FORMULA_START = /^[=+\-@\t\r]/

function field(cell: CsvCell): string {
  if (cell === null || cell === undefined) return ''
  if (typeof cell === 'object') {
    // Half a cent rounds away from zero, also where binary fractions fall just short (1.005).
    const cents = Math.round(Math.abs(cell.amount) * 100 * (1 + Number.EPSILON))
    return `${cell.amount < 0 && cents > 0 ? '-' : ''}${(cents / 100).toFixed(2)}`
  }
  if (typeof cell === 'number') return String(cell)
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvText(columns: string[], rows: CsvCell[][]): string {
  return BOM + [columns, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n'
}

export const csvBlob = (columns: string[], rows: CsvCell[][]): Blob =>
  new Blob([csvText(columns, rows)], { type: 'text/csv;charset=utf-8' })

/** "店铺_订单_2026-05-01至2026-05-31.csv", without characters a file name may not hold. */
export function csvName(shop: string, subject: string, first: string, last: string): string {
  const period =
    first && last
      ? first === last
        ? first
        : `${first}至${last}`
      : first
        ? `${first}起`
        : last
          ? `至${last}`
          : '全部'
  const parts = [shop, subject, period].map((part) =>
    part.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^_+|_+$/g, ''),
  )
  return `${parts.filter(Boolean).join('_')}.csv`
}
