import { platform } from '@/platform'

const pad = (n: number) => String(n).padStart(2, '0')

/** Server date-times use "-", which not every platform parses; "/" parses everywhere as local time. */
export function parseServerTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Whole seconds from now until `text`; negative once it has passed, 0 for no text. */
export function countdowntime(text?: string | null): number {
  if (!text) return 0
  const remaining = Math.floor((parseServerTime(text) - platform.clock.now()) / 1000)
  return Number.isNaN(remaining) ? 0 : remaining
}

export function timeConver(date: Date | number): string {
  const d = new Date(date)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function timeConverttimestampgetSeconds(): string {
  return timeConver(platform.clock.now())
}
