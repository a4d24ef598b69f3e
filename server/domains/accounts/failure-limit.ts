import type { Clock } from '../../clock'

export type GuardedOutcome =
  { outcome: 'passed' } | { outcome: 'failed' } | { outcome: 'limited'; retryAfterMs: number }

export interface FailureLimit {
  /** Runs `check` unless `key` has failed `limit` times within the window; a pass forgives earlier failures. */
  guard(key: string, check: () => boolean | Promise<boolean>): Promise<GuardedOutcome>
}

/** Counts only failed tries, so that a merchant who signs in often is never locked out. */
export function createFailureLimit(clock: Clock, limit: number, windowMs: number): FailureLimit {
  const failures = new Map<string, number[]>()
  const recent = (key: string): number[] =>
    (failures.get(key) ?? []).filter((at) => at > clock.now() - windowMs)
  return {
    async guard(key, check) {
      const times = recent(key)
      if (times.length >= limit)
        return { outcome: 'limited', retryAfterMs: times[0] + windowMs - clock.now() }
      // Counted as failed until it passes, so that tries running side by side cannot slip past the limit.
      failures.set(key, [...times, clock.now()])
      if (!(await check())) return { outcome: 'failed' }
      failures.delete(key)
      return { outcome: 'passed' }
    },
  }
}
