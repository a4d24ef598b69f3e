import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock'
import { tooManyAttempts } from './envelope'
import { createRecentEvents } from './recent-events'

export interface RateLimitOptions {
  clock: Clock
  /** Attempts allowed per key within one window. */
  limit: number
  windowMs: number
  /** Keys remembered at most. @default 10000 */
  capacity?: number
}

export type Attempt = { allowed: true } | { allowed: false; retryAfterMs: number }

export interface RateLimiter {
  /** Counts one attempt for `key` when it is allowed; a refused attempt is not counted. */
  attempt(key: string): Attempt
  /** Whether an attempt for `key` would be allowed now, counting nothing. */
  peek(key: string): Attempt
  /** How many keys it remembers. */
  readonly size: number
}

/** Sliding window: a key may make `limit` attempts in any `windowMs` stretch of the clock. */
export function createRateLimiter({ clock, limit, windowMs, capacity }: RateLimitOptions): RateLimiter {
  const attempts = createRecentEvents({ windowMs, perKey: limit, capacity })
  function peek(key: string): Attempt {
    const now = clock.now()
    const recent = attempts.of(key, now)
    return recent.length >= limit
      ? { allowed: false, retryAfterMs: recent[0] + windowMs - now }
      : { allowed: true }
  }
  return {
    peek,
    attempt(key) {
      const result = peek(key)
      if (result.allowed) attempts.record(key, clock.now())
      return result
    },
    get size() {
      return attempts.size
    },
  }
}

/** preHandler answering 429 "Too Many Attempts." once the caller's key has used up its window. */
export function rateLimit(limiter: RateLimiter, keyOf: (request: FastifyRequest) => string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const result = limiter.attempt(keyOf(request))
    if (!result.allowed) return tooManyAttempts(reply, result.retryAfterMs)
  }
}
