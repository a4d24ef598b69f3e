import { platform } from '@/platform'

/** What one round tells the poller: go on after `everyMs`, or stop until poked. */
export type RoundOutcome = { next: 'continue'; everyMs: number } | { next: 'stop' }

export interface PollerOptions {
  round(): Promise<RoundOutcome>
  /** The wait after a first failure is twice this. @default 5000 */
  baseMs?: number
  /** The longest wait between failing rounds. @default 60000 */
  maxBackoffMs?: number
  /** Whether a round's rejection is a failure to back off from; anything else stops the rounds and goes on. */
  isFailure(error: unknown): boolean
}

export interface Poller {
  /** Starts the rounds: one now, or right after the round in flight. */
  poke(): void
  /** Stops the rounds; a round in flight finishes, but nothing follows it. */
  stop(): void
  readonly running: boolean
}

/**
 * Runs `round` again and again on the platform clock, one at a time: a slow answer never has a second
 * round stacked on it. Each failing round doubles the wait, up to the ceiling.
 */
export function createPoller({
  round,
  baseMs = 5000,
  maxBackoffMs = 60000,
  isFailure,
}: PollerOptions): Poller {
  let timer: number | undefined
  let inFlight = false
  let again = false
  let active = false
  let waitMs = baseMs

  function schedule(ms: number): void {
    platform.clock.clearTimeout(timer)
    timer = platform.clock.setTimeout(() => {
      timer = undefined
      void run()
    }, ms)
  }

  async function run(): Promise<void> {
    if (inFlight) {
      again = true
      return
    }
    inFlight = true
    again = false
    let outcome: RoundOutcome | 'failed'
    try {
      outcome = await round()
    } catch (error) {
      if (!isFailure(error)) {
        inFlight = false
        active = false
        throw error
      }
      outcome = 'failed'
    }
    inFlight = false
    if (!active) return
    if (again) return run()
    if (outcome === 'failed') {
      waitMs = Math.min(maxBackoffMs, waitMs * 2)
      return schedule(waitMs)
    }
    if (outcome.next === 'stop') {
      active = false
      return
    }
    waitMs = outcome.everyMs
    schedule(outcome.everyMs)
  }

  return {
    poke() {
      active = true
      platform.clock.clearTimeout(timer)
      timer = undefined
      void run()
    },
    stop() {
      active = false
      again = false
      platform.clock.clearTimeout(timer)
      timer = undefined
    },
    get running() {
      return active
    },
  }
}
