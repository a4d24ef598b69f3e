import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock'
import { tooManyAttempts } from './envelope'

export interface RateLimitOptions {
  clock: Clock
  /** Attempts allowed per key within one window. */
  limit: number
  windowMs: number
}

export type Attempt = { allowed: true } | { allowed: false; retryAfterMs: number }

export interface RateLimiter {
  /** Counts one attempt for `key` when it is allowed; a refused attempt is not counted. */
  attempt(key: string): Attempt
}

/** Sliding window: a key may make `limit` attempts in any `windowMs` stretch of the clock. */
export function createRateLimiter({ clock, limit, windowMs }: RateLimitOptions): RateLimiter {
  const attempts = new Map<string, number[]>()
  return {
    attempt(key) {
      const now = clock.now()
      const recent = (attempts.get(key) ?? []).filter((at) => at > now - windowMs)
      if (recent.length >= limit) {
        attempts.set(key, recent)
        return { allowed: false, retryAfterMs: recent[0] + windowMs - now }
      }
      recent.push(now)
      attempts.set(key, recent)
      return { allowed: true }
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
