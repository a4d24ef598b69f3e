import { shallowReactive, watch, type Ref } from 'vue'
import type { DeliveryOrderRecord } from '@/common/api/orders'
import { usePageTimers } from '@/common/until/pageTimers'
import { useLiveOrdersStore } from '@/store/modules/liveOrders'

// Long enough to catch the eye after scrolling back, short enough not to look like a state.
const HIGHLIGHT_MS = 2500

/**
 * Keeps the cards of a list on the watcher: each card whose order the watcher read anew is replaced in
 * place (the list keeps its pages and scroll), and one whose status changed is highlighted for a moment.
 */
export function useLiveCards<Card extends { no: string }>(
  cards: Ref<Card[]>,
  toCard: (record: DeliveryOrderRecord) => Card,
) {
  const live = useLiveOrdersStore()
  const timers = usePageTimers()
  const highlighted = shallowReactive(new Set<string>())
  const shown = new Map<string, DeliveryOrderRecord>()

  watch(
    () => [...live.records.values()],
    (records) => {
      for (const record of records) {
        if (shown.get(record.no) === record) continue
        const index = cards.value.findIndex((card) => card.no === record.no)
        if (index < 0) continue
        shown.set(record.no, record)
        const before = cards.value[index] as Card & { order_status?: unknown }
        cards.value.splice(index, 1, toCard(record))
        if (before.order_status !== record.order_status) flash(record.no)
      }
    },
  )

  function flash(no: string): void {
    highlighted.add(no)
    timers.later(() => highlighted.delete(no), HIGHLIGHT_MS)
  }

  return {
    highlighted,
    /** A page the list read itself: the watcher compares its next reads with these. */
    track(records: DeliveryOrderRecord[]): void {
      for (const record of records) shown.set(record.no, record)
      live.track(records)
    },
  }
}
