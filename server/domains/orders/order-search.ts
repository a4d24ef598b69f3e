import { dayEnd, dayStart } from '../../datetime'
import type { FieldErrors } from '../../http/envelope'

/** What a search of the order list narrows it to; an empty filter lists the whole tab. */
export interface OrderFilter {
  /** Lower-case words, every one of which an order must match. */
  words: string[]
  /** Created at or after, in ms. */
  from: number | null
  /** Created before, in ms. */
  until: number | null
}

export const MAX_KEYWORD_LENGTH = 50
const MAX_WORDS = 5
/** A phone matches by its last digits only, and only by this many or more. */
export const PHONE_TAIL_MIN = 4

export const NO_FILTER: OrderFilter = { words: [], from: null, until: null }

/** The filter a list query asks for, its days on the zone's clocks, or what is wrong with it. */
export function readOrderFilter(
  query: { keyword?: string; start_date?: string; end_date?: string },
  zone: string,
): { filter: OrderFilter } | { errors: FieldErrors } {
  const errors: FieldErrors = {}
  const keyword = query.keyword ?? ''
  // Control characters separate the stored fields: a keyword holding one would match across two.
  const words = keyword
    .toLowerCase()
    .split(/[\s\p{Cc}]+/u)
    .filter(Boolean)
    .slice(0, MAX_WORDS)
  const from = query.start_date ? dayStart(query.start_date, zone) : null
  const until = query.end_date ? dayEnd(query.end_date, zone) : null
  if (query.start_date && from === null) errors.start_date = ['开始日期不正确']
  if (query.end_date && until === null) errors.end_date = ['结束日期不正确']
  if (from !== null && until !== null && until <= from) errors.end_date = ['结束日期不能早于开始日期']
  return Object.keys(errors).length ? { errors } : { filter: { words, from, until } }
}

/** The SQL condition of a filter and its parameters, to follow the tab's own condition. */
export function filterCondition(filter: OrderFilter): { sql: string; params: (string | number | null)[] } {
  const parts: string[] = []
  const params: (string | number | null)[] = []
  for (const word of filter.words) {
    parts.push('(instr(search_words, ?) > 0 OR instr(search_phones, ?) > 0)')
    const phoneTail = /^\d+$/.test(word) && word.length >= PHONE_TAIL_MIN ? `${word}|` : null
    params.push(word, phoneTail)
  }
  if (filter.from !== null) {
    parts.push('created_at >= ?')
    params.push(filter.from)
  }
  if (filter.until !== null) {
    parts.push('created_at < ?')
    params.push(filter.until)
  }
  return { sql: parts.map((part) => ` AND ${part}`).join(''), params }
}
