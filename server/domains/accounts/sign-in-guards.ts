import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../../clock'
import type { Database } from '../../db/database'
import { refuseWithMessage, tooManyAttempts } from '../../http/envelope'
import { createRateLimiter, type RateLimiter } from '../../http/rate-limit'
import { createFailureLimit, type FailureLimit, type GuardedOutcome } from './failure-limit'
import { signInRefused, type SignInRefused } from './session'
import { createSmsCodes, type SmsCodes } from './sms-codes'

/** What keeps sign-in from being guessed, or from being used to lock its owner out. */
export interface SignInGuards {
  codes: SmsCodes
  /** Failed code checks per client address and phone, shared by every form that checks a code. */
  codeFailures: FailureLimit
  /** Failed password checks per client address and phone. */
  passwordFailures: FailureLimit
  /** Password tries per client address whatever the phone, counted before the costly hashing. */
  passwordTries: RateLimiter
}

const FAILURE_LIMIT = { limit: 5, windowMs: 10 * 60 * 1000, slowAfter: 3, backoffMs: 1000 }
const PASSWORD_TRIES = { limit: 30, windowMs: 60 * 1000 }

export function createSignInGuards(db: Database, clock: Clock): SignInGuards {
  return {
    codes: createSmsCodes(db),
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

export const CODES_CLOSED = '验证码错误次数过多，请稍后再试或使用密码登录'

/** 429 saying to wait or use the password while the phone's codes are closed to guesses; else undefined. */
export function whileCodesClosed(
  reply: FastifyReply,
  codes: SmsCodes,
  tel: string,
  now: number,
): FastifyReply | undefined {
  const closedMs = codes.closedFor(tel, now)
  if (closedMs <= 0) return undefined
  reply.header('Retry-After', Math.ceil(closedMs / 1000))
  return refuseWithMessage(reply, 429, CODES_CLOSED)
}

/** 429 once the client has used up its failures for the phone; otherwise the form's own refusal. */
export function notPassed(
  reply: FastifyReply,
  outcome: Exclude<GuardedOutcome, { outcome: 'passed' }>,
  message: string,
): FastifyReply | SignInRefused {
  return outcome.outcome === 'limited' ? tooManyAttempts(reply, outcome.retryAfterMs) : signInRefused(message)
}
