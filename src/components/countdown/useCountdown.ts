import { onScopeDispose, ref, watch } from 'vue'
import { platform } from '@/platform'

/**
 * A count of seconds that falls by one every second; zero stays shown for a second, then `onTimeUp` runs.
 * A new start above zero restarts it. The timer stops with the component.
 */
export function useCountdown(start: () => number, onTimeUp: () => void) {
  const remaining = ref(start())
  let timer: number | undefined

  const stop = () => {
    platform.clock.clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (remaining.value - 1 < 0) {
      stop()
      onTimeUp()
    } else remaining.value -= 1
  }

  function run(seconds: number): void {
    stop()
    remaining.value = seconds
    if (seconds > 0) timer = platform.clock.setInterval(tick, 1000)
  }

  run(start())
  watch(start, (seconds) => {
    if (seconds > 0) run(seconds)
  })
  onScopeDispose(stop)

  return { remaining }
}
