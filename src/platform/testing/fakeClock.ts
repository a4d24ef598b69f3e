/*
 * Keeps time as a plain number that moves only when a test calls `advance` or `set`. Timers wait
 * in a list with their due time, and `advance` runs them in order, setting the clock to each one's
 * moment first.
 */
import type { Clock } from '../types'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

export interface FakeClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void
  set(time: number | Date): void
  pendingTimers(): number
}

/** Starts at 2026-05-20 10:00:00 local time unless told otherwise. */
export function createFakeClock(start: number | Date = new Date(2026, 4, 20, 10, 0, 0)): FakeClock {
  let now = +start
  let nextId = 1
  let timers: Timer[] = []

  const add = (fn: () => void, ms: number, every?: number) => {
    const id = nextId++
    timers.push({ id, at: now + Math.max(0, ms), fn, every })
    return id
  }
  const clear = (id: number | undefined) => {
    timers = timers.filter((timer) => timer.id !== id)
  }

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms),
    // The repeat step is at least 1, since a step of 0 would keep `advance` looping forever.
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    set(time) {
      // Jumps without running timers; those now overdue wait for the next `advance`.
      now = +time
    },
    pendingTimers: () => timers.length,
    advance(ms) {
      const end = now + ms
      for (;;) {
        // Searched afresh each turn, because a callback may add or clear timers; equal times run
        // in creation order.
        const due = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
        if (!due) break
        now = due.at
        // Rescheduled or removed before the callback runs, so an interval can clear itself.
        if (due.every) due.at += due.every
        else clear(due.id)
        due.fn()
      }
      now = end
    },
  }
}
