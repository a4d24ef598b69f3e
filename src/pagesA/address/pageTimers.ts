import { platform } from '@/platform'
import { onUnload } from '@/platform/navigator'

/** Timers of a page, all cleared when it unloads, so a late one never acts on the page below. */
export function usePageTimers() {
  const pending = new Set<number>()
  onUnload(() => {
    for (const id of pending) platform.clock.clearTimeout(id)
    pending.clear()
  })
  return {
    later(fn: () => void, ms: number): void {
      const id = platform.clock.setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
  }
}
