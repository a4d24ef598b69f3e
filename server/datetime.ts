const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in the sandbox's local time, the form every server time takes on the wire. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first moment of a "YYYY-MM-DD" day in the same local time, or null when no such day exists. */
export function dayStart(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const start = new Date(year, month - 1, day)
  return start.getFullYear() === year && start.getMonth() === month - 1 && start.getDate() === day
    ? start.getTime()
    : null
}

/** The first moment of the day after a "YYYY-MM-DD" day, or null when no such day exists. */
export function dayEnd(date: string): number | null {
  const start = dayStart(date)
  if (start === null) return null
  const next = new Date(start)
  return new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1).getTime()
}
