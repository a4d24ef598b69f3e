import { platform } from '@/platform'
import { onUnload } from '@/platform/navigator'

export interface PageTimers {
  later(fn: () => void, ms: number): void
  /** Settles after `ms`; never, when the page unloads first. */
  after(ms: number): Promise<void>
  every(fn: () => void, ms: number): number
  stop(id: number | undefined): void
}

/** Timers of one page on the platform clock, all cleared when it unloads, so a late one never acts on the page below. */
export function usePageTimers(): PageTimers {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  onUnload(() => {
    timeouts.forEach((id) => platform.clock.clearTimeout(id))
    intervals.forEach((id) => platform.clock.clearInterval(id))
  })
  function later(fn: () => void, ms: number): void {
    const id = platform.clock.setTimeout(() => {
      timeouts.delete(id)
      fn()
    }, ms)
    timeouts.add(id)
  }
  return {
    later,
    after: (ms) => new Promise((resolve) => later(resolve, ms)),
    every(fn, ms) {
      const id = platform.clock.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    stop(id) {
      if (id === undefined) return
      platform.clock.clearInterval(id)
      intervals.delete(id)
    },
  }
}
