import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock'
import { tooManyAttempts } from '../../http/envelope'
import { createRateLimiter, type RateLimiter } from '../../http/rate-limit'
import { createFailureLimit, type FailureLimit, type GuardedOutcome } from './failure-limit'
import { signInRefused, type SignInRefused } from './session'

/** What keeps sign-in from being guessed, or from being used to lock its owner out. */
export interface SignInGuards {
  /** Failed code checks per client address and phone, shared by every form that checks a code. */
  codeFailures: FailureLimit
  /** Failed password checks per client address and phone. */
  passwordFailures: FailureLimit
  /** Password tries per client address whatever the phone, counted before the costly hashing. */
  passwordTries: RateLimiter
}

const FAILURE_LIMIT = { limit: 5, windowMs: 10 * 60 * 1000, slowAfter: 3, backoffMs: 1000 }
const PASSWORD_TRIES = { limit: 30, windowMs: 60 * 1000 }

export function createSignInGuards(clock: Clock): SignInGuards {
  return {
    codeFailures: createFailureLimit(clock, FAILURE_LIMIT),
    passwordFailures: createFailureLimit(clock, FAILURE_LIMIT),
    passwordTries: createRateLimiter({ clock, ...PASSWORD_TRIES }),
  }
}

/**
 * Failures count for the client that made them and the phone it tried: a stranger's wrong guesses
 * slow down and then refuse the stranger, never the owner signing in from elsewhere.
 */
export const guessKey = (request: FastifyRequest, tel: string): string => `${request.ip} ${tel}`

/** 429 once the client has used up its failures for the phone; otherwise the form's own refusal. */
export function notPassed(
  reply: FastifyReply,
  outcome: Exclude<GuardedOutcome, { outcome: 'passed' }>,
  message: string,
): FastifyReply | SignInRefused {
  return outcome.outcome === 'limited' ? tooManyAttempts(reply, outcome.retryAfterMs) : signInRefused(message)
}
