import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock'
import { callerId } from '../../http/auth'
import { tooManyAttempts } from '../../http/envelope'
import { createRateLimiter } from '../../http/rate-limit'

/** Order numbers a merchant may name in ten minutes that are not theirs, or that no order has. */
const FOREIGN_LOOKUPS = { limit: 30, windowMs: 10 * 60 * 1000 }

/**
 * Misses and reads of others' orders, counted per merchant: a link's friend reads one order a few
 * times, a guesser many orders. Past the limit the merchant's order calls wait out the window.
 */
export interface OrderLookups {
  /** 429 while the caller has used up the window; undefined otherwise. */
  refusal(request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined
  count(request: FastifyRequest): void
}

export function createOrderLookups(clock: Clock): OrderLookups {
  const foreign = createRateLimiter({ clock, ...FOREIGN_LOOKUPS })
  return {
    refusal(request, reply) {
      const state = foreign.peek(String(callerId(request)))
      return state.allowed ? undefined : tooManyAttempts(reply, state.retryAfterMs)
    },
    count(request) {
      foreign.attempt(String(callerId(request)))
    },
  }
}
