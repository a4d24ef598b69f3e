import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '@/platform/navigator'

/** The platform clock's time as a ref that moves every `everyMs` while its page shows, so what reads it stays current. */
export function useTickingClock(everyMs = 60000): Ref<number> {
  const now = ref(platform.clock.now())
  let timer: number | undefined
  const stop = () => {
    platform.clock.clearInterval(timer)
    timer = undefined
  }
  onShow(() => {
    now.value = platform.clock.now()
    stop()
    timer = platform.clock.setInterval(() => (now.value = platform.clock.now()), everyMs)
  })
  onHide(stop)
  onUnload(stop)
  return now
}
