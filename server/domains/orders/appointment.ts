import { fromWallClock, wallClock } from '../../datetime'

const HORIZON_MS = 48 * 60 * 60 * 1000

/**
 * The moment of an appointment "M-D H:MM" (the time picker's form, no year) on the zone's clocks.
 * A date just past means next year's: on 31 December "1-1" is the next day.
 */
export function appointmentAt(text: unknown, now: number, zone: string): { at: number } | { error: string } {
  const match =
    typeof text === 'string' ? /^(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
  if (!match) return { error: '请选择预约时间' }
  const [month, day, hour, minute] = match.slice(1).map(Number)
  const { year } = wallClock(now, zone)
  const atYear = (y: number): number => fromWallClock({ year: y, month, day, hour, minute, second: 0 }, zone)
  const shown = wallClock(atYear(year), zone)
  const exists = shown.month === month && shown.day === day && hour < 24 && minute < 60
  if (!exists) return { error: '预约时间格式不正确' }

  const thisYear = atYear(year)
  const nextYear = atYear(year + 1)
  const at = thisYear > now ? thisYear : nextYear
  if (at === nextYear && at > now + HORIZON_MS) return { error: '预约时间已过，请重新选择' }
  if (at > now + HORIZON_MS) return { error: '只能预约今天或明天' }
  return { at }
}
