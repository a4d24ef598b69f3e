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
