/*
 * Drives createPoller with the fake platform's clock, so minutes of polling pass without real
 * waiting. Each test pokes a poller, lets the promises of its round settle, then moves the clock
 * and checks when or how often rounds started. Settling matters because the next timer is set only
 * after a round's answer has been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createPoller, type RoundOutcome } from './poller'

let fake: FakePlatform
beforeEach(() => void (fake = installFakePlatform()))

/**
 * A global zero-delay timeout runs after the queued promise callbacks, so a finished round has
 * scheduled its successor by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
async function advance(ms: number) {
  fake.clock.advance(ms)
  await settle()
}

/** A round whose answers the test scripts; it records when each round started. */
function scriptedRounds(answers: (RoundOutcome | Error)[]) {
  const started: number[] = []
  const start = fake.clock.now()
  const round = async () => {
    started.push(fake.clock.now() - start)
    // Once the script is used up, rounds succeed and ask for 15 s.
    const answer = answers.shift() ?? { next: 'continue', everyMs: 15000 }
    if (answer instanceof Error) throw answer
    return answer
  }
  return { round, started }
}

describe('createPoller', () => {
  it('doubles the wait after each failure up to a minute, and returns to the interval once a round succeeds', async () => {
    const failure = new Error('offline')
    const { round, started } = scriptedRounds([failure, failure, failure, failure, failure, failure])
    const poller = createPoller({ round, baseMs: 5000, isFailure: () => true })
    poller.poke()
    await settle()
    // One-second steps, not one jump: each next timer exists only after the previous round has
    // settled.
    for (let second = 0; second < 330; second++) await advance(1000)
    // Six failures wait 10, 20, 40, then a minute each; the seventh round succeeds and asks for 15 s.
    expect(started.slice(0, 8)).toEqual([0, 10000, 30000, 70000, 130000, 190000, 250000, 265000])
    poller.stop()
  })

  it('never stacks a round on one still waiting for its answer', async () => {
    let release: (() => void) | undefined
    let rounds = 0
    const poller = createPoller({
      isFailure: () => true,
      round: () => {
        rounds++
        return new Promise<RoundOutcome>((resolve) => {
          release = () => resolve({ next: 'continue', everyMs: 5000 })
        })
      },
    })
    poller.poke()
    // No timer is pending while a round is in flight, so even a minute starts nothing.
    await advance(60000)
    poller.poke()
    // Both pokes set the same flag, which is why they add one round and not two.
    poller.poke()
    expect(rounds).toBe(1)
    release?.()
    await settle()
    // The pokes asked for one more round, run once the first answered.
    expect(rounds).toBe(2)
    poller.stop()
  })

  it('stops when a round says so or when stopped, and a poke starts it again', async () => {
    const { round, started } = scriptedRounds([{ next: 'stop' }])
    const poller = createPoller({ round, isFailure: () => true })
    poller.poke()
    await settle()
    expect(poller.running).toBe(false)
    await advance(120000)
    expect(started).toHaveLength(1)

    poller.poke()
    // This second round gets the default answer and leaves a 15 s timer, which stop() must clear
    // for the pending count to reach 0.
    await settle()
    poller.stop()
    await advance(120000)
    expect(started).toHaveLength(2)
    expect(fake.clock.pendingTimers()).toBe(0)
  })
})
