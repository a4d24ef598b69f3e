import { fromWallClock, wallClock } from '../../datetime'

const DAY_MS = 24 * 60 * 60 * 1000

export type Period = 'now_yesterday' | 'now_week' | 'now_month' | 'last_month'

export interface Span {
  from: number
  /** Exclusive. */
  to: number
  /** Days of the span, for the week tab's label. */
  days: number
}

/**
 * The span of a period on the zone's calendar, up to the end of yesterday ("数据截止到昨天"): yesterday,
 * this week from Monday, this month from the 1st, and the whole of last month. An empty period is yesterday.
 */
export function spanOf(period: Period | '', now: number, zone: string): Span {
  const { year, month, day, weekday } = wallClock(now, zone)
  // Days and months out of range roll over: day 0 is the last of the month before.
  const midnight = (monthOf: number, dayOf: number): number =>
    fromWallClock({ year, month: monthOf, day: dayOf, hour: 0, minute: 0, second: 0 }, zone)
  const today = midnight(month, day)
  const span = (from: number, to: number): Span => ({ from, to, days: Math.round((to - from) / DAY_MS) })
  switch (period) {
    case 'now_week':
      return span(midnight(month, day - ((weekday + 6) % 7)), today)
    case 'now_month':
      return span(midnight(month, 1), today)
    case 'last_month':
      return span(midnight(month - 1, 1), midnight(month, 1))
    default:
      return span(midnight(month, day - 1), today)
  }
}

export const isPeriod = (value: unknown): value is Period | '' =>
  value === '' ||
  value === 'now_yesterday' ||
  value === 'now_week' ||
  value === 'now_month' ||
  value === 'last_month'
