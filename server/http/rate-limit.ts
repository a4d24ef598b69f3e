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
  /** Whether an attempt for `key` would be allowed now, counting nothing. */
  peek(key: string): Attempt
}

/** Sliding window: a key may make `limit` attempts in any `windowMs` stretch of the clock. */
export function createRateLimiter({ clock, limit, windowMs }: RateLimitOptions): RateLimiter {
  const attempts = new Map<string, number[]>()
  function peek(key: string): Attempt {
    const now = clock.now()
    const recent = (attempts.get(key) ?? []).filter((at) => at > now - windowMs)
    attempts.set(key, recent)
    return recent.length >= limit
      ? { allowed: false, retryAfterMs: recent[0] + windowMs - now }
      : { allowed: true }
  }
  return {
    peek,
    attempt(key) {
      const result = peek(key)
      if (result.allowed) attempts.get(key)?.push(clock.now())
      return result
    },
  }
}

/** Counts one attempt on every limiter only when none of them refuses it; else the first refusal. */
export function attemptAll(limits: [RateLimiter, string][]): Attempt {
  for (const [limiter, key] of limits) {
    const result = limiter.peek(key)
    if (!result.allowed) return result
  }
  for (const [limiter, key] of limits) limiter.attempt(key)
  return { allowed: true }
}

/** preHandler answering 429 "Too Many Attempts." once the caller's key has used up its window. */
export function rateLimit(limiter: RateLimiter, keyOf: (request: FastifyRequest) => string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const result = limiter.attempt(keyOf(request))
    if (!result.allowed) return tooManyAttempts(reply, result.retryAfterMs)
  }
}
