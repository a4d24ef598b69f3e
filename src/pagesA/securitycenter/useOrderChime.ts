import { ref } from 'vue'
import { platform } from '@/platform'
import { StorageKey } from '@/common/storageKeys'

/** The "订单提醒音" switch: on unless the merchant turned it off, kept on this phone. */
export function useOrderChime() {
  const chimeOn = ref(platform.storage.get<boolean>(StorageKey.orderChime) !== false)
  function setChime(on: boolean): void {
    chimeOn.value = on
    platform.storage.set(StorageKey.orderChime, on)
    // Playing it now also lets the browser play the next one, which it allows only after a tap.
    if (on) platform.alerts.chime()
  }
  return { chimeOn, setChime }
}
