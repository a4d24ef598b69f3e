import type { FastifyReply } from 'fastify'
import type { Clock } from '../../clock'
import { tooManyAttempts } from '../../http/envelope'
import { createFailureLimit, type FailureLimit, type GuardedOutcome } from './failure-limit'
import { signInRefused, type SignInRefused } from './session'

/** Failed code and password checks per phone number, shared by every form that checks one. */
export interface SignInGuards {
  codeFailures: FailureLimit
  passwordFailures: FailureLimit
}

const FAILURES_ALLOWED = 5
const FAILURE_WINDOW_MS = 10 * 60 * 1000

export function createSignInGuards(clock: Clock): SignInGuards {
  return {
    codeFailures: createFailureLimit(clock, FAILURES_ALLOWED, FAILURE_WINDOW_MS),
    passwordFailures: createFailureLimit(clock, FAILURES_ALLOWED, FAILURE_WINDOW_MS),
  }
}

/** 429 once the phone has used up its failures; otherwise the form's own refusal. */
export function notPassed(
  reply: FastifyReply,
  outcome: Exclude<GuardedOutcome, { outcome: 'passed' }>,
  message: string,
): FastifyReply | SignInRefused {
  return outcome.outcome === 'limited' ? tooManyAttempts(reply, outcome.retryAfterMs) : signInRefused(message)
}
