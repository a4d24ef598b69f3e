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

/** The minutes offered for an hour label: every ten on a later hour, those still ahead on the current one. */
function minutesOfHour(day: number, hourLabel: string | undefined, now: Date): string[] {
  if (day === TOMORROW) return EVERY_TEN
  if (hourLabel === undefined || hourLabel === IMMEDIATE) return []
  return Number(digitsOf(hourLabel)) > now.getHours() ? EVERY_TEN : minutesFrom(firstMinute(now.getMinutes()))
}

/** The hour and minute lists for a day, as the sheet opens or the day changes. */
export function buildLists(day: number, hourPosition: number, now: Date): TimeLists {
  if (day === TOMORROW) return { hours: hoursFrom(0), minutes: EVERY_TEN }
  const minute = now.getMinutes()
  const hours = [IMMEDIATE, ...hoursFrom(now.getHours() + (minute > 45 ? 1 : 0))]
  return { hours, minutes: minutesOfHour(day, hours[hourPosition], now) }
}

/** The lists once an hour of `current` has been chosen. */
export function listsAfterHourChoice(
  day: number,
  hourPosition: number,
  current: TimeLists,
  now: Date,
): TimeLists {
  return { hours: current.hours, minutes: minutesOfHour(day, current.hours[hourPosition], now) }
}

/** Where a chosen label stands in a rebuilt list; -1 when it is no longer offered, so nothing is ticked. */
export const positionIn = (label: string | undefined, list: readonly string[]): number =>
  label === undefined ? -1 : list.indexOf(label)

export const NO_TIME_CHOSEN = '请选择预约时间'

/**
 * The answer on confirm: exactly what is ticked. Today's "立即购买" is an immediate order and keeps the previous
 * appointment time; an hour or a minute that is not ticked (or no longer offered) is refused, never guessed.
 */
export function confirmAppointment(
  choice: TimeChoice,
  lists: TimeLists,
  previous: string,
  now: Date,
): Appointment | { refusal: string } {
  const hour = lists.hours[choice.selecthour]
  const today = choice.selectTime !== TOMORROW
  if (today && hour === IMMEDIATE) return { appoint_time: previous, dis_appoint_time: IMMEDIATE }
  const minute = lists.minutes[choice.selectmin]
  if (hour === undefined || minute === undefined) return { refusal: NO_TIME_CHOSEN }
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (today ? 0 : 1))
  const time = `${digitsOf(hour)}:${digitsOf(minute)}`
  return {
    appoint_time: `${date.getMonth() + 1}-${date.getDate()} ${time}`,
    dis_appoint_time: `${DAYS[today ? 0 : 1]} ${time}`,
  }
}

/** The three columns' positions and the lists they point into. */
export interface Placement {
  choice: TimeChoice
  lists: TimeLists
}

/** The minute at the same label in `minutes`, else the first one offered; nothing without an hour. */
function keptMinute(minute: string | undefined, minutes: string[], hourChosen: boolean): number {
  if (!hourChosen || !minutes.length) return -1
  return Math.max(0, positionIn(minute, minutes))
}

/**
 * The columns on opening with the form's booked time ("M-D H:MM", as confirmed before): its day, hour
 * and minute ticked where they are still offered. A booking of neither today nor tomorrow ticks nothing.
 */
export function placeBooking(appointTime: string, now: Date): Placement {
  const parts = /^(\d+)-(\d+) (\d+):(\d+)$/.exec(appointTime.trim())?.slice(1).map(Number)
  const day = [0, TOMORROW].find((offset) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    return parts && date.getMonth() + 1 === parts[0] && date.getDate() === parts[1]
  })
  if (!parts || day === undefined)
    return { choice: { selectTime: 0, selecthour: -1, selectmin: -1 }, lists: buildLists(0, -1, now) }
  const selecthour = positionIn(hourLabel(parts[2]), buildLists(day, 0, now).hours)
  const lists = buildLists(day, selecthour, now)
  return {
    choice: { selectTime: day, selecthour, selectmin: positionIn(minuteLabel(parts[3]), lists.minutes) },
    lists,
  }
}

/**
 * Another day chosen: the hour stays ticked where the new day offers it (today's "22点" is tomorrow's too),
 * never moved to whatever stands at its old position. An hour today no longer has falls to today's first
 * bookable hour; "立即购买" has no counterpart tomorrow, which then waits for an hour to be chosen, and
 * nothing ticked tomorrow is "立即购买" today. The minute stays where offered, else the first of the hour.
 */
export function switchDay(from: Placement, day: number, now: Date): Placement {
  const hour = from.lists.hours[from.choice.selecthour]
  const minute = from.lists.minutes[from.choice.selectmin]
  const hours = buildLists(day, 0, now).hours
  let selecthour = hour === IMMEDIATE ? -1 : positionIn(hour, hours)
  // Nothing ticked before: today's "立即购买"; an hour today has passed: today's first bookable hour.
  if (selecthour < 0 && day !== TOMORROW) selecthour = hour === undefined || hours.length === 1 ? 0 : 1
  const lists = buildLists(day, selecthour, now)
  const hourChosen = selecthour >= 0 && lists.hours[selecthour] !== IMMEDIATE
  return {
    choice: { selectTime: day, selecthour, selectmin: keptMinute(minute, lists.minutes, hourChosen) },
    lists,
  }
}

/** Another hour chosen: the minute stays where that hour offers it, else the first it offers. */
export function switchHour(from: Placement, selecthour: number, now: Date): Placement {
  const minute = from.lists.minutes[from.choice.selectmin]
  const lists = listsAfterHourChoice(from.choice.selectTime, selecthour, from.lists, now)
  const hourChosen = lists.hours[selecthour] !== IMMEDIATE
  return {
    choice: { ...from.choice, selecthour, selectmin: keptMinute(minute, lists.minutes, hourChosen) },
    lists,
  }
}
