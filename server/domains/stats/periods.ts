const DAY_MS = 24 * 60 * 60 * 1000

export type Period = 'now_yesterday' | 'now_week' | 'now_month' | 'last_month'

export interface Span {
  from: number
  /** Exclusive. */
  to: number
  /** Days of the span, for the week tab's label. */
  days: number
}

const midnight = (ms: number): Date => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/**
 * The local-time span of a period, up to the end of yesterday ("数据截止到昨天"): yesterday, this week
 * from Monday, this month from the 1st, and the whole of last month. An empty period is yesterday.
 */
export function spanOf(period: Period | '', now: number): Span {
  const today = midnight(now)
  const span = (from: Date, to: Date): Span => ({
    from: from.getTime(),
    to: to.getTime(),
    days: Math.round((to.getTime() - from.getTime()) / DAY_MS),
  })
  switch (period) {
    case 'now_week': {
      const monday = new Date(today)
      monday.setDate(today.getDate() - ((today.getDay() + 6) % 7))
      return span(monday, today)
    }
    case 'now_month':
      return span(new Date(today.getFullYear(), today.getMonth(), 1), today)
    case 'last_month':
      return span(
        new Date(today.getFullYear(), today.getMonth() - 1, 1),
        new Date(today.getFullYear(), today.getMonth(), 1),
      )
    default: {
      const yesterday = new Date(today)
      yesterday.setDate(today.getDate() - 1)
      return span(yesterday, today)
    }
  }
}

export const isPeriod = (value: unknown): value is Period | '' =>
  value === '' ||
  value === 'now_yesterday' ||
  value === 'now_week' ||
  value === 'now_month' ||
  value === 'last_month'
