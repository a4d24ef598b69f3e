export interface RecentEventsOptions {
  windowMs: number
  /** Events kept per key: a limit never needs more than its own count. */
  perKey: number
  /** Keys kept at most; beyond it the key whose last event is oldest is dropped. @default 10000 */
  capacity?: number
}

/** When each key's latest events happened, within a window; what a throttle counts. */
export interface RecentEvents {
  /** The key's events still within the window, oldest first. */
  of(key: string, now: number): number[]
  record(key: string, now: number): void
  forget(key: string): void
  /** How many keys are held. */
  readonly size: number
}

/**
 * A table that stays small whatever the callers send: a key leaves it once its last event has left
 * the window, and a flood of new keys pushes out the quietest ones instead of growing the table.
 */
export function createRecentEvents({
  windowMs,
  perKey,
  capacity = 10_000,
}: RecentEventsOptions): RecentEvents {
  // Ordered by each key's last event, so the keys that have gone quiet are always at the front.
  const events = new Map<string, number[]>()
  const live = (times: number[], now: number) => times.filter((at) => at > now - windowMs)

  function sweep(now: number): void {
    for (const [key, times] of events) {
      if (times[times.length - 1] > now - windowMs) break
      events.delete(key)
    }
    for (const key of events.keys()) {
      if (events.size <= capacity) break
      events.delete(key)
    }
  }

  return {
    of(key, now) {
      const times = live(events.get(key) ?? [], now)
      if (times.length === 0) events.delete(key)
      return times
    },
    record(key, now) {
      const times = [...live(events.get(key) ?? [], now), now].slice(-perKey)
      events.delete(key)
      events.set(key, times)
      sweep(now)
    },
    forget(key) {
      events.delete(key)
    },
    get size() {
      return events.size
    },
  }
}
