export const DAYS = ['今天', '明天'] as const
export const IMMEDIATE = '立即购买'

export interface TimeLists {
  hours: string[]
  minutes: string[]
}

/** Positions chosen in the three columns: day, hour, minute. */
export interface TimeChoice {
  selectTime: number
  selecthour: number
  selectmin: number
}

export interface Appointment {
  /** Month-day and time without the year, e.g. "5-21 9:10". */
  appoint_time: string
  /** "立即购买", or the day word and the time, e.g. "明天 9:10". */
  dis_appoint_time: string
}

const TOMORROW = 1
const hourLabel = (hour: number) => `${hour}点`
const minuteLabel = (minute: number) => `${minute}分`
const digitsOf = (label: string) => /^\d+/.exec(label)?.[0] ?? ''
const EVERY_TEN = [10, 20, 30, 40, 50].map(minuteLabel)
const hoursFrom = (first: number) =>
  Array.from({ length: Math.max(0, 24 - first) }, (_, i) => hourLabel(first + i))

/** The first minute that can still be booked after the current minute. */
export function firstMinute(minute: number): number {
  return Math.floor(minute / 10) * 10 + (minute % 10 <= 5 ? 15 : 20)
}

function minutesFrom(first: number): string[] {
  const minutes: string[] = []
  for (let minute = first; minute < 60; minute += 10) minutes.push(minuteLabel(minute))
  return minutes
}

/** The hour and minute lists for a day, as the sheet opens or the day changes. */
export function buildLists(day: number, hourPosition: number, now: Date): TimeLists {
  if (day === TOMORROW) return { hours: hoursFrom(0), minutes: EVERY_TEN }
  const minute = now.getMinutes()
  const hours = [IMMEDIATE, ...hoursFrom(now.getHours() + (minute > 45 ? 1 : 0))]
  return { hours, minutes: hourPosition === 0 ? [] : minutesFrom(firstMinute(minute)) }
}

/** The lists once an hour of `current` has been chosen. */
export function listsAfterHourChoice(
  day: number,
  hourPosition: number,
  current: TimeLists,
  now: Date,
): TimeLists {
  if (day === TOMORROW) return { hours: current.hours, minutes: EVERY_TEN }
  if (hourPosition === 0) return { hours: current.hours, minutes: [] }
  const hour = Number(digitsOf(current.hours[hourPosition] ?? ''))
  return hour > now.getHours()
    ? { hours: current.hours, minutes: EVERY_TEN }
    : buildLists(day, hourPosition, now)
}

/**
 * The answer on confirm. A remembered position beyond its list falls back to the list's first entry; today
 * without an hour or without a minute left is an immediate order, and keeps the previous appointment time.
 */
export function confirmAppointment(
  choice: TimeChoice,
  lists: TimeLists,
  previous: string,
  now: Date,
): Appointment {
  const hour = lists.hours[choice.selecthour] ?? lists.hours[0]
  const minute = lists.minutes[choice.selectmin] ?? lists.minutes[0]
  if (hour === undefined || hour === IMMEDIATE || minute === undefined)
    return { appoint_time: previous, dis_appoint_time: IMMEDIATE }
  const date = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + (choice.selectTime === TOMORROW ? 1 : 0),
  )
  const time = `${digitsOf(hour)}:${digitsOf(minute)}`
  return {
    appoint_time: `${date.getMonth() + 1}-${date.getDate()} ${time}`,
    dis_appoint_time: `${DAYS[choice.selectTime === TOMORROW ? 1 : 0]} ${time}`,
  }
}
