export interface CountdownParts {
  /** Shows days. @default true */
  showDay?: boolean
  /** Shows hours. @default true */
  showhour?: boolean
  /** Colons between the numbers; otherwise each number is followed by its unit. @default true */
  showColon?: boolean
}

export interface CountdownSegment {
  digits: string
  separator: string
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** Days, hours, minutes and seconds of a remaining count; a count below zero shows as zero. */
export function countdownDigits(seconds: number) {
  const s = Math.max(0, Math.floor(seconds))
  const days = Math.floor(s / 86400)
  const hours = Math.floor(s / 3600) - 24 * days
  const minutes = Math.floor(s / 60) - 24 * 60 * days - 60 * hours
  const rest = s - 86400 * days - 3600 * hours - 60 * minutes
  return { day: twoDigits(days), hour: twoDigits(hours), minute: twoDigits(minutes), second: twoDigits(rest) }
}

export function countdownSegments(
  seconds: number,
  { showDay = true, showhour = true, showColon = true }: CountdownParts = {},
): CountdownSegment[] {
  const digits = countdownDigits(seconds)
  const shown = [
    ...(showDay ? [{ digits: digits.day, unit: '天' }] : []),
    ...(showhour ? [{ digits: digits.hour, unit: '时' }] : []),
    { digits: digits.minute, unit: '分' },
    { digits: digits.second, unit: '秒' },
  ]
  const last = shown.length - 1
  return shown.map(({ digits, unit }, i) => ({ digits, separator: showColon ? (i < last ? ':' : '') : unit }))
}
