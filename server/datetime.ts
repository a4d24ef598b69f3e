/** A moment as a wall clock in one time zone shows it; `month` 1–12, `weekday` 0 for Sunday. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

export type WallTime = Omit<WallClock, 'weekday'>

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(zone, formatter)
  }
  return formatter
}

/** Whether `zone` names a time zone this runtime knows ("Asia/Shanghai", "UTC"). */
export function isTimeZone(zone: string): boolean {
  try {
    formatterOf(zone)
    return true
  } catch {
    return false
  }
}

export function wallClock(ms: number, zone: string): WallClock {
  const parts = Object.fromEntries(
    formatterOf(zone)
      .formatToParts(ms)
      .map((part) => [part.type, part.value]),
  )
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  }
}

/** How far the zone's clocks run ahead of UTC at `ms`. */
function offsetAt(ms: number, zone: string): number {
  const wall = wallClock(ms, zone)
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second)
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000))
}

/** The moment the zone's clocks show `time`; out-of-range fields roll over as `Date.UTC`'s do. */
export function fromWallClock(time: WallTime, zone: string): number {
  const asUtc = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second)
  const guess = asUtc - offsetAt(asUtc, zone)
  return asUtc - offsetAt(guess, zone)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" on the zone's clocks, the form every server time takes on the wire. */
export function formatDateTime(ms: number, zone: string): string {
  const t = wallClock(ms, zone)
  return `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`
}

/** The first moment of a "YYYY-MM-DD" day on the zone's clocks, or null when no such day exists. */
export function dayStart(date: string, zone: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const start = fromWallClock({ year, month, day, hour: 0, minute: 0, second: 0 }, zone)
  const shown = wallClock(start, zone)
  return shown.year === year && shown.month === month && shown.day === day ? start : null
}

/** The first moment of the day after a "YYYY-MM-DD" day on the zone's clocks, or null when there is none. */
export function dayEnd(date: string, zone: string): number | null {
  const start = dayStart(date, zone)
  if (start === null) return null
  const { year, month, day } = wallClock(start, zone)
  return fromWallClock({ year, month, day: day + 1, hour: 0, minute: 0, second: 0 }, zone)
}
