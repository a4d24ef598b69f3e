/*
 * Exercises the sliding-window throttle at three levels: the limiter itself, the bounded table
 * behind it together with the failure limit, and the Fastify preHandler that turns a refusal into
 * an HTTP reply. Time comes from a clock that the tests move by hand, so window edges are hit to
 * the millisecond without waiting. The order of attempts and clock steps is therefore part of what
 * each test states.
 */
import Fastify, { type FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { createClock } from '../clock'
import { createFailureLimit } from '../domains/accounts/failure-limit'
import { createRateLimiter, rateLimit } from './rate-limit'

const limiterAt = (limit: number, windowMs: number) => {
  const clock = createClock(() => 0)
  return { clock, limiter: createRateLimiter({ clock, limit, windowMs }) }
}

describe('createRateLimiter', () => {
  it('refuses the attempt past the limit and says when the oldest one leaves the window', () => {
    const { clock, limiter } = limiterAt(2, 60_000)
    expect(limiter.attempt('13800138000')).toEqual({ allowed: true })
    clock.advance(20_000)
    expect(limiter.attempt('13800138000')).toEqual({ allowed: true })
    clock.advance(10_000)
    // The oldest attempt was made at 0 and now is 30,000, so the wait is 0 + 60,000 - 30,000.
    expect(limiter.attempt('13800138000')).toEqual({ allowed: false, retryAfterMs: 30_000 })
  })

  it('slides: one slot frees when the oldest attempt ages out, not the whole window', () => {
    const { clock, limiter } = limiterAt(2, 60_000)
    limiter.attempt('k')
    clock.advance(30_000)
    limiter.attempt('k')
    // Now is 60,001: the attempt at 0 is out, the one at 30,000 still counts, so exactly one slot
    // is free.
    clock.advance(30_001)
    expect(limiter.attempt('k').allowed).toBe(true)
    expect(limiter.attempt('k').allowed).toBe(false)
  })

  it('does not count refused attempts, so waiting out the window always works', () => {
    const { clock, limiter } = limiterAt(1, 1_000)
    limiter.attempt('k')
    for (let i = 0; i < 5; i++) {
      clock.advance(100)
      expect(limiter.attempt('k').allowed).toBe(false)
    }
    // Now is 1,001, just past the window of the attempt at 0. Had the refusal at 500 been counted,
    // the key would stay blocked until 1,500.
    clock.advance(501)
    expect(limiter.attempt('k').allowed).toBe(true)
  })

  it('keeps keys apart', () => {
    const { limiter } = limiterAt(1, 1_000)
    expect(limiter.attempt('a').allowed).toBe(true)
    expect(limiter.attempt('b').allowed).toBe(true)
    expect(limiter.attempt('a').allowed).toBe(false)
  })
})

describe('the throttle tables', () => {
  const FLOOD = 100_000
  const tel = (i: number) => `1${String(3_000_000_000 + i)}`

  it('stay within their capacity under a flood of new keys, and forget keys once their window has passed', () => {
    const { clock, limiter } = limiterAt(1, 60_000)
    for (let i = 0; i < FLOOD; i++) limiter.attempt(tel(i))
    expect(limiter.size).toBe(10_000)
    // Refused attempts and mere looks remember nothing.
    for (let i = 0; i < FLOOD; i++) limiter.peek(`peek ${i}`)
    expect(limiter.size).toBe(10_000)
    // An event exactly one window old no longer counts. Expired keys are swept when an attempt is
    // recorded, so the size drops only after the next allowed attempt.
    clock.advance(60_000)
    limiter.attempt('after the window')
    expect(limiter.size).toBe(1)
  })

  it('keep the failures of a key the flood has not pushed out', async () => {
    const clock = createClock(() => 0)
    const failures = createFailureLimit(clock, { limit: 2, windowMs: 60_000, slowAfter: 5, backoffMs: 0 })
    await failures.guard('victim', () => false)
    await failures.guard('victim', () => false)
    // With the victim this makes 5,001 keys, below the 10,000 kept, so its two failures must
    // survive.
    for (let i = 0; i < 5_000; i++) await failures.guard(tel(i), () => false)
    // The check itself would succeed here, so the refusal comes from the remembered failures.
    expect(await failures.guard('victim', () => true)).toMatchObject({ outcome: 'limited' })
    for (let i = 0; i < FLOOD; i++) await failures.guard(tel(i), () => false)
    expect(failures.size).toBe(10_000)
  })
})

describe('rateLimit preHandler', () => {
  it('answers 429 "Too Many Attempts." with Retry-After once the key is used up', async () => {
    const { clock, limiter } = limiterAt(1, 60_000)
    const app = Fastify()
    const telOf = (request: FastifyRequest) => (request.query as { tel: string }).tel
    app.get('/api/code', { preHandler: rateLimit(limiter, telOf) }, async () => ({ status: 200 }))
    const call = (tel: string) => app.inject({ method: 'GET', url: `/api/code?tel=${tel}` })

    expect((await call('13800138000')).statusCode).toBe(200)
    const refused = await call('13800138000')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ message: 'Too Many Attempts.' })
    // The header is in seconds: the clock has not moved, so the full 60,000 ms remain.
    expect(refused.headers['retry-after']).toBe('60')
    expect((await call('13900139000')).statusCode).toBe(200)

    clock.advance(60_000)
    expect((await call('13800138000')).statusCode).toBe(200)
    await app.close()
  })
})
