import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Runs `work` once the browser has painted what is on screen now and has a moment to spare, so the
 * first frame never waits for it. Answers a function that cancels it.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false
  let idle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // The frame after the next one has been painted; idle time then keeps it out of an input's way.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (cancelled) return
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(() => work(), { timeout: 500 })
      else work()
    }, 0)
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}

/** Turns true once the screen that mounted it has painted (see `afterPaint`); for what can wait a frame. */
export function usePastFirstPaint(): Ref<boolean> {
  const past = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => (cancel = afterPaint(() => (past.value = true))))
  onBeforeUnmount(() => cancel?.())
  return past
}
