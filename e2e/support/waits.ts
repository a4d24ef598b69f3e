import { setInterval, setTimeout as timeout } from 'node:timers/promises'
import type { Page } from 'playwright-core'

// Written without the test runner's expect, so that scripts outside the journeys can share them.

const LOOK_EVERY_MS = 50

/** Waits for `check` to hold, looking again every 50 ms; false when it never did within `ms`. */
export async function holds(check: () => Promise<boolean>, ms = 8000): Promise<boolean> {
  const deadline = Date.now() + ms
  const ticks = setInterval(LOOK_EVERY_MS)[Symbol.asyncIterator]()
  try {
    for (;;) {
      try {
        if (await check()) return true
      } catch {
        /* the page is between states: look again */
      }
      if (Date.now() > deadline) return false
      await ticks.next()
    }
  } finally {
    await ticks.return?.()
  }
}

/** Like `holds`, but fails with `what` when the check never holds. */
export async function until(check: () => Promise<boolean>, what: string, ms = 8000): Promise<void> {
  if (!(await holds(check, ms))) throw new Error(`timed out waiting until ${what}`)
}

/**
 * Waits until nothing on the page moves: every slide, rise and fade has finished (endless ones such as
 * spinners and shimmers aside), the fonts have loaded and the frame after them has been drawn.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
        )
    for (let left = moving(); left.length; left = moving())
      await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)))
    await document.fonts.ready
    await new Promise(requestAnimationFrame)
  })
}

/** Waits until the page has drawn `count` frames: what a step did has reached the screen. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (left) => {
    for (; left > 0; left--) await new Promise(requestAnimationFrame)
  }, count)
}

/** A picture of the screen into `screenshots/`, once it has come to rest. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await atRest(page)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/** What `work` answers, or `late` when it has not answered within `ms` (a hang, not a wait). */
export async function within<T, L>(work: Promise<T>, ms: number, late: L): Promise<T | L> {
  const abort = new AbortController()
  try {
    return await Promise.race([work, timeout(ms, late, { signal: abort.signal })])
  } finally {
    abort.abort()
  }
}
