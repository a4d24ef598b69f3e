import { watch, type Ref } from 'vue'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import { onHide, onShow, onUnload } from '@/platform/navigator'
import { useLiveOrdersStore } from '@/store/modules/liveOrders'

/**
 * Keeps an order's screen on the watcher: the order is read every few seconds while the screen shows,
 * and `apply` receives each newer record the watcher reads.
 */
export function useLiveOrder(no: Ref<string>, apply: (record: DeliveryOrderRecord) => void) {
  const live = useLiveOrdersStore()
  let held: DeliveryOrderRecord | undefined
  onShow(() => live.followDetails(no.value || null))
  onHide(() => live.followDetails(null))
  onUnload(() => live.followDetails(null))
  watch(
    () => (no.value ? live.records.get(no.value) : undefined),
    (record) => {
      if (record && record !== held) apply((held = record))
    },
  )
  return {
    /** The screen read the order itself: the watcher compares its next reads with this one. */
    track(record: DeliveryOrderRecord): void {
      held = record
      live.track([record])
      live.followDetails(no.value || null)
    },
  }
}
