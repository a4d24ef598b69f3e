export interface Clock {
  /** Milliseconds since the epoch, as the sandbox sees it. */
  now(): number
  /** Moves the sandbox's time forward by `ms` for everything that reads this clock. */
  advance(ms: number): void
}

/** Real time plus an offset; pass a fixed source (`() => start`) for tests. */
export function createClock(source: () => number = Date.now): Clock {
  let offset = 0
  return {
    now: () => source() + offset,
    advance(ms) {
      offset += ms
    },
  }
}
