const HORIZON_MS = 48 * 60 * 60 * 1000

/**
 * The moment of an appointment "M-D H:MM" (the time picker's form, no year), by the sandbox's local time.
 * A date just past means next year's: on 31 December "1-1" is the next day.
 */
export function appointmentAt(text: unknown, now: number): { at: number } | { error: string } {
  const match =
    typeof text === 'string' ? /^(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
  if (!match) return { error: '请选择预约时间' }
  const [month, day, hour, minute] = match.slice(1).map(Number)
  const year = new Date(now).getFullYear()
  const thisYear = new Date(year, month - 1, day, hour, minute)
  const exists = thisYear.getMonth() === month - 1 && thisYear.getDate() === day && hour < 24 && minute < 60
  if (!exists) return { error: '预约时间格式不正确' }

  const nextYear = new Date(year + 1, month - 1, day, hour, minute).getTime()
  const at = thisYear.getTime() > now ? thisYear.getTime() : nextYear
  if (at === nextYear && at > now + HORIZON_MS) return { error: '预约时间已过，请重新选择' }
  if (at > now + HORIZON_MS) return { error: '只能预约今天或明天' }
  return { at }
}
