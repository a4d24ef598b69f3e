import { wallClock } from '../../datetime'

export interface BusinessHours {
  open: string
  close: string
}

const minutesOf = (clockTime: string): number => {
  const [hours, minutes] = clockTime.split(':').map(Number)
  return hours * 60 + minutes
}

/**
 * Whether immediate orders are taken at `ms`, by the zone's clocks; hours may run past midnight,
 * and equal opening and closing times mean open around the clock.
 */
export function isOpenAt(ms: number, hours: BusinessHours, zone: string): boolean {
  const { hour, minute } = wallClock(ms, zone)
  const now = hour * 60 + minute
  const [open, close] = [minutesOf(hours.open), minutesOf(hours.close)]
  if (open === close) return true
  return open < close ? now >= open && now < close : now >= open || now < close
}

/** The two texts of the tariff page's "特殊时段", which follow the business hours. */
export function specialPeriods(hours: BusinessHours): { before: string; after: string } {
  return {
    before: `${hours.open}前：暂停即时配送，可提前下预约单`,
    after: `${hours.close}后：暂停即时配送，可下次日预约单`,
  }
}
