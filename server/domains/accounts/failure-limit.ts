import type { Clock } from '../../clock'
import { createRecentEvents } from '../../http/recent-events'

export type GuardedOutcome =
  { outcome: 'passed' } | { outcome: 'failed' } | { outcome: 'limited'; retryAfterMs: number }

export interface FailureLimitOptions {
  /** Failures within the window after which the key is refused until the oldest one leaves it. */
  limit: number
  windowMs: number
  /** Failures after which each further try must wait, `backoffMs` and then twice as long each time. */
  slowAfter: number
  backoffMs: number
}

export interface FailureLimit {
  /** Runs `check` unless `key` has failed too often or too recently; a pass forgives earlier failures. */
  guard(key: string, check: () => boolean | Promise<boolean>): Promise<GuardedOutcome>
  /** How many keys it remembers. */
  readonly size: number
}

/** Counts only failed tries, so that a merchant who signs in often is never slowed down. */
export function createFailureLimit(clock: Clock, options: FailureLimitOptions): FailureLimit {
  const { limit, windowMs, slowAfter, backoffMs } = options
  const failures = createRecentEvents({ windowMs, perKey: limit })

  function waitLeft(times: number[], now: number): number {
    if (times.length >= limit) return times[0] + windowMs - now
    if (times.length < slowAfter) return 0
    const wait = backoffMs * 2 ** (times.length - slowAfter)
    return Math.max(0, times[times.length - 1] + wait - now)
  }

  return {
    async guard(key, check) {
      const now = clock.now()
      const retryAfterMs = waitLeft(failures.of(key, now), now)
      if (retryAfterMs > 0) return { outcome: 'limited', retryAfterMs }
      // Counted as failed until it passes, so that tries running side by side cannot slip past the limit.
      failures.record(key, now)
      if (!(await check())) return { outcome: 'failed' }
      failures.forget(key)
      return { outcome: 'passed' }
    },
    get size() {
      return failures.size
    },
  }
}
