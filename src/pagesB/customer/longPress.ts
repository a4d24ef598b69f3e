import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'

const HOLD_MS = 600

/** Handlers that call `action` once a finger (or mouse button) rests on the element for a moment. */
export function useLongPress(action: () => void) {
  let timer: number | undefined
  const cancel = () => {
    if (timer !== undefined) platform.clock.clearTimeout(timer)
    timer = undefined
  }
  const start = () => {
    cancel()
    timer = platform.clock.setTimeout(() => {
      timer = undefined
      action()
    }, HOLD_MS)
  }
  onBeforeUnmount(cancel)
  return { onPointerdown: start, onPointerup: cancel, onPointerleave: cancel, onPointercancel: cancel }
}
